import { QueryClient, infiniteQueryOptions, queryOptions, skipToken } from '@tanstack/react-query';

import { MockData } from '@/core/mock_data';
import type { Address } from '@/models/address';
import type { CartState } from '@/models/cart';
import type { DeliveryEstimate } from '@/models/delivery_estimate';
import type { Order } from '@/models/order';
import { PaymentCheck } from '@/models/payment';
import type { TrackingInfo } from '@/models/tracking';
import { cartRevision } from '@/providers/cart_provider';
import { queryKeys } from '@/providers/query_keys';
import {
  addressServiceProvider,
  bannerServiceProvider,
  geocodingServiceProvider,
  orderServiceProvider,
  restaurantServiceProvider,
} from '@/providers/service_providers';

/** Time between two refreshes of a tracking record that is not final. */
export const TRACKING_REFRESH_MS = 10_000;
/** Time between two checks of a payment. */
export const PAYMENT_CHECK_MS = 3000;
/** Checks of one payment attempt; after them the attempt has ended without an outcome. */
export const PAYMENT_MAX_CHECKS = 60;
/** Orders per page of the history, the back end's own default. */
export const ORDERS_PAGE_SIZE = 50;

/**
 * The query client of the application: what was fetched stays until a mutation invalidates it,
 * its key changes, or a screen that shows it asks again when it comes back into focus.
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

// ---- catalogue ------------------------------------------------------------------------------

/** The home screen's restaurants; any failure shows the built-in sample restaurants instead. */
export const restaurantsProvider = queryOptions({
  queryKey: queryKeys.restaurants,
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
  queryKey: queryKeys.categories,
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
  queryKey: queryKeys.banners,
  queryFn: () => bannerServiceProvider().getBanners(),
});

export function restaurantProvider(id: number) {
  return queryOptions({
    queryKey: queryKeys.restaurant(id),
    queryFn: () => restaurantServiceProvider().getRestaurant(id),
  });
}

/** A restaurant's menu; the dish screen finds its dish in the same cached menu. */
export function menuProvider(restaurantId: number) {
  return queryOptions({
    queryKey: queryKeys.menu(restaurantId),
    queryFn: () => restaurantServiceProvider().getMenu(restaurantId),
  });
}

/** The delivery estimate for a restaurant and a position; without a position, nothing is asked. */
export function deliveryEstimateProvider(
  restaurantId: number | undefined,
  address: Address | undefined,
) {
  const position = address?.position;
  const known = restaurantId !== undefined && position ? { restaurantId, ...position } : undefined;
  return queryOptions({
    queryKey: known
      ? queryKeys.deliveryEstimate(known.restaurantId, known.latitude, known.longitude)
      : [...queryKeys.deliveryEstimates, 'none'],
    queryFn: known
      ? () =>
          restaurantServiceProvider().getDeliveryEstimate(
            known.restaurantId,
            known.latitude,
            known.longitude,
          )
      : skipToken,
    // An estimate depends on the addresses and the zones of the moment: asked anew each time.
    gcTime: 0,
  });
}

/** Place-search results for a trimmed text; kept for the run like the places themselves. */
export function placeSearchProvider(text: string) {
  return queryOptions({
    queryKey: queryKeys.placeSearch(text),
    queryFn: () => geocodingServiceProvider().search(text),
  });
}

/** The name of the place at a position, or null when the back end has none. */
export function placeNameProvider(latitude: number, longitude: number) {
  return queryOptions({
    queryKey: queryKeys.placeName(latitude, longitude),
    queryFn: async () =>
      (await geocodingServiceProvider().reverseGeocode(latitude, longitude)) ?? null,
  });
}

// ---- customer data: every key carries the signed-in customer --------------------------------

/** The saved addresses of one customer: one list for every screen that shows or uses them. */
export function addressesProvider(customerId: number | undefined) {
  return queryOptions({
    queryKey:
      customerId === undefined
        ? [...queryKeys.customers, 'none', 'addresses']
        : queryKeys.addresses(customerId),
    queryFn: customerId === undefined ? skipToken : () => addressServiceProvider().getAddresses(),
  });
}

/** The address the cart estimates for: the default one, else the first one. */
export function _cartAddress(addresses: readonly Address[] | undefined): Address | undefined {
  return addresses?.find((address) => address.isDefault) ?? addresses?.[0];
}

/**
 * The delivery estimate of the cart for its address, or null when it cannot be known without
 * asking: no restaurant, no address, no coordinates. The key carries the cart's revision, so
 * every new cart state asks again; a failed request is the provider's error. Kept for the run
 * (`useCartDeliveryEstimate` drops the estimates of earlier cart states).
 */
export function cartDeliveryEstimateProvider(cart: CartState, address: Address | undefined) {
  const restaurantId = cart.restaurantId;
  const position = address?.position;
  return queryOptions({
    queryKey: [
      ...queryKeys.deliveryEstimates,
      'cart',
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
    // A failure is this cart state's outcome for the run, like an estimate.
    retryOnMount: false,
  });
}

/** The order history, newest first, one page at a time. */
export function ordersProvider(customerId: number) {
  return infiniteQueryOptions({
    queryKey: queryKeys.orders(customerId),
    queryFn: ({ pageParam }) =>
      orderServiceProvider().getHistory({ limit: ORDERS_PAGE_SIZE, before: pageParam }),
    initialPageParam: undefined as number | undefined,
    getNextPageParam: (lastPage: Order[]) =>
      lastPage.length < ORDERS_PAGE_SIZE ? undefined : lastPage[lastPage.length - 1]?.id,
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

/**
 * One order's tracking: asked for each time its screen is shown (the kept record stays
 * visible meanwhile), then every 10 s until the record is final, in the background too; a
 * record not yet final is asked for at once when the connection or the app comes back.
 */
export function trackingProvider(customerId: number, token: string) {
  const untilFinal = (query: { state: { data?: TrackingInfo } }) =>
    query.state.data?.isFinal ? false : ('always' as const);
  return queryOptions({
    queryKey: queryKeys.tracking(customerId, token),
    queryFn: (): Promise<TrackingInfo> => orderServiceProvider().getTracking(token),
    refetchOnMount: 'always',
    refetchOnWindowFocus: untilFinal,
    refetchOnReconnect: untilFinal,
    refetchInterval: (query) => (query.state.data?.isFinal ? false : TRACKING_REFRESH_MS),
    refetchIntervalInBackground: true,
  });
}

/** Status checks made so far in one attempt, failed ones included. */
export function _checksMade(state: { dataUpdateCount: number; errorUpdateCount: number }) {
  return state.dataUpdateCount + state.errorUpdateCount;
}

/**
 * The checks of one payment attempt: every 3 s, the first 3 s after the attempt started, until
 * the payment is completed or failed or 60 checks were made.
 */
export function paymentStatusProvider(customerId: number, orderId: number, attempt: number) {
  return queryOptions({
    queryKey: queryKeys.paymentStatus(customerId, orderId, attempt),
    queryFn: () => orderServiceProvider().getPaymentStatus(orderId),
    // A seed without outcome, so the first real check waits for the first interval.
    initialData: () => new PaymentCheck({}),
    refetchInterval: (query) => {
      const check = query.state.data;
      if (check?.isCompleted || check?.isFailed) return false;
      return _checksMade(query.state) >= PAYMENT_MAX_CHECKS ? false : PAYMENT_CHECK_MS;
    },
    // The customer pays in another app or tab: the checks go on meanwhile.
    refetchIntervalInBackground: true,
    gcTime: 0,
  });
}
