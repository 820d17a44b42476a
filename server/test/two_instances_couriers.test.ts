/**
 * Two back-end processes on one PostgreSQL with the autopilot off: couriers racing for the same
 * order through different instances get one success and one conflict, every time.
 * Runs in the PostgreSQL pass only (`npm run test:server:pg`).
 */
import type { ServerProcess } from '../../scripts/server_process';
import { freePort, startServerProcess } from '../../scripts/server_process';
import type { Store } from '../src/db/database';
import { openStore } from '../src/db/database';
import type { TestStore } from './helpers';
import { ALWAYS_OPEN, NEAR_SELMER, TEST_DATABASE_URL, createTestStore, nextPhone } from './helpers';
import type { StaffMember } from './staff_helpers';
import { insertStaff } from './staff_helpers';

/**
 * Without a test database address the suite is registered as skipped, so beforeAll never runs and
 * no server process is started.
 */
const describeOnPostgres = TEST_DATABASE_URL === undefined ? describe.skip : describe;

/** Orders raced for: enough for the two requests to meet in the store more than once. */
const RACES = 8;

describeOnPostgres('couriers racing on two instances', () => {
  let store: TestStore;
  // A connection of the test's own beside the two servers: it inserts staff and reads order_steps
  // straight from the store, without going through either API.
  let direct: Store;
  let a: ServerProcess;
  let b: ServerProcess;

  beforeAll(async () => {
    store = await createTestStore();
    // Both ports are settled before env is built, because PUBLIC_URL needs the first one. The two
    // processes then get the same env, so b also carries a's address as its PUBLIC_URL.
    const [portA, portB] = [await freePort(), await freePort()];
    const env = {
      ...store.env,
      ORDER_AUTOPILOT: 'off',
      PUBLIC_URL: `http://127.0.0.1:${portA}`,
    };
    a = await startServerProcess(portA, env);
    b = await startServerProcess(portB, env);
    direct = await openStore(store.settings);
  }, 90_000);
  afterAll(async () => {
    // The users of the store go first and the store itself last, so neither a server nor this
    // connection is still using it when it is dropped. The optional calls cover a beforeAll that
    // failed half way and left the later variables undefined.
    await Promise.all([a?.stop(), b?.stop()]);
    await direct?.close();
    await store?.drop();
  });

  // Resolves for error statuses too, which is what lets the race assert on a 409; only a network
  // failure or an answer that is not JSON rejects.
  async function call(
    server: ServerProcess,
    path: string,
    init: { method?: string; token?: string; body?: unknown } = {},
  ) {
    const response = await fetch(`${server.url}/api/v1${path}`, {
      method: init.method ?? 'GET',
      headers: {
        'content-type': 'application/json',
        ...(init.token ? { authorization: `Bearer ${init.token}` } : {}),
      },
      body: init.body === undefined ? undefined : JSON.stringify(init.body ?? {}),
    });
    return { status: response.status, body: (await response.json()) as Record<string, unknown> };
  }

  test('of two couriers accepting one order at once, one gets it and the other a 409', async () => {
    const password = 'secret12';
    const registered = await call(a, '/client/auth/register', {
      method: 'POST',
      body: { name: 'Awa Koné', phone: nextPhone(), password, password_confirmation: password },
    });
    const token = registered.body.token as string;
    const list = (await call(a, '/restaurants')).body.data as { id: number; slug: string }[];
    const restaurantId = list.find((r) => r.slug === ALWAYS_OPEN)!.id;
    const menu = (await call(a, `/restaurants/${restaurantId}/menu`)).body.categories as {
      dishes: { id: number; is_available: boolean; option_groups: unknown[] }[];
    }[];
    // A dish without option groups can be ordered with just its id and a quantity.
    const dish = menu
      .flatMap((c) => c.dishes)
      .find((d) => d.is_available && d.option_groups.length === 0)!;

    // Staff rows go into the shared store, so their tokens are usable on both instances: the cook
    // is tied to the ordered restaurant and accepts through b.
    const cook = await insertStaff(direct.db, 'restaurant', [restaurantId]);
    const couriers: StaffMember[] = [
      await insertStaff(direct.db, 'courier'),
      await insertStaff(direct.db, 'courier'),
    ];
    await call(a, '/courier/shift', {
      method: 'POST',
      token: couriers[0].token,
      body: { on_duty: true },
    });
    await call(b, '/courier/shift', {
      method: 'POST',
      token: couriers[1].token,
      body: { on_duty: true },
    });

    // An order can be won only once, so each round creates a fresh one. The couriers stay the same
    // and finish nothing, so after 8 rounds they hold 8 orders between them.
    for (let race = 0; race < RACES; race += 1) {
      const created = await call(a, '/client/orders', {
        method: 'POST',
        token,
        body: {
          restaurant_id: restaurantId,
          items: [{ dish_id: dish.id, quantity: 1 }],
          delivery_lat: NEAR_SELMER.lat,
          delivery_lng: NEAR_SELMER.lng,
          delivery_address: 'Yopougon Selmer, près du marché',
          payment_method: 'cash_on_delivery',
        },
      });
      const orderId = (created.body.order as { id: number }).id;
      // Created through a and accepted through b, so the order must already be visible across
      // instances before the race begins.
      const accepted = await call(b, `/partner/orders/${orderId}/accept`, {
        method: 'POST',
        token: cook.token,
        body: { preparation_minutes: 10 },
      });
      expect(accepted.status).toBe(200);

      // Both requests are sent before either is awaited. Promise.all keeps their order, so
      // answers[0] belongs to couriers[0] and answers[1] to couriers[1].
      const answers = await Promise.all([
        call(a, `/courier/orders/${orderId}/accept`, { method: 'POST', token: couriers[0].token }),
        call(b, `/courier/orders/${orderId}/accept`, { method: 'POST', token: couriers[1].token }),
      ]);
      // Sorted because either courier may win: [409, 200] and [200, 409] both pass, while two
      // successes or two conflicts fail.
      expect(answers.map((r) => r.status).sort()).toEqual([200, 409]);
      const winner = couriers[answers.findIndex((r) => r.status === 200)];
      // The statuses alone would not reveal a second assignment written to the store, so exactly
      // one step must exist, under the winner's id.
      const steps = await direct.db
        .selectFrom('order_steps')
        .select('actor_id')
        .where('order_id', '=', orderId)
        .where('action', '=', 'courier_assigned')
        .execute();
      expect(steps).toEqual([{ actor_id: winner.id }]);
      // The one who lost sees it gone from the offers, on either instance.
      const loser = couriers.find((c) => c !== winner)!;
      // Read from b whoever lost: when couriers[0] lost on a, this checks the other process.
      const offers = (await call(b, '/courier/offers', { token: loser.token })).body.data as {
        id: number;
      }[];
      expect(offers.map((o) => o.id)).not.toContain(orderId);
    }
  });
});
