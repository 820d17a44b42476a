/*
 * Checks the notification list, its read marks and the push messages, which all derive from the
 * steps stored for an order. One app runs on a temporary store, and the tests open that same store
 * a second time, so that orders and steps can be inserted directly and then read back over HTTP.
 * App, store and clock are shared by the tests, and each test that needs a session registers its
 * own customers, which keeps their lists apart. The push test builds its own change hub and
 * recording sender over the same database, publishes changes by hand and waits until the pushes
 * are idle before looking at what was sent.
 */
import type { FastifyInstance } from 'fastify';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { Db, Store } from '../../src/db/database';
import { openStore } from '../../src/db/database';
import { NotificationRepository } from '../../src/db/notification_repository';
import type { ActorKind } from '../../src/db/schema';
import { InProcessOrderChanges } from '../../src/domain/order_changes';
import type { OrderStatus } from '../../src/domain/order_lifecycle';
import { pushOrderSteps } from '../../src/push/order_pushes';
import { RecordingPushSender } from '../../src/push/push_sender';
import type { ManualClock, TestStore } from '../helpers';
import {
  ALWAYS_OPEN,
  bearer,
  createTestStore,
  json,
  makeApp,
  registerCustomer,
  restaurantIdBySlug,
  storeConfig,
} from '../helpers';

/**
 * The part of the answer the tests rely on. It is applied by a cast, so a field the server drops
 * shows up as a failed expectation and not as a type error.
 */
interface Entry {
  id: number;
  kind: string;
  title: string;
  body: string;
  order_id: number;
  tracking_token: string;
  read: boolean;
}

let testStore: TestStore;
let store: Store;
let db: Db;
let app: FastifyInstance;
let clock: ManualClock;
/**
 * The restaurant that the directly inserted orders are attached to, looked up once after the app
 * is up.
 */
let restaurantId: number;

// The order matters: the app's config and the second connection both need the settings of a store
// that already exists, and the restaurant lookup needs the running app.
beforeAll(async () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'plativo-notifications-'));
  testStore = await createTestStore(path.join(dir, 'store.sqlite'));
  ({ app, clock } = await makeApp({ config: storeConfig(testStore.settings) }));
  store = await openStore(testStore.settings);
  db = store.db;
  restaurantId = await restaurantIdBySlug(app, ALWAYS_OPEN);
});

// Both users of the store are closed before the store itself is dropped.
afterAll(async () => {
  await store.close();
  await app.close();
  await testStore.drop();
});

/**
 * Keeps phone, reference and tracking token distinct between orders. The third order, for example,
 * gets the reference PLV-NOTE03 and the token notification-token-000003.
 */
let orderCounter = 0;

/** An order of `customerId` stored as it stands after placement, and its steps as given. */
async function orderWithSteps(
  customerId: number,
  steps: readonly [action: string, to: OrderStatus, actor: ActorKind, note?: string][],
  extra: { courierName?: string; paid?: boolean } = {},
) {
  orderCounter += 1;
  let courierId: number | null = null;
  // A courier row is inserted only when a name is given; otherwise the order keeps a null
  // courier_id.
  if (extra.courierName !== undefined) {
    ({ id: courierId } = await db
      .insertInto('staff')
      .values({
        name: extra.courierName,
        phone: `+22507990000${String(orderCounter).padStart(2, '0')}`,
        role: 'courier',
        password_hash: '!',
        created_at: 0,
      })
      .returning('id')
      .executeTakeFirstOrThrow());
  }
  // Read once and used for the order and its steps alike, so the steps of one order have equal
  // times. A newest-first list of them therefore cannot be sorted by time alone.
  const now = clock.now().getTime();
  // The stored status is the target of the last step given, so a list ending in 'delivered' to
  // 'completed' stores 'completed'; with no steps it falls back to 'confirmed'. The amounts are
  // fixed: 5000 for the dishes plus 500 for delivery makes the 5500 that the payment text is
  // checked against.
  const order = await db
    .insertInto('orders')
    .values({
      reference: `PLV-NOTE${String(orderCounter).padStart(2, '0')}`,
      tracking_token: `notification-token-${String(orderCounter).padStart(6, '0')}`,
      customer_id: customerId,
      restaurant_id: restaurantId,
      delivery_lat: 5.34,
      delivery_lng: -4.08,
      delivery_address: 'Selmer',
      delivery_city: 'Abidjan',
      delivery_instructions: null,
      payment_method: extra.paid ? 'jeko' : 'cash_on_delivery',
      jeko_operator: extra.paid ? 'wave' : null,
      payment_status: extra.paid ? 'completed' : 'pending',
      subtotal: 5000,
      delivery_fee: 500,
      total: 5500,
      distance_km: 1,
      estimated_minutes: 30,
      stage_seconds: 60,
      driver_index: 0,
      created_at: now,
      paid_at: null,
      confirmed_at: now,
      cancelled_at: null,
      status: steps.at(-1)?.[1] ?? 'confirmed',
      preparation_minutes: 15,
      courier_id: courierId,
    })
    .returning(['id', 'tracking_token'])
    .executeTakeFirstOrThrow();
  // Steps are inserted one at a time, each awaited, so that stepIds[i] is the id of steps[i] and a
  // later step is stored after an earlier one.
  const stepIds: number[] = [];
  for (const [action, to, actor, note] of steps) {
    const { id } = await db
      .insertInto('order_steps')
      .values({
        order_id: order.id,
        action,
        from_status: null,
        to_status: to,
        actor_kind: actor,
        actor_id: null,
        note: note ?? null,
        at: now,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    stepIds.push(id);
  }
  return { orderId: order.id, token: order.tracking_token, stepIds };
}

/**
 * Checks the status first, so a refused request fails here and not later on a missing `data`.
 */
async function entries(token: string): Promise<Entry[]> {
  const response = await app.inject({
    method: 'GET',
    url: '/api/v1/client/notifications',
    headers: bearer(token),
  });
  expect(response.statusCode).toBe(200);
  return json(response).data as Entry[];
}

/**
 * Without a payload the request has no body at all, which asks for every entry to be marked; a
 * payload with `ids` names single entries.
 */
const markRead = (token: string, payload?: unknown) =>
  app.inject({
    method: 'POST',
    url: '/api/v1/client/notifications/read',
    headers: bearer(token),
    ...(payload === undefined ? {} : { payload: payload as Record<string, unknown> }),
  });

describe('a customer’s notifications', () => {
  it('lists one entry per told step of their own orders, newest first, with its tracking', async () => {
    const awa = await registerCustomer(app);
    const other = await registerCustomer(app);
    const road = await orderWithSteps(
      awa.customerId,
      [
        ['placed', 'confirmed', 'customer'],
        ['accepted', 'preparing', 'restaurant'],
        ['ready', 'ready', 'restaurant'],
        ['courier_assigned', 'ready', 'courier'],
        ['picked_up', 'delivering', 'courier'],
        ['delivered', 'completed', 'courier'],
      ],
      { courierName: 'Ibrahim Diallo' },
    );
    // Three steps give two entries here: being placed while payment is pending is not told, the
    // payment and the refund are.
    const refunded = await orderWithSteps(
      awa.customerId,
      [
        ['placed', 'pending_payment', 'customer'],
        ['paid', 'confirmed', 'payment'],
        ['refused', 'refunded', 'restaurant', 'Rupture de poisson'],
      ],
      { paid: true },
    );
    await orderWithSteps(other.customerId, [['placed', 'confirmed', 'customer']]);

    const list = await entries(awa.token);
    // Nine steps were stored for this customer and six are listed. The untold ones are 'ready',
    // 'courier_assigned' and the placement that still waited for payment.
    expect(list.map((e) => [e.kind, e.order_id])).toEqual([
      ['order_refunded', refunded.orderId],
      ['payment_received', refunded.orderId],
      ['order_delivered', road.orderId],
      ['order_on_the_way', road.orderId],
      ['order_preparing', road.orderId],
      ['order_confirmed', road.orderId],
    ]);
    // Indexing by kind loses nothing, because the expectation above has shown that no kind occurs
    // twice.
    const byKind = Object.fromEntries(list.map((e) => [e.kind, e]));
    expect(byKind.order_on_the_way.body).toContain('Ibrahim Diallo est en route');
    // The minutes come from the order's preparation_minutes, stored as 15.
    expect(byKind.order_preparing.body).toContain('environ 15 min');
    expect(byKind.order_refunded.title).toBe('Commande annulée et remboursée');
    expect(byKind.order_refunded.body).toContain('Motif : Rupture de poisson');
    // The thousands separator is a no-break space, so an ordinary space in this string would not
    // match.
    expect(byKind.payment_received.body).toContain('5\u00a0500 FCFA');
    expect(list.every((e) => !e.read && e.tracking_token.length > 0)).toBe(true);

    expect((await entries(other.token)).map((e) => e.kind)).toEqual(['order_confirmed']);
  });

  it('marks one entry, or all of them, read; someone else’s ids change nothing', async () => {
    const awa = await registerCustomer(app);
    const other = await registerCustomer(app);
    const mine = await orderWithSteps(awa.customerId, [
      ['placed', 'confirmed', 'customer'],
      ['accepted', 'preparing', 'restaurant'],
    ]);
    const theirs = await orderWithSteps(other.customerId, [['placed', 'confirmed', 'customer']]);

    // Entry ids are step ids. The request mixes an own id with a foreign one and still answers
    // 200, so the foreign id is passed over without an error.
    expect(
      (await markRead(awa.token, { ids: [mine.stepIds[0], theirs.stepIds[0]] })).statusCode,
    ).toBe(200);
    // The marked step is the older of the two, hence second in a newest-first list.
    expect((await entries(awa.token)).map((e) => e.read)).toEqual([false, true]);
    expect((await entries(other.token)).map((e) => e.read)).toEqual([false]);

    expect((await markRead(awa.token)).statusCode).toBe(200);
    expect((await entries(awa.token)).map((e) => e.read)).toEqual([true, true]);

    // A later step arrives unread.
    await db
      .insertInto('order_steps')
      .values({
        order_id: mine.orderId,
        action: 'picked_up',
        from_status: 'ready',
        to_status: 'delivering',
        actor_kind: 'courier',
        at: clock.now().getTime(),
      })
      .execute();
    // Marking everything read covers the entries that exist at that moment; it does not carry over
    // to steps stored afterwards.
    expect((await entries(awa.token)).map((e) => e.read)).toEqual([false, true, true]);
  });

  it.each([
    [
      'read',
      '/api/v1/client/notifications/read',
      { ids: 'tout' },
      'Les identifiants doivent être une liste.',
    ],
    [
      'push',
      '/api/v1/client/push-tokens',
      { token: 'abc', platform: 'ios' },
      'Jeton de notification invalide.',
    ],
    [
      'push',
      '/api/v1/client/push-tokens',
      { token: 'ExponentPushToken[abcdefghij12]', platform: 'web' },
      'La plateforme doit être ios ou android.',
    ],
  ])('refuses a bad %s body in French', async (_name, url, payload, message) => {
    // A valid session is needed here, since without one the answer would be 401 before the body is
    // looked at.
    const awa = await registerCustomer(app);
    const response = await app.inject({ method: 'POST', url, headers: bearer(awa.token), payload });
    expect(response.statusCode).toBe(422);
    expect(json(response).message).toBe(message);
  });

  // The POST cases send no body and still expect 401, which pins that the session is checked
  // before the body.
  it.each([
    ['GET', '/api/v1/client/notifications'],
    ['POST', '/api/v1/client/notifications/read'],
    ['POST', '/api/v1/client/push-tokens'],
  ] as const)('%s %s needs a session', async (method, url) => {
    expect((await app.inject({ method, url })).statusCode).toBe(401);
  });
});

describe('push messages of order steps', () => {
  it('sends each told step once to the live sessions’ phones, never the customer’s own steps', async () => {
    const awa = await registerCustomer(app);
    const token = 'ExponentPushToken[awa-phone-000001]';
    const gone = 'ExponentPushToken[awa-phone-000002]';
    for (const t of [token, gone]) {
      const registered = await app.inject({
        method: 'POST',
        url: '/api/v1/client/push-tokens',
        headers: bearer(awa.token),
        payload: { token: t, platform: 'android' },
      });
      expect(registered.statusCode).toBe(201);
    }
    const changes = new InProcessOrderChanges();
    const sender = new RecordingPushSender();
    // The sender still records messages to this phone but reports it as unreachable, which is what
    // should make the server forget the token.
    sender.unreachable = [gone];
    const notifications = new NotificationRepository(db);
    const pushes = pushOrderSteps(changes, notifications, sender, clock, () => {});
    // Not a realistic lifecycle but three separate cases on one order: the customer's own step, a
    // restaurant step that is not told, and one that is.
    const order = await orderWithSteps(awa.customerId, [
      ['cancelled', 'cancelled', 'customer'],
      ['ready', 'ready', 'restaurant'],
      ['accepted', 'preparing', 'restaurant'],
    ]);
    // The status stays 'preparing' for whichever step is published, so the choice of message has
    // to come from the stored step behind `stepId`.
    const publish = (stepId: number) =>
      changes.publish({
        orderId: order.orderId,
        customerId: awa.customerId,
        restaurantId,
        trackingToken: order.token,
        status: 'preparing',
        courierId: null,
        kind: 'step',
        stepId,
        at: clock.now().getTime(),
      });
    order.stepIds.forEach(publish);
    // Sending goes on after publish returns, so the record may be read only once the pushes are
    // idle.
    await pushes.idle();
    // Three published steps lead to one message per phone.
    expect(sender.sent.map((m) => [m.to, m.title, m.data.tracking_token])).toEqual([
      [token, 'En préparation', order.token],
      [gone, 'En préparation', order.token],
    ]);

    // The unreachable phone was forgotten; after sign-out nothing is sent at all.
    publish(order.stepIds[2]);
    await pushes.idle();
    // The same step was published a second time and went out again: a message follows each
    // publication, and repeats are not filtered out by step id.
    expect(sender.sent.slice(2).map((m) => m.to)).toEqual([token]);
    await app.inject({
      method: 'POST',
      url: '/api/v1/client/auth/logout',
      headers: bearer(awa.token),
    });
    publish(order.stepIds[2]);
    await pushes.idle();
    // The count stays at three, because signing out ended the session the phone was registered
    // under.
    expect(sender.sent).toHaveLength(3);

    // A step stored outside the state machine (a payment) is announced without its id: the
    // order's newest step is the one sent.
    const signedIn = await app.inject({
      method: 'POST',
      url: '/api/v1/client/auth/login',
      payload: { phone: awa.phone, password: 'secret12' },
    });
    // The phone is registered again under the new session; the registration made before signing
    // out does not come back by itself.
    await app.inject({
      method: 'POST',
      url: '/api/v1/client/push-tokens',
      headers: bearer(json(signedIn).token as string),
      payload: { token, platform: 'android' },
    });
    const paid = await orderWithSteps(
      awa.customerId,
      [
        ['placed', 'pending_payment', 'customer'],
        ['paid', 'confirmed', 'payment'],
      ],
      { paid: true },
    );
    changes.publish({
      orderId: paid.orderId,
      customerId: awa.customerId,
      restaurantId,
      trackingToken: paid.token,
      status: 'confirmed',
      courierId: null,
      kind: 'step',
      at: clock.now().getTime(),
    });
    await pushes.idle();
    // 'Paiement reçu' belongs to the 'paid' step, the later of the two stored, although the change
    // named no step.
    expect(sender.sent.slice(3).map((m) => [m.to, m.title])).toEqual([[token, 'Paiement reçu']]);
    pushes.stop();
  });
});
