import { FormatError } from '@/models/json';
import { Order, OrderItem, OrderRestaurant, OrderStatus, PaymentStatus } from '@/models/order';

describe('OrderStatus', () => {
  test.each<[string, OrderStatus]>([
    ['draft', 'draft'],
    ['pending_payment', 'pendingPayment'],
    ['paid', 'paid'],
    ['confirmed', 'confirmed'],
    ['preparing', 'preparing'],
    ['ready', 'ready'],
    ['delivering', 'delivering'],
    ['completed', 'completed'],
    ['cancelled', 'cancelled'],
    ['refunded', 'refunded'],
    ['', 'draft'],
    ['PAID', 'draft'],
    ['pendingPayment', 'draft'],
    ['shipped', 'draft'],
  ])('fromString(%p) is %p', (text, status) => {
    expect(OrderStatus.fromString(text)).toBe(status);
  });

  test('members keep their order and wire texts round-trip', () => {
    expect(OrderStatus.values).toEqual([
      'draft',
      'pendingPayment',
      'paid',
      'confirmed',
      'preparing',
      'ready',
      'delivering',
      'completed',
      'cancelled',
      'refunded',
    ]);
    for (const s of OrderStatus.values) {
      expect(OrderStatus.fromString(OrderStatus.wireText(s))).toBe(s);
    }
  });

  test('isCancellable holds for exactly draft, pendingPayment, paid and confirmed', () => {
    expect(OrderStatus.values.filter((s) => OrderStatus.isCancellable(s))).toEqual([
      OrderStatus.draft,
      OrderStatus.pendingPayment,
      OrderStatus.paid,
      OrderStatus.confirmed,
    ]);
  });
});

describe('PaymentStatus', () => {
  test.each<[string, PaymentStatus]>([
    ['pending', 'pending'],
    ['pending_verification', 'pendingVerification'],
    ['processing', 'processing'],
    ['completed', 'completed'],
    ['failed', 'failed'],
    ['refunded', 'refunded'],
    ['paid', 'pending'],
    ['Completed', 'pending'],
    ['', 'pending'],
  ])('fromString(%p) is %p', (text, status) => {
    expect(PaymentStatus.fromString(text)).toBe(status);
  });
});

describe('Order.fromJson', () => {
  test('an object with only "id" gets every default', () => {
    const before = Date.now();
    const order = Order.fromJson({ id: 5 });
    const after = Date.now();
    expect(order).toMatchObject({
      id: 5,
      reference: '',
      trackingToken: '',
      status: 'draft',
      statusLabel: '',
      paymentStatus: 'pending',
      paymentMethod: '',
      deliveryFee: 0,
      total: 0,
      items: [],
    });
    expect(order.subtotal).toBeUndefined();
    expect(order.restaurant).toBeUndefined();
    expect(order.createdAt.getTime()).toBeGreaterThanOrEqual(before);
    expect(order.createdAt.getTime()).toBeLessThanOrEqual(after);
  });

  test('reads every key', () => {
    const order = Order.fromJson({
      id: 42,
      reference: 'PLV-0042',
      tracking_token: 'abc123',
      status: 'preparing',
      status_label: 'En préparation',
      payment_status: 'completed',
      payment_method: 'jeko',
      subtotal: 5000,
      delivery_fee: 1000,
      total: 6000,
      estimated_minutes: 30,
      delivery_lat: 5.349,
      delivery_lng: -3.972,
      items: [
        { name: 'Garba', quantity: 2, unit_price: 1500, total: 3000 },
        { name: 'Alloco', quantity: 1, unit_price: 2000, total: 2000 },
      ],
      created_at: '2024-05-01T12:30:00Z',
      restaurant: {
        id: 1,
        name: 'Chez Savanel',
        logo_url: null,
        latitude: 5.3235,
        longitude: -4.0186,
      },
    });
    expect(order).toMatchObject({
      reference: 'PLV-0042',
      trackingToken: 'abc123',
      status: 'preparing',
      statusLabel: 'En préparation',
      paymentStatus: 'completed',
      paymentMethod: 'jeko',
      subtotal: 5000,
      deliveryFee: 1000,
      total: 6000,
      estimatedMinutes: 30,
      deliveryLat: 5.349,
      deliveryLng: -3.972,
    });
    expect(order.items).toEqual([
      new OrderItem({ name: 'Garba', quantity: 2, unitPrice: 1500, total: 3000 }),
      new OrderItem({ name: 'Alloco', quantity: 1, unitPrice: 2000, total: 2000 }),
    ]);
    expect(order.createdAt.toISOString()).toBe('2024-05-01T12:30:00.000Z');
    expect(order.restaurant).toEqual(
      new OrderRestaurant({
        id: 1,
        name: 'Chez Savanel',
        latitude: 5.3235,
        longitude: -4.0186,
      }),
    );
  });

  test('a "payment_status" holding an order status falls back to pending', () => {
    expect(Order.fromJson({ id: 1, payment_status: 'paid' }).paymentStatus).toBe('pending');
    expect(Order.fromJson({ id: 1, status: 'Paid' }).status).toBe('draft');
  });

  test('an integral total is accepted (1500.0 decodes as 1500)', () => {
    expect(Order.fromJson(JSON.parse('{"id":1,"total":1500.0}')).total).toBe(1500);
  });

  test.each<[string, Record<string, unknown>, string]>([
    ['id missing', {}, '"id"'],
    ['id as text', { id: '5' }, '"id"'],
    ['total a fraction', { id: 1, total: 1500.5 }, '"total"'],
    ['delivery_fee as text', { id: 1, delivery_fee: '500' }, '"delivery_fee"'],
    ['status as number', { id: 1, status: 3 }, '"status"'],
    ['reference as number', { id: 1, reference: 42 }, '"reference"'],
    ['items not a list', { id: 1, items: {} }, '"items"'],
    ['an item not an object', { id: 1, items: ['Garba'] }, 'OrderItem'],
    [
      'an item without total',
      { id: 1, items: [{ name: 'G', quantity: 1, unit_price: 1 }] },
      '"total"',
    ],
    ['created_at as number', { id: 1, created_at: 1714566600 }, '"created_at"'],
    ['restaurant without name', { id: 1, restaurant: { id: 2 } }, '"name"'],
    ['restaurant not an object', { id: 1, restaurant: 'Chez Savanel' }, '"restaurant"'],
    ['delivery_lat as text', { id: 1, delivery_lat: '5.3' }, '"delivery_lat"'],
    [
      'restaurant latitude as text',
      { id: 1, restaurant: { id: 2, name: 'Chez Awa', latitude: '5.3' } },
      '"latitude"',
    ],
  ])('fails with a TypeError when %s', (_label, json, message) => {
    expect(() => Order.fromJson(json)).toThrow(TypeError);
    expect(() => Order.fromJson(json)).toThrow(message);
  });

  test('a "created_at" that is not a date-time fails the whole order', () => {
    expect(() => Order.fromJson({ id: 1, created_at: 'hier' })).toThrow(FormatError);
  });
});
