/**
 * Live streams at scale: one back-end process holds STREAMS open tracking streams (one order,
 * followed from as many connections), the order changes once, and the figure is the time from
 * the change's request to the new record's arrival on each stream, at the 99th percentile.
 *
 * Used by `npm run bench`; `tsx scripts/bench/streams.ts` runs it alone.
 */
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';

import { EventStreamParser } from '../../contract/server_events';
import { openFileLimit } from '../../server/src/http/connection_limits';
import { startServerProcess } from '../server_process';
import { firstSimpleDish } from './orders';
import type { Figure } from './report';

export const STREAMS = 10_000;
/** Streams opened at once while they are set up: the listen backlog takes this many. */
const OPENING_BATCH = 250;
/** A stream whose record has not come by then counts as never delivered. */
const DELIVERY_LIMIT_MS = 10_000;

/**
 * `record(n)` may be asked before or after the n-th record comes. It rejects if the stream fails
 * while the wait is pending.
 */
interface Stream {
  /** Resolves with the time the n-th `tracking` record arrived (1 = the first, at once). */
  readonly record: (n: number) => Promise<number>;
  close(): void;
}

/**
 * `arrivals` keeps the time of each tracking record and `waiting` holds the callers who asked
 * before theirs came, keyed by record number. There is one slot per number, so a second early call
 * for the same n would replace the first.
 */
function openStream(port: number, url: string, token: string): Stream {
  const arrivals: number[] = [];
  const waiting = new Map<number, { resolve: (at: number) => void; reject: (e: Error) => void }>();
  const parser = new EventStreamParser();
  // Rejects only the waits registered at this moment. A `record` asked for after the failure stays
  // pending, so callers at that stage need a limit such as `withinLimit`.
  const fail = (error: Error) => {
    for (const { reject } of waiting.values()) reject(error);
    waiting.clear();
  };
  // `agent: false` gives each stream its own connection instead of one drawn from a shared pool.
  const request = http.get(
    {
      host: '127.0.0.1',
      port,
      path: url,
      agent: false,
      headers: { authorization: `Bearer ${token}` },
    },
    (response) => {
      if (response.statusCode !== 200) {
        fail(new Error(`stream answered ${response.statusCode}`));
        // The unread body has to be drained, or the response would never end.
        response.resume();
        return;
      }
      response.setEncoding('utf8');
      response.on('data', (text: string) => {
        for (const event of parser.push(text)) {
          // Other events must not be counted, or the record numbers would shift.
          if (event.event !== 'tracking') continue;
          arrivals.push(performance.now());
          // The length after the push is the number of this record: the first one makes it 1 and
          // wakes `record(1)`. With nobody waiting, the time simply stays in `arrivals`.
          waiting.get(arrivals.length)?.resolve(arrivals[arrivals.length - 1]);
          waiting.delete(arrivals.length);
        }
      });
      response.on('close', () => fail(new Error('stream closed')));
    },
  );
  request.on('error', fail);
  return {
    record: (n) =>
      n <= arrivals.length
        ? Promise.resolve(arrivals[n - 1])
        : new Promise((resolve, reject) => waiting.set(n, { resolve, reject })),
    close: () => request.destroy(),
  };
}

async function post(base: string, url: string, body: unknown, token?: string) {
  const response = await fetch(`${base}${url}`, {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      ...(token === undefined ? {} : { authorization: `Bearer ${token}` }),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`${url} answered ${response.status}: ${await response.text()}`);
  return (await response.json()) as Record<string, unknown>;
}

/**
 * Nearest rank on an ascending list: for 5 values and p = 50, ceil(2.5) - 1 = 2, the third value.
 * An empty list gives undefined.
 */
const percentile = (sorted: readonly number[], p: number) =>
  sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];

/**
 * Never rejects: a late or failed stream becomes undefined, so one broken stream cannot make the
 * `Promise.all` over all of them fail.
 */
function withinLimit(promise: Promise<number>): Promise<number | undefined> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(undefined), DELIVERY_LIMIT_MS);
    const settle = (at: number | undefined) => {
      clearTimeout(timer);
      resolve(at);
    };
    promise.then(settle, () => settle(undefined));
  });
}

export async function streamFigures(port: number): Promise<Figure[]> {
  // This process holds one end of every stream, the back end the other: both need the files.
  const files = openFileLimit();
  if (files !== undefined && files < STREAMS + 1000) {
    throw new Error(
      `open-file limit ${files} is below ${STREAMS + 1000}: raise it (ulimit -n 20000) first`,
    );
  }
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'plativo-bench-streams-'));
  const server = await startServerProcess(port, {
    DATABASE_PATH: path.join(dir, 'plativo.sqlite'),
    // Raised for the bench: every stream comes from this one address.
    MAX_CONNECTIONS: String(STREAMS + 100),
    MAX_CONNECTIONS_PER_ADDRESS: '0',
  });
  // Declared outside the `try` so that `finally` can close whatever was opened, even when setup
  // stops halfway.
  const streams: Stream[] = [];
  try {
    const password = 'bench-secret';
    const signedUp = await post(server.url, '/api/v1/client/auth/register', {
      name: 'Awa Koné',
      phone: '0799999999',
      password,
      password_confirmation: password,
    });
    const token = String(signedUp.token);
    const { restaurantId, dishId } = await firstSimpleDish(server.url);
    const placed = await post(
      server.url,
      '/api/v1/client/orders',
      {
        restaurant_id: restaurantId,
        items: [{ dish_id: dishId, quantity: 1 }],
        delivery_lat: 5.3445,
        delivery_lng: -4.082,
        delivery_address: 'Yopougon Selmer',
        payment_method: 'cash_on_delivery',
      },
      token,
    );
    const url = `/api/v1/client/orders/track/${String(placed.tracking_token)}/events`;
    const orderId = (placed.order as { id: number }).id;

    const opening = performance.now();
    // Each batch waits for its first records before the next one starts, which also proves that
    // every stream is being served before the change is made. That makes 40 batches of 250.
    for (let opened = 0; opened < STREAMS; opened += OPENING_BATCH) {
      const batch = Array.from({ length: Math.min(OPENING_BATCH, STREAMS - opened) }, () =>
        openStream(port, url, token),
      );
      streams.push(...batch);
      await Promise.all(batch.map((s) => s.record(1)));
    }
    const openSeconds = (performance.now() - opening) / 1000;
    console.log(`streams: ${STREAMS} open in ${openSeconds.toFixed(1)} s`);

    // Taken before the request, so each latency includes the server's handling of the
    // cancellation. Arrival times come from the same clock in this process and can be subtracted
    // directly.
    const changed = performance.now();
    await post(server.url, `/api/v1/client/orders/${orderId}/cancel`, undefined, token);
    // Records that came while the cancel call was still being answered are already in `arrivals`
    // with their true time, so asking only now loses nothing.
    const arrivals = await Promise.all(streams.map((s) => withinLimit(s.record(2))));
    const latencies = arrivals
      .filter((at): at is number => at !== undefined)
      .map((at) => at - changed)
      .sort((a, b) => a - b);
    const missed = STREAMS - latencies.length;
    const p50 = percentile(latencies, 50);
    // With more than 100 of the 10,000 missing, the 99th percentile stream never got its record,
    // so the figure becomes Infinity and misses the goal. Up to 100 missing, it is computed over
    // the streams that were reached.
    const p99 = missed > STREAMS / 100 ? Infinity : percentile(latencies, 99);
    console.log(
      `streams: one change reached ${latencies.length} of ${STREAMS}: ` +
        `p50 ${p50?.toFixed(0)} ms, p99 ${p99.toFixed(0)} ms, last ${latencies.at(-1)?.toFixed(0)} ms`,
    );
    return [
      {
        name: `${STREAMS.toLocaleString('en')} open streams, one event delivered to all`,
        value: Math.round(p99),
        unit: 'ms p99',
        goal: { max: 1000 },
        anchor: `p50 ${Math.round(p50 ?? 0)} ms, ${missed} missed, opened in ${openSeconds.toFixed(1)} s`,
      },
    ];
  } finally {
    for (const stream of streams) stream.close();
    // The server must have ended before its database folder is removed.
    await server.stop();
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

// Here BENCH_PORT is the port itself, while `npm run bench` adds 4 to it; both defaults come to
// 8594. A missed goal is only printed, and just an error gives exit status 1.
if (require.main === module) {
  streamFigures(Number(process.env.BENCH_PORT ?? 8594)).then(
    (figures) => console.log(figures),
    (error: unknown) => {
      console.error(error);
      process.exit(1);
    },
  );
}
