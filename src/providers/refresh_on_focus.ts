import { useQuery, useQueryClient } from '@tanstack/react-query';
import type { QueryKey } from '@tanstack/react-query';
import { useFocusEffect } from 'expo-router';
import { useCallback } from 'react';

import { useCustomerId } from '@/providers/auth_provider';
import { addressesProvider } from '@/providers/queries';
import { queryKeys } from '@/providers/query_keys';

/**
 * Asks again for what a screen shows each time the screen is focused, since other screens may
 * have changed it; the kept outcome stays visible meanwhile. A fetch already running (the first
 * load) is not started twice.
 */
export function useRefreshOnFocus(queryKey: QueryKey | undefined): void {
  const client = useQueryClient();
  const keyText = JSON.stringify(queryKey ?? null);
  useFocusEffect(
    useCallback(() => {
      if (queryKey !== undefined) {
        void client.invalidateQueries({ queryKey }, { cancelRefetch: false });
      }
      // The key's text stands for the key: a new array of the same key is the same key.
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, [client, keyText]),
  );
}

/** The signed-in customer's saved addresses, asked again whenever the screen regains focus. */
export function useSavedAddresses() {
  const customerId = useCustomerId();
  useRefreshOnFocus(customerId === undefined ? undefined : queryKeys.addresses(customerId));
  return useQuery(addressesProvider(customerId));
}
