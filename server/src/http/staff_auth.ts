import type { FastifyRequest, preHandlerAsyncHookHandler } from 'fastify';

import type { AppContext } from '../context';
import type { StaffRole } from '../db/schema';
import type { StaffIdentity } from '../db/staff_repository';
import { sha256Hex } from '../domain/secrets';
import { UNAUTHENTICATED, bearerToken } from './auth';
import { HttpError } from './errors';

const signedIn = new WeakMap<FastifyRequest, StaffIdentity & { readonly tokenHash: string }>();

export const FORBIDDEN_ROLE = "Votre compte n'a pas accès à cette fonction.";

/**
 * Refuses the request with 401 unless it carries a live staff session (a customer's token is
 * not one), and with 403 unless the staff member has one of `roles`.
 */
export function requireStaff(
  ctx: AppContext,
  roles: readonly StaffRole[],
): preHandlerAsyncHookHandler {
  return async (request) => {
    const token = bearerToken(request);
    if (token === null) throw new HttpError(401, UNAUTHENTICATED);
    const tokenHash = sha256Hex(token);
    const member = await ctx.staff.sessionStaff(tokenHash, ctx.clock.now().getTime());
    if (member === undefined) throw new HttpError(401, UNAUTHENTICATED);
    if (!roles.includes(member.role)) throw new HttpError(403, FORBIDDEN_ROLE);
    signedIn.set(request, { ...member, tokenHash });
  };
}

/** The staff member checked by `requireStaff` for this request. */
export function staffOf(request: FastifyRequest): StaffIdentity & { readonly tokenHash: string } {
  const member = signedIn.get(request);
  if (!member) throw new HttpError(401, UNAUTHENTICATED);
  return member;
}

/** Every role: the routes any staff member may use (their own session, their stream). */
export const ANY_STAFF: readonly StaffRole[] = ['operator', 'restaurant', 'courier'];
