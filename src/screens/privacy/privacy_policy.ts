/**
 * The privacy policy, in French: shown at "/privacy" and, as text, in the stores' listing
 * (store/fr-FR/privacy_policy.txt, written from this module by `npm run store:texts`).
 */
export interface PolicySection {
  /**
   * Also the React key of the section on the privacy screen, so two sections must not share a
   * title.
   */
  readonly title: string;
  /** Paragraphs; a line starting with "• " is an item of a list. */
  readonly paragraphs: readonly string[];
}

/**
 * The contacts are passed in by the caller: this module imports nothing, so the same wording can
 * be built for the app, for a plain text or for a test.
 */
export interface PolicyContacts {
  readonly email: string;
  /**
   * Put into the sentences exactly as given, so it must already be in the form people read.
   */
  readonly whatsappDisplay: string;
}

/**
 * Serves as the first line of the plain text, and on the screen as both the main heading and the
 * label of the scrolling region.
 */
export const POLICY_TITLE = 'Politique de confidentialité';
/**
 * A fixed string that nothing derives from the sections: changing their wording leaves it as it
 * is.
 */
export const POLICY_UPDATED = 'Mise à jour : 4 janvier 2027';

/**
 * Builds a new array at each call, in the order the reader sees. The contacts go into two
 * sections, the one on deleting the account and the last one. A list item must start with exactly
 * a bullet and one ordinary space, since the screen looks for that prefix and cuts it off; with
 * another space the bullet would stay inside a normal paragraph.
 */
export function privacyPolicy({ email, whatsappDisplay }: PolicyContacts): PolicySection[] {
  return [
    {
      title: 'Qui sommes-nous',
      paragraphs: [
        'Plativo est un service de livraison de repas à Abidjan (Côte d’Ivoire). Cette politique explique quelles données l’application Plativo et son site recueillent, pourquoi, avec qui elles sont partagées et comment supprimer votre compte.',
      ],
    },
    {
      title: 'Les données que nous recueillons',
      paragraphs: [
        '• Votre numéro de téléphone et votre nom, quand vous créez un compte ; votre adresse e-mail si vous la donnez.',
        '• Vos adresses de livraison enregistrées (libellé, adresse, repères et position sur la carte).',
        '• Vos commandes : restaurant, plats, montants, mode de paiement, instructions de livraison et suivi.',
        '• Votre position, seulement pendant que vous choisissez une adresse de livraison et si vous l’autorisez : elle sert à proposer l’adresse où vous êtes. Elle n’est jamais suivie en arrière-plan.',
        'Nous ne recueillons ni vos contacts, ni vos photos, ni vos données de paiement mobile : le paiement par mobile money se fait sur la page de notre prestataire de paiement.',
      ],
    },
    {
      title: 'Pourquoi',
      paragraphs: [
        '• Pour créer et sécuriser votre compte (connexion par numéro de téléphone et mot de passe).',
        '• Pour préparer et livrer vos commandes, vous en montrer le suivi et calculer les frais de livraison.',
        '• Pour vous aider quand vous contactez le support.',
        'Nous n’utilisons pas vos données pour de la publicité et ne les vendons à personne.',
      ],
    },
    {
      title: 'Avec qui elles sont partagées',
      paragraphs: [
        '• Le restaurant et le livreur d’une commande voient votre nom, votre numéro, l’adresse et les instructions de cette commande, le temps de la livrer.',
        '• Pour un paiement par mobile money, notre prestataire de paiement reçoit le montant et le numéro qui paie.',
        'Les données sont conservées sur nos serveurs et transmises de façon chiffrée (HTTPS).',
      ],
    },
    {
      title: 'Combien de temps',
      paragraphs: [
        'Vos données sont gardées tant que votre compte existe. Une fois le compte supprimé, elles sont effacées sous 30 jours, sauf les informations de facturation que la loi nous oblige à conserver.',
      ],
    },
    {
      title: 'Supprimer votre compte',
      paragraphs: [
        `Écrivez-nous depuis le numéro de votre compte, par WhatsApp au ${whatsappDisplay} ou par e-mail à ${email}, en demandant la suppression de votre compte. Nous confirmons la suppression sous 7 jours ; vos adresses, votre historique de commandes et vos informations personnelles sont alors effacés.`,
        'Vous pouvez aussi demander à consulter ou corriger vos données de la même façon, conformément à la loi ivoirienne n° 2013-450 relative à la protection des données à caractère personnel.',
      ],
    },
    {
      title: 'Nous contacter',
      paragraphs: [`E-mail : ${email}`, `WhatsApp : ${whatsappDisplay}`],
    },
  ];
}

/** The policy as plain text, for the stores' forms. */
export function privacyPolicyText(contacts: PolicyContacts): string {
  // A title T with paragraphs A and B becomes T, an empty line, then A and B on lines of their
  // own. List items keep their bullet here, as plain text has no other way to mark them.
  const sections = privacyPolicy(contacts).map(
    (section) => `${section.title}\n\n${section.paragraphs.join('\n')}`,
  );
  // One empty line separates the sections, and the text ends with a line break.
  return `${POLICY_TITLE}\n${POLICY_UPDATED}\n\n${sections.join('\n\n')}\n`;
}
