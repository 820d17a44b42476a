/*
 * Drives the event-stream follower against in-memory streams, an in-memory token store and fake
 * timers, so waits of up to two minutes pass at once. A typical test starts a follower, lets its
 * token read finish, then plays the server's part on the recorded connections: accept, send or
 * end. It then checks how many connections were opened and when, or which events reached `heard`.
 * Streams, store and `heard` are made afresh before each test.
 */
import { FakeEventStreams, MemorySecureStore } from '@/platform/fakes';
import type { StreamEvent } from '@/platform/event_stream';

import { authTokenKey } from './api_service';
import { followEvents, followTracking } from './live_events';

const BASE = 'https://api.example/api/v1';
const PATH = '/client/orders/track/tok42/events';

let streams: FakeEventStreams;
let store: MemorySecureStore;
let heard: StreamEvent[];

/**
 * followEvents opens its stream only after an asynchronous token read; advancing by 0 ms lets the
 * pending promises settle without firing a 1 s reconnect timer.
 */
const flush = () => jest.advanceTimersByTimeAsync(0);
const follow = () =>
  followEvents({
    path: PATH,
    onEvent: (event) => heard.push(event),
    streams,
    secureStore: store,
    baseURL: BASE,
  });

beforeEach(() => {
  jest.useFakeTimers();
  streams = new FakeEventStreams();
  store = new MemorySecureStore({ [authTokenKey]: 'session-1' });
  heard = [];
});
afterEach(() => jest.useRealTimers());

test('opens the stream with the session token and hands its events over', async () => {
  const stop = follow();
  await flush();
  expect(streams.connections).toHaveLength(1);
  const [connection] = streams.connections;
  expect(connection.url).toBe(`${BASE}${PATH}`);
  expect(connection.headers).toEqual({ Authorization: 'Bearer session-1' });
  connection.accept();
  connection.send('tracking', '{}');
  expect(heard).toEqual([{ event: 'tracking', data: '{}' }]);

  stop();
  expect(connection.closed).toBe(true);
  connection.send('tracking', '{"late":true}');
  expect(heard).toHaveLength(1);
});

test('a dropped stream is opened again after 1, 2, 4 s…, and after 1 s once one opened', async () => {
  follow();
  await flush();
  // Stopping 1 ms short shows the wait is not shorter than `ms`; the last millisecond shows it is
  // not longer.
  const reconnectsAfter = async (ms: number) => {
    const before = streams.connections.length;
    streams.connections[before - 1].end();
    await jest.advanceTimersByTimeAsync(ms - 1);
    expect(streams.connections).toHaveLength(before);
    await jest.advanceTimersByTimeAsync(1);
    expect(streams.connections).toHaveLength(before + 1);
  };
  await reconnectsAfter(1000);
  await reconnectsAfter(2000);
  await reconnectsAfter(4000);
  // Opening resets the wait to 1 s; without this the fourth wait would be 8 s.
  streams.connections[3].accept();
  await reconnectsAfter(1000);
});

test('the wait stops doubling at 30 s', async () => {
  follow();
  await flush();
  // The waits run 1, 2, 4, 8, 16, 30, 30 and 30 s, so 30 s is enough for each, and eight drops
  // leave nine connections.
  for (let i = 0; i < 8; i += 1) {
    streams.connections[i].end();
    await jest.advanceTimersByTimeAsync(30_000);
  }
  expect(streams.connections).toHaveLength(9);
  streams.connections[8].end();
  await jest.advanceTimersByTimeAsync(29_999);
  expect(streams.connections).toHaveLength(9);
  await jest.advanceTimersByTimeAsync(1);
  expect(streams.connections).toHaveLength(10);
});

test.each([401, 403, 404])('refused with %i, it is not opened again', async (status) => {
  follow();
  await flush();
  streams.connections[0].end(status);
  await jest.advanceTimersByTimeAsync(120_000);
  expect(streams.connections).toHaveLength(1);
});

test('without a session nothing is opened', async () => {
  store.entries.clear();
  follow();
  await jest.advanceTimersByTimeAsync(60_000);
  expect(streams.connections).toHaveLength(0);
});

test('stopped while waiting to reconnect, it stays closed', async () => {
  const stop = follow();
  await flush();
  streams.connections[0].end();
  // The drop has already set the 1 s timer, so stop() has to clear it.
  stop();
  await jest.advanceTimersByTimeAsync(60_000);
  expect(streams.connections).toHaveLength(1);
});

test('stopped before the token is read, nothing is opened', async () => {
  const stop = follow();
  // The token read is still pending here; connect() checks `stopped` after it, or it would open a
  // stream that stop() could no longer close.
  stop();
  await flush();
  expect(streams.connections).toHaveLength(0);
});

test('a tracking stream is followed at its path, and only its records are handed over', async () => {
  let records = 0;
  followTracking('tok 42', () => (records += 1), { streams, secureStore: store, baseURL: BASE });
  await flush();
  const [connection] = streams.connections;
  expect(connection.url).toBe(`${BASE}/client/orders/track/tok%2042/events`);
  connection.send('order', '{}');
  connection.send('tracking', '{}');
  expect(records).toBe(1);
});
