import { infiniteQueryOptions, useMutation, useQueryClient } from '@tanstack/react-query';
import type { QueryKey } from '@tanstack/react-query';

import type { Order } from '@/models/order';
import type { PlacedOrder } from '@/models/payment';
import { currentCustomerId } from '@/providers/auth_provider';
import { cartNotifier } from '@/providers/cart_provider';
import { orderServiceProvider } from '@/providers/service_providers';
import { ApiError } from '@/services/api_service';
import { createOrderBody } from '@/services/order_service';
import type { CreateOrderRequest } from '@/services/order_service';

import { AttemptKey, isDefinitiveRefusal, sendWithOneRetry } from './attempt_keys';
import { customerKeys, invalidateAfter } from './customer_scope';
import { registerPushAfterOrder } from './push_registration';
import { KEPT_FOR_THE_RUN } from './query_client';
import { trackingKeys } from './tracking';

export const orderKeys = {
  history: (customerId: number) => customerKeys.of(customerId, 'orders'),
};

/** The history is kept until a write changes it or the tab is focused again. */
export const ORDERS_FRESHNESS = KEPT_FOR_THE_RUN;

/** Orders per page of the history, the back end's own default. */
export const ORDERS_PAGE_SIZE = 50;

/** What each order write changes on the server, as the queries that must be asked again. */
export const orderInvalidations = {
  placeOrder: (customerId: number): QueryKey[] => [orderKeys.history(customerId)],
  cancelOrder: (customerId: number): QueryKey[] => [
    trackingKeys.all(customerId),
    orderKeys.history(customerId),
  ],
  /** The order now shows its rating in the history and on its tracking. */
  rateOrder: (customerId: number): QueryKey[] => [
    trackingKeys.all(customerId),
    orderKeys.history(customerId),
  ],
  /** The order leaves the payment's wait for its restaurant's kitchen. */
  payInCash: (customerId: number): QueryKey[] => [
    trackingKeys.all(customerId),
    orderKeys.history(customerId),
  ],
} as const;

/** The order history, newest first, one page at a time. */
export function ordersProvider(customerId: number) {
  return infiniteQueryOptions({
    queryKey: orderKeys.history(customerId),
    queryFn: ({ pageParam }) =>
      orderServiceProvider().getHistory({ limit: ORDERS_PAGE_SIZE, before: pageParam }),
    initialPageParam: undefined as number | undefined,
    getNextPageParam: (lastPage: Order[]) =>
      lastPage.length < ORDERS_PAGE_SIZE ? undefined : lastPage[lastPage.length - 1]?.id,
    ...ORDERS_FRESHNESS,
  });
}

/** The pages as one list; an order a later page repeats is shown once, where it came first. */
export function _historyList(pages: readonly (readonly Order[])[] | undefined): Order[] {
  const seen = new Set<number>();
  const list: Order[] = [];
  for (const order of (pages ?? []).flat()) {
    if (seen.has(order.id)) continue;
    seen.add(order.id);
    list.push(order);
  }
  return list;
}

// Kept for the run rather than by the checkout: a customer who leaves the checkout after a lost
// answer and comes back to send the same order again still sends it under the same key.
let orderAttempt = new AttemptKey();

export function resetOrderAttemptForTests(): void {
  orderAttempt = new AttemptKey();
}

/**
 * Places the cart's order. Success always empties the cart and refreshes the history, even
 * when the checkout is no longer shown; where to go next is the caller's `onSuccess`. An answer
 * that cannot be read is still a failure for the caller, but the order exists: the cart goes too.
 * The same order (same customer, same body) goes under one idempotency key until one is placed
 * or the back end refuses it for good, and a request that got no answer is sent once more
 * before the failure shows.
 */
export function usePlaceOrder() {
  const client = useQueryClient();
  const orderPlaced = () => {
    orderAttempt.done();
    cartNotifier.clear();
    void invalidateAfter(client, orderInvalidations.placeOrder);
    void registerPushAfterOrder();
  };
  return useMutation({
    mutationFn: (request: CreateOrderRequest): Promise<PlacedOrder> => {
      const content = JSON.stringify([currentCustomerId() ?? null, createOrderBody(request)]);
      const idempotencyKey = orderAttempt.keyFor(content);
      return sendWithOneRetry(() =>
        orderServiceProvider().createOrder(request, { idempotencyKey }),
      );
    },
    // The customer pressed "Confirmer" and waits for an outcome: offline, the request fails and
    // says so instead of waiting, unseen, for the network to come back.
    networkMode: 'always',
    onSuccess: orderPlaced,
    // Every failure of the request itself is an ApiError; anything else came from decoding
    // the back end's success answer.
    onError: (error) => {
      if (!(error instanceof ApiError)) orderPlaced();
      else if (isDefinitiveRefusal(error)) orderAttempt.done();
    },
  });
}

/** Cancels an order; its tracking and the history are asked again. */
export function useCancelOrder() {
  const client = useQueryClient();
  return useMutation({
    mutationFn: (orderId: number) => orderServiceProvider().cancelOrder(orderId),
    onSuccess: () => invalidateAfter(client, orderInvalidations.cancelOrder),
  });
}

/** Rates a delivered order (1 to 5 stars, an optional comment). */
export function useRateOrder(orderId: number) {
  const client = useQueryClient();
  return useMutation({
    mutationFn: ({ stars, comment }: { stars: number; comment?: string }) =>
      orderServiceProvider().rateOrder(orderId, stars, comment),
    onSuccess: () => invalidateAfter(client, orderInvalidations.rateOrder),
  });
}

/** Pays an order waiting for its mobile-money payment in cash at delivery instead. */
export function usePayInCash() {
  const client = useQueryClient();
  return useMutation({
    mutationFn: (orderId: number) => orderServiceProvider().payInCash(orderId),
    onSuccess: () => invalidateAfter(client, orderInvalidations.payInCash),
  });
}
