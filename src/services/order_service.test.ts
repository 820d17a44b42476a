import { CartItem, SelectedOption } from '@/models/cart';
import { ok, rejection, stubApi } from '@/services/http_stub';
import type { StubAnswer } from '@/services/http_stub';
import { OrderService } from '@/services/order_service';
import type { CreateOrderRequest } from '@/services/order_service';

function orders(answer: StubAnswer) {
  const { api, requests } = stubApi(answer);
  return { service: new OrderService(api), requests };
}

const lines = [
  new CartItem({ key: 'aaaaaaaaaaaaaaaa', dishId: 9, name: 'Garba', quantity: 2, price: 1000 }),
  new CartItem({
    key: 'bbbbbbbbbbbbbbbb',
    dishId: 4,
    name: 'Poulet braisé',
    quantity: 1,
    price: 4500,
    notes: 'Bien pimenté',
    selectedOptions: [new SelectedOption({ optionId: 31, name: 'Alloco', price: 500 })],
  }),
];

const order: CreateOrderRequest = {
  restaurantId: 12,
  items: lines,
  deliveryLat: 5.36,
  deliveryLng: -4.0,
  deliveryAddress: 'Cocody Riviera 3',
  deliveryCity: 'Abidjan',
  paymentMethod: 'cash_on_delivery',
};

const itemsJson =
  '[{"dish_id":9,"quantity":2,"notes":null,"selected_options":[]},' +
  '{"dish_id":4,"quantity":1,"notes":"Bien pimenté","selected_options":[31]}]';

describe('createOrder', () => {
  test.each<[string, Partial<CreateOrderRequest>, string]>([
    [
      'a cash order without instructions',
      {},
      `{"restaurant_id":12,"items":${itemsJson},"delivery_lat":5.36,"delivery_lng":-4,` +
        '"delivery_address":"Cocody Riviera 3","delivery_city":"Abidjan","payment_method":"cash_on_delivery"}',
    ],
    [
      'a mobile-money order with instructions',
      { deliveryInstructions: 'Portail bleu', paymentMethod: 'jeko', jekoOperator: 'wave' },
      `{"restaurant_id":12,"items":${itemsJson},"delivery_lat":5.36,"delivery_lng":-4,` +
        '"delivery_address":"Cocody Riviera 3","delivery_city":"Abidjan",' +
        '"delivery_instructions":"Portail bleu","payment_method":"jeko","jeko_operator":"wave"}',
    ],
    [
      'empty instructions',
      { deliveryInstructions: '' },
      `{"restaurant_id":12,"items":${itemsJson},"delivery_lat":5.36,"delivery_lng":-4,` +
        '"delivery_address":"Cocody Riviera 3","delivery_city":"Abidjan",' +
        '"delivery_instructions":"","payment_method":"cash_on_delivery"}',
    ],
  ])('%s sends its keys in order', async (_, changes, body) => {
    const { service, requests } = orders(ok({ next_step: 'tracking' }));
    await service.createOrder({ ...order, ...changes });
    expect(requests[0]).toMatchObject({ method: 'POST', path: '/client/orders', query: {}, body });
  });

  test.each<[string, unknown, object]>([
    [
      'a mobile-money answer',
      { next_step: 'payment', tracking_token: 'abc123', order: { id: 77 }, extra: [1] },
      { nextStep: 'payment', trackingToken: 'abc123', orderId: 77, needsPayment: true },
    ],
    [
      'a cash answer',
      { next_step: 'tracking', tracking_token: 'abc123', order: { id: 78 } },
      { nextStep: 'tracking', trackingToken: 'abc123', orderId: 78, needsPayment: false },
    ],
    [
      'a payment answer without an order id',
      { next_step: 'payment', order: null },
      { nextStep: 'payment', orderId: undefined, needsPayment: false },
    ],
  ])('decodes %s', async (_, answer, placed) => {
    await expect(orders(ok(answer)).service.createOrder(order)).resolves.toMatchObject(placed);
  });

  test.each([
    ['not an object', [1]],
    ['an order id that is a text', { next_step: 'payment', order: { id: '77' } }],
  ])('an answer that is %s fails', async (_, answer) => {
    await expect(orders(ok(answer)).service.createOrder(order)).rejects.toThrow(TypeError);
  });
});

describe('idempotency keys', () => {
  const key = '6f1c2a9e-3b7d-4c1e-9a2f-0d5e8b7c6a41';

  test.each<[string, (s: OrderService, k?: string) => Promise<unknown>, StubAnswer]>([
    ['createOrder', (s, k) => s.createOrder(order, { idempotencyKey: k }), ok({})],
    ['initiatePayment', (s, k) => s.initiatePayment(42, { idempotencyKey: k }), ok({})],
  ])(
    '%s sends the key as the Idempotency-Key header, and none without one',
    async (_, call, answer) => {
      const { service, requests } = orders(answer);
      await call(service, key);
      await call(service, undefined);
      expect(requests.map((request) => request.idempotencyKey)).toEqual([key, undefined]);
    },
  );

  test('the key leaves the body as it was', async () => {
    const { service, requests } = orders(ok({}));
    await service.createOrder(order, { idempotencyKey: key });
    await service.createOrder(order);
    expect(requests[0].body).toBe(requests[1].body);
  });
});

describe('requests without a body', () => {
  test.each<[string, (s: OrderService) => Promise<unknown>, StubAnswer, string, string]>([
    ['getHistory', (s) => s.getHistory(), ok({ data: [] }), 'GET', '/client/orders/history'],
    ['getTracking', (s) => s.getTracking('Xy12ab'), ok({}), 'GET', '/client/orders/track/Xy12ab'],
    ['cancelOrder', (s) => s.cancelOrder(42), ok({}), 'POST', '/client/orders/42/cancel'],
    [
      'initiatePayment',
      (s) => s.initiatePayment(42),
      ok({}),
      'POST',
      '/client/payment/42/initiate',
    ],
    ['getPaymentStatus', (s) => s.getPaymentStatus(42), ok({}), 'GET', '/client/payment/42/status'],
  ])('%s', async (_, call, answer, method, path) => {
    const { service, requests } = orders(answer);
    await call(service);
    expect(requests).toEqual([
      expect.objectContaining({ method, path, query: {}, body: undefined }),
    ]);
  });
});

describe('history', () => {
  test('keeps the order sent', async () => {
    const { service } = orders(ok({ data: [{ id: 8 }, { id: 3, total: 1500 }] }));
    const history = await service.getHistory();
    expect(history.map((o) => [o.id, o.total])).toEqual([
      [8, 0],
      [3, 1500],
    ]);
  });

  test.each<[string, { limit?: number; before?: number }, Record<string, string>]>([
    ['the first page', { limit: 50 }, { limit: '50' }],
    ['an older page', { limit: 50, before: 31 }, { limit: '50', before: '31' }],
    ['no paging', {}, {}],
  ])('asks for %s', async (_, page, query) => {
    const { service, requests } = orders(ok({ data: [] }));
    await service.getHistory(page);
    expect(requests[0]).toMatchObject({ path: '/client/orders/history', query });
  });

  test('an empty "data" is an empty history', async () => {
    await expect(orders(ok({ data: [] })).service.getHistory()).resolves.toEqual([]);
  });

  test.each([
    ['a bare array', [{ id: 1 }]],
    ['no "data"', { orders: [] }],
    ['one bad order', { data: [{ id: 1 }, { id: '2' }] }],
  ])('fails with %s', async (_, body) => {
    await expect(orders(ok(body)).service.getHistory()).rejects.toThrow(TypeError);
  });
});

describe('tracking and payment answers', () => {
  test('tracking is decoded', async () => {
    const { service } = orders(ok({ order_status: 'preparing', is_final: false, progress: [] }));
    await expect(service.getTracking('tok')).resolves.toMatchObject({
      orderStatus: 'preparing',
      isFinal: false,
    });
  });

  test('a payment initiation is decoded', async () => {
    const body = { payment_url: 'https://pay.example/s/1', tracking_token: 't', amount: 5500 };
    await expect(orders(ok(body)).service.initiatePayment(1)).resolves.toEqual({
      paymentUrl: 'https://pay.example/s/1',
      trackingToken: 't',
      amount: 5500,
    });
  });

  test.each<[string, unknown, object]>([
    ['completed', { payment_status: 'completed', tracking_token: 't' }, { isCompleted: true }],
    ['failed', { payment_status: 'failed' }, { isCompleted: false, isFailed: true }],
    ['pending', { payment_status: 'pending' }, { isCompleted: false, isFailed: false }],
    ['an unknown text', { payment_status: 'soon' }, { isCompleted: false, isFailed: false }],
    ['no status', {}, { paymentStatus: undefined, isCompleted: false, isFailed: false }],
  ])('a payment status of %s is decoded', async (_, body, check) => {
    await expect(orders(ok(body)).service.getPaymentStatus(1)).resolves.toMatchObject(check);
  });

  test.each<[string, (s: OrderService) => Promise<unknown>, unknown]>([
    ['payment url', (s) => s.initiatePayment(1), { payment_url: 3 }],
    ['amount', (s) => s.initiatePayment(1), { amount: '5500' }],
    ['payment status', (s) => s.getPaymentStatus(1), { payment_status: true }],
  ])('a %s of the wrong type fails', async (_, call, body) => {
    await expect(call(orders(ok(body)).service)).rejects.toThrow(TypeError);
  });

  test.each<[string, (s: OrderService) => Promise<unknown>]>([
    ['tracking', (s) => s.getTracking('tok')],
    ['payment initiation', (s) => s.initiatePayment(1)],
    ['payment status', (s) => s.getPaymentStatus(1)],
  ])('a %s answer that is not an object fails', async (_, call) => {
    await expect(call(orders(ok('done')).service)).rejects.toThrow(TypeError);
  });

  test('a failed cancellation reaches the caller', async () => {
    const error = await rejection(orders({ status: 409, body: {} }).service.cancelOrder(5));
    expect(error).toMatchObject({ status: 409 });
  });
});
