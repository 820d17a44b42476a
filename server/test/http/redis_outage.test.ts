/**
 * Redis stopped under two running instances, then started again (empty, as after a failover):
 * a Redis of this test's own, since the shared one must stay up. Runs in the pass that has
 * TEST_REDIS_URL, when redis-server is on PATH.
 */
import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { TestStore } from '../helpers';
import {
  bearer,
  captureLog,
  createTestStore,
  makeApp,
  nextPhone,
  plainOrderBody,
  registerCustomer,
  storeConfig,
} from '../helpers';
import type { ThrowawayServer } from '../throwaway_servers';
import { REDIS_SERVER, startThrowawayRedis } from '../throwaway_servers';

const describeWithOwnRedis =
  process.env.TEST_REDIS_URL !== undefined && REDIS_SERVER !== undefined ? describe : describe.skip;
if (process.env.TEST_REDIS_URL !== undefined && REDIS_SERVER === undefined) {
  console.info('Redis outage test skipped: no redis-server on PATH.');
}

const UNREACHABLE = /^rate limits: Redis unreachable \(.+\); counting in this instance's memory/;
const BACK = 'rate limits: Redis reachable again; limits are shared by every instance again';

describeWithOwnRedis('rate limits while Redis is away', () => {
  let dir: string;
  let store: TestStore;
  let redis: ThrowawayServer;
  let log: ReturnType<typeof captureLog>;
  beforeEach(async () => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'plativo-redis-away-'));
    store = await createTestStore(path.join(dir, 'shared.sqlite'));
    redis = await startThrowawayRedis();
    log = captureLog();
  });
  afterEach(async () => {
    log.restore();
    await redis.destroy();
    await store.drop();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  const logLines = () => log.lines().filter((line) => line.startsWith('rate limits:'));

  const signIn = (app: FastifyInstance, phone: string, remoteAddress: string) =>
    app.inject({
      method: 'POST',
      url: '/api/v1/client/auth/login',
      payload: { phone, password: 'wrong-password' },
      remoteAddress,
    });

  /** Sign-ins at one phone from fresh addresses, alternating between the two instances. */
  async function guesses(apps: FastifyInstance[], count: number): Promise<number[]> {
    const phone = nextPhone();
    const statuses: number[] = [];
    for (let i = 0; i < count; i += 1) {
      statuses.push((await signIn(apps[i % apps.length], phone, `41.5.5.${i + 1}`)).statusCode);
    }
    return statuses;
  }

  async function waitFor(condition: () => boolean, ms = 15_000): Promise<void> {
    const until = Date.now() + ms;
    while (!condition()) {
      if (Date.now() > until) throw new Error(`not seen in time: ${logLines().join(' | ')}`);
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
  }

  test('sign-in, registration and orders keep working on memory counts, one line each way, and shared counts come back', async () => {
    const options = {
      logger: true,
      config: { ...storeConfig(store.settings), redisUrl: redis.url },
      rateLimitNamespace: `plativo-test-${crypto.randomUUID()}-`,
      rateLimits: {
        loginPerPhone: { max: 3, windowMs: 60_000 },
        register: { max: 2, windowMs: 60_000 },
        orderCreation: { max: 2, windowMs: 60_000 },
      },
    };
    const one = (await makeApp(options)).app;
    const two = (await makeApp(options)).app;
    const customer = await registerCustomer(one, nextPhone());
    const order = await plainOrderBody(one);
    const place = () =>
      one.inject({
        method: 'POST',
        url: '/api/v1/client/orders',
        headers: bearer(customer.token),
        payload: order,
      });
    const register = (remoteAddress: string) =>
      one.inject({
        method: 'POST',
        url: '/api/v1/client/auth/register',
        payload: {
          name: 'Awa Koné',
          phone: nextPhone(),
          password: 'secret12',
          password_confirmation: 'secret12',
        },
        remoteAddress,
      });

    const sharedBefore = await guesses([one, two], 4);

    await redis.stop();
    const bothWhileAway = await guesses([one, two], 4);
    const oneWhileAway = await guesses([one], 4);
    const registrations: LightMyRequestResponse[] = [];
    for (let i = 0; i < 3; i += 1) registrations.push(await register('41.6.6.6'));
    const orders = [(await place()).statusCode, (await place()).statusCode];
    const thirdOrder = await place();
    const linesWhileAway = logLines();

    await redis.start();
    await waitFor(() => logLines().filter((line) => line === BACK).length === 2);
    const sharedAfter = await guesses([one, two], 4);
    await one.close();
    await two.close();

    expect(sharedBefore).toEqual([401, 401, 401, 429]);
    // Each instance counts alone: two attempts each stay under three.
    expect(bothWhileAway).toEqual([401, 401, 401, 401]);
    expect(oneWhileAway).toEqual([401, 401, 401, 429]);
    expect(registrations.map((r) => r.statusCode)).toEqual([201, 201, 429]);
    expect(orders).toEqual([201, 201]);
    expect(thirdOrder.statusCode).toBe(429);
    expect(thirdOrder.headers['retry-after']).toEqual(expect.any(String));
    expect(linesWhileAway).toHaveLength(2);
    for (const line of linesWhileAway) expect(line).toMatch(UNREACHABLE);
    expect(sharedAfter).toEqual([401, 401, 401, 429]);
    expect(logLines()).toHaveLength(4);
  }, 60_000);
});
