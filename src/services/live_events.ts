import { OPERATIONS_PATHS, STREAM_EVENTS } from '@contract/operations_paths';
import { fillPath } from '@contract/paths';

import { config } from '@/core/config';
import type { EventStreams, StreamEvent } from '@/platform/event_stream';
import { getEventStreams } from '@/platform/event_stream';
import { getSecureStore } from '@/platform/secure_store';
import type { SecureStore } from '@/platform/secure_store';
import { authTokenKey } from '@/services/api_service';

/** Waits before reconnecting: doubled after each failed attempt, from the first to the last. */
export const RECONNECT_FIRST_MS = 1000;
export const RECONNECT_MAX_MS = 30_000;

/** Answers that will not change by asking again: the periodic refresh carries on alone. */
const REFUSALS: ReadonlySet<number> = new Set([401, 403, 404]);

export interface FollowOptions {
  /** The stream's path under the API's base URL. */
  readonly path: string;
  readonly onEvent: (event: StreamEvent) => void;
  readonly streams?: EventStreams;
  readonly secureStore?: SecureStore;
  readonly baseURL?: string;
}

/**
 * Follows one event stream of the signed-in customer, with the session's bearer token: dropped,
 * it is opened again after a wait that doubles up to 30 s (back to 1 s once one opens);
 * refused, or without a session, it stops. The function returned stops it for good.
 */
export function followEvents(options: FollowOptions): () => void {
  const streams = options.streams ?? getEventStreams();
  const store = options.secureStore ?? getSecureStore();
  const url = `${options.baseURL ?? config.apiBaseUrl}${options.path}`;
  let stopped = false;
  let close: (() => void) | undefined;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let wait = RECONNECT_FIRST_MS;

  const connect = async () => {
    const token = await store.read(authTokenKey).catch(() => null);
    if (stopped || token === null) return;
    close = streams.open(
      url,
      { Authorization: `Bearer ${token}` },
      {
        onOpen: () => {
          wait = RECONNECT_FIRST_MS;
        },
        onEvent: (event) => {
          if (!stopped) options.onEvent(event);
        },
        onEnd: ({ status }) => {
          close = undefined;
          if (stopped || (status !== undefined && REFUSALS.has(status))) return;
          timer = setTimeout(() => void connect(), wait);
          wait = Math.min(wait * 2, RECONNECT_MAX_MS);
        },
      },
    );
  };
  void connect();

  return () => {
    stopped = true;
    if (timer !== undefined) clearTimeout(timer);
    close?.();
    close = undefined;
  };
}

/**
 * Follows the tracking stream of the order under `token` (`followEvents`), calling `onRecord`
 * at each tracking record it sends.
 */
export function followTracking(
  token: string,
  onRecord: () => void,
  options: Omit<FollowOptions, 'path' | 'onEvent'> = {},
): () => void {
  return followEvents({
    ...options,
    path: fillPath(OPERATIONS_PATHS.trackOrderEvents, { token }),
    onEvent: (event) => {
      if (event.event === STREAM_EVENTS.tracking) onRecord();
    },
  });
}
