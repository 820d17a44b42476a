import { fetch as expoFetch } from 'expo/fetch';

import { facility } from './contracts';
import type { EventStreams } from './contracts';
import type { StreamingFetch } from './event_stream_reader';
import { FetchEventStreams } from './event_stream_reader';

export type { EventStreamHandlers, EventStreams, StreamEvent } from './contracts';

// React Native's own fetch buffers the whole body; expo's streams it as it arrives.
const streamingFetch: StreamingFetch = (url, init) => expoFetch(url, init);

const eventStreams = facility<EventStreams>(() => new FetchEventStreams(() => streamingFetch));

export const getEventStreams = eventStreams.get;
export const setEventStreams = eventStreams.set;
