import { useStore } from 'zustand';
import { createStore } from 'zustand/vanilla';
import type { StoreApi } from 'zustand/vanilla';

import { CartItem, CartState } from '@/models/cart';
import type { SelectedOption } from '@/models/cart';
import type { Dish } from '@/models/menu';

/** The largest quantity a line may hold; larger requests are ignored. */
export const maxLineQuantity = 20;

const keyAlphabet = 'abcdefghijklmnopqrstuvwxyz0123456789';

/** A line key: 16 characters from a-z0-9. Not a secret, so a plain generator is enough. */
export function _generateKey(random: () => number = Math.random): string {
  let key = '';
  for (let i = 0; i < 16; i += 1) {
    key += keyAlphabet[Math.floor(random() * keyAlphabet.length)];
  }
  return key;
}

export type CartDish = Pick<Dish, 'id' | 'name' | 'price' | 'imageUrl'>;

export type CartStore = StoreApi<CartState>;

export function createCartStore(): CartStore {
  return createStore<CartState>()(() => CartState.empty);
}

/** The application-wide cart, empty at every start and never persisted. */
export const cartProvider: CartStore = createCartStore();

// Every replacement gets a fresh revision so that values derived from the cart (the delivery
// estimate) are recomputed for each new state, even when its content looks the same.
const revisions = new WeakMap<CartState, number>();
let lastRevision = 0;

/** The revision under which this cart state was published (0 for a state never published). */
export function cartRevision(state: CartState): number {
  return revisions.get(state) ?? 0;
}

/** The cart's operations; each computes a new state and replaces the held one. */
export class CartNotifier {
  constructor(
    private readonly store: CartStore = cartProvider,
    private readonly random: () => number = Math.random,
  ) {}

  get state(): CartState {
    return this.store.getState();
  }

  addItem(
    dish: CartDish,
    restaurantId: number,
    restaurantName: string,
    options: {
      quantity?: number;
      notes?: string;
      selectedOptions?: readonly SelectedOption[];
    } = {},
  ): void {
    // An already bound cart keeps its restaurant: callers clear it first when switching.
    const bound =
      this.state.restaurantId === undefined
        ? this.state.copyWith({ restaurantId, restaurantName })
        : this.state;
    const line = new CartItem({
      key: _generateKey(this.random),
      dishId: dish.id,
      name: dish.name,
      price: dish.price,
      imageUrl: dish.imageUrl,
      quantity: options.quantity ?? 1,
      notes: options.notes,
      selectedOptions: options.selectedOptions ?? [],
    });
    this.replace(bound.copyWith({ items: [...bound.items, line] }));
  }

  updateQuantity(key: string, quantity: number): void {
    if (quantity <= 0) {
      this.removeItem(key);
      return;
    }
    if (quantity > maxLineQuantity) return;
    const items = this.state.items.map((item) =>
      item.key === key ? item.copyWith({ quantity }) : item,
    );
    this.replace(this.state.copyWith({ items }));
  }

  /** Removing the last line returns to the empty state, which also unbinds the restaurant. */
  removeItem(key: string): void {
    const items = this.state.items.filter((item) => item.key !== key);
    this.replace(items.length === 0 ? CartState.empty : this.state.copyWith({ items }));
  }

  clear(): void {
    this.replace(CartState.empty);
  }

  /** Empty but bound: used before adding a dish of another restaurant. */
  clearAndSetRestaurant(id: number, name: string): void {
    this.replace(new CartState({ restaurantId: id, restaurantName: name }));
  }

  /** Looks at the binding only, not at the lines. */
  isFromDifferentRestaurant(id: number): boolean {
    const bound = this.state.restaurantId;
    return bound !== undefined && bound !== id;
  }

  private replace(next: CartState): void {
    lastRevision += 1;
    revisions.set(next, lastRevision);
    this.store.setState(next, true);
  }
}

export const cartNotifier = new CartNotifier();

/** Selector hook over the cart, e.g. `useCart((cart) => cart.itemCount)`. */
export function useCart<T>(selector: (cart: CartState) => T): T {
  return useStore(cartProvider, selector);
}

/** Back to the empty cart of a fresh start. */
export function resetCartForTests(): void {
  cartProvider.setState(CartState.empty, true);
}
