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

  test('returns the answer unchanged', async () => {
    const answer = {
      next_step: 'payment',
      tracking_token: 'abc123',
      order: { id: 77 },
      extra: [1],
    };
    await expect(orders(ok(answer)).service.createOrder(order)).resolves.toEqual(answer);
  });

  test('an answer that is not an object fails', async () => {
    await expect(orders(ok([1])).service.createOrder(order)).rejects.toThrow(TypeError);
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

  test('payment answers are returned unchanged', async () => {
    const body = { payment_url: 'https://pay.example/s/1', tracking_token: 't', amount: 5500 };
    await expect(orders(ok(body)).service.initiatePayment(1)).resolves.toEqual(body);
    await expect(
      orders(ok({ payment_status: 'completed' })).service.getPaymentStatus(1),
    ).resolves.toEqual({
      payment_status: 'completed',
    });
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
