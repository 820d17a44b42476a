import { SEED_BANNERS, SEED_CATEGORIES, SEED_RESTAURANTS } from '../../src/db/seed_catalogue';
import type { SeedDish, SeedRestaurant, WeekHours } from '../../src/db/seed_types';
import { GAZETTEER_PLACES } from '../../src/domain/gazetteer_places';

// Inner city, where restaurants deliver from.
const CITY_BOX = { minLat: 5.2, maxLat: 5.45, minLng: -4.1, maxLng: -3.85 };
// The whole district, Songon and Anyama included.
const DISTRICT_BOX = { minLat: 5.15, maxLat: 5.55, minLng: -4.35, maxLng: -3.75 };

type Box = typeof CITY_BOX;
const inside = (box: Box, lat: number, lng: number) =>
  lat >= box.minLat && lat <= box.maxLat && lng >= box.minLng && lng <= box.maxLng;

/** Good enough at this latitude for a few kilometres. */
function distanceKm(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const toRad = Math.PI / 180;
  const x = (lng2 - lng1) * toRad * Math.cos(((lat1 + lat2) / 2) * toRad);
  const y = (lat2 - lat1) * toRad;
  return Math.hypot(x, y) * 6371;
}

const fold = (text: string) =>
  text
    .normalize('NFD')
    .replace(/\p{Diacritic}/gu, '')
    .toLowerCase();

const minutes = (time: string) => Number(time.slice(0, 2)) * 60 + Number(time.slice(3));

const isAlwaysOpen = (hours: WeekHours) =>
  hours.every((day) => day.length === 1 && day[0].open === '00:00' && day[0].close === '24:00');
const isNeverOpen = (hours: WeekHours) => hours.every((day) => day.length === 0);

const dishesOf = (restaurant: SeedRestaurant): readonly SeedDish[] =>
  restaurant.menu.flatMap((category) => category.dishes);

const byRestaurant = SEED_RESTAURANTS.map((r) => [r.slug, r] as const);
const communeCentres = new Map(
  GAZETTEER_PLACES.filter((p) => p.kind === 'commune').map((p) => [p.name, p] as const),
);

describe('seed restaurants', () => {
  it('form a catalogue a demo can use at any hour', () => {
    expect(SEED_RESTAURANTS.length).toBeGreaterThanOrEqual(18);
    expect(SEED_RESTAURANTS.filter((r) => isAlwaysOpen(r.hours)).length).toBeGreaterThanOrEqual(3);
    expect(SEED_RESTAURANTS.filter((r) => isNeverOpen(r.hours)).length).toBeGreaterThanOrEqual(1);
    expect(SEED_RESTAURANTS.filter((r) => r.menu.length === 0)).toHaveLength(1);
    // Round-the-clock restaurants must be orderable from.
    for (const r of SEED_RESTAURANTS.filter((x) => isAlwaysOpen(x.hours))) {
      expect(dishesOf(r).some((d) => d.is_available)).toBe(true);
    }
  });

  it('have unique slugs and names', () => {
    const slugs = SEED_RESTAURANTS.map((r) => r.slug);
    expect(new Set(slugs).size).toBe(slugs.length);
    expect(slugs.filter((s) => !/^[a-z0-9]+(-[a-z0-9]+)*$/.test(s))).toEqual([]);
    expect(new Set(SEED_RESTAURANTS.map((r) => fold(r.name))).size).toBe(slugs.length);
  });

  it('cover the communes of Abidjan', () => {
    const communes = new Set(SEED_RESTAURANTS.map((r) => r.commune));
    expect(communes.size).toBeGreaterThanOrEqual(10);
  });

  test.each(byRestaurant)('%s: place, contact and figures are plausible', (_slug, r) => {
    expect(inside(CITY_BOX, r.latitude, r.longitude)).toBe(true);
    // Reverse look-up at the restaurant names a place of its own commune, close by.
    const [nearest] = [...GAZETTEER_PLACES]
      .map((p) => ({ p, km: distanceKm(r.latitude, r.longitude, p.lat, p.lng) }))
      .sort((a, b) => a.km - b.km);
    expect({ commune: nearest.p.commune, near: nearest.km < 1 }).toEqual({
      commune: r.commune,
      near: true,
    });
    expect(SEED_CATEGORIES.map((c) => c.key)).toContain(r.category);
    expect(r.phone).toMatch(/^\+225 (01|05|07|27) \d{2} \d{2} \d{2} \d{2}$/);
    expect(Number.isInteger(r.min_order_amount) && r.min_order_amount >= 0).toBe(true);
    expect(r.min_order_amount % 50).toBe(0);
    expect(Number.isInteger(r.avg_prep_time) && r.avg_prep_time >= 0).toBe(true);
    expect(Number.isInteger(r.reviews_count) && r.reviews_count >= 0).toBe(true);
    if (r.rating === null) {
      expect(r.reviews_count).toBe(0);
    } else {
      expect(r.rating).toBeGreaterThanOrEqual(1);
      expect(r.rating).toBeLessThanOrEqual(5);
    }
    expect(r.payment_methods.length).toBeGreaterThan(0);
    expect(r.payment_methods.includes('cash_on_delivery')).toBe(r.cash_on_delivery);
  });

  test.each(byRestaurant)('%s: hours are well-formed', (_slug, r) => {
    expect(r.hours).toHaveLength(7);
    for (const day of r.hours) {
      let previousClose = -1;
      for (const { open, close } of day) {
        expect(open).toMatch(/^([01]\d|2[0-3]):[0-5]\d$/);
        expect(close).toMatch(/^(([01]\d|2[0-3]):[0-5]\d|24:00)$/);
        expect(minutes(open)).toBeLessThan(minutes(close));
        // Ranges of a day come in order and never overlap.
        expect(minutes(open)).toBeGreaterThan(previousClose);
        previousClose = minutes(close);
      }
    }
  });

  test.each(byRestaurant)('%s: menu is consistent', (_slug, r) => {
    if (r.menu.length > 0) {
      expect(r.menu.length).toBeGreaterThanOrEqual(3);
      expect(r.menu.length).toBeLessThanOrEqual(6);
    }
    for (const category of r.menu) {
      expect(category.dishes.length).toBeGreaterThan(0);
      expect(new Set(category.dishes.map((d) => d.name)).size).toBe(category.dishes.length);
    }
    for (const dish of dishesOf(r)) {
      const where = `${r.slug} / ${dish.name}`;
      expect({ where, price: dish.price % 50 }).toEqual({ where, price: 0 });
      expect(Number.isInteger(dish.price) && dish.price >= 500 && dish.price <= 12000).toBe(true);
      if (dish.compare_price !== null) {
        expect(dish.compare_price % 50).toBe(0);
        expect(dish.compare_price).toBeGreaterThan(dish.price);
      }
      for (const group of dish.option_groups) {
        const label = `${where} / ${group.name}`;
        expect({ label, options: group.options.length > 0 }).toEqual({ label, options: true });
        expect(group.min_selections).toBeLessThanOrEqual(group.max_selections);
        expect(group.max_selections).toBeLessThanOrEqual(group.options.length);
        expect(group.min_selections).toBe(group.is_required ? 1 : 0);
        const defaults = group.options.filter((o) => o.is_default).length;
        if (group.is_required) {
          // A required group is a single choice that starts on exactly one option.
          expect({ label, max: group.max_selections, defaults }).toEqual({
            label,
            max: 1,
            defaults: 1,
          });
        } else {
          expect({ label, defaults }).toEqual({ label, defaults: 0 });
        }
        if (group.max_selections > 1) expect(group.max_selections).toBe(2);
        for (const option of group.options) {
          expect(Number.isInteger(option.price_adjustment)).toBe(true);
          expect(option.price_adjustment).toBeGreaterThanOrEqual(0);
          expect(option.price_adjustment % 50).toBe(0);
        }
        expect(new Set(group.options.map((o) => o.name)).size).toBe(group.options.length);
      }
    }
  });

  it('offer every kind of dish the app shows', () => {
    const dishes = SEED_RESTAURANTS.flatMap(dishesOf);
    expect(dishes.some((d) => d.compare_price !== null)).toBe(true);
    expect(dishes.some((d) => !d.is_available)).toBe(true);
    expect(dishes.some((d) => d.option_groups.length === 0)).toBe(true);
    expect(dishes.some((d) => d.option_groups.some((g) => g.is_required))).toBe(true);
    expect(dishes.some((d) => d.option_groups.some((g) => g.max_selections === 2))).toBe(true);
    for (const flag of ['is_featured', 'is_new', 'is_spicy', 'is_vegetarian'] as const) {
      expect(dishes.some((d) => d[flag])).toBe(true);
    }
  });
});

describe('seed categories and banners', () => {
  it('list the three category keys once each', () => {
    expect(SEED_CATEGORIES.map((c) => c.key)).toEqual(['restaurant', 'fastfood', 'stand']);
    expect(SEED_CATEGORIES.every((c) => c.label.length > 0)).toBe(true);
  });

  it('give banners readable colours and existing targets', () => {
    const slugs = new Set(SEED_RESTAURANTS.map((r) => r.slug));
    expect(SEED_BANNERS.length).toBeGreaterThanOrEqual(4);
    for (const banner of SEED_BANNERS) {
      expect(banner.title).not.toBe('');
      expect(banner.color_start).toMatch(/^#([0-9A-F]{6}|[0-9A-F]{8})$/);
      expect(banner.color_end).toMatch(/^#([0-9A-F]{6}|[0-9A-F]{8})$/);
      if (banner.restaurant_slug !== null) expect(slugs.has(banner.restaurant_slug)).toBe(true);
    }
  });
});

describe('gazetteer', () => {
  it('names every commune of the district', () => {
    expect([...communeCentres.keys()].sort()).toEqual(
      [
        'Abobo',
        'Adjamé',
        'Anyama',
        'Attécoubé',
        'Bingerville',
        'Cocody',
        'Koumassi',
        'Marcory',
        'Plateau',
        'Port-Bouët',
        'Songon',
        'Treichville',
        'Yopougon',
      ].sort(),
    );
  });

  it('holds enough places, each named once', () => {
    expect(GAZETTEER_PLACES.length).toBeGreaterThanOrEqual(80);
    const names = GAZETTEER_PLACES.map((p) => fold(p.name));
    expect(names.filter((n, i) => names.indexOf(n) !== i)).toEqual([]);
    for (const kind of ['quartier', 'lieu', 'marche', 'carrefour'] as const) {
      expect(GAZETTEER_PLACES.filter((p) => p.kind === kind).length).toBeGreaterThanOrEqual(5);
    }
  });

  // Cocody and Port-Bouët stretch about 8 km from their centre.
  it('places everything in the district, near its own commune', () => {
    const misplaced = GAZETTEER_PLACES.filter((p) => {
      const centre = communeCentres.get(p.commune);
      return (
        !inside(DISTRICT_BOX, p.lat, p.lng) ||
        centre === undefined ||
        distanceKm(p.lat, p.lng, centre.lat, centre.lng) > 9
      );
    }).map((p) => p.name);
    expect(misplaced).toEqual([]);
  });
});
