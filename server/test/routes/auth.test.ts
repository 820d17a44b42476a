import type { FastifyInstance } from 'fastify';

import type { SmsGateway } from '../../src/sms_gateway';
import type { ManualClock } from '../helpers';
import { bearer, json, makeApp, nextPhone, registerCustomer } from '../helpers';

class RecordingSms implements SmsGateway {
  readonly sent: { phone: string; text: string }[] = [];
  async send(phone: string, text: string): Promise<void> {
    this.sent.push({ phone, text });
  }
}

let app: FastifyInstance;
let clock: ManualClock;
const sms = new RecordingSms();

beforeAll(async () => {
  ({ app, clock } = await makeApp({ smsGateway: sms, config: { tokenTtlDays: 30 } }));
});
afterAll(() => app.close());

const post = (url: string, payload: unknown, headers: Record<string, string> = {}) =>
  app.inject({ method: 'POST', url: `/api/v1${url}`, payload: payload as object, headers });

const meStatus = async (token: string) =>
  (await app.inject({ url: '/api/v1/client/auth/me', headers: bearer(token) })).statusCode;

const validRegistration = () => ({
  name: 'Awa Koné',
  phone: nextPhone(),
  password: 'secret12',
  password_confirmation: 'secret12',
});

describe('registration', () => {
  test('creates the customer with the phone in its stored form and answers token and customer', async () => {
    const body = {
      ...validRegistration(),
      phone: '07 11 22 33 44',
      email: 'awa@example.ci',
      city: 'Abidjan',
    };
    const response = await post('/client/auth/register', body);
    expect(response.statusCode).toBe(201);
    const answer = json(response);
    expect(answer.token).toMatch(/^[A-Za-z0-9_-]{43,}$/);
    expect(answer.customer).toMatchObject({
      name: 'Awa Koné',
      phone: '+2250711223344',
      email: 'awa@example.ci',
      city: 'Abidjan',
      total_orders: 0,
    });
    expect(JSON.stringify(answer)).not.toContain('secret12');
  });

  test.each([
    ['blank name', { name: '   ' }, 'name'],
    ['phone starting with 04', { phone: '0401020304' }, 'phone'],
    ['phone of nine digits', { phone: '070102030' }, 'phone'],
    ['short password', { password: 'abc12', password_confirmation: 'abc12' }, 'password'],
    ['confirmation differs', { password_confirmation: 'secret13' }, 'password_confirmation'],
    ['malformed e-mail', { email: 'awa@example' }, 'email'],
    ['name of the wrong type', { name: 42 }, 'name'],
  ])('%s answers 422 with a French message under "errors"', async (_label, change, field) => {
    const response = await post('/client/auth/register', { ...validRegistration(), ...change });
    expect(response.statusCode).toBe(422);
    const body = response.json<{ message: string; errors: Record<string, string[]> }>();
    expect(body.errors[field]?.[0]).toEqual(expect.any(String));
    expect(body.message).toBe(Object.values(body.errors)[0][0]);
  });

  test('an empty e-mail counts as none', async () => {
    const response = await post('/client/auth/register', { ...validRegistration(), email: '' });
    expect(response.statusCode).toBe(201);
    expect(json(response).customer).toMatchObject({ email: null });
  });

  test.each([
    ['the same digits', (p: string) => p],
    ['the +225 form', (p: string) => `+225${p}`],
    ['225 without plus and spaced', (p: string) => `225 ${p.slice(0, 2)} ${p.slice(2)}`],
  ])('a phone already used, written as %s, answers 409', async (_label, rewrite) => {
    const { phone } = await registerCustomer(app);
    const response = await post('/client/auth/register', {
      ...validRegistration(),
      phone: rewrite(phone),
    });
    expect(response.statusCode).toBe(409);
    expect(json(response).message).toBe('Ce numéro est déjà utilisé.');
  });
});

describe('sign-in', () => {
  test.each([
    ['local digits', (p: string) => p],
    ['+225 and digits', (p: string) => `+225${p}`],
  ])('works with %s', async (_label, rewrite) => {
    const { phone, customerId } = await registerCustomer(app);
    const response = await post('/client/auth/login', {
      phone: rewrite(phone),
      password: 'secret12',
    });
    expect(response.statusCode).toBe(200);
    expect(json(response)).toMatchObject({
      token: expect.any(String),
      customer: { id: customerId },
    });
  });

  test.each([
    ['wrong password', 'secret13', true],
    ['unknown phone', 'secret12', false],
  ])('%s answers 401 with a French message', async (_label, password, known) => {
    const phone = known ? (await registerCustomer(app)).phone : nextPhone();
    const response = await post('/client/auth/login', { phone, password });
    expect(response.statusCode).toBe(401);
    expect(json(response)).toEqual({ message: 'Téléphone ou mot de passe incorrect.' });
  });

  test('a malformed phone answers 422', async () => {
    const response = await post('/client/auth/login', { phone: '12345', password: 'secret12' });
    expect(response.statusCode).toBe(422);
    expect(json(response).errors).toHaveProperty('phone');
  });
});

describe('session tokens', () => {
  test('"me" answers the bare customer with total_orders', async () => {
    const { token, customerId } = await registerCustomer(app);
    const response = await app.inject({ url: '/api/v1/client/auth/me', headers: bearer(token) });
    expect(response.statusCode).toBe(200);
    expect(json(response)).toMatchObject({
      id: customerId,
      total_orders: 0,
      phone: expect.stringMatching(/^\+225/),
    });
  });

  test.each([
    ['no header', {}],
    ['an unknown token', bearer('A'.repeat(43))],
    ['a malformed header', { authorization: 'Token abc' }],
  ])('%s answers 401', async (_label, headers) => {
    const response = await app.inject({ url: '/api/v1/client/auth/me', headers });
    expect(response.statusCode).toBe(401);
    expect(json(response).message).toEqual(expect.any(String));
  });

  test('logout revokes the token used, and only that one', async () => {
    const { token, phone } = await registerCustomer(app);
    const other = json(await post('/client/auth/login', { phone, password: 'secret12' }))
      .token as string;
    const bodyless = await app.inject({
      method: 'POST',
      url: '/api/v1/client/auth/logout',
      headers: { ...bearer(token), 'content-type': 'application/json' },
    });
    expect(bodyless.statusCode).toBe(200);
    expect(await meStatus(token)).toBe(401);
    expect(await meStatus(other)).toBe(200);
  });

  test('a token expires after the configured number of days', async () => {
    const { token } = await registerCustomer(app);
    clock.advanceSeconds(29 * 86_400);
    expect(await meStatus(token)).toBe(200);
    clock.advanceSeconds(2 * 86_400);
    expect(await meStatus(token)).toBe(401);
  });
});

describe('forgot password', () => {
  test('answers the same neutral message for a known and an unknown phone; only a customer gets an SMS', async () => {
    const { phone } = await registerCustomer(app);
    const known = await post('/client/auth/forgot-password', { phone });
    const unknown = await post('/client/auth/forgot-password', { phone: nextPhone() });
    expect(known.statusCode).toBe(200);
    expect(unknown.statusCode).toBe(200);
    expect(json(known)).toEqual(json(unknown));
    expect(sms.sent).toHaveLength(1);
    expect(sms.sent[0].phone).toBe(`+225${phone}`);
    expect(sms.sent[0].text).toMatch(/\b\d{6}\b/);
  });

  test('a malformed phone answers 422', async () => {
    expect((await post('/client/auth/forgot-password', { phone: 'abc' })).statusCode).toBe(422);
  });
});

describe('rate limits', () => {
  test.each([
    ['sign-in', '/client/auth/login', () => ({ phone: nextPhone(), password: 'secret12' })],
    ['registration', '/client/auth/register', validRegistration],
    ['password reset', '/client/auth/forgot-password', () => ({ phone: nextPhone() })],
  ])('%s answers 429 with a French message once the limit is spent', async (_label, url, body) => {
    const limited = await makeApp({
      rateLimits: {
        login: { max: 2, windowMs: 60_000 },
        register: { max: 2, windowMs: 60_000 },
        passwordReset: { max: 2, windowMs: 60_000 },
      },
    });
    const statuses: number[] = [];
    for (let i = 0; i < 3; i += 1) {
      statuses.push(
        (await limited.app.inject({ method: 'POST', url: `/api/v1${url}`, payload: body() }))
          .statusCode,
      );
    }
    const last = await limited.app.inject({
      method: 'POST',
      url: `/api/v1${url}`,
      payload: body(),
    });
    await limited.app.close();
    expect(statuses.slice(0, 2)).not.toContain(429);
    expect(statuses[2]).toBe(429);
    expect(json(last).message).toBe('Trop de tentatives. Réessayez dans quelques minutes.');
  });
});

describe('sign-in limits', () => {
  const signIn = (
    target: FastifyInstance,
    phone: string,
    from: { remote: string; forwardedFor?: string },
  ) =>
    target.inject({
      method: 'POST',
      url: '/api/v1/client/auth/login',
      payload: { phone, password: 'wrong-password' },
      remoteAddress: from.remote,
      headers: from.forwardedFor === undefined ? {} : { 'x-forwarded-for': from.forwardedFor },
    });

  test('guesses at one phone from many addresses are counted together, however it is written', async () => {
    const limited = await makeApp({
      rateLimits: {
        login: { max: 100, windowMs: 60_000 },
        loginPerPhone: { max: 2, windowMs: 60_000 },
      },
    });
    const { phone } = await registerCustomer(limited.app);
    const forms = [phone, `+225 ${phone}`, `225${phone.slice(0, 2)} ${phone.slice(2)}`];
    const statuses: number[] = [];
    for (const [i, form] of forms.entries()) {
      statuses.push((await signIn(limited.app, form, { remote: `41.0.0.${i + 1}` })).statusCode);
    }
    const right = await limited.app.inject({
      method: 'POST',
      url: '/api/v1/client/auth/login',
      payload: { phone, password: 'secret12' },
      remoteAddress: '41.0.0.9',
    });
    const otherPhone = await signIn(limited.app, nextPhone(), { remote: '41.0.0.1' });
    await limited.app.close();
    expect(statuses).toEqual([401, 401, 429]);
    expect(right.statusCode).toBe(429);
    expect(json(right).message).toBe('Trop de tentatives. Réessayez dans quelques minutes.');
    expect(otherPhone.statusCode).toBe(401);
  });

  const PROXY = '10.0.0.5';
  test.each<[string, false | number | string[], { remote: string; forwardedFor?: string }[]]>([
    [
      'behind a proxy believed for one hop, customers are counted apart',
      1,
      [
        { remote: PROXY, forwardedFor: '41.1.1.1' },
        { remote: PROXY, forwardedFor: '41.1.1.1' },
        { remote: PROXY, forwardedFor: '41.1.1.1' },
        { remote: PROXY, forwardedFor: '41.2.2.2' },
      ],
    ],
    [
      'behind a proxy believed by address, customers are counted apart',
      [PROXY],
      [
        { remote: PROXY, forwardedFor: '41.1.1.1' },
        { remote: PROXY, forwardedFor: '41.1.1.1' },
        { remote: PROXY, forwardedFor: '41.1.1.1' },
        { remote: PROXY, forwardedFor: '41.2.2.2' },
      ],
    ],
    [
      'without TRUST_PROXY, a forged X-Forwarded-For gives no fresh count',
      false,
      [
        { remote: '41.1.1.1', forwardedFor: '1.1.1.1' },
        { remote: '41.1.1.1', forwardedFor: '2.2.2.2' },
        { remote: '41.1.1.1', forwardedFor: '3.3.3.3' },
        { remote: '41.2.2.2', forwardedFor: '3.3.3.3' },
      ],
    ],
    [
      'with one hop believed, what the client wrote before the proxy is ignored',
      1,
      [
        { remote: PROXY, forwardedFor: '1.1.1.1, 41.1.1.1' },
        { remote: PROXY, forwardedFor: '2.2.2.2, 41.1.1.1' },
        { remote: PROXY, forwardedFor: '3.3.3.3, 41.1.1.1' },
        { remote: PROXY, forwardedFor: '3.3.3.3, 41.2.2.2' },
      ],
    ],
  ])('%s', async (_label, trustProxy, requests) => {
    const limited = await makeApp({
      config: { trustProxy },
      rateLimits: { login: { max: 2, windowMs: 60_000 } },
    });
    const statuses: number[] = [];
    for (const from of requests) {
      statuses.push((await signIn(limited.app, nextPhone(), from)).statusCode);
    }
    await limited.app.close();
    expect(statuses).toEqual([401, 401, 429, 401]);
  });
});
