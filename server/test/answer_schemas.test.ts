/**
 * Both halves on the same schemas: each real answer of the back end (app.inject) parses with the
 * contract's answer schema, and the app's records decode the same body. A field renamed or
 * retyped on one side only fails here, route by route.
 */
import type { FastifyInstance, InjectOptions } from 'fastify';
import type { z } from 'zod';

import {
  addressAnswer,
  addressListAnswer,
  bannerListAnswer,
  cancelledOrderAnswer,
  customerAnswer,
  deliveryEstimateAnswer,
  menuAnswer,
  orderHistoryAnswer,
  paymentInitiationAnswer,
  paymentStatusAnswer,
  placedOrderAnswer,
  restaurantAnswer,
  restaurantListAnswer,
  sessionAnswer,
  trackingAnswer,
} from '../../contract/answers';
import { API_PATHS, API_PREFIX, fillPath } from '../../contract/paths';
import { Address } from '../../src/models/address';
import { PromoBanner } from '../../src/models/banner';
import { Customer } from '../../src/models/customer';
import { DeliveryEstimate } from '../../src/models/delivery_estimate';
import { MenuCategory } from '../../src/models/menu';
import { Order } from '../../src/models/order';
import { PaymentCheck, PaymentInitiation, PlacedOrder } from '../../src/models/payment';
import { Restaurant } from '../../src/models/restaurant';
import { TrackingInfo } from '../../src/models/tracking';
import {
  ALWAYS_OPEN,
  NEAR_SELMER,
  bearer,
  makeApp,
  plainOrderBody,
  registerCustomer,
  restaurantIdBySlug,
} from './helpers';

/**
 * One route to check. `request` is a function because the table is built when the module loads,
 * while the ids and the token it needs exist only after `beforeAll`.
 */
type Row = {
  readonly name: string;
  readonly request: (at: Fixture) => InjectOptions;
  readonly status: number;
  readonly schema: z.ZodType;
  /** The app's records over the body, as its services read it. */
  readonly decode: (body: Body) => unknown[];
};

type Body = Record<string, unknown>;

/**
 * What the setup leaves for the rows. There are two orders because the payment rows need one paid
 * through jeko, while the tracking and cancellation rows use the cash one.
 */
type Fixture = {
  restaurantId: number;
  token: string;
  cashOrder: { id: number; trackingToken: string };
  jekoOrderId: number;
  orderBody: Body;
};

/**
 * The key type makes a misspelt route name a compile error; `params` fills the placeholders of the
 * path, such as the `id` of a restaurant.
 */
const url = (name: keyof typeof API_PATHS, params: Record<string, string | number> = {}) =>
  `${API_PREFIX}${fillPath(API_PATHS[name], params)}`;

/**
 * A cast, not a check: the test parses the body with the row's schema before it decodes, so a body
 * without a list has already failed there.
 */
const list = (body: Body): unknown[] => body.data as unknown[];

/**
 * The headers come after the spread, so they replace any that `options` carries instead of merging
 * with them.
 */
const signedIn = (at: Fixture, options: InjectOptions): InjectOptions => ({
  ...options,
  headers: bearer(at.token),
});

/**
 * The rows run from top to bottom against one app and its data, so their order matters: an address
 * is saved before the list is read, a payment is started before its status is asked for, and the
 * cancellation comes last.
 */
const ROUTES: readonly Row[] = [
  {
    name: 'restaurant list',
    request: () => ({ url: url('restaurants') }),
    status: 200,
    schema: restaurantListAnswer,
    decode: (body) => list(body).map((json) => Restaurant.fromJson(json)),
  },
  {
    name: 'one restaurant',
    request: (at) => ({ url: url('restaurant', { id: at.restaurantId }) }),
    status: 200,
    schema: restaurantAnswer,
    decode: (body) => [Restaurant.fromJson(body)],
  },
  {
    name: 'menu',
    request: (at) => ({ url: url('restaurantMenu', { id: at.restaurantId }) }),
    status: 200,
    schema: menuAnswer,
    decode: (body) => (body.categories as unknown[]).map((json) => MenuCategory.fromJson(json)),
  },
  {
    name: 'delivery estimate',
    request: (at) => ({
      url: url('deliveryEstimate', { id: at.restaurantId }),
      query: { lat: String(NEAR_SELMER.lat), lng: String(NEAR_SELMER.lng) },
    }),
    status: 200,
    schema: deliveryEstimateAnswer,
    decode: (body) => [DeliveryEstimate.fromJson(body)],
  },
  {
    name: 'banners',
    request: () => ({ url: url('banners') }),
    status: 200,
    schema: bannerListAnswer,
    decode: (body) => list(body).map((json) => PromoBanner.fromJson(json)),
  },
  {
    name: 'sign-in',
    request: () => ({
      method: 'POST',
      url: url('register'),
      payload: {
        name: 'Awa Koné',
        phone: '0788776655',
        password: 'secret12',
        password_confirmation: 'secret12',
      },
    }),
    status: 201,
    schema: sessionAnswer,
    // Only the customer is decoded with a record; the rest of the session answer is covered by the
    // schema alone. Later rows keep using the fixture's token, not the one in this answer.
    decode: (body) => [Customer.fromJson(body.customer)],
  },
  {
    name: 'the signed-in customer',
    request: (at) => signedIn(at, { url: url('me') }),
    status: 200,
    schema: customerAnswer,
    decode: (body) => [Customer.fromJson(body)],
  },
  {
    name: 'a saved address',
    request: (at) =>
      signedIn(at, {
        method: 'POST',
        url: url('addresses'),
        payload: { label: 'Maison', address: 'Rue des Jardins, Cocody', city: 'Abidjan' },
      }),
    status: 201,
    schema: addressAnswer,
    decode: (body) => [Address.fromJson(body)],
  },
  {
    name: 'saved addresses',
    // An empty list would fit a list schema but fail the length check at the end of the test, so
    // the row above, which saves an address, has to run first.
    request: (at) => signedIn(at, { url: url('addresses') }),
    status: 200,
    schema: addressListAnswer,
    decode: (body) => list(body).map((json) => Address.fromJson(json)),
  },
  {
    name: 'a placed order',
    request: (at) => signedIn(at, { method: 'POST', url: url('orders'), payload: at.orderBody }),
    status: 201,
    schema: placedOrderAnswer,
    // The same body is read twice: whole as the placed order, then its `order` part with the
    // record that the history and the cancellation also use.
    decode: (body) => [PlacedOrder.fromJson(body), Order.fromJson(body.order)],
  },
  {
    name: 'order history',
    request: (at) => signedIn(at, { url: url('orderHistory') }),
    status: 200,
    schema: orderHistoryAnswer,
    decode: (body) => list(body).map((json) => Order.fromJson(json)),
  },
  {
    name: 'tracking',
    request: (at) =>
      signedIn(at, { url: url('trackOrder', { token: at.cashOrder.trackingToken }) }),
    status: 200,
    schema: trackingAnswer,
    decode: (body) => [TrackingInfo.fromJson(body)],
  },
  {
    name: 'a payment initiation',
    request: (at) =>
      signedIn(at, { method: 'POST', url: url('initiatePayment', { id: at.jekoOrderId }) }),
    status: 200,
    schema: paymentInitiationAnswer,
    decode: (body) => [PaymentInitiation.fromJson(body)],
  },
  {
    name: 'a payment status',
    // Asks about the order whose payment the row above has just started.
    request: (at) => signedIn(at, { url: url('paymentStatus', { id: at.jekoOrderId }) }),
    status: 200,
    schema: paymentStatusAnswer,
    decode: (body) => [PaymentCheck.fromJson(body)],
  },
  {
    name: 'a cancellation',
    // Changes the state of the cash order, so it stays below the tracking row, which reads that
    // same order.
    request: (at) =>
      signedIn(at, { method: 'POST', url: url('cancelOrder', { id: at.cashOrder.id }) }),
    status: 200,
    schema: cancelledOrderAnswer,
    decode: (body) => [Order.fromJson(body.order)],
  },
];

let app: FastifyInstance;
let at: Fixture;

/**
 * Places an order and returns the `order` part of the answer. It throws with the body in the
 * message, so a refusal stops the setup with its reason instead of leaving undefined ids for the
 * rows to trip over.
 */
async function place(body: Body, token: string): Promise<Body> {
  const reply = await app.inject({
    method: 'POST',
    url: url('orders'),
    payload: body,
    headers: bearer(token),
  });
  if (reply.statusCode !== 201) throw new Error(`order refused: ${reply.body}`);
  return reply.json<{ order: Body }>().order;
}

beforeAll(async () => {
  ({ app } = await makeApp());
  const { token } = await registerCustomer(app);
  const orderBody = await plainOrderBody(app);
  const cash = await place(orderBody, token);
  // The same basket as the cash order; the payment fields come after the spread and so win over
  // those in `orderBody`.
  const jeko = await place({ ...orderBody, payment_method: 'jeko', jeko_operator: 'wave' }, token);
  // Assigned only once everything above has succeeded. The rows receive it as an argument when
  // their test runs, never at load time.
  at = {
    restaurantId: await restaurantIdBySlug(app, ALWAYS_OPEN),
    token,
    cashOrder: { id: cash.id as number, trackingToken: cash.tracking_token as string },
    jekoOrderId: jeko.id as number,
    orderBody,
  };
});
afterAll(() => app.close());

// The name is repeated as the first element so that `%s` in the title prints it; the callback then
// has no use for it.
test.each(ROUTES.map((row) => [row.name, row] as const))(
  '%s: the answer parses with its schema and decodes with the records',
  async (_name, row) => {
    const reply = await app.inject(row.request(at));
    expect(reply.statusCode).toBe(row.status);
    const body = reply.json<Body>();
    const parsed = row.schema.safeParse(body);
    // `error` is undefined when the parse succeeds. Comparing the issues, rather than the
    // `success` flag, makes a failing run print which fields are wrong.
    expect(parsed.error?.issues).toBeUndefined();
    const records = row.decode(body);
    // Keeps the list rows honest: an empty list would decode without an error and prove nothing
    // about the records.
    expect(records.length).toBeGreaterThan(0);
  },
);
