import {
  _parseBool,
  _parseInt,
  asObject,
  optionalBool,
  optionalInt,
  optionalList,
  optionalString,
  requireInt,
  requireString,
} from '@/models/json';

export type DishOptionProps = {
  readonly id: number;
  readonly name: string;
  /** FCFA added to the dish price when chosen; defaults to 0. */
  readonly priceAdjustment?: number;
  readonly isDefault?: boolean;
};

export class DishOption {
  readonly id: number;
  readonly name: string;
  readonly priceAdjustment: number;
  readonly isDefault: boolean;

  constructor(props: DishOptionProps) {
    this.id = props.id;
    this.name = props.name;
    this.priceAdjustment = props.priceAdjustment ?? 0;
    this.isDefault = props.isDefault ?? false;
    Object.freeze(this);
  }

  static fromJson(json: unknown): DishOption {
    const obj = asObject(json, 'DishOption');
    return new DishOption({
      id: requireInt(obj, 'id'),
      name: requireString(obj, 'name'),
      priceAdjustment: optionalInt(obj, 'price_adjustment') ?? 0,
      isDefault: optionalBool(obj, 'is_default') ?? false,
    });
  }
}

export type DishOptionGroupProps = {
  readonly id: number;
  readonly name: string;
  readonly isRequired?: boolean;
  /** Defaults to 0. */
  readonly minSelections?: number;
  /** Defaults to 1. */
  readonly maxSelections?: number;
  readonly options?: readonly DishOption[];
};

export class DishOptionGroup {
  readonly id: number;
  readonly name: string;
  readonly isRequired: boolean;
  readonly minSelections: number;
  readonly maxSelections: number;
  readonly options: readonly DishOption[];

  constructor(props: DishOptionGroupProps) {
    this.id = props.id;
    this.name = props.name;
    this.isRequired = props.isRequired ?? false;
    this.minSelections = props.minSelections ?? 0;
    this.maxSelections = props.maxSelections ?? 1;
    this.options = Object.freeze([...(props.options ?? [])]);
    Object.freeze(this);
  }

  static fromJson(json: unknown): DishOptionGroup {
    const obj = asObject(json, 'DishOptionGroup');
    return new DishOptionGroup({
      id: requireInt(obj, 'id'),
      name: requireString(obj, 'name'),
      isRequired: optionalBool(obj, 'is_required') ?? false,
      minSelections: optionalInt(obj, 'min_selections') ?? 0,
      maxSelections: optionalInt(obj, 'max_selections') ?? 1,
      options: optionalList(obj, 'options', DishOption.fromJson),
    });
  }
}

export type DishProps = {
  readonly id: number;
  readonly name: string;
  readonly description?: string;
  /** FCFA; defaults to 0. */
  readonly price?: number;
  /** Former price in FCFA, shown struck through. */
  readonly comparePrice?: number;
  readonly imageUrl?: string;
  /** Defaults to true. */
  readonly isAvailable?: boolean;
  readonly isFeatured?: boolean;
  readonly isNew?: boolean;
  readonly isSpicy?: boolean;
  readonly isVegetarian?: boolean;
  /** Minutes. */
  readonly prepTime?: number;
  readonly optionGroups?: readonly DishOptionGroup[];
};

export class Dish {
  readonly id: number;
  readonly name: string;
  readonly description?: string;
  readonly price: number;
  readonly comparePrice?: number;
  readonly imageUrl?: string;
  readonly isAvailable: boolean;
  readonly isFeatured: boolean;
  readonly isNew: boolean;
  readonly isSpicy: boolean;
  readonly isVegetarian: boolean;
  readonly prepTime?: number;
  readonly optionGroups: readonly DishOptionGroup[];

  constructor(props: DishProps) {
    this.id = props.id;
    this.name = props.name;
    this.description = props.description;
    this.price = props.price ?? 0;
    this.comparePrice = props.comparePrice;
    this.imageUrl = props.imageUrl;
    this.isAvailable = props.isAvailable ?? true;
    this.isFeatured = props.isFeatured ?? false;
    this.isNew = props.isNew ?? false;
    this.isSpicy = props.isSpicy ?? false;
    this.isVegetarian = props.isVegetarian ?? false;
    this.prepTime = props.prepTime;
    this.optionGroups = Object.freeze([...(props.optionGroups ?? [])]);
    Object.freeze(this);
  }

  static fromJson(json: unknown): Dish {
    const obj = asObject(json, 'Dish');
    return new Dish({
      id: requireInt(obj, 'id'),
      name: requireString(obj, 'name'),
      description: optionalString(obj, 'description'),
      price: _parseInt(obj.price) ?? 0,
      comparePrice: _parseInt(obj.compare_price),
      imageUrl: optionalString(obj, 'image_url'),
      isAvailable: _parseBool(obj.is_available) ?? true,
      isFeatured: _parseBool(obj.is_featured) ?? false,
      isNew: _parseBool(obj.is_new) ?? false,
      isSpicy: _parseBool(obj.is_spicy) ?? false,
      isVegetarian: _parseBool(obj.is_vegetarian) ?? false,
      prepTime: _parseInt(obj.prep_time),
      optionGroups: optionalList(obj, 'option_groups', DishOptionGroup.fromJson),
    });
  }
}

export type MenuCategoryProps = {
  readonly id: number;
  readonly name: string;
  readonly dishes?: readonly Dish[];
};

/** A section of a restaurant's menu with its dishes in the order sent. */
export class MenuCategory {
  readonly id: number;
  readonly name: string;
  readonly dishes: readonly Dish[];

  constructor(props: MenuCategoryProps) {
    this.id = props.id;
    this.name = props.name;
    this.dishes = Object.freeze([...(props.dishes ?? [])]);
    Object.freeze(this);
  }

  static fromJson(json: unknown): MenuCategory {
    const obj = asObject(json, 'MenuCategory');
    return new MenuCategory({
      id: requireInt(obj, 'id'),
      name: requireString(obj, 'name'),
      dishes: optionalList(obj, 'dishes', Dish.fromJson),
    });
  }
}
