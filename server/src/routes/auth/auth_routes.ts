import type { FastifyInstance } from 'fastify';
import crypto from 'node:crypto';

import { customerAnswer, messageAnswer, sessionAnswer } from '../../../../contract/answers';
import { API_PATHS } from '../../../../contract/paths';
import {
  WRONG_CREDENTIALS,
  forgotPasswordBody,
  loginBody,
  registerBody,
} from '../../../../contract/requests';

import type { AppContext } from '../../context';
import type { CustomerRow } from '../../db/account_repository';
import { dummyPasswordHash, hashPassword, verifyPassword } from '../../domain/passwords';
import { normalizePhone } from '../../../../contract/phone';
import { randomToken, sha256Hex } from '../../domain/secrets';
import { UNAUTHENTICATED, requireCustomer, sessionOf } from '../../http/auth';
import { BEARER, contractRoutes, errorAnswers } from '../../http/contract';
import { HttpError, validate } from '../../http/errors';
import { limitedPer, limitedPerAddress } from '../../http/rate_limits';

const PHONE_TAKEN = 'Ce numéro est déjà utilisé.';
const RESET_SENT =
  'Si un compte existe pour ce numéro, un code de réinitialisation vous a été envoyé par SMS.';
const RESET_CODE_MINUTES = 15;

/**
 * The key of the phone a sign-in is for: its stored form, so "07…" and "+225 07…" count as
 * one (the counters keep only a keyed hash of it).
 */
export function signInPhoneKey(body: unknown): string | null {
  const text = (body as { phone?: unknown } | null | undefined)?.phone;
  return typeof text === 'string' && text.length <= 30 ? normalizePhone(text.trim()) : null;
}

export function customerJson(c: CustomerRow, totalOrders: number) {
  return {
    id: c.id,
    name: c.name,
    phone: c.phone,
    email: c.email,
    city: c.city,
    total_orders: totalOrders,
    created_at: new Date(c.created_at).toISOString(),
  };
}

export async function authRoutes(server: FastifyInstance, ctx: AppContext): Promise<void> {
  const app = contractRoutes(server);
  const issueToken = async (customerId: number): Promise<string> => {
    const token = randomToken(32);
    const now = ctx.clock.now().getTime();
    await ctx.accounts.createSession(
      customerId,
      sha256Hex(token),
      now,
      now + ctx.config.tokenTtlDays * 86_400_000,
    );
    return token;
  };

  app.post(
    API_PATHS.register,
    {
      ...limitedPerAddress('register', ctx.rateLimits.register),
      schema: {
        summary: 'Crée un compte client et ouvre sa session',
        body: registerBody,
        response: { 201: sessionAnswer, ...errorAnswers(409, 422, 429) },
      },
    },
    async (request, reply) => {
      const body = validate(registerBody, request.body);
      if (await ctx.accounts.findByPhone(body.phone)) {
        throw new HttpError(409, PHONE_TAKEN, { phone: [PHONE_TAKEN] });
      }
      const customer = await ctx.accounts.createCustomer({
        name: body.name,
        phone: body.phone,
        email: body.email,
        city: body.city,
        passwordHash: await hashPassword(body.password),
        now: ctx.clock.now().getTime(),
      });
      if (!customer) {
        throw new HttpError(409, PHONE_TAKEN, { phone: [PHONE_TAKEN] });
      }
      return reply
        .code(201)
        .send({ token: await issueToken(customer.id), customer: customerJson(customer, 0) });
    },
  );

  const perPhone = limitedPer(
    ctx.rateLimitCounters,
    'login-phone',
    ctx.rateLimits.loginPerPhone,
    (request) => signInPhoneKey(request.body),
  );
  const signIn = {
    ...limitedPerAddress('login', ctx.rateLimits.login),
    preHandler: perPhone,
    schema: {
      summary: 'Ouvre une session avec le téléphone et le mot de passe',
      body: loginBody,
      response: { 200: sessionAnswer, ...errorAnswers(401, 422, 429) },
    },
  };
  app.post(API_PATHS.login, signIn, async (request) => {
    const body = validate(loginBody, request.body);
    const customer = await ctx.accounts.findByPhone(body.phone);
    const matches = await verifyPassword(
      body.password,
      customer?.password_hash ?? (await dummyPasswordHash()),
    );
    if (!customer || !matches) {
      throw new HttpError(401, WRONG_CREDENTIALS);
    }
    return {
      token: await issueToken(customer.id),
      customer: customerJson(customer, await ctx.accounts.orderCount(customer.id)),
    };
  });

  const signedIn = (summary: string, answer: typeof customerAnswer | typeof messageAnswer) => ({
    preHandler: requireCustomer(ctx),
    schema: { summary, security: BEARER, response: { 200: answer, ...errorAnswers(401) } },
  });

  app.get(API_PATHS.me, signedIn('Le client connecté', customerAnswer), async (request) => {
    const { customerId } = sessionOf(request);
    const customer = await ctx.accounts.findById(customerId);
    if (!customer) throw new HttpError(401, UNAUTHENTICATED);
    return customerJson(customer, await ctx.accounts.orderCount(customer.id));
  });

  app.post(API_PATHS.logout, signedIn('Ferme la session', messageAnswer), async (request) => {
    await ctx.accounts.revoke(sessionOf(request).tokenHash, ctx.clock.now().getTime());
    return { message: 'Vous êtes déconnecté.' };
  });

  app.post(
    API_PATHS.forgotPassword,
    {
      ...limitedPerAddress('password-reset', ctx.rateLimits.passwordReset),
      schema: {
        summary: 'Envoie un code de réinitialisation par SMS, si le compte existe',
        body: forgotPasswordBody,
        response: { 200: messageAnswer, ...errorAnswers(422, 429) },
      },
    },
    async (request) => {
      const { phone } = validate(forgotPasswordBody, request.body);
      const customer = await ctx.accounts.findByPhone(phone);
      const now = ctx.clock.now().getTime();
      const code = String(crypto.randomInt(0, 1_000_000)).padStart(6, '0');
      await ctx.accounts.recordReset(
        phone,
        customer?.id ?? null,
        customer ? sha256Hex(code) : null,
        now,
        now + RESET_CODE_MINUTES * 60_000,
      );
      if (customer) {
        try {
          await ctx.sms.send(
            phone,
            `Plativo : votre code de réinitialisation est ${code}. Il expire dans ${RESET_CODE_MINUTES} minutes.`,
          );
        } catch {
          // The answer stays neutral either way; the failure is noted without the number or code.
          ctx.log('password reset: SMS gateway failed');
        }
      }
      return { message: RESET_SENT };
    },
  );
}
