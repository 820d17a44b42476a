import { useQueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';

import { SelectedOption } from '@/models/cart';
import type { Dish, MenuCategory } from '@/models/menu';
import type { Order, OrderItem } from '@/models/order';
import { cartNotifier } from '@/providers/cart_provider';

import { menuProvider, restaurantProvider } from './restaurant';

/** One past line as it can be ordered today. */
export type ReorderLine = {
  readonly dish: Dish;
  readonly quantity: number;
  readonly notes?: string;
  readonly options: readonly SelectedOption[];
};

/** A past order refilled from today's menu: what can be ordered, and what is gone (by name). */
export type ReorderPlan = {
  readonly restaurantId: number;
  readonly restaurantName: string;
  readonly lines: readonly ReorderLine[];
  readonly dropped: readonly string[];
};

/**
 * The past order's lines on today's menu, at today's prices. A dish no longer on the menu or
 * unavailable is dropped; so is an option no longer offered, and the whole line when its
 * required choices can no longer be met.
 */
export function _reorderPlan(
  order: Order,
  menu: readonly MenuCategory[],
  restaurantName: string,
): ReorderPlan {
  const dishes = new Map(menu.flatMap((category) => category.dishes).map((d) => [d.id, d]));
  const lines: ReorderLine[] = [];
  const dropped: string[] = [];
  for (const item of order.items) {
    const dish = item.dishId === undefined ? undefined : dishes.get(item.dishId);
    if (dish === undefined || !dish.isAvailable) {
      dropped.push(item.name);
      continue;
    }
    const line = _lineOnMenu(item, dish);
    if (line === undefined) {
      dropped.push(item.name);
      continue;
    }
    dropped.push(...line.missing.map((name) => `${name} (${item.name})`));
    lines.push({ dish, quantity: item.quantity, notes: item.notes, options: line.options });
  }
  return { restaurantId: order.restaurant?.id ?? 0, restaurantName, lines, dropped };
}

function _lineOnMenu(
  item: OrderItem,
  dish: Dish,
): { options: SelectedOption[]; missing: string[] } | undefined {
  const options: SelectedOption[] = [];
  const missing: string[] = [];
  const chosenPerGroup = new Map<number, number>();
  for (const past of item.options) {
    const group = dish.optionGroups.find((g) => g.options.some((o) => o.id === past.id));
    const option = group?.options.find((o) => o.id === past.id);
    if (group === undefined || option === undefined) {
      missing.push(past.name);
      continue;
    }
    chosenPerGroup.set(group.id, (chosenPerGroup.get(group.id) ?? 0) + 1);
    options.push(
      new SelectedOption({ optionId: option.id, name: option.name, price: option.priceAdjustment }),
    );
  }
  const unmet = dish.optionGroups.some(
    (g) =>
      (g.isRequired || g.minSelections > 0) &&
      (chosenPerGroup.get(g.id) ?? 0) < Math.max(1, g.minSelections),
  );
  return unmet ? undefined : { options, missing };
}

/** Puts the plan's lines in the cart, emptying a cart of another restaurant first. */
export function _fillCart(plan: ReorderPlan): void {
  if (cartNotifier.isFromDifferentRestaurant(plan.restaurantId)) cartNotifier.clear();
  for (const line of plan.lines) {
    cartNotifier.addItem(line.dish, plan.restaurantId, plan.restaurantName, {
      quantity: line.quantity,
      notes: line.notes,
      selectedOptions: line.options,
    });
  }
}

/**
 * Reads the order's restaurant and its menu as they are today (from the cache when fresh) and
 * answers the plan; nothing is put in the cart yet, so the caller can ask first.
 */
export function usePlanOrderAgain(): (order: Order) => Promise<ReorderPlan> {
  const client = useQueryClient();
  return useCallback(
    async (order: Order) => {
      const id = order.restaurant?.id;
      if (id === undefined) {
        return {
          restaurantId: 0,
          restaurantName: '',
          lines: [],
          dropped: order.items.map((i) => i.name),
        };
      }
      const [restaurant, menu] = await Promise.all([
        client.fetchQuery(restaurantProvider(id)),
        client.fetchQuery(menuProvider(id)),
      ]);
      return _reorderPlan(order, menu, restaurant.name);
    },
    [client],
  );
}
