/*
 * Registers three routes that act on the account of the session making the request: a profile
 * edit, a password change and a deletion. The customer id comes from `sessionOf`, not from the
 * body, so a request can't name another account. The profile edit needs only a session, while the
 * other two also pass through a shared attempt limiter and `checkPassword`, which throws before
 * anything is written. An account row that can't be found behind a session is answered 401, like a
 * missing sign-in.
 */
import type { FastifyInstance } from 'fastify';

import { customerAnswer, messageAnswer } from '../../../../contract/answers';
import { API_PATHS } from '../../../../contract/paths';
import {
  WRONG_PASSWORD,
  changePasswordBody,
  deleteAccountBody,
  updateProfileBody,
} from '../../../../contract/requests';

import type { AppContext } from '../../context';
import { hashPassword, verifyPassword } from '../../domain/passwords';
import { UNAUTHENTICATED, requireCustomer, sessionOf } from '../../http/auth';
import { BEARER, contractRoutes, errorAnswers } from '../../http/contract';
import { HttpError, unprocessable, validate } from '../../http/errors';
import { limitedPer } from '../../http/rate_limits';
import { customerJson } from './auth_routes';

/** The signed-in customer's own account: name and e-mail, password, closing it. */
export async function accountRoutes(server: FastifyInstance, ctx: AppContext): Promise<void> {
  const app = contractRoutes(server);
  const signedIn = requireCustomer(ctx);
  // A stolen session must not become a way to guess the password.
  const passwordGuesses = limitedPer(
    ctx.rateLimitCounters,
    'password-check',
    ctx.rateLimits.loginPerPhone,
    (request) => String(sessionOf(request).customerId),
  );

  /** The customer when `password` is theirs; a 422 on `field` otherwise. */
  const checkPassword = async (customerId: number, password: string, field: string) => {
    const customer = await ctx.accounts.findById(customerId);
    // A session can outlive the row it points to. That is an authentication failure, not a wrong
    // password, so it gets 401 rather than 422.
    if (!customer) throw new HttpError(401, UNAUTHENTICATED);
    if (!(await verifyPassword(password, customer.password_hash))) {
      // The caller names the field because the two bodies differ: a password change reports under
      // `current_password`, a deletion under `password`, so the form can show the message beside
      // the right input.
      throw unprocessable(WRONG_PASSWORD, { [field]: [WRONG_PASSWORD] });
    }
    return customer;
  };

  app.patch(
    API_PATHS.me,
    {
      preHandler: signedIn,
      schema: {
        summary: "Modifie le nom ou l'adresse e-mail du client",
        security: BEARER,
        body: updateProfileBody,
        response: { 200: customerAnswer, ...errorAnswers(401, 422) },
      },
    },
    async (request) => {
      const changes = validate(updateProfileBody, request.body);
      const { customerId } = sessionOf(request);
      const customer = await ctx.accounts.updateProfile(customerId, changes);
      if (!customer) throw new HttpError(401, UNAUTHENTICATED);
      return customerJson(customer, await ctx.accounts.orderCount(customerId));
    },
  );

  // The order of the pre-handlers matters: `passwordGuesses` takes its key from
  // `sessionOf(request)`, which needs the session that `signedIn` sets up. The deletion route uses
  // the same pair.
  app.post(
    API_PATHS.changePassword,
    {
      preHandler: [signedIn, passwordGuesses],
      schema: {
        summary: 'Change le mot de passe (avec l’actuel) et ferme les autres sessions',
        security: BEARER,
        body: changePasswordBody,
        response: { 200: messageAnswer, ...errorAnswers(401, 422, 429) },
      },
    },
    async (request) => {
      const body = validate(changePasswordBody, request.body);
      const { customerId, tokenHash } = sessionOf(request);
      await checkPassword(customerId, body.current_password, 'current_password');
      // Reached only once the current password has matched. `tokenHash` identifies the session
      // making the request, so the repository can tell it from the ones to be closed.
      await ctx.accounts.changePassword(
        customerId,
        await hashPassword(body.password),
        tokenHash,
        ctx.clock.now().getTime(),
      );
      return { message: 'Mot de passe modifié. Vos autres appareils sont déconnectés.' };
    },
  );

  app.delete(
    API_PATHS.me,
    {
      preHandler: [signedIn, passwordGuesses],
      schema: {
        summary: 'Supprime le compte : sessions fermées, commandes gardées sans nom',
        security: BEARER,
        body: deleteAccountBody,
        response: { 200: messageAnswer, ...errorAnswers(401, 422, 429) },
      },
    },
    async (request) => {
      const { password } = validate(deleteAccountBody, request.body);
      const { customerId } = sessionOf(request);
      await checkPassword(customerId, password, 'password');
      await ctx.accounts.deleteAccount(customerId, ctx.clock.now().getTime());
      return { message: 'Votre compte a été supprimé.' };
    },
  );
}
