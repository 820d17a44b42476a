import { OpeningHours, Restaurant } from '@/models/restaurant';

const base = { id: 1, name: 'Chez Savanel' };

describe('Restaurant.fromJson', () => {
  test('a minimal object gets the defaults', () => {
    const r = Restaurant.fromJson(base);
    expect(r).toMatchObject({ id: 1, name: 'Chez Savanel', isOpen: true, paymentMethods: [] });
    expect(r.category).toBeUndefined();
    expect(r.minOrderAmount).toBeUndefined();
    expect(r.openingHours).toBeUndefined();
  });

  test('reads every key', () => {
    const r = Restaurant.fromJson({
      ...base,
      logo_url: 'https://x/logo.png',
      banner_url: 'https://x/banner.png',
      category: 'restaurant',
      city: 'Abidjan',
      address: 'Cocody Riviera',
      phone: '+2250701020304',
      is_open: false,
      min_order_amount: 2000,
      avg_prep_time: '25',
      latitude: '5.36',
      longitude: -4.0,
      distance_km: 3.2,
      description: 'Cuisine ivoirienne',
      tagline: 'Le goût du pays',
      cash_on_delivery: 1,
      payment_methods: ['cash', 2],
      rating: 4.8,
      reviews_count: 120,
      next_opening_message: 'Ouvre à 11h',
      opening_hours: { monday: { is_open: true, open: '08:00', close: '22:00' }, sunday: null },
    });
    expect(r).toMatchObject({
      logoUrl: 'https://x/logo.png',
      bannerUrl: 'https://x/banner.png',
      category: 'restaurant',
      city: 'Abidjan',
      address: 'Cocody Riviera',
      phone: '+2250701020304',
      isOpen: false,
      minOrderAmount: 2000,
      avgPrepTime: 25,
      latitude: 5.36,
      longitude: -4,
      distanceKm: 3.2,
      description: 'Cuisine ivoirienne',
      tagline: 'Le goût du pays',
      cashOnDelivery: true,
      paymentMethods: ['cash', '2'],
      rating: 4.8,
      reviewsCount: 120,
      nextOpeningMessage: 'Ouvre à 11h',
    });
    expect(r.openingHours).toBeInstanceOf(OpeningHours);
    expect(r.openingHours?.monday).toMatchObject({ isOpen: true, open: '08:00', close: '22:00' });
    expect(r.openingHours?.sunday).toBeUndefined();
    expect(r.openingHours?.tuesday).toBeUndefined();
  });

  test.each<[Record<string, unknown>, string | undefined]>([
    [{ platform_category: 'fastfood', category: 'restaurant' }, 'fastfood'],
    [{ platform_category: null, category: 'restaurant' }, 'restaurant'],
    [{ category: 'stand' }, 'stand'],
    [{}, undefined],
  ])('category from %p is %p', (json, expected) => {
    expect(Restaurant.fromJson({ ...base, ...json }).category).toBe(expected);
  });

  test.each<[unknown, boolean]>([
    [undefined, true],
    [true, true],
    [1, true],
    ['1', true],
    ['TRUE', true],
    ['True', true],
    [false, false],
    [0, false],
    ['0', false],
    ['no', false],
    ['', false],
    // Not convertible, so the default applies.
    [1.5, true],
    [[false], true],
  ])('is_open %p gives %p', (value, expected) => {
    expect(Restaurant.fromJson({ ...base, is_open: value }).isOpen).toBe(expected);
  });

  test.each<[unknown, number | undefined]>([
    [2000, 2000],
    [2000.9, 2000],
    ['2000', 2000],
    [' 2000 ', 2000],
    ['2 000', undefined],
    ['abc', undefined],
    [null, undefined],
  ])('min_order_amount %p gives %p', (value, expected) => {
    expect(Restaurant.fromJson({ ...base, min_order_amount: value }).minOrderAmount).toBe(expected);
  });

  test.each<[string, Record<string, unknown>, string]>([
    ['id missing', { name: 'X' }, '"id"'],
    ['id as text', { id: '1', name: 'X' }, '"id"'],
    ['id as fraction', { id: 1.5, name: 'X' }, '"id"'],
    ['name missing', { id: 1 }, '"name"'],
    ['logo_url not text', { ...base, logo_url: 3 }, '"logo_url"'],
    ['platform_category not text', { ...base, platform_category: 1 }, '"platform_category"'],
    ['payment_methods not a list', { ...base, payment_methods: 'cash' }, '"payment_methods"'],
    ['opening_hours not an object', { ...base, opening_hours: [] }, '"opening_hours"'],
    ['day not an object', { ...base, opening_hours: { monday: 'closed' } }, 'DayHours'],
    [
      'day is_open tolerant-looking',
      { ...base, opening_hours: { monday: { is_open: 1 } } },
      '"is_open"',
    ],
  ])('fails when %s', (_label, json, message) => {
    expect(() => Restaurant.fromJson(json)).toThrow(TypeError);
    expect(() => Restaurant.fromJson(json)).toThrow(message);
  });

  test('is immutable', () => {
    const r = Restaurant.fromJson({ ...base, payment_methods: ['cash'] });
    expect(Object.isFrozen(r)).toBe(true);
    expect(Object.isFrozen(r.paymentMethods)).toBe(true);
  });
});
