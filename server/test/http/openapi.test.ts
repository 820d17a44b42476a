/**
 * The published API document: valid OpenAPI, every operation the app calls in it with its answers
 * and refusals, and the server's real answers matching what it documents.
 */
import Ajv2020 from 'ajv/dist/2020';
import type { FastifyInstance } from 'fastify';
import { execFile } from 'node:child_process';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

import { ApiConstants } from '@/core/constants/api_constants';

import { loadConfig } from '../../src/config';
import {
  ALWAYS_OPEN,
  NEAR_SELMER,
  bearer,
  makeApp,
  plainOrderBody,
  registerCustomer,
  restaurantIdBySlug,
} from '../helpers';

/**
 * Just the parts of an operation that the tests read. Responses are keyed by status as text, so a
 * numeric status has to be converted before a lookup.
 */
interface Operation {
  security?: unknown[];
  parameters?: unknown[];
  requestBody?: unknown;
  responses: Record<string, { content?: Record<string, { schema: object }> }>;
}
interface OpenApiDocument {
  openapi: string;
  paths: Record<string, Record<string, Operation>>;
  components?: Record<string, unknown>;
}

// The validator is an ES module, which Jest's module system does not load: it runs in its own
// Node process on the document written to a file.
const VALIDATE = `
import { Validator } from '@seriousme/openapi-schema-validator';
const result = await new Validator().validate(process.argv[1]);
process.stdout.write(JSON.stringify(result));
`;

/**
 * Writes the document to a temporary file, has a child Node process validate it and parses the
 * JSON that process prints. An invalid document comes back as a result with valid false; a child
 * that exits with an error makes the promise reject instead.
 */
async function independentValidation(
  document: object,
): Promise<{ valid: boolean; errors?: unknown }> {
  const dir = await mkdtemp(path.join(os.tmpdir(), 'plativo-openapi-'));
  try {
    const file = path.join(dir, 'openapi.json');
    await writeFile(file, JSON.stringify(document));
    // With -e there is no script path in the arguments, so the file is process.argv[1] in the
    // child. Code given on the command line resolves its imports from the working directory, hence
    // the cwd three levels up from this folder; from elsewhere the validator package might not be
    // found.
    const { stdout } = await promisify(execFile)(
      process.execPath,
      ['--input-type=module', '-e', VALIDATE, file],
      { cwd: path.resolve(__dirname, '..', '..', '..') },
    );
    return JSON.parse(stdout) as { valid: boolean; errors?: unknown };
  } finally {
    // Runs after a failed validation too, so no temporary folder is left behind.
    await rm(dir, { recursive: true, force: true });
  }
}

let app: FastifyInstance;
let doc: OpenApiDocument;

// The document is fetched over the API rather than built here, so the tests judge what a client
// would receive. The helpers below read doc, so they can only be called from inside a test or a
// later hook.
beforeAll(async () => {
  ({ app } = await makeApp());
  const response = await app.inject('/api/v1/openapi.json');
  expect(response.statusCode).toBe(200);
  doc = response.json<OpenApiDocument>();
});

afterAll(() => app.close());

/** The documented operation a concrete path and method reach, or undefined. */
function operationFor(method: string, path: string): Operation | undefined {
  // Turns each template into a pattern in which a parameter covers exactly one path segment.
  // "/api/v1/restaurants/{id}" becomes "^/api/v1/restaurants/[^/]+$", which matches /restaurants/1
  // but not /restaurants/1/menu. The path passed in must have no query string, as the pattern is
  // anchored at its end.
  const templates = Object.keys(doc.paths).filter((template) => {
    const pattern = template.replace(/\{\w+\}/g, '[^/]+');
    return new RegExp(`^${pattern}$`).test(`/api/v1${path}`);
  });
  // "/restaurants/categories" also matches "/restaurants/{id}": the literal one wins.
  templates.sort((a, b) => a.split('{').length - b.split('{').length);
  // The sort put the template with the fewest parameters first: "/restaurants/categories" splits
  // into 1 piece on "{", "/restaurants/{id}" into 2. The result is also undefined when the path is
  // documented but not with this method, because the document's method names are lower case and
  // the lookup finds nothing.
  return templates.length === 0 ? undefined : doc.paths[templates[0]][method.toLowerCase()];
}

// Every request the app's services send, as they build their paths.
const APP_CALLS: readonly (readonly [string, string])[] = [
  ['GET', ApiConstants.restaurants],
  ['GET', ApiConstants.categories],
  ['GET', ApiConstants.restaurant(1)],
  ['GET', ApiConstants.restaurantMenu(1)],
  ['GET', ApiConstants.deliveryEstimate(1)],
  ['GET', ApiConstants.banners],
  ['GET', ApiConstants.geocodingSearch],
  ['GET', ApiConstants.geocodingReverse],
  ['POST', ApiConstants.register],
  ['POST', ApiConstants.login],
  ['GET', ApiConstants.me],
  ['POST', ApiConstants.logout],
  ['POST', ApiConstants.forgotPassword],
  ['POST', ApiConstants.resetPassword],
  ['PATCH', ApiConstants.me],
  ['POST', ApiConstants.changePassword],
  ['DELETE', ApiConstants.me],
  ['GET', ApiConstants.addresses],
  ['POST', ApiConstants.addresses],
  ['DELETE', ApiConstants.address(1)],
  ['POST', ApiConstants.orders],
  ['GET', ApiConstants.orderHistory],
  ['GET', ApiConstants.trackOrder('a'.repeat(24))],
  ['POST', ApiConstants.cancelOrder(1)],
  ['POST', ApiConstants.rateOrder(1)],
  ['POST', ApiConstants.orderPaymentMethod(1)],
  ['POST', ApiConstants.initiatePayment(1)],
  ['GET', ApiConstants.paymentStatus(1)],
  ['GET', ApiConstants.notifications],
  ['POST', ApiConstants.notificationsRead],
  ['POST', ApiConstants.pushTokens],
];

/**
 * The 2020 build is used because OpenAPI 3.1 schemas follow JSON Schema 2020-12. Strict mode is
 * off so that keywords Ajv does not know, which OpenAPI allows, do not throw at compile time;
 * allErrors reports all the mismatches of an answer instead of stopping at the first.
 */
const ajv = new Ajv2020({ strict: false, allErrors: true });

/** Whether `body` matches the schema documented for `status`; the issues when it does not. */
function documentedAnswerErrors(operation: Operation, status: number, body: unknown): string[] {
  const schema = operation.responses[String(status)]?.content?.['application/json']?.schema;
  // A missing schema is returned as an issue, so an undocumented status fails the test instead of
  // passing for lack of anything to check.
  if (schema === undefined) return [`no schema documented for ${status}`];
  // References such as "#/components/schemas/X" are resolved from the root of the compiled schema,
  // so the document's components are placed beside it; without them a schema holding such a
  // reference would not compile.
  const check = ajv.compile({ ...schema, components: doc.components });
  // Each issue joins the place and the reason, for example "/order/id must be integer", so
  // comparing with an empty list prints what is wrong.
  return check(body) ? [] : (check.errors ?? []).map((e) => `${e.instancePath} ${e.message}`);
}

describe('the OpenAPI document', () => {
  test('is valid OpenAPI 3.1 for an independent validator', async () => {
    expect(doc.openapi).toMatch(/^3\.1\./);
    const result = await independentValidation(doc);
    // Compared before valid, so that a failure shows the validator's errors rather than just
    // false.
    expect(result.errors).toBeUndefined();
    expect(result.valid).toBe(true);
  });

  test.each(APP_CALLS)('documents %s %s with its answer and refusals', (method, path) => {
    const operation = operationFor(method, path);
    expect(operation).toBeDefined();
    // Status keys become numbers for the range tests below. A key such as "default" would become
    // NaN and fall in neither range.
    const statuses = Object.keys(operation!.responses).map(Number);
    const success = statuses.filter((s) => s >= 200 && s < 300);
    // Exactly one success is required, which lets the next check speak of a single answer schema.
    expect(success).toHaveLength(1);
    // A 204 has no body, so there is no schema to ask for.
    if (success[0] !== 204) {
      expect(operation!.responses[success[0]].content?.['application/json']?.schema).toBeDefined();
    }
    // A route that reads a parameter, a body or a session can refuse it, and says how.
    const takesInput =
      operation!.security !== undefined ||
      (operation!.parameters ?? []).length > 0 ||
      operation!.requestBody !== undefined;
    const refusals = statuses.filter((s) => s >= 400 && s < 500);
    // Works both ways: an operation that takes input must document at least one 4xx, and one with
    // no security, parameters or body must document none.
    expect(refusals.length > 0).toBe(takesInput);
    for (const status of refusals) {
      // A body with just a message has to satisfy every documented refusal, so a schema that made
      // another field required, such as a list of field errors, would fail here.
      expect(documentedAnswerErrors(operation!, status, { message: 'Refusé.' })).toEqual([]);
    }
  });

  test('leaves out the routes that are not part of the API', () => {
    expect(Object.keys(doc.paths).filter((p) => !p.startsWith('/api/v1/'))).toEqual([]);
    // The test-only clock route lies under /api/v1/, so the prefix check above would not notice
    // it.
    expect(doc.paths['/api/v1/__test__/advance-clock']).toBeUndefined();
  });
});

describe('real answers match their documented schemas', () => {
  let token: string;
  let restaurantId: number;
  let orderId: number;
  let trackingToken: string;

  // Places one order that the table below reads, changes and finally cancels. Its status is not
  // asserted here: if the order were refused, reading body.order.id would throw and stop the
  // group.
  beforeAll(async () => {
    ({ token } = await registerCustomer(app));
    restaurantId = await restaurantIdBySlug(app, ALWAYS_OPEN);
    const placed = await app.inject({
      method: 'POST',
      url: '/api/v1/client/orders',
      headers: bearer(token),
      payload: await plainOrderBody(app),
    });
    const body = placed.json<{ order: { id: number }; tracking_token: string }>();
    orderId = body.order.id;
    trackingToken = body.tracking_token;
  });

  const near = `lat=${NEAR_SELMER.lat}&lng=${NEAR_SELMER.lng}`;
  // The requests are functions because the order id and the tracking token are not known when the
  // table is built. Order matters for rows on the shared order: its tracking, payment status and
  // refused changes come before the cancellation. near can be used as it stands, since it is built
  // from an imported constant.
  const cases: readonly [
    string,
    () => { method: string; path: string; auth?: boolean; payload?: object },
    number,
  ][] = [
    ['the restaurants', () => ({ method: 'GET', path: '/restaurants' }), 200],
    ['the categories', () => ({ method: 'GET', path: '/restaurants/categories' }), 200],
    ['a restaurant', () => ({ method: 'GET', path: `/restaurants/${restaurantId}` }), 200],
    ['an unknown restaurant', () => ({ method: 'GET', path: '/restaurants/999999' }), 404],
    ['a menu', () => ({ method: 'GET', path: `/restaurants/${restaurantId}/menu` }), 200],
    [
      'an estimate',
      () => ({ method: 'GET', path: `/restaurants/${restaurantId}/delivery-estimate?${near}` }),
      200,
    ],
    [
      'an estimate without position',
      () => ({ method: 'GET', path: `/restaurants/${restaurantId}/delivery-estimate` }),
      422,
    ],
    ['the banners', () => ({ method: 'GET', path: '/banners' }), 200],
    ['a place search', () => ({ method: 'GET', path: '/geocoding/search?q=selmer' }), 200],
    ['a reverse search', () => ({ method: 'GET', path: `/geocoding/reverse?${near}` }), 200],
    [
      'a reverse search far away',
      () => ({ method: 'GET', path: '/geocoding/reverse?lat=0&lng=0' }),
      200,
    ],
    ['the customer', () => ({ method: 'GET', path: '/client/auth/me', auth: true }), 200],
    ['no session', () => ({ method: 'GET', path: '/client/auth/me' }), 401],
    [
      'a refused sign-in',
      () => ({
        method: 'POST',
        path: '/client/auth/login',
        payload: { phone: '0700000000', password: 'x' },
      }),
      401,
    ],
    [
      'an invalid registration',
      () => ({ method: 'POST', path: '/client/auth/register', payload: { name: '' } }),
      422,
    ],
    [
      'a saved address',
      () => ({
        method: 'POST',
        path: '/client/addresses',
        auth: true,
        payload: { label: 'Maison', address: 'Cocody Riviera 2' },
      }),
      201,
    ],
    ['the addresses', () => ({ method: 'GET', path: '/client/addresses', auth: true }), 200],
    ['the history', () => ({ method: 'GET', path: '/client/orders/history', auth: true }), 200],
    [
      'the tracking',
      () => ({ method: 'GET', path: `/client/orders/track/${trackingToken}`, auth: true }),
      200,
    ],
    [
      'a payment status',
      () => ({ method: 'GET', path: `/client/payment/${orderId}/status`, auth: true }),
      200,
    ],
    [
      'a cash order refused a payment page',
      () => ({ method: 'POST', path: `/client/payment/${orderId}/initiate`, auth: true }),
      422,
    ],
    [
      'a refused reset code',
      () => ({
        method: 'POST',
        path: '/client/auth/reset-password',
        payload: {
          phone: '0700000000',
          code: '123456',
          password: 'abcdef12',
          password_confirmation: 'abcdef12',
        },
      }),
      422,
    ],
    [
      'a profile edit',
      () => ({ method: 'PATCH', path: '/client/auth/me', auth: true, payload: { name: 'Awa' } }),
      200,
    ],
    [
      'a password change with a wrong current one',
      () => ({
        method: 'POST',
        path: '/client/auth/password',
        auth: true,
        payload: {
          current_password: 'faux',
          password: 'abcdef12',
          password_confirmation: 'abcdef12',
        },
      }),
      422,
    ],
    [
      'a deletion with a wrong password',
      () => ({
        method: 'DELETE',
        path: '/client/auth/me',
        auth: true,
        payload: { password: 'faux' },
      }),
      422,
    ],
    [
      'a rating before delivery',
      () => ({
        method: 'POST',
        path: `/client/orders/${orderId}/rating`,
        auth: true,
        payload: { stars: 5 },
      }),
      422,
    ],
    [
      'a cash order switched to cash',
      () => ({
        method: 'POST',
        path: `/client/orders/${orderId}/payment-method`,
        auth: true,
        payload: { payment_method: 'cash_on_delivery' },
      }),
      422,
    ],
    [
      'a cancellation',
      () => ({ method: 'POST', path: `/client/orders/${orderId}/cancel`, auth: true }),
      200,
    ],
    [
      'an invalid order',
      () => ({ method: 'POST', path: '/client/orders', auth: true, payload: { items: [] } }),
      422,
    ],
  ];

  test.each(cases)('%s', async (_name, request, status) => {
    // The request is built now, after beforeAll has set the variables it uses.
    const { method, path, auth, payload } = request();
    const response = await app.inject({
      method: method as 'GET' | 'POST' | 'PATCH' | 'DELETE',
      url: `/api/v1${path}`,
      headers: auth ? bearer(token) : {},
      ...(payload ? { payload } : {}),
    });
    // The status is checked first; the body is then held against the schema for that very status,
    // refusals included.
    expect(response.statusCode).toBe(status);
    // The query string is cut off because templates do not carry one:
    // "/geocoding/reverse?lat=0&lng=0" is looked up as "/geocoding/reverse".
    const operation = operationFor(method, path.split('?')[0]);
    expect(documentedAnswerErrors(operation!, status, response.json())).toEqual([]);
  });

  // Needs an order of its own, because the one in the table is paid in cash and a payment page is
  // refused for it.
  test('a placed order and a payment page', async () => {
    // The later keys replace the payment method of the plain order, so the rest of the body stays
    // a valid order.
    const body = { ...(await plainOrderBody(app)), payment_method: 'jeko', jeko_operator: 'mtn' };
    const placed = await app.inject({
      method: 'POST',
      url: '/api/v1/client/orders',
      headers: bearer(token),
      payload: body,
    });
    expect(placed.statusCode).toBe(201);
    expect(
      documentedAnswerErrors(operationFor('POST', '/client/orders')!, 201, placed.json()),
    ).toEqual([]);
    // The new order's id goes both into the real URL and into the lookup, where it matches the
    // template's parameter.
    const id = placed.json<{ order: { id: number } }>().order.id;
    const page = await app.inject({
      method: 'POST',
      url: `/api/v1/client/payment/${id}/initiate`,
      headers: bearer(token),
    });
    expect(page.statusCode).toBe(200);
    expect(
      documentedAnswerErrors(
        operationFor('POST', `/client/payment/${id}/initiate`)!,
        200,
        page.json(),
      ),
    ).toEqual([]);
  });
});

describe('the document and its reference page are a setting', () => {
  test('production turns them off unless API_DOCS=1', () => {
    // loadConfig receives a plain object instead of process.env, so the results do not depend on
    // the environment the tests run in. The three settings form a production configuration that
    // loads, which leaves API_DOCS as the one thing that varies.
    const production = {
      NODE_ENV: 'production',
      PUBLIC_URL: 'https://plativo.example',
      RATE_LIMIT_SECRET: 'x'.repeat(32),
    };
    expect(loadConfig(production).apiDocs).toBe(false);
    expect(loadConfig({ ...production, API_DOCS: '1' }).apiDocs).toBe(true);
    // Outside production the default is reversed: docs are on unless set to 0.
    expect(loadConfig({}).apiDocs).toBe(true);
    expect(loadConfig({ API_DOCS: '0' }).apiDocs).toBe(false);
    // A value other than 0 or 1 stops loading instead of being read as on or off.
    expect(() => loadConfig({ API_DOCS: 'yes' })).toThrow('API_DOCS doit valoir 0 ou 1.');
  });

  test.each([
    [true, 200],
    [false, 404],
  ])('with docs %p, the document and the page answer %p', async (apiDocs, status) => {
    // The setting is given when an app is made, so each row makes its own and closes it in the
    // finally block even when a check fails.
    const { app: other } = await makeApp({ config: { apiDocs } });
    try {
      expect((await other.inject('/api/v1/openapi.json')).statusCode).toBe(status);
      const page = await other.inject('/api/docs/');
      expect(page.statusCode).toBe(status);
      // With docs off the answer is a 404, so the checks on the page's content apply just to the
      // other row.
      if (status === 200) {
        expect(page.headers['content-type']).toMatch(/^text\/html/);
        // Everything the page loads is served from here: nothing from another origin.
        expect(page.body).not.toMatch(/(src|href)="https?:/);
      }
    } finally {
      await other.close();
    }
  });
});
