import { queryOptions, skipToken } from '@tanstack/react-query';

import type { Address } from '@/models/address';
import type { CartState } from '@/models/cart';
import type { DeliveryEstimate } from '@/models/delivery_estimate';
import { cartRevision } from '@/providers/cart_provider';
import { restaurantServiceProvider } from '@/providers/service_providers';

import { DROPPED_WHEN_UNUSED, KEPT_FOR_THE_RUN } from './query_client';

export const deliveryEstimateKeys = {
  /** Every delivery estimate, the cart's and the checkout's. */
  all: ['deliveryEstimate'] as const,
  forPosition: (restaurantId: number, latitude: number, longitude: number) =>
    ['deliveryEstimate', restaurantId, latitude, longitude] as const,
  /** Every cart state's estimate. */
  cart: ['deliveryEstimate', 'cart'] as const,
};

/** The checkout's estimate depends on the addresses and the zones of the moment: asked anew each time. */
export const CHECKOUT_ESTIMATE_FRESHNESS = DROPPED_WHEN_UNUSED;

/**
 * The cart's estimates are kept for the run, so a reopened cart shows it at once; only the
 * latest cart state's is kept (`useCartDeliveryEstimate`).
 */
export const CART_ESTIMATE_FRESHNESS = KEPT_FOR_THE_RUN;

/** The delivery estimate for a restaurant and a position; without a position, nothing is asked. */
export function deliveryEstimateProvider(
  restaurantId: number | undefined,
  address: Address | undefined,
) {
  const position = address?.position;
  const known = restaurantId !== undefined && position ? { restaurantId, ...position } : undefined;
  return queryOptions({
    queryKey: known
      ? deliveryEstimateKeys.forPosition(known.restaurantId, known.latitude, known.longitude)
      : [...deliveryEstimateKeys.all, 'none'],
    queryFn: known
      ? () =>
          restaurantServiceProvider().getDeliveryEstimate(
            known.restaurantId,
            known.latitude,
            known.longitude,
          )
      : skipToken,
    ...CHECKOUT_ESTIMATE_FRESHNESS,
  });
}

/** The address the cart estimates for: the default one, else the first one. */
export function _cartAddress(addresses: readonly Address[] | undefined): Address | undefined {
  return addresses?.find((address) => address.isDefault) ?? addresses?.[0];
}

/**
 * The delivery estimate of the cart for its address, or null when it cannot be known without
 * asking: no restaurant, no address, no coordinates. The key carries the cart's revision, so
 * every new cart state asks again; a failed request is the provider's error.
 */
export function cartDeliveryEstimateProvider(cart: CartState, address: Address | undefined) {
  const restaurantId = cart.restaurantId;
  const position = address?.position;
  return queryOptions({
    queryKey: [
      ...deliveryEstimateKeys.cart,
      cartRevision(cart),
      restaurantId ?? null,
      position?.latitude ?? null,
      position?.longitude ?? null,
    ],
    queryFn: async (): Promise<DeliveryEstimate | null> => {
      if (restaurantId === undefined || position === undefined) return null;
      return restaurantServiceProvider().getDeliveryEstimate(
        restaurantId,
        position.latitude,
        position.longitude,
      );
    },
    ...CART_ESTIMATE_FRESHNESS,
    // A failure is this cart state's outcome for the run, like an estimate.
    retryOnMount: false,
  });
}
