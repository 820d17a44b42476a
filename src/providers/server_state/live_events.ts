import { useQueryClient } from '@tanstack/react-query';
import type { QueryKey } from '@tanstack/react-query';
import { useEffect, useRef } from 'react';

import { debugLog, describeError } from '@/core/debug_log';
import type { Order } from '@/models/order';
import type { OrderStatus } from '@/models/order_status';
import { loadLiveEvents } from '@/services/load_live_events';

import { refreshQuietly } from './refresh_on_focus';

/** Orders of the history followed live at most: the latest ones still under way. */
export const MAX_FOLLOWED_ORDERS = 5;

const FINAL: ReadonlySet<OrderStatus> = new Set<OrderStatus>([
  'completed',
  'cancelled',
  'refunded',
]);

/**
 * Follows the tracking streams of these orders (by tracking token) while the component is
 * shown, and asks again for `queryKey` quietly at each record they send: the first one of a
 * connection too, as the order may have moved while it was not open. Nothing is followed
 * without a query key; the streams close when the tokens change or the component goes.
 */
export function useTrackingEvents(queryKey: QueryKey | undefined, tokens: readonly string[]) {
  const client = useQueryClient();
  const key = useRef(queryKey);
  useEffect(() => {
    key.current = queryKey;
  });
  const followed = queryKey === undefined ? '' : tokens.join('\n');
  useEffect(() => {
    if (followed === '') return undefined;
    let stops: (() => void)[] = [];
    let closed = false;
    loadLiveEvents()
      .then(({ followTracking }) => {
        if (closed) return;
        stops = followed.split('\n').map((token) =>
          followTracking(token, () => {
            const current = key.current;
            // The record's change is newer than any answer on its way: that one is dropped.
            if (current !== undefined) refreshQuietly(client, current, true);
          }),
        );
      })
      // Without the live client, the screens' own refreshes still bring the changes.
      .catch((error: unknown) => debugLog(`Live events unavailable: ${describeError(error)}`));
    return () => {
      closed = true;
      for (const stop of stops) stop();
    };
  }, [client, followed]);
}

/** The tracking tokens of the history's orders followed live: the latest still under way. */
export function followedTokens(orders: readonly Order[]): string[] {
  return orders
    .filter((order) => !FINAL.has(order.status) && order.trackingToken !== '')
    .slice(0, MAX_FOLLOWED_ORDERS)
    .map((order) => order.trackingToken);
}
