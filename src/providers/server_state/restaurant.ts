import { queryOptions } from '@tanstack/react-query';

import { restaurantServiceProvider } from '@/providers/service_providers';

import { KEPT_FOR_THE_RUN } from './query_client';

export const restaurantKeys = {
  restaurant: (id: number) => ['restaurant', id] as const,
  /** Shared by the restaurant and dish screens. */
  menu: (restaurantId: number) => ['menu', restaurantId] as const,
};

/** A restaurant and its menu are kept for the run: a dish opened after its restaurant sends nothing. */
export const RESTAURANT_FRESHNESS = KEPT_FOR_THE_RUN;

export function restaurantProvider(id: number) {
  return queryOptions({
    queryKey: restaurantKeys.restaurant(id),
    queryFn: () => restaurantServiceProvider().getRestaurant(id),
    ...RESTAURANT_FRESHNESS,
  });
}

/** A restaurant's menu; the dish screen finds its dish in the same cached menu. */
export function menuProvider(restaurantId: number) {
  return queryOptions({
    queryKey: restaurantKeys.menu(restaurantId),
    queryFn: () => restaurantServiceProvider().getMenu(restaurantId),
    ...RESTAURANT_FRESHNESS,
  });
}
