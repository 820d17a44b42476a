/**
 * Two back-end processes on one PostgreSQL (and one Redis when TEST_REDIS_URL is set), as behind
 * a proxy: whichever answers, the customer sees the same session, order, payment and lifecycle.
 * Runs in the PostgreSQL pass only (`npm run test:server:pg`).
 */
import type { ServerProcess } from '../../scripts/server_process';
import { freePort, startServerProcess } from '../../scripts/server_process';
import type { TestStore } from './helpers';
import { ALWAYS_OPEN, NEAR_SELMER, TEST_DATABASE_URL, createTestStore, nextPhone } from './helpers';
import { openStream } from './stream_reader';

const describeOnPostgres = TEST_DATABASE_URL === undefined ? describe.skip : describe;
/** The live streams cross instances through Redis only. */
const testWithRedis = process.env.TEST_REDIS_URL === undefined ? test.skip : test;

interface Answer {
  readonly status: number;
  readonly body: Record<string, unknown>;
}

describeOnPostgres('two instances on one PostgreSQL', () => {
  let store: TestStore;
  let a: ServerProcess;
  let b: ServerProcess;

  beforeAll(async () => {
    store = await createTestStore();
    const [portA, portB] = [await freePort(), await freePort()];
    const env = {
      ...store.env,
      ...(process.env.TEST_REDIS_URL ? { REDIS_URL: process.env.TEST_REDIS_URL } : {}),
      ENABLE_TEST_ROUTES: '1',
      // The proxy's address in production; here the first instance stands for it.
      PUBLIC_URL: `http://127.0.0.1:${portA}`,
    };
    // One after the other: the first migrates and seeds, the second finds it done.
    a = await startServerProcess(portA, env);
    b = await startServerProcess(portB, env);
  }, 90_000);
  afterAll(async () => {
    await Promise.all([a?.stop(), b?.stop()]);
    await store?.drop();
  });

  async function call(
    server: ServerProcess,
    path: string,
    init: { method?: string; token?: string; body?: unknown } = {},
  ): Promise<Answer> {
    const response = await fetch(`${server.url}/api/v1${path}`, {
      method: init.method ?? 'GET',
      headers: {
        'content-type': 'application/json',
        ...(init.token ? { authorization: `Bearer ${init.token}` } : {}),
      },
      body: init.body === undefined ? undefined : JSON.stringify(init.body),
    });
    return { status: response.status, body: (await response.json()) as Record<string, unknown> };
  }

  /** Both clocks move together, as the wall clocks of two machines do. */
  const advanceBoth = (seconds: number) =>
    Promise.all(
      [a, b].map((s) => call(s, '/__test__/advance-clock', { method: 'POST', body: { seconds } })),
    );

  async function orderOn(
    server: ServerProcess,
    token: string,
    method: 'jeko' | 'cash_on_delivery',
  ) {
    const list = (await call(server, '/restaurants')).body.data as { id: number; slug: string }[];
    const restaurantId = list.find((r) => r.slug === ALWAYS_OPEN)!.id;
    const menu = (await call(server, `/restaurants/${restaurantId}/menu`)).body.categories as {
      dishes: { id: number; is_available: boolean; option_groups: unknown[] }[];
    }[];
    const dish = menu
      .flatMap((c) => c.dishes)
      .find((d) => d.is_available && d.option_groups.length === 0)!;
    const created = await call(server, '/client/orders', {
      method: 'POST',
      token,
      body: {
        restaurant_id: restaurantId,
        items: [{ dish_id: dish.id, quantity: 1 }],
        delivery_lat: NEAR_SELMER.lat,
        delivery_lng: NEAR_SELMER.lng,
        delivery_address: 'Yopougon Selmer, près du marché',
        payment_method: method,
        jeko_operator: method === 'jeko' ? 'wave' : null,
      },
    });
    expect(created.status).toBe(201);
    const order = created.body.order as { id: number };
    return { orderId: order.id, trackingToken: created.body.tracking_token as string };
  }

  async function paymentPage(paymentUrl: string, via: ServerProcess) {
    const path = new URL(paymentUrl).pathname;
    const page = await fetch(`${via.url}${path}`);
    const html = await page.text();
    return {
      path,
      status: page.status,
      secret: /name="secret" value="([^"]+)"/.exec(html)?.[1] ?? '',
    };
  }

  const submit = (via: ServerProcess, path: string, secret: string) =>
    fetch(`${via.url}${path}/confirm`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ secret }).toString(),
    });

  async function signUp(on: ServerProcess): Promise<string> {
    const password = 'secret12';
    const registered = await call(on, '/client/auth/register', {
      method: 'POST',
      body: { name: 'Awa Koné', phone: nextPhone(), password, password_confirmation: password },
    });
    expect(registered.status).toBe(201);
    return registered.body.token as string;
  }

  test('a session opened on one works on the other, and signing out on one ends it on both', async () => {
    const token = await signUp(a);
    expect((await call(b, '/client/auth/me', { token })).status).toBe(200);
    expect((await call(b, '/client/auth/logout', { method: 'POST', token })).status).toBe(200);
    expect((await call(a, '/client/auth/me', { token })).status).toBe(401);
  });

  test('an order placed on one is tracked, paid on the Jeko page and cancelled through the other', async () => {
    const token = await signUp(a);
    const { orderId, trackingToken } = await orderOn(a, token, 'jeko');

    expect((await call(b, `/client/orders/track/${trackingToken}`, { token })).body).toMatchObject({
      order_status: 'pending_payment',
    });
    const initiated = await call(b, `/client/payment/${orderId}/initiate`, {
      method: 'POST',
      token,
    });
    expect(initiated.status).toBe(200);
    // The page opened through one instance is settled through the other.
    const page = await paymentPage(initiated.body.payment_url as string, a);
    expect(page.status).toBe(200);
    expect((await submit(b, page.path, page.secret)).status).toBe(200);
    expect((await call(a, `/client/payment/${orderId}/status`, { token })).body).toMatchObject({
      payment_status: 'completed',
    });

    const cancelled = await call(a, `/client/orders/${orderId}/cancel`, { method: 'POST', token });
    expect(cancelled.status).toBe(200);
    expect(cancelled.body.message).toBe('Commande annulée. Votre paiement sera remboursé.');
    const history = (await call(b, '/client/orders/history', { token })).body.data as {
      id: number;
      status: string;
    }[];
    expect(history.find((o) => o.id === orderId)?.status).toBe('refunded');
  });

  test('the lifecycle and payment expiry come out the same whichever instance answers', async () => {
    const token = await signUp(b);
    const cash = await orderOn(b, token, 'cash_on_delivery');
    const mobile = await orderOn(a, token, 'jeko');
    const initiated = await call(a, `/client/payment/${mobile.orderId}/initiate`, {
      method: 'POST',
      token,
    });
    const page = await paymentPage(initiated.body.payment_url as string, b);

    // Two stages of 45 s, and past the 15 minutes of the payment session.
    await advanceBoth(16 * 60);
    const tracked = await Promise.all(
      [a, b].map((s) => call(s, `/client/orders/track/${cash.trackingToken}`, { token })),
    );
    const shape = (t: Answer) => ({
      status: t.body.order_status,
      steps: (t.body.progress as { key: string; completed: boolean }[]).map((p) => [
        p.key,
        p.completed,
      ]),
    });
    expect(shape(tracked[0])).toEqual(shape(tracked[1]));
    expect(tracked[0].body.order_status).toBe('completed');

    const statuses = await Promise.all(
      [b, a].map((s) => call(s, `/client/payment/${mobile.orderId}/status`, { token })),
    );
    expect(statuses.map((s) => s.body.payment_status)).toEqual(['failed', 'failed']);
    expect((await submit(a, page.path, page.secret)).status).toBe(410);
  });

  testWithRedis(
    'a change made through one reaches, within a second, a customer streaming from the other',
    async () => {
      const token = await signUp(a);
      const { orderId, trackingToken } = await orderOn(a, token, 'cash_on_delivery');
      const headers = { authorization: `Bearer ${token}` };
      const streams = await Promise.all(
        [b, a].map((s) =>
          openStream(`${s.url}/api/v1/client/orders/track/${trackingToken}/events`, headers),
        ),
      );
      try {
        for (const stream of streams) {
          expect(JSON.parse((await stream.next('tracking')).data)).toMatchObject({
            order_status: 'confirmed',
          });
        }
        expect(
          (await call(a, `/client/orders/${orderId}/cancel`, { method: 'POST', token })).status,
        ).toBe(200);
        // Each instance's streams hear the change once: from Redis on B, at once on A.
        for (const stream of streams) {
          expect(JSON.parse((await stream.next('tracking', 1000)).data)).toMatchObject({
            order_status: 'cancelled',
          });
        }
        await new Promise((resolve) => setTimeout(resolve, 200));
        expect(streams.map((s) => s.pending('tracking'))).toEqual([[], []]);
      } finally {
        for (const stream of streams) stream.close();
      }
    },
  );
});
