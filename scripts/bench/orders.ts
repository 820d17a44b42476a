/**
 * Order-creation load: many signed-in customers place cash orders at once against a real back-end
 * process on a fresh store. Optionally the process is killed with SIGKILL in the middle of the
 * load and started again, and every acknowledged order is then looked up in the store: none may
 * be missing, and no request may have been stored twice.
 *
 * Used by `npm run bench`; `tsx scripts/bench/orders.ts` runs it alone.
 */
import autocannon from 'autocannon';
import type { ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { AccountRepository } from '../../server/src/db/account_repository';
import { openStore } from '../../server/src/db/database';
import type { StoreSettings } from '../../server/src/db/database';
import { randomToken, sha256Hex } from '../../server/src/domain/secrets';
import type { ServerProcess } from '../server_process';
import { startServerProcess } from '../server_process';

const RESTAURANT_SLUG = 'garbadrome-selmer';
const NEAR_RESTAURANT = { lat: 5.3445, lng: -4.082 };
/** Every request carries its own tag, so a request stored twice can be told from two requests. */
const TAG_PREFIX = 'bench-';

export interface OrderBenchOptions {
  /** Concurrent clients. */
  readonly connections?: number;
  readonly durationSeconds?: number;
  /** Kill the server with SIGKILL this many seconds into the load, then restart it and check. */
  readonly killAfterSeconds?: number;
  readonly port?: number;
  /** The store to run on; a fresh SQLite file in a temporary folder by default. */
  readonly store?: StoreSettings;
}

export interface OrderBenchResult {
  readonly connections: number;
  readonly seconds: number;
  readonly acknowledged: number;
  readonly ordersPerSecond: number;
  readonly latencyP50Ms: number;
  readonly latencyP99Ms: number;
  readonly errors: number;
  readonly non201: number;
  /** Orders per second of the server's own CPU time: steadier than the rate on a busy machine. */
  readonly ordersPerCpuSecond: number;
  /** Present when the server was killed: orders acknowledged but absent after the restart. */
  readonly lost?: number;
  /** Requests stored more than once. */
  readonly duplicated?: number;
  readonly stored?: number;
}

/** What autocannon keeps per connection: the customer and tag of its request in flight. */
interface ClientContext {
  token?: string;
  tag?: string;
}

/** User plus system CPU time of a process so far (Linux), 0 where it cannot be read. */
function cpuSeconds(child: ChildProcess): number {
  try {
    const stat = fs.readFileSync(`/proc/${child.pid}/stat`, 'utf8');
    const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
    // utime and stime are fields 14 and 15 of the line, in clock ticks (100 per second).
    return (Number(fields[11]) + Number(fields[12])) / 100;
  } catch {
    return 0;
  }
}

/** Customers and sessions are written straight to the store: sign-up is rate limited. */
async function createCustomers(store: StoreSettings, count: number): Promise<string[]> {
  const handle = await openStore(store);
  try {
    const accounts = new AccountRepository(handle.db);
    const now = Date.now();
    const tokens: string[] = [];
    for (let i = 0; i < count; i += 1) {
      const customer = await accounts.createCustomer({
        name: `Client ${i + 1}`,
        phone: `07${String(90_000_000 + i).padStart(8, '0')}`,
        email: null,
        city: 'Abidjan',
        passwordHash: 'bench-no-password',
        now,
      });
      if (!customer) throw new Error('bench customer already exists');
      const token = randomToken(32);
      await accounts.createSession(customer.id, sha256Hex(token), now, now + 86_400_000);
      tokens.push(token);
    }
    return tokens;
  } finally {
    await handle.close();
  }
}

/** The always-open restaurant of the seed and one of its dishes without options. */
export async function firstSimpleDish(
  url: string,
): Promise<{ restaurantId: number; dishId: number }> {
  const list = (await (await fetch(`${url}/api/v1/restaurants`)).json()) as {
    data: { id: number; slug: string }[];
  };
  const restaurant = list.data.find((r) => r.slug === RESTAURANT_SLUG);
  if (!restaurant) throw new Error(`no restaurant ${RESTAURANT_SLUG}`);
  const menu = (await (await fetch(`${url}/api/v1/restaurants/${restaurant.id}/menu`)).json()) as {
    categories: { dishes: { id: number; is_available: boolean; option_groups: unknown[] }[] }[];
  };
  const dish = menu.categories
    .flatMap((c) => c.dishes)
    .find((d) => d.is_available && d.option_groups.length === 0);
  if (!dish) throw new Error('no dish without options');
  return { restaurantId: restaurant.id, dishId: dish.id };
}

/** The tags of the stored bench orders, with how many times each is stored. */
async function storedTags(store: StoreSettings): Promise<Map<string, number>> {
  const handle = await openStore(store);
  try {
    const rows = await handle.db
      .selectFrom('orders')
      .select('delivery_instructions')
      .where('delivery_instructions', 'like', `${TAG_PREFIX}%`)
      .execute();
    const tags = new Map<string, number>();
    for (const row of rows) {
      const tag = row.delivery_instructions ?? '';
      tags.set(tag, (tags.get(tag) ?? 0) + 1);
    }
    return tags;
  } finally {
    await handle.close();
  }
}

export async function benchOrders(options: OrderBenchOptions = {}): Promise<OrderBenchResult> {
  const connections = options.connections ?? 200;
  const durationSeconds = options.durationSeconds ?? 10;
  const port = options.port ?? 8390;
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'plativo-bench-orders-'));
  const store: StoreSettings = options.store ?? {
    kind: 'sqlite',
    path: path.join(dir, 'plativo.sqlite'),
  };
  const env: Record<string, string> =
    store.kind === 'sqlite' ? { DATABASE_PATH: store.path } : { DATABASE_URL: store.url };

  let server: ServerProcess = await startServerProcess(port, env);
  try {
    // Each customer may place 30 orders an hour: enough customers that none reaches it, each
    // request going to the next one.
    const customers = Math.max(connections, Math.ceil((durationSeconds * 3000) / 25));
    const tokens = await createCustomers(store, customers);
    const { restaurantId, dishId } = await firstSimpleDish(server.url);
    let sent = 0;
    const acknowledgedTags: string[] = [];

    const run = autocannon({
      url: server.url,
      connections,
      duration: durationSeconds,
      requests: [
        {
          method: 'POST',
          path: '/api/v1/client/orders',
          setupRequest: (request, raw) => {
            const context = raw as ClientContext;
            context.token = tokens[sent % tokens.length];
            sent += 1;
            const tag = `${TAG_PREFIX}${sent}`;
            context.tag = tag;
            return {
              ...request,
              headers: {
                'content-type': 'application/json',
                authorization: `Bearer ${context.token}`,
              },
              body: JSON.stringify({
                restaurant_id: restaurantId,
                items: [{ dish_id: dishId, quantity: 1 }],
                delivery_lat: NEAR_RESTAURANT.lat,
                delivery_lng: NEAR_RESTAURANT.lng,
                delivery_address: 'Yopougon Selmer, près du marché',
                delivery_instructions: tag,
                payment_method: 'cash_on_delivery',
              }),
            };
          },
          onResponse: (status, _body, raw) => {
            const context = raw as ClientContext;
            if (status === 201 && context.tag !== undefined) acknowledgedTags.push(context.tag);
          },
        },
      ],
    });
    let killed = false;
    const cpuBefore = cpuSeconds(server.child);
    let cpuAtKill = 0;
    if (options.killAfterSeconds !== undefined) {
      setTimeout(() => {
        killed = true;
        cpuAtKill = cpuSeconds(server.child);
        void server.stop('SIGKILL');
      }, options.killAfterSeconds * 1000);
    }
    const result = await run;
    const cpuUsed = (killed ? cpuAtKill : cpuSeconds(server.child)) - cpuBefore;
    const seconds = killed ? (options.killAfterSeconds ?? durationSeconds) : durationSeconds;
    const summary: OrderBenchResult = {
      connections,
      seconds,
      acknowledged: acknowledgedTags.length,
      ordersPerSecond: Math.round(acknowledgedTags.length / seconds),
      latencyP50Ms: result.latency.p50,
      latencyP99Ms: result.latency.p99,
      // After a kill, every request until the end of the run is refused: those count here.
      errors: result.errors,
      non201: result.non2xx,
      ordersPerCpuSecond: Math.round(acknowledgedTags.length / cpuUsed),
    };
    if (!killed) return summary;

    // Start again on the same store (recovery runs), then compare with what was acknowledged.
    server = await startServerProcess(port, env);
    await server.stop();
    const tags = await storedTags(store);
    return {
      ...summary,
      lost: acknowledgedTags.filter((tag) => !tags.has(tag)).length,
      duplicated: [...tags.values()].filter((n) => n > 1).length,
      stored: [...tags.values()].reduce((sum, n) => sum + n, 0),
    };
  } finally {
    await server.stop();
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

if (require.main === module) {
  const kill = process.argv.includes('--kill');
  benchOrders({ killAfterSeconds: kill ? 5 : undefined })
    .then((result) => {
      console.log(JSON.stringify(result, null, 2));
    })
    .catch((error: unknown) => {
      console.error(error);
      process.exit(1);
    });
}
