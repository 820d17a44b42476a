import { useQuery, useQueryClient } from '@tanstack/react-query';
import type { QueryState } from '@tanstack/react-query';
import { useEffect, useState } from 'react';

import type { DeliveryEstimate } from '@/models/delivery_estimate';
import { useCart } from '@/providers/cart_provider';

import { useSavedAddresses } from './addresses';
import {
  _cartAddress,
  cartDeliveryEstimateProvider,
  deliveryEstimateKeys,
} from './delivery_estimates';

/** What the cart shows of its delivery estimate. */
export type CartEstimateOutcome =
  | { status: 'pending' }
  | { status: 'error'; error: unknown }
  | { status: 'success'; estimate: DeliveryEstimate | null };

type EstimateState = QueryState<DeliveryEstimate | null>;

function _outcome(state: EstimateState): CartEstimateOutcome {
  if (state.status === 'error') return { status: 'error', error: state.error };
  return { status: 'success', estimate: state.data ?? null };
}

/**
 * The cart's delivery estimate, following every change of the cart and of the saved
 * addresses. It is kept for the run, across closings of the cart: while a new cart state is
 * being estimated the outcome of the previous one (its estimate or its failure) stays, so only
 * the very first computation shows as pending. Without a signed-in customer, or when the
 * addresses cannot be read, there is no estimate (null).
 */
export function useCartDeliveryEstimate(): CartEstimateOutcome {
  const client = useQueryClient();
  const cart = useCart((state) => state);
  const addresses = useSavedAddresses();
  const options = cartDeliveryEstimateProvider(cart, _cartAddress(addresses.data));
  const result = useQuery({
    ...options,
    enabled: !addresses.isPending || addresses.fetchStatus === 'idle',
  });
  const cache = client.getQueryCache();
  const current = cache.find<DeliveryEstimate | null>({ queryKey: options.queryKey, exact: true });
  const currentHash = current?.queryHash;
  const settled = result.isSuccess || result.isError;

  // Once the current cart state has its outcome, the earlier ones are of no more use.
  useEffect(() => {
    if (!settled || currentHash === undefined) return;
    client.removeQueries({
      queryKey: deliveryEstimateKeys.cart,
      predicate: (query) => query.queryHash !== currentHash,
    });
  }, [client, settled, currentHash]);

  // The latest outcome in the cache: the current cart state's, else the previous one's.
  const settledState = [
    current,
    ...cache.findAll({ queryKey: deliveryEstimateKeys.cart }).reverse(),
  ].find((query) => query !== undefined && query.state.status !== 'pending')?.state as
    EstimateState | undefined;
  // A failed estimate asked again is "pending" again: the failure stays meanwhile.
  const [kept, setKept] = useState(settledState);
  if (settledState !== undefined && settledState !== kept) setKept(settledState);
  const shown = settledState ?? kept;
  return shown === undefined ? { status: 'pending' } : _outcome(shown);
}
