/*
 * Holds the restaurant side's reads and writes: live orders, the member's restaurants and their
 * dishes. Orders are polled, while restaurants and dishes stay fresh for 30 s and rely on the
 * writes to invalidate them. Each write sends its request, then on success invalidates the one
 * list it affects and stays pending until that list, if mounted, has been asked again. A failed
 * write invalidates nothing.
 */
import { queryOptions, useMutation, useQueryClient } from '@tanstack/react-query';

import type { PartnerOrders } from '@/services/staff/staff_service';

import { staffKeys } from './staff_session';
import { staffServiceProvider } from './staff_services';

/**
 * How often the live lists are asked again. New orders must show within 2 s: the event stream
 * brings them sooner when it is open, and this refresh is the fallback.
 */
export const LIVE_REFRESH_MS = 2_000;

/**
 * Once no screen uses it, a list stays cached for 5 × 60,000 ms, or five minutes: a screen
 * reopened within that time shows the old list while the new one loads.
 */
const live = { staleTime: 0, gcTime: 5 * 60_000, refetchInterval: LIVE_REFRESH_MS } as const;

/**
 * The lists share no prefix below the member's id, so a write must name the list it changes:
 * dishes of restaurant 12 for member 7 sit under ['staff', 7, 'partner-dishes', 12].
 */
export const deskKeys = {
  orders: (memberId: number) => staffKeys.of(memberId, 'partner-orders'),
  restaurants: (memberId: number) => staffKeys.of(memberId, 'partner-restaurants'),
  dishes: (memberId: number, restaurantId: number) =>
    staffKeys.of(memberId, 'partner-dishes', restaurantId),
};

/** The restaurant's live orders, oldest first, with today's count and takings. */
export function partnerOrdersProvider(memberId: number) {
  return queryOptions({
    queryKey: deskKeys.orders(memberId),
    queryFn: (): Promise<PartnerOrders> => staffServiceProvider().partnerOrders(),
    ...live,
  });
}

export function partnerRestaurantsProvider(memberId: number) {
  return queryOptions({
    queryKey: deskKeys.restaurants(memberId),
    queryFn: () => staffServiceProvider().partnerRestaurants(),
    staleTime: 30_000,
  });
}

export function partnerDishesProvider(memberId: number, restaurantId: number) {
  return queryOptions({
    queryKey: deskKeys.dishes(memberId, restaurantId),
    queryFn: () => staffServiceProvider().dishes(restaurantId),
    staleTime: 30_000,
  });
}

/**
 * `kind` decides which other fields exist, so a refusal cannot be sent without a reason, nor an
 * acceptance without its minutes.
 */
export type DeskAction =
  | { readonly kind: 'accept'; readonly orderId: number; readonly minutes: number }
  | { readonly kind: 'refuse'; readonly orderId: number; readonly reason: string }
  | { readonly kind: 'ready'; readonly orderId: number };

/** One step taken on an order by its restaurant; the list is asked again afterwards. */
export function useDeskAction(memberId: number) {
  const client = useQueryClient();
  return useMutation({
    // The two tests leave just 'ready' for the last line; a kind added to `DeskAction` needs its
    // own test above it, or it would be sent as ready.
    mutationFn: (action: DeskAction) => {
      const service = staffServiceProvider();
      if (action.kind === 'accept') return service.accept(action.orderId, action.minutes);
      if (action.kind === 'refuse') return service.refuse(action.orderId, action.reason);
      return service.markReady(action.orderId);
    },
    networkMode: 'always',
    onSuccess: () => client.invalidateQueries({ queryKey: deskKeys.orders(memberId) }),
  });
}

export function useSetPartnerPaused(memberId: number) {
  const client = useQueryClient();
  return useMutation({
    mutationFn: ({ restaurantId, paused }: { restaurantId: number; paused: boolean }) =>
      staffServiceProvider().setPartnerPaused(restaurantId, paused),
    networkMode: 'always',
    // The restaurant list is not polled, so without this a mounted screen could go on showing the
    // old paused state.
    onSuccess: () => client.invalidateQueries({ queryKey: deskKeys.restaurants(memberId) }),
  });
}

/**
 * `restaurantId` is never sent: it just picks the dish list to refresh, so it must be the
 * restaurant that owns `dishId`, or the list on screen keeps the old availability.
 */
export function useSetDishAvailable(memberId: number, restaurantId: number) {
  const client = useQueryClient();
  return useMutation({
    mutationFn: ({ dishId, available }: { dishId: number; available: boolean }) =>
      staffServiceProvider().setDishAvailable(dishId, available),
    networkMode: 'always',
    onSuccess: () =>
      client.invalidateQueries({ queryKey: deskKeys.dishes(memberId, restaurantId) }),
  });
}
