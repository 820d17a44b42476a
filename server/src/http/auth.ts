import type { FastifyRequest, preHandlerAsyncHookHandler } from 'fastify';

import type { AppContext } from '../context';
import { sha256Hex } from '../domain/secrets';
import { HttpError } from './errors';

interface Session {
  readonly customerId: number;
  readonly tokenHash: string;
}

const sessions = new WeakMap<FastifyRequest, Session>();

export const UNAUTHENTICATED = 'Votre session a expiré. Veuillez vous reconnecter.';

/** The bearer token of the request, or null when there is none. */
export function bearerToken(request: FastifyRequest): string | null {
  const header = request.headers.authorization;
  const match = header === undefined ? null : /^Bearer\s+([A-Za-z0-9_-]{20,200})\s*$/i.exec(header);
  return match ? match[1] : null;
}

/** Refuses the request with 401 unless it carries a live session token. */
export function requireCustomer(ctx: AppContext): preHandlerAsyncHookHandler {
  return async (request) => {
    const token = bearerToken(request);
    if (token === null) {
      throw new HttpError(401, UNAUTHENTICATED);
    }
    const tokenHash = sha256Hex(token);
    const customerId = await ctx.accounts.sessionCustomer(tokenHash, ctx.clock.now().getTime());
    if (customerId === undefined) {
      throw new HttpError(401, UNAUTHENTICATED);
    }
    sessions.set(request, { customerId, tokenHash });
  };
}

/** The session checked by `requireCustomer` for this request. */
export function sessionOf(request: FastifyRequest): Session {
  const session = sessions.get(request);
  if (!session) {
    throw new HttpError(401, UNAUTHENTICATED);
  }
  return session;
}
