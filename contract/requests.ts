/**
 * What the API accepts: path parameters, query strings and bodies, with the French text of every
 * refusal (the first issue's text is the answer's message). Parsing also normalises: trimmed
 * texts, blank optional texts as null, defaults filled in, phone numbers in their stored form.
 */
import { z } from 'zod';

import { JEKO_OPERATORS, PAYMENT_METHODS } from './enums';
import { FieldLimits, PLACE_SEARCH_MIN_LENGTH, RESET_CODE_LENGTH } from './field_limits';
import { normalizePhone } from './phone';
import { idParam, latLngQuery, optionalText, requiredText } from './text_fields';

/**
 * Set as the error of the object schemas themselves, so it answers a body that is missing, null or
 * not an object; a bad field inside a real object gets that field's own text.
 */
const NOT_AN_OBJECT = 'Le corps de la requête doit être un objet JSON.';

export const restaurantParams = idParam('Identifiant de restaurant');
export const orderParams = idParam('Identifiant de commande');
export const addressParams = idParam("Identifiant d'adresse");

/**
 * A malformed token is refused as an order that cannot be found, not as a format error. The
 * characters allowed need no escaping in a path, so the token reads the same in the URL as in
 * storage.
 */
export const trackParams = z.object({
  token: z.string().regex(/^[A-Za-z0-9_-]{16,100}$/, { error: 'Commande introuvable.' }),
});

export const deliveryEstimateQuery = latLngQuery;
export const reverseGeocodingQuery = latLngQuery;

/**
 * The trim comes before the length checks, so spaces at either end count neither towards the
 * minimum nor against the maximum.
 */
export const placeSearchQuery = z.object({
  q: z
    .string({ error: 'Le paramètre q est requis.' })
    .trim()
    .min(PLACE_SEARCH_MIN_LENGTH, {
      error: `Saisissez au moins ${PLACE_SEARCH_MIN_LENGTH} caractères.`,
    })
    .max(FieldLimits.placeSearch, {
      error: `La recherche ne doit pas dépasser ${FieldLimits.placeSearch} caractères.`,
    }),
  city: z.string().max(100).optional(),
});

// ---- Sign-in and accounts

const PHONE_INVALID =
  'Numéro de téléphone invalide : 10 chiffres commençant par 01, 02, 03, 05 ou 07.';
/**
 * Names neither field as the wrong one, so the text does not tell whether the number has an
 * account. loginBody gives it for an overlong password too.
 */
export const WRONG_CREDENTIALS = 'Téléphone ou mot de passe incorrect.';

/** A mobile number in any usual writing, parsed to its stored form "+225…". */
export const phoneField = z
  .string({ error: 'Le numéro de téléphone est requis.' })
  .trim()
  .min(1, { error: 'Le numéro de téléphone est requis.' })
  .max(FieldLimits.phone, { error: PHONE_INVALID })
  .transform((text, ctx) => {
    // The function that judges the number also produces the stored form, so the two cannot
    // disagree: "07 01 02 03 04" and "00225 0701020304" both become "+2250701020304", and lookups
    // by phone can compare plain strings.
    const phone = normalizePhone(text);
    if (phone === null) {
      // The added issue is what makes the parse fail. z.NEVER only satisfies the type checker,
      // keeping the output a string rather than string or null; without the issue the field would
      // be accepted.
      ctx.addIssue({ code: 'custom', message: PHONE_INVALID });
      return z.NEVER;
    }
    return phone;
  });

/** A password being chosen (registration, reset, change). */
const newPassword = z
  .string({ error: 'Le mot de passe est requis.' })
  .min(6, { error: 'Le mot de passe doit contenir au moins 6 caractères.' })
  .max(FieldLimits.password, {
    error: `Le mot de passe ne doit pas dépasser ${FieldLimits.password} caractères.`,
  });
/**
 * Has no minimum of its own: an empty confirmation passes here and then fails the comparison with
 * any password long enough for newPassword.
 */
const passwordConfirmation = z.string({ error: 'La confirmation du mot de passe est requise.' });
const CONFIRMATION_MISMATCH = 'La confirmation du mot de passe ne correspond pas.';
/**
 * Compares two fields, so it has to be a refinement of the whole object; each schema using it sets
 * a path to pin the issue on the confirmation. Neither password is trimmed, so a trailing space in
 * just one of them is a mismatch.
 */
const confirmed = <T extends { password: string; password_confirmation: string }>(b: T) =>
  b.password === b.password_confirmation;

/** A password typed to prove who one is (sign-in, change, deletion). */
const currentPassword = (missing: string) =>
  z
    .string({ error: missing })
    .min(1, { error: missing })
    .max(FieldLimits.password, { error: WRONG_PASSWORD });

/**
 * currentPassword reads this constant when it is called, not when it is defined. It must therefore
 * stay above changePasswordBody, the first caller, or loading the module would throw. It also
 * answers an overlong password, since newPassword lets none beyond that limit be chosen.
 */
export const WRONG_PASSWORD = 'Mot de passe incorrect.';

const emailField = optionalText(FieldLimits.email, "L'adresse e-mail").refine(
  (v) => v === null || /^[\w.+-]+@([\w-]+\.)+[\w-]{2,}$/.test(v),
  { error: 'Adresse e-mail invalide.' },
);

/**
 * Keys not listed here are dropped by z.object, so the parsed body holds nothing else the client
 * sent. password_confirmation does stay in the output; only password is the value to use.
 */
export const registerBody = z
  .object(
    {
      name: requiredText(FieldLimits.customerName, 'Le nom'),
      phone: phoneField,
      password: newPassword,
      password_confirmation: passwordConfirmation,
      email: emailField,
      city: optionalText(FieldLimits.customerCity, 'La ville'),
    },
    { error: NOT_AN_OBJECT },
  )
  .refine(confirmed, { error: CONFIRMATION_MISMATCH, path: ['password_confirmation'] });

/**
 * The six-character minimum belongs to choosing a password and is not applied at sign-in, where
 * only an empty or overlong one is refused.
 */
export const loginBody = z.object(
  {
    phone: phoneField,
    password: z
      .string({ error: 'Le mot de passe est requis.' })
      .min(1, { error: 'Le mot de passe est requis.' })
      .max(FieldLimits.password, { error: WRONG_CREDENTIALS }),
  },
  { error: NOT_AN_OBJECT },
);

export const forgotPasswordBody = z.object({ phone: phoneField }, { error: NOT_AN_OBJECT });

/**
 * The pattern and its message are both built from RESET_CODE_LENGTH, so they change together; a
 * length of 6 would give ^\d{6}$. The code stays a string, because converting "004217" to a number
 * would lose its leading zeros.
 */
export const resetPasswordBody = z
  .object(
    {
      phone: phoneField,
      code: z
        .string({ error: 'Le code reçu par SMS est requis.' })
        .trim()
        .regex(new RegExp(`^\\d{${RESET_CODE_LENGTH}}$`), {
          error: `Le code compte ${RESET_CODE_LENGTH} chiffres.`,
        }),
      password: newPassword,
      password_confirmation: passwordConfirmation,
    },
    { error: NOT_AN_OBJECT },
  )
  .refine(confirmed, { error: CONFIRMATION_MISMATCH, path: ['password_confirmation'] });

/** Name and e-mail; a field left out keeps its value, a blank e-mail removes it. */
export const updateProfileBody = z
  .object(
    {
      name: requiredText(FieldLimits.customerName, 'Le nom').optional(),
      email: emailField.optional(),
    },
    { error: NOT_AN_OBJECT },
  )
  .refine((b) => b.name !== undefined || b.email !== undefined, {
    error: 'Indiquez le nom ou l’adresse e-mail à enregistrer.',
  });

/**
 * The confirmation concerns the new password. current_password is checked here for presence and
 * length only; whether it matches the account cannot be known from the body.
 */
export const changePasswordBody = z
  .object(
    {
      current_password: currentPassword('Le mot de passe actuel est requis.'),
      password: newPassword,
      password_confirmation: passwordConfirmation,
    },
    { error: NOT_AN_OBJECT },
  )
  .refine(confirmed, { error: CONFIRMATION_MISMATCH, path: ['password_confirmation'] });

export const deleteAccountBody = z.object(
  { password: currentPassword('Saisissez votre mot de passe pour supprimer le compte.') },
  { error: NOT_AN_OBJECT },
);

// ---- After an order

export const ratingBody = z.object(
  {
    stars: z
      .number({ error: 'Choisissez une note de 1 à 5 étoiles.' })
      .int({ error: 'Choisissez une note de 1 à 5 étoiles.' })
      .min(1, { error: 'Choisissez une note de 1 à 5 étoiles.' })
      .max(5, { error: 'Choisissez une note de 1 à 5 étoiles.' }),
    comment: optionalText(FieldLimits.ratingComment, 'Le commentaire', { multiline: true }),
  },
  { error: NOT_AN_OBJECT },
);

/**
 * A literal rather than the PAYMENT_METHODS list that createOrderBody takes: an existing order can
 * be switched to cash here, and "jeko" gets the refusal text.
 */
export const paymentMethodBody = z.object(
  {
    payment_method: z.literal('cash_on_delivery', {
      error: 'Seul le paiement en espèces à la livraison peut être choisi ici.',
    }),
  },
  { error: NOT_AN_OBJECT },
);

// ---- Saved addresses

const addressCoordinate = (label: string, limit: number) =>
  z
    .number({ error: `${label} doit être un nombre.` })
    .min(-limit, { error: `${label} est hors limites.` })
    .max(limit, { error: `${label} est hors limites.` })
    .nullish()
    .transform((v) => v ?? null);

/**
 * addressCoordinate has already turned an absent coordinate into null when the pair is compared,
 * so the test is on null and a coordinate of 0 counts as given. Latitude 5.3 without a longitude
 * compares false with true and is refused at longitude; both absent is accepted.
 */
export const addressBody = z
  .object(
    {
      label: requiredText(FieldLimits.addressLabel, 'Le libellé'),
      address: requiredText(FieldLimits.address, "L'adresse", true),
      city: optionalText(FieldLimits.addressCity, 'La ville').transform((v) => v ?? 'Abidjan'),
      latitude: addressCoordinate('La latitude', 90),
      longitude: addressCoordinate('La longitude', 180),
      instructions: optionalText(FieldLimits.addressInstructions, 'Les instructions', {
        multiline: true,
      }),
      is_default: z
        .boolean({ error: 'is_default doit valoir true ou false.' })
        .nullish()
        .transform((v) => v ?? false),
    },
    { error: NOT_AN_OBJECT },
  )
  .refine((a) => (a.latitude === null) === (a.longitude === null), {
    error: 'La latitude et la longitude vont ensemble.',
    path: ['longitude'],
  });

// ---- Orders

const QUANTITY_RANGE = 'La quantité doit être un nombre entier entre 1 et 20.';

/**
 * Carries identifiers and a quantity but no price, and a price sent by the client is dropped. Two
 * lines may name the same dish, for instance with different notes; nothing merges them here.
 * Absent or null options become an empty list, so readers can loop without a check.
 */
const orderLine = z.object(
  {
    dish_id: z
      .number({ error: 'Plat invalide.' })
      .int({ error: 'Plat invalide.' })
      .positive({ error: 'Plat invalide.' }),
    quantity: z
      .number({ error: QUANTITY_RANGE })
      .int({ error: QUANTITY_RANGE })
      .min(1, { error: QUANTITY_RANGE })
      .max(20, { error: QUANTITY_RANGE }),
    notes: optionalText(FieldLimits.dishNote, 'La note', { multiline: true }),
    selected_options: z
      .array(z.number().int().positive(), { error: 'Les options choisies sont invalides.' })
      .max(50, { error: 'Trop d’options choisies.' })
      .nullish()
      .transform((v) => v ?? []),
  },
  { error: 'Chaque article doit être un objet.' },
);

/**
 * Turns the last comma into "ou" for the French messages: "a, b, c" becomes "a, b ou c". The last
 * name must be made of word characters for the pattern to match, and a single name is left as it
 * is.
 */
const operatorList = JEKO_OPERATORS.join(', ').replace(/, (\w+)$/, ' ou $1');

/**
 * Unlike a saved address, an order must have both coordinates. The operator is optional as a field
 * because cash orders have none; the refinement then demands it for "jeko", with != null catching
 * both an absent and a null value. An operator sent with a cash order is accepted and kept in the
 * output. The limits allow at most 50 lines of 20, or 1000 portions.
 */
export const createOrderBody = z
  .object(
    {
      restaurant_id: z
        .number({ error: 'Restaurant invalide.' })
        .int({ error: 'Restaurant invalide.' })
        .positive({ error: 'Restaurant invalide.' }),
      items: z
        .array(orderLine, { error: 'Les articles de la commande sont requis.' })
        .min(1, { error: 'Votre panier est vide.' })
        .max(50, { error: 'Votre panier contient trop d’articles.' }),
      delivery_lat: z
        .number({ error: 'La position de livraison est requise.' })
        .min(-90, { error: 'Latitude de livraison invalide.' })
        .max(90, { error: 'Latitude de livraison invalide.' }),
      delivery_lng: z
        .number({ error: 'La position de livraison est requise.' })
        .min(-180, { error: 'Longitude de livraison invalide.' })
        .max(180, { error: 'Longitude de livraison invalide.' }),
      delivery_address: requiredText(FieldLimits.address, "L'adresse de livraison", true),
      delivery_city: optionalText(FieldLimits.addressCity, 'La ville de livraison').transform(
        (v) => v ?? 'Abidjan',
      ),
      delivery_instructions: optionalText(
        FieldLimits.deliveryInstructions,
        'Les instructions de livraison',
        { multiline: true },
      ),
      payment_method: z.enum(PAYMENT_METHODS, {
        error: `Moyen de paiement invalide : ${PAYMENT_METHODS.map((m) => `"${m}"`).join(' ou ')}.`,
      }),
      jeko_operator: z
        .enum(JEKO_OPERATORS, { error: `Opérateur invalide : ${operatorList}.` })
        .nullish(),
    },
    { error: NOT_AN_OBJECT },
  )
  .refine((b) => b.payment_method !== 'jeko' || b.jeko_operator != null, {
    error: `Choisissez un opérateur Mobile Money : ${operatorList}.`,
    path: ['jeko_operator'],
  });

/**
 * The type after parsing, not of what is sent: delivery_city is a string and selected_options an
 * array even when the client left them out, while jeko_operator may still be null or undefined.
 */
export type CreateOrderBody = z.output<typeof createOrderBody>;

/**
 * Query values arrive as text, so digits are checked before the conversion and the range after it:
 * "1000" fails the pattern, "0" and "101" fail the range.
 */
const HISTORY_LIMIT = 'Le paramètre limit doit être un nombre entier entre 1 et 100.';
/**
 * The first digit must be 1 to 9, so "0" and "007" are refused. An absent value stays undefined,
 * which asks for the first page.
 */
const HISTORY_BEFORE = 'Le paramètre before doit être un identifiant de commande.';

/** A page of the history: `limit` orders (50 by default), newest first, below `before`. */
export const orderHistoryQuery = z.object({
  limit: z
    .string({ error: HISTORY_LIMIT })
    .regex(/^\d{1,3}$/, { error: HISTORY_LIMIT })
    .transform(Number)
    .refine((n) => n >= 1 && n <= 100, { error: HISTORY_LIMIT })
    .optional()
    .transform((n) => n ?? 50),
  before: z
    .string({ error: HISTORY_BEFORE })
    .regex(/^[1-9]\d{0,15}$/, { error: HISTORY_BEFORE })
    .transform(Number)
    .optional(),
});

// ---- Notifications

export const notificationsReadBody = z
  .object(
    {
      /** The entries read; without it, every entry there is. */
      ids: z
        .array(z.number().int().positive(), { error: 'Les identifiants doivent être une liste.' })
        .max(200, { error: 'Au plus 200 notifications à la fois.' })
        .optional(),
    },
    { error: NOT_AN_OBJECT },
  )
  .nullish()
  .transform((b) => ({ ids: b?.ids ?? null }));

/**
 * Both spellings of the prefix are accepted, ExpoPushToken[…] and ExponentPushToken[…], with 10 to
 * 200 characters between the brackets. The pattern is anchored at both ends, so surrounding spaces
 * are refused rather than trimmed.
 */
export const pushTokenBody = z.object(
  {
    token: z
      .string({ error: 'Le jeton de notification est requis.' })
      .regex(/^Expo(nent)?PushToken\[[A-Za-z0-9_-]{10,200}\]$/, {
        error: 'Jeton de notification invalide.',
      }),
    platform: z.enum(['ios', 'android'], { error: 'La plateforme doit être ios ou android.' }),
  },
  { error: NOT_AN_OBJECT },
);
