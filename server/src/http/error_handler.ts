import type { FastifyError, FastifyReply, FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';

import { failureLabel, isStoreUnavailable } from '../db/database';
import { UNAUTHENTICATED } from './auth';
import { HttpError } from './errors';
import { TOO_MANY_ATTEMPTS } from './rate_limits';
import { loggedPath } from './request_log';

/** The French message of a refusal Fastify or a plugin raised with only a status. */
export const STATUS_MESSAGES: Readonly<Record<number, string>> = {
  400: 'Requête invalide.',
  401: UNAUTHENTICATED,
  403: 'Accès refusé.',
  404: 'Ressource introuvable.',
  405: 'Méthode non autorisée.',
  406: 'Format de réponse non disponible.',
  413: 'La requête est trop volumineuse (64 Ko maximum).',
  415: 'Type de contenu non pris en charge : envoyez du JSON.',
  429: TOO_MANY_ATTEMPTS,
};

export const STORE_UNAVAILABLE =
  'Service momentanément indisponible. Réessayez dans quelques instants.';
/** A restarted database or a released write lock is usually back within this. */
const STORE_RETRY_AFTER_SECONDS = 5;

/** A path that cannot be decoded ("/%") reaches neither a route nor the error handler. */
export function answerUnroutable(
  _error: FastifyError,
  _request: FastifyRequest,
  reply: FastifyReply,
) {
  reply
    .code(400)
    .header('x-content-type-options', 'nosniff')
    .send({ message: "L'adresse demandée est invalide." });
}

/**
 * Every failure answered as French JSON: a refusal of ours with its message and field errors, a
 * store out of reach as 503 (nothing was done: the request may be sent again), any other fault
 * as 500 with its stack in the log.
 */
export const errorHandler = fp<{ readonly log: (line: string) => void }>(
  async (app, { log }) => {
    app.setErrorHandler((error: FastifyError | HttpError, request, reply) => {
      if (error instanceof HttpError) {
        return reply
          .code(error.statusCode)
          .send(
            error.errors
              ? { message: error.message, errors: error.errors }
              : { message: error.message },
          );
      }
      if (isStoreUnavailable(error)) {
        log(
          `store unavailable on ${request.method} ${loggedPath(request)}: ${failureLabel(error)}`,
        );
        return reply
          .code(503)
          .header('retry-after', STORE_RETRY_AFTER_SECONDS)
          .send({ message: STORE_UNAVAILABLE });
      }
      const status = error.statusCode ?? 500;
      if (status >= 500) {
        log(`error on ${request.method} ${loggedPath(request)}: ${error.stack ?? error.message}`);
        return reply
          .code(500)
          .send({ message: 'Une erreur interne est survenue. Réessayez plus tard.' });
      }
      // An empty JSON body is taken as no body by the parser: only a malformed one fails here.
      const message =
        status === 400 &&
        (error.code === 'FST_ERR_CTP_INVALID_JSON_BODY' || error instanceof SyntaxError)
          ? "Le corps de la requête n'est pas un JSON valide."
          : (STATUS_MESSAGES[status] ?? 'Requête invalide.');
      return reply.code(status).send({ message });
    });
  },
  { name: 'error-handler', fastify: '5.x' },
);
