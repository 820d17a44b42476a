import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { RateLimits } from '../../src/context';
import { makeApp, nextPhone, registerCustomer } from '../helpers';

/** A Redis to share, e.g. redis://127.0.0.1:6379; the shared-limit tests are skipped without. */
const REDIS_URL = process.env.TEST_REDIS_URL;

test('a Redis that cannot be reached stops the start with a message naming the setting', async () => {
  await expect(makeApp({ config: { redisUrl: 'redis://:s3cret@127.0.0.1:1' } })).rejects.toThrow(
    /^Redis injoignable \(REDIS_URL\)(?!.*s3cret)/,
  );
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
        // Refused by validation once counted: the count is what this test is about.
        const { token } = await registerCustomer(first);
        return (app) =>
          app.inject({
            method: 'POST',
            url: '/api/v1/client/orders',
            headers: { authorization: `Bearer ${token}` },
            payload: {},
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
});
