import { useQueryClient } from '@tanstack/react-query';
import type { Query, QueryClient, QueryKey } from '@tanstack/react-query';
import { useFocusEffect } from 'expo-router';
import { useCallback, useState } from 'react';

type FetchMeta = NonNullable<NonNullable<Parameters<Query['fetch']>[1]>['meta']>;

/**
 * Marks the fetches a focus refresh starts. The query keeps the mark of the fetch that ended
 * in its failure, so a screen can tell a focus refresh's failure from any other.
 */
const focusRefresh: FetchMeta = {};

/**
 * Asks again for a query in the background: the kept outcome stays visible meanwhile, and a
 * failure keeps it too (`useFailureShown`). `restart` cancels a fetch already running (it may
 * have been answered before the change that prompts this one); otherwise that fetch is reused.
 */
export function refreshQuietly(client: QueryClient, queryKey: QueryKey, restart = false): void {
  const query = client.getQueryCache().find({ queryKey, exact: true });
  if (query === undefined || !query.isActive()) {
    void client.invalidateQueries({ queryKey }, { cancelRefetch: restart });
    return;
  }
  // The failure is the query's own state; nothing more to do with it here.
  query.fetch(undefined, { cancelRefetch: restart, meta: focusRefresh }).catch(() => undefined);
}

/**
 * Asks again for what a screen shows each time the screen is focused, since other screens may
 * have changed it, quietly (`refreshQuietly`). A fetch already running (the first load) is not
 * started twice.
 */
export function useRefreshOnFocus(queryKey: QueryKey | undefined): void {
  const client = useQueryClient();
  const keyText = JSON.stringify(queryKey ?? null);
  useFocusEffect(
    useCallback(() => {
      if (queryKey !== undefined) refreshQuietly(client, queryKey);
      // The key's text stands for the key: a new array of the same key is the same key.
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, [client, keyText]),
  );
}

type ShownQuery = {
  isError: boolean;
  isPending: boolean;
  isFetching: boolean;
  errorUpdateCount: number;
};

/**
 * Whether a screen shows its error view for a query it refreshes on focus. The first load's
 * failure and the failure of any other refresh ("Réessayer", the refresh button, pull-down,
 * a write's invalidation) show; a focus refresh's failure, or one the caller calls `quiet`
 * (a further page), keeps the previous display. While a refresh runs, the previous outcome
 * stays: the list, or the error view.
 */
export function useFailureShown(
  queryKey: QueryKey | undefined,
  result: ShownQuery,
  quiet = false,
): boolean {
  const client = useQueryClient();
  const state = queryKey === undefined ? undefined : client.getQueryState(queryKey);
  const silent =
    result.isError && state?.data !== undefined && (quiet || state.fetchMeta === focusRefresh);
  const settled = result.isError && !silent;
  const [shown, setShown] = useState(settled);
  const holds = result.isFetching || silent;
  if (!holds && shown !== settled) setShown(settled);
  // A first load asked again after failing is "pending" again: its failure stays meanwhile.
  return (holds ? shown : settled) || (result.isPending && result.errorUpdateCount > 0);
}
