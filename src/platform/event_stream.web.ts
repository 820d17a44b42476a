import { facility } from './contracts';
import type { EventStreams } from './contracts';
import { FetchEventStreams } from './event_stream_reader';

export type { EventStreamHandlers, EventStreams, StreamEvent } from './contracts';

// Read at each connection: tests and the page may replace the global one.
const eventStreams = facility<EventStreams>(
  () => new FetchEventStreams(() => (url, init) => globalThis.fetch(url, init)),
);

export const getEventStreams = eventStreams.get;
export const setEventStreams = eventStreams.set;
