import { isJsonObject } from '@/models/json';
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
