import type { WeekSchedule } from '../domain/opening_hours';
import type { Db } from './database';

export interface RestaurantRow {
  readonly id: number;
  readonly slug: string;
  readonly name: string;
  readonly category: string;
  readonly tagline: string | null;
  readonly description: string | null;
  readonly address: string;
  readonly commune: string;
  readonly city: string;
  readonly phone: string | null;
  readonly latitude: number;
  readonly longitude: number;
  readonly logo_url: string | null;
  readonly banner_url: string | null;
  readonly min_order_amount: number;
  readonly avg_prep_time: number;
  readonly rating: number | null;
  readonly reviews_count: number;
  readonly cash_on_delivery: number;
  readonly payment_methods: string;
  readonly is_featured: number;
}

export interface Restaurant extends RestaurantRow {
  readonly schedule: WeekSchedule;
}

export interface OptionRow {
  readonly id: number;
  readonly group_id: number;
  readonly name: string;
  readonly price_adjustment: number;
  readonly is_default: number;
}

export interface OptionGroup {
  readonly id: number;
  readonly dish_id: number;
  readonly name: string;
  readonly is_required: number;
  readonly min_selections: number;
  readonly max_selections: number;
  readonly options: readonly OptionRow[];
}

export interface Dish {
  readonly id: number;
  readonly restaurant_id: number;
  readonly category_id: number;
  readonly name: string;
  readonly description: string | null;
  readonly price: number;
  readonly compare_price: number | null;
  readonly image_url: string | null;
  readonly is_available: number;
  readonly is_featured: number;
  readonly is_new: number;
  readonly is_spicy: number;
  readonly is_vegetarian: number;
  readonly prep_time: number | null;
  readonly option_groups: readonly OptionGroup[];
}

export interface MenuCategory {
  readonly id: number;
  readonly name: string;
  readonly dishes: readonly Dish[];
}

export interface CategoryRow {
  readonly key: string;
  readonly label: string;
}

export interface BannerRow {
  readonly id: number;
  readonly title: string;
  readonly subtitle: string;
  readonly color_start: string;
  readonly color_end: string;
  readonly image_url: string | null;
  readonly restaurant_id: number | null;
  readonly sort_order: number;
}

interface RangeRow {
  readonly restaurant_id: number;
  readonly weekday: number;
  readonly open_minute: number;
  readonly close_minute: number;
}

type DishRow = Omit<Dish, 'option_groups'>;
type GroupRow = Omit<OptionGroup, 'options'>;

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

/** Read side of the seeded catalogue. */
export class CatalogueRepository {
  private readonly allRestaurants;
  private readonly oneRestaurant;
  private readonly allRanges;
  private readonly rangesOf;
  private readonly categoriesOf;
  private readonly dishesOf;
  private readonly groupsOf;
  private readonly optionsOf;
  private readonly allCategories;
  private readonly allBanners;

  constructor(db: Db) {
    this.allRestaurants = db.prepare<[], RestaurantRow>(
      'SELECT * FROM restaurants ORDER BY is_featured DESC, sort_order, id',
    );
    this.oneRestaurant = db.prepare<[number], RestaurantRow>(
      'SELECT * FROM restaurants WHERE id = ?',
    );
    this.allRanges = db.prepare<[], RangeRow>(
      'SELECT restaurant_id, weekday, open_minute, close_minute FROM opening_ranges ORDER BY open_minute',
    );
    this.rangesOf = db.prepare<[number], RangeRow>(
      `SELECT restaurant_id, weekday, open_minute, close_minute FROM opening_ranges
       WHERE restaurant_id = ? ORDER BY open_minute`,
    );
    this.categoriesOf = db.prepare<[number], { id: number; name: string }>(
      'SELECT id, name FROM menu_categories WHERE restaurant_id = ? ORDER BY sort_order, id',
    );
    this.dishesOf = db.prepare<[number], DishRow>(
      `SELECT id, restaurant_id, category_id, name, description, price, compare_price, image_url,
         is_available, is_featured, is_new, is_spicy, is_vegetarian, prep_time
       FROM dishes WHERE restaurant_id = ? ORDER BY sort_order, id`,
    );
    this.groupsOf = db.prepare<[number], GroupRow>(
      `SELECT g.id, g.dish_id, g.name, g.is_required, g.min_selections, g.max_selections
       FROM option_groups g JOIN dishes d ON d.id = g.dish_id
       WHERE d.restaurant_id = ? ORDER BY g.sort_order, g.id`,
    );
    this.optionsOf = db.prepare<[number], OptionRow>(
      `SELECT o.id, o.group_id, o.name, o.price_adjustment, o.is_default
       FROM dish_options o JOIN option_groups g ON g.id = o.group_id JOIN dishes d ON d.id = g.dish_id
       WHERE d.restaurant_id = ? ORDER BY o.sort_order, o.id`,
    );
    this.allCategories = db.prepare<[], CategoryRow>(
      'SELECT key, label FROM restaurant_categories ORDER BY sort_order, key',
    );
    this.allBanners = db.prepare<[], BannerRow>('SELECT * FROM banners ORDER BY sort_order, id');
  }

  listRestaurants(): Restaurant[] {
    const ranges = groupBy(this.allRanges.all(), (r) => r.restaurant_id);
    return this.allRestaurants
      .all()
      .map((row) => ({ ...row, schedule: toSchedule(ranges.get(row.id) ?? []) }));
  }

  findRestaurant(id: number): Restaurant | undefined {
    const row = this.oneRestaurant.get(id);
    return row && { ...row, schedule: toSchedule(this.rangesOf.all(id)) };
  }

  /** The restaurant's menu in display order: categories, dishes, option groups, options. */
  menu(restaurantId: number): MenuCategory[] {
    const options = groupBy(this.optionsOf.all(restaurantId), (o) => o.group_id);
    const groups = groupBy(
      this.groupsOf.all(restaurantId).map((g) => ({ ...g, options: options.get(g.id) ?? [] })),
      (g) => g.dish_id,
    );
    const dishes = groupBy(
      this.dishesOf.all(restaurantId).map((d) => ({ ...d, option_groups: groups.get(d.id) ?? [] })),
      (d) => d.category_id,
    );
    return this.categoriesOf
      .all(restaurantId)
      .map((c) => ({ id: c.id, name: c.name, dishes: dishes.get(c.id) ?? [] }));
  }

  categories(): CategoryRow[] {
    return this.allCategories.all();
  }

  banners(): BannerRow[] {
    return this.allBanners.all();
  }
}

function toSchedule(ranges: readonly RangeRow[]): WeekSchedule {
  const week: { open: number; close: number }[][] = [[], [], [], [], [], [], []];
  for (const r of ranges) {
    week[r.weekday].push({ open: r.open_minute, close: r.close_minute });
  }
  return week;
}
