import { useQuery } from '@tanstack/react-query';
import type { UseQueryResult } from '@tanstack/react-query';
import { useState } from 'react';

import type { DeliveryEstimate } from '@/models/delivery_estimate';
import { useCart } from '@/providers/cart_provider';
import { _cartAddress, cartDeliveryEstimateProvider } from '@/providers/queries';
import { useSavedAddresses } from '@/providers/refresh_on_focus';

/**
 * The cart's delivery estimate, following every change of the cart and of the saved
 * addresses. While a new state is being estimated the previous outcome stays visible: the
 * previous estimate (placeholder data) or the previous failure, so only the very first
 * computation shows as loading. Without a signed-in customer, or when the addresses cannot be
 * read, there is no estimate (null).
 */
export function useCartDeliveryEstimate(): UseQueryResult<DeliveryEstimate | null> {
  const cart = useCart((state) => state);
  const addresses = useSavedAddresses();
  const result = useQuery({
    ...cartDeliveryEstimateProvider(cart, _cartAddress(addresses.data)),
    enabled: !addresses.isPending || addresses.fetchStatus === 'idle',
  });
  const [lastFailure, setLastFailure] = useState<UseQueryResult<DeliveryEstimate | null>>();
  // Placeholder data is the last estimate, which may be older than the last failure.
  const estimated = result.isSuccess && !result.isPlaceholderData;
  if (result.isError && lastFailure?.error !== result.error) setLastFailure(result);
  if (estimated && lastFailure !== undefined) setLastFailure(undefined);
  return !estimated && !result.isError && lastFailure !== undefined ? lastFailure : result;
}
