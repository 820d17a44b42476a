/**
 * Order changes across instances over Redis pub/sub. The delivery cases run on the shared Redis
 * (a channel of their own); the outage case stops a Redis of its own. Both need TEST_REDIS_URL.
 */
import crypto from 'node:crypto';
import type { Redis } from 'ioredis';

import type { OrderChange, OrderChangeListener } from '../../src/domain/order_changes';
import { connectRedis } from '../../src/http/rate_limits';
import { RedisOrderChanges, envelopeOf } from '../../src/http/redis_order_changes';
import { waitUntil } from '../helpers';
import type { ThrowawayServer } from '../throwaway_servers';
import { REDIS_SERVER, startThrowawayRedis } from '../throwaway_servers';

const REDIS_URL = process.env.TEST_REDIS_URL;
const describeWithRedis = REDIS_URL === undefined ? describe.skip : describe;
const describeWithOwnRedis =
  REDIS_URL !== undefined && REDIS_SERVER !== undefined ? describe : describe.skip;

let serial = 0;
const change = (over: Partial<OrderChange> = {}): OrderChange => {
  serial += 1;
  return {
    orderId: serial,
    customerId: 7,
    restaurantId: 3,
    trackingToken: `token-${serial}`,
    status: 'preparing',
    courierId: null,
    kind: 'step',
    at: 1_700_000_000_000 + serial,
    ...over,
  };
};

/** An instance's hub with what each kind of listener heard. */
interface Instance {
  readonly changes: RedisOrderChanges;
  readonly publisher: Redis;
  readonly everywhere: OrderChange[];
  readonly local: OrderChange[];
  readonly log: string[];
}

async function instance(url: string, channel: string): Promise<Instance> {
  const publisher = await connectRedis(url);
  const log: string[] = [];
  const changes = await RedisOrderChanges.open(publisher, url, channel, (line) => log.push(line));
  const everywhere: OrderChange[] = [];
  const local: OrderChange[] = [];
  const hear =
    (into: OrderChange[]): OrderChangeListener =>
    (c) =>
      into.push(c);
  changes.subscribe(hear(everywhere));
  changes.subscribeLocal(hear(local));
  return { changes, publisher, everywhere, local, log };
}

async function closeAll(instances: Instance[]): Promise<void> {
  for (const { changes, publisher } of instances) {
    await changes.close();
    publisher.disconnect();
  }
}

describeWithRedis('order changes over Redis', () => {
  let a: Instance;
  let b: Instance;
  let channel: string;
  beforeEach(async () => {
    channel = `plativo-test-changes:${crypto.randomUUID()}`;
    a = await instance(REDIS_URL!, channel);
    b = await instance(REDIS_URL!, channel);
  });
  afterEach(() => closeAll([a, b]));

  test('a change reaches the stream listeners of every instance once, and the local ones of its own', async () => {
    const first = change();
    const second = change({ kind: 'position', courierId: 4 });
    a.changes.publish(first);
    // The publisher's own listeners hear it at once, without waiting for Redis.
    expect(a.everywhere).toEqual([first]);
    b.changes.publish(second);

    // Redis keeps the channel's order: once `second` is back on A, A's own `first` came back too.
    await waitUntil(() => a.everywhere.length === 2 && b.everywhere.length === 2, 'both changes');
    expect(a.everywhere).toEqual([first, second]);
    expect(b.everywhere).toEqual([second, first]);
    expect(a.local).toEqual([first]);
    expect(b.local).toEqual([second]);
  });

  test('what else is said on the channel is ignored', async () => {
    const raw = await connectRedis(REDIS_URL!);
    try {
      await raw.publish(channel, 'not json');
      await raw.publish(channel, JSON.stringify({ from: 'elsewhere', change: { orderId: 1 } }));
      const last = change();
      await raw.publish(channel, JSON.stringify({ from: 'elsewhere', change: last }));
      await waitUntil(() => b.everywhere.length > 0, 'the well-formed change');
      expect(b.everywhere).toEqual([last]);
    } finally {
      raw.disconnect();
    }
  });
});

describe('messages on the order-change channel', () => {
  const valid = { from: 'instance-1', change: change() };
  test.each([
    ['a change from an instance', JSON.stringify(valid), true],
    ['not JSON', '{', false],
    ['no sender', JSON.stringify({ change: valid.change }), false],
    [
      'an unknown status',
      JSON.stringify({ ...valid, change: { ...valid.change, status: 'x' } }),
      false,
    ],
    [
      'an unknown kind',
      JSON.stringify({ ...valid, change: { ...valid.change, kind: 'x' } }),
      false,
    ],
    [
      'a text order id',
      JSON.stringify({ ...valid, change: { ...valid.change, orderId: '1' } }),
      false,
    ],
  ])('%s', (_case, message, accepted) => {
    expect(envelopeOf(message) !== undefined).toBe(accepted);
  });
});

describeWithOwnRedis('order changes while Redis is away', () => {
  let redis: ThrowawayServer;
  let instances: Instance[] = [];
  beforeEach(async () => {
    redis = await startThrowawayRedis();
  });
  afterEach(async () => {
    await closeAll(instances);
    instances = [];
    await redis.destroy();
  });

  test('local listeners still hear every change, one line is logged, and sharing resumes after', async () => {
    const channel = `plativo-test-changes:${crypto.randomUUID()}`;
    const [a, b] = [await instance(redis.url, channel), await instance(redis.url, channel)];
    instances = [a, b];

    await redis.stop();
    await waitUntil(() => a.publisher.status !== 'ready', 'the connection lost');
    const during = [change(), change()];
    for (const c of during) a.changes.publish(c);
    expect(a.everywhere).toEqual(during);
    expect(a.local).toEqual(during);
    expect(a.log.filter((l) => l.startsWith('live events: Redis unreachable'))).toHaveLength(1);

    await redis.start();
    await waitUntil(
      () =>
        a.log.includes('live events: Redis reachable again; changes reach every instance again'),
      'Redis back',
    );
    // The subscriber subscribes again on its own; changes published from then on reach B.
    const after: OrderChange[] = [];
    await waitUntil(() => {
      const next = change();
      after.push(next);
      a.changes.publish(next);
      return b.everywhere.length > 0;
    }, 'a change shared again');
    // What was published while Redis was away stays on A; nothing else is made up.
    expect(after).toEqual(expect.arrayContaining(b.everywhere));
  }, 30_000);
});
