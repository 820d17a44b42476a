import * as liveEvents from '@/services/live_events';

/** The live events' client; on phones it is part of the one bundle anyway. */
export async function loadLiveEvents(): Promise<typeof liveEvents> {
  return liveEvents;
}
