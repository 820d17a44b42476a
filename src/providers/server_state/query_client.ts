import { QueryClient } from '@tanstack/react-query';

/** How long an answer counts as fresh and how long it is kept once no screen shows it. */
export type Freshness = { readonly staleTime: number; readonly gcTime: number };

/**
 * Fresh until something changes it: a write invalidates it, its key changes, or a screen asks
 * again (focus, pull-down). Kept for the run.
 */
export const KEPT_FOR_THE_RUN: Freshness = { staleTime: Infinity, gcTime: Infinity };

/** Fresh while shown, dropped as soon as no screen shows it: the next screen asks anew. */
export const DROPPED_WHEN_UNUSED: Freshness = { staleTime: Infinity, gcTime: 0 };

/**
 * The query client of the application. No retries and no refresh on focus or reconnect by
 * default; how long each answer stays is its resource's own freshness.
 */
export function createQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: {
        retry: false,
        refetchOnWindowFocus: false,
        refetchOnReconnect: false,
      },
      mutations: { retry: false },
    },
  });
}
