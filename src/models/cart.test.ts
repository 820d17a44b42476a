import { CartItem, CartState, SelectedOption } from '@/models/cart';

const option = (optionId: number, price: number) =>
  new SelectedOption({ optionId, name: `Option ${optionId}`, price });

const line = (overrides: Partial<ConstructorParameters<typeof CartItem>[0]> = {}) =>
  new CartItem({
    key: 'k',
    dishId: 3,
    name: 'Attiéké poisson',
    quantity: 1,
    price: 2500,
    ...overrides,
  });

describe('CartItem', () => {
  test('options are priced per portion', () => {
    const item = line({ quantity: 3, selectedOptions: [option(1, 500), option(2, 0)] });
    expect(item.optionsPrice).toBe(500);
    expect(item.totalPrice).toBe(9000);
  });

  test('copyWith changes only the quantity', () => {
    const item = line({ key: 'abc', notes: 'Sans piment', selectedOptions: [option(4, 200)] });
    const copy = item.copyWith({ quantity: 5 });
    expect(copy).not.toBe(item);
    expect(copy).toEqual(new CartItem({ ...item, quantity: 5 }));
    expect(item.quantity).toBe(1);
  });

  test.each([
    [
      'without notes or options',
      line({ dishId: 9, quantity: 2 }),
      { dish_id: 9, quantity: 2, notes: null, selected_options: [] },
    ],
    [
      'with notes and options in line order',
      line({ notes: 'Bien cuit', selectedOptions: [option(12, 100), option(7, 0)] }),
      { dish_id: 3, quantity: 1, notes: 'Bien cuit', selected_options: [12, 7] },
    ],
  ])('toJson %s sends exactly the four line keys', (_, item, expected) => {
    const json = item.toJson();
    expect(Object.keys(json)).toEqual(['dish_id', 'quantity', 'notes', 'selected_options']);
    expect(JSON.stringify(json)).toBe(JSON.stringify(expected));
  });
});

describe('CartState', () => {
  test('counts portions and sums line totals', () => {
    const state = new CartState({
      restaurantId: 1,
      items: [
        line({ quantity: 2 }),
        line({ key: 'b', price: 1000, selectedOptions: [option(1, 250)] }),
      ],
    });
    expect(state.itemCount).toBe(3);
    expect(state.subtotal).toBe(2 * 2500 + 1250);
    expect(state.isEmpty).toBe(false);
  });

  test('the empty state is unbound and has no lines', () => {
    expect(CartState.empty).toMatchObject({ restaurantId: undefined, restaurantName: undefined });
    expect(CartState.empty.isEmpty).toBe(true);
    expect(CartState.empty.subtotal).toBe(0);
  });

  test('copyWith keeps what is not given and cannot unbind', () => {
    const state = new CartState({
      restaurantId: 7,
      restaurantName: 'Chez Tantie',
      items: [line()],
    });
    const copy = state.copyWith({ items: [] });
    expect(copy).toMatchObject({ restaurantId: 7, restaurantName: 'Chez Tantie' });
    expect(copy.items).toEqual([]);
    expect(state.copyWith({ restaurantId: undefined }).restaurantId).toBe(7);
  });
});

test.each<[string, object]>([
  ['SelectedOption', option(1, 500)],
  ['CartItem', line({ selectedOptions: [option(1, 500)] })],
  ['CartState', new CartState({ restaurantId: 7, items: [line()] })],
  ['the empty CartState', CartState.empty],
])('a %s cannot be changed in place', (_, value) => {
  expect(Object.isFrozen(value)).toBe(true);
});
