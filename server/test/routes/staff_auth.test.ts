/*
 * Drives staff sign-in through injected HTTP requests and checks the tokens, refusals and seeded
 * accounts that come of it. One app is built before the tests and shared; the cases that need
 * other rate limits or another demo password build an app of their own and close it. The `login`
 * helper posts to the staff route of whichever app it is given, and the returned token then goes
 * to further routes as a bearer header. Customers are registered alongside to show that the two
 * kinds of session stay apart.
 */
import type { FastifyInstance } from 'fastify';

import { loadConfig } from '../../src/config';
import type { TestApp } from '../helpers';
import { bearer, json, makeApp, nextPhone, registerCustomer, restaurantIdBySlug } from '../helpers';
import { DEMO, signInDemoStaff, staffSignIn } from '../staff_helpers';

const LOGIN = '/api/v1/staff/auth/login';
const WRONG = 'Téléphone ou mot de passe incorrect.';

let t: TestApp;
beforeAll(async () => {
  t = await makeApp();
});
afterAll(() => t.app.close());

/**
 * Takes any payload, since some cases leave a field out or send a malformed phone; the cast only
 * satisfies the type `inject` asks for.
 */
const login = (app: FastifyInstance, payload: unknown) =>
  app.inject({ method: 'POST', url: LOGIN, payload: payload as Record<string, unknown> });

describe('staff sign-in', () => {
  test('a demo account signs in with its phone in any written form and sees itself', async () => {
    const response = await login(t.app, { phone: '07 00 00 00 02', password: 'plativo-demo' });
    expect(response.statusCode).toBe(200);
    const { token, staff } = response.json<{ token: string; staff: Record<string, unknown> }>();
    const lagune = await restaurantIdBySlug(t.app, 'lagune-burger');
    // `toEqual` allows no further field, so a password hash slipping into the answer would fail
    // here. The spaced local number comes back in international form.
    expect(staff).toEqual({
      id: expect.any(Number),
      name: 'Yao Kouadio',
      phone: '+2250700000002',
      role: 'restaurant',
      restaurant_ids: [lagune],
    });
    const me = await t.app.inject({ url: '/api/v1/staff/auth/me', headers: bearer(token) });
    expect(me.statusCode).toBe(200);
    expect(json(me)).toEqual({ staff });
  });

  // A wrong password and an unknown phone share one status and one message, so the answer doesn't
  // tell which numbers have an account. Missing or malformed fields get 422 instead.
  test.each([
    ['a wrong password', { phone: DEMO.operator.phone, password: 'plativo-dem0' }, 401, WRONG],
    ['an unknown phone', { phone: nextPhone(), password: 'plativo-demo' }, 401, WRONG],
    ['no password', { phone: DEMO.operator.phone }, 422, 'Le mot de passe est requis.'],
    ['a phone that is none', { phone: '12345', password: 'plativo-demo' }, 422, undefined],
  ])('%s is refused in French', async (_label, payload, status, message) => {
    const response = await login(t.app, payload);
    expect(response.statusCode).toBe(status);
    const body = json(response);
    // The malformed phone has no fixed wording here; an error under `phone` is enough.
    if (message !== undefined) expect(body.message).toBe(message);
    else expect(body.errors).toHaveProperty('phone');
    expect(body).not.toHaveProperty('token');
  });

  test('a customer’s phone and password open no staff session', async () => {
    const customer = await registerCustomer(t.app);
    // The same password opens a customer session in the rate-limit test below, so the 401 means
    // the staff side doesn't accept this account, not that the password was mistyped.
    const response = await login(t.app, { phone: customer.phone, password: 'secret12' });
    expect(response.statusCode).toBe(401);
  });

  test('sign-out ends that session only', async () => {
    // Two sessions of one account: logging out must revoke the token that was sent, not everything
    // the account holds.
    const first = await staffSignIn(t.app, DEMO.courier.phone);
    const second = await staffSignIn(t.app, DEMO.courier.phone);
    const out = await t.app.inject({
      method: 'POST',
      url: '/api/v1/staff/auth/logout',
      headers: bearer(first.token),
    });
    expect(out.statusCode).toBe(200);
    const me = (token: string) =>
      t.app.inject({ url: '/api/v1/staff/auth/me', headers: bearer(token) });
    expect((await me(first.token)).statusCode).toBe(401);
    expect((await me(second.token)).statusCode).toBe(200);
  });

  test('guesses at one staff phone are limited like the customers’ sign-ins', async () => {
    // The `login` limit of 100 is far above the attempts made here, so the 429s expected below
    // belong to the per-phone limit of 2.
    const limited = await makeApp({
      rateLimits: {
        login: { max: 100, windowMs: 60_000 },
        loginPerPhone: { max: 2, windowMs: 60_000 },
      },
    });
    const statuses: number[] = [];
    // Each guess comes from a different remote address, and one is written with the country code.
    // They still count against one phone: the first two get 401 and the third 429.
    for (const [i, phone] of ['0700000001', '+225 0700000001', '0700000001'].entries()) {
      const response = await limited.app.inject({
        method: 'POST',
        url: LOGIN,
        payload: { phone, password: 'wrong-password' },
        remoteAddress: `41.0.0.${i + 1}`,
      });
      statuses.push(response.statusCode);
    }
    // Once the two tries are spent even the right password gets 429, so a limited caller can't
    // learn that it was right.
    const right = await login(limited.app, {
      phone: DEMO.operator.phone,
      password: 'plativo-demo',
    });
    // The customers' counters are apart: a customer with a phone of their own signs in.
    const customer = await registerCustomer(limited.app);
    const customerLogin = await limited.app.inject({
      method: 'POST',
      url: '/api/v1/client/auth/login',
      payload: { phone: customer.phone, password: 'secret12' },
    });
    // Closed before the assertions, so that a failing one doesn't leave this app open.
    await limited.app.close();
    expect(statuses).toEqual([401, 401, 429]);
    expect(right.statusCode).toBe(429);
    expect(json(right).message).toBe('Trop de tentatives. Réessayez dans quelques minutes.');
    expect(customerLogin.statusCode).toBe(200);
  });
});

describe('tokens of one kind never open the other kind’s routes', () => {
  test.each([
    ['a customer token', 'customer', 'GET', '/api/v1/staff/auth/me'],
    ['a customer token', 'customer', 'POST', '/api/v1/staff/auth/logout'],
    ['a customer token', 'customer', 'GET', '/api/v1/ops/staff'],
    ['a customer token', 'customer', 'GET', '/api/v1/partner/restaurants'],
    ['a staff token', 'operator', 'GET', '/api/v1/client/auth/me'],
    ['a staff token', 'restaurant', 'GET', '/api/v1/client/orders/history'],
    ['a staff token', 'courier', 'POST', '/api/v1/client/auth/logout'],
    ['no token', 'none', 'GET', '/api/v1/staff/auth/me'],
  ] as const)('%s (%s) on %s %s → 401', async (_label, who, method, url) => {
    // Built anew for each row: every demo role maps to its token, next to a fresh customer's and
    // an undefined entry for `none`, which later leaves the header out.
    const tokens: Record<string, string | undefined> = {
      ...Object.fromEntries(
        Object.entries(await signInDemoStaff(t.app)).map(([role, s]) => [role, s.token]),
      ),
      customer: (await registerCustomer(t.app)).token,
      none: undefined,
    };
    const token = tokens[who];
    const response = await t.app.inject({
      method,
      url,
      headers: token === undefined ? {} : bearer(token),
    });
    expect(response.statusCode).toBe(401);
    // A token of the wrong kind and a missing token read the same to the caller.
    expect(json(response).message).toBe('Votre session a expiré. Veuillez vous reconnecter.');
  });
});

describe('demo accounts', () => {
  test('production never has them, whatever DEMO_STAFF_PASSWORD says', () => {
    // The password is set on purpose: outside production the same value is taken, as checked
    // below, so the undefined result follows from the environment.
    const production = loadConfig({
      NODE_ENV: 'production',
      PUBLIC_URL: 'https://plativo.example',
      RATE_LIMIT_SECRET: 'x'.repeat(40),
      DEMO_STAFF_PASSWORD: 'chosen-password',
    });
    expect(production.demoStaffPassword).toBeUndefined();
    expect(loadConfig({}).demoStaffPassword).toBe('plativo-demo');
    expect(loadConfig({ DEMO_STAFF_PASSWORD: 'chosen-password' }).demoStaffPassword).toBe(
      'chosen-password',
    );
    // A value that is too short stops loading with an error naming the variable, rather than
    // falling back to the default.
    expect(() => loadConfig({ DEMO_STAFF_PASSWORD: 'short' })).toThrow(/DEMO_STAFF_PASSWORD/);
  });

  test.each([
    ['without a demo password nothing is seeded', undefined, 'plativo-demo', 401],
    ['the chosen password is the demo accounts’ one', 'chosen-password', 'chosen-password', 200],
    ['…and the default one then opens nothing', 'chosen-password', 'plativo-demo', 401],
  ])('%s', async (_label, demoStaffPassword, tried, status) => {
    // An explicit undefined has to reach the app as no password at all; if the default took its
    // place, the first row would get 200.
    const other = await makeApp({ config: { demoStaffPassword } });
    const responses = await Promise.all(
      Object.values(DEMO).map((account) =>
        login(other.app, { phone: account.phone, password: tried }),
      ),
    );
    await other.app.close();
    // One status per demo account: they share the password, so they open or stay shut together.
    expect(responses.map((r) => r.statusCode)).toEqual([status, status, status]);
  });
});
