import { useQueryClient } from '@tanstack/react-query';
import type { QueryKey } from '@tanstack/react-query';
import { useEffect, useRef } from 'react';

import { OPERATIONS_PATHS, STREAM_EVENTS } from '@contract/operations_paths';
import { debugLog, describeError } from '@/core/debug_log';
import { getSecureStore } from '@/platform/secure_store';
import type { SecureStore } from '@/platform/secure_store';
import { authTokenKey } from '@/services/api_service';
import { loadLiveEvents } from '@/services/load_live_events';
import { staffTokenKey } from '@/services/staff/staff_service';

/**
 * The secure store as the live client sees it for a staff stream: its token key holds the staff
 * token, and nothing else is readable, so the customer's token never goes with a staff stream.
 */
export function staffTokenView(store: () => SecureStore = getSecureStore): SecureStore {
  return {
    read: (key) => (key === authTokenKey ? store().read(staffTokenKey) : Promise.resolve(null)),
    write: () => Promise.reject(new Error('The staff stream only reads its token')),
    delete: () => Promise.reject(new Error('The staff stream only reads its token')),
  };
}

/**
 * Follows the signed-in member's event stream while the component is shown and asks again for
 * `queryKeys` at each order it signals. The screens' own 2-s refresh goes on beside it, so a
 * stream that cannot open (or a back end without one) only costs those two seconds.
 */
export function useStaffEvents(memberId: number, queryKeys: readonly QueryKey[]): void {
  const client = useQueryClient();
  const keys = useRef(queryKeys);
  useEffect(() => {
    keys.current = queryKeys;
  });
  useEffect(() => {
    let stop: (() => void) | undefined;
    let closed = false;
    loadLiveEvents()
      .then(({ followEvents }) => {
        if (closed) return;
        stop = followEvents({
          path: OPERATIONS_PATHS.staffEvents,
          secureStore: staffTokenView(),
          onEvent: (event) => {
            if (event.event !== STREAM_EVENTS.order) return;
            for (const queryKey of keys.current) void client.invalidateQueries({ queryKey });
          },
        });
      })
      .catch((error: unknown) => debugLog(`Staff events unavailable: ${describeError(error)}`));
    return () => {
      closed = true;
      stop?.();
    };
  }, [client, memberId]);
}
