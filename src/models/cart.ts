/** One chosen option of a dish in a cart line. */
export class SelectedOption {
  /** Id of the chosen `DishOption`. */
  readonly optionId: number;
  /** The option's name at the time it was chosen. */
  readonly name: string;
  /** The option's price adjustment per portion, FCFA; may be 0. */
  readonly price: number;

  constructor(fields: { optionId: number; name: string; price: number }) {
    this.optionId = fields.optionId;
    this.name = fields.name;
    this.price = fields.price;
    Object.freeze(this);
  }
}

/** A cart line as sent in the create-order body; the back end prices it itself. */
export type CartItemJson = {
  dish_id: number;
  quantity: number;
  notes: string | null;
  selected_options: number[];
};

export type CartItemFields = {
  key: string;
  dishId: number;
  name: string;
  quantity: number;
  price: number;
  imageUrl?: string;
  notes?: string;
  selectedOptions?: readonly SelectedOption[];
};

/** One cart line. Lines are never merged: every add makes a new line with its own key. */
export class CartItem {
  /** 16-character identity of the line; screens address a line by it. */
  readonly key: string;
  readonly dishId: number;
  readonly name: string;
  readonly quantity: number;
  /** Unit price of the dish without options, FCFA. */
  readonly price: number;
  readonly imageUrl?: string;
  /** The customer's instructions for this line; absent when none were given. */
  readonly notes?: string;
  readonly selectedOptions: readonly SelectedOption[];

  constructor(fields: CartItemFields) {
    this.key = fields.key;
    this.dishId = fields.dishId;
    this.name = fields.name;
    this.quantity = fields.quantity;
    this.price = fields.price;
    this.imageUrl = fields.imageUrl;
    this.notes = fields.notes;
    this.selectedOptions = Object.freeze([...(fields.selectedOptions ?? [])]);
    Object.freeze(this);
  }

  /** Sum of the option prices of one portion. */
  get optionsPrice(): number {
    return this.selectedOptions.reduce((sum, option) => sum + option.price, 0);
  }

  /** Option prices are per portion, so they are multiplied by the quantity too. */
  get totalPrice(): number {
    return (this.price + this.optionsPrice) * this.quantity;
  }

  /** Only the quantity can change; the key and every other field stay. */
  copyWith(changes: { quantity?: number }): CartItem {
    return new CartItem({ ...this.fields(), quantity: changes.quantity ?? this.quantity });
  }

  toJson(): CartItemJson {
    return {
      dish_id: this.dishId,
      quantity: this.quantity,
      notes: this.notes ?? null,
      selected_options: this.selectedOptions.map((option) => option.optionId),
    };
  }

  private fields(): CartItemFields {
    return {
      key: this.key,
      dishId: this.dishId,
      name: this.name,
      quantity: this.quantity,
      price: this.price,
      imageUrl: this.imageUrl,
      notes: this.notes,
      selectedOptions: this.selectedOptions,
    };
  }
}

/** The whole cart: lines of one restaurant at a time, in the order they were added. */
export class CartState {
  /** The restaurant the cart is bound to; absent means not bound. */
  readonly restaurantId?: number;
  readonly restaurantName?: string;
  readonly items: readonly CartItem[];

  /** The one shared empty state: unbound, no lines. */
  static readonly empty: CartState = new CartState({});

  constructor(fields: {
    restaurantId?: number;
    restaurantName?: string;
    items?: readonly CartItem[];
  }) {
    this.restaurantId = fields.restaurantId;
    this.restaurantName = fields.restaurantName;
    this.items = Object.freeze([...(fields.items ?? [])]);
    Object.freeze(this);
  }

  /** Number of portions, not of lines. */
  get itemCount(): number {
    return this.items.reduce((sum, item) => sum + item.quantity, 0);
  }

  get subtotal(): number {
    return this.items.reduce((sum, item) => sum + item.totalPrice, 0);
  }

  get isEmpty(): boolean {
    return this.items.length === 0;
  }

  /** Omitted arguments keep their value, so a copy can never unbind the restaurant. */
  copyWith(changes: {
    items?: readonly CartItem[];
    restaurantId?: number;
    restaurantName?: string;
  }): CartState {
    return new CartState({
      restaurantId: changes.restaurantId ?? this.restaurantId,
      restaurantName: changes.restaurantName ?? this.restaurantName,
      items: changes.items ?? this.items,
    });
  }
}
