/*
 * Checks the Cache-Control header on answers from a running app: no-store on customer and payment
 * routes, on refusals as well as successes, and no-cache on the public catalogue. The setup
 * registers a customer, places an order, opens its payment page and saves an address, keeping what
 * it learns in one shared object. The table rows hold functions that build their request from that
 * object when their test runs, so they must not read it earlier.
 */
import type { FastifyInstance, InjectOptions } from 'fastify';

import {
  ALWAYS_OPEN,
  NEAR_SELMER,
  bearer,
  json,
  makeApp,
  menuDishes,
  nextPhone,
  registerCustomer,
  restaurantIdBySlug,
} from '../helpers';

let app: FastifyInstance;
/** What the requests below are made with: a customer, their order, its payment page. */
const known = { phone: '', token: '', orderId: 0, trackingToken: '', payPath: '', addressId: 0 };

beforeAll(async () => {
  ({ app } = await makeApp({ config: { publicUrl: 'https://plativo.example' } }));
  const customer = await registerCustomer(app);
  known.phone = customer.phone;
  known.token = customer.token;
  const restaurantId = await restaurantIdBySlug(app, ALWAYS_OPEN);
  // The order below sends an empty selected_options, so the dish must have no option groups, and
  // it must be available to be ordered.
  const dish = (await menuDishes(app, restaurantId)).find(
    (d) => d.option_groups.length === 0 && d.is_available,
  )!;
  // Paid with jeko rather than cash because the next step asks for a payment page for this order.
  const order = json(
    await app.inject({
      method: 'POST',
      url: '/api/v1/client/orders',
      headers: bearer(known.token),
      payload: {
        restaurant_id: restaurantId,
        items: [{ dish_id: dish.id, quantity: 1, notes: null, selected_options: [] }],
        delivery_lat: NEAR_SELMER.lat,
        delivery_lng: NEAR_SELMER.lng,
        delivery_address: 'Selmer',
        delivery_city: 'Abidjan',
        payment_method: 'jeko',
        jeko_operator: 'mtn',
      },
    }),
  ) as { order: { id: number }; tracking_token: string };
  known.orderId = order.order.id;
  known.trackingToken = order.tracking_token;
  const initiated = json(
    await app.inject({
      method: 'POST',
      url: `/api/v1/client/payment/${known.orderId}/initiate`,
      headers: bearer(known.token),
    }),
  );
  known.payPath = new URL(String(initiated.payment_url)).pathname;
  known.addressId = json(
    await app.inject({
      method: 'POST',
      url: '/api/v1/client/addresses',
      headers: bearer(known.token),
      payload: { label: 'Maison', address: 'Angré' },
    }),
  ).id as number;
});
afterAll(() => app.close());

type Request = () => InjectOptions;
/**
 * Returns a function, and takes the path as one, so that the token and the ids are read when the
 * test runs. The payload key is left out entirely when there is none, which keeps GET requests
 * without a body.
 */
const signedIn = (method: 'GET' | 'POST' | 'DELETE', path: () => string, payload?: object) => () =>
  ({
    method,
    url: `/api/v1${path()}`,
    headers: bearer(known.token),
    ...(payload ? { payload } : {}),
  }) as InjectOptions;

describe('Cache-Control: no-store', () => {
  // Rows run in order and share one session, so the sign-out stays last: a signed-in row placed
  // after it would present a token that has been signed out. In the percent-encoded row %63 stands
  // for the letter c, so the path reaches /client/auth/me although its raw text does not start
  // with /client; a rule that compared the raw URL would miss it.
  test.each<[string, Request, number]>([
    [
      'sign-in with its token',
      () => ({
        method: 'POST',
        url: '/api/v1/client/auth/login',
        payload: { phone: known.phone, password: 'secret12' },
      }),
      200,
    ],
    [
      'a refused sign-in',
      () => ({
        method: 'POST',
        url: '/api/v1/client/auth/login',
        payload: { phone: known.phone, password: 'mauvais-mot' },
      }),
      401,
    ],
    [
      'a registration',
      () => ({
        method: 'POST',
        url: '/api/v1/client/auth/register',
        payload: {
          name: 'Awa',
          phone: nextPhone(),
          password: 'secret12',
          password_confirmation: 'secret12',
        },
      }),
      201,
    ],
    [
      'a registration refused with field errors',
      () => ({ method: 'POST', url: '/api/v1/client/auth/register', payload: { name: '' } }),
      422,
    ],
    ['the signed-in customer', signedIn('GET', () => '/client/auth/me'), 200],
    ['the customer asked without a session', () => ({ url: '/api/v1/client/auth/me' }), 401],
    ['an order refused with field errors', signedIn('POST', () => '/client/orders', {}), 422],
    ['the order history', signedIn('GET', () => '/client/orders/history'), 200],
    [
      'an order being tracked',
      signedIn('GET', () => `/client/orders/track/${known.trackingToken}`),
      200,
    ],
    ['the payment status', signedIn('GET', () => `/client/payment/${known.orderId}/status`), 200],
    ['the addresses', signedIn('GET', () => '/client/addresses'), 200],
    [
      'an address refused with field errors',
      signedIn('POST', () => '/client/addresses', { label: '' }),
      422,
    ],
    ['an unknown address', signedIn('DELETE', () => '/client/addresses/999999'), 404],
    ['a path under /client that no route matches', () => ({ url: '/api/v1/client/nothing' }), 404],
    [
      'a percent-encoded path to a signed-in route',
      signedIn('GET', () => '/%63lient/auth/me'),
      200,
    ],
    ['the hosted payment page', () => ({ url: known.payPath }), 200],
    [
      'a payment form sent without its secret',
      () => ({
        method: 'POST',
        url: `${known.payPath}/confirm`,
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        payload: '',
      }),
      403,
    ],
    ['the sign-out', signedIn('POST', () => '/client/auth/logout'), 200],
  ])('on %s', async (_label, request, status) => {
    const response = await app.inject(request());
    // Checked before the header, so a row cannot pass on the header of some other answer, such as
    // an unexpected error.
    expect(response.statusCode).toBe(status);
    expect(response.headers['cache-control']).toBe('no-store');
  });

  // no-cache lets a browser store the answer but makes it ask the server again before reuse,
  // whereas no-store forbids keeping it at all.
  test.each(['/api/v1/restaurants', '/api/v1/banners', '/api/v1/restaurants/categories'])(
    'not on the public catalogue (%s), which browsers may keep and revalidate',
    async (url) => {
      const response = await app.inject({ url });
      expect(response.statusCode).toBe(200);
      expect(response.headers['cache-control']).toBe('no-cache');
    },
  );
});
