/*
 * Drives orders with a clock the tests move by hand and checks which steps the autopilot takes,
 * when it dates them and when it leaves an order to people. Orders are placed through the HTTP
 * API, then followed either by the tracking route, which also brings the order up to date, or by
 * reading the tables directly. One stage lasts 60 seconds throughout, so every expected time is a
 * multiple of that. The last group counts courier position announcements through a change feed
 * handed to the app.
 */
import { POSITION_EVERY_MS } from '../../src/domain/autopilot';
import { DRIVERS } from '../../src/domain/drivers';
import { InProcessOrderChanges } from '../../src/domain/order_changes';
import { bearer, json, makeApp, plainOrderBody, registerCustomer } from '../helpers';
import type { StaffTestApp } from '../staff_helpers';
import { makeStaffApp } from '../staff_helpers';

const STAGE_SECONDS = 60;

interface Tracking {
  order_status: string;
  delivery: { driver: { name: string; vehicle: string; latitude: number } } | null;
}

/**
 * Registers a new customer for each order, so tests sharing one app do not meet each other's
 * orders. The returned track function reads the order as that customer, and each call may advance
 * it.
 */
async function placed(t: StaffTestApp) {
  const customer = await registerCustomer(t.app);
  const response = await t.app.inject({
    method: 'POST',
    url: '/api/v1/client/orders',
    headers: bearer(customer.token),
    payload: await plainOrderBody(t.app),
  });
  const body = json(response) as {
    order: { id: number; restaurant: { id: number } };
    tracking_token: string;
  };
  const track = async () =>
    (
      await t.app.inject({
        url: `/api/v1/client/orders/track/${body.tracking_token}`,
        headers: bearer(customer.token),
      })
    ).json<Tracking>();
  return { id: body.order.id, restaurantId: body.order.restaurant.id, track };
}

/**
 * Sorted by id, the order in which steps were written. Sorting by time would not do, since ready
 * and courier_assigned can carry the same moment.
 */
const stepsOf = (t: StaffTestApp, orderId: number) =>
  t.db
    .selectFrom('order_steps')
    .select(['action', 'to_status', 'actor_kind', 'at'])
    .where('order_id', '=', orderId)
    .orderBy('id')
    .execute();

/**
 * Reads the row without the tracking route, which would itself catch the order up and hide whether
 * something else had moved it.
 */
const statusOf = async (t: StaffTestApp, orderId: number) =>
  (
    await t.db
      .selectFrom('orders')
      .select('status')
      .where('id', '=', orderId)
      .executeTakeFirstOrThrow()
  ).status;

describe('with the autopilot off', () => {
  let t: StaffTestApp;
  beforeAll(async () => {
    t = await makeStaffApp({
      orderAutopilot: false,
      orderStageSeconds: STAGE_SECONDS,
      enableTestRoutes: true,
    });
  });
  afterAll(() => t.close());

  test('nothing moves by itself, however far the clock goes', async () => {
    const order = await placed(t);
    // Ten stages pass on the clock, then the test route adds another 600 seconds, so both ways of
    // moving time are tried.
    t.clock.advanceSeconds(STAGE_SECONDS * 10);
    await t.app.inject({
      method: 'POST',
      url: '/api/v1/__test__/advance-clock',
      payload: { seconds: 600 },
    });
    expect((await order.track()).order_status).toBe('confirmed');
    expect((await stepsOf(t, order.id)).map((s) => s.action)).toEqual(['placed']);
  });
});

describe('with the autopilot on', () => {
  let t: StaffTestApp;
  beforeAll(async () => {
    t = await makeStaffApp({
      orderAutopilot: true,
      orderStageSeconds: STAGE_SECONDS,
      enableTestRoutes: true,
    });
  });
  afterAll(() => t.close());

  test('the built-in restaurant and courier take every step one stage apart, recorded when due', async () => {
    const order = await placed(t);
    // The clock moves only when told to, so this equals the time stored on the placed step.
    const placedAt = t.clock.now().getTime();
    const latitudes: number[] = [];
    // Each turn reads in the middle of a stage, at 30, 90, 150 and 210 seconds. Pickup falls due
    // at 180 and delivery at 240, so only the read at 210 sees the order delivering, which is why
    // one latitude is expected.
    for (let stage = 1; stage <= 4; stage += 1) {
      t.clock.advanceSeconds(STAGE_SECONDS / 2);
      const tracking = await order.track();
      if (tracking.order_status === 'delivering') {
        latitudes.push(tracking.delivery?.driver.latitude ?? 0);
      }
      t.clock.advanceSeconds(STAGE_SECONDS / 2);
    }
    const done = await order.track();
    expect(done.order_status).toBe('completed');
    expect(DRIVERS.map((d) => d.name)).toContain(done.delivery?.driver.name);
    expect(done.delivery?.driver.vehicle).not.toBe('');
    expect(latitudes).toHaveLength(1);
    // The courier was somewhere else halfway through the delivery than at its end, so the position
    // really changes.
    expect(latitudes[0]).not.toBe(done.delivery?.driver.latitude);
    const stage = STAGE_SECONDS * 1000;
    // Times are when each step fell due, not when a read noticed it: acceptance was first seen at
    // 90 seconds but is dated 60. Ready and courier_assigned share the second stage, which gives
    // five autopilot steps in four stages.
    expect(await stepsOf(t, order.id)).toEqual([
      { action: 'placed', to_status: 'confirmed', actor_kind: 'customer', at: placedAt },
      { action: 'accepted', to_status: 'preparing', actor_kind: 'autopilot', at: placedAt + stage },
      { action: 'ready', to_status: 'ready', actor_kind: 'autopilot', at: placedAt + 2 * stage },
      {
        action: 'courier_assigned',
        to_status: 'ready',
        actor_kind: 'autopilot',
        at: placedAt + 2 * stage,
      },
      {
        action: 'picked_up',
        to_status: 'delivering',
        actor_kind: 'autopilot',
        at: placedAt + 3 * stage,
      },
      {
        action: 'delivered',
        to_status: 'completed',
        actor_kind: 'autopilot',
        at: placedAt + 4 * stage,
      },
    ]);
    // The built-in couriers are staff rows nobody can sign in as.
    const couriers = await t.db
      .selectFrom('staff')
      .select('password_hash')
      .where(
        'phone',
        'in',
        DRIVERS.map((d) => d.phone),
      )
      .execute();
    // The column holds a plain '!' where a password hash would be, one for each built-in courier.
    expect(couriers.map((c) => c.password_hash)).toEqual(DRIVERS.map(() => '!'));
  });

  test('pushing the clock through the test route moves orders nobody reads', async () => {
    const order = await placed(t);
    await t.app.inject({
      method: 'POST',
      url: '/api/v1/__test__/advance-clock',
      payload: { seconds: STAGE_SECONDS * 2 },
    });
    // 120 seconds is two stages, accepted then ready. Nothing tracked the order in between, so the
    // route itself must have advanced it.
    expect(await statusOf(t, order.id)).toBe('ready');
  });

  test('a staff step taken first wins; the autopilot carries on from there', async () => {
    const order = await placed(t);
    const cook = await t.addStaff('restaurant', [order.restaurantId]);
    const courier = await t.addStaff('courier');
    const accepted = await t.app.inject({
      method: 'POST',
      url: `/api/v1/partner/orders/${order.id}/accept`,
      headers: bearer(cook.token),
      payload: { preparation_minutes: 40 },
    });
    expect(accepted.statusCode).toBe(200);
    // The courier goes on duty before accepting the delivery.
    await t.app.inject({
      method: 'POST',
      url: '/api/v1/courier/shift',
      headers: bearer(courier.token),
      payload: { on_duty: true },
    });
    const taken = await t.app.inject({
      method: 'POST',
      url: `/api/v1/courier/orders/${order.id}/accept`,
      headers: bearer(courier.token),
    });
    expect(taken.statusCode).toBe(200);
    // Five stages would be enough to complete an order left wholly to the autopilot, which needs
    // four.
    t.clock.advanceSeconds(STAGE_SECONDS * 5);
    // Ready by the built-in restaurant, but a person's delivery is theirs to pick up.
    expect((await order.track()).order_status).toBe('ready');
    const steps = await stepsOf(t, order.id);
    // The courier took the order while it was still being prepared, so courier_assigned comes
    // before ready here, the reverse of the fully automatic run.
    expect(steps.map((s) => [s.action, s.actor_kind])).toEqual([
      ['placed', 'customer'],
      ['accepted', 'restaurant'],
      ['courier_assigned', 'courier'],
      ['ready', 'autopilot'],
    ]);
    const row = await t.db
      .selectFrom('orders')
      .select(['preparation_minutes', 'courier_id'])
      .where('id', '=', order.id)
      .executeTakeFirstOrThrow();
    // The cook's 40 minutes and the courier's id both survive the autopilot's later step.
    expect(row).toEqual({ preparation_minutes: 40, courier_id: courier.id });
  });
});

describe('the built-in courier on the road', () => {
  test('moves every few seconds, however often its order is read', async () => {
    // Created here and passed to the app, so the test can listen to the same feed the app
    // publishes on.
    const changes = new InProcessOrderChanges();
    const positions: number[] = [];
    changes.subscribe((change) => {
      if (change.kind === 'position') positions.push(change.at);
    });
    const { app, clock } = await makeApp({
      orderChanges: changes,
      config: { orderAutopilot: true, orderStageSeconds: STAGE_SECONDS, enableTestRoutes: true },
    });
    // The cast holds because placed uses nothing but t.app; a helper that reads t.db or t.clock
    // would fail with this object.
    const t = { app } as StaffTestApp;
    const order = await placed(t);
    // Three stages bring the order exactly to pickup, so the next read finds it delivering and the
    // road has just begun.
    clock.advanceSeconds(3 * STAGE_SECONDS);
    expect((await order.track()).order_status).toBe('delivering');
    // Reading a record catches its order up, and a stream reads it again at each change it
    // hears: a position announced at every read would feed itself.
    const readFiveTimes = async () => {
      for (let read = 0; read < 5; read += 1) await order.track();
    };
    await readFiveTimes();
    // Six reads have happened at the pickup moment, and none announced a position because no time
    // has passed since.
    expect(positions).toHaveLength(0);
    // One full interval makes exactly one announcement due. The first of the five reads triggers
    // it and the other four add nothing.
    clock.advanceSeconds(POSITION_EVERY_MS / 1000);
    await readFiveTimes();
    expect(positions).toHaveLength(1);
    clock.advanceSeconds(POSITION_EVERY_MS / 1000);
    await readFiveTimes();
    expect(positions).toHaveLength(2);
    await app.close();
  });
});
