import { Restaurant, type RestaurantCategory } from '@/models/restaurant';

/**
 * Built-in sample catalogue shown by the home screen whenever the back end's restaurants or
 * categories cannot be loaded. Each read builds new lists.
 */
export class MockData {
  static get restaurants(): readonly Restaurant[] {
    return [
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
    ];
  }

  static get categories(): readonly RestaurantCategory[] {
    return [
      { key: 'restaurant', label: 'Restaurant' },
      { key: 'fastfood', label: 'Fast food' },
      { key: 'stand', label: 'Stand / Kiosque' },
    ];
  }
}
