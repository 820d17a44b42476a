/*
 * Runs placeOrder against a real seeded store and checks both its answer and the rows it leaves
 * behind. One store, customer and fixed clock are set up once and shared by all the tests, so
 * orders add up from test to test and row counts are compared with a count taken just before.
 * Requests start from a valid order at a restaurant's own door, and each refusal case spoils one
 * thing about it. The last test uses the callback that runs inside the order's transaction, first
 * to make it fail and then to look at the uncommitted row.
 */
import { AccountRepository } from '../../src/db/account_repository';
import type { Dish, Restaurant } from '../../src/db/catalogue_repository';
import { CatalogueRepository } from '../../src/db/catalogue_repository';
import type { Store } from '../../src/db/database';
import { openStore } from '../../src/db/database';
import { OrderRepository } from '../../src/db/order_repository';
import { seedDatabase } from '../../src/db/seed';
import { SEED_BANNERS, SEED_CATEGORIES, SEED_RESTAURANTS } from '../../src/db/seed_catalogue';
import type { OrderRequest, PlacementServices } from '../../src/domain/place_order';
import { placeOrder } from '../../src/domain/place_order';
import type { TestStore } from '../helpers';
import { ALWAYS_OPEN, NEVER_OPEN, WEDNESDAY_10AM, createTestStore, nextPhone } from '../helpers';

describe('placing an order', () => {
  let testStore: TestStore;
  let store: Store;
  let services: PlacementServices;
  let customerId: number;
  // Filled by beforeAll with the two restaurants the tests use, by slug, each with one dish that
  // can be ordered without options.
  const restaurants = new Map<string, { restaurant: Restaurant; dish: Dish }>();

  beforeAll(async () => {
    testStore = await createTestStore();
    store = await openStore(testStore.settings, undefined, () => {});
    await seedDatabase(store, {
      categories: SEED_CATEGORIES,
      restaurants: SEED_RESTAURANTS,
      banners: SEED_BANNERS,
    });
    const catalogue = new CatalogueRepository(store.db);
    // The clock stands still, so created_at and confirmed_at can be compared exactly with
    // WEDNESDAY_10AM.
    services = {
      catalogue,
      orders: new OrderRepository(store.db),
      clock: { now: () => new Date(WEDNESDAY_10AM) },
      config: { deliveryRadiusKm: 15, orderStageSeconds: 45 },
    };
    const customer = await new AccountRepository(store.db).createCustomer({
      name: 'Awa Koné',
      phone: nextPhone(),
      email: null,
      city: null,
      passwordHash: 'not-a-real-hash',
      now: WEDNESDAY_10AM.getTime(),
    });
    if (!customer) throw new Error('the test customer was not created');
    customerId = customer.id;
    for (const restaurant of await catalogue.listRestaurants()) {
      if (restaurant.slug !== ALWAYS_OPEN && restaurant.slug !== NEVER_OPEN) continue;
      // requestAt sends an empty selected_options, so a dish with a required group would be
      // refused for a reason the test is not about.
      const dish = (await catalogue.dishes(restaurant.id)).find(
        (d) => d.is_available === 1 && d.option_groups.every((g) => g.is_required === 0),
      );
      if (dish) restaurants.set(restaurant.slug, { restaurant, dish });
    }
  });

  afterAll(async () => {
    // Closing comes first: in the PostgreSQL pass drop() removes the schema that the store's
    // connections work in.
    await store.close();
    await testStore.drop();
  });

  // Throws rather than returning undefined, so a seed without a suitable dish fails under the
  // slug's name.
  const at = (slug: string) => {
    const found = restaurants.get(slug);
    if (!found) throw new Error(`no orderable dish at ${slug}`);
    return found;
  };

  /** Two of a plain dish, delivered at the restaurant's own door. */
  const requestAt = (slug: string, changes: Partial<OrderRequest> = {}): OrderRequest => {
    const { restaurant, dish } = at(slug);
    return {
      restaurant_id: restaurant.id,
      items: [{ dish_id: dish.id, quantity: 2, notes: null, selected_options: [] }],
      delivery_lat: restaurant.latitude,
      delivery_lng: restaurant.longitude,
      delivery_address: 'Rue des Jardins',
      delivery_city: 'Abidjan',
      delivery_instructions: null,
      payment_method: 'cash_on_delivery',
      jeko_operator: null,
      ...changes,
    };
  };

  const storedOrders = async () =>
    (await store.db.selectFrom('orders').select('id').execute()).length;

  // The requests are functions because Jest builds this table before beforeAll has run, when
  // `restaurants` is still empty. One degree of latitude is about 111 km, far past the 15 km
  // radius. The closed restaurant is asked to deliver at its own door, so distance cannot be what
  // refuses it, though the field is delivery_lat there too.
  test.each([
    [
      'an unknown restaurant',
      () => requestAt(ALWAYS_OPEN, { restaurant_id: 999_999 }),
      'restaurant_id',
    ],
    [
      'a dish the restaurant does not serve',
      () =>
        requestAt(ALWAYS_OPEN, {
          items: [
            { dish_id: at(NEVER_OPEN).dish.id, quantity: 1, notes: null, selected_options: [] },
          ],
        }),
      'items.0.dish_id',
    ],
    [
      'a point beyond the delivery radius',
      () => requestAt(ALWAYS_OPEN, { delivery_lat: at(ALWAYS_OPEN).restaurant.latitude + 1 }),
      'delivery_lat',
    ],
    ['a closed restaurant', () => requestAt(NEVER_OPEN), 'delivery_lat'],
  ])('%s is refused on its field and writes nothing', async (_case, request, field) => {
    const before = await storedOrders();
    // Stands in for the extra write a caller can attach; a refusal must come back without running
    // it.
    const alongside = jest.fn(async () => {});
    const placement = await placeOrder(services, customerId, request(), alongside);
    expect(placement).toMatchObject({
      placed: false,
      refusal: { field, message: expect.stringMatching(/\S/) },
    });
    expect(alongside).not.toHaveBeenCalled();
    expect(await storedOrders()).toBe(before);
  });

  // Both rows send 'wave' as operator, but a cash order has to store null. Payment is pending in
  // both; only cash gets a confirmation time at once.
  test.each([
    ['cash', 'cash_on_delivery', null, WEDNESDAY_10AM.getTime()],
    ['mobile money', 'jeko', 'wave', null],
  ] as const)(
    'a %s order is priced from the store and confirmed only when paid in cash',
    async (_case, method, operator, confirmedAt) => {
      const { dish } = at(ALWAYS_OPEN);
      const placement = await placeOrder(
        services,
        customerId,
        requestAt(ALWAYS_OPEN, { payment_method: method, jeko_operator: 'wave' }),
      );
      // Narrows the result to a placed order, and a surprise refusal shows its own message.
      if (!placement.placed) throw new Error(placement.refusal.message);
      const { order, items } = placement.order;
      expect(order).toMatchObject({
        payment_method: method,
        jeko_operator: operator,
        payment_status: 'pending',
        subtotal: dish.price * 2,
        total: dish.price * 2 + order.delivery_fee,
        confirmed_at: confirmedAt,
        created_at: WEDNESDAY_10AM.getTime(),
      });
      // The total above is computed from the order's own fee, so a fee of zero would pass there
      // unnoticed.
      expect(order.delivery_fee).toBeGreaterThan(0);
      expect(items).toMatchObject([{ dish_id: dish.id, quantity: 2, total: dish.price * 2 }]);
    },
  );

  test('what is written alongside the order shares its transaction', async () => {
    const before = await storedOrders();
    const failure = new Error('the kept answer could not be written');
    // The order row must be rolled back with the failed callback, and toBe asks for the very same
    // error object, not a wrapped one.
    await expect(
      placeOrder(services, customerId, requestAt(ALWAYS_OPEN), async () => {
        throw failure;
      }),
    ).rejects.toBe(failure);
    expect(await storedOrders()).toBe(before);

    let seenInside: unknown;
    const placement = await placeOrder(
      services,
      customerId,
      requestAt(ALWAYS_OPEN),
      async (trx, placed) => {
        // Reads through the transaction handed in, which shows that the order row, with its final
        // total, is already there when the callback runs.
        seenInside = await trx
          .selectFrom('orders')
          .select(['id', 'total'])
          .where('id', '=', placed.order.id)
          .executeTakeFirst();
      },
    );
    if (!placement.placed) throw new Error(placement.refusal.message);
    expect(seenInside).toEqual({
      id: placement.order.order.id,
      total: placement.order.order.total,
    });
    expect(await storedOrders()).toBe(before + 1);
  });
});
