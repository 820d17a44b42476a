import type { QueryClient, QueryKey } from '@tanstack/react-query';

import { authProvider, currentCustomerId } from '@/providers/auth_provider';

/**
 * Customer data lives under `['customer', customerId, …]`, so one prefix drops everything a
 * customer saw and the next customer's keys never meet the previous one's.
 */
export const customerKeys = {
  /** Every customer's data. */
  all: ['customer'] as const,
  /** The key of one customer's resource; `undefined` (signed out) keys a query that never runs. */
  of: <R extends string>(customerId: number | undefined, resource: R) =>
    ['customer', customerId ?? 'none', resource] as const,
};

/** Asks again for every query a write changed, for the customer signed in when it ended. */
export async function invalidateAfter(
  client: QueryClient,
  keysOf: (customerId: number) => QueryKey[],
): Promise<void> {
  const customerId = currentCustomerId();
  if (customerId === undefined) return;
  await Promise.all(keysOf(customerId).map((queryKey) => client.invalidateQueries({ queryKey })));
}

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
    void client.cancelQueries({ queryKey: customerKeys.all });
    client.removeQueries({ queryKey: customerKeys.all });
  });
}
