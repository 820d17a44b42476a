/**
 * The two halves speak the same language: the app's own ApiService, services and records talk to
 * the real back end (through fastify.inject instead of a socket) and must decode every answer.
 */
import axios, { AxiosHeaders } from 'axios';
import type { AxiosAdapter } from 'axios';
import type { FastifyInstance } from 'fastify';

import { Address } from '../../src/models/address';
import { CartItem, SelectedOption } from '../../src/models/cart';
import type { Dish, DishOptionGroup } from '../../src/models/menu';
import { OrderStatus, PaymentStatus } from '../../src/models/order';
import type { PaymentInitiation, PlacedOrder } from '../../src/models/payment';
import type { SecureStore } from '../../src/platform/contracts';
import { getSecureStore } from '../../src/platform/secure_store';
import { AddressService } from '../../src/services/address_service';
import { ApiService, authTokenKey } from '../../src/services/api_service';
import type { ApiError } from '../../src/services/api_service';
import { AuthService } from '../../src/services/auth_service';
import { BannerService } from '../../src/services/banner_service';
import { GeocodingService } from '../../src/services/geocoding_service';
import { OrderService } from '../../src/services/order_service';
import { apiFailure, serverResponse } from '../../src/services/http_stub';
import { RestaurantService } from '../../src/services/restaurant_service';
import type { ManualClock } from './helpers';
import {
  ALWAYS_OPEN,
  NEAR_SELMER,
  NEVER_OPEN,
  OTHER_ALWAYS_OPEN,
  makeApp,
  nextPhone,
  restaurantIdBySlug,
} from './helpers';

// The device modules behind these two cannot load under Node; the app's code only needs a base
// URL and a store for the session token.
jest.mock('../../src/core/config', () => ({
  config: { apiBaseUrl: 'http://plativo.test/api/v1' },
}));
jest.mock('../../src/platform/secure_store', () => {
  const entries = new Map<string, string>();
  const store = {
    read: async (key: string) => entries.get(key) ?? null,
    write: async (key: string, value: string) => {
      entries.set(key, value);
    },
    delete: async (key: string) => {
      entries.delete(key);
    },
  };
  return { getSecureStore: () => store, setSecureStore: () => undefined };
});

const BASE_URL = 'http://plativo.test/api/v1';
const STAGE_SECONDS = 45;

/** Hands each request axios would put on the wire, headers and body as they are, to the server. */
function injectAdapter(server: FastifyInstance): AxiosAdapter {
  return async (config) => {
    const url = new URL(axios.getUri(config));
    const headers: Record<string, string> = { host: url.host };
    for (const [name, value] of Object.entries(AxiosHeaders.from(config.headers).toJSON())) {
      if (typeof value === 'string') headers[name.toLowerCase()] = value;
    }
    const reply = await server.inject({
      method: (config.method ?? 'get').toUpperCase() as 'GET' | 'POST' | 'DELETE',
      url: `${url.pathname}${url.search}`,
      headers,
      ...(typeof config.data === 'string' ? { payload: config.data } : {}),
    });
    return serverResponse(
      config,
      reply.statusCode,
      reply.body,
      Object.fromEntries(Object.entries(reply.headers).map(([k, v]) => [k, String(v)])),
    );
  };
}

/** The French error body the session state and the screens read: "message", "errors". */
function expectErrorBody(error: ApiError, status: number, message?: string | RegExp): void {
  expect(error.status).toBe(status);
  const body = error.body as { message?: unknown; errors?: unknown };
  expect(typeof body.message).toBe('string');
  if (message !== undefined) expect(body.message).toEqual(expect.stringMatching(message));
  if (body.errors !== undefined) {
    for (const texts of Object.values(body.errors as Record<string, unknown>)) {
      expect(texts).toEqual(expect.arrayContaining([expect.any(String)]));
    }
  }
}

let app: FastifyInstance;
let clock: ManualClock;
let store: SecureStore;
let api: ApiService;
let restaurants: RestaurantService;
let banners: BannerService;
let auth: AuthService;
let addresses: AddressService;
let geocoding: GeocodingService;
let orders: OrderService;

beforeAll(async () => {
  ({ app, clock } = await makeApp({ config: { orderStageSeconds: STAGE_SECONDS } }));
  store = getSecureStore();
  api = new ApiService({
    adapter: injectAdapter(app),
    baseURL: BASE_URL,
    secureStore: store,
  });
  restaurants = new RestaurantService(api);
  banners = new BannerService(api);
  auth = new AuthService(api);
  addresses = new AddressService(api);
  geocoding = new GeocodingService(api);
  orders = new OrderService(api);
});
afterAll(() => app.close());

const restaurantId = (slug: string) => restaurantIdBySlug(app, slug);

/** Signs a fresh customer in through the app's own service; the token lands in the store. */
async function signUp(): Promise<string> {
  const phone = nextPhone();
  await auth.register('Awa Koné', phone, 'secret12', undefined, undefined);
  return phone;
}

/** A cart line as the dish screen builds it. */
function line(dish: Dish, quantity: number, options: readonly number[] = []): CartItem {
  const all = dish.optionGroups.flatMap((g) => g.options);
  return new CartItem({
    key: `line${dish.id}`.padEnd(16, '0'),
    dishId: dish.id,
    name: dish.name,
    quantity,
    price: dish.price,
    selectedOptions: options.map((id) => {
      const option = all.find((o) => o.id === id);
      if (!option) throw new Error(`option ${id} not on ${dish.name}`);
      return new SelectedOption({ optionId: id, name: option.name, price: option.priceAdjustment });
    }),
  });
}

async function placeOrder(
  restaurant: number,
  items: readonly CartItem[],
  payment: { method: 'cash_on_delivery' } | { method: 'jeko'; operator: string },
): Promise<PlacedOrder> {
  return orders.createOrder({
    restaurantId: restaurant,
    items,
    deliveryLat: NEAR_SELMER.lat,
    deliveryLng: NEAR_SELMER.lng,
    deliveryAddress: 'Yopougon Selmer, près de la pharmacie',
    deliveryCity: 'Abidjan',
    paymentMethod: payment.method,
    ...(payment.method === 'jeko' ? { jekoOperator: payment.operator } : {}),
  });
}

/** What the checkout reads from the creation answer, and the order as the history lists it. */
async function checkoutReading(placed: PlacedOrder) {
  const { orderId, trackingToken } = placed;
  if (orderId === undefined || trackingToken === undefined) {
    throw new Error('the answer names no order or no tracking token');
  }
  const order = (await orders.getHistory()).find((o) => o.id === orderId);
  if (order === undefined) throw new Error(`order ${orderId} not in the history`);
  return {
    nextStep: placed.nextStep,
    needsPayment: placed.needsPayment,
    trackingToken,
    orderId,
    order,
  };
}

/** The hosted page a payment initiation leads to. */
function pageOf(started: PaymentInitiation): string {
  if (started.paymentUrl === undefined) throw new Error('no payment page');
  return started.paymentUrl;
}

/** The hosted page's form, submitted as a browser would. */
async function answerPaymentPage(paymentUrl: string, action: 'confirm' | 'cancel') {
  const path = new URL(paymentUrl).pathname;
  const page = await app.inject(path);
  const secret = /name="secret" value="([^"]+)"/.exec(page.body)?.[1] ?? '';
  return app.inject({
    method: 'POST',
    url: `${path}/${action}`,
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: new URLSearchParams({ secret }).toString(),
  });
}

describe('catalogue', () => {
  test('the restaurant list decodes, with the opening state computed for now', async () => {
    const list = await restaurants.getRestaurants();
    expect(list.length).toBeGreaterThanOrEqual(15);
    const categories = new Set(list.map((r) => r.category));
    expect([...categories].sort()).toEqual(['fastfood', 'restaurant', 'stand']);
    const open = list.find((r) => r.name.includes('Garbadrome'));
    expect(open).toMatchObject({ isOpen: true, nextOpeningMessage: undefined });
    const closed = list.filter((r) => !r.isOpen);
    expect(closed.length).toBeGreaterThan(0);
    for (const r of closed) expect(r.nextOpeningMessage).toEqual(expect.any(String));
    for (const r of list) {
      expect(Number.isInteger(r.minOrderAmount)).toBe(true);
      expect(Number.isInteger(r.avgPrepTime)).toBe(true);
      expect(r.openingHours?.monday).toBeDefined();
    }
    expect(list.filter((r) => r.rating !== undefined).length).toBeGreaterThan(list.length / 2);
  });

  test('one restaurant comes bare and matches its list entry', async () => {
    const id = await restaurantId(NEVER_OPEN);
    const one = await restaurants.getRestaurant(id);
    const inList = (await restaurants.getRestaurants()).find((r) => r.id === id);
    expect(one).toEqual(inList);
    expect(one.isOpen).toBe(false);
  });

  test('an unknown restaurant fails with a French 404', async () => {
    expectErrorBody(await apiFailure(restaurants.getRestaurant(999_999)), 404, /introuvable/);
  });

  test('the menu decodes with dish flags, a required single choice and a capped multiple one', async () => {
    const menu = await restaurants.getMenu(await restaurantId(ALWAYS_OPEN));
    expect(menu.length).toBeGreaterThanOrEqual(3);
    expect(menu.length).toBeLessThanOrEqual(6);
    const groups: DishOptionGroup[] = menu.flatMap((c) =>
      c.dishes.flatMap((d) => [...d.optionGroups]),
    );
    const required = groups.find((g) => g.isRequired);
    expect(required).toMatchObject({ minSelections: 1, maxSelections: 1 });
    expect(required?.options.filter((o) => o.isDefault)).toHaveLength(1);
    const multiple = groups.find((g) => !g.isRequired && g.maxSelections === 2);
    expect(multiple?.options.some((o) => o.priceAdjustment > 0)).toBe(true);
  });

  test('categories and banners decode from their "data" envelopes', async () => {
    const categories = await restaurants.getCategories();
    expect(categories.map((c) => c.key)).toEqual(
      expect.arrayContaining(['restaurant', 'fastfood', 'stand']),
    );
    for (const c of categories) expect(c.label).toEqual(expect.any(String));
    const list = await banners.getBanners();
    expect(list.length).toBeGreaterThanOrEqual(4);
    for (const b of list) {
      expect(b.title).not.toBe('');
      expect(b.colorStart).toEqual(expect.any(Number));
    }
  });

  test.each([
    ['a nearby point', ALWAYS_OPEN, NEAR_SELMER, true],
    ['a point beyond the radius', ALWAYS_OPEN, { lat: 5.6, lng: -4.4 }, false],
    ['a closed restaurant', NEVER_OPEN, NEAR_SELMER, false],
  ])('the delivery estimate decodes for %s', async (_label, slug, point, deliverable) => {
    const estimate = await restaurants.getDeliveryEstimate(
      await restaurantId(slug),
      point.lat,
      point.lng,
    );
    expect(estimate.deliverable).toBe(deliverable);
    expect(estimate.distanceKm).toEqual(expect.any(Number));
    if (deliverable) {
      expect((estimate.deliveryFee ?? -1) % 50).toBe(0);
      expect(estimate.estimatedMinutes).toBeGreaterThan(0);
      expect(estimate.message).toBeUndefined();
    } else {
      expect(estimate.message).toEqual(expect.any(String));
    }
  });
});

describe('customer and places', () => {
  test('registration, sign-in in either phone form, "me" and sign-out', async () => {
    const phone = nextPhone();
    const registered = await auth.register(
      'Awa Koné',
      phone,
      'secret12',
      'awa@example.ci',
      'Abidjan',
    );
    expect(registered.customer).toMatchObject({
      name: 'Awa Koné',
      phone: `+225${phone}`,
      email: 'awa@example.ci',
      city: 'Abidjan',
    });
    const spaced = phone.replace(/(\d{2})(?=\d)/g, '$1 ');
    const signedIn = await auth.login(spaced, 'secret12');
    expect(signedIn.customer.id).toBe(registered.customer.id);
    expect(await store.read(authTokenKey)).toBe(signedIn.token);
    expect((await auth._loginWithPhone(phone, 'secret12')).customer.id).toBe(
      registered.customer.id,
    );
    expect(await auth.getMe()).toMatchObject({ id: registered.customer.id, totalOrders: 0 });
    await auth.logout();
    expect(await store.read(authTokenKey)).toBeNull();
  });

  test('a password reset answers 2xx for a known and an unknown phone, as typed', async () => {
    const phone = await signUp();
    for (const typed of [phone, '07 99 99 99 99']) {
      const response = await api.post('/client/auth/forgot-password', { phone: typed });
      expect(response.status).toBe(200);
    }
  });

  test('a revoked token answers 401 and the client forgets it', async () => {
    await signUp();
    const token = await store.read(authTokenKey);
    await app.inject({
      method: 'POST',
      url: '/api/v1/client/auth/logout',
      headers: { authorization: `Bearer ${token}` },
    });
    expectErrorBody(await apiFailure(auth.getMe()), 401);
    await new Promise((resolve) => setImmediate(resolve));
    expect(await store.read(authTokenKey)).toBeNull();
  });

  describe('refusals', () => {
    const known = '0700000001';
    beforeAll(() => auth.register('Awa', known, 'secret12'));

    test.each([
      ['a wrong password', () => auth.login(known, 'wrong-password'), 401],
      ['an unknown phone', () => auth.login('0700000009', 'secret12'), 401],
      ['a taken phone', () => auth.register('Awa', `+225${known}`, 'secret12'), 409],
      ['a short password', () => auth.register('Awa', '0700000003', '123'), 422],
      ['a malformed phone', () => auth.register('Awa', '0800000000', 'secret12'), 422],
    ])('%s fails with a French message the session state can show', async (_l, run, status) => {
      expectErrorBody(await apiFailure(run()), status);
    });
  });

  test('addresses: create, list with one default, delete; another customer gets 404', async () => {
    await signUp();
    const home = await addresses.createAddress(
      new Address({
        id: 0,
        label: 'Maison',
        address: 'Riviera Palmeraie, rue des Jardins',
        city: 'Abidjan',
        latitude: 5.3712,
        longitude: -3.9581,
        isDefault: true,
      }),
    );
    expect(home).toMatchObject({ label: 'Maison', isDefault: true, latitude: 5.3712 });
    expect(home.id).toBeGreaterThan(0);
    const office = await addresses.createAddress(
      new Address({ id: 0, label: 'Bureau', address: 'Plateau, avenue Chardy', isDefault: true }),
    );
    expect(office).toMatchObject({ city: 'Abidjan', latitude: undefined, isDefault: true });
    const listed = await addresses.getAddresses();
    expect(listed.map((a) => [a.id, a.isDefault])).toEqual(
      expect.arrayContaining([
        [home.id, false],
        [office.id, true],
      ]),
    );
    await signUp();
    expectErrorBody(await apiFailure(addresses.deleteAddress(home.id)), 404);
    expect(await addresses.getAddresses()).toEqual([]);
  });

  test('place search and reverse look-up give what the location picker reads', async () => {
    const places = await geocoding.search('riviera');
    expect(places.length).toBeGreaterThan(0);
    expect(places.length).toBeLessThanOrEqual(8);
    for (const place of places) {
      expect(place.label).not.toBe('');
      expect(place.location.address).toBe(place.label);
      // A coordinate the app cannot read becomes 0: none may be lost on the way.
      expect(place.location.latitude).not.toBe(0);
      expect(place.location.longitude).not.toBe(0);
    }
    const first = places[0];
    const name = await geocoding.reverseGeocode(first.location.latitude, first.location.longitude);
    expect(name).toBe(first.label);
    expect(await geocoding.reverseGeocode(0, 0)).toBeUndefined();
    expectErrorBody(await apiFailure(geocoding.search('ab')), 422);
  });
});

describe('orders and payment', () => {
  let selmer: number;
  let garba: Dish;
  let alloco: Dish;

  beforeAll(async () => {
    selmer = await restaurantId(ALWAYS_OPEN);
    const dishes = (await restaurants.getMenu(selmer)).flatMap((c) => c.dishes);
    garba = dishes.find((d) => d.optionGroups.some((g) => g.isRequired))!;
    alloco = dishes.find((d) => d.optionGroups.length === 0 && d.isAvailable)!;
  });

  /** The default of each required group plus one priced extra, as the dish screen would pick. */
  function garbaOptions(): number[] {
    const picked = garba.optionGroups
      .filter((g) => g.isRequired)
      .map((g) => {
        const option = g.options.find((o) => o.isDefault) ?? g.options[0];
        return option.id;
      });
    const extra = garba.optionGroups
      .find((g) => !g.isRequired)
      ?.options.find((o) => o.priceAdjustment > 0);
    return extra ? [...picked, extra.id] : picked;
  }

  test('a cash order is priced on the server, listed in the history and tracked to completion', async () => {
    await signUp();
    const garbaLine = line(garba, 2, garbaOptions());
    const answer = await checkoutReading(
      await placeOrder(selmer, [garbaLine, line(alloco, 1)], { method: 'cash_on_delivery' }),
    );
    expect(answer.nextStep).not.toBe('payment');
    expect(answer.order.status).toBe(OrderStatus.confirmed);
    const subtotal = garbaLine.totalPrice + alloco.price;
    expect(answer.order).toMatchObject({ subtotal, total: subtotal + answer.order.deliveryFee });
    expect(answer.order.items.map((i) => [i.name, i.quantity, i.total])).toEqual([
      [garba.name, 2, garbaLine.totalPrice],
      [alloco.name, 1, alloco.price],
    ]);

    const history = await orders.getHistory();
    expect(history.map((o) => o.id)).toEqual([answer.orderId]);
    expect(history[0]).toMatchObject({
      reference: expect.stringMatching(/^PLV-[A-Z0-9]{6}$/),
      trackingToken: answer.trackingToken,
      paymentMethod: 'cash_on_delivery',
      restaurant: expect.objectContaining({ id: selmer }),
    });
    expect(history[0].statusLabel).not.toBe('');

    const seen: string[] = [];
    for (let stage = 0; stage <= 4; stage += 1) {
      const tracking = await orders.getTracking(answer.trackingToken);
      seen.push(tracking.orderStatus);
      expect(tracking.orderStatusLabel).not.toBe('');
      expect(tracking.order?.id).toBe(answer.orderId);
      expect(tracking.timeline?.orderedAt).toBeInstanceOf(Date);
      const current = tracking.progress.filter((s) => s.current);
      if (tracking.isFinal) {
        expect(current).toEqual([]);
        expect(tracking.progress.every((s) => s.completed && s.time instanceof Date)).toBe(true);
      } else {
        expect(current).toHaveLength(1);
        expect(tracking.estimatedMinutes).toBeGreaterThan(0);
      }
      const driver = tracking.delivery?.driver;
      // The built-in courier takes the order as soon as it is ready.
      if (stage >= 2) {
        expect(driver).toMatchObject({ name: expect.any(String), phone: expect.any(String) });
        expect(driver?.rating).toBeGreaterThan(0);
        expect(driver?.vehicle).not.toBe('');
      } else {
        expect(driver).toBeUndefined();
      }
      clock.advanceSeconds(STAGE_SECONDS);
    }
    expect(seen).toEqual([
      OrderStatus.confirmed,
      OrderStatus.preparing,
      OrderStatus.ready,
      OrderStatus.delivering,
      OrderStatus.completed,
    ]);
    expect((await orders.getTracking(answer.trackingToken)).isFinal).toBe(true);
    expect((await auth.getMe()).totalOrders).toBe(1);
  });

  test('a driver moves from the restaurant towards the customer', async () => {
    await signUp();
    const { trackingToken } = await checkoutReading(
      await placeOrder(selmer, [line(alloco, 1)], { method: 'cash_on_delivery' }),
    );
    clock.advanceSeconds(3 * STAGE_SECONDS + 1);
    const start = (await orders.getTracking(trackingToken)).delivery?.driver;
    clock.advanceSeconds(STAGE_SECONDS / 2);
    const halfway = (await orders.getTracking(trackingToken)).delivery?.driver;
    expect(start && halfway).toBeTruthy();
    const gap = (d: { latitude: number; longitude: number }) =>
      Math.hypot(d.latitude - NEAR_SELMER.lat, d.longitude - NEAR_SELMER.lng);
    expect(gap(halfway!)).toBeLessThan(gap(start!));
  });

  test('cancelling is allowed while confirmed, then refused with the French message', async () => {
    await signUp();
    const { orderId, trackingToken } = await checkoutReading(
      await placeOrder(selmer, [line(alloco, 1)], { method: 'cash_on_delivery' }),
    );
    await orders.cancelOrder(orderId);
    const tracking = await orders.getTracking(trackingToken);
    expect(tracking).toMatchObject({ orderStatus: OrderStatus.cancelled, isFinal: true });
    expectErrorBody(
      await apiFailure(orders.cancelOrder(orderId)),
      422,
      'Cette commande ne peut plus être annulée.',
    );
  });

  test('a mobile-money order is paid on the hosted page and then runs', async () => {
    await signUp();
    const answer = await checkoutReading(
      await placeOrder(selmer, [line(alloco, 3)], { method: 'jeko', operator: 'orange' }),
    );
    expect(answer.nextStep).toBe('payment');
    expect(answer.order).toMatchObject({
      status: OrderStatus.pendingPayment,
      paymentMethod: 'jeko',
    });

    expect(answer.needsPayment).toBe(true);

    const started = await orders.initiatePayment(answer.orderId);
    const paymentUrl = pageOf(started);
    expect(paymentUrl).toMatch(/^https?:\/\/[^/]+\/pay\//);
    expect(started.trackingToken).toBe(answer.trackingToken);
    expect(started.amount).toBe(answer.order.total);
    expect((await orders.getPaymentStatus(answer.orderId)).isCompleted).toBe(false);

    const page = await app.inject(new URL(paymentUrl).pathname);
    expect(page.body).toContain('Orange');
    expect((await answerPaymentPage(paymentUrl, 'confirm')).statusCode).toBe(200);
    expect(await orders.getPaymentStatus(answer.orderId)).toMatchObject({
      paymentStatus: PaymentStatus.completed,
      trackingToken: answer.trackingToken,
    });

    const tracking = await orders.getTracking(answer.trackingToken);
    expect(tracking).toMatchObject({
      orderStatus: OrderStatus.confirmed,
      paymentStatus: PaymentStatus.completed,
    });
    const [listed] = await orders.getHistory();
    expect(listed).toMatchObject({ id: answer.orderId, paymentStatus: PaymentStatus.completed });
  });

  test('a payment cancelled on the hosted page fails, shows in the history, and can be retried', async () => {
    await signUp();
    const { orderId } = await checkoutReading(
      await placeOrder(selmer, [line(alloco, 1)], { method: 'jeko', operator: 'wave' }),
    );
    const first = pageOf(await orders.initiatePayment(orderId));
    await answerPaymentPage(first, 'cancel');
    expect((await orders.getPaymentStatus(orderId)).isFailed).toBe(true);
    const [listed] = await orders.getHistory();
    expect(listed.paymentStatus).toBe(PaymentStatus.failed);

    const second = pageOf(await orders.initiatePayment(orderId));
    expect(second).not.toBe(first);
    await answerPaymentPage(second, 'confirm');
    expect((await orders.getPaymentStatus(orderId)).isCompleted).toBe(true);
  });

  test("another customer's order is not found, by tracking token, cancel or payment", async () => {
    await signUp();
    const { orderId, trackingToken } = await checkoutReading(
      await placeOrder(selmer, [line(alloco, 1)], { method: 'jeko', operator: 'mtn' }),
    );
    await signUp();
    for (const attempt of [
      () => orders.getTracking(trackingToken),
      () => orders.cancelOrder(orderId),
      () => orders.initiatePayment(orderId),
      () => orders.getPaymentStatus(orderId),
    ]) {
      expectErrorBody(await apiFailure(attempt()), 404);
    }
    expect(await orders.getHistory()).toEqual([]);
  });

  test('a dish of another restaurant is refused with a French 422', async () => {
    await signUp();
    const other = (await restaurants.getMenu(await restaurantId(OTHER_ALWAYS_OPEN))).flatMap(
      (c) => c.dishes,
    )[0];
    expectErrorBody(
      await apiFailure(placeOrder(selmer, [line(other, 1)], { method: 'cash_on_delivery' })),
      422,
    );
  });
});
