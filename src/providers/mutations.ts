import { useMutation, useQueryClient } from '@tanstack/react-query';
import type { QueryClient, QueryKey } from '@tanstack/react-query';
import { useState } from 'react';

import type { Address } from '@/models/address';
import type { PaymentInitiation, PlacedOrder } from '@/models/payment';
import { AttemptKey, isDefinitiveRefusal, sendWithOneRetry } from '@/providers/attempt_keys';
import { currentCustomerId } from '@/providers/auth_provider';
import { cartNotifier } from '@/providers/cart_provider';
import { queryKeys } from '@/providers/query_keys';
import {
  addressServiceProvider,
  authServiceProvider,
  orderServiceProvider,
} from '@/providers/service_providers';
import { ApiError } from '@/services/api_service';
import { createOrderBody } from '@/services/order_service';
import type { CreateOrderRequest } from '@/services/order_service';

/**
 * What each write changes on the server, as the queries that must be asked again. The
 * architecture notes keep the same table.
 */
export const invalidations = {
  placeOrder: (customerId: number): QueryKey[] => [queryKeys.orders(customerId)],
  initiatePayment: (customerId: number): QueryKey[] => [
    queryKeys.orders(customerId),
    queryKeys.trackings(customerId),
  ],
  /** A payment the checks saw completed. */
  paymentSettled: (customerId: number): QueryKey[] => [
    queryKeys.orders(customerId),
    queryKeys.trackings(customerId),
  ],
  cancelOrder: (customerId: number): QueryKey[] => [
    queryKeys.trackings(customerId),
    queryKeys.orders(customerId),
  ],
  createAddress: (customerId: number): QueryKey[] => [
    queryKeys.addresses(customerId),
    queryKeys.deliveryEstimates,
  ],
  deleteAddress: (customerId: number): QueryKey[] => [
    queryKeys.addresses(customerId),
    queryKeys.deliveryEstimates,
  ],
} as const;

/** Asks again for every query a write changed, for the customer signed in when it ended. */
export async function invalidateAfter(
  client: QueryClient,
  keysOf: (customerId: number) => QueryKey[],
): Promise<void> {
  const customerId = currentCustomerId();
  if (customerId === undefined) return;
  await Promise.all(keysOf(customerId).map((queryKey) => client.invalidateQueries({ queryKey })));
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
    void invalidateAfter(client, invalidations.placeOrder);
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

/** The outcome of opening a payment: a session to pay in, or a payment already made. */
export type PaymentOpening =
  | { kind: 'session'; initiation: PaymentInitiation }
  | { kind: 'alreadyPaid'; trackingToken?: string };

/**
 * Opens the payment of an order, or finds it already paid: a refused opening is checked once
 * against the payment's status, so a payment completed meanwhile leads on like a completed one.
 * Each attempt of the payment screen has its own idempotency key, kept when an opening that got
 * no answer is sent again.
 */
export function useOpenPayment(orderId: number) {
  const client = useQueryClient();
  const [attemptKey] = useState(() => new AttemptKey());
  return useMutation({
    // The attempt number tells the answers of one attempt from those of another.
    mutationFn: async (attempt: number): Promise<PaymentOpening> => {
      const orders = orderServiceProvider();
      const idempotencyKey = attemptKey.keyFor(String(attempt));
      try {
        const initiation = await sendWithOneRetry(() =>
          orders.initiatePayment(orderId, { idempotencyKey }),
        );
        return { kind: 'session', initiation };
      } catch (error) {
        if (!(error instanceof ApiError) || error.status !== 422) throw error;
        const check = await orders.getPaymentStatus(orderId).catch(() => undefined);
        if (check?.isCompleted) return { kind: 'alreadyPaid', trackingToken: check.trackingToken };
        throw error;
      }
    },
    onSuccess: () => void invalidateAfter(client, invalidations.initiatePayment),
  });
}

/** Cancels an order; its tracking and the history are asked again. */
export function useCancelOrder() {
  const client = useQueryClient();
  return useMutation({
    mutationFn: (orderId: number) => orderServiceProvider().cancelOrder(orderId),
    onSuccess: () => invalidateAfter(client, invalidations.cancelOrder),
  });
}

/** Saves a new address; every list of addresses and every estimate are asked again. */
export function useCreateAddress() {
  const client = useQueryClient();
  return useMutation({
    mutationFn: (address: Address) => addressServiceProvider().createAddress(address),
    // The list reloads behind the sheet: the sheet closes once the address is saved.
    onSuccess: () => void invalidateAfter(client, invalidations.createAddress),
  });
}

export function useDeleteAddress() {
  const client = useQueryClient();
  return useMutation({
    mutationFn: (id: number) => addressServiceProvider().deleteAddress(id),
    onSuccess: () => invalidateAfter(client, invalidations.deleteAddress),
  });
}

export function useRequestPasswordReset() {
  return useMutation({
    mutationFn: (phone: string) => authServiceProvider().requestPasswordReset(phone),
  });
}
