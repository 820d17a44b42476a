/*
 * Drives the customer's order routes through injected requests, from pricing and refusals to
 * tracking, cancellation, the creation limit, history pages and repeated requests. Most tests
 * share one app and its manual clock, and beforeAll picks suitable dishes from the seeded menus to
 * build order bodies from. Orders move through their stages as tests advance that clock, which is
 * not set back between tests, so expectations rest on time passed since an order was placed. Each
 * test registers fresh customers and so starts with an empty history. The limit tests make
 * separate apps with a low limit.
 */
import type { FastifyInstance } from 'fastify';

import { OrderRepository } from '../../src/db/order_repository';
import * as secrets from '../../src/domain/secrets';
import type { ManualClock, MenuDish } from '../helpers';
import {
  ALWAYS_OPEN,
  NEAR_SELMER,
  NEVER_OPEN,
  OTHER_ALWAYS_OPEN,
  bearer,
  json,
  makeApp,
  menuDishes,
  registerCustomer,
  restaurantIdBySlug,
} from '../helpers';

/**
 * Length of one stage in seconds. It goes into the app's config and into the clock steps of the
 * tests, so the two stay in agreement.
 */
const STAGE_SECONDS = 60;

let app: FastifyInstance;
let clock: ManualClock;
let restaurantId: number;
let dishes: MenuDish[];
/**
 * A dish of another restaurant, with option groups, so that both the dish and one of its options
 * can be used where they do not belong.
 */
let foreignDish: MenuDish;
/** A dish with a required single choice and an optional multiple choice of at most two. */
let configurable: MenuDish;
/**
 * An available dish without options, which can be ordered with an empty selection.
 */
let simple: MenuDish;

beforeAll(async () => {
  ({ app, clock } = await makeApp({ config: { orderStageSeconds: STAGE_SECONDS } }));
  restaurantId = await restaurantIdBySlug(app, ALWAYS_OPEN);
  dishes = await menuDishes(app, restaurantId);
  // The optional group needs at least three options although two may be chosen; otherwise the test
  // that picks three could not go over the maximum.
  const found = dishes.find(
    (d) =>
      d.option_groups.some((g) => g.is_required && g.max_selections === 1) &&
      d.option_groups.some(
        (g) => !g.is_required && g.max_selections === 2 && g.options.length >= 3,
      ),
  );
  const plain = dishes.find((d) => d.option_groups.length === 0 && d.is_available);
  // Stops at once with a clear reason if the seed changes, where the tests would otherwise fail on
  // undefined dishes.
  if (!found || !plain) throw new Error('seed lacks the dishes these tests need');
  configurable = found;
  simple = plain;
  foreignDish = (await menuDishes(app, await restaurantIdBySlug(app, OTHER_ALWAYS_OPEN))).find(
    (d) => d.option_groups.length > 0,
  ) as MenuDish;
});
afterAll(() => app.close());

/**
 * A function and not a constant, because `configurable` is set in beforeAll, after this line has
 * run.
 */
const required = () => configurable.option_groups.find((g) => g.is_required)!;
const extras = () => configurable.option_groups.find((g) => !g.is_required)!;
/**
 * A valid order of the configurable dish needs one choice from its required group: the default if
 * there is one, else the first.
 */
const defaultChoice = () => required().options.find((o) => o.is_default) ?? required().options[0];

/**
 * Builds an order that is accepted as it stands. `change` replaces whole top-level fields and
 * comes last, so a test that spoils one field can trust that the rest is valid; passing `items`
 * replaces both lines.
 */
function orderBody(change: Record<string, unknown> = {}) {
  return {
    restaurant_id: restaurantId,
    items: [
      {
        dish_id: configurable.id,
        quantity: 2,
        notes: null,
        selected_options: [defaultChoice().id],
      },
      { dish_id: simple.id, quantity: 1, notes: 'Sans glace', selected_options: [] },
    ],
    delivery_lat: NEAR_SELMER.lat,
    delivery_lng: NEAR_SELMER.lng,
    delivery_address: 'Yopougon Selmer, près de la pharmacie',
    delivery_city: 'Abidjan',
    payment_method: 'cash_on_delivery',
    ...change,
  };
}

/** The `items` of a one-line order. */
const oneLine = (dish_id: number, selected_options: readonly number[] = [], quantity = 1) => ({
  items: [{ dish_id, quantity, notes: null, selected_options }],
});

/**
 * Returns the raw response without checking it, because refusals are tested through it too.
 */
const placeOrder = (token: string, body: object) =>
  app.inject({
    method: 'POST',
    url: '/api/v1/client/orders',
    headers: bearer(token),
    payload: body,
  });

/**
 * Reports the status alongside the body, since some callers expect a 404.
 */
async function track(token: string, trackingToken: string) {
  const response = await app.inject({
    url: `/api/v1/client/orders/track/${trackingToken}`,
    headers: bearer(token),
  });
  return { status: response.statusCode, body: json(response) };
}

describe('order creation', () => {
  test('a cash order is priced on the server and starts confirmed', async () => {
    const { token } = await registerCustomer(app);
    // The delivery fee is asked for at the same point the order uses, so the test compares two
    // answers of the server instead of fixing an amount.
    const estimate = json(
      await app.inject(
        `/api/v1/restaurants/${restaurantId}/delivery-estimate?lat=${NEAR_SELMER.lat}&lng=${NEAR_SELMER.lng}`,
      ),
    );
    const supplement = extras().options[0];
    // The body carries ids and quantities but no prices, so the amounts in the answer have to come
    // from the server's own menu.
    const body = orderBody({
      items: [
        {
          dish_id: configurable.id,
          quantity: 3,
          notes: null,
          selected_options: [defaultChoice().id, supplement.id],
        },
        { dish_id: simple.id, quantity: 1, notes: null, selected_options: [] },
      ],
    });
    const response = await placeOrder(token, body);
    expect(response.statusCode).toBe(201);
    const answer = response.json<{
      order: Record<string, unknown>;
      tracking_token: string;
      next_step: string;
    }>();
    // The unit price includes the adjustments of the chosen options. With made-up figures, a dish
    // at 2000 with adjustments of 0 and 500 has a unit price of 2500.
    const unit =
      configurable.price + defaultChoice().price_adjustment + supplement.price_adjustment;
    // Options are charged for each unit, not once per line. Continuing those figures, 3 times 2500
    // plus a simple dish at 1000 gives 8500.
    const subtotal = unit * 3 + simple.price;
    expect(answer.order).toMatchObject({
      status: 'confirmed',
      payment_method: 'cash_on_delivery',
      subtotal,
      delivery_fee: estimate.delivery_fee,
      total: subtotal + Number(estimate.delivery_fee),
      reference: expect.stringMatching(/^PLV-[A-Z0-9]{6}$/),
    });
    // toEqual on the array also fixes the number of lines and their order, which follows the
    // request.
    expect(answer.order.items).toEqual([
      expect.objectContaining({
        dish_id: configurable.id,
        quantity: 3,
        unit_price: unit,
        total: unit * 3,
      }),
      expect.objectContaining({
        dish_id: simple.id,
        quantity: 1,
        unit_price: simple.price,
        total: simple.price,
      }),
    ]);
    // At least 32 characters that need no escaping, because the token is used as a part of the
    // tracking URL.
    expect(answer.tracking_token).toMatch(/^[A-Za-z0-9_-]{32,}$/);
    expect(answer.next_step).not.toBe('payment');
  });

  // Unlike a cash order, which starts confirmed, this one stays in 'pending_payment' and names
  // payment as the next step.
  test('a mobile-money order waits for its payment', async () => {
    const { token } = await registerCustomer(app);
    const response = await placeOrder(
      token,
      orderBody({ payment_method: 'jeko', jeko_operator: 'orange' }),
    );
    expect(response.statusCode).toBe(201);
    expect(json(response)).toMatchObject({
      next_step: 'payment',
      order: { status: 'pending_payment', payment_status: 'pending' },
    });
  });

  test('a reference already taken is drawn again instead of failing the order', async () => {
    const { token } = await registerCustomer(app);
    // The first order uses up one draw and takes PLV-TAKEN1. The second draws the same reference,
    // is turned down by the collision, and succeeds with the third draw, PLV-FRESH2.
    const draw = jest
      .spyOn(secrets, 'orderReference')
      .mockReturnValueOnce('PLV-TAKEN1')
      .mockReturnValueOnce('PLV-TAKEN1')
      .mockReturnValueOnce('PLV-FRESH2');
    try {
      expect((await placeOrder(token, orderBody())).statusCode).toBe(201);
      const second = await placeOrder(token, orderBody());
      expect(second.statusCode).toBe(201);
      expect(json(second).order).toMatchObject({ reference: 'PLV-FRESH2' });
    } finally {
      // Runs even when an expectation fails, so later tests draw real references again.
      draw.mockRestore();
    }
  });

  // The bodies are functions because the table is built before beforeAll has chosen the dishes.
  // Each case departs from the valid order in one respect, and the message pattern shows that the
  // intended rule refused it. For quantities the accepted range is 1 to 20 in whole numbers, so 0,
  // 21 and 1.5 fall outside it.
  test.each<[string, () => Record<string, unknown>, RegExp]>([
    ['a dish of another restaurant', () => orderBody(oneLine(foreignDish.id)), /n'appartient pas/],
    [
      'an option of another dish',
      () =>
        orderBody(
          oneLine(configurable.id, [
            defaultChoice().id,
            foreignDish.option_groups[0].options[0].id,
          ]),
        ),
      /Option invalide/,
    ],
    [
      'the same option twice',
      () => orderBody(oneLine(configurable.id, [defaultChoice().id, defaultChoice().id])),
      /choisie deux fois/,
    ],
    [
      'a missing required choice',
      () => orderBody(oneLine(configurable.id)),
      /Choisissez au moins 1 option/,
    ],
    [
      'two choices in a single-choice group',
      () =>
        orderBody(
          oneLine(
            configurable.id,
            required()
              .options.slice(0, 2)
              .map((o) => o.id),
          ),
        ),
      /Pas plus de 1 choix/,
    ],
    [
      'three supplements where two are allowed',
      () =>
        orderBody(
          oneLine(configurable.id, [
            defaultChoice().id,
            ...extras()
              .options.slice(0, 3)
              .map((o) => o.id),
          ]),
        ),
      /Pas plus de 2 choix/,
    ],
    ['quantity 21', () => orderBody(oneLine(simple.id, [], 21)), /entre 1 et 20/],
    ['quantity 0', () => orderBody(oneLine(simple.id, [], 0)), /entre 1 et 20/],
    ['quantity 1.5', () => orderBody(oneLine(simple.id, [], 1.5)), /entre 1 et 20/],
    ['an empty cart', () => orderBody({ items: [] }), /panier est vide/],
    [
      'a point out of the delivery zone',
      () => orderBody({ delivery_lat: 5.6, delivery_lng: -3.6 }),
      /hors de la zone/,
    ],
    ['an unknown restaurant', () => orderBody({ restaurant_id: 99999 }), /Restaurant introuvable/],
    [
      'an unknown payment method',
      () => orderBody({ payment_method: 'card' }),
      /Moyen de paiement invalide/,
    ],
    ['mobile money without operator', () => orderBody({ payment_method: 'jeko' }), /opérateur/],
    [
      'an unknown operator',
      () => orderBody({ payment_method: 'jeko', jeko_operator: 'visa' }),
      /Opérateur invalide/,
    ],
    [
      'a blank delivery address',
      () => orderBody({ delivery_address: '  ' }),
      /adresse de livraison/,
    ],
  ])('refuses %s with 422 and a French message', async (_label, body, message) => {
    const { token } = await registerCustomer(app);
    const response = await placeOrder(token, body());
    expect(response.statusCode).toBe(422);
    expect(json(response).message).toMatch(message);
  });

  test('refuses an unavailable dish', async () => {
    // Looks through the menus of the open restaurants only. In a closed one the order could be
    // refused for the closing, and the availability rule would go untested.
    const unavailable = (
      await Promise.all(
        (await app.inject('/api/v1/restaurants'))
          .json<{ data: { id: number; is_open: boolean }[] }>()
          .data.filter((r) => r.is_open)
          .map(async (r) => ({
            r,
            dish: (await menuDishes(app, r.id)).find((d) => !d.is_available),
          })),
      )
    ).find((x) => x.dish !== undefined);
    // Guards the test's own precondition: without such a dish in the seed there is nothing to
    // check.
    if (!unavailable?.dish) throw new Error('seed has no unavailable dish in an open restaurant');
    const { token } = await registerCustomer(app);
    const body = orderBody({ restaurant_id: unavailable.r.id, ...oneLine(unavailable.dish.id) });
    const response = await placeOrder(token, body);
    expect(response.statusCode).toBe(422);
    expect(json(response).message).toMatch(/n'est plus disponible/);
  });

  test('refuses a closed restaurant', async () => {
    const closedId = await restaurantIdBySlug(app, NEVER_OPEN);
    // An available dish without options, so that the dish itself gives no ground for a refusal.
    const dish = (await menuDishes(app, closedId)).find(
      (d) => d.option_groups.length === 0 && d.is_available,
    )!;
    const { token } = await registerCustomer(app);
    // The delivery point is replaced for this restaurant, and the message check confirms that the
    // refusal is about opening hours and not about distance.
    const response = await placeOrder(
      token,
      orderBody({
        restaurant_id: closedId,
        ...oneLine(dish.id),
        delivery_lat: 5.2956,
        delivery_lng: -4.0006,
      }),
    );
    expect(response.statusCode).toBe(422);
    expect(json(response).message).toMatch(/fermé/);
  });
});

describe('history and tracking', () => {
  test("history lists only the customer's orders, newest first", async () => {
    const { token } = await registerCustomer(app);
    const stranger = await registerCustomer(app);
    // Placed first, so that a history not limited to its customer would show three orders.
    await placeOrder(stranger.token, orderBody());
    const first = json(await placeOrder(token, orderBody())).order as { id: number };
    // Gives the two orders different times while staying well inside the first stage of 60
    // seconds.
    clock.advanceSeconds(5);
    const second = json(await placeOrder(token, orderBody())).order as { id: number };
    const history = (
      await app.inject({ url: '/api/v1/client/orders/history', headers: bearer(token) })
    ).json<{ data: { id: number }[] }>();
    expect(history.data.map((o) => o.id)).toEqual([second.id, first.id]);
    const me = json(await app.inject({ url: '/api/v1/client/auth/me', headers: bearer(token) }));
    // The profile's counter is limited to the customer's own orders as well.
    expect(me.total_orders).toBe(2);
  });

  test('tracking is for the owner only', async () => {
    const owner = await registerCustomer(app);
    const stranger = await registerCustomer(app);
    const { tracking_token } = json(await placeOrder(owner.token, orderBody())) as {
      tracking_token: string;
    };
    // A stranger gets the same 404 as someone asking for a token that does not exist, so the
    // answer does not reveal that the order is real.
    expect((await track(stranger.token, tracking_token)).status).toBe(404);
    expect((await track(owner.token, 'x'.repeat(32))).status).toBe(404);
    expect((await track(owner.token, tracking_token)).status).toBe(200);
  });

  test("the tracking answer places the pick-up and the delivery point, for the customer's map", async () => {
    const { token } = await registerCustomer(app);
    const { tracking_token } = json(await placeOrder(token, orderBody())) as {
      tracking_token: string;
    };
    // The expected pick-up point is read from the restaurant's own record, so the test does not
    // depend on seeded coordinates.
    const restaurant = json(await app.inject(`/api/v1/restaurants/${restaurantId}`)) as {
      latitude: number;
      longitude: number;
    };
    const { body } = await track(token, tracking_token);
    expect(body.order).toMatchObject({
      delivery_lat: NEAR_SELMER.lat,
      delivery_lng: NEAR_SELMER.lng,
      restaurant: { latitude: restaurant.latitude, longitude: restaurant.longitude },
    });
  });

  test('the lifecycle runs on the clock up to completed, with a driver moving towards the customer', async () => {
    const { token } = await registerCustomer(app);
    const { tracking_token } = json(await placeOrder(token, orderBody())) as {
      tracking_token: string;
    };
    const seen: Record<string, unknown>[] = [];
    // Samples the tracking at 0, 60, 120, 180, 210 and 240 seconds. The clock moves in half
    // stages, and the extra sample is taken halfway through stage 3, so `seen` has six entries:
    // index 4 is the halfway point and index 5 the end.
    for (let stage = 0; stage <= 4; stage += 1) {
      seen.push((await track(token, tracking_token)).body);
      clock.advanceSeconds(STAGE_SECONDS / 2);
      if (stage === 3) seen.push((await track(token, tracking_token)).body);
      clock.advanceSeconds(STAGE_SECONDS / 2);
    }
    // 'delivering' appears twice because of the halfway sample. Completion comes after four full
    // stages, at 240 seconds.
    expect(seen.map((t) => t.order_status)).toEqual([
      'confirmed',
      'preparing',
      'ready',
      'delivering',
      'delivering',
      'completed',
    ]);
    expect(seen.map((t) => t.is_final)).toEqual([false, false, false, false, false, true]);
    // There is no delivery block yet at this point, while an estimate of the minutes is already
    // given.
    expect(seen[0]).toMatchObject({
      order_status_label: 'Confirmée',
      delivery: null,
      estimated_minutes: expect.any(Number),
    });
    const delivering = seen[3] as {
      delivery: { driver: { latitude: number; name: string; phone: string } };
    };
    // The same order 30 seconds later, used to see that the driver has moved.
    const halfway = seen[4] as typeof delivering;
    const done = seen[5] as typeof delivering & {
      estimated_minutes: unknown;
      progress: { completed: boolean; current: boolean }[];
      timeline: Record<string, string | null>;
    };
    expect(delivering.delivery.driver).toMatchObject({
      name: expect.any(String),
      phone: expect.any(String),
    });
    expect(halfway.delivery.driver.latitude).not.toBe(delivering.delivery.driver.latitude);
    // At the end the driver stands at the delivery point; the comparison allows for rounding
    // beyond the sixth decimal.
    expect(done.delivery.driver.latitude).toBeCloseTo(NEAR_SELMER.lat, 6);
    expect(done.estimated_minutes).toBeNull();
    // In a finished order each progress step is completed and none is current, not even the last
    // one.
    expect(done.progress.every((p) => p.completed && !p.current)).toBe(true);
    expect(Object.values(done.timeline).every((t) => t !== null)).toBe(true);
    const preparing = seen[1] as {
      progress: { key: string; completed: boolean; current: boolean }[];
    };
    // At the second sample, 60 seconds in, the current step is the one that has just begun.
    expect(preparing.progress.find((p) => p.current)?.key).toBe('preparing');
  });
});

describe('cancellation', () => {
  // Announces JSON but sends no body. Fastify's default parser turns such a request down, so the
  // route must accept it for these tests to pass.
  const cancel = (token: string, id: number) =>
    app.inject({
      method: 'POST',
      url: `/api/v1/client/orders/${id}/cancel`,
      headers: { ...bearer(token), 'content-type': 'application/json' },
    });

  test('the owner cancels a confirmed order; the tracking turns final', async () => {
    const { token } = await registerCustomer(app);
    const created = json(await placeOrder(token, orderBody())) as {
      order: { id: number };
      tracking_token: string;
    };
    const response = await cancel(token, created.order.id);
    expect(response.statusCode).toBe(200);
    // A cancelled order can still be tracked; it is just marked as final.
    expect((await track(token, created.tracking_token)).body).toMatchObject({
      order_status: 'cancelled',
      is_final: true,
    });
  });

  // With stages of 60 seconds, 61 seconds puts the order in 'preparing' and 300 seconds is beyond
  // its completion at 240. Both are past the point where the customer may cancel.
  test.each([
    ['once preparation has started', STAGE_SECONDS + 1],
    ['once delivered', STAGE_SECONDS * 5],
  ])('refuses %s', async (_label, seconds) => {
    const { token } = await registerCustomer(app);
    const created = json(await placeOrder(token, orderBody())) as { order: { id: number } };
    clock.advanceSeconds(seconds);
    // Nothing has read the order since the clock moved, so the refusal has to take the time passed
    // into account by itself.
    const response = await cancel(token, created.order.id);
    expect(response.statusCode).toBe(422);
    expect(json(response)).toEqual({ message: 'Cette commande ne peut plus être annulée.' });
  });

  test('a second cancellation is refused, and another customer gets 404', async () => {
    const owner = await registerCustomer(app);
    const stranger = await registerCustomer(app);
    const created = json(await placeOrder(owner.token, orderBody())) as { order: { id: number } };
    // The stranger tries while the order could still be cancelled, so the 404 is about ownership.
    // The owner's success right after it shows that the attempt changed nothing.
    expect((await cancel(stranger.token, created.order.id)).statusCode).toBe(404);
    expect((await cancel(owner.token, created.order.id)).statusCode).toBe(200);
    expect((await cancel(owner.token, created.order.id)).statusCode).toBe(422);
  });
});

describe('order creation limit', () => {
  test("a customer past the limit gets a French 429; another customer's orders still go through", async () => {
    // An app of its own allowing two created orders per 60,000 ms, so the low limit does not touch
    // the other tests.
    const limited = await makeApp({
      config: { orderStageSeconds: STAGE_SECONDS },
      rateLimits: { orderCreation: { max: 2, windowMs: 60_000 } },
    });
    // The body carries ids taken from the shared app's menus, so this works only because both apps
    // hold the same restaurants and dishes.
    const place = (token: string) =>
      limited.app.inject({
        method: 'POST',
        url: '/api/v1/client/orders',
        headers: bearer(token),
        payload: orderBody(),
      });
    const busy = await registerCustomer(limited.app);
    const other = await registerCustomer(limited.app);
    const statuses = [];
    // Sent one after another, so it is certain that the third request is the one over the limit.
    for (let i = 0; i < 3; i += 1) statuses.push((await place(busy.token)).statusCode);
    // A fourth request, also refused, kept whole so that its header and message can be examined.
    const refused = await place(busy.token);
    // Sent after the first customer was refused, which shows that the limit is counted per
    // customer.
    const otherStatus = (await place(other.token)).statusCode;
    const history = json(
      await limited.app.inject({
        url: '/api/v1/client/orders/history',
        headers: bearer(busy.token),
      }),
    ).data as unknown[];
    // Closed before the expectations, so that a failing one does not leave this app open.
    await limited.app.close();
    expect(statuses).toEqual([201, 201, 429]);
    expect(refused.headers['retry-after']).toEqual(expect.any(String));
    expect(json(refused)).toEqual({
      message: 'Trop de commandes en peu de temps. Réessayez dans quelques minutes.',
    });
    expect(otherStatus).toBe(201);
    // Four requests were made and two orders exist: a request over the limit stores nothing.
    expect(history).toHaveLength(2);
  });

  test('refused orders give their place back: only created ones count toward the limit', async () => {
    const limited = await makeApp({
      config: { orderStageSeconds: STAGE_SECONDS },
      rateLimits: { orderCreation: { max: 2, windowMs: 60_000 } },
    });
    const { token } = await registerCustomer(limited.app);
    const place = (payload: object) =>
      limited.app.inject({
        method: 'POST',
        url: '/api/v1/client/orders',
        headers: bearer(token),
        payload,
      });
    // Four refusals are twice the limit of two. If they counted, the third would already answer
    // 429 instead of 422.
    const refusals = [
      {},
      orderBody({ restaurant_id: 999_999 }),
      // Yamoussoukro, far beyond the delivery radius.
      orderBody({ delivery_lat: 6.82, delivery_lng: -5.28 }),
      orderBody({ items: [] }),
    ];
    const refused = [];
    for (const body of refusals) refused.push((await place(body)).statusCode);
    const placed = [];
    for (let i = 0; i < 3; i += 1) placed.push((await place(orderBody())).statusCode);
    await limited.app.close();
    expect(refused).toEqual([422, 422, 422, 422]);
    // After the refusals both places are still free, and the third created order is the one turned
    // away.
    expect(placed).toEqual([201, 201, 429]);
  });

  test('a retry answered with the first answer makes nothing, so it does not count either', async () => {
    const limited = await makeApp({
      config: { orderStageSeconds: STAGE_SECONDS },
      rateLimits: { orderCreation: { max: 2, windowMs: 60_000 } },
    });
    const { token } = await registerCustomer(limited.app);
    const place = (key: string) =>
      limited.app.inject({
        method: 'POST',
        url: '/api/v1/client/orders',
        headers: { ...bearer(token), 'idempotency-key': key },
        payload: orderBody(),
      });
    const statuses = [];
    // Three requests with one key make a single order, 'second' makes another, and 'third' meets
    // the full limit. Had the two repeats counted, 'second' would have been refused.
    for (const key of ['first', 'first', 'first', 'second', 'third']) {
      statuses.push((await place(key)).statusCode);
    }
    await limited.app.close();
    expect(statuses).toEqual([201, 201, 201, 201, 429]);
  });
});

describe('history pages', () => {
  // `query` includes its own question mark, and when left out the route is called without
  // parameters.
  const history = async (token: string, query = '') => {
    const response = await app.inject({
      url: `/api/v1/client/orders/history${query}`,
      headers: bearer(token),
    });
    return { status: response.statusCode, body: json(response) };
  };
  const ids = (body: Record<string, unknown>) => (body.data as { id: number }[]).map((o) => o.id);
  // Places the orders strictly one after another, so the returned ids run from oldest to newest.
  const placeMany = async (token: string, count: number) => {
    const placed: number[] = [];
    for (let i = 0; i < count; i += 1) {
      placed.push((json(await placeOrder(token, orderBody())).order as { id: number }).id);
    }
    return placed;
  };

  test('without parameters, the 50 newest orders, newest first', async () => {
    const { token } = await registerCustomer(app);
    // One more than the default page holds, so that something has to be left out.
    const placed = await placeMany(token, 51);
    const { status, body } = await history(token);
    expect(status).toBe(200);
    // The answer has no further fields; a client pages with the ids it received.
    expect(Object.keys(body)).toEqual(['data']);
    // slice(1) drops the oldest of the 51 orders, and the remaining 50 are turned round to newest
    // first.
    expect(ids(body)).toEqual(placed.slice(1).reverse());
  });

  test('paging with before stays the same while new orders arrive', async () => {
    const { token } = await registerCustomer(app);
    const placed = await placeMany(token, 5);
    // With orders 1 to 5 placed, this page holds 5 and 4.
    const first = ids((await history(token, '?limit=2')).body);
    await placeMany(token, 2);
    // Continues below order 4 and gives 3 and 2. Two newer orders have arrived meanwhile; paging
    // by position would have moved along by two and shown 5 and 4 again.
    const second = ids((await history(token, `?limit=2&before=${first[1]}`)).body);
    await placeMany(token, 1);
    const last = ids((await history(token, `?limit=2&before=${second[1]}`)).body);
    // The three pages together give the original five orders, without a gap, a repeat or a later
    // arrival.
    expect([...first, ...second, ...last]).toEqual([...placed].reverse());
    // Fewer entries than the limit of two: only the oldest order was left.
    expect(last).toHaveLength(1);
  });

  test('before another customer’s order id shows only the own orders below it', async () => {
    const owner = await registerCustomer(app);
    const stranger = await registerCustomer(app);
    const [own] = await placeMany(owner.token, 1);
    // Placed after the owner's order, so its id lies above it and the owner's order counts as
    // older.
    const [foreign] = await placeMany(stranger.token, 1);
    // `before` acts as a plain upper bound. A foreign id is neither refused nor shown, and the
    // answer does not tell whose it is.
    expect(ids((await history(owner.token, `?before=${foreign}`)).body)).toEqual([own]);
  });

  // Covers both ends of the limit's range (0 and 101), values that are not whole numbers, and a
  // parameter given twice, which has no single value. For `before`, zero and negative ids are
  // refused.
  test.each([
    ['limit=0', 'limit'],
    ['limit=101', 'limit'],
    ['limit=abc', 'limit'],
    ['limit=2.5', 'limit'],
    ['limit=1&limit=2', 'limit'],
    ['before=0', 'before'],
    ['before=-3', 'before'],
    ['before=x', 'before'],
  ])('?%s answers a French 422 naming the parameter', async (query, field) => {
    const { token } = await registerCustomer(app);
    const { status, body } = await history(token, `?${query}`);
    expect(status).toBe(422);
    expect(body.message).toMatch(new RegExp(`paramètre ${field}`));
    expect(body.errors).toHaveProperty(field);
  });
});

describe('retried placement with an Idempotency-Key', () => {
  const placeWithKey = (token: string, key: string, body: object) =>
    app.inject({
      method: 'POST',
      url: '/api/v1/client/orders',
      headers: { ...bearer(token), 'idempotency-key': key },
      payload: body,
    });
  // Reads the stored orders back through the history, since the answers alone could not show
  // whether a repeat created a second order.
  const historyIds = async (token: string) =>
    (
      json(await app.inject({ url: '/api/v1/client/orders/history', headers: bearer(token) }))
        .data as { id: number }[]
    ).map((o) => o.id);

  test('a repeat with the same key and body answers the first answer, and one order is stored', async () => {
    const { token } = await registerCustomer(app);
    const first = await placeWithKey(token, 'checkout-1', orderBody());
    // Another key order of the same body is the same request.
    const { restaurant_id, ...rest } = orderBody();
    // The same fields with restaurant_id moved to the end: the JSON text differs while its content
    // does not, so bodies must not be compared as raw text.
    const again = await placeWithKey(token, 'checkout-1', { ...rest, restaurant_id });
    expect(first.statusCode).toBe(201);
    expect(again.statusCode).toBe(201);
    // Compared as text, so the repeat returns the very same answer, including reference and
    // tracking token.
    expect(again.body).toBe(first.body);
    // This header is the one sign by which a client can tell a repeated answer from a fresh one.
    expect(again.headers['idempotent-replayed']).toBe('true');
    expect(first.headers['idempotent-replayed']).toBeUndefined();
    expect(await historyIds(token)).toEqual([(json(first).order as { id: number }).id]);
  });

  test('concurrent repeats on one instance make one order', async () => {
    const { token } = await registerCustomer(app);
    // The eight requests start together, so some arrive before the first has an answer to repeat.
    // They must share its outcome and neither fail nor place an order.
    const answers = await Promise.all(
      Array.from({ length: 8 }, () => placeWithKey(token, 'tap-tap-tap', orderBody())),
    );
    expect(answers.map((a) => a.statusCode)).toEqual(Array(8).fill(201));
    expect(new Set(answers.map((a) => a.body)).size).toBe(1);
    expect(await historyIds(token)).toHaveLength(1);
  });

  test('the same key with another body, or on another endpoint, is refused and changes nothing', async () => {
    const { token } = await registerCustomer(app);
    const first = json(await placeWithKey(token, 'k-1', orderBody()));
    const orderId = (first.order as { id: number }).id;
    // Differs from the first request by the city alone, which is enough to make it another
    // request.
    const otherBody = await placeWithKey(token, 'k-1', orderBody({ delivery_city: 'Bingerville' }));
    // The same customer and key on the payment route, which shows that a key is bound to the
    // endpoint as well as to the body.
    const otherPath = await app.inject({
      method: 'POST',
      url: `/api/v1/client/payment/${orderId}/initiate`,
      headers: { ...bearer(token), 'idempotency-key': 'k-1' },
    });
    for (const refused of [otherBody, otherPath]) {
      expect(refused.statusCode).toBe(422);
      expect(json(refused)).toEqual({
        message: "Cette clé d'idempotence a déjà servi pour une autre requête.",
        errors: { 'Idempotency-Key': [expect.any(String)] },
      });
    }
    // The history still holds the first order alone, so neither refused request left anything
    // behind.
    expect(await historyIds(token)).toEqual([orderId]);
  });

  test('a refusal is kept like a success; a server error is not, so the retry runs', async () => {
    const { token } = await registerCustomer(app);
    const refused = await placeWithKey(token, 'k-422', orderBody({ items: [] }));
    expect(refused.statusCode).toBe(422);
    // The repeat gets the stored 422 together with the replay header, so the refusal is not worked
    // out again.
    const repeated = await placeWithKey(token, 'k-422', orderBody({ items: [] }));
    expect(repeated.body).toBe(refused.body);
    expect(repeated.headers['idempotent-replayed']).toBe('true');

    // Replaced on the prototype, so the repository instance already inside the app is affected
    // too. The failure is set for one call only.
    const failing = jest
      .spyOn(OrderRepository.prototype, 'create')
      .mockRejectedValueOnce(new Error('disk full'));
    try {
      expect((await placeWithKey(token, 'k-500', orderBody())).statusCode).toBe(500);
    } finally {
      // Puts the real method back even if the expectation fails, since the retry below and later
      // tests store orders through it.
      failing.mockRestore();
    }
    const retried = await placeWithKey(token, 'k-500', orderBody());
    expect(retried.statusCode).toBe(201);
    // No replay header: the failed attempt left no answer under the key, so this request ran in
    // full.
    expect(retried.headers['idempotent-replayed']).toBeUndefined();
    expect(await historyIds(token)).toHaveLength(1);
  });

  test('keys are per customer and live 24 hours by the clock', async () => {
    const a = await registerCustomer(app);
    const b = await registerCustomer(app);
    const first = json(await placeWithKey(a.token, 'shared', orderBody()));
    // The second customer uses the same key and body and still gets an order of their own instead
    // of the first customer's answer.
    expect(json(await placeWithKey(b.token, 'shared', orderBody())).order).not.toMatchObject({
      id: (first.order as { id: number }).id,
    });
    // Moves to 86,399 seconds after the first request, one short of 24 hours, where the stored
    // answer must still be given.
    clock.advanceSeconds(24 * 3600 - 1);
    expect(json(await placeWithKey(a.token, 'shared', orderBody()))).toEqual(first);
    clock.advanceSeconds(2);
    // Now 86,401 seconds have passed. The body is different on purpose: a key still remembered
    // would answer 422, so the 201 proves that it has expired.
    const later = await placeWithKey(
      a.token,
      'shared',
      orderBody({ delivery_city: 'Bingerville' }),
    );
    expect(later.statusCode).toBe(201);
    expect(await historyIds(a.token)).toHaveLength(2);
  });

  // Covers a key with no characters, one of 256 characters, and characters outside visible ASCII.
  // Such a key is refused outright; the order is not placed as if no key had been sent.
  test.each([
    ['empty', ''],
    ['too long', 'k'.repeat(256)],
    ['with a space', 'two words'],
    ['with an accent', 'clé'],
    ['with a control character', 'a\tb'],
  ])('a key %s answers 422 and places nothing', async (_label, key) => {
    const { token } = await registerCustomer(app);
    const response = await placeWithKey(token, key, orderBody());
    expect(response.statusCode).toBe(422);
    // The path is given as an array, so the header name is taken as one property name.
    expect(json(response).errors).toHaveProperty(['Idempotency-Key']);
    expect(await historyIds(token)).toEqual([]);
  });

  test('a 255-character key is accepted', async () => {
    const { token } = await registerCustomer(app);
    // The longest key allowed, the counterpart to the refused 256 characters. The tilde is the
    // last printable ASCII character, so the upper end of the permitted characters is tested as
    // well.
    expect((await placeWithKey(token, '~'.repeat(255), orderBody())).statusCode).toBe(201);
  });
});
