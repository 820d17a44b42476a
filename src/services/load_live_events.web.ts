/**
 * The live events' client, fetched as a chunk of its own when a screen first follows an order:
 * the first screen's bundle does without it. A failed fetch is tried again by the next screen.
 */
import { chunkLoader } from '@/core/utils/chunk_loader';
import type * as LiveEvents from '@/services/live_events';

export const loadLiveEvents: () => Promise<typeof LiveEvents> = chunkLoader(
  () => import('@/services/live_events'),
);
