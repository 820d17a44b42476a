import { Dish, DishOption, DishOptionGroup, MenuCategory } from '@/models/menu';
import {
  _canAdd,
  _decrement,
  _findDish,
  _increment,
  _initialSelections,
  _notesOf,
  _selectedOptions,
  _toggleOption,
  _totalPrice,
} from '@/screens/dish/dish_rules';
import type { Selections } from '@/screens/dish/dish_rules';

const opt = (id: number, priceAdjustment = 0, isDefault = false) =>
  new DishOption({ id, name: `Option ${id}`, priceAdjustment, isDefault });

const size = new DishOptionGroup({
  id: 1,
  name: 'Taille',
  isRequired: true,
  minSelections: 1,
  maxSelections: 1,
  options: [opt(11, 0, true), opt(12, 500)],
});
const extras = new DishOptionGroup({
  id: 2,
  name: 'Suppléments',
  maxSelections: 2,
  options: [opt(21, 300), opt(22, 200), opt(23, 100)],
});
const dish = new Dish({ id: 5, name: 'Garba', price: 2000, optionGroups: [size, extras] });

const sel = (entries: [number, number[]][]): Selections => new Map(entries);

describe('dish option rules', () => {
  test('preselects every default in option order, even beyond the maximum', () => {
    const crowded = new DishOptionGroup({
      id: 3,
      name: 'Sauces',
      maxSelections: 1,
      options: [opt(31, 0, true), opt(32), opt(33, 0, true)],
    });
    const initial = _initialSelections(
      new Dish({ id: 1, name: 'x', optionGroups: [size, crowded, extras] }),
    );
    expect([...initial]).toEqual([
      [1, [11]],
      [3, [31, 33]],
      [2, []],
    ]);
  });

  test.each<[string, Selections, DishOptionGroup, number, number[]]>([
    ['single choice takes the tapped option', sel([[1, [11]]]), size, 12, [12]],
    ['single choice cannot be emptied by tapping the chosen one', sel([[1, [11]]]), size, 11, [11]],
    ['multiple choice appends in tap order', sel([[2, [22]]]), extras, 21, [22, 21]],
    ['multiple choice removes a chosen option', sel([[2, [21, 22]]]), extras, 21, [22]],
    [
      'multiple choice ignores a tap beyond the maximum',
      sel([[2, [21, 22]]]),
      extras,
      23,
      [21, 22],
    ],
    ['a group without an entry starts empty', sel([]), extras, 23, [23]],
  ])('%s', (_name, before, group, optionId, after) => {
    expect(_toggleOption(before, group, optionId).get(group.id)).toEqual(after);
  });

  test('a tap beyond the cap returns the same selections (nothing to redraw)', () => {
    const full = sel([[2, [21, 22]]]);
    expect(_toggleOption(full, extras, 23)).toBe(full);
  });

  test('freeing a place lets a new option in', () => {
    let s = sel([[2, [21, 22]]]);
    s = _toggleOption(s, extras, 21);
    s = _toggleOption(s, extras, 23);
    expect(s.get(2)).toEqual([22, 23]);
  });
});

describe('_totalPrice', () => {
  test.each<[string, Dish | undefined, Selections, number, number]>([
    ['no dish costs 0', undefined, sel([]), 3, 0],
    ['quantity 3 of 2000 with an option of 500', dish, sel([[1, [12]]]), 3, 7500],
    [
      'adjustments of every group add up per portion',
      dish,
      sel([
        [1, [12]],
        [2, [21, 23]],
      ]),
      2,
      5800,
    ],
    // An id listed under the wrong group does not count.
    [
      'options count only under their own group',
      dish,
      sel([
        [1, [21]],
        [2, [12]],
      ]),
      1,
      2000,
    ],
  ])('%s', (_name, d, s, quantity, expected) => {
    expect(_totalPrice(d, s, quantity)).toBe(expected);
  });
});

describe('_canAdd', () => {
  const loose = new DishOptionGroup({
    id: 4,
    name: 'Boisson',
    isRequired: true,
    minSelections: 0,
    maxSelections: 3,
    options: [opt(41)],
  });
  const optional = new DishOptionGroup({
    id: 5,
    name: 'Sauce',
    minSelections: 2,
    maxSelections: 3,
    options: [opt(51)],
  });
  const d = new Dish({ id: 9, name: 'Menu', optionGroups: [size, loose, optional] });

  test.each<[string, Dish | undefined, Selections, boolean]>([
    ['no dish', undefined, sel([]), false],
    ['required group below its minimum', d, sel([[1, []]]), false],
    ['required group without any entry', d, sel([]), false],
    [
      'required group at its minimum; min 0 and optional groups never block',
      d,
      sel([[1, [12]]]),
      true,
    ],
  ])('%s', (_name, dd, s, expected) => {
    expect(_canAdd(dd, s)).toBe(expected);
  });
});

describe('cart line parts', () => {
  test('options are listed in menu order, not in tap order', () => {
    let s = _initialSelections(dish);
    s = _toggleOption(s, extras, 22);
    s = _toggleOption(s, extras, 21);
    s = _toggleOption(s, size, 12);
    expect(_selectedOptions(dish, s).map((o) => [o.optionId, o.name, o.price])).toEqual([
      [12, 'Option 12', 500],
      [21, 'Option 21', 300],
      [22, 'Option 22', 200],
    ]);
  });

  test.each<[string, string | undefined]>([
    ['', undefined],
    ['  ', '  '],
    [' sans oignons ', ' sans oignons '],
  ])('notes %p are passed on as %p', (text, notes) => {
    expect(_notesOf(text)).toBe(notes);
  });

  test.each([
    [_decrement, 1, 1],
    [_decrement, 5, 4],
    [_increment, 19, 20],
    [_increment, 20, 20],
  ])('quantity step %#', (step, from, to) => {
    expect(step(from)).toBe(to);
  });

  test('finds the first dish with the id in menu order', () => {
    const first = new Dish({ id: 7, name: 'Premier' });
    const menu = [
      new MenuCategory({ id: 1, name: 'A', dishes: [new Dish({ id: 6, name: 'Autre' })] }),
      new MenuCategory({ id: 2, name: 'B', dishes: [first] }),
      new MenuCategory({ id: 3, name: 'C', dishes: [new Dish({ id: 7, name: 'Doublon' })] }),
    ];
    expect(_findDish(menu, 7)).toBe(first);
    expect(_findDish(menu, 8)).toBeUndefined();
  });
});
