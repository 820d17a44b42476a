import { focusManager, onlineManager } from '@tanstack/react-query';
import type { QueryClient } from '@tanstack/react-query';
import { AppState, Platform } from 'react-native';

import { getNetworkStatus } from '@/platform/network';
import { authProvider, currentCustomerId } from '@/providers/auth_provider';
import { queryKeys } from '@/providers/query_keys';

/**
 * Drops every customer query when the signed-in customer changes or signs out, whatever the
 * sign-out request answered: nothing one customer saw outlives their session in memory.
 * Returns the unsubscribe function.
 */
export function bindCustomerCache(client: QueryClient): () => void {
  let customerId = currentCustomerId();
  return authProvider.subscribe(() => {
    const next = currentCustomerId();
    if (next === customerId) return;
    const previous = customerId;
    customerId = next;
    if (previous === undefined) return;
    void client.cancelQueries({ queryKey: queryKeys.customers });
    client.removeQueries({ queryKey: queryKeys.customers });
  });
}

/**
 * On phones the app is "focused" while it is in the foreground (the web follows the page's
 * visibility by itself), so the payment checks know when the customer is back.
 */
export function bindAppFocus(): () => void {
  if (Platform.OS === 'web') return () => undefined;
  focusManager.setEventListener((onFocus) => {
    const subscription = AppState.addEventListener('change', (state) =>
      onFocus(state === 'active'),
    );
    return () => subscription.remove();
  });
  return () => focusManager.setEventListener(() => () => undefined);
}

/**
 * The query library's online state follows the device's network: while offline, queries and
 * polls wait instead of failing, and they go out as soon as the network is back. The state at
 * the start is taken at once, since the platform only reports changes.
 */
export function bindNetwork(): () => void {
  onlineManager.setEventListener((setOnline) => {
    const network = getNetworkStatus();
    setOnline(network.online());
    return network.subscribe(setOnline);
  });
  return () => onlineManager.setEventListener(() => () => undefined);
}
