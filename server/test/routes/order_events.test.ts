/*
 * Checks the event streams that keep customers and staff informed about orders, mostly over real
 * connections to an app listening on a local port. Orders are placed and cancelled through
 * injected requests to that same app; its change hub passes the news on and the open streams send
 * it. The hub is a counting subclass, which lets a test see how many listeners the streams hold.
 * Streams opened through `listen` go into a shared array that is emptied after each test. The last
 * group needs no app: it calls the rule that picks the staff members for a change directly.
 */
import type { FastifyInstance } from 'fastify';
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { Store } from '../../src/db/database';
import { openStore } from '../../src/db/database';
import type { StaffRole } from '../../src/db/schema';
import type { OrderChange, OrderChangeListener } from '../../src/domain/order_changes';
import { InProcessOrderChanges } from '../../src/domain/order_changes';
import { sha256Hex } from '../../src/domain/secrets';
import { concernsStaff } from '../../src/routes/events/event_routes';
import type { TestStore } from '../helpers';
import {
  ALWAYS_OPEN,
  OTHER_ALWAYS_OPEN,
  bearer,
  createTestStore,
  makeApp,
  menuDishes,
  nextPhone,
  plainOrderBody,
  registerCustomer,
  restaurantIdBySlug,
  storeConfig,
  waitUntil,
} from '../helpers';
import type { OpenStream } from '../stream_reader';
import { openStream } from '../stream_reader';

/** The in-process hub, counting the listeners the streams keep on it. */
class CountedChanges extends InProcessOrderChanges {
  /**
   * Subscriptions that have been made and not yet stopped.
   */
  listening = 0;

  /**
   * Wraps the stop function so that giving up a subscription lowers the count again. The count
   * holds as long as each returned function is called once.
   */
  override subscribe(listener: OrderChangeListener): () => void {
    this.listening += 1;
    const stop = super.subscribe(listener);
    return () => {
      this.listening -= 1;
      stop();
    };
  }
}

describe('live order events', () => {
  let dir: string;
  let testStore: TestStore;
  let store: Store;
  let app: FastifyInstance;
  let base: string;
  // Created while the tests are being defined, so the same object can be handed to the app in
  // beforeAll and inspected by the tests.
  const changes = new CountedChanges();
  // Streams still to be closed; `listen` adds to it and afterEach empties it.
  const streams: OpenStream[] = [];

  beforeAll(async () => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'plativo-events-'));
    testStore = await createTestStore(path.join(dir, 'events.sqlite'));
    // Requests timed out after 0.2 s (sockets idle after 0.4 s): a stream must outlive both.
    ({ app } = await makeApp({
      orderChanges: changes,
      config: { ...storeConfig(testStore.settings), requestTimeoutSeconds: 0.2 },
    }));
    // Port 0 lets the system choose a free port, so the address can be read only after listening
    // has begun.
    await app.listen({ port: 0, host: '127.0.0.1' });
    const address = app.server.address();
    // Node gives null for a server that is not listening and a string for a pipe. Ruling both out
    // leaves the object that carries the port.
    if (address === null || typeof address === 'string') throw new Error('not listening');
    base = `http://127.0.0.1:${address.port}/api/v1`;
    // A second connection to the app's store, used to insert staff members and their sessions.
    store = await openStore(testStore.settings, undefined, () => {});
  });
  afterEach(() => {
    // splice(0) returns the streams and clears the array in one go, so no stream is closed again
    // after the next test.
    for (const stream of streams.splice(0)) stream.close();
  });
  // The users of the store close first, then the store is dropped, and its directory is removed
  // last.
  afterAll(async () => {
    await app.close();
    await store.close();
    await testStore.drop();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  // A refused request also comes back as a stream object, with its status and its `refusal`, so
  // callers check the status themselves.
  const listen = async (url: string, headers: Record<string, string> = {}) => {
    const stream = await openStream(`${base}${url}`, headers);
    streams.push(stream);
    return stream;
  };

  async function placeOrder(token: string, slug = ALWAYS_OPEN) {
    const restaurantId = await restaurantIdBySlug(app, slug);
    // A dish without option groups can be ordered with an empty selected_options, whatever
    // restaurant the slug names.
    const dish = (await menuDishes(app, restaurantId)).find(
      (d) => d.is_available && d.option_groups.length === 0,
    );
    const body = await plainOrderBody(app);
    const response = await app.inject({
      method: 'POST',
      url: '/api/v1/client/orders',
      headers: bearer(token),
      payload: {
        ...body,
        restaurant_id: restaurantId,
        items: [{ dish_id: dish?.id, quantity: 1, notes: null, selected_options: [] }],
      },
    });
    expect(response.statusCode).toBe(201);
    const placed = response.json<{ order: { id: number }; tracking_token: string }>();
    return { id: placed.order.id, trackingToken: placed.tracking_token };
  }

  // Goes through the route and not the database, because the cancellation has to be published on
  // the app's hub for the streams to notice it.
  const cancel = async (token: string, orderId: number) => {
    const response = await app.inject({
      method: 'POST',
      url: `/api/v1/client/orders/${orderId}/cancel`,
      headers: bearer(token),
    });
    expect(response.statusCode).toBe(200);
  };

  // Creates a staff member and a session directly in the store. The store receives only the hash
  // of the token, while the plain token is returned for use in the request header.
  async function staffToken(role: StaffRole, restaurantSlugs: string[] = []): Promise<string> {
    const token = crypto.randomBytes(24).toString('hex');
    const now = Date.now();
    const { id } = await store.db
      .insertInto('staff')
      .values({
        name: 'Yao Kouadio',
        phone: nextPhone(),
        role,
        password_hash: '-',
        created_at: now,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    // These links tie a member to restaurants; operators and couriers are created here without
    // any.
    for (const slug of restaurantSlugs) {
      const restaurantId = await restaurantIdBySlug(app, slug);
      await store.db
        .insertInto('staff_restaurants')
        .values({ staff_id: id, restaurant_id: restaurantId })
        .execute();
    }
    // The session runs for 86,400,000 ms from now, which is 24 hours, longer than the tests need.
    await store.db
      .insertInto('staff_sessions')
      .values({
        staff_id: id,
        token_hash: sha256Hex(token),
        created_at: now,
        expires_at: now + 86_400_000,
      })
      .execute();
    return token;
  }

  test('a tracking stream sends the record at once, then at each change of its order only', async () => {
    const customer = await registerCustomer(app);
    const order = await placeOrder(customer.token);
    // A second order of the same customer, so that the filter is tested by order and not merely by
    // owner.
    const other = await placeOrder(customer.token);
    const stream = await listen(
      `/client/orders/track/${order.trackingToken}/events`,
      bearer(customer.token),
    );

    expect(stream.status).toBe(200);
    expect(stream.headers.get('content-type')).toBe('text/event-stream; charset=utf-8');
    expect(stream.headers.get('cache-control')).toMatch(/no-store/);
    expect(stream.headers.get('x-content-type-options')).toBe('nosniff');
    const tracked = await app.inject({
      url: `/api/v1/client/orders/track/${order.trackingToken}`,
      headers: bearer(customer.token),
    });
    // The first event must carry the same record as the plain tracking route, so a client can
    // treat both alike.
    expect(JSON.parse((await stream.next('tracking')).data)).toEqual(tracked.json());

    // Quiet for longer than the request and socket timeouts: the stream is still there.
    await new Promise((resolve) => setTimeout(resolve, 1000));
    // The other order is cancelled first on purpose. Had its change reached this stream, the next
    // event would show this order still uncancelled and the check below would fail.
    await cancel(customer.token, other.id);
    await cancel(customer.token, order.id);
    const changed = JSON.parse((await stream.next('tracking')).data) as Record<string, unknown>;
    expect(changed).toMatchObject({ order_status: 'cancelled', is_final: true });
    expect(changed.order).toMatchObject({ id: order.id });
    // One change gives one event; nothing may be left waiting after it.
    expect(stream.pending('tracking')).toEqual([]);
  });

  // The headers are built by functions because the table is evaluated before beforeAll has started
  // the app. Another customer gets 404, the same as for an unknown order, while a caller without a
  // customer session gets 401.
  test.each([
    ['no token', async () => ({}), 401],
    ['another customer', async () => bearer((await registerCustomer(app)).token), 404],
    ['a staff member', async () => bearer(await staffToken('operator')), 401],
  ])('a tracking stream is refused to %s', async (_who, headersOf, status) => {
    const customer = await registerCustomer(app);
    const order = await placeOrder(customer.token);
    const stream = await listen(
      `/client/orders/track/${order.trackingToken}/events`,
      await headersOf(),
    );
    expect(stream.status).toBe(status);
    // A refusal is an ordinary JSON answer; the event stream type is used only once access is
    // granted.
    expect(stream.headers.get('content-type')).toMatch(/^application\/json/);
    expect(stream.refusal?.message).toEqual(expect.any(String));
  });

  test('a tracking stream of an unknown order is refused', async () => {
    const customer = await registerCustomer(app);
    const stream = await listen(
      '/client/orders/track/no-such-order-0123456789/events',
      bearer(customer.token),
    );
    expect(stream.status).toBe(404);
    expect(stream.refusal).toEqual({ message: 'Commande introuvable.' });
  });

  test('staff streams carry the changes that concern each member', async () => {
    const [operator, ownRestaurant, otherRestaurant, courier] = await Promise.all([
      staffToken('operator'),
      staffToken('restaurant', [ALWAYS_OPEN]),
      staffToken('restaurant', [OTHER_ALWAYS_OPEN]),
      staffToken('courier'),
    ]);
    const open = (token: string) => listen('/staff/events', bearer(token));
    // The streams are open before the orders exist, so no change made below can be missed.
    const [ops, own, other, rider] = await Promise.all(
      [operator, ownRestaurant, otherRestaurant, courier].map(open),
    );
    const customer = await registerCustomer(app);
    const order = await placeOrder(customer.token);
    const elsewhere = await placeOrder(customer.token, OTHER_ALWAYS_OPEN);

    await cancel(customer.token, order.id);
    // Compared with toEqual, so the event may hold these three fields and nothing else, such as a
    // customer id or a tracking token.
    const expected = { order_id: order.id, status: 'cancelled', kind: 'step' };
    for (const stream of [ops, own, rider]) {
      expect(JSON.parse((await stream.next('order')).data)).toEqual(expected);
    }
    // The other restaurant's first event is its own order's, sent after the one it never got.
    await cancel(customer.token, elsewhere.id);
    expect(JSON.parse((await other.next('order')).data)).toMatchObject({ order_id: elsewhere.id });
    expect(JSON.parse((await ops.next('order')).data)).toMatchObject({ order_id: elsewhere.id });
    // By now the other restaurant's cancellation has reached two other streams, so an empty queue
    // here means it was held back and not merely late.
    expect(own.pending('order')).toEqual([]);
  });

  test.each([
    ['no token', {}],
    ['a customer', 'customer'],
  ] as const)('a staff stream is refused to %s', async (_who, kind) => {
    // The first row's `kind` is itself the empty header object; only the word 'customer' leads to
    // a registration.
    const headers = kind === 'customer' ? bearer((await registerCustomer(app)).token) : kind;
    const stream = await listen('/staff/events', headers);
    expect(stream.status).toBe(401);
  });

  test('streams share one listener per kind, and give it up when they close', async () => {
    const customer = await registerCustomer(app);
    const order = await placeOrder(customer.token);
    const url = `/client/orders/track/${order.trackingToken}/events`;
    const opened = await Promise.all([
      listen(url, bearer(customer.token)),
      listen(url, bearer(customer.token)),
      listen(url, bearer(customer.token)),
      listen('/staff/events', bearer(await staffToken('operator'))),
      listen('/staff/events', bearer(await staffToken('operator'))),
    ]);
    // Waiting for the first record of the three tracking streams makes sure they are running
    // before the listeners are counted.
    await Promise.all(opened.slice(0, 3).map((s) => s.next('tracking')));
    // Five streams are open, three for tracking and two for staff, yet the hub sees one listener
    // for each of the two kinds.
    expect(changes.listening).toBe(2);

    for (const stream of opened) stream.close();
    // The server learns of a closed connection a little later, so the count is polled and not read
    // at once.
    await waitUntil(() => changes.listening === 0, 'listeners given up');
  });
});

describe('a stream and its app', () => {
  test('it carries the CORS headers of an allowed origin, and closing the app ends it', async () => {
    const origin = 'https://app.example';
    // An app of its own, because this test closes it while a stream is open.
    const { app } = await makeApp({ config: { corsOrigins: [origin] } });
    await app.listen({ port: 0, host: '127.0.0.1' });
    const address = app.server.address();
    if (address === null || typeof address === 'string') throw new Error('not listening');
    const customer = await registerCustomer(app);
    const response = await app.inject({
      method: 'POST',
      url: '/api/v1/client/orders',
      headers: bearer(customer.token),
      payload: await plainOrderBody(app),
    });
    const token = response.json<{ tracking_token: string }>().tracking_token;
    const stream = await openStream(
      `http://127.0.0.1:${address.port}/api/v1/client/orders/track/${token}/events`,
      { ...bearer(customer.token), origin },
    );
    expect(stream.headers.get('access-control-allow-origin')).toBe(origin);
    // The first record proves that the stream is running, so what follows ends a live stream.
    await stream.next('tracking');

    await app.close();
    // `ended` has to settle for the test to finish; a stream that outlived its app would leave it
    // waiting until the timeout.
    await stream.ended;
  });
});

describe('which staff members a change concerns', () => {
  // The default is a step of an unassigned, confirmed order at restaurant 10. `over` is spread
  // last, so a case names just what differs.
  const change = (over: Partial<OrderChange>): OrderChange => ({
    orderId: 1,
    customerId: 1,
    restaurantId: 10,
    trackingToken: 't',
    status: 'confirmed',
    courierId: null,
    kind: 'step',
    at: 0,
    ...over,
  });
  const operator = { id: 1, role: 'operator', restaurantIds: [] } as const;
  // Two restaurants, so that a match on the second one (11) is tested as well as a miss (12).
  const restaurant = { id: 2, role: 'restaurant', restaurantIds: [10, 11] } as const;
  const courier = { id: 3, role: 'courier', restaurantIds: [] } as const;

  // In this table positions reach the operator alone, not even the courier they belong to. An
  // order on offer concerns any courier, including when courier 9 takes it or it is cancelled,
  // since courier 3 had the same offer. Once it is being delivered, only its own courier is
  // concerned.
  test.each([
    ['operator, any step', operator, change({}), true],
    ['operator, a position', operator, change({ kind: 'position', courierId: 9 }), true],
    ['restaurant, its order', restaurant, change({ restaurantId: 11 }), true],
    ['restaurant, another restaurant', restaurant, change({ restaurantId: 12 }), false],
    ['restaurant, a position', restaurant, change({ kind: 'position' }), false],
    ['courier, a new offer', courier, change({ status: 'preparing' }), true],
    ['courier, an offer ready', courier, change({ status: 'ready' }), true],
    ['courier, offer taken by another', courier, change({ status: 'ready', courierId: 9 }), true],
    ['courier, offer cancelled', courier, change({ status: 'cancelled' }), true],
    ['courier, waiting for its restaurant', courier, change({ status: 'confirmed' }), false],
    ['courier, own delivery', courier, change({ status: 'delivering', courierId: 3 }), true],
    ['courier, other delivery', courier, change({ status: 'delivering', courierId: 9 }), false],
    ['courier, own position', courier, change({ kind: 'position', courierId: 3 }), false],
  ])('%s', (_case, member, orderChange, concerned) => {
    expect(concernsStaff(member, orderChange)).toBe(concerned);
  });
});
