/*
 * Exercises the operator and restaurant staff routes on one shared app: who may call them, what
 * they change, and how the customer's side follows. Setup signs in the demo staff and a customer
 * and picks two restaurants, `lagune`, which the restaurant account runs, and `selmer`, which it
 * doesn't, with a plain dish from each. Requests go through `call`, which adds the token of the
 * chosen caller, while `placeOrderAt` places real orders to prove whether a restaurant or dish can
 * be ordered. Since state is shared, the tests that pause a restaurant or withdraw a dish put it
 * back for those that follow.
 */
import type { FastifyInstance } from 'fastify';

import type { MenuDish, TestApp } from '../helpers';
import {
  ALWAYS_OPEN,
  bearer,
  json,
  makeApp,
  menuDishes,
  nextPhone,
  registerCustomer,
  restaurantIdBySlug,
} from '../helpers';
import type { SignedInStaff } from '../staff_helpers';
import { DEMO, signInDemoStaff, staffSignIn } from '../staff_helpers';

const API = '/api/v1';
/**
 * Used both as the app's cache time and as the step by which tests advance the clock, so the two
 * can't drift apart.
 */
const CACHE_SECONDS = 60;

let t: TestApp;
let staff: Record<'operator' | 'restaurant' | 'courier', SignedInStaff>;
let customerToken: string;
/** Run by the demo restaurant account. */
let lagune: number;
/** Run by somebody else. */
let selmer: number;
/**
 * Read once during setup and kept as they were then, so their `is_available` stays true even while
 * a test marks the dish unavailable. Use only the id and name to refer to the dish, and fetch the
 * menu again for its current state.
 */
let laguneDish: MenuDish;
let selmerDish: MenuDish;

/**
 * Picks a dish that can be ordered with no options selected, since `placeOrderAt` sends an empty
 * `selected_options`. It throws when there is none, so the cause shows in setup and not as a
 * refused order later.
 */
const plainDish = async (app: FastifyInstance, restaurantId: number) => {
  const dish = (await menuDishes(app, restaurantId)).find(
    (d) => d.is_available && d.option_groups.length === 0,
  );
  if (!dish) throw new Error('seed lacks a plain dish');
  return dish;
};

beforeAll(async () => {
  t = await makeApp({ config: { catalogueCacheSeconds: CACHE_SECONDS } });
  staff = await signInDemoStaff(t.app);
  customerToken = (await registerCustomer(t.app)).token;
  lagune = await restaurantIdBySlug(t.app, 'lagune-burger');
  selmer = await restaurantIdBySlug(t.app, ALWAYS_OPEN);
  laguneDish = await plainDish(t.app, lagune);
  selmerDish = await plainDish(t.app, selmer);
});
afterAll(() => t.app.close());

type Who = 'operator' | 'restaurant' | 'courier' | 'customer' | 'none';

/**
 * Looks the token up when called, because `staff` and `customerToken` have no value until
 * `beforeAll` has run.
 */
const tokenOf = (who: Who) =>
  who === 'none' ? undefined : who === 'customer' ? customerToken : staff[who].token;

/**
 * Without a token the header is left out altogether, and without a payload the request has no
 * body, so a GET is sent as a plain one.
 */
const call = (who: Who, method: 'GET' | 'POST', url: string, payload?: object) => {
  const token = tokenOf(who);
  return t.app.inject({
    method,
    url: `${API}${url}`,
    headers: token === undefined ? {} : bearer(token),
    ...(payload === undefined ? {} : { payload }),
  });
};

/** A cash order of one dish, delivered next to the restaurant. */
async function placeOrderAt(restaurantId: number, dishId: number, token = customerToken) {
  // The restaurant's position is fetched so that the delivery point lies about 220 metres from it,
  // well within reach. The response is returned unchecked, as some callers expect 201 and others a
  // refusal with 422.
  const restaurant = json(await t.app.inject(`${API}/restaurants/${restaurantId}`)) as {
    latitude: number;
    longitude: number;
  };
  return t.app.inject({
    method: 'POST',
    url: `${API}/client/orders`,
    headers: bearer(token),
    payload: {
      restaurant_id: restaurantId,
      items: [{ dish_id: dishId, quantity: 1, notes: null, selected_options: [] }],
      delivery_lat: restaurant.latitude + 0.002,
      delivery_lng: restaurant.longitude,
      delivery_address: 'Rue des Jardins, portail bleu',
      delivery_city: 'Abidjan',
      payment_method: 'cash_on_delivery',
    },
  });
}

describe('each route answers only its role', () => {
  // Staff of the wrong role are known but not allowed, hence 403. A customer token is no staff
  // session at all, so it gets 401 just like a missing one.
  const OPS = { operator: 200, restaurant: 403, courier: 403, customer: 401, none: 401 };
  // Operators get 403 here too: their role doesn't include the partner routes, and they pause
  // restaurants through `/ops` instead.
  const PARTNER = { operator: 403, restaurant: 200, courier: 403, customer: 401, none: 401 };
  // URLs and bodies are functions because this table is built while the tests are being collected,
  // before `beforeAll` gives `lagune`, `selmer` and `laguneDish` their values. A plain template
  // string would contain "undefined". The pause and availability bodies ask for the state that
  // already holds, so the calls that succeed leave the shared restaurants as they were. Creating
  // staff uses a new phone for each call, so that no row collides with an earlier one.
  const routes: [string, 'GET' | 'POST', () => string, (() => object) | undefined, typeof OPS][] = [
    [
      'create staff',
      'POST',
      () => '/ops/staff',
      () => ({
        name: 'Koffi N’Guessan',
        phone: nextPhone(),
        password: 'motdepasse',
        role: 'courier',
      }),
      { ...OPS, operator: 201 },
    ],
    ['list staff', 'GET', () => '/ops/staff', undefined, OPS],
    ['find a customer', 'GET', () => '/ops/customers?phone=0701010101', undefined, OPS],
    ['list restaurants', 'GET', () => '/ops/restaurants', undefined, OPS],
    ['pause any', 'POST', () => `/ops/restaurants/${selmer}/pause`, () => ({ paused: false }), OPS],
    ['figures', 'GET', () => '/ops/figures', undefined, OPS],
    ['own restaurants', 'GET', () => '/partner/restaurants', undefined, PARTNER],
    [
      'pause own',
      'POST',
      () => `/partner/restaurants/${lagune}/pause`,
      () => ({ paused: false }),
      PARTNER,
    ],
    ['own dishes', 'GET', () => `/partner/restaurants/${lagune}/dishes`, undefined, PARTNER],
    [
      'own dish availability',
      'POST',
      () => `/partner/dishes/${laguneDish.id}/availability`,
      () => ({ available: true }),
      PARTNER,
    ],
  ];
  // Crosses every route with every caller: 10 routes and 5 callers give 50 tests. The callers are
  // the keys of each route's table of expected statuses, so a new route needs an entry for all
  // five.
  const rows = routes.flatMap(([label, method, url, body, expected]) =>
    (Object.keys(expected) as Who[]).map(
      (who) => [label, who, expected[who], method, url, body] as const,
    ),
  );

  // The URL and body functions are called only here, when setup is done. Routes without a body
  // give undefined, which `call` leaves out.
  test.each(rows)('%s as %s → %i', async (_label, who, status, method, url, body) => {
    const response = await call(who, method, url(), body?.());
    expect(response.statusCode).toBe(status);
    // Only refusals have to carry a message; successful answers have different shapes and are
    // checked in the tests further down.
    if (status >= 400) expect(typeof json(response).message).toBe('string');
  });
});

describe('restaurant staff act on their own restaurants only', () => {
  test('their list holds their restaurants with whether each is paused and its usual time', async () => {
    const response = await call('restaurant', 'GET', '/partner/restaurants');
    // Matched exactly, so a second restaurant in the list would fail. `paused: false` also relies
    // on no earlier test having left this one paused.
    expect(json(response)).toEqual({
      data: [
        {
          id: lagune,
          name: 'Lagune Burger',
          commune: expect.any(String),
          paused: false,
          avg_prep_time: expect.any(Number),
        },
      ],
    });
  });

  // The first three rows name things that exist but belong to somebody else, the last two use an
  // id that doesn't exist. All five must give the same 404, so an account can't find out which ids
  // exist elsewhere.
  test.each([
    [
      'pause another’s restaurant',
      'POST',
      (): string => `/partner/restaurants/${selmer}/pause`,
      { paused: true },
    ],
    [
      'list another’s dishes',
      'GET',
      (): string => `/partner/restaurants/${selmer}/dishes`,
      undefined,
    ],
    [
      'mark another’s dish',
      'POST',
      (): string => `/partner/dishes/${selmerDish.id}/availability`,
      { available: false },
    ],
    [
      'pause a restaurant that does not exist',
      'POST',
      (): string => '/partner/restaurants/999999/pause',
      { paused: true },
    ],
    [
      'mark a dish that does not exist',
      'POST',
      (): string => '/partner/dishes/999999/availability',
      { available: false },
    ],
  ] as const)('%s → 404, and nothing changes', async (_label, method, url, body) => {
    const response = await call('restaurant', method, url(), body);
    expect(response.statusCode).toBe(404);
    expect(json(response).message).toMatch(/introuvable/);
    // The state is read as the operator, because the restaurant account can't see `selmer` in its
    // own list.
    const restaurants = json(await call('operator', 'GET', '/ops/restaurants')).data as {
      id: number;
      paused: boolean;
    }[];
    expect(restaurants.find((r) => r.id === selmer)?.paused).toBe(false);
    // A successful order covers what the list can't show: the restaurant still takes orders and
    // the dish is still available, so a refused request didn't take effect all the same.
    expect((await placeOrderAt(selmer, selmerDish.id)).statusCode).toBe(201);
  });

  // The ids aren't known yet when this table is built, so the paths hold placeholders that are
  // filled in when the test runs. Both target things the account does run, which means the 422
  // comes from the body and not from ownership.
  test.each([
    [
      'a paused flag that is not a boolean',
      `/partner/restaurants/{lagune}/pause`,
      { paused: 'oui' },
      'paused',
    ],
    ['no availability', `/partner/dishes/{dish}/availability`, {}, 'available'],
  ])('%s → 422 in French', async (_label, path, body, field) => {
    const url = path.replace('{lagune}', String(lagune)).replace('{dish}', String(laguneDish.id));
    const response = await call('restaurant', 'POST', url, body);
    expect(response.statusCode).toBe(422);
    expect(json(response).errors).toHaveProperty(field);
  });

  test('their dishes list every dish of the menu with its category', async () => {
    const dishes = json(await call('restaurant', 'GET', `/partner/restaurants/${lagune}/dishes`))
      .data as { id: number; category: string; is_available: boolean }[];
    const menu = await menuDishes(t.app, lagune);
    // `sort()` without a comparator orders numbers as text, for instance 10 before 9. That does no
    // harm here, as both sides are sorted the same way and only their contents matter.
    expect(dishes.map((d) => d.id).sort()).toEqual(menu.map((d) => d.id).sort());
    expect(dishes.find((d) => d.id === laguneDish.id)).toMatchObject({
      is_available: true,
      category: expect.any(String),
    });
  });
});

describe('the customer’s side follows a pause and a dish marked unavailable', () => {
  // Reads the public list afresh at each call, through whatever the catalogue cache holds at that
  // moment. A restaurant that isn't listed gives an empty object, so the assertion fails with a
  // readable difference instead of an error on undefined.
  const listed = async (id: number) =>
    ((json(await t.app.inject(`${API}/restaurants`)).data as { id: number }[]).find(
      (r) => r.id === id,
    ) ?? {}) as { is_open?: boolean; next_opening_message?: string | null };

  test('a paused restaurant refuses orders at once and shows closed within the cache window', async () => {
    // This first read matters beyond its assertion: it puts the open state into the cache before
    // the pause, so the later reading has an older entry to replace.
    expect(await listed(lagune)).toMatchObject({ is_open: true });
    const paused = await call('restaurant', 'POST', `/partner/restaurants/${lagune}/pause`, {
      paused: true,
    });
    expect(json(paused)).toMatchObject({ id: lagune, paused: true });

    // The clock hasn't moved since the pause, so the refusal shows that ordering goes by the
    // current state and not by the cached catalogue.
    const refused = await placeOrderAt(lagune, laguneDish.id);
    expect(refused.statusCode).toBe(422);
    expect(json(refused)).toEqual({
      message: 'Ce restaurant ne prend pas de commandes pour le moment.',
      errors: { restaurant_id: ['Ce restaurant ne prend pas de commandes pour le moment.'] },
    });

    // Moves on by the whole cache time, after which the list stored before the pause may no longer
    // be served.
    t.clock.advanceSeconds(CACHE_SECONDS);
    expect(await listed(lagune)).toMatchObject({
      is_open: false,
      next_opening_message: 'Ne prend pas de commandes pour le moment',
    });
    const single = json(await t.app.inject(`${API}/restaurants/${lagune}`));
    expect(single.is_open).toBe(false);

    // The operator resumes it: orders are taken again at once.
    const resumed = await call('operator', 'POST', `/ops/restaurants/${lagune}/pause`, {
      paused: false,
    });
    expect(json(resumed)).toMatchObject({ paused: false });
    // Again without moving the clock: resuming takes effect on orders as promptly as pausing did.
    expect((await placeOrderAt(lagune, laguneDish.id)).statusCode).toBe(201);
    // The reads above cached the closed state, so the window has to pass once more before the list
    // shows the restaurant open. The following tests need it open too.
    t.clock.advanceSeconds(CACHE_SECONDS);
    expect(await listed(lagune)).toMatchObject({ is_open: true, next_opening_message: null });
  });

  test('an unavailable dish is refused at once and shows unavailable within the cache window', async () => {
    // A function rather than a value, because the entry is compared before and after the change
    // and has to be fetched each time.
    const menuEntry = async () =>
      (await menuDishes(t.app, lagune)).find((d) => d.id === laguneDish.id);
    expect((await menuEntry())?.is_available).toBe(true);
    const marked = await call(
      'restaurant',
      'POST',
      `/partner/dishes/${laguneDish.id}/availability`,
      {
        available: false,
      },
    );
    expect(json(marked)).toMatchObject({ id: laguneDish.id, is_available: false });

    // Placed before the clock moves, while the menu may still show the dish as available; the
    // order must be refused regardless, with the dish's name in the message.
    const refused = await placeOrderAt(lagune, laguneDish.id);
    expect(refused.statusCode).toBe(422);
    expect(json(refused).message).toBe(`« ${laguneDish.name} » n'est plus disponible.`);

    t.clock.advanceSeconds(CACHE_SECONDS);
    expect((await menuEntry())?.is_available).toBe(false);

    // Puts the dish back on sale, as later tests order it again. The order that follows proves the
    // change took effect at once.
    await call('restaurant', 'POST', `/partner/dishes/${laguneDish.id}/availability`, {
      available: true,
    });
    expect((await placeOrderAt(lagune, laguneDish.id)).statusCode).toBe(201);
  });

  test('the delivery estimate of a paused restaurant says it takes no orders', async () => {
    await call('operator', 'POST', `/ops/restaurants/${selmer}/pause`, { paused: true });
    const estimate = json(
      await t.app.inject(`${API}/restaurants/${selmer}/delivery-estimate?lat=5.3445&lng=-4.082`),
    );
    // Resumed before the assertion on the estimate, so a failure there doesn't leave `selmer`
    // paused for the tests after it.
    await call('operator', 'POST', `/ops/restaurants/${selmer}/pause`, { paused: false });
    expect(estimate).toMatchObject({
      deliverable: false,
      message: 'Ce restaurant ne prend pas de commandes pour le moment.',
    });
  });
});

describe('operators', () => {
  const create = (body: object) => call('operator', 'POST', '/ops/staff', body);

  test('create a restaurant account that signs in bound to its restaurants', async () => {
    const phone = nextPhone();
    const response = await create({
      name: 'Adjoua Brou',
      phone,
      password: 'cuisine-2025',
      role: 'restaurant',
      restaurant_ids: [selmer, lagune],
    });
    expect(response.statusCode).toBe(201);
    const created = json(response);
    // The ids are sent with `selmer` first but expected in ascending order, and the local number
    // is expected with its +225 prefix. The exact match also rules out a password field in the
    // answer.
    expect(created).toEqual({
      id: expect.any(Number),
      name: 'Adjoua Brou',
      phone: `+225${phone}`,
      role: 'restaurant',
      restaurant_ids: [lagune, selmer].sort((a, b) => a - b),
    });
    // Signs in with the number as it was typed, without the prefix, and then uses the new token on
    // a partner route. This proves the link to both restaurants works, beyond being repeated in
    // the answer to the creation.
    const signedIn = await staffSignIn(t.app, phone, 'cuisine-2025');
    expect(signedIn.id).toBe(created.id);
    const own = json(
      await t.app.inject({ url: `${API}/partner/restaurants`, headers: bearer(signedIn.token) }),
    ).data as { id: number }[];
    expect(own.map((r) => r.id).sort()).toEqual([lagune, selmer].sort());

    const list = json(await call('operator', 'GET', '/ops/staff')).data as Record<
      string,
      unknown
    >[];
    expect(list).toContainEqual(created);
    expect(list.map((m) => m.phone)).toEqual(
      expect.arrayContaining(Object.values(DEMO).map((d) => d.phone)),
    );
    // Searches the whole list as text, so a password or its hash is caught at any depth and under
    // any field name that contains the word.
    expect(JSON.stringify(list)).not.toMatch(/password|scrypt/);
  });

  // Has no phone on purpose. Each case adds one and spoils a single thing, so the error it gets
  // can be put down to that.
  const valid = { name: 'Sékou Traoré', password: 'livraison-1', role: 'courier' };
  // Bodies are functions, so `lagune` is read after setup. A phone that is taken gives 409, as the
  // request is well formed but clashes with an existing account; the other cases give 422.
  test.each([
    [
      'a phone taken by another account',
      () => ({ ...valid, phone: DEMO.courier.phone }),
      409,
      'phone',
      'Ce numéro est déjà utilisé par un compte du personnel.',
    ],
    [
      'an unknown restaurant',
      () => ({
        ...valid,
        phone: nextPhone(),
        role: 'restaurant',
        restaurant_ids: [lagune, 999999],
      }),
      422,
      'restaurant_ids',
      'Restaurant introuvable : 999999.',
    ],
    [
      'a restaurant account without a restaurant',
      () => ({ ...valid, phone: nextPhone(), role: 'restaurant' }),
      422,
      'restaurant_ids',
      'Un compte restaurant doit être rattaché à au moins un restaurant.',
    ],
    [
      'restaurants for a courier',
      () => ({ ...valid, phone: nextPhone(), restaurant_ids: [lagune] }),
      422,
      'restaurant_ids',
      'Seul un compte restaurant est rattaché à des restaurants.',
    ],
    [
      'an unknown role',
      () => ({ ...valid, phone: nextPhone(), role: 'chef' }),
      422,
      'role',
      'Le rôle doit être operator, restaurant ou courier.',
    ],
    [
      'a short password',
      () => ({ ...valid, phone: nextPhone(), password: 'court' }),
      422,
      'password',
      'Le mot de passe doit contenir au moins 8 caractères.',
    ],
  ])('refuse %s in French, creating nothing', async (_label, body, status, field, message) => {
    // Called once and kept: a second call would draw another number from `nextPhone`, and the
    // check for an absent account would look for the wrong one.
    const payload = body();
    const response = await create(payload);
    expect(response.statusCode).toBe(status);
    // The general message repeats the field's own, and no second field may be reported.
    expect(json(response)).toEqual({ message, errors: { [field]: [message] } });
    const list = json(await call('operator', 'GET', '/ops/staff')).data as { phone: string }[];
    // The number already taken is rightly in the list, since the demo courier has it, so only the
    // other cases can be checked for absence.
    if (payload.phone !== DEMO.courier.phone) {
      expect(list.map((m) => m.phone)).not.toContain(`+225${payload.phone}`);
    }
  });

  test('find a customer by phone with their order count and latest orders first', async () => {
    // A new customer, because the shared one has orders from earlier tests and the count here must
    // be exactly 2.
    const customer = await registerCustomer(t.app);
    const first = json(await placeOrderAt(selmer, selmerDish.id, customer.token)).order as {
      id: number;
    };
    const second = json(await placeOrderAt(lagune, laguneDish.id, customer.token)).order as {
      id: number;
    };
    // The phone is searched with its country code and a space. It has to be encoded, since a bare
    // plus sign in a query string is read as a space.
    const response = await call(
      'operator',
      'GET',
      `/ops/customers?phone=${encodeURIComponent(`+225 ${customer.phone}`)}`,
    );
    expect(response.statusCode).toBe(200);
    const [found, ...others] = json(response).data as Record<string, unknown>[];
    expect(others).toEqual([]);
    expect(found).toMatchObject({
      id: customer.customerId,
      phone: `+225${customer.phone}`,
      orders_count: 2,
    });
    const recent = found.recent_orders as Record<string, unknown>[];
    // The order placed second comes first, although the test doesn't advance the clock between the
    // two.
    expect(recent.map((o) => o.id)).toEqual([second.id, first.id]);
    expect(recent[0]).toMatchObject({
      status: 'confirmed',
      restaurant: { id: lagune, name: 'Lagune Burger' },
      customer: { phone: `+225${customer.phone}` },
      items: [{ name: laguneDish.name, quantity: 1 }],
      amount_to_collect: expect.any(Number),
    });

    // A valid number that nobody has gives an empty list with no error, while one that can't be a
    // phone number is refused with 422.
    const nobody = await call('operator', 'GET', `/ops/customers?phone=${nextPhone()}`);
    expect(json(nobody)).toEqual({ data: [] });
    const wrong = await call('operator', 'GET', '/ops/customers?phone=123');
    expect(wrong.statusCode).toBe(422);
    expect(json(wrong).errors).toHaveProperty('phone');
  });

  test('see every restaurant with its live orders and pause any of them', async () => {
    // Earlier tests leave live orders behind, so the counts are compared before and after instead
    // of with fixed numbers. With 3 at `selmer` before, 4 are expected after.
    const before = json(await call('operator', 'GET', '/ops/restaurants')).data as {
      id: number;
      live_orders: number;
    }[];
    expect(before.length).toBeGreaterThan(10);
    await placeOrderAt(selmer, selmerDish.id);
    const after = json(await call('operator', 'GET', '/ops/restaurants')).data as typeof before;
    const liveAt = (list: typeof before, id: number) => list.find((r) => r.id === id)?.live_orders;
    expect(liveAt(after, selmer)).toBe((liveAt(before, selmer) ?? 0) + 1);
    // The count of the other restaurant must not move, which shows that orders are counted per
    // restaurant.
    expect(liveAt(after, lagune)).toBe(liveAt(before, lagune));

    const unknown = await call('operator', 'POST', '/ops/restaurants/999999/pause', {
      paused: true,
    });
    expect(unknown.statusCode).toBe(404);
  });
});
