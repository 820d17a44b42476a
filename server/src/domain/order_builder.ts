import type { Dish } from '../db/catalogue_repository';
import type { NewOrderItem } from '../db/order_repository';

export interface RequestedLine {
  readonly dish_id: number;
  readonly quantity: number;
  readonly notes: string | null;
  readonly selected_options: readonly number[];
}

export type PricedLines =
  | {
      readonly ok: true;
      readonly items: readonly NewOrderItem[];
      readonly subtotal: number;
      /** The slowest dish's preparation time, at least the restaurant's usual one. */
      readonly prepMinutes: number;
    }
  | { readonly ok: false; readonly field: string; readonly message: string };

/**
 * Checks every line against the restaurant's own dishes and prices it from them: the dish
 * must be among them and available, every option must belong to one of the dish's groups, and each
 * group must hold between its minimum (when required) and its maximum number of choices.
 */
export function priceLines(
  restaurantDishes: readonly Dish[],
  lines: readonly RequestedLine[],
  restaurantPrepMinutes: number,
): PricedLines {
  const dishes = new Map(restaurantDishes.map((dish) => [dish.id, dish]));

  const items: NewOrderItem[] = [];
  let prepMinutes = restaurantPrepMinutes;
  for (const [index, line] of lines.entries()) {
    const at = `items.${index}`;
    const dish = dishes.get(line.dish_id);
    if (!dish) {
      return {
        ok: false,
        field: `${at}.dish_id`,
        message: "Un des plats n'appartient pas à ce restaurant.",
      };
    }
    if (dish.is_available !== 1) {
      return {
        ok: false,
        field: `${at}.dish_id`,
        message: `« ${dish.name} » n'est plus disponible.`,
      };
    }
    const chosen = new Set(line.selected_options);
    if (chosen.size !== line.selected_options.length) {
      return {
        ok: false,
        field: `${at}.selected_options`,
        message: `Une option est choisie deux fois pour « ${dish.name} ».`,
      };
    }
    const options: { id: number; name: string; priceAdjustment: number }[] = [];
    for (const group of dish.option_groups) {
      const picked = group.options.filter((o) => chosen.has(o.id));
      const min = group.is_required === 1 ? Math.max(1, group.min_selections) : 0;
      if (picked.length < min) {
        return {
          ok: false,
          field: `${at}.selected_options`,
          message: `Choisissez au moins ${min} option${min > 1 ? 's' : ''} dans « ${group.name} » pour « ${dish.name} ».`,
        };
      }
      if (picked.length > group.max_selections) {
        return {
          ok: false,
          field: `${at}.selected_options`,
          message: `Pas plus de ${group.max_selections} choix dans « ${group.name} » pour « ${dish.name} ».`,
        };
      }
      for (const o of picked) {
        options.push({ id: o.id, name: o.name, priceAdjustment: o.price_adjustment });
        chosen.delete(o.id);
      }
    }
    if (chosen.size > 0) {
      return {
        ok: false,
        field: `${at}.selected_options`,
        message: `Option invalide pour « ${dish.name} ».`,
      };
    }
    const unitPrice = dish.price + options.reduce((sum, o) => sum + o.priceAdjustment, 0);
    items.push({
      dishId: dish.id,
      name: dish.name,
      quantity: line.quantity,
      unitPrice,
      total: unitPrice * line.quantity,
      notes: line.notes,
      options,
    });
    prepMinutes = Math.max(prepMinutes, dish.prep_time ?? 0);
  }
  return { ok: true, items, subtotal: items.reduce((sum, i) => sum + i.total, 0), prepMinutes };
}
