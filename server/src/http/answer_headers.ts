import type { FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';

import { addVary } from './cached_answer';

export interface AnswerHeaderOptions {
  /** Paths of answers that carry a session token or a customer's data, kept by no cache. */
  readonly privatePrefixes: readonly string[];
  /** Whether the file at this path is served in precompressed forms. */
  readonly variesWithCoding: (url: string) => boolean;
}

/**
 * By the path as sent (so a 404 under these prefixes is private too) and by the matched route's
 * pattern, which a percent-encoded path ("/api/v1/%63lient/…") reaches as well.
 */
function carriesCustomerData(request: FastifyRequest, prefixes: readonly string[]): boolean {
  const pattern = request.routeOptions.url;
  return prefixes.some(
    (prefix) => request.url.startsWith(prefix) || pattern?.startsWith(prefix) === true,
  );
}

/**
 * What every answer carries: no content sniffing, no caching of private answers on the way, and
 * `Vary: Accept-Encoding` on files with compressed forms (errors and 304s included).
 */
export const answerHeaders = fp<AnswerHeaderOptions>(
  async (app, { privatePrefixes, variesWithCoding }) => {
    // A callback hook: an async one costs a promise per request, which shows on the catalogue's
    // cached answers.
    app.addHook('onSend', (request, reply, payload, done) => {
      reply.header('x-content-type-options', 'nosniff');
      if (carriesCustomerData(request, privatePrefixes)) reply.header('cache-control', 'no-store');
      if (variesWithCoding(request.url)) addVary(reply, 'Accept-Encoding');
      done(null, payload);
    });
  },
  { name: 'answer-headers', fastify: '5.x' },
);
