import { ApiError } from '@/services/api_service';
import { ok, rejection, stubApi } from '@/services/http_stub';
import type { StubAnswer } from '@/services/http_stub';
import { RestaurantService, formatCoordinate } from '@/services/restaurant_service';

function services(answer: StubAnswer) {
  const { api, requests } = stubApi(answer);
  return { restaurants: new RestaurantService(api), requests };
}

describe('formatCoordinate', () => {
  test.each([
    [5, '5.0'],
    [5.3364, '5.3364'],
    [-4.0083, '-4.0083'],
    [0, '0.0'],
    [-0, '-0.0'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1e-7, '0.0000001'],
    [-2.5e-9, '-0.0000000025'],
    [1.5e21, '1500000000000000000000.0'],
    [1.2345678e22, '12345678000000000000000.0'],
  ])('%p is written %p', (value, text) => {
    expect(formatCoordinate(value)).toBe(text);
    expect(Number(text)).toBe(value);
  });
});

describe('requests', () => {
  test.each([
    [
      'getRestaurants',
      (s: RestaurantService) => s.getRestaurants(),
      ok({ data: [] }),
      '/restaurants',
      {},
    ],
    [
      'getRestaurant',
      (s: RestaurantService) => s.getRestaurant(42),
      ok({ id: 42, name: 'A' }),
      '/restaurants/42',
      {},
    ],
    [
      'getMenu',
      (s: RestaurantService) => s.getMenu(42),
      ok({ categories: [] }),
      '/restaurants/42/menu',
      {},
    ],
    [
      'getCategories',
      (s: RestaurantService) => s.getCategories(),
      ok({ data: [] }),
      '/restaurants/categories',
      {},
    ],
    [
      'getDeliveryEstimate',
      (s: RestaurantService) => s.getDeliveryEstimate(42, 5, -4.0083),
      ok({ deliverable: true }),
      '/restaurants/42/delivery-estimate',
      { lat: '5.0', lng: '-4.0083' },
    ],
  ])('%s sends one GET without a body', async (_, call, answer, path, query) => {
    const { restaurants, requests } = services(answer);
    await call(restaurants);
    expect(requests).toEqual([
      expect.objectContaining({ method: 'GET', path, query, body: undefined }),
    ]);
  });
});

describe('restaurant list and single restaurant', () => {
  test('keeps the order sent', async () => {
    const { restaurants } = services(
      ok({
        data: [
          { id: 3, name: 'C' },
          { id: 1, name: 'A' },
          { id: 2, name: 'B' },
        ],
      }),
    );
    expect((await restaurants.getRestaurants()).map((r) => r.id)).toEqual([3, 1, 2]);
  });

  test('an empty list is a result, not a failure', async () => {
    await expect(services(ok({ data: [] })).restaurants.getRestaurants()).resolves.toEqual([]);
  });

  test.each([
    ['no "data"', { restaurants: [] }],
    ['"data" not a list', { data: { id: 1, name: 'A' } }],
    ['a bare list', [{ id: 1, name: 'A' }]],
    [
      'one bad restaurant',
      {
        data: [
          { id: 1, name: 'A' },
          { id: '2', name: 'B' },
        ],
      },
    ],
  ])('fails with %s', async (_, body) => {
    await expect(services(ok(body)).restaurants.getRestaurants()).rejects.toThrow(TypeError);
  });

  test('a single restaurant comes bare', async () => {
    const { restaurants } = services(ok({ id: 7, name: 'Maquis', platform_category: 'fastfood' }));
    await expect(restaurants.getRestaurant(7)).resolves.toMatchObject({
      id: 7,
      name: 'Maquis',
      category: 'fastfood',
    });
  });
});

describe('menu', () => {
  test('keeps categories, dishes, groups and options in order; no "dishes" is an empty list', async () => {
    const { restaurants } = services(
      ok({
        categories: [
          {
            id: 2,
            name: 'Plats',
            dishes: [
              {
                id: 9,
                name: 'Garba',
                price: 1000,
                option_groups: [
                  {
                    id: 5,
                    name: 'Piment',
                    options: [
                      { id: 52, name: 'Fort' },
                      { id: 51, name: 'Doux' },
                    ],
                  },
                  { id: 4, name: 'Boisson' },
                ],
              },
              { id: 8, name: 'Alloco' },
            ],
          },
          { id: 1, name: 'Boissons' },
        ],
      }),
    );
    const menu = await restaurants.getMenu(1);
    expect(menu.map((c) => c.name)).toEqual(['Plats', 'Boissons']);
    expect(menu[0].dishes.map((d) => d.id)).toEqual([9, 8]);
    const groups = menu[0].dishes[0].optionGroups;
    expect(groups.map((g) => g.id)).toEqual([5, 4]);
    expect(groups[0].options.map((o) => o.id)).toEqual([52, 51]);
    expect(menu[1].dishes).toEqual([]);
  });

  test.each([
    ['no "categories"', { data: [] }],
    ['a dish without a name', { categories: [{ id: 1, name: 'Plats', dishes: [{ id: 9 }] }] }],
  ])('fails with %s', async (_, body) => {
    await expect(services(ok(body)).restaurants.getMenu(1)).rejects.toThrow(TypeError);
  });
});

describe('categories', () => {
  test('keeps each entry unchanged and in order', async () => {
    const entries = [
      { key: 'stand', label: 'Stand / Kiosque', icon: 'store' },
      { key: 'restaurant', label: 'Restaurant' },
    ];
    await expect(services(ok({ data: entries })).restaurants.getCategories()).resolves.toEqual(
      entries,
    );
  });

  test.each([
    ['an element that is not an object', { data: [{ key: 'a', label: 'A' }, 'b'] }],
    ['no "data"', {}],
  ])('fails with %s', async (_, body) => {
    await expect(services(ok(body)).restaurants.getCategories()).rejects.toThrow(TypeError);
  });
});

describe('delivery estimate', () => {
  test('comes bare', async () => {
    const { restaurants } = services(
      ok({ deliverable: true, delivery_fee: 1500, distance_km: 3.2, estimated_minutes: 35 }),
    );
    await expect(restaurants.getDeliveryEstimate(1, 5.3, -4)).resolves.toMatchObject({
      deliverable: true,
      deliveryFee: 1500,
      distanceKm: 3.2,
      estimatedMinutes: 35,
    });
  });

  test('without "deliverable" fails', async () => {
    const { restaurants } = services(ok({ delivery_fee: 1500 }));
    await expect(restaurants.getDeliveryEstimate(1, 5.3, -4)).rejects.toThrow(TypeError);
  });
});

test.each([
  ['an error status', { status: 500, body: { message: 'Erreur' } }, 500],
  ['a network failure', { network: true } as const, undefined],
])('%s reaches the caller as the HTTP error', async (_, answer, status) => {
  const error = await rejection(services(answer).restaurants.getRestaurants());
  expect(error).toBeInstanceOf(ApiError);
  expect((error as ApiError).status).toBe(status);
});
