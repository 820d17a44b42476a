/*
 * Covers what a customer can do once an order is placed: rate it after delivery, or settle a
 * mobile-money order that is still unpaid. Time comes from a manual clock, so orders progress and
 * payment pages expire only when a test advances it. The app, clock and restaurant are shared,
 * hence the fresh customers in each test and the before-and-after comparison of the restaurant's
 * figures. The cache test builds a second app with its own clock.
 */
import type { FastifyInstance } from 'fastify';

import type { ManualClock } from '../helpers';
import {
  ALWAYS_OPEN,
  bearer,
  json,
  makeApp,
  plainOrderBody,
  registerCustomer,
  restaurantIdBySlug,
} from '../helpers';

const STAGE_SECONDS = 45;

let app: FastifyInstance;
let clock: ManualClock;
let restaurantId: number;

beforeAll(async () => {
  // With the catalogue cache at zero, `restaurantFigures` sees a rating as soon as it is accepted.
  // A cached answer would make the "after" figures equal the "before" ones.
  ({ app, clock } = await makeApp({
    config: { orderStageSeconds: STAGE_SECONDS, catalogueCacheSeconds: 0 },
  }));
  restaurantId = await restaurantIdBySlug(app, ALWAYS_OPEN);
});
afterAll(() => app.close());

/**
 * The JSON content type is sent even when there is no payload, as happens when a payment is
 * initiated.
 */
const post = (url: string, token: string, payload?: object) =>
  app.inject({
    method: 'POST',
    url: `/api/v1${url}`,
    headers: { ...bearer(token), 'content-type': 'application/json' },
    ...(payload ? { payload } : {}),
  });

/**
 * `change` is spread last, so its fields override the plain order. The 201 is asserted here so
 * that a test stops at its setup instead of failing later on a missing order.
 */
async function placed(token: string, change: Record<string, unknown> = {}) {
  const response = await post('/client/orders', token, {
    ...(await plainOrderBody(app)),
    ...change,
  });
  expect(response.statusCode).toBe(201);
  return json(response) as { order: { id: number }; tracking_token: string };
}

/**
 * Advances 5 × 45 = 225 seconds. The clock belongs to the whole app, so every order still under
 * way ages with it, not just the latest one.
 */
const deliverAll = () => clock.advanceSeconds(5 * STAGE_SECONDS);

const rate = (token: string, orderId: number, payload: object) =>
  post(`/client/orders/${orderId}/rating`, token, payload);

/**
 * Other tests add ratings to the same restaurant, so callers compare two readings instead of
 * expecting fixed numbers.
 */
async function restaurantFigures() {
  const r = json(await app.inject(`/api/v1/restaurants/${restaurantId}`));
  return { rating: r.rating as number, reviews: r.reviews_count as number };
}

describe('rating a delivered order', () => {
  // Each refused row has a single fault: the stranger sends valid stars for a delivered order, and
  // the early rating comes from the owner. The 501-character comment shows that the limit is at
  // most 500.
  test.each([
    ['another customer’s order', 'stranger', 'delivered', { stars: 4 }, 404],
    ['an order not yet delivered', 'owner', 'running', { stars: 4 }, 422],
    ['no stars', 'owner', 'delivered', {}, 422],
    ['six stars', 'owner', 'delivered', { stars: 6 }, 422],
    ['half a star', 'owner', 'delivered', { stars: 3.5 }, 422],
    ['a comment too long', 'owner', 'delivered', { stars: 3, comment: 'é'.repeat(501) }, 422],
    ['its customer after delivery', 'owner', 'delivered', { stars: 5, comment: 'Top' }, 201],
  ] as const)('%s', async (_name, who, stage, payload, status) => {
    const owner = await registerCustomer(app);
    const stranger = await registerCustomer(app);
    const { order } = await placed(owner.token);
    // For 'running' the clock stays where it was when the order was placed, so the rating arrives
    // before delivery.
    if (stage === 'delivered') deliverAll();
    const response = await rate(who === 'owner' ? owner.token : stranger.token, order.id, payload);
    expect(response.statusCode).toBe(status);
    // Runs for the 201 row too: a success must also carry a message that is not blank.
    expect(json(response).message).toMatch(/\S/);
  });

  test('once only (409); the order shows its rating; the restaurant counts it with its seeded figures', async () => {
    const before = await restaurantFigures();
    const { token } = await registerCustomer(app);
    // Two orders by the same customer show that the limit is one rating per order, not one per
    // customer or restaurant.
    const first = await placed(token);
    const second = await placed(token);
    deliverAll();
    expect((await rate(token, first.order.id, { stars: 1, comment: '  Froid  ' })).statusCode).toBe(
      201,
    );
    // The refused five stars must leave no trace: the history below still shows 1 star, and the
    // average counts only the 1 and the 2.
    expect((await rate(token, first.order.id, { stars: 5 })).statusCode).toBe(409);
    expect((await rate(token, second.order.id, { stars: 2 })).statusCode).toBe(201);

    const history = json(
      await app.inject({ url: '/api/v1/client/orders/history', headers: bearer(token) }),
    ).data as { id: number; rating: { stars: number; comment: string | null } | null }[];
    // The comment was sent with spaces around it and comes back trimmed.
    expect(history.find((o) => o.id === first.order.id)?.rating).toMatchObject({
      stars: 1,
      comment: 'Froid',
    });
    const tracking = json(
      await app.inject({
        url: `/api/v1/client/orders/track/${second.tracking_token}`,
        headers: bearer(token),
      }),
    ) as { order: { rating: { stars: number } | null } };
    expect(tracking.order.rating?.stars).toBe(2);

    const after = await restaurantFigures();
    expect(after.reviews).toBe(before.reviews + 2);
    // A weighted mean of the earlier figures and the two new ratings, then rounded to one decimal.
    // For example, 4.5 over 100 reviews becomes (450 + 1 + 2) / 102 = 4.44, shown as 4.4.
    const expected = (before.rating * before.reviews + 1 + 2) / (before.reviews + 2);
    expect(after.rating).toBeCloseTo(Math.round(expected * 10) / 10, 5);
  });

  test('the catalogue shows a new rating within its cache window', async () => {
    // The cache setting is left out here, so this app keeps its default caching, unlike the shared
    // one.
    const cached = await makeApp({ config: { orderStageSeconds: STAGE_SECONDS } });
    try {
      const id = await restaurantIdBySlug(cached.app, ALWAYS_OPEN);
      const reviews = async () =>
        json(await cached.app.inject(`/api/v1/restaurants/${id}`)).reviews_count as number;
      // This first read also gives the cache a chance to hold the old count, without which the
      // later read would prove nothing about staleness.
      const start = await reviews();
      const { token } = await registerCustomer(cached.app);
      const order = await cached.app.inject({
        method: 'POST',
        url: '/api/v1/client/orders',
        headers: bearer(token),
        payload: await plainOrderBody(cached.app),
      });
      // `deliverAll` moves the shared app's clock, so this app's own clock has to be advanced
      // directly.
      cached.clock.advanceSeconds(5 * STAGE_SECONDS);
      await cached.app.inject({
        method: 'POST',
        url: `/api/v1/client/orders/${(json(order).order as { id: number }).id}/rating`,
        headers: bearer(token),
        payload: { stars: 4 },
      });
      // After 60 seconds a cached answer must have given way to the new count. The test does not
      // require the rating to show any sooner.
      cached.clock.advanceSeconds(60);
      expect(await reviews()).toBe(start + 1);
    } finally {
      await cached.app.close();
    }
  });
});

describe('an unpaid mobile-money order', () => {
  const mobileMoney = { payment_method: 'jeko', jeko_operator: 'orange' };
  const toCash = (
    token: string,
    id: number,
    payload: object = { payment_method: 'cash_on_delivery' },
  ) => post(`/client/orders/${id}/payment-method`, token, payload);

  // Initiates a payment, loads its page and reads the hidden `secret` from the HTML. The returned
  // `submit` keeps that secret, so a test can change the order first and then send the form from a
  // page that was already open.
  async function openPage(token: string, id: number) {
    const started = json(await post(`/client/payment/${id}/initiate`, token));
    // `inject` calls the app in-process, so only the path of the absolute payment URL is needed.
    const pagePath = new URL(started.payment_url as string).pathname;
    const page = await app.inject(pagePath);
    const secret = /name="secret" value="([^"]+)"/.exec(page.body)?.[1] ?? '';
    const submit = (action: 'confirm' | 'cancel') =>
      app.inject({
        method: 'POST',
        url: `${pagePath}/${action}`,
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        payload: new URLSearchParams({ secret }).toString(),
      });
    return { submit };
  }

  const paymentStatus = async (token: string, id: number) =>
    json(await app.inject({ url: `/api/v1/client/payment/${id}/status`, headers: bearer(token) }));

  test('switched to cash, it goes to its restaurant and its open payment page closes', async () => {
    const { token } = await registerCustomer(app);
    const { order } = await placed(token, mobileMoney);
    // The page must be opened before the switch; the point is that a form obtained earlier can no
    // longer take payment.
    const page = await openPage(token, order.id);
    const switched = await toCash(token, order.id);
    expect(switched.statusCode).toBe(200);
    expect(json(switched).order).toMatchObject({
      status: 'confirmed',
      payment_method: 'cash_on_delivery',
      jeko_operator: null,
      payment_status: 'pending',
    });
    // The exact refusal status is left open. The payment status read next is the real proof:
    // 'pending' means that the late confirmation recorded no payment.
    expect((await page.submit('confirm')).statusCode).not.toBe(200);
    expect((await paymentStatus(token, order.id)).payment_status).toBe('pending');
    // The first switch turned it into a cash order, so a second one is refused like any other cash
    // order.
    expect((await toCash(token, order.id)).statusCode).toBe(422);
  });

  // An empty `change` keeps the plain order's own payment method, which gives the cash case. The
  // other two rows start from mobile money and vary either the caller or the requested method.
  test.each([
    ['a cash order', {}, 'owner', { payment_method: 'cash_on_delivery' }, 422],
    [
      'another customer’s order',
      mobileMoney,
      'stranger',
      { payment_method: 'cash_on_delivery' },
      404,
    ],
    ['a method other than cash', mobileMoney, 'owner', { payment_method: 'jeko' }, 422],
  ] as const)('%s cannot be switched', async (_name, change, who, payload, status) => {
    const owner = await registerCustomer(app);
    const stranger = await registerCustomer(app);
    const { order } = await placed(owner.token, change);
    const response = await toCash(
      who === 'owner' ? owner.token : stranger.token,
      order.id,
      payload,
    );
    expect(response.statusCode).toBe(status);
    expect(json(response).message).toMatch(/\S/);
  });

  test('a paid order cannot be switched; a cancelled page reads as cancelled, an expired one as expired', async () => {
    const { token } = await registerCustomer(app);
    const paid = await placed(token, mobileMoney);
    await (await openPage(token, paid.order.id)).submit('confirm');
    expect((await toCash(token, paid.order.id)).statusCode).toBe(422);
    expect((await paymentStatus(token, paid.order.id)).failure).toBeNull();

    const cancelled = await placed(token, mobileMoney);
    // Cancelling on the page fails the payment, not the order, which is why the switch to cash
    // further down still succeeds.
    await (await openPage(token, cancelled.order.id)).submit('cancel');
    expect(await paymentStatus(token, cancelled.order.id)).toMatchObject({
      payment_status: 'failed',
      failure: 'cancelled',
    });
    // The orders tab reads the same.
    const history = await app.inject({
      method: 'GET',
      url: '/api/v1/client/orders/history',
      headers: bearer(token),
    });
    const listed = (json(history).data as { id: number; payment_failure: string | null }[]).find(
      (o) => o.id === cancelled.order.id,
    );
    expect(listed?.payment_failure).toBe('cancelled');
    // Still unpaid: it can be paid in cash or cancelled after all.
    expect((await toCash(token, cancelled.order.id)).statusCode).toBe(200);

    const expired = await placed(token, mobileMoney);
    await openPage(token, expired.order.id);
    // Sixteen minutes pass with the page never submitted, and reading the status is enough to
    // report the expiry. Advancing the shared clock any earlier would have aged the other two
    // orders as well.
    clock.advanceSeconds(16 * 60);
    expect(await paymentStatus(token, expired.order.id)).toMatchObject({
      payment_status: 'failed',
      failure: 'expired',
    });
  });
});
