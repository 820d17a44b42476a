import { Dish, DishOption, DishOptionGroup, MenuCategory } from '@/models/menu';

const dish = { id: 10, name: 'Attiéké poisson' };

describe('Dish.fromJson', () => {
  test('a minimal dish gets the defaults', () => {
    expect(Dish.fromJson(dish)).toMatchObject({
      price: 0,
      isAvailable: true,
      isFeatured: false,
      isNew: false,
      isSpicy: false,
      isVegetarian: false,
      optionGroups: [],
    });
  });

  test.each<[unknown, number]>([
    [2500, 2500],
    ['1500', 1500],
    [1500.7, 1500],
    ['douze', 0],
    [null, 0],
  ])('price %p costs %p', (value, expected) => {
    expect(Dish.fromJson({ ...dish, price: value }).price).toBe(expected);
  });

  test('tolerant flags and numbers', () => {
    const d = Dish.fromJson({
      ...dish,
      compare_price: '3000',
      is_available: 0,
      is_featured: 'true',
      is_new: 1,
      is_spicy: 'yes',
      is_vegetarian: true,
      prep_time: 12.9,
      description: 'Braisé',
      image_url: 'https://x/d.jpg',
    });
    expect(d).toMatchObject({
      comparePrice: 3000,
      isAvailable: false,
      isFeatured: true,
      isNew: true,
      isSpicy: false,
      isVegetarian: true,
      prepTime: 12,
      description: 'Braisé',
      imageUrl: 'https://x/d.jpg',
    });
  });

  test('option groups and options decode in order with their defaults', () => {
    const d = Dish.fromJson({
      ...dish,
      option_groups: [
        {
          id: 1,
          name: 'Accompagnement',
          is_required: true,
          min_selections: 1,
          max_selections: 2,
          options: [
            { id: 5, name: 'Alloco', price_adjustment: 500, is_default: true },
            { id: 4, name: 'Attiéké' },
          ],
        },
        { id: 2, name: 'Sauce' },
      ],
    });
    expect(d.optionGroups.map((g) => g.id)).toEqual([1, 2]);
    expect(d.optionGroups[0]).toMatchObject({
      isRequired: true,
      minSelections: 1,
      maxSelections: 2,
    });
    expect(d.optionGroups[0].options).toEqual([
      new DishOption({ id: 5, name: 'Alloco', priceAdjustment: 500, isDefault: true }),
      new DishOption({ id: 4, name: 'Attiéké', priceAdjustment: 0, isDefault: false }),
    ]);
    expect(d.optionGroups[1]).toMatchObject({
      isRequired: false,
      minSelections: 0,
      maxSelections: 1,
      options: [],
    });
  });

  test.each<[string, Record<string, unknown>, string]>([
    ['id missing', { name: 'X' }, '"id"'],
    ['description not text', { ...dish, description: 1 }, '"description"'],
    ['option_groups not a list', { ...dish, option_groups: {} }, '"option_groups"'],
    ['a group element not an object', { ...dish, option_groups: [3] }, 'DishOptionGroup'],
    [
      'is_required given as 1 (strict)',
      { ...dish, option_groups: [{ id: 1, name: 'G', is_required: 1 }] },
      '"is_required"',
    ],
    [
      'max_selections as text',
      { ...dish, option_groups: [{ id: 1, name: 'G', max_selections: '2' }] },
      '"max_selections"',
    ],
    [
      'price_adjustment as fraction',
      {
        ...dish,
        option_groups: [
          { id: 1, name: 'G', options: [{ id: 2, name: 'O', price_adjustment: 2.5 }] },
        ],
      },
      '"price_adjustment"',
    ],
    [
      'is_default as text',
      {
        ...dish,
        option_groups: [{ id: 1, name: 'G', options: [{ id: 2, name: 'O', is_default: 'true' }] }],
      },
      '"is_default"',
    ],
  ])('fails when %s', (_label, json, message) => {
    expect(() => Dish.fromJson(json)).toThrow(TypeError);
    expect(() => Dish.fromJson(json)).toThrow(message);
  });
});

describe('MenuCategory.fromJson', () => {
  test('keeps the dishes in the order sent', () => {
    const c = MenuCategory.fromJson({
      id: 3,
      name: 'Plats',
      dishes: [
        { id: 2, name: 'B' },
        { id: 1, name: 'A' },
      ],
    });
    expect(c.name).toBe('Plats');
    expect(c.dishes.map((d) => d.id)).toEqual([2, 1]);
    expect(c.dishes[0]).toBeInstanceOf(Dish);
  });

  test.each([{}, { dishes: null }])('no dishes in %p gives an empty list', (json) => {
    expect(MenuCategory.fromJson({ id: 3, name: 'Plats', ...json }).dishes).toEqual([]);
  });

  test('one bad dish fails the whole category', () => {
    expect(() =>
      MenuCategory.fromJson({ id: 3, name: 'Plats', dishes: [{ id: 1, name: 'A' }, { id: 2 }] }),
    ).toThrow('"name"');
  });

  test('DishOptionGroup built directly keeps its defaults', () => {
    expect(new DishOptionGroup({ id: 1, name: 'G' })).toMatchObject({
      isRequired: false,
      minSelections: 0,
      maxSelections: 1,
      options: [],
    });
  });
});
