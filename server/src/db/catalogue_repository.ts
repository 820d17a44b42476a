import type { Selectable } from 'kysely';

import type { WeekSchedule } from '../domain/opening_hours';
import type { Db } from './database';
import { prepared } from './prepared';
import type {
  BannersTable,
  DishOptionsTable,
  DishesTable,
  OpeningRangesTable,
  OptionGroupsTable,
  RestaurantCategoriesTable,
  RestaurantsTable,
} from './schema';

export type RestaurantRow = Readonly<
  Pick<Selectable<RestaurantsTable>, (typeof RESTAURANT_COLUMNS)[number]>
>;

export interface Restaurant extends RestaurantRow {
  readonly schedule: WeekSchedule;
}

export type OptionRow = Readonly<Omit<Selectable<DishOptionsTable>, 'sort_order'>>;

export type OptionGroup = Readonly<Omit<Selectable<OptionGroupsTable>, 'sort_order'>> & {
  readonly options: readonly OptionRow[];
};

export type Dish = Readonly<Omit<Selectable<DishesTable>, 'sort_order'>> & {
  readonly option_groups: readonly OptionGroup[];
};

export interface MenuCategory {
  readonly id: number;
  readonly name: string;
  readonly dishes: readonly Dish[];
}

export type CategoryRow = Readonly<Pick<Selectable<RestaurantCategoriesTable>, 'key' | 'label'>>;

export type BannerRow = Readonly<Selectable<BannersTable>>;

type RangeRow = Readonly<Omit<Selectable<OpeningRangesTable>, 'id'>>;

function groupBy<T, K>(items: readonly T[], key: (item: T) => K): Map<K, T[]> {
  const map = new Map<K, T[]>();
  for (const item of items) {
    const k = key(item);
    const list = map.get(k);
    if (list) list.push(item);
    else map.set(k, [item]);
  }
  return map;
}

const RESTAURANT_COLUMNS = [
  'id',
  'slug',
  'name',
  'category',
  'tagline',
  'description',
  'address',
  'commune',
  'city',
  'phone',
  'latitude',
  'longitude',
  'logo_url',
  'banner_url',
  'min_order_amount',
  'avg_prep_time',
  'rating',
  'reviews_count',
  'cash_on_delivery',
  'payment_methods',
  'is_featured',
  'paused_at',
] as const;

const RANGE_COLUMNS = ['restaurant_id', 'weekday', 'open_minute', 'close_minute'] as const;

/** Read on every order and delivery estimate. */
const restaurantById = prepared((db, v: { id: number }) =>
  db.selectFrom('restaurants').select(RESTAURANT_COLUMNS).where('id', '=', v.id),
);
const rangesOfRestaurant = prepared((db, v: { id: number }) =>
  db
    .selectFrom('opening_ranges')
    .select(RANGE_COLUMNS)
    .where('restaurant_id', '=', v.id)
    .orderBy('open_minute'),
);

type DishRow = Omit<Dish, 'option_groups'>;
type GroupRow = Omit<OptionGroup, 'options'>;

/** A restaurant's dishes, or only those of `ids`. */
interface DishFilter {
  readonly restaurantId: number;
  readonly ids?: readonly number[];
}

const dishQuery = (db: Db, f: DishFilter) =>
  db
    .selectFrom('dishes as d')
    .select([
      'd.id',
      'd.restaurant_id',
      'd.category_id',
      'd.name',
      'd.description',
      'd.price',
      'd.compare_price',
      'd.image_url',
      'd.is_available',
      'd.is_featured',
      'd.is_new',
      'd.is_spicy',
      'd.is_vegetarian',
      'd.prep_time',
    ])
    .where('d.restaurant_id', '=', f.restaurantId)
    .$if(f.ids !== undefined, (q) => q.where('d.id', 'in', f.ids ?? []))
    .orderBy('d.sort_order')
    .orderBy('d.id');

const groupQuery = (db: Db, f: DishFilter) =>
  db
    .selectFrom('option_groups as g')
    .innerJoin('dishes as d', 'd.id', 'g.dish_id')
    .select([
      'g.id',
      'g.dish_id',
      'g.name',
      'g.is_required',
      'g.min_selections',
      'g.max_selections',
    ])
    .where('d.restaurant_id', '=', f.restaurantId)
    .$if(f.ids !== undefined, (q) => q.where('d.id', 'in', f.ids ?? []))
    .orderBy('g.sort_order')
    .orderBy('g.id');

const optionQuery = (db: Db, f: DishFilter) =>
  db
    .selectFrom('dish_options as o')
    .innerJoin('option_groups as g', 'g.id', 'o.group_id')
    .innerJoin('dishes as d', 'd.id', 'g.dish_id')
    .select(['o.id', 'o.group_id', 'o.name', 'o.price_adjustment', 'o.is_default'])
    .where('d.restaurant_id', '=', f.restaurantId)
    .$if(f.ids !== undefined, (q) => q.where('d.id', 'in', f.ids ?? []))
    .orderBy('o.sort_order')
    .orderBy('o.id');

/** Values `restaurantId`, `id0`, `id1`, …: the dishes an order names. */
type DishValues = Record<string, number>;

function preparedForCount(count: number) {
  const filter = (v: DishValues): DishFilter => ({
    restaurantId: v.restaurantId,
    ids: Array.from({ length: count }, (_, i) => v[`id${i}`]),
  });
  return {
    dishes: prepared((db, v: DishValues) => dishQuery(db, filter(v))),
    groups: prepared((db, v: DishValues) => groupQuery(db, filter(v))),
    options: prepared((db, v: DishValues) => optionQuery(db, filter(v))),
  };
}

/** Orders name a handful of distinct dishes (50 at most): one set of statements per count. */
const dishQueriesByCount = new Map<number, ReturnType<typeof preparedForCount>>();

function queriesForCount(count: number) {
  let queries = dishQueriesByCount.get(count);
  if (queries === undefined) {
    queries = preparedForCount(count);
    dishQueriesByCount.set(count, queries);
  }
  return queries;
}

/** Read side of the seeded catalogue. */
export class CatalogueRepository {
  constructor(private readonly db: Db) {}

  async listRestaurants(): Promise<Restaurant[]> {
    const [rows, allRanges] = await Promise.all([
      this.db
        .selectFrom('restaurants')
        .select(RESTAURANT_COLUMNS)
        .orderBy('is_featured', 'desc')
        .orderBy('sort_order')
        .orderBy('id')
        .execute(),
      this.db.selectFrom('opening_ranges').select(RANGE_COLUMNS).orderBy('open_minute').execute(),
    ]);
    const ranges = groupBy(allRanges, (r) => r.restaurant_id);
    return rows.map((row) => ({ ...row, schedule: toSchedule(ranges.get(row.id) ?? []) }));
  }

  async findRestaurant(id: number): Promise<Restaurant | undefined> {
    const [{ rows }, ranges] = await Promise.all([
      restaurantById(this.db, { id }),
      rangesOfRestaurant(this.db, { id }),
    ]);
    return rows[0] && { ...rows[0], schedule: toSchedule(ranges.rows) };
  }

  /** The restaurant's menu in display order: categories, dishes, option groups, options. */
  async menu(restaurantId: number): Promise<MenuCategory[]> {
    const [categoryRows, dishList] = await Promise.all([
      this.db
        .selectFrom('menu_categories')
        .select(['id', 'name'])
        .where('restaurant_id', '=', restaurantId)
        .orderBy('sort_order')
        .orderBy('id')
        .execute(),
      this.dishes(restaurantId),
    ]);
    const dishes = groupBy(dishList, (d) => d.category_id);
    return categoryRows.map((c) => ({ id: c.id, name: c.name, dishes: dishes.get(c.id) ?? [] }));
  }

  /**
   * The restaurant's dishes with their option groups and options, in menu order; only those of
   * `ids` when given (an order reads just the dishes it names). A dish of another restaurant is
   * never among them.
   */
  async dishes(restaurantId: number, ids?: readonly number[]): Promise<Dish[]> {
    let rows: [DishRow[], GroupRow[], OptionRow[]];
    if (ids === undefined) {
      const filter = { restaurantId };
      rows = await Promise.all([
        dishQuery(this.db, filter).execute(),
        groupQuery(this.db, filter).execute(),
        optionQuery(this.db, filter).execute(),
      ]);
    } else {
      const distinct = [...new Set(ids)];
      if (distinct.length === 0) return [];
      const queries = queriesForCount(distinct.length);
      const values: Record<string, number> = { restaurantId };
      distinct.forEach((id, i) => {
        values[`id${i}`] = id;
      });
      const results = await Promise.all([
        queries.dishes(this.db, values),
        queries.groups(this.db, values),
        queries.options(this.db, values),
      ]);
      rows = [results[0].rows, results[1].rows, results[2].rows];
    }
    const [dishRows, groupRows, optionRows] = rows;
    const options = groupBy(optionRows, (o) => o.group_id);
    const groups = groupBy(
      groupRows.map((g): OptionGroup => ({ ...g, options: options.get(g.id) ?? [] })),
      (g) => g.dish_id,
    );
    return dishRows.map((d): Dish => ({ ...d, option_groups: groups.get(d.id) ?? [] }));
  }

  categories(): Promise<CategoryRow[]> {
    return this.db
      .selectFrom('restaurant_categories')
      .select(['key', 'label'])
      .orderBy('sort_order')
      .orderBy('key')
      .execute();
  }

  banners(): Promise<BannerRow[]> {
    return this.db.selectFrom('banners').selectAll().orderBy('sort_order').orderBy('id').execute();
  }
}

function toSchedule(ranges: readonly RangeRow[]): WeekSchedule {
  const week: { open: number; close: number }[][] = [[], [], [], [], [], [], []];
  for (const r of ranges) {
    week[r.weekday].push({ open: r.open_minute, close: r.close_minute });
  }
  return week;
}
