import { queryOptions } from '@tanstack/react-query';

import type { TrackingInfo } from '@/models/tracking';
import { orderServiceProvider } from '@/providers/service_providers';

import { customerKeys } from './customer_scope';
import { KEPT_FOR_THE_RUN } from './query_client';

export const trackingKeys = {
  /** Every tracking record of one customer. */
  all: (customerId: number) => customerKeys.of(customerId, 'tracking'),
  one: (customerId: number, token: string) => [...trackingKeys.all(customerId), token] as const,
};

/**
 * A record is kept for the run, so the screen shows the last one at once while it asks again
 * each time it is shown.
 */
export const TRACKING_FRESHNESS = KEPT_FOR_THE_RUN;

/** Time between two refreshes of a tracking record that is not final. */
export const TRACKING_REFRESH_MS = 10_000;

/**
 * One order's tracking: asked for each time its screen is shown (the kept record stays
 * visible meanwhile), then every 10 s until the record is final, in the background too; a
 * record not yet final is asked for at once when the connection or the app comes back.
 */
export function trackingProvider(customerId: number, token: string) {
  const untilFinal = (query: { state: { data?: TrackingInfo } }) =>
    query.state.data?.isFinal ? false : ('always' as const);
  return queryOptions({
    queryKey: trackingKeys.one(customerId, token),
    queryFn: (): Promise<TrackingInfo> => orderServiceProvider().getTracking(token),
    ...TRACKING_FRESHNESS,
    refetchOnMount: 'always',
    refetchOnWindowFocus: untilFinal,
    refetchOnReconnect: untilFinal,
    refetchInterval: (query) => (query.state.data?.isFinal ? false : TRACKING_REFRESH_MS),
    refetchIntervalInBackground: true,
  });
}
