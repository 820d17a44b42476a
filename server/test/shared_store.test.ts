/**
 * Two apps on one PostgreSQL schema, as two instances behind a proxy: concurrent requests spread
 * over both still make one order per key, one payment page per order and at most 50 addresses.
 * Runs in the PostgreSQL pass only (`npm run test:server:pg`).
 */
import type { FastifyInstance, LightMyRequestResponse } from 'fastify';

import type { TestStore } from './helpers';
import {
  ALWAYS_OPEN,
  NEAR_SELMER,
  TEST_DATABASE_URL,
  bearer,
  createTestStore,
  json,
  makeApp,
  menuDishes,
  registerCustomer,
  restaurantIdBySlug,
  storeConfig,
} from './helpers';

/**
 * Without a test database address the whole group is reported as skipped instead of failing.
 */
const describeOnPostgres = TEST_DATABASE_URL === undefined ? describe.skip : describe;

describeOnPostgres('two apps on one PostgreSQL store', () => {
  let store: TestStore;
  let apps: FastifyInstance[];
  let restaurantId: number;
  let dishId: number;

  // Migration and seeding of a new schema happen in here, hence the 60-second limit given at the
  // end of the call.
  beforeAll(async () => {
    store = await createTestStore();
    const config = { ...storeConfig(store.settings), publicUrl: 'https://plativo.example' };
    // One after the other: the first migrates and seeds, the second finds it done.
    const first = await makeApp({ config });
    const second = await makeApp({ config });
    apps = [first.app, second.app];
    restaurantId = await restaurantIdBySlug(first.app, ALWAYS_OPEN);
    dishId = (await menuDishes(first.app, restaurantId)).find(
      (d) => d.option_groups.length === 0 && d.is_available,
    )!.id;
  }, 60_000);
  // The apps close before the store is dropped, so neither is still using the schema when it goes.
  // `??` and `?.` cover a setup that failed before these were assigned; without them the cleanup
  // would add an error of its own.
  afterAll(async () => {
    await Promise.all((apps ?? []).map((app) => app.close()));
    await store?.drop();
  });

  /** `count` requests, alternating between the two apps, all sent at once. */
  const spread = (
    count: number,
    send: (app: FastifyInstance, index: number) => Promise<LightMyRequestResponse>,
  ) => Promise.all(Array.from({ length: count }, (_, i) => send(apps[i % 2], i)));

  // Pays with `jeko` and not cash, because the payment page test needs an order that can be
  // initiated.
  const place = (app: FastifyInstance, token: string, headers: Record<string, string> = {}) =>
    app.inject({
      method: 'POST',
      url: '/api/v1/client/orders',
      headers: { ...bearer(token), ...headers },
      payload: {
        restaurant_id: restaurantId,
        items: [{ dish_id: dishId, quantity: 1 }],
        delivery_lat: NEAR_SELMER.lat,
        delivery_lng: NEAR_SELMER.lng,
        delivery_address: 'Yopougon Selmer',
        payment_method: 'jeko',
        jeko_operator: 'wave',
      },
    });

  // Reads through the second app, while customers are registered on the first, so the result must
  // come from the shared store.
  const history = async (token: string) =>
    json(await apps[1].inject({ url: '/api/v1/client/orders/history', headers: bearer(token) }))
      .data as { id: number }[];

  test('the same Idempotency-Key sent to both at once makes one order', async () => {
    const { token } = await registerCustomer(apps[0]);
    // Indexes 0 to 9 alternate, so each app receives five requests carrying the same key.
    const answers = await spread(10, (app) =>
      place(app, token, { 'idempotency-key': 'checkout-42' }),
    );
    // The repeats answer 201 like the first request, and with an identical body, so a client
    // cannot tell which of its requests created the order.
    expect(answers.map((a) => a.statusCode)).toEqual(Array(10).fill(201));
    expect(new Set(answers.map((a) => a.body)).size).toBe(1);
    expect(await history(token)).toHaveLength(1);
  });

  test('20 initiations of one order over both hand out one payment page', async () => {
    const { token } = await registerCustomer(apps[0]);
    // Placed once and before the burst, so the only race is between the initiations, ten on each
    // app.
    const orderId = (json(await place(apps[0], token)).order as { id: number }).id;
    const answers = await spread(20, (app) =>
      app.inject({
        method: 'POST',
        url: `/api/v1/client/payment/${orderId}/initiate`,
        headers: { ...bearer(token), 'content-type': 'application/json' },
      }),
    );
    expect(answers.map((a) => a.statusCode)).toEqual(Array(20).fill(200));
    expect(new Set(answers.map((a) => json(a).payment_url)).size).toBe(1);
  });

  test('addresses created on both at once stop at 50', async () => {
    const { token } = await registerCustomer(apps[0]);
    // Each app gets 30 requests, fewer than the limit of 50. If each counted only its own, all 60
    // would pass; the limit holds only if the count is made in the shared store.
    const answers = await spread(60, (app, i) =>
      app.inject({
        method: 'POST',
        url: '/api/v1/client/addresses',
        headers: bearer(token),
        payload: { label: `Lieu ${i}`, address: 'Cocody' },
      }),
    );
    // 50 and 10 add up to the 60 sent, so no request ended in another status, such as a server
    // error from the concurrent writes.
    expect(answers.filter((a) => a.statusCode === 201)).toHaveLength(50);
    expect(answers.filter((a) => a.statusCode === 422)).toHaveLength(10);
    const listed = json(
      await apps[0].inject({ url: '/api/v1/client/addresses', headers: bearer(token) }),
    ).data as unknown[];
    expect(listed).toHaveLength(50);
  });
});
