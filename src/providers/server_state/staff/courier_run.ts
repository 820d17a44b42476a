import { queryOptions, useMutation, useQueryClient } from '@tanstack/react-query';

import { ApiError } from '@/services/api_service';

import { LIVE_REFRESH_MS } from './restaurant_desk';
import { staffKeys } from './staff_session';
import { staffServiceProvider } from './staff_services';

export const runKeys = {
  offers: (memberId: number) => staffKeys.of(memberId, 'courier-offers'),
  orders: (memberId: number) => staffKeys.of(memberId, 'courier-orders'),
  duty: (memberId: number) => staffKeys.of(memberId, 'courier-duty'),
};

/** Every ~10 s while delivering, the courier's position goes to the server. */
export const POSITION_EVERY_MS = 10_000;

const live = { staleTime: 0, gcTime: 5 * 60_000, refetchInterval: LIVE_REFRESH_MS } as const;

/** Offers nearest first, asked only while on duty. */
export function courierOffersProvider(memberId: number) {
  return queryOptions({
    queryKey: runKeys.offers(memberId),
    queryFn: () => staffServiceProvider().offers(),
    ...live,
  });
}

/** The courier's accepted orders not yet delivered. */
export function courierOrdersProvider(memberId: number) {
  return queryOptions({
    queryKey: runKeys.orders(memberId),
    queryFn: () => staffServiceProvider().courierOrders(),
    ...live,
  });
}

/**
 * Whether the courier is on duty. There is no read of the shift: offers are refused (409) off
 * duty, so the first offers request answers it, on a reload too.
 */
export function courierDutyProvider(memberId: number) {
  return queryOptions({
    queryKey: runKeys.duty(memberId),
    queryFn: async () => {
      try {
        await staffServiceProvider().offers();
        return true;
      } catch (error) {
        if (error instanceof ApiError && error.status === 409) return false;
        throw error;
      }
    },
    staleTime: Infinity,
  });
}

export function useSetOnDuty(memberId: number) {
  const client = useQueryClient();
  return useMutation({
    mutationFn: (onDuty: boolean) => staffServiceProvider().setOnDuty(onDuty),
    networkMode: 'always',
    onSuccess: (onDuty) => {
      client.setQueryData(runKeys.duty(memberId), onDuty);
      return client.invalidateQueries({ queryKey: runKeys.offers(memberId) });
    },
  });
}

export type RunAction = { readonly kind: 'take' | 'pickup' | 'deliver'; readonly orderId: number };

export function useRunAction(memberId: number) {
  const client = useQueryClient();
  return useMutation({
    mutationFn: ({ kind, orderId }: RunAction) => {
      const service = staffServiceProvider();
      if (kind === 'take') return service.takeOffer(orderId);
      if (kind === 'pickup') return service.pickUp(orderId);
      return service.deliver(orderId);
    },
    networkMode: 'always',
    onSuccess: () =>
      Promise.all([
        client.invalidateQueries({ queryKey: runKeys.orders(memberId) }),
        client.invalidateQueries({ queryKey: runKeys.offers(memberId) }),
      ]),
  });
}

/** A position report; failures are the caller's to ignore (the next one follows soon). */
export function useSendPosition() {
  return useMutation({
    mutationFn: ({ latitude, longitude }: { latitude: number; longitude: number }) =>
      staffServiceProvider().sendPosition(latitude, longitude),
  });
}
