/*
 * Drives the mobile-money payment flow through injected HTTP requests: place an order, initiate
 * its payment, open the hosted page, read its form secret and post the form back to confirm or
 * cancel. The outcome is then read through the status, tracking or history routes. One app, one
 * manual clock and one dish are set up once and shared, except in the last group, which builds an
 * app per case. Orders belong to freshly registered customers, which keeps tests apart on the
 * shared app. Expiry and order progress come from advancing the clock, not from waiting.
 */
import type { FastifyInstance } from 'fastify';

import type { ManualClock } from '../helpers';
import {
  ALWAYS_OPEN,
  NEAR_SELMER,
  bearer,
  json,
  makeApp,
  menuDishes,
  registerCustomer,
  restaurantIdBySlug,
} from '../helpers';

/**
 * Used both in the app's configuration and in the expiry tests, so the clock steps follow the
 * configured length: 15 minutes is 900 seconds, and the tests step to 899 or 901.
 */
const SESSION_MINUTES = 15;

let app: FastifyInstance;
/**
 * Advances add up from one test to the next, so a test can rely only on the time passed since its
 * own order or initiation, not on an absolute time.
 */
let clock: ManualClock;
let restaurantId: number;
let dishId: number;

beforeAll(async () => {
  // The outer parentheses are required: a statement that starts with a brace would be parsed as a
  // block instead of an assignment to the shared variables.
  ({ app, clock } = await makeApp({
    config: {
      publicUrl: 'https://plativo.example',
      paymentSessionMinutes: SESSION_MINUTES,
      orderStageSeconds: 60,
    },
  }));
  restaurantId = await restaurantIdBySlug(app, ALWAYS_OPEN);
  // A dish without option groups lets the orders send an empty selected_options list. The non-null
  // assertion checks nothing at run time: if the menu holds no such dish, reading id throws and
  // the setup fails.
  dishId = (await menuDishes(app, restaurantId)).find(
    (d) => d.option_groups.length === 0 && d.is_available,
  )!.id;
});
afterAll(() => app.close());

/**
 * Registers a new customer on each call and orders two of the shared dish. The operator is sent
 * only with the jeko method, so a cash order carries no such field. The customer's token is
 * returned with the order because the later client requests must be made as its owner.
 */
async function mobileMoneyOrder(paymentMethod = 'jeko') {
  const { token } = await registerCustomer(app);
  const created = await app.inject({
    method: 'POST',
    url: '/api/v1/client/orders',
    headers: bearer(token),
    payload: {
      restaurant_id: restaurantId,
      items: [{ dish_id: dishId, quantity: 2, notes: null, selected_options: [] }],
      delivery_lat: NEAR_SELMER.lat,
      delivery_lng: NEAR_SELMER.lng,
      delivery_address: 'Selmer',
      delivery_city: 'Abidjan',
      payment_method: paymentMethod,
      ...(paymentMethod === 'jeko' ? { jeko_operator: 'mtn' } : {}),
    },
  });
  // The status code is not checked here; an answer without an order makes the read of its id
  // throw, which fails the calling test at this point.
  const body = created.json<{ order: { id: number; total: number }; tracking_token: string }>();
  return {
    token,
    orderId: body.order.id,
    total: body.order.total,
    trackingToken: body.tracking_token,
  };
}

const initiate = (token: string, orderId: number) =>
  app.inject({
    method: 'POST',
    url: `/api/v1/client/payment/${orderId}/initiate`,
    headers: { ...bearer(token), 'content-type': 'application/json' },
  });

const status = async (token: string, orderId: number) =>
  json(
    await app.inject({ url: `/api/v1/client/payment/${orderId}/status`, headers: bearer(token) }),
  ).payment_status;

/** Initiates the order's payment, opens the hosted page it answers and reads its form. */
async function initiatedPage(order: { token: string; orderId: number }) {
  const paymentUrl = json(await initiate(order.token, order.orderId)).payment_url as string;
  // The URL is absolute on the configured public host, but injected requests go straight into the
  // app, so only the path is kept.
  const path = new URL(paymentUrl).pathname;
  const page = await app.inject(path);
  // Relies on the value attribute directly following the name attribute. Without a match the
  // helper still returns, so a page lacking the form can be inspected and the mismatch shows in
  // the test's later steps.
  const secret = /name="secret" value="([^"]+)"/.exec(page.body)?.[1] ?? '';
  return { path, page, secret };
}

/**
 * Posts the way a browser submits a form, with URLSearchParams escaping the secret. No bearer
 * token is sent: the session path and the form secret are all the request carries.
 */
const submit = (path: string, action: 'confirm' | 'cancel', secret: string) =>
  app.inject({
    method: 'POST',
    url: `${path}/${action}`,
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: new URLSearchParams({ secret }).toString(),
  });

describe('payment initiation', () => {
  test('answers an absolute payment URL on PUBLIC_URL, the tracking token and the amount', async () => {
    const order = await mobileMoneyOrder();
    const response = await initiate(order.token, order.orderId);
    expect(response.statusCode).toBe(200);
    expect(json(response)).toMatchObject({
      payment_url: expect.stringMatching(/^https:\/\/plativo\.example\/pay\/[A-Za-z0-9_-]{32}$/),
      tracking_token: order.trackingToken,
      amount: order.total,
    });
  });

  test('concurrent initiations of one order all hand out the one open page', async () => {
    const order = await mobileMoneyOrder();
    // All 20 requests are started before any is awaited, so they overlap. Collecting the URLs in a
    // set then proves they are equal: a second open session would make its size 2.
    const answers = await Promise.all(
      Array.from({ length: 20 }, () => initiate(order.token, order.orderId)),
    );
    expect(answers.map((a) => a.statusCode)).toEqual(Array(20).fill(200));
    const urls = new Set(answers.map((a) => json(a).payment_url));
    expect(urls.size).toBe(1);
    // This initiates a 21st time, so the page that gets paid must also be the one the concurrent
    // calls handed out.
    const { path, secret } = await initiatedPage(order);
    expect(urls).toEqual(new Set([`https://plativo.example${path}`]));
    expect((await submit(path, 'confirm', secret)).statusCode).toBe(200);
  });

  test('a repeat with the same Idempotency-Key gets the first answer, even once the order is paid', async () => {
    const order = await mobileMoneyOrder();
    const keyed = () =>
      app.inject({
        method: 'POST',
        url: `/api/v1/client/payment/${order.orderId}/initiate`,
        headers: {
          ...bearer(order.token),
          'content-type': 'application/json',
          'idempotency-key': 'pay-1',
        },
      });
    const first = await keyed();
    expect(first.statusCode).toBe(200);
    // Initiates without the key and gets the page that is still open, so confirming it pays the
    // same session the first keyed answer pointed to.
    const { path, secret } = await initiatedPage(order);
    await submit(path, 'confirm', secret);
    // Paid now: without the key a new initiation is refused, with it the first answer comes back.
    expect((await initiate(order.token, order.orderId)).statusCode).toBe(422);
    const again = await keyed();
    // Compares the raw body text, so the repeated answer must match the first character for
    // character, not just in its fields.
    expect([again.statusCode, again.body]).toEqual([200, first.body]);
  });

  test.each([
    ['a cash order', 'cash_on_delivery', 422],
    ["another customer's order", 'stranger', 404],
  ])('refuses %s', async (_label, kind, expected) => {
    // In the cash row, kind is itself the payment method. In the other row it is only a marker: a
    // normal jeko order is placed, then initiated with a second customer's token.
    const order = await mobileMoneyOrder(kind === 'stranger' ? 'jeko' : kind);
    const token = kind === 'stranger' ? (await registerCustomer(app)).token : order.token;
    expect((await initiate(token, order.orderId)).statusCode).toBe(expected);
  });
});

describe('hosted payment page', () => {
  test('shows merchant, amount in FCFA, operator and the two buttons, as Jeko Pay', async () => {
    const order = await mobileMoneyOrder();
    const { page } = await initiatedPage(order);
    expect(page.statusCode).toBe(200);
    expect(page.headers['content-type']).toMatch(/text\/html/);
    expect(page.body).toContain('Jeko');
    expect(page.body).toContain('Plativo');
    expect(page.body).toContain('<dd>MTN</dd>');
    // French formatting groups thousands with a special no-break space, so the expected text is
    // built with the same formatter; a typed ordinary space would not match.
    expect(page.body).toContain(`${new Intl.NumberFormat('fr-FR').format(order.total)} FCFA`);
    expect(page.body).toContain('>Payer<');
    expect(page.body).toContain('>Annuler le paiement<');
    // The policy pattern is anchored at both ends but leaves the middle open: directives may be
    // added between style-src and form-action, while frame-ancestors must stay last.
    expect(page.headers).toMatchObject({
      'x-frame-options': 'DENY',
      'referrer-policy': 'no-referrer',
      'content-security-policy': expect.stringMatching(
        /^default-src 'self'; script-src 'self'; style-src 'self' 'sha256-[A-Za-z0-9+/]+=*';.*form-action 'self'; frame-ancestors 'none'$/,
      ),
    });
  });

  test('"Payer" completes the payment, and the order is confirmed and runs', async () => {
    const order = await mobileMoneyOrder();
    const { path, secret } = await initiatedPage(order);
    // Opening the page settles nothing; the payment stays in processing until the form is posted.
    expect(await status(order.token, order.orderId)).toBe('processing');
    const result = await submit(path, 'confirm', secret);
    expect(result.statusCode).toBe(200);
    expect(result.body).toContain('Paiement réussi');
    expect(await status(order.token, order.orderId)).toBe('completed');
    // One stage lasts 60 seconds in this app's configuration, so 61 seconds carries the confirmed
    // order into preparing.
    clock.advanceSeconds(61);
    const tracking = json(
      await app.inject({
        url: `/api/v1/client/orders/track/${order.trackingToken}`,
        headers: bearer(order.token),
      }),
    );
    expect(tracking).toMatchObject({ order_status: 'preparing', payment_status: 'completed' });
    expect((await initiate(order.token, order.orderId)).statusCode).toBe(422);
  });

  test('"Annuler le paiement" fails it; a new initiation can then be paid', async () => {
    const order = await mobileMoneyOrder();
    const first = await initiatedPage(order);
    const cancelled = await submit(first.path, 'cancel', first.secret);
    expect(cancelled.body).toContain('Paiement annulé');
    expect(await status(order.token, order.orderId)).toBe('failed');
    const second = await initiatedPage(order);
    // A cancelled session is not reopened: the retry gets its own path, and with it a page whose
    // secret has to be read afresh.
    expect(second.path).not.toBe(first.path);
    expect((await submit(second.path, 'confirm', second.secret)).body).toContain('Paiement réussi');
    expect(await status(order.token, order.orderId)).toBe('completed');
  });

  test.each([
    ['a wrong form secret', (secret: string) => `${secret}x`],
    ['no form secret', () => ''],
  ])('refuses %s and leaves the payment pending', async (_label, forge) => {
    const order = await mobileMoneyOrder();
    const { path, secret } = await initiatedPage(order);
    const response = await submit(path, 'confirm', forge(secret));
    expect(response.statusCode).toBe(403);
    // Still processing rather than failed, so a refused submission does not end the payment.
    expect(await status(order.token, order.orderId)).toBe('processing');
  });

  test('an unanswered session fails after the configured time and can no longer be paid', async () => {
    const order = await mobileMoneyOrder();
    const { path, secret } = await initiatedPage(order);
    // Checks both sides of the limit: 15 * 60 - 1 = 899 seconds is still open, and 2 more make
    // 901, which is past it.
    clock.advanceSeconds(SESSION_MINUTES * 60 - 1);
    expect(await status(order.token, order.orderId)).toBe('processing');
    clock.advanceSeconds(2);
    expect(await status(order.token, order.orderId)).toBe('failed');
    const late = await submit(path, 'confirm', secret);
    expect(late.statusCode).toBe(410);
    // Read again after the late attempt, to show that the 410 answer left the failed state
    // unchanged.
    expect(await status(order.token, order.orderId)).toBe('failed');
  });

  test.each([
    ['history', (_o: { trackingToken: string }) => '/api/v1/client/orders/history'],
    [
      'tracking',
      (o: { trackingToken: string }) => `/api/v1/client/orders/track/${o.trackingToken}`,
    ],
  ])(
    'an expired session shows as failed in the %s without a status check first',
    async (_l, url) => {
      const order = await mobileMoneyOrder();
      await initiate(order.token, order.orderId);
      clock.advanceSeconds(SESSION_MINUTES * 60 + 1);
      const body = json(await app.inject({ url: url(order), headers: bearer(order.token) }));
      // History wraps its orders in a data list, while tracking answers the order's fields
      // directly. The customer is new and has one order, so the first entry is the right one.
      const shown = 'data' in body ? (body.data as { payment_status: string }[])[0] : body;
      expect(shown).toMatchObject({ payment_status: 'failed' });
    },
  );

  test('initiating again while the page is open hands out that same page, still payable', async () => {
    const order = await mobileMoneyOrder();
    const first = await initiatedPage(order);
    const again = json(await initiate(order.token, order.orderId));
    expect(new URL(again.payment_url as string).pathname).toBe(first.path);
    expect(again).toMatchObject({ amount: order.total, tracking_token: order.trackingToken });
    expect((await submit(first.path, 'confirm', first.secret)).body).toContain('Paiement réussi');
    expect(await status(order.token, order.orderId)).toBe('completed');
  });

  test('once the open page has expired, initiating again opens a new one', async () => {
    const order = await mobileMoneyOrder();
    const first = await initiatedPage(order);
    clock.advanceSeconds(SESSION_MINUTES * 60 + 1);
    const second = await initiatedPage(order);
    expect(second.path).not.toBe(first.path);
    expect(await status(order.token, order.orderId)).toBe('processing');
    // The expired page stays refused although the order has a payable session again; only the new
    // page can settle it.
    expect((await submit(first.path, 'confirm', first.secret)).statusCode).toBe(410);
    expect((await submit(second.path, 'confirm', second.secret)).statusCode).toBe(200);
  });

  test('an unknown session page answers 404', async () => {
    expect((await app.inject('/pay/AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA')).statusCode).toBe(404);
  });
});

describe('cancelling a mobile-money order', () => {
  const cancelOrder = (order: { token: string; orderId: number }) =>
    app.inject({
      method: 'POST',
      url: `/api/v1/client/orders/${order.orderId}/cancel`,
      headers: bearer(order.token),
    });

  // The orders screen offers "Paiement échoué — réessayer" for any order whose payment failed:
  // a cancelled order has nothing left to pay.
  test.each([
    ['with its payment page still open', async () => undefined],
    [
      'after its payment failed',
      async (page: { path: string; secret: string }) => {
        await submit(page.path, 'cancel', page.secret);
      },
    ],
  ])('%s leaves nothing to retry', async (_label, before) => {
    const order = await mobileMoneyOrder();
    const page = await initiatedPage(order);
    // Runs between opening the page and cancelling the order: the first row does nothing, the
    // second cancels the payment so that it has already failed.
    await before(page);
    expect((await cancelOrder(order)).statusCode).toBe(200);
    const history = json(
      await app.inject({ url: '/api/v1/client/orders/history', headers: bearer(order.token) }),
    ).data as { status: string; payment_status: string }[];
    // Both rows must end in pending, so cancelling the order also replaces an earlier failed
    // state.
    expect(history[0]).toEqual(
      expect.objectContaining({ status: 'cancelled', payment_status: 'pending' }),
    );
    expect(await status(order.token, order.orderId)).toBe('pending');
    // The answer here is 409, distinct from the 410 of an expired session: the page is refused
    // because of the order's state, not its age.
    expect((await submit(page.path, 'confirm', page.secret)).statusCode).toBe(409);
    expect((await initiate(order.token, order.orderId)).statusCode).toBe(422);
  });

  test('a paid one is marked refunded', async () => {
    const order = await mobileMoneyOrder();
    const { path, secret } = await initiatedPage(order);
    await submit(path, 'confirm', secret);
    expect((await cancelOrder(order)).statusCode).toBe(200);
    const tracking = json(
      await app.inject({
        url: `/api/v1/client/orders/track/${order.trackingToken}`,
        headers: bearer(order.token),
      }),
    );
    expect(tracking).toMatchObject({
      order_status: 'refunded',
      payment_status: 'refunded',
      is_final: true,
    });
  });

  test('a payment landing while the order is being cancelled is refunded, never lost', async () => {
    const outcomes = await Promise.all(
      Array.from({ length: 6 }, async (_, i) => {
        // Six separate orders race side by side. Even indexes send the payment first and odd ones
        // the cancellation, so both orders of sending are covered.
        const order = await mobileMoneyOrder();
        const { path, secret } = await initiatedPage(order);
        // Either request may be sent first.
        const pay = () => submit(path, 'confirm', secret);
        const cancel = () => cancelOrder(order);
        // Promise.all returns results in argument order, not completion order, so the odd branch
        // is reversed to put the payment's answer first again.
        const [paid, cancelled] =
          i % 2 === 0
            ? await Promise.all([pay(), cancel()])
            : (await Promise.all([cancel(), pay()])).reverse();
        return {
          charged: paid.body.includes('Paiement réussi'),
          cancelled: cancelled.statusCode,
          payment: await status(order.token, order.orderId),
        };
      }),
    );
    for (const outcome of outcomes) {
      expect(outcome.cancelled).toBe(200);
      // Which request wins is left open, but the two results must agree: a page that reported
      // success has to end as refunded, and one that did not as pending. The cancellation succeeds
      // either way.
      expect(outcome.payment).toBe(outcome.charged ? 'refunded' : 'pending');
    }
  });
});

describe('payment links without PUBLIC_URL', () => {
  // Each row gives the Host header sent and the origin expected in the link. The first four fall
  // back to the configured address and port; localhost on the right port is kept as sent.
  test.each([
    ['a foreign Host', 'evil.example', 'http://127.0.0.1:8080'],
    ['a foreign Host on the right port', 'evil.example:8080', 'http://127.0.0.1:8080'],
    ['the listening address on another port', '127.0.0.1:9999', 'http://127.0.0.1:8080'],
    ['a Host carrying credentials', 'evil.example@127.0.0.1:8080', 'http://127.0.0.1:8080'],
    ['the listening address', '127.0.0.1:8080', 'http://127.0.0.1:8080'],
    ['localhost, the same loopback server', 'localhost:8080', 'http://localhost:8080'],
  ])('%s (%s) gives links on %s', async (_label, host, origin) => {
    // Leaves publicUrl out, so the link's origin has to come from the host and port settings or
    // the request. Injected requests need no listening socket, so the fixed port is not occupied.
    const { app: plain } = await makeApp({ config: { host: '127.0.0.1', port: 8080 } });
    const { token } = await registerCustomer(plain);
    const id = await restaurantIdBySlug(plain, ALWAYS_OPEN);
    const dish = (await menuDishes(plain, id)).find((d) => d.option_groups.length === 0)!;
    const created = await plain.inject({
      method: 'POST',
      url: '/api/v1/client/orders',
      headers: bearer(token),
      payload: {
        restaurant_id: id,
        items: [{ dish_id: dish.id, quantity: 1, selected_options: [] }],
        delivery_lat: NEAR_SELMER.lat,
        delivery_lng: NEAR_SELMER.lng,
        delivery_address: 'Selmer',
        payment_method: 'jeko',
        jeko_operator: 'wave',
      },
    });
    const orderId = created.json<{ order: { id: number } }>().order.id;
    // Only this request overrides Host, since its answer holds the link under test.
    const answer = await plain.inject({
      method: 'POST',
      url: `/api/v1/client/payment/${orderId}/initiate`,
      headers: { ...bearer(token), host },
    });
    // Closed before the assertion, so a failed expectation does not leave this case's app open.
    await plain.close();
    expect(new URL(json(answer).payment_url as string).origin).toBe(origin);
  });
});
