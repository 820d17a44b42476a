import { queryOptions } from '@tanstack/react-query';

import { addressServiceProvider } from '@/providers/service_providers';

/**
 * The saved addresses as the addresses screen lists them. Its own cache, apart from the list
 * the cart's delivery estimate reads: reloading this one after a change leaves that one as is.
 */
export const addressesProvider = queryOptions({
  queryKey: ['addresses_screen', 'addresses'],
  queryFn: () => addressServiceProvider().getAddresses(),
});
