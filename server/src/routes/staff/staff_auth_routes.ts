/*
 * Opens, reads and closes staff sessions. Sign-in is limited per address and per phone, checks the
 * password, then stores a hash of a fresh random token and returns the token itself. The other two
 * routes require a session of any staff role and work from the staff identity attached to the
 * request. Each answer about an account is built from a member read from the repository at that
 * time.
 */
import type { FastifyInstance } from 'fastify';

import { messageAnswer } from '../../../../contract/answers';
import { OPERATIONS_PATHS } from '../../../../contract/operations_paths';
import { staffLoginBody, staffMeAnswer, staffSessionAnswer } from '../../../../contract/operations';
import { WRONG_CREDENTIALS } from '../../../../contract/requests';

import type { AppContext } from '../../context';
import { dummyPasswordHash, verifyPassword } from '../../domain/passwords';
import { randomToken, sha256Hex } from '../../domain/secrets';
import { UNAUTHENTICATED } from '../../http/auth';
import { BEARER, contractRoutes, errorAnswers } from '../../http/contract';
import { HttpError, validate } from '../../http/errors';
import { limitedPer, limitedPerAddress } from '../../http/rate_limits';
import { ANY_STAFF, requireStaff, staffOf } from '../../http/staff_auth';
import { signInPhoneKey } from '../auth/auth_routes';
import { staffMemberJson } from './staff_json';

/** Sign-in, the signed-in account and sign-out, for every staff role. */
export async function staffAuthRoutes(server: FastifyInstance, ctx: AppContext): Promise<void> {
  const app = contractRoutes(server);

  // Counted apart from the customers' sign-ins, with the same limits.
  const perPhone = limitedPer(
    ctx.rateLimitCounters,
    'staff-login-phone',
    ctx.rateLimits.loginPerPhone,
    (request) => signInPhoneKey(request.body),
  );
  app.post(
    OPERATIONS_PATHS.staffLogin,
    {
      ...limitedPerAddress('staff-login', ctx.rateLimits.login),
      preHandler: perPhone,
      schema: {
        summary: 'Ouvre une session du personnel avec le téléphone et le mot de passe',
        body: staffLoginBody,
        response: { 200: staffSessionAnswer, ...errorAnswers(401, 422, 429) },
      },
    },
    async (request) => {
      const body = validate(staffLoginBody, request.body);
      const row = await ctx.staff.findByPhone(body.phone);
      // A missing row makes the comparison undefined === null, which is false, so unknown phones
      // and disabled accounts both end up undefined.
      const account = row?.disabled_at === null ? row : undefined;
      // The password is verified even without an account, against a dummy hash, so that a quick
      // reply does not give away which phones are registered.
      const matches = await verifyPassword(
        body.password,
        account?.password_hash ?? (await dummyPasswordHash()),
      );
      // Unknown phone, disabled account and wrong password share one answer, so the caller cannot
      // tell them apart.
      if (!account || !matches) throw new HttpError(401, WRONG_CREDENTIALS);
      const token = randomToken(32);
      const now = ctx.clock.now().getTime();
      // Only the hash is stored, so the token cannot be read back later and must be returned now.
      // Expiry is in milliseconds: 30 days would add 2,592,000,000.
      await ctx.staff.createSession(
        account.id,
        sha256Hex(token),
        now,
        now + ctx.config.tokenTtlDays * 86_400_000,
      );
      const member = await ctx.staff.member(account.id);
      if (!member) throw new HttpError(401, WRONG_CREDENTIALS);
      return { token, staff: staffMemberJson(member) };
    },
  );

  // Both signed-in routes take their role check and schema from here; only the summary and the
  // success answer vary.
  const signedIn = (summary: string, answer: typeof staffMeAnswer | typeof messageAnswer) => ({
    preHandler: requireStaff(ctx, ANY_STAFF),
    schema: { summary, security: BEARER, response: { 200: answer, ...errorAnswers(401) } },
  });

  app.get(
    OPERATIONS_PATHS.staffMe,
    signedIn('Le membre du personnel connecté', staffMeAnswer),
    async (request) => {
      const member = await ctx.staff.member(staffOf(request).id);
      // A valid session whose member can no longer be read is answered as not signed in.
      if (!member) throw new HttpError(401, UNAUTHENTICATED);
      return { staff: staffMemberJson(member) };
    },
  );

  app.post(
    OPERATIONS_PATHS.staffLogout,
    signedIn('Ferme la session du personnel', messageAnswer),
    async (request) => {
      // The session is identified by the token hash kept on the request, so the client does not
      // have to send anything in the body.
      await ctx.staff.revoke(staffOf(request).tokenHash, ctx.clock.now().getTime());
      return { message: 'Vous êtes déconnecté.' };
    },
  );
}
