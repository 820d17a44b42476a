import {
  queryOptions,
  skipToken,
  useMutation,
  useQuery,
  useQueryClient,
} from '@tanstack/react-query';
import type { QueryKey } from '@tanstack/react-query';

import type { Address } from '@/models/address';
import { useCustomerId } from '@/providers/auth_provider';
import { addressServiceProvider } from '@/providers/service_providers';

import { customerKeys, invalidateAfter } from './customer_scope';
import { deliveryEstimateKeys } from './delivery_estimates';
import { KEPT_FOR_THE_RUN } from './query_client';
import { useRefreshOnFocus } from './refresh_on_focus';

export const addressKeys = {
  of: (customerId: number | undefined) => customerKeys.of(customerId, 'addresses'),
};

/** Kept until a write changes them or a screen that shows them is focused again. */
export const ADDRESSES_FRESHNESS = KEPT_FOR_THE_RUN;

/** A saved or deleted address changes the list and every estimate made for an address. */
export const addressInvalidations = (customerId: number): QueryKey[] => [
  addressKeys.of(customerId),
  deliveryEstimateKeys.all,
];

/** The saved addresses of one customer: one list for every screen that shows or uses them. */
export function addressesProvider(customerId: number | undefined) {
  return queryOptions({
    queryKey: addressKeys.of(customerId),
    queryFn: customerId === undefined ? skipToken : () => addressServiceProvider().getAddresses(),
    ...ADDRESSES_FRESHNESS,
  });
}

/** The signed-in customer's saved addresses, asked again whenever the screen regains focus. */
export function useSavedAddresses() {
  const customerId = useCustomerId();
  useRefreshOnFocus(customerId === undefined ? undefined : addressKeys.of(customerId));
  return useQuery(addressesProvider(customerId));
}

/** Saves a new address; every list of addresses and every estimate are asked again. */
export function useCreateAddress() {
  const client = useQueryClient();
  return useMutation({
    mutationFn: (address: Address) => addressServiceProvider().createAddress(address),
    // The list reloads behind the sheet: the sheet closes once the address is saved.
    onSuccess: () => void invalidateAfter(client, addressInvalidations),
  });
}

export function useDeleteAddress() {
  const client = useQueryClient();
  return useMutation({
    mutationFn: (id: number) => addressServiceProvider().deleteAddress(id),
    onSuccess: () => invalidateAfter(client, addressInvalidations),
  });
}
