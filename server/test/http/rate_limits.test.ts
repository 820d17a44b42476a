import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { Redis } from 'ioredis';

import type { RateLimits } from '../../src/context';
import { normalizePhone } from '@contract/phone';
import { sha256Hex } from '../../src/domain/secrets';
import { loadOrCreateSecret } from '../../src/http/rate_limits';
import {
  TEST_RATE_LIMIT_SECRET,
  bearer,
  makeApp,
  nextPhone,
  plainOrderBody,
  registerCustomer,
} from '../helpers';

/** A Redis to share, e.g. redis://127.0.0.1:6379; the shared-limit tests are skipped without. */
const REDIS_URL = process.env.TEST_REDIS_URL;

test('a Redis that cannot be reached stops the start with a message naming the setting', async () => {
  await expect(makeApp({ config: { redisUrl: 'redis://:s3cret@127.0.0.1:1' } })).rejects.toThrow(
    /^Redis injoignable \(REDIS_URL\)(?!.*s3cret)/,
  );
});

describe('limits turned off', () => {
  const off = { max: 0, windowMs: 60_000 };
  test.each<[string, Partial<RateLimits>, (app: FastifyInstance) => Promise<Send>]>([
    [
      'sign-in per address and per phone',
      { login: off, loginPerPhone: off },
      async () => {
        const phone = nextPhone();
        return (app) =>
          app.inject({
            method: 'POST',
            url: '/api/v1/client/auth/login',
            payload: { phone, password: 'wrong-password' },
          });
      },
    ],
    [
      'password reset',
      { passwordReset: off },
      async () => (app) =>
        app.inject({
          method: 'POST',
          url: '/api/v1/client/auth/forgot-password',
          payload: { phone: nextPhone() },
        }),
    ],
    [
      'order creation',
      { orderCreation: off },
      async (app) => {
        const { token } = await registerCustomer(app);
        const body = await plainOrderBody(app);
        return (target) =>
          target.inject({
            method: 'POST',
            url: '/api/v1/client/orders',
            headers: bearer(token),
            payload: body,
          });
      },
    ],
  ])('with 0, %s is never refused', async (_label, rateLimits, prepare) => {
    const { app } = await makeApp({ rateLimits });
    const send = await prepare(app);
    const statuses: number[] = [];
    for (let attempt = 1; attempt <= 12; attempt += 1) {
      statuses.push((await send(app, attempt)).statusCode);
    }
    await app.close();
    expect(statuses).not.toContain(429);
    expect(new Set(statuses).size).toBe(1);
  });
});

describe('the secret rate-limit keys are hashed with', () => {
  let dir: string;
  beforeEach(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'plativo-secret-'));
  });
  afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

  test('is generated once, readable by its owner only, and read back on later starts', () => {
    const file = path.join(dir, 'data', 'rate_limit_secret');
    const first = loadOrCreateSecret(file);
    const again = loadOrCreateSecret(file);
    expect(first).toMatch(/^[0-9a-f]{64}$/);
    expect(again).toBe(first);
    expect(fs.statSync(file).mode & 0o777).toBe(0o600);
    expect(fs.readdirSync(path.dirname(file))).toEqual(['rate_limit_secret']);
  });

  test('a file that holds no secret of ours stops the start with a message naming the fix', () => {
    const file = path.join(dir, 'rate_limit_secret');
    fs.writeFileSync(file, 'short\n');
    expect(() => loadOrCreateSecret(file)).toThrow(/RATE_LIMIT_SECRET/);
    expect(fs.readFileSync(file, 'utf8')).toBe('short\n');
  });
});

const describeWithRedis = REDIS_URL ? describe : describe.skip;
if (!REDIS_URL) {
  console.info(
    'Redis-backed rate limits skipped: set TEST_REDIS_URL=redis://127.0.0.1:6379 to run them.',
  );
}

type Send = (app: FastifyInstance, attempt: number) => Promise<LightMyRequestResponse>;

describeWithRedis('rate limits in Redis', () => {
  let dir: string;
  beforeEach(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'plativo-limits-'));
  });
  afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

  const tight = { max: 2, windowMs: 60_000 };
  const signIn = (phone: string, remoteAddress: string) => (app: FastifyInstance) =>
    app.inject({
      method: 'POST',
      url: '/api/v1/client/auth/login',
      payload: { phone, password: 'wrong-password' },
      remoteAddress,
    });

  test.each<[string, Partial<RateLimits>, (first: FastifyInstance) => Promise<Send>]>([
    [
      'sign-in per address',
      { login: tight },
      async () => (app) => signIn(nextPhone(), '41.9.9.9')(app),
    ],
    [
      'sign-in per phone',
      { loginPerPhone: tight },
      async () => {
        const phone = nextPhone();
        return (app, attempt) => signIn(phone, `41.9.9.${attempt}`)(app);
      },
    ],
    [
      'order creation per customer',
      { orderCreation: tight },
      async (first) => {
        const { token } = await registerCustomer(first);
        const body = await plainOrderBody(first);
        return (app) =>
          app.inject({
            method: 'POST',
            url: '/api/v1/client/orders',
            headers: bearer(token),
            payload: body,
          });
      },
    ],
  ])(
    'the %s limit is shared by two instances and kept across a restart',
    async (_label, rateLimits, prepare) => {
      const options = {
        databasePath: path.join(dir, 'shared.sqlite'),
        config: { redisUrl: REDIS_URL },
        rateLimitNamespace: `plativo-test-${crypto.randomUUID()}-`,
        rateLimits,
      };
      const one = (await makeApp(options)).app;
      const two = (await makeApp(options)).app;
      const send = await prepare(one);
      const statuses = [
        (await send(one, 1)).statusCode,
        (await send(two, 2)).statusCode,
        (await send(one, 3)).statusCode,
      ];
      await one.close();
      await two.close();
      const restarted = (await makeApp(options)).app;
      const afterRestart = await send(restarted, 4);
      await restarted.close();
      expect(statuses.slice(0, 2)).not.toContain(429);
      expect(statuses[2]).toBe(429);
      expect(afterRestart.statusCode).toBe(429);
    },
  );

  test('keys hold a keyed hash: neither the phone, its SHA-256 nor the address can be read back', async () => {
    const nameSpace = `plativo-test-${crypto.randomUUID()}-`;
    const { app } = await makeApp({
      databasePath: path.join(dir, 'keys.sqlite'),
      config: { redisUrl: REDIS_URL },
      rateLimitNamespace: nameSpace,
      rateLimits: { login: tight, loginPerPhone: tight },
    });
    const phone = nextPhone();
    await signIn(phone, '41.7.7.7')(app);
    await app.close();
    const redis = new Redis(REDIS_URL ?? '');
    const keys = await redis.keys(`${nameSpace}*`);
    await redis.quit();

    const stored = normalizePhone(phone) ?? '';
    const hmac = (name: string) =>
      nameSpace + crypto.createHmac('sha256', TEST_RATE_LIMIT_SECRET).update(name).digest('hex');
    expect(keys.sort()).toEqual([hmac('login:41.7.7.7'), hmac(`login-phone:${stored}`)].sort());
    for (const key of keys) {
      expect(key).not.toContain(sha256Hex(stored));
      expect(key).not.toContain(stored.slice(-8));
      expect(key).not.toContain('41.7.7.7');
    }
  });
});
