/**
 * Shapes of the seed catalogue and of the Abidjan gazetteer.
 *
 * Field names are the snake_case keys the API sends, so a seed value can be written to the
 * database and serialised without renaming. Database ids are never part of seed data: the
 * seeder assigns them in array order.
 */

/** Codes of the home screen's restaurant categories; `SeedRestaurant.category` holds one. */
export type CategoryKey = 'restaurant' | 'fastfood' | 'stand';

/** A time of day at Abidjan (UTC+0, no daylight saving), 'HH:MM' on a 24-hour clock. */
export type ClockTime = `${number}${number}:${number}${number}`;

/**
 * One opening range of a day. `close` is later than `open`; '24:00' means until midnight.
 * A range never crosses midnight: a late service is split into '18:00'-'24:00' on one day
 * and '00:00'-'02:00' on the next.
 */
export interface OpeningRange {
  readonly open: ClockTime;
  readonly close: ClockTime;
}

/** Opening ranges of one weekday, in time order; an empty list means closed all day. */
export type DayRanges = readonly OpeningRange[];

/**
 * Opening ranges per weekday, indexed like `Date.getUTCDay()`: 0 = Sunday .. 6 = Saturday.
 * A restaurant open around the clock has one '00:00'-'24:00' range on each of the 7 days.
 */
export type WeekHours = readonly [
  sunday: DayRanges,
  monday: DayRanges,
  tuesday: DayRanges,
  wednesday: DayRanges,
  thursday: DayRanges,
  friday: DayRanges,
  saturday: DayRanges,
];

/** Payment methods a restaurant accepts, as the order endpoint's "payment_method" values. */
export type PaymentMethod = 'cash_on_delivery' | 'jeko';

export interface SeedOption {
  readonly name: string;
  /** FCFA added to the dish price when chosen; 0 for a free choice. */
  readonly price_adjustment: number;
  readonly is_default: boolean;
}

/**
 * A group of options on a dish. `max_selections` 1 makes it a single choice (picking one
 * replaces the other); any larger value is a multiple choice capped at that count.
 * A required group cannot be left with fewer than `min_selections` choices.
 */
export interface SeedOptionGroup {
  readonly name: string;
  readonly is_required: boolean;
  readonly min_selections: number;
  readonly max_selections: number;
  readonly options: readonly SeedOption[];
}

export interface SeedDish {
  readonly name: string;
  readonly description: string | null;
  /** Price in FCFA. */
  readonly price: number;
  /** Former price in FCFA, shown struck through; above `price` when set. */
  readonly compare_price: number | null;
  readonly image_url: string | null;
  readonly is_available: boolean;
  /** Shown as "Populaire". */
  readonly is_featured: boolean;
  readonly is_new: boolean;
  readonly is_spicy: boolean;
  readonly is_vegetarian: boolean;
  /** Minutes; null when the dish takes no longer than the restaurant's usual time. */
  readonly prep_time: number | null;
  /** Empty for a dish added straight from the menu. */
  readonly option_groups: readonly SeedOptionGroup[];
}

export interface SeedMenuCategory {
  readonly name: string;
  readonly dishes: readonly SeedDish[];
}

export interface SeedRestaurant {
  /** Stable public handle, unique; also lets banners point at a restaurant without an id. */
  readonly slug: string;
  readonly name: string;
  readonly category: CategoryKey;
  readonly tagline: string | null;
  readonly description: string | null;
  /** Street-level address line shown on cards, e.g. "Cocody Riviera 2, rue des Jardins". */
  readonly address: string;
  /** One of Abidjan's communes (Cocody, Yopougon, …); Bingerville and Anyama count as such. */
  readonly commune: string;
  readonly city: string;
  /** Ivorian number, "+225" then the ten local digits in pairs. */
  readonly phone: string | null;
  readonly latitude: number;
  readonly longitude: number;
  readonly logo_url: string | null;
  readonly banner_url: string | null;
  /** FCFA; 0 means no minimum. */
  readonly min_order_amount: number;
  /** Usual preparation time in minutes; 0 for ready-made food. */
  readonly avg_prep_time: number;
  /** Average customer rating out of 5; null for a restaurant not yet rated. */
  readonly rating: number | null;
  readonly reviews_count: number;
  readonly cash_on_delivery: boolean;
  readonly payment_methods: readonly PaymentMethod[];
  /** Put forward by the service (listed first). */
  readonly is_featured: boolean;
  readonly hours: WeekHours;
  /** Menu in display order; an empty list for a restaurant that has not published one. */
  readonly menu: readonly SeedMenuCategory[];
}

/** An entry of the home screen's category row. */
export interface SeedCategory {
  readonly key: CategoryKey;
  readonly label: string;
}

/** A colour as the API sends it: '#RRGGBB' (opaque) or '#AARRGGBB'. */
export type HexColor = `#${string}`;

export interface SeedBanner {
  readonly title: string;
  readonly subtitle: string;
  readonly color_start: HexColor;
  readonly color_end: HexColor;
  readonly image_url: string | null;
  /** Slug of the restaurant the banner promotes; the server turns it into "action_url". */
  readonly restaurant_slug: string | null;
}

export type { GazetteerKind, GazetteerPlace } from '../../../contract/gazetteer_places';
