import { QueryClient, keepPreviousData, queryOptions, useQuery } from '@tanstack/react-query';
import type { UseQueryResult } from '@tanstack/react-query';
import { useState } from 'react';

import { MockData } from '@/core/mock_data';
import type { Address } from '@/models/address';
import type { CartState } from '@/models/cart';
import type { DeliveryEstimate } from '@/models/delivery_estimate';
import { cartRevision, useCart } from '@/providers/cart_provider';
import {
  addressServiceProvider,
  bannerServiceProvider,
  orderServiceProvider,
  restaurantServiceProvider,
} from '@/providers/service_providers';

/**
 * The query client of the application: every provider computes once and keeps its outcome for
 * the whole run, and is recomputed only when invalidated or when its key changes.
 */
export function createQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: {
        retry: false,
        refetchOnWindowFocus: false,
        refetchOnReconnect: false,
        staleTime: Infinity,
        gcTime: Infinity,
      },
      mutations: { retry: false },
    },
  });
}

/** The home screen's restaurants; any failure shows the built-in sample restaurants instead. */
export const restaurantsProvider = queryOptions({
  queryKey: ['restaurants'],
  queryFn: async () => {
    try {
      return await restaurantServiceProvider().getRestaurants();
    } catch {
      return [...MockData.restaurants];
    }
  },
});

/** The home screen's category row, loaded once per run; any failure shows the sample ones. */
export const categoriesProvider = queryOptions({
  queryKey: ['categories'],
  queryFn: async () => {
    try {
      return await restaurantServiceProvider().getCategories();
    } catch {
      return [...MockData.categories];
    }
  },
});

/** The promotional banners; a failure is the provider's error (the home screen has its own). */
export const bannersProvider = queryOptions({
  queryKey: ['banners'],
  queryFn: () => bannerServiceProvider().getBanners(),
});

/** The order history of the orders screen. */
export const ordersProvider = queryOptions({
  queryKey: ['orders'],
  queryFn: () => orderServiceProvider().getHistory(),
});

/**
 * The saved addresses as the delivery estimate of the cart sees them. Never invalidated: its
 * first outcome, list or failure, holds for the whole run. The addresses screen has its own
 * list under another key, so reloading that one leaves this one alone.
 */
export const addressesProvider = queryOptions({
  queryKey: ['service_providers', 'addresses'],
  queryFn: () => addressServiceProvider().getAddresses(),
});

async function cartAddresses(client: QueryClient): Promise<Address[] | undefined> {
  // A failure is kept like a list would be: fetchQuery alone would retry a failed query.
  if (client.getQueryState(addressesProvider.queryKey)?.status === 'error') return undefined;
  try {
    return await client.fetchQuery(addressesProvider);
  } catch {
    return undefined;
  }
}

/**
 * The delivery estimate of the cart for the customer's default address (else the first one),
 * or null when it cannot be known without asking: no restaurant, no address, no coordinates.
 * The key carries the cart's revision, so every new cart state asks again; a failed estimate
 * request is the provider's error.
 */
export function cartDeliveryEstimateProvider(cart: CartState) {
  return queryOptions({
    queryKey: ['cartDeliveryEstimate', cartRevision(cart)],
    queryFn: async ({ client }): Promise<DeliveryEstimate | null> => {
      const restaurantId = cart.restaurantId;
      if (restaurantId === undefined) return null;
      const addresses = await cartAddresses(client);
      if (addresses === undefined || addresses.length === 0) return null;
      const chosen = addresses.find((address) => address.isDefault) ?? addresses[0];
      if (chosen.latitude === undefined || chosen.longitude === undefined) return null;
      return restaurantServiceProvider().getDeliveryEstimate(
        restaurantId,
        chosen.latitude,
        chosen.longitude,
      );
    },
    placeholderData: keepPreviousData,
  });
}

/**
 * The cart's delivery estimate, following every change of the cart. While a new cart state is
 * being estimated the previous outcome stays visible: the previous estimate (placeholder data)
 * or the previous failure, so only the very first computation shows as loading.
 */
export function useCartDeliveryEstimate(): UseQueryResult<DeliveryEstimate | null> {
  const cart = useCart((state) => state);
  const result = useQuery(cartDeliveryEstimateProvider(cart));
  const [lastFailure, setLastFailure] = useState<UseQueryResult<DeliveryEstimate | null>>();
  // Placeholder data is the last estimate, which may be older than the last failure.
  const estimated = result.isSuccess && !result.isPlaceholderData;
  if (result.isError && lastFailure?.error !== result.error) setLastFailure(result);
  if (estimated && lastFailure !== undefined) setLastFailure(undefined);
  return !estimated && !result.isError && lastFailure !== undefined ? lastFailure : result;
}
