/*
 * Drives the restaurant, courier and operator routes through in-process HTTP calls and checks what
 * the customer's tracking shows after each step. One app, one customer, one cast of staff and one
 * payment simulator serve the whole run, so orders, courier shifts, the clock and recorded refunds
 * carry over from test to test. Checks on lists therefore look for a given order id instead of
 * comparing whole lists. Orders move by the requests each test sends: the restaurant accepts, a
 * courier takes the order, the kitchen marks it ready, then come pick-up and delivery.
 */
import { JekoSimulator } from '../../src/payment/jeko_simulator';
import { NEAR_SELMER, bearer, json, plainOrderBody, registerCustomer, waitUntil } from '../helpers';
import type { StaffMember, StaffTestApp } from '../staff_helpers';
import { makeStaffApp, staffCast } from '../staff_helpers';

/**
 * One shape for the order lists of all three roles. It is only a cast on parsed JSON, so a missing
 * field shows up in an expectation, not here. `late` holds a French text naming the overdue step,
 * or null when nothing is overdue.
 */
interface StaffOrder {
  id: number;
  status: string;
  courier: { id: number; name: string; phone: string } | null;
  amount_to_collect: number;
  late: string | null;
  preparation_minutes: number | null;
  distance_to_restaurant_km?: number | null;
}

/**
 * What the customer sees of an order. `delivery` is null until a courier has taken the order, and
 * `estimated_minutes` becomes null once it is completed.
 */
interface Tracking {
  order_status: string;
  estimated_minutes: number | null;
  payment_status: string;
  delivery: {
    status: string;
    driver: { name: string; phone: string; latitude: number; longitude: number };
  } | null;
  /**
   * Step name to the time it happened, with null for a step not reached yet.
   */
  timeline: Record<string, string | null>;
}

let t: StaffTestApp;
/**
 * Kept outside the app so that the refund test can read `refunds` from the same instance the app
 * was given.
 */
const simulator = new JekoSimulator();
let customer: { token: string; customerId: number };
let restaurantId: number;
let cook: StaffMember;
let otherCook: StaffMember;
let courier: StaffMember;
let otherCourier: StaffMember;
let operator: StaffMember;

beforeAll(async () => {
  t = await makeStaffApp({ orderAutopilot: false }, { paymentProvider: simulator });
  customer = await registerCustomer(t.app);
  ({ restaurantId, cook, otherCook, courier, otherCourier, operator } = await staffCast(t));
});
afterAll(() => t.close());

/**
 * Reads `t` at call time, after `beforeAll` has set it. A null token sends no headers at all; an
 * undefined payload leaves the body out, while `{}` sends an empty JSON object, which is what the
 * missing-field checks need.
 */
const call = (method: 'GET' | 'POST', url: string, token: string | null, payload?: unknown) =>
  t.app.inject({
    method,
    url: `/api/v1${url}`,
    headers: token === null ? {} : bearer(token),
    ...(payload === undefined ? {} : { payload: payload as Record<string, unknown> }),
  });

/**
 * Asserts the 201 itself, so a broken checkout fails here and not in a later step. `extra` is
 * spread last and wins over the plain body. The checkout's estimate is returned so that a test can
 * compare it with the tracking's.
 */
async function placeCash(extra: Record<string, unknown> = {}) {
  const response = await call('POST', '/client/orders', customer.token, {
    ...(await plainOrderBody(t.app)),
    ...extra,
  });
  expect(response.statusCode).toBe(201);
  const body = json(response) as {
    order: { id: number; estimated_minutes: number };
    tracking_token: string;
  };
  return { id: body.order.id, token: body.tracking_token, estimate: body.order.estimated_minutes };
}

const track = async (token: string) =>
  (await call('GET', `/client/orders/track/${token}`, customer.token)).json<Tracking>();

describe('who may use which route', () => {
  // Each route with the role it belongs to; every other role is refused with 403.
  const ROUTES: readonly (readonly [string, string, 'restaurant' | 'courier' | 'operator'])[] = [
    ['GET', '/partner/orders', 'restaurant'],
    ['POST', '/partner/orders/1/accept', 'restaurant'],
    ['POST', '/partner/orders/1/refuse', 'restaurant'],
    ['POST', '/partner/orders/1/ready', 'restaurant'],
    ['POST', '/courier/shift', 'courier'],
    ['GET', '/courier/offers', 'courier'],
    ['GET', '/courier/orders', 'courier'],
    ['POST', '/courier/orders/1/accept', 'courier'],
    ['POST', '/courier/orders/1/pickup', 'courier'],
    ['POST', '/courier/orders/1/deliver', 'courier'],
    ['POST', '/courier/position', 'courier'],
    ['GET', '/ops/orders', 'operator'],
    ['POST', '/ops/orders/1/assign', 'operator'],
    ['POST', '/ops/orders/1/cancel', 'operator'],
    ['GET', '/ops/couriers', 'operator'],
  ];
  // A function and not a table of tokens: the staff are only set in `beforeAll`, after this
  // `describe` body has run.
  const tokenOf = (role: string) =>
    role === 'restaurant' ? cook.token : role === 'courier' ? courier.token : operator.token;

  // The order id in these paths is a fixed 1, and no test here has placed an order yet. The
  // expected 401 and 403 must therefore not depend on that order being found.
  test.each(ROUTES)(
    '%s %s: no session or a customer session → 401, another role → 403',
    async (method, url, role) => {
      const m = method as 'GET' | 'POST';
      expect((await call(m, url, null)).statusCode).toBe(401);
      // A customer session is valid, but not for staff routes: it counts as no staff session,
      // hence 401 and not 403.
      expect((await call(m, url, customer.token)).statusCode).toBe(401);
      for (const other of ['restaurant', 'courier', 'operator'].filter((r) => r !== role)) {
        // The empty body would be invalid for a route such as accept. Expecting 403 fixes the
        // order of the checks: role first, then the body.
        const refused = await call(m, url, tokenOf(other), {});
        expect(refused.statusCode).toBe(403);
        expect(json(refused).message).toBe("Votre compte n'a pas accès à cette fonction.");
      }
    },
  );

  // The accept and refuse bodies are valid ones, so the 404 can only be about the order. It is 404
  // and not 403, the same answer as for an order that does not exist. The orders placed here stay
  // unaccepted for the rest of the run.
  test.each([
    ['accept', { preparation_minutes: 15 }],
    ['refuse', { reason: 'Fermé' }],
    ['ready', undefined],
  ])("another restaurant's order is not found (%s)", async (action, body) => {
    const { id } = await placeCash();
    const response = await call('POST', `/partner/orders/${id}/${action}`, otherCook.token, body);
    expect(response.statusCode).toBe(404);
    const list = (await call('GET', '/partner/orders', otherCook.token)).json<{
      data: StaffOrder[];
    }>();
    expect(list.data.map((o) => o.id)).not.toContain(id);
  });
});

describe('an order from the kitchen to the door', () => {
  test('restaurant, courier and customer each see every step', async () => {
    const { id, token, estimate } = await placeCash();
    const first = await track(token);
    // The checkout's estimate and the tracking's agree at creation.
    expect(first.estimated_minutes).toBe(estimate);

    const board = (await call('GET', '/partner/orders', cook.token)).json<{
      data: StaffOrder[];
      today: { orders: number; delivered: number; takings: number };
    }>();
    expect(board.data.map((o) => o.id)).toContain(id);
    const ids = board.data.map((o) => o.id);
    // The board lists the oldest id first. The comparator matters: the default sort compares as
    // text and would put 10 before 9.
    expect(ids).toEqual([...ids].sort((a, b) => a - b));

    // Two minutes is below the accepted range. The refused request must leave the order waiting,
    // or the valid accept that follows would get 409.
    const badTime = await call('POST', `/partner/orders/${id}/accept`, cook.token, {
      preparation_minutes: 2,
    });
    expect(badTime.statusCode).toBe(422);
    expect(json(badTime).errors).toHaveProperty('preparation_minutes');
    const accepted = await call('POST', `/partner/orders/${id}/accept`, cook.token, {
      preparation_minutes: 30,
    });
    expect(accepted.statusCode).toBe(200);
    expect(json(accepted).order).toMatchObject({ status: 'preparing', preparation_minutes: 30 });
    // Same body as the accepted call, so only the order's changed status can explain the 409.
    const again = await call('POST', `/partner/orders/${id}/accept`, cook.token, {
      preparation_minutes: 30,
    });
    expect(again.statusCode).toBe(409);
    expect(json(again).message).toBe("Cette commande n'est plus en attente d'acceptation.");
    const preparing = await track(token);
    expect(preparing.order_status).toBe('preparing');
    // The customer's estimate must cover at least the 30 minutes the kitchen has just announced.
    expect(preparing.estimated_minutes).toBeGreaterThanOrEqual(30);
    expect(preparing.delivery).toBeNull();

    // Off duty, a courier sees no offers and takes none.
    expect((await call('GET', '/courier/offers', courier.token)).statusCode).toBe(409);
    expect((await call('POST', `/courier/orders/${id}/accept`, courier.token)).statusCode).toBe(
      409,
    );
    // Going on duty is what turns the two 409 answers above into 200. The order is offered while
    // still being prepared; it need not be ready.
    await call('POST', '/courier/shift', courier.token, { on_duty: true });
    const offers = (await call('GET', '/courier/offers', courier.token)).json<{
      data: StaffOrder[];
    }>();
    expect(offers.data.map((o) => o.id)).toContain(id);
    expect((await call('POST', `/courier/orders/${id}/accept`, courier.token)).statusCode).toBe(
      200,
    );
    // A taken order leaves the offers, even for the courier who took it.
    const offersAfter = (await call('GET', '/courier/offers', courier.token)).json<{
      data: StaffOrder[];
    }>();
    expect(offersAfter.data.map((o) => o.id)).not.toContain(id);

    // Taking the order adds the delivery part but does not move the order itself, which stays
    // `preparing` until it is picked up.
    const assigned = await track(token);
    expect(assigned.order_status).toBe('preparing');
    expect(assigned.delivery).toMatchObject({
      status: 'assigned',
      driver: { name: courier.name, phone: courier.phone },
    });
    const restaurant = (await t.app.inject(`/api/v1/restaurants/${restaurantId}`)).json<{
      latitude: number;
      longitude: number;
    }>();
    // No position has been sent yet, so the driver is shown at the restaurant. With 5 digits,
    // `toBeCloseTo` allows a difference below 0.000005 degrees.
    expect(assigned.delivery?.driver.latitude).toBeCloseTo(restaurant.latitude, 5);
    expect(assigned.timeline.driver_assigned_at).not.toBeNull();

    // Pick-up only once ready; a position only while delivering.
    expect((await call('POST', `/courier/orders/${id}/pickup`, courier.token)).statusCode).toBe(
      409,
    );
    const early = await call('POST', '/courier/position', courier.token, NEAR_SELMER_POSITION);
    expect(early.statusCode).toBe(409);
    expect((await call('POST', `/partner/orders/${id}/ready`, cook.token)).statusCode).toBe(200);
    // The order is ready by now, so this 409 is about who asks and not about the kitchen's
    // progress.
    expect(
      (await call('POST', `/courier/orders/${id}/pickup`, otherCourier.token)).statusCode,
    ).toBe(409);
    expect((await call('POST', `/courier/orders/${id}/pickup`, courier.token)).statusCode).toBe(
      200,
    );
    // Latitude ends at 90. The courier is delivering at this point, so the body is what gets
    // refused (422), not the moment (409) as in the early attempt.
    const badPosition = await call('POST', '/courier/position', courier.token, { latitude: 91 });
    expect(badPosition.statusCode).toBe(422);
    expect(json(badPosition).errors).toHaveProperty('latitude');
    expect(
      (await call('POST', '/courier/position', courier.token, NEAR_SELMER_POSITION)).statusCode,
    ).toBe(200);
    const onTheRoad = await track(token);
    expect(onTheRoad).toMatchObject({
      order_status: 'delivering',
      delivery: { status: 'in_transit', driver: NEAR_SELMER_POSITION },
    });
    // With the position just sent, the estimate drops from 30 or more during preparation to a
    // single minute.
    expect(onTheRoad.estimated_minutes).toBe(1);
    const mine = (await call('GET', '/courier/orders', courier.token)).json<{
      data: StaffOrder[];
    }>();
    // The order is still unpaid on the road, so the courier's list must show an amount to take at
    // the door.
    expect(mine.data.find((o) => o.id === id)?.amount_to_collect).toBeGreaterThan(0);

    expect((await call('POST', `/courier/orders/${id}/deliver`, courier.token)).statusCode).toBe(
      200,
    );
    // No payment request was made for this order: the delivery itself must turn the payment to
    // `completed`.
    const done = await track(token);
    expect(done).toMatchObject({
      order_status: 'completed',
      payment_status: 'completed',
      estimated_minutes: null,
      delivery: { status: 'delivered' },
    });
    // A completed order has passed through every step, so no time in the timeline may still be
    // null.
    expect(Object.values(done.timeline).every((at) => at !== null)).toBe(true);
    const today = (await call('GET', '/partner/orders', cook.token)).json<{
      data: StaffOrder[];
      today: { delivered: number; takings: number };
    }>();
    expect(today.data.map((o) => o.id)).not.toContain(id);
    // Lower bounds and not exact figures, because the day's totals belong to the restaurant and
    // would include other orders delivered in this run.
    expect(today.today.delivered).toBeGreaterThanOrEqual(1);
    expect(today.today.takings).toBeGreaterThan(0);
  });

  test('a refusal with its reason cancels the order for the customer', async () => {
    const { id, token } = await placeCash();
    // The refusal without a reason must change nothing, or the second one could not succeed.
    const noReason = await call('POST', `/partner/orders/${id}/refuse`, cook.token, {});
    expect(noReason.statusCode).toBe(422);
    expect(json(noReason).errors).toHaveProperty('reason');
    const refused = await call('POST', `/partner/orders/${id}/refuse`, cook.token, {
      reason: 'Plus de poisson',
    });
    expect(json(refused).order).toMatchObject({
      status: 'cancelled',
      cancel_reason: 'Plus de poisson',
    });
    expect((await track(token)).order_status).toBe('cancelled');
  });
});

/**
 * The position route and the tracking use the long field names, so the helper's point is renamed
 * here. The tests above can use this constant although it is declared below them, because their
 * callbacks run after the module has loaded. Using it directly in a `describe` body or a
 * `test.each` table above would throw.
 */
const NEAR_SELMER_POSITION = { latitude: NEAR_SELMER.lat, longitude: NEAR_SELMER.lng };

describe('the operator', () => {
  test('finds late orders, assigns an on-duty courier and cancels with a refund when paid', async () => {
    const waiting = await placeCash();
    const list = (url: string) =>
      call('GET', `/ops/orders${url}`, operator.token).then((r) =>
        r.json<{ data: StaffOrder[] }>(),
      );
    // Just placed, so not late yet. Orders from earlier tests may be in the list, which is why
    // only this id is checked.
    expect((await list('?late=true')).data.map((o) => o.id)).not.toContain(waiting.id);
    // Six simulated minutes without acceptance make the order late. They also put its age between
    // the two `older_than_minutes` filters below: above 5, below 60.
    t.clock.advanceSeconds(6 * 60);
    const late = (await list('?late=true')).data.find((o) => o.id === waiting.id);
    expect(late?.late).toMatch(/acceptée/);
    expect((await list('?status=preparing')).data.map((o) => o.id)).not.toContain(waiting.id);
    expect(
      (await list(`?restaurant_id=${restaurantId}&older_than_minutes=5`)).data.map((o) => o.id),
    ).toContain(waiting.id);
    expect((await list('?older_than_minutes=60')).data.map((o) => o.id)).not.toContain(waiting.id);
    const badFilter = await call('GET', '/ops/orders?status=lost', operator.token);
    expect(badFilter.statusCode).toBe(422);

    // Accepted at about minute 6 with 5 minutes of preparation, so the order is due at about
    // minute 11.
    await call('POST', `/partner/orders/${waiting.id}/accept`, cook.token, {
      preparation_minutes: 5,
    });
    // Set explicitly so that the refusal does not depend on the shift an earlier test left behind.
    // The 422 names `courier_id` because the chosen courier is the problem, not the order's state.
    await call('POST', '/courier/shift', otherCourier.token, { on_duty: false });
    const offDuty = await call('POST', `/ops/orders/${waiting.id}/assign`, operator.token, {
      courier_id: otherCourier.id,
    });
    expect(offDuty.statusCode).toBe(422);
    expect(json(offDuty).errors).toHaveProperty('courier_id');
    await call('POST', '/courier/shift', otherCourier.token, { on_duty: true });
    const assigned = await call('POST', `/ops/orders/${waiting.id}/assign`, operator.token, {
      courier_id: otherCourier.id,
    });
    expect(json(assigned).order).toMatchObject({ courier: { id: otherCourier.id } });
    const couriers = (await call('GET', '/ops/couriers', operator.token)).json<{
      data: { id: number; on_duty: boolean; active_orders: number }[];
    }>();
    // Exactly one active order: this courier has taken no other in this run. A test added earlier
    // that leaves them one would break the count.
    expect(couriers.data.find((c) => c.id === otherCourier.id)).toMatchObject({
      on_duty: true,
      active_orders: 1,
    });
    // Past its preparation time and not picked up: late again.
    t.clock.advanceSeconds(7 * 60);
    // The clock now stands at about minute 13, past the due time at 11. The reason has moved from
    // acceptance to pick-up.
    expect((await list('?late=true')).data.find((o) => o.id === waiting.id)?.late).toMatch(
      /récupérée/,
    );

    const cancelled = await call('POST', `/ops/orders/${waiting.id}/cancel`, operator.token, {
      reason: 'Client injoignable',
    });
    // Nothing was paid for this cash order, so it ends as `cancelled`; a paid one ends as
    // `refunded`, as the next test shows.
    expect(json(cancelled).order).toMatchObject({ status: 'cancelled' });
    const twice = await call('POST', `/ops/orders/${waiting.id}/cancel`, operator.token, {
      reason: 'Encore',
    });
    expect(twice.statusCode).toBe(409);
  });

  test('cancelling a paid order refunds it', async () => {
    const created = await call('POST', '/client/orders', customer.token, {
      ...(await plainOrderBody(t.app)),
      payment_method: 'jeko',
      jeko_operator: 'wave',
    });
    const { order, tracking_token } = json(created) as {
      order: { id: number };
      tracking_token: string;
    };
    const initiated = await call(
      'POST',
      `/client/payment/${order.id}/initiate`,
      customer.token,
      {},
    );
    // The answer holds an absolute address, but only its path is used, because the page is served
    // by the same app and reached by injection.
    const url = new URL((json(initiated) as { payment_url: string }).payment_url);
    const page = await t.app.inject(url.pathname);
    // Paying needs the secret from the page's hidden field, posted back as a browser form would.
    // It is encoded because characters such as `+` or `&` would change meaning in a form body.
    const secret = /name="secret" value="([^"]+)"/.exec(page.body)?.[1] ?? '';
    await t.app.inject({
      method: 'POST',
      url: `${url.pathname}/confirm`,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: `secret=${encodeURIComponent(secret)}`,
    });
    // Payment alone brings the order to `confirmed`; the restaurant has not accepted it yet.
    expect((await track(tracking_token)).order_status).toBe('confirmed');
    const cancelled = await call('POST', `/ops/orders/${order.id}/cancel`, operator.token, {
      reason: 'Restaurant fermé',
    });
    expect(json(cancelled).order).toMatchObject({ status: 'refunded', payment_status: 'refunded' });
    expect(await track(tracking_token)).toMatchObject({
      order_status: 'refunded',
      payment_status: 'refunded',
    });
    // The money goes back through the payment service, once.
    await waitUntil(() => simulator.refunds.length > 0, 'the refund');
    // The simulator is shared by the whole run, so comparing the full array also proves that
    // cancelling the cash order above sent no refund. A new test that refunds something would have
    // to account for this.
    expect(simulator.refunds).toEqual([
      expect.objectContaining({ orderId: order.id, amount: expect.any(Number) }),
    ]);
    // The whole order total goes back, not a part of it.
    expect(simulator.refunds[0].amount).toBe((json(cancelled).order as { total: number }).total);
  });
});
