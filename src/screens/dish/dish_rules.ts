import { SelectedOption } from '@/models/cart';
import type { Dish, DishOptionGroup } from '@/models/menu';
import { maxLineQuantity } from '@/providers/cart_provider';

/** Chosen option ids per option-group id, each list in the order the options were chosen. */
export type Selections = ReadonlyMap<number, readonly number[]>;

/** Every group starts with its default options, in option order, even beyond its maximum. */
export function _initialSelections(dish: Dish): Selections {
  return new Map(
    dish.optionGroups.map((group) => [
      group.id,
      group.options.filter((option) => option.isDefault).map((option) => option.id),
    ]),
  );
}

/** A group with a maximum of exactly 1 behaves as a radio group. */
export function isSingleChoice(group: DishOptionGroup): boolean {
  return group.maxSelections === 1;
}

/**
 * A tap on an option row. A single-choice group always holds the tapped option (it cannot be
 * emptied); a multiple-choice group toggles it, ignoring additions beyond its maximum.
 */
export function _toggleOption(
  selections: Selections,
  group: DishOptionGroup,
  optionId: number,
): Selections {
  const chosen = selections.get(group.id) ?? [];
  let next: readonly number[];
  if (isSingleChoice(group)) {
    next = [optionId];
  } else if (chosen.includes(optionId)) {
    next = chosen.filter((id) => id !== optionId);
  } else if (chosen.length < group.maxSelections) {
    next = [...chosen, optionId];
  } else {
    return selections;
  }
  const copy = new Map(selections);
  copy.set(group.id, next);
  return copy;
}

/** Whether an option is chosen in its own group. */
export function isChosen(selections: Selections, groupId: number, optionId: number): boolean {
  return selections.get(groupId)?.includes(optionId) ?? false;
}

/** Quantity × (dish price + chosen adjustments); 0 while there is no dish. */
export function _totalPrice(
  dish: Dish | undefined,
  selections: Selections,
  quantity: number,
): number {
  if (dish === undefined) return 0;
  let unit = dish.price;
  for (const group of dish.optionGroups) {
    for (const option of group.options) {
      if (isChosen(selections, group.id, option.id)) unit += option.priceAdjustment;
    }
  }
  return quantity * unit;
}

/** False while there is no dish or a required group holds fewer options than its minimum. */
export function _canAdd(dish: Dish | undefined, selections: Selections): boolean {
  if (dish === undefined) return false;
  return dish.optionGroups.every(
    (group) => !group.isRequired || (selections.get(group.id)?.length ?? 0) >= group.minSelections,
  );
}

/** The chosen options in menu order (groups, then options), whatever order they were tapped in. */
export function _selectedOptions(dish: Dish, selections: Selections): SelectedOption[] {
  const result: SelectedOption[] = [];
  for (const group of dish.optionGroups) {
    for (const option of group.options) {
      if (isChosen(selections, group.id, option.id)) {
        result.push(
          new SelectedOption({
            optionId: option.id,
            name: option.name,
            price: option.priceAdjustment,
          }),
        );
      }
    }
  }
  return result;
}

/** The notes as typed; only an empty field means no notes (spaces are kept untrimmed). */
export function _notesOf(text: string): string | undefined {
  return text === '' ? undefined : text;
}

/** Minus does nothing at 1. */
export function _decrement(quantity: number): number {
  return quantity > 1 ? quantity - 1 : quantity;
}

/** Plus does nothing at the maximum. */
export function _increment(quantity: number): number {
  return quantity < maxLineQuantity ? quantity + 1 : quantity;
}

/** Finds the dish in menu order: categories first, then dishes within each. */
export function _findDish(
  categories: readonly { readonly dishes: readonly Dish[] }[],
  dishId: number,
): Dish | undefined {
  for (const category of categories) {
    const dish = category.dishes.find((d) => d.id === dishId);
    if (dish !== undefined) return dish;
  }
  return undefined;
}
