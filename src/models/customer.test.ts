import { Customer } from '@/models/customer';

const base = { id: 7, name: 'Awa Koné', phone: '+2250701020304' };

describe('Customer.fromJson', () => {
  test('reads every key and ignores others', () => {
    expect(
      Customer.fromJson({
        ...base,
        email: 'awa@example.ci',
        city: 'Abidjan',
        total_orders: 12,
        token: 'ignored',
      }),
    ).toEqual(new Customer({ ...base, email: 'awa@example.ci', city: 'Abidjan', totalOrders: 12 }));
  });

  test('optional keys missing or null are absent, without default', () => {
    const c = Customer.fromJson({ ...base, email: null, city: null, total_orders: null });
    expect([c.email, c.city, c.totalOrders]).toEqual([undefined, undefined, undefined]);
    expect(Customer.fromJson(base).email).toBeUndefined();
  });

  test.each<[string, Record<string, unknown>, string]>([
    ['id missing', { name: 'A', phone: '1' }, '"id"'],
    ['id as text', { ...base, id: '7' }, '"id"'],
    ['name missing', { id: 7, phone: '1' }, '"name"'],
    ['phone missing', { id: 7, name: 'A' }, '"phone"'],
    ['phone as number', { ...base, phone: 701020304 }, '"phone"'],
    ['email as number', { ...base, email: 3 }, '"email"'],
    ['city as list', { ...base, city: [] }, '"city"'],
    ['total_orders as text', { ...base, total_orders: '12' }, '"total_orders"'],
  ])('fails when %s', (_label, json, message) => {
    expect(() => Customer.fromJson(json)).toThrow(TypeError);
    expect(() => Customer.fromJson(json)).toThrow(message);
  });

  test('a non-object fails', () => {
    expect(() => Customer.fromJson(null)).toThrow(TypeError);
  });
});
