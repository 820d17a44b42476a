import {
  _applyFilters,
  _categoryLabel,
  _trending,
  compareByMinOrder,
  compareByRating,
  compareByTime,
  defaultHomeFilters,
  greetingName,
  locationLabel,
  nextBannerPage,
  resultCountLabel,
  type FilterableRestaurant,
  type HomeFilters,
} from './home_filters';

interface R extends FilterableRestaurant {
  readonly id: number;
}

// The three built-in sample restaurants, plus two that exercise missing values and case.
const savanel: R = {
  id: 1,
  name: 'Chez Savanel',
  category: 'restaurant',
  address: 'Cocody Riviera',
  isOpen: true,
  minOrderAmount: 2000,
  avgPrepTime: 25,
  rating: 4.8,
};
const burger: R = {
  id: 2,
  name: 'Burger House',
  category: 'fastfood',
  address: 'Yopougon',
  isOpen: true,
  minOrderAmount: 2500,
  avgPrepTime: 15,
  rating: 4.3,
};
const juice: R = {
  id: 3,
  name: 'Fresh Juice Bar',
  category: 'stand',
  address: 'Cocody Angré',
  isOpen: true,
  avgPrepTime: 10,
  rating: 4.9,
};
const maquis: R = { id: 4, name: 'Maquis Étoile', category: 'Restaurant', isOpen: false };
const bare: R = { id: 5, name: 'Sans Rien', isOpen: true, minOrderAmount: 0 };
const all: readonly R[] = [savanel, burger, juice, maquis, bare];

const ids = (list: readonly R[]) => list.map((r) => r.id);
const filters = (over: Partial<HomeFilters>): HomeFilters => ({ ...defaultHomeFilters, ...over });

describe('_applyFilters', () => {
  test.each<[string, Partial<HomeFilters>, number[]]>([
    ['no filter keeps everything in order', {}, [1, 2, 3, 4, 5]],
    ['category is an exact, case-sensitive match', { selectedCategory: 'restaurant' }, [1]],
    ['a category nobody has', { selectedCategory: 'traiteur' }, []],
    ['open now drops the closed ones', { openNow: true }, [1, 2, 3, 5]],
    ['search by name, case-insensitive', { searchQuery: 'BURGER' }, [2]],
    ['search trims the needle', { searchQuery: '  juice  ' }, [3]],
    ['search by address in capitals', { searchQuery: 'COCODY' }, [1, 3]],
    ['search by raw category key', { searchQuery: 'fast' }, [2]],
    ['the label is not searched', { searchQuery: 'fast food' }, []],
    ['accents count', { searchQuery: 'angre' }, []],
    ['accented needle matches', { searchQuery: 'angré' }, [3]],
    ['spaces only keep everything', { searchQuery: '   ' }, [1, 2, 3, 4, 5]],
    ['filters combine', { searchQuery: 'cocody', selectedCategory: 'stand', openNow: true }, [3]],
    ['open now applies with category', { selectedCategory: 'Restaurant', openNow: true }, []],
  ])('%s', (_name, over, expected) => {
    expect(ids(_applyFilters(all, filters(over)))).toEqual(expected);
  });

  test.each<[HomeFilters['sortBy'], number[]]>([
    ['rating', [3, 1, 2]],
    ['time', [3, 2, 1]],
    ['minOrder', [5, 1, 2]],
  ])('sort by %s puts missing values last', (sortBy, head) => {
    const sorted = ids(_applyFilters(all, filters({ sortBy })));
    expect(sorted.slice(0, head.length)).toEqual(head);
    expect(new Set(sorted)).toEqual(new Set(ids(all)));
  });

  test('sort by time puts the restaurant without a time after all others', () => {
    const list = [bare, juice, savanel];
    expect(ids(_applyFilters(list, filters({ sortBy: 'time' })))).toEqual([3, 1, 5]);
  });

  test('never changes the list it is given and returns a copy', () => {
    const list = [maquis, savanel, juice];
    const out = _applyFilters(list, filters({ sortBy: 'rating' }));
    expect(ids(list)).toEqual([4, 1, 3]);
    expect(out).not.toBe(list);
    expect(_applyFilters(list, defaultHomeFilters)).not.toBe(list);
  });
});

describe('comparators', () => {
  test.each([
    ['rating', compareByRating, { rating: 4 }, { rating: 5 }],
    ['time', compareByTime, { avgPrepTime: 30 }, { avgPrepTime: 10 }],
    ['minOrder', compareByMinOrder, { minOrderAmount: 3000 }, { minOrderAmount: 0 }],
  ])('%s: order, missing last, two missing tie', (_n, cmp, worse, better) => {
    const w = { ...bare, minOrderAmount: undefined, ...worse };
    const b = { ...bare, minOrderAmount: undefined, ...better };
    const none = { ...bare, minOrderAmount: undefined };
    expect(cmp(b, w)).toBeLessThan(0);
    expect(cmp(w, b)).toBeGreaterThan(0);
    expect(cmp(w, none)).toBeLessThan(0);
    expect(cmp(none, b)).toBeGreaterThan(0);
    expect(cmp(none, { ...none, rating: null })).toBe(0);
  });
});

describe('_trending', () => {
  test('top 8 by rating from the list, without a rating last', () => {
    const many: R[] = Array.from({ length: 10 }, (_, i) => ({
      id: 10 + i,
      name: `R${i}`,
      isOpen: true,
      rating: i === 0 ? undefined : i / 2,
    }));
    const top = ids(_trending(many));
    expect(top).toEqual([19, 18, 17, 16, 15, 14, 13, 12]);
    expect(ids(_trending([bare, juice]))).toEqual([3, 5]);
  });
});

describe('texts', () => {
  test.each([
    [0, '0 résultat'],
    [1, '1 résultat'],
    [2, '2 résultats'],
    [2000, '2000 résultats'],
  ])('count %d reads %s', (count, text) => {
    expect(resultCountLabel(count)).toBe(text);
  });

  test.each([
    ['restaurant', 'Restaurant'],
    ['fastfood', 'Fast food'],
    ['stand', 'Stand / Kiosque'],
    ['traiteur', 'traiteur'],
    [undefined, ''],
  ])('category %s is labelled %j', (key, label) => {
    expect(_categoryLabel(key)).toBe(label);
  });

  test.each([
    ['Awa Koné', 'Awa'],
    ['Awa', 'Awa'],
    [' Awa', 'vous'],
    ['', 'vous'],
    [undefined, 'vous'],
  ])('greeting for %j is %s', (name, word) => {
    expect(greetingName(name)).toBe(word);
  });

  test('location falls back to Daloa', () => {
    expect(locationLabel('Abidjan')).toBe('Abidjan');
    expect(locationLabel(undefined)).toBe('Daloa');
  });

  test('banner pages cycle modulo 3', () => {
    expect([0, 1, 2, 4].map(nextBannerPage)).toEqual([1, 2, 0, 2]);
  });
});
