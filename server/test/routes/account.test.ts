import type { FastifyInstance } from 'fastify';
import { mkdtemp, readFile, readdir, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import { OutboxSmsGateway } from '../../src/sms_gateway';
import type { ManualClock } from '../helpers';
import { openStore } from '../../src/db/database';
import {
  bearer,
  createTestStore,
  json,
  makeApp,
  plainOrderBody,
  registerCustomer,
  storeConfig,
} from '../helpers';

let app: FastifyInstance;
let clock: ManualClock;
let outbox: string;

beforeAll(async () => {
  outbox = await mkdtemp(path.join(os.tmpdir(), 'plativo-sms-'));
  ({ app, clock } = await makeApp({ smsGateway: new OutboxSmsGateway(outbox) }));
});
afterAll(async () => {
  await app.close();
  await rm(outbox, { recursive: true, force: true });
});

const send = (method: 'POST' | 'PATCH' | 'DELETE', url: string, payload: object, token?: string) =>
  app.inject({ method, url: `/api/v1${url}`, payload, headers: token ? bearer(token) : {} });
const post = (url: string, payload: object, token?: string) => send('POST', url, payload, token);

const meStatus = async (token: string) =>
  (await app.inject({ url: '/api/v1/client/auth/me', headers: bearer(token) })).statusCode;

const signIn = (phone: string, password: string) => post('/client/auth/login', { phone, password });

/** The messages in the outbox for `phone` ("07…" as registered), oldest first. */
async function messagesTo(phone: string): Promise<string[]> {
  const names = (await readdir(outbox)).sort();
  const texts = await Promise.all(names.map((n) => readFile(path.join(outbox, n), 'utf8')));
  return texts
    .map((t) => t.split('\n'))
    .filter(([number]) => number === `+225${phone}`)
    .map(([, ...text]) => text.join('\n'));
}

async function requestCode(phone: string): Promise<string> {
  expect((await post('/client/auth/forgot-password', { phone })).statusCode).toBe(200);
  const messages = await messagesTo(phone);
  const code = /\b(\d{6})\b/.exec(messages[messages.length - 1] ?? '')?.[1];
  if (code === undefined) throw new Error('no code in the outbox');
  return code;
}

const reset = (phone: string, code: string, password = 'nouveau99') =>
  post('/client/auth/reset-password', {
    phone,
    code,
    password,
    password_confirmation: password,
  });

/** A code of six digits that is not `code`. */
const otherThan = (code: string) => String((Number(code) + 1) % 1_000_000).padStart(6, '0');

describe('password reset through the SMS outbox', () => {
  test('the code sets the new password, ends every session and signs in', async () => {
    const { phone, token } = await registerCustomer(app);
    const code = await requestCode(phone);
    const done = await reset(phone, code);
    expect(done.statusCode).toBe(200);
    const session = json(done) as { token: string; customer: { phone: string } };
    expect(session.customer.phone).toBe(`+225${phone}`);
    expect(await meStatus(session.token)).toBe(200);
    expect(await meStatus(token)).toBe(401);
    expect((await signIn(phone, 'secret12')).statusCode).toBe(401);
    expect((await signIn(phone, 'nouveau99')).statusCode).toBe(200);
  });

  test('a code works once', async () => {
    const { phone } = await registerCustomer(app);
    const code = await requestCode(phone);
    expect((await reset(phone, code)).statusCode).toBe(200);
    const again = await reset(phone, code, 'troisieme3');
    expect(again.statusCode).toBe(422);
    expect(json(again).errors).toEqual({ code: [expect.stringMatching(/plus valable/)] });
    expect((await signIn(phone, 'troisieme3')).statusCode).toBe(401);
  });

  test('a wrong code is refused in French; five wrong codes void the right one', async () => {
    const { phone } = await registerCustomer(app);
    const code = await requestCode(phone);
    const wrong = await reset(phone, otherThan(code));
    expect(wrong.statusCode).toBe(422);
    expect(json(wrong).message).toBe('Code incorrect. Vérifiez le SMS reçu.');
    for (let i = 0; i < 4; i += 1) await reset(phone, otherThan(code));
    const late = await reset(phone, code);
    expect(late.statusCode).toBe(422);
    expect((await signIn(phone, 'secret12')).statusCode).toBe(200);
    // A new code starts afresh.
    expect((await reset(phone, await requestCode(phone))).statusCode).toBe(200);
  });

  test('a code expires after 15 minutes, and only the latest code counts', async () => {
    const { phone } = await registerCustomer(app);
    const first = await requestCode(phone);
    const second = await requestCode(phone);
    if (first !== second) expect((await reset(phone, first)).statusCode).toBe(422);
    clock.advanceSeconds(15 * 60 + 1);
    expect((await reset(phone, second)).statusCode).toBe(422);
  });

  test('an unknown phone gets no message and no code can work for it', async () => {
    const phone = '0799999901';
    expect((await post('/client/auth/forgot-password', { phone })).statusCode).toBe(200);
    expect(await messagesTo(phone)).toEqual([]);
    expect((await reset(phone, '123456')).statusCode).toBe(422);
  });

  test.each([
    [{ code: '12345' }, 'code'],
    [{ code: 'abcdef' }, 'code'],
    [{ password: '123', password_confirmation: '123' }, 'password'],
    [{ password_confirmation: 'autre' }, 'password_confirmation'],
  ])('bad input %p is refused on %s', async (change, field) => {
    const response = await post('/client/auth/reset-password', {
      phone: '0711111111',
      code: '123456',
      password: 'nouveau99',
      password_confirmation: 'nouveau99',
      ...change,
    });
    expect(response.statusCode).toBe(422);
    expect(Object.keys(json(response).errors as object)).toEqual([field]);
  });
});

describe('without an SMS gateway in production', () => {
  test('the reset request answers 503 in French instead of claiming a code was sent', async () => {
    const bare = await makeApp({ config: { smsRequired: true } });
    try {
      const response = await bare.app.inject({
        method: 'POST',
        url: '/api/v1/client/auth/forgot-password',
        payload: { phone: '0701020304' },
      });
      expect(response.statusCode).toBe(503);
      expect(json(response).message).toMatch(/SMS est indisponible/);
    } finally {
      await bare.app.close();
    }
  });
});

describe('the account of one’s own', () => {
  test('name and e-mail are changed; a blank e-mail removes it; bad input is refused', async () => {
    const { token } = await registerCustomer(app);
    const edited = await send(
      'PATCH',
      '/client/auth/me',
      { name: ' Awa K. ', email: 'awa@exemple.ci' },
      token,
    );
    expect(edited.statusCode).toBe(200);
    expect(json(edited)).toMatchObject({ name: 'Awa K.', email: 'awa@exemple.ci' });
    const cleared = await send('PATCH', '/client/auth/me', { email: '' }, token);
    expect(json(cleared)).toMatchObject({ name: 'Awa K.', email: null });
    for (const bad of [{ name: '' }, { email: 'pas-un-email' }, {}]) {
      const refused = await send('PATCH', '/client/auth/me', bad, token);
      expect(refused.statusCode).toBe(422);
      expect(json(refused).message).toMatch(/\S/);
    }
    expect((await send('PATCH', '/client/auth/me', { name: 'X' })).statusCode).toBe(401);
  });

  test('the password changes with the current one; the other sessions end, this one stays', async () => {
    const { phone, token } = await registerCustomer(app);
    const other = json(await signIn(phone, 'secret12')).token as string;
    const change = (current: string) =>
      post(
        '/client/auth/password',
        { current_password: current, password: 'change123', password_confirmation: 'change123' },
        token,
      );
    const wrong = await change('pas-le-bon');
    expect(wrong.statusCode).toBe(422);
    expect(json(wrong).errors).toEqual({ current_password: ['Mot de passe incorrect.'] });
    expect(await meStatus(other)).toBe(200);
    expect((await change('secret12')).statusCode).toBe(200);
    expect(await meStatus(token)).toBe(200);
    expect(await meStatus(other)).toBe(401);
    expect((await signIn(phone, 'change123')).statusCode).toBe(200);
  });

  test('deletion ends every session, frees the phone and keeps the orders anonymised and out of reach', async () => {
    const dir = await mkdtemp(path.join(os.tmpdir(), 'plativo-deletion-'));
    const testStore = await createTestStore(path.join(dir, 'store.sqlite'));
    const own = await makeApp({ config: storeConfig(testStore.settings) });
    const store = await openStore(testStore.settings);
    try {
      const call = (
        method: 'POST' | 'DELETE' | 'GET',
        url: string,
        token: string,
        payload?: object,
      ) =>
        own.app.inject({
          method,
          url: `/api/v1${url}`,
          headers: bearer(token),
          ...(payload ? { payload } : {}),
        });
      const { phone, token, customerId } = await registerCustomer(own.app);
      const other = json(
        await own.app.inject({
          method: 'POST',
          url: '/api/v1/client/auth/login',
          payload: { phone, password: 'secret12' },
        }),
      ).token as string;
      await call('POST', '/client/addresses', token, { label: 'Maison', address: 'Cocody' });
      const placed = await call('POST', '/client/orders', token, await plainOrderBody(own.app));
      expect(placed.statusCode).toBe(201);
      const orderId = (json(placed).order as { id: number }).id;

      const refused = await call('DELETE', '/client/auth/me', token, { password: 'faux' });
      expect(refused.statusCode).toBe(422);
      expect(json(refused).errors).toEqual({ password: ['Mot de passe incorrect.'] });
      expect((await call('GET', '/client/auth/me', token)).statusCode).toBe(200);

      expect(
        (await call('DELETE', '/client/auth/me', token, { password: 'secret12' })).statusCode,
      ).toBe(200);
      expect((await call('GET', '/client/auth/me', token)).statusCode).toBe(401);
      expect((await call('GET', '/client/auth/me', other)).statusCode).toBe(401);

      const again = await registerCustomer(own.app, phone, 'autre123');
      expect(again.customerId).not.toBe(customerId);
      expect(json(await call('GET', '/client/orders/history', again.token)).data).toEqual([]);
      expect((await call('GET', `/client/payment/${orderId}/status`, again.token)).statusCode).toBe(
        404,
      );

      const kept = await store.db
        .selectFrom('orders')
        .innerJoin('customers', 'customers.id', 'orders.customer_id')
        .select(['orders.total', 'customers.name', 'customers.phone', 'customers.email'])
        .where('orders.id', '=', orderId)
        .executeTakeFirstOrThrow();
      expect(kept).toMatchObject({ name: 'Client supprimé', email: null });
      expect(kept.phone).not.toContain(phone.slice(1));
      expect(kept.total).toBeGreaterThan(0);
      const addresses = await store.db
        .selectFrom('addresses')
        .select('id')
        .where('customer_id', '=', customerId)
        .execute();
      expect(addresses).toEqual([]);
    } finally {
      await store.close();
      await own.app.close();
      await testStore.drop();
      await rm(dir, { recursive: true, force: true });
    }
  });
});
