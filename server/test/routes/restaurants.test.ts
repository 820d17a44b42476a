import type { FastifyInstance } from 'fastify';

import type { ManualClock } from '../helpers';
import {
  ALWAYS_OPEN,
  NEAR_SELMER,
  NEVER_OPEN,
  json,
  makeApp,
  menuDishes,
  restaurantIdBySlug,
} from '../helpers';

let app: FastifyInstance;
let clock: ManualClock;

beforeAll(async () => {
  ({ app, clock } = await makeApp());
});
afterAll(() => app.close());

interface RestaurantJson {
  id: number;
  slug: string;
  category: string;
  commune: string;
  is_open: boolean;
  next_opening_message: string | null;
  latitude: number;
  longitude: number;
}

describe('catalogue envelopes', () => {
  test('the list comes under "data", with computed opening state', async () => {
    const response = await app.inject('/api/v1/restaurants');
    expect(response.statusCode).toBe(200);
    const list = response.json<{ data: RestaurantJson[] }>().data;
    expect(list.length).toBeGreaterThanOrEqual(15);
    expect(new Set(list.map((r) => r.category))).toEqual(
      new Set(['restaurant', 'fastfood', 'stand']),
    );
    expect(new Set(list.map((r) => r.commune)).size).toBeGreaterThanOrEqual(8);
    expect(list.filter((r) => r.is_open).length).toBeGreaterThanOrEqual(3);
    const closed = list.find((r) => r.slug === NEVER_OPEN);
    expect(closed).toMatchObject({ is_open: false, next_opening_message: 'Fermé pour le moment' });
    for (const r of list.filter((x) => x.is_open)) expect(r.next_opening_message).toBeNull();
  });

  test('one restaurant comes bare; an unknown or malformed id answers 404 or 422', async () => {
    const id = await restaurantIdBySlug(app, ALWAYS_OPEN);
    const one = await app.inject(`/api/v1/restaurants/${id}`);
    expect(one.statusCode).toBe(200);
    expect(json(one)).toMatchObject({
      id,
      slug: ALWAYS_OPEN,
      is_open: true,
      platform_category: expect.any(String),
    });
    expect((await app.inject('/api/v1/restaurants/9999')).statusCode).toBe(404);
    expect(json(await app.inject('/api/v1/restaurants/9999'))).toEqual({
      message: 'Restaurant introuvable.',
    });
    expect((await app.inject('/api/v1/restaurants/abc')).statusCode).toBe(422);
  });

  test('the menu comes under "categories" with dishes, option groups and options', async () => {
    const id = await restaurantIdBySlug(app, ALWAYS_OPEN);
    const response = await app.inject(`/api/v1/restaurants/${id}/menu`);
    expect(response.statusCode).toBe(200);
    const dishes = await menuDishes(app, id);
    const groups = dishes.flatMap((d) => d.option_groups);
    expect(
      groups.some(
        (g) => g.is_required && g.max_selections === 1 && g.options.some((o) => o.is_default),
      ),
    ).toBe(true);
    expect(groups.some((g) => !g.is_required && g.max_selections === 2)).toBe(true);
    for (const d of dishes) expect(Number.isInteger(d.price)).toBe(true);
  });

  test('the restaurant without a menu answers an empty category list', async () => {
    const list = (await app.inject('/api/v1/restaurants')).json<{ data: RestaurantJson[] }>().data;
    const menus = await Promise.all(list.map((r) => menuDishes(app, r.id)));
    expect(menus.filter((m) => m.length === 0)).toHaveLength(1);
  });

  test('categories and banners come under "data"', async () => {
    const categories = json(await app.inject('/api/v1/restaurants/categories'));
    expect(categories.data).toEqual(
      expect.arrayContaining([
        expect.objectContaining({ key: 'restaurant', label: expect.any(String) }),
        expect.objectContaining({ key: 'fastfood' }),
        expect.objectContaining({ key: 'stand' }),
      ]),
    );
    const banners = (await app.inject('/api/v1/banners')).json<{
      data: { color_start: string; title: string }[];
    }>();
    expect(banners.data.length).toBeGreaterThanOrEqual(4);
    for (const b of banners.data)
      expect(b.color_start).toMatch(/^#([0-9A-Fa-f]{6}|[0-9A-Fa-f]{8})$/);
  });
});

describe('delivery estimate', () => {
  const estimate = async (slug: string, query: string) => {
    const id = await restaurantIdBySlug(app, slug);
    return app.inject(`/api/v1/restaurants/${id}/delivery-estimate?${query}`);
  };

  test('a nearby point is deliverable with a fee in steps of 50 and preparation plus travel', async () => {
    const response = await estimate(ALWAYS_OPEN, `lat=${NEAR_SELMER.lat}&lng=${NEAR_SELMER.lng}`);
    expect(response.statusCode).toBe(200);
    const body = json(response);
    expect(body).toMatchObject({ deliverable: true, is_peak_hour: false, message: null });
    expect(Number(body.delivery_fee) % 50).toBe(0);
    expect(body.distance_km).toBeLessThan(1);
    expect(body.estimated_minutes).toBeGreaterThanOrEqual(10);
  });

  test('the lunch rush adds the surcharge and says so', async () => {
    const query = `lat=${NEAR_SELMER.lat}&lng=${NEAR_SELMER.lng}`;
    const calm = json(await estimate(ALWAYS_OPEN, query));
    clock.set(new Date('2025-01-15T12:30:00Z'));
    const rush = json(await estimate(ALWAYS_OPEN, query));
    clock.set(new Date('2025-01-15T10:00:00Z'));
    expect(rush.is_peak_hour).toBe(true);
    expect(Number(rush.delivery_fee)).toBeGreaterThan(Number(calm.delivery_fee));
  });

  test.each([
    ['beyond the radius', ALWAYS_OPEN, 'lat=5.2&lng=-3.7', /hors de la zone de livraison/],
    ['while the restaurant is closed', NEVER_OPEN, 'lat=5.2956&lng=-4.0006', /fermé/],
  ])('not deliverable %s, with a French message', async (_label, slug, query, message) => {
    const body = json(await estimate(slug, query));
    expect(body.deliverable).toBe(false);
    expect(body.message).toMatch(message);
  });

  test.each([
    ['missing lat', 'lng=-4.0'],
    ['missing lng', 'lat=5.3'],
    ['non-numeric lat', 'lat=abc&lng=-4.0'],
    ['lat out of range', 'lat=91&lng=-4.0'],
    ['empty lng', 'lat=5.3&lng='],
  ])('%s answers 422', async (_label, query) => {
    const response = await estimate(ALWAYS_OPEN, query);
    expect(response.statusCode).toBe(422);
    expect(json(response).message).toEqual(expect.any(String));
  });
});

describe('opening state follows the clock', () => {
  test('a restaurant with set hours opens and closes at Abidjan time', async () => {
    const id = await restaurantIdBySlug(app, 'chez-tantie-akissi');
    const at = async (iso: string) => {
      clock.set(new Date(iso));
      return json(await app.inject(`/api/v1/restaurants/${id}`));
    };
    expect(await at('2025-01-15T12:00:00Z')).toMatchObject({
      is_open: true,
      next_opening_message: null,
    });
    expect(await at('2025-01-15T16:00:00Z')).toMatchObject({
      is_open: false,
      next_opening_message: "Ouvre aujourd'hui à 18:00",
    });
    clock.set(new Date('2025-01-15T10:00:00Z'));
  });
});
