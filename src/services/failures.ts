import { isJsonObject, textForm } from '@/models/json';
import { ApiError } from '@/services/api_service';

/** What went wrong with a request, as far as the customer needs to know. */
export type FailureKind =
  'offline' | 'timeout' | 'sessionExpired' | 'refused' | 'serverFault' | 'badData';

export type Failure = {
  readonly kind: FailureKind;
  /** The back end's own French explanation of a refusal, when it gave one. */
  readonly serverMessage?: string;
};

/** The French text of each kind; a refusal prefers the back end's own message. */
export const failureTexts: Readonly<Record<FailureKind, string>> = {
  offline: 'Pas de connexion. Vérifiez votre réseau et réessayez.',
  timeout: 'Le serveur met trop de temps à répondre. Réessayez.',
  sessionExpired: 'Votre session a expiré. Reconnectez-vous.',
  refused: 'Votre demande a été refusée.',
  serverFault: 'Le service est momentanément indisponible. Réessayez plus tard.',
  badData: 'Réponse inattendue du serveur. Réessayez.',
};

function serverMessageOf(body: unknown): string | undefined {
  if (!isJsonObject(body)) return undefined;
  const { message } = body;
  return typeof message === 'string' && message.trim() !== '' ? message : undefined;
}

/** Sorts any error thrown below the screens into one kind. */
export function failureOf(error: unknown): Failure {
  if (!(error instanceof ApiError)) return { kind: 'badData' };
  if (error.isTimeout) return { kind: 'timeout' };
  const { status } = error;
  if (status === undefined) return { kind: 'offline' };
  if (status === 401) return { kind: 'sessionExpired' };
  if (status >= 500) return { kind: 'serverFault' };
  return { kind: 'refused', serverMessage: serverMessageOf(error.body) };
}

/** The text to show for an error: the back end's refusal message, else its kind's text. */
export function failureText(error: unknown): string {
  const failure = failureOf(error);
  return failure.serverMessage ?? failureTexts[failure.kind];
}

/** The request got no answer at all (no connection, time-out): it may or may not have arrived. */
export function isUnanswered(error: unknown): boolean {
  return error instanceof ApiError && error.status === undefined;
}

/** An order that could not be sent, for any reason the customer cannot act on. */
export const ORDER_FAILED_TEXT = 'Une erreur est survenue. Réessayez.';
const CHECK_CONNECTION = 'Une erreur est survenue. Vérifiez votre connexion.';

/** A refused order (422) says why in the back end's own words; any other failure does not. */
export function orderFailureText(error: unknown): string {
  if (!(error instanceof ApiError) || error.status !== 422) return ORDER_FAILED_TEXT;
  return failureOf(error).serverMessage ?? ORDER_FAILED_TEXT;
}

/**
 * A reset service that does not exist yet (404) sends the customer to the support line; one
 * that cannot send text messages now (503) says so in its own words.
 */
export function passwordResetFailureText(error: unknown, whatsappDisplay: string): string {
  if (error instanceof ApiError && error.status === 404) {
    return `Ce service n'est pas encore disponible. Contactez le support via WhatsApp: ${whatsappDisplay}`;
  }
  if (error instanceof ApiError && (error.status === 503 || error.status === 422)) {
    return serverMessageOf(error.body) ?? CHECK_CONNECTION;
  }
  return CHECK_CONNECTION;
}

const signInTextByStatus: Readonly<Record<number, string>> = {
  401: 'Téléphone ou mot de passe incorrect.',
  409: 'Ce numéro est déjà utilisé.',
  422: 'Vérifiez les informations saisies.',
};

/**
 * The message of a failed sign-in or registration: the back end's field messages (one line
 * each), else its message, else the status's own text.
 */
export function signInFailureText(error: unknown): string {
  if (!(error instanceof ApiError)) return CHECK_CONNECTION;
  const body = error.body;
  if (error.status !== undefined && isJsonObject(body)) {
    const errors = body.errors;
    if (isJsonObject(errors)) {
      const texts = Object.values(errors)
        .filter((value): value is unknown[] => Array.isArray(value) && value.length > 0)
        .map((value) => textForm(value[0]));
      if (texts.length > 0) return texts.join('\n');
    }
    const message = body.message;
    if (message !== undefined && message !== null && typeof message !== 'string') {
      return CHECK_CONNECTION;
    }
    if (typeof message === 'string' && message.length > 0) return message;
  }
  return (error.status !== undefined && signInTextByStatus[error.status]) || CHECK_CONNECTION;
}
