/**
 * Pure logic of the home screen: filtering, sorting, the trending strip and the small texts
 * derived from state. Kept free of React so the benchmark and the tests can call it directly.
 */

import { formatFCFA } from '@/core/utils/formatters';

export type SortKey = 'default' | 'rating' | 'time' | 'minOrder';

/** The restaurant fields the home screen filters and sorts on. */
export interface FilterableRestaurant {
  readonly name: string;
  readonly category?: string | null;
  readonly address?: string | null;
  readonly isOpen: boolean;
  readonly rating?: number | null;
  readonly avgPrepTime?: number | null;
  readonly minOrderAmount?: number | null;
}

export interface HomeFilters {
  readonly selectedCategory: string | null;
  readonly openNow: boolean;
  readonly searchQuery: string;
  readonly sortBy: SortKey;
}

export const defaultHomeFilters: HomeFilters = {
  selectedCategory: null,
  openNow: false,
  searchQuery: '',
  sortBy: 'default',
};

type Comparator = (a: FilterableRestaurant, b: FilterableRestaurant) => number;

function isMissing(value: number | null | undefined): value is null | undefined {
  return value === null || value === undefined;
}

/** Orders by a numeric field; restaurants without the value always go after those with one. */
function byField(
  read: (r: FilterableRestaurant) => number | null | undefined,
  direction: 1 | -1,
): Comparator {
  return (a, b) => {
    const va = read(a);
    const vb = read(b);
    if (isMissing(va)) return isMissing(vb) ? 0 : 1;
    if (isMissing(vb)) return -1;
    return (va - vb) * direction;
  };
}

export const compareByRating: Comparator = byField((r) => r.rating, -1);
export const compareByTime: Comparator = byField((r) => r.avgPrepTime, 1);
export const compareByMinOrder: Comparator = byField((r) => r.minOrderAmount, 1);

export const sortComparators: Readonly<Record<Exclude<SortKey, 'default'>, Comparator>> = {
  rating: compareByRating,
  time: compareByTime,
  minOrder: compareByMinOrder,
};

/**
 * Category, then open-now, then a plain lower-case substring search over the name, the raw
 * category key and the address; returns a new list, sorted unless the sort is "default".
 */
export function _applyFilters<T extends FilterableRestaurant>(
  list: readonly T[],
  filters: HomeFilters,
): T[] {
  const { selectedCategory, openNow, searchQuery, sortBy } = filters;
  const needle = searchQuery.toLowerCase().trim();
  const result = list.filter((r) => {
    if (selectedCategory !== null && r.category !== selectedCategory) return false;
    if (openNow && !r.isOpen) return false;
    if (needle !== '') {
      return (
        r.name.toLowerCase().includes(needle) ||
        (r.category ?? '').toLowerCase().includes(needle) ||
        (r.address ?? '').toLowerCase().includes(needle)
      );
    }
    return true;
  });
  if (sortBy !== 'default') result.sort(sortComparators[sortBy]);
  return result;
}

export const TRENDING_COUNT = 8;

/** The best-rated restaurants of the unfiltered list, for the "Tendances" strip. */
export function _trending<T extends FilterableRestaurant>(list: readonly T[]): T[] {
  return [...list].sort(compareByRating).slice(0, TRENDING_COUNT);
}

export function resultCountLabel(count: number): string {
  return `${count} résultat${count >= 2 ? 's' : ''}`;
}

export function _categoryLabel(category: string | null | undefined): string {
  switch (category) {
    case undefined:
    case null:
      return '';
    case 'restaurant':
      return 'Restaurant';
    case 'fastfood':
      return 'Fast food';
    case 'stand':
      return 'Stand / Kiosque';
    default:
      return category;
  }
}

/** First word of the customer's name, or "vous" when there is none to show. */
export function greetingName(name: string | null | undefined): string {
  if (!name || name.startsWith(' ')) return 'vous';
  return name.split(' ')[0];
}

export function locationLabel(city: string | null | undefined): string {
  return city ? city : 'Daloa';
}

/** The carousel always cycles over three pages, whatever the number of banners. */
export const BANNER_CYCLE = 3;

export function nextBannerPage(current: number): number {
  return (current + 1) % BANNER_CYCLE;
}

export function formatRating(rating: number): string {
  return rating.toFixed(1);
}

/** Minutes shown on cards: 20 when the restaurant gives no preparation time. */
export function prepMinutes(avgPrepTime: number | null | undefined): number {
  return isMissing(avgPrepTime) ? 20 : avgPrepTime;
}

/**
 * Cards are named by their own texts (what a voice-control user reads out); the hint spells out
 * what the short chips stand for.
 */
export function restaurantCardHint(restaurant: FilterableRestaurant): string | undefined {
  const parts: string[] = [];
  const { rating, minOrderAmount: min } = restaurant;
  if (!isMissing(rating)) parts.push(`note ${formatRating(rating)}`);
  if (!isMissing(min) && min > 0) parts.push(`commande minimum ${formatFCFA(min)}`);
  return parts.length > 0 ? parts.join(', ') : undefined;
}
