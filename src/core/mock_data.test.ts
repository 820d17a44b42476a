import { MockData } from '@/core/mock_data';
import { Restaurant } from '@/models/restaurant';

describe('MockData', () => {
  test('three sample restaurants, in order, with only the listed fields', () => {
    const restaurants = MockData.restaurants;
    expect(restaurants.every((r) => r instanceof Restaurant)).toBe(true);
    expect(
      restaurants.map((r) => [
        r.id,
        r.name,
        r.category,
        r.address,
        r.isOpen,
        r.minOrderAmount,
        r.avgPrepTime,
        r.rating,
      ]),
    ).toEqual([
      [1, 'Chez Savanel', 'restaurant', 'Cocody Riviera', true, 2000, 25, 4.8],
      [2, 'Burger House', 'fastfood', 'Yopougon', true, 2500, 15, 4.3],
      [3, 'Fresh Juice Bar', 'stand', 'Cocody Angré', true, undefined, 10, 4.9],
    ]);
    for (const r of restaurants) {
      expect([r.logoUrl, r.bannerUrl, r.description, r.openingHours, r.city]).toEqual([
        undefined,
        undefined,
        undefined,
        undefined,
        undefined,
      ]);
    }
  });

  test('three sample categories, in order', () => {
    expect(MockData.categories).toEqual([
      { key: 'restaurant', label: 'Restaurant' },
      { key: 'fastfood', label: 'Fast food' },
      { key: 'stand', label: 'Stand / Kiosque' },
    ]);
  });

  test('each read builds new lists', () => {
    expect(MockData.restaurants).not.toBe(MockData.restaurants);
    expect(MockData.categories).not.toBe(MockData.categories);
  });
});
