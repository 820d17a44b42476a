import { queryOptions } from '@tanstack/react-query';

import { addressServiceProvider } from '@/providers/service_providers';

/**
 * The saved addresses as the addresses screen lists them. Its own cache, apart from the list
 * the cart's delivery estimate reads: reloading this one after a change leaves that one as is.
 * Invalidate with this key; the screen reads the list through `customerAddressesProvider`.
 */
export const addressesProvider = queryOptions({
  queryKey: ['addresses_screen', 'addresses'],
  queryFn: () => addressServiceProvider().getAddresses(),
});

/**
 * The kept list of one signed-in customer, under `addressesProvider`'s key: after a change of
 * customer on the same device, the next one never sees the list of the one before.
 */
export function customerAddressesProvider(customerId: number | undefined) {
  return queryOptions({
    queryKey: [...addressesProvider.queryKey, customerId ?? null],
    queryFn: () => addressServiceProvider().getAddresses(),
  });
}
