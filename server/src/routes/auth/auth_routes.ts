import type { FastifyInstance } from 'fastify';
import crypto from 'node:crypto';
import { z } from 'zod';

import type { AppContext } from '../../context';
import type { CustomerRow } from '../../db/account_repository';
import { dummyPasswordHash, hashPassword, verifyPassword } from '../../domain/passwords';
import { normalizePhone } from '../../domain/phone';
import { randomToken, sha256Hex } from '../../domain/secrets';
import { UNAUTHENTICATED, requireCustomer, sessionOf } from '../../http/auth';
import { HttpError, validate } from '../../http/errors';
import { limitedPer, limitedPerAddress } from '../../http/rate_limits';
import { optionalText, requiredText } from '../../http/schemas';

const PHONE_INVALID =
  'Numéro de téléphone invalide : 10 chiffres commençant par 01, 02, 03, 05 ou 07.';
const WRONG_CREDENTIALS = 'Téléphone ou mot de passe incorrect.';
const PHONE_TAKEN = 'Ce numéro est déjà utilisé.';
const RESET_SENT =
  'Si un compte existe pour ce numéro, un code de réinitialisation vous a été envoyé par SMS.';
const RESET_CODE_MINUTES = 15;

const phoneField = z
  .string({ error: 'Le numéro de téléphone est requis.' })
  .trim()
  .min(1, { error: 'Le numéro de téléphone est requis.' })
  .max(30, { error: PHONE_INVALID })
  .transform((text, ctx) => {
    const phone = normalizePhone(text);
    if (phone === null) {
      ctx.addIssue({ code: 'custom', message: PHONE_INVALID });
      return z.NEVER;
    }
    return phone;
  });

const registerBody = z
  .object(
    {
      name: requiredText(100, 'Le nom'),
      phone: phoneField,
      password: z
        .string({ error: 'Le mot de passe est requis.' })
        .min(6, { error: 'Le mot de passe doit contenir au moins 6 caractères.' })
        .max(200, { error: 'Le mot de passe ne doit pas dépasser 200 caractères.' }),
      password_confirmation: z.string({ error: 'La confirmation du mot de passe est requise.' }),
      email: optionalText(150, "L'adresse e-mail").refine(
        (v) => v === null || /^[\w.+-]+@([\w-]+\.)+[\w-]{2,}$/.test(v),
        { error: 'Adresse e-mail invalide.' },
      ),
      city: optionalText(100, 'La ville'),
    },
    { error: 'Le corps de la requête doit être un objet JSON.' },
  )
  .refine((b) => b.password === b.password_confirmation, {
    error: 'La confirmation du mot de passe ne correspond pas.',
    path: ['password_confirmation'],
  });

const loginBody = z.object(
  {
    phone: phoneField,
    password: z
      .string({ error: 'Le mot de passe est requis.' })
      .min(1, { error: 'Le mot de passe est requis.' })
      .max(200, { error: WRONG_CREDENTIALS }),
  },
  { error: 'Le corps de la requête doit être un objet JSON.' },
);

const forgotBody = z.object(
  { phone: phoneField },
  { error: 'Le corps de la requête doit être un objet JSON.' },
);

/**
 * The key of the phone a sign-in is for: its stored form, so "07…" and "+225 07…" count as
 * one (the counters keep only a keyed hash of it).
 */
function signInPhoneKey(body: unknown): string | null {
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

export async function authRoutes(app: FastifyInstance, ctx: AppContext): Promise<void> {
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
    '/client/auth/register',
    limitedPerAddress('register', ctx.rateLimits.register),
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
  const signIn = { ...limitedPerAddress('login', ctx.rateLimits.login), preHandler: perPhone };
  app.post('/client/auth/login', signIn, async (request) => {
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

  app.get('/client/auth/me', { preHandler: requireCustomer(ctx) }, async (request) => {
    const { customerId } = sessionOf(request);
    const customer = await ctx.accounts.findById(customerId);
    if (!customer) throw new HttpError(401, UNAUTHENTICATED);
    return customerJson(customer, await ctx.accounts.orderCount(customer.id));
  });

  app.post('/client/auth/logout', { preHandler: requireCustomer(ctx) }, async (request) => {
    await ctx.accounts.revoke(sessionOf(request).tokenHash, ctx.clock.now().getTime());
    return { message: 'Vous êtes déconnecté.' };
  });

  app.post(
    '/client/auth/forgot-password',
    limitedPerAddress('password-reset', ctx.rateLimits.passwordReset),
    async (request) => {
      const { phone } = validate(forgotBody, request.body);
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
