import { CartState, SelectedOption } from '@/models/cart';
import {
  CartNotifier,
  _generateKey,
  cartProvider,
  cartRevision,
  createCartStore,
  type CartDish,
  type CartStore,
} from '@/providers/cart_provider';

const alloco: CartDish = {
  id: 11,
  name: 'Alloco',
  price: 1500,
  imageUrl: 'https://img/alloco.png',
};
const garba: CartDish = { id: 12, name: 'Garba', price: 1000, imageUrl: undefined };

let store: CartStore;
let cart: CartNotifier;

beforeEach(() => {
  store = createCartStore();
  cart = new CartNotifier(store);
});

const keys = () => store.getState().items.map((item) => item.key);

test('the application starts with the shared empty cart', () => {
  expect(cartProvider.getState()).toBe(CartState.empty);
  expect(createCartStore().getState()).toBe(CartState.empty);
});

describe('_generateKey', () => {
  test('makes 16 characters from a-z0-9', () => {
    for (let i = 0; i < 50; i += 1) expect(_generateKey()).toMatch(/^[a-z0-9]{16}$/);
  });

  test.each([
    [0, 'aaaaaaaaaaaaaaaa'],
    [0.9999, '9999999999999999'],
  ])('covers both ends of the alphabet (random %p)', (value, expected) => {
    expect(_generateKey(() => value)).toBe(expected);
  });
});

describe('addItem', () => {
  test('binds an unbound cart and builds the line from the dish', () => {
    const options = [new SelectedOption({ optionId: 4, name: 'Piment', price: 200 })];
    cart.addItem(alloco, 7, 'Maquis du Plateau', {
      quantity: 2,
      notes: 'Bien mûr',
      selectedOptions: options,
    });
    const state = store.getState();
    expect(state).toMatchObject({ restaurantId: 7, restaurantName: 'Maquis du Plateau' });
    expect(state.items).toHaveLength(1);
    expect(state.items[0]).toMatchObject({
      dishId: 11,
      name: 'Alloco',
      price: 1500,
      imageUrl: 'https://img/alloco.png',
      quantity: 2,
      notes: 'Bien mûr',
      selectedOptions: options,
    });
  });

  test('never merges identical lines', () => {
    cart.addItem(alloco, 7, 'Maquis');
    cart.addItem(alloco, 7, 'Maquis');
    const state = store.getState();
    expect(state.items).toHaveLength(2);
    expect(new Set(keys()).size).toBe(2);
    expect(state.itemCount).toBe(2);
    expect(state.subtotal).toBe(3000);
    expect(state.items[0]).toMatchObject({ quantity: 1, notes: undefined, selectedOptions: [] });
  });

  test('keeps the existing binding for a dish of another restaurant', () => {
    cart.addItem(alloco, 7, 'Maquis');
    cart.addItem(garba, 8, 'Garbadrome');
    expect(store.getState()).toMatchObject({ restaurantId: 7, restaurantName: 'Maquis' });
    expect(store.getState().items.map((item) => item.dishId)).toEqual([11, 12]);
  });

  test('replaces the state with a new value', () => {
    const before = store.getState();
    cart.addItem(alloco, 7, 'Maquis');
    expect(store.getState()).not.toBe(before);
    expect(before.isEmpty).toBe(true);
  });
});

describe('updateQuantity', () => {
  beforeEach(() => {
    cart.addItem(alloco, 7, 'Maquis');
    cart.addItem(garba, 7, 'Maquis', { quantity: 3 });
  });

  test.each([
    [20, [1, 20]],
    [5, [1, 5]],
    [21, [1, 3]],
    [100, [1, 3]],
  ])('to %p leaves quantities %p', (quantity, expected) => {
    cart.updateQuantity(keys()[1], quantity);
    expect(store.getState().items.map((item) => item.quantity)).toEqual(expected);
  });

  test('above 20 is ignored without notifying', () => {
    const listener = jest.fn();
    store.subscribe(listener);
    cart.updateQuantity(keys()[0], 21);
    expect(listener).not.toHaveBeenCalled();
  });

  test.each([0, -2])('to %p removes the line', (quantity) => {
    const [first, second] = keys();
    cart.updateQuantity(first, quantity);
    expect(keys()).toEqual([second]);
    expect(store.getState().restaurantId).toBe(7);
  });

  test('with an unknown key still publishes a new state', () => {
    const before = store.getState();
    cart.updateQuantity('inconnue', 4);
    expect(store.getState()).not.toBe(before);
    expect(store.getState().items).toEqual(before.items);
  });
});

describe('removal and clearing', () => {
  test('removing the last line unbinds the cart', () => {
    cart.addItem(alloco, 7, 'Maquis');
    cart.removeItem(keys()[0]);
    expect(store.getState()).toBe(CartState.empty);
    expect([7, 8].map((id) => cart.isFromDifferentRestaurant(id))).toEqual([false, false]);
  });

  test('removing one of two lines keeps the order and the binding', () => {
    cart.addItem(alloco, 7, 'Maquis');
    cart.addItem(garba, 7, 'Maquis');
    cart.addItem(alloco, 7, 'Maquis');
    const [first, second, third] = keys();
    cart.removeItem(second);
    expect(keys()).toEqual([first, third]);
    expect(store.getState().restaurantId).toBe(7);
  });

  test('clear returns to the unbound empty state', () => {
    cart.addItem(alloco, 7, 'Maquis');
    cart.clear();
    expect(store.getState()).toBe(CartState.empty);
  });

  test('clearAndSetRestaurant empties the cart but binds it', () => {
    cart.addItem(alloco, 7, 'Maquis');
    cart.clearAndSetRestaurant(9, 'Chez Ami');
    const state = store.getState();
    expect(state).toMatchObject({ restaurantId: 9, restaurantName: 'Chez Ami' });
    expect(state.isEmpty).toBe(true);
    cart.addItem(garba, 9, 'Chez Ami');
    expect(store.getState()).toMatchObject({ restaurantId: 9 });
  });
});

describe('isFromDifferentRestaurant', () => {
  test.each([
    ['unbound', () => undefined, 5, false],
    ['bound to the same id', (c: CartNotifier) => c.clearAndSetRestaurant(7, 'M'), 7, false],
    ['bound to another id, empty', (c: CartNotifier) => c.clearAndSetRestaurant(7, 'M'), 8, true],
    ['bound to another id, with lines', (c: CartNotifier) => c.addItem(alloco, 7, 'M'), 8, true],
  ])('%s', (_, arrange, id, expected) => {
    arrange(cart);
    expect(cart.isFromDifferentRestaurant(id)).toBe(expected);
  });
});

test('every published state gets a new revision', () => {
  cart.addItem(alloco, 7, 'Maquis');
  const first = store.getState();
  cart.updateQuantity(first.items[0].key, 2);
  const second = store.getState();
  cart.updateQuantity(second.items[0].key, 2);
  const revisions = [first, second, store.getState()].map(cartRevision);
  expect(new Set(revisions).size).toBe(3);
  expect(revisions[0]).toBeLessThan(revisions[1]);
  expect(revisions[1]).toBeLessThan(revisions[2]);
});
