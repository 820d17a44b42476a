/**
 * Home screen filter benchmark: each keystroke in the search field redraws the list, which
 * filters and sorts a copy of the whole restaurant list (the trending strip is kept until the
 * list itself changes). This types queries one character at a time over 2,000 generated
 * restaurants, under every sort and with the other filters on and off, and reports the median
 * and 95th percentile per keystroke.
 */
import { performance } from 'node:perf_hooks';

import { Restaurant } from '@/models/restaurant';
import { _applyFilters, type HomeFilters, type SortKey } from '@/screens/home/home_filters';

import type { Figure } from './report';

const RESTAURANT_COUNT = 2000;
/**
 * About 16.67 ms, the time one frame has at 60 frames per second.
 */
const FRAME_MS = 1000 / 60;

const districts = ['Cocody', 'Yopougon', 'Marcory', 'Plateau', 'Treichville', 'Abobo', 'Koumassi'];
const streets = ['Riviera', 'Angré', 'Zone 4', 'Deux Plateaux', 'Biétry', 'Sideci', 'Palmeraie'];
const kinds = ['Maquis', 'Chez', 'Grill', 'Saveurs', 'Le Petit', 'Délices', 'Garbadrome'];
const names = ['Awa', 'Koffi', 'Savane', 'Lagune', 'Bassam', 'Attiéké', 'Aloko', 'Kédjénou'];
const categories = ['restaurant', 'fastfood', 'stand', 'traiteur'];

/** Deterministic generator so runs are comparable. */
function mulberry32(seed: number): () => number {
  let a = seed;
  return () => {
    // `| 0` wraps the state to 32 bits on each call; without it the sum would keep growing and the
    // sequence would change.
    a = (a + 0x6d2b79f5) | 0;
    let t = Math.imul(a ^ (a >>> 15), 1 | a);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    // `>>> 0` makes the result unsigned, and dividing by 2^32 puts it in the range from 0 up to,
    // but not including, 1. That is why `pick` cannot index past the end of its array.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function generateRestaurants(count: number): Restaurant[] {
  // The fixed seed gives the same restaurants on each run. Values are drawn in the order the
  // fields are written below, so adding, removing or moving a draw changes the data after it and
  // breaks comparison with earlier figures.
  const rnd = mulberry32(42);
  const pick = <T>(xs: readonly T[]): T => xs[Math.floor(rnd() * xs.length)];
  // Ids and names carry the row number, so they are unique. Ratings are null in about 15 % of rows
  // and minimum orders in about 20 %, so the sorts also meet missing values.
  return Array.from({ length: count }, (_, i) =>
    Restaurant.fromJson({
      id: i + 1,
      name: `${pick(kinds)} ${pick(names)} ${i + 1}`,
      platform_category: rnd() < 0.05 ? null : pick(categories),
      address: rnd() < 0.05 ? null : `${pick(districts)} ${pick(streets)}`,
      city: 'Abidjan',
      is_open: rnd() < 0.7,
      min_order_amount: rnd() < 0.2 ? null : Math.round(rnd() * 50) * 100,
      avg_prep_time: rnd() < 0.1 ? null : 5 + Math.floor(rnd() * 50),
      rating: rnd() < 0.15 ? null : Math.round((3 + rnd() * 2) * 10) / 10,
      banner_url: `http://127.0.0.1/images/banner_${i}.png`,
      logo_url: `http://127.0.0.1/images/logo_${i}.png`,
      description: 'Cuisine ivoirienne, grillades et jus frais',
      payment_methods: ['cash', 'wave'],
    }),
  );
}

export function percentile(sorted: readonly number[], p: number): number {
  // Nearest rank, on a list already in ascending order: for 9 values and p = 50, ceil(4.5) - 1 =
  // 4, the fifth value. An empty list gives undefined.
  const index = Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1);
  return sorted[Math.max(0, index)];
}

export function filterBenchmark(): Figure[] {
  const restaurants = generateRestaurants(RESTAURANT_COUNT);
  const queries = ['cocody riviera', 'maquis awa', 'fastfood', 'zzz', 'yopougon sideci'];
  const sorts: SortKey[] = ['default', 'rating', 'time', 'minOrder'];
  const contexts: Pick<HomeFilters, 'selectedCategory' | 'openNow'>[] = [
    { selectedCategory: null, openNow: false },
    { selectedCategory: 'restaurant', openNow: true },
  ];

  // A query of n characters adds 2n + 1 entries, so the five queries add 105. Under 4 sorts and 2
  // contexts that makes 840 keystrokes a round.
  const keystrokes: HomeFilters[] = [];
  for (const sortBy of sorts) {
    for (const context of contexts) {
      for (const query of queries) {
        // Type the query, then erase it, one character per keystroke.
        for (let n = 0; n <= query.length; n += 1) {
          keystrokes.push({ ...context, sortBy, searchQuery: query.slice(0, n) });
        }
        // Starts one short of the full query, which the loop above has already added: "zzz" goes
        // up to 3 characters, then 2, 1, 0.
        for (let n = query.length - 1; n >= 0; n -= 1) {
          keystrokes.push({ ...context, sortBy, searchQuery: query.slice(0, n) });
        }
      }
    }
  }

  // Adding up the result lengths and printing them below keeps the engine from discarding the
  // filter calls as unused work.
  let sink = 0;
  const redraw = (filters: HomeFilters) => {
    sink += _applyFilters(restaurants, filters).length;
  };

  // Three untimed rounds let the engine optimise the code before the five timed ones.
  for (let round = 0; round < 3; round += 1) keystrokes.forEach(redraw);

  const timings: number[] = [];
  for (let round = 0; round < 5; round += 1) {
    for (const filters of keystrokes) {
      const start = performance.now();
      redraw(filters);
      timings.push(performance.now() - start);
    }
  }
  // `percentile` needs ascending order, and without a comparator `sort` would compare the numbers
  // as text.
  timings.sort((a, b) => a - b);
  console.log(
    `home filter + sort over ${RESTAURANT_COUNT} restaurants, ` +
      `${timings.length} keystrokes (checksum ${sink % 1000})`,
  );
  const frame = `one frame: ${FRAME_MS.toFixed(1)} ms`;
  return [
    {
      name: 'home filter + sort, median per keystroke',
      value: percentile(timings, 50),
      unit: 'ms',
      goal: { max: FRAME_MS },
      anchor: frame,
    },
    {
      name: 'home filter + sort, p95 per keystroke',
      value: percentile(timings, 95),
      unit: 'ms',
      goal: { max: FRAME_MS },
      anchor: frame,
    },
  ];
}
