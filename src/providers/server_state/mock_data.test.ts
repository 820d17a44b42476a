/*
 * Pins the sample catalogue value by value, so a change to a sample's fields, order or number
 * fails here. The getters hold no state, so the tests need no setup and can run in any order.
 */
import { MockData } from '@/providers/server_state/mock_data';
import { Restaurant } from '@/models/restaurant';

describe('MockData', () => {
  test('three sample restaurants, in order, every field not listed left empty', () => {
    // Records built from the listed fields only: any other field set on a sample shows up here.
    expect(MockData.restaurants).toEqual([
      new Restaurant({
        id: 1,
        name: 'Chez Savanel',
        category: 'restaurant',
        address: 'Cocody Riviera',
        isOpen: true,
        minOrderAmount: 2000,
        avgPrepTime: 25,
        rating: 4.8,
      }),
      new Restaurant({
        id: 2,
        name: 'Burger House',
        category: 'fastfood',
        address: 'Yopougon',
        isOpen: true,
        minOrderAmount: 2500,
        avgPrepTime: 15,
        rating: 4.3,
      }),
      new Restaurant({
        id: 3,
        name: 'Fresh Juice Bar',
        category: 'stand',
        address: 'Cocody Angré',
        isOpen: true,
        avgPrepTime: 10,
        rating: 4.9,
      }),
    ]);
    // `toEqual` ignores an object's class, so plain objects with the same fields would pass above;
    // this check requires real `Restaurant` instances.
    expect(MockData.restaurants.every((r) => r instanceof Restaurant)).toBe(true);
  });

  test('three sample categories, in order', () => {
    expect(MockData.categories).toEqual([
      { key: 'restaurant', label: 'Restaurant' },
      { key: 'fastfood', label: 'Fast food' },
      { key: 'stand', label: 'Stand / Kiosque' },
    ]);
  });

  test('each read builds new lists', () => {
    // Each side runs the getter anew and `toBe` compares identity, so one shared array returned
    // twice would fail even with equal contents.
    expect(MockData.restaurants).not.toBe(MockData.restaurants);
    expect(MockData.categories).not.toBe(MockData.categories);
  });
});
