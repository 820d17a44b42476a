/*
 * Turns a streaming response into handler calls: bytes are decoded to text, the parser cuts the
 * text into events, and each goes to `onEvent` after `onOpen`. `open` returns before the response
 * arrives, while the request runs on. Closing aborts the signal, which cancels the request and
 * silences the handlers.
 */
import { EventStreamParser } from '@contract/server_events';

import type { EventStreamHandlers, EventStreams } from './contracts';

/** The part of a streaming fetch this reader uses: the browser's, or expo/fetch on phones. */
export type StreamingFetch = (
  url: string,
  init: { headers: Record<string, string>; signal: AbortSignal },
) => Promise<{ readonly status: number; readonly body: ReadableStream<Uint8Array> | null }>;

/** Event streams read through `fetch`, one request per connection. */
export class FetchEventStreams implements EventStreams {
  constructor(private readonly fetcher: () => StreamingFetch) {}

  open(
    url: string,
    headers: Readonly<Record<string, string>>,
    handlers: EventStreamHandlers,
  ): () => void {
    const abort = new AbortController();
    let ended = false;
    const end = (status?: number) => {
      // Reports one end at most, and none after the caller closed, when the aborted request may
      // still land in the `catch` below.
      if (ended || abort.signal.aborted) return;
      ended = true;
      handlers.onEnd(status === undefined ? {} : { status });
    };
    void (async () => {
      try {
        const response = await this.fetcher()(url, {
          headers: { ...headers, Accept: 'text/event-stream' },
          signal: abort.signal,
        });
        if (response.status !== 200 || response.body === null) {
          // A failed cancel is swallowed, otherwise the outer `catch` would report the end without
          // its status.
          await response.body?.cancel().catch(() => undefined);
          end(response.status);
          return;
        }
        if (abort.signal.aborted) return;
        handlers.onOpen();
        const reader = response.body.getReader();
        const decoder = new TextDecoder();
        const parser = new EventStreamParser();
        for (;;) {
          const { done, value } = await reader.read();
          if (done || abort.signal.aborted) break;
          // `stream: true` holds back an incomplete character until its remaining bytes come.
          for (const event of parser.push(decoder.decode(value, { stream: true }))) {
            // A handler may close the connection midway through a batch of events.
            if (abort.signal.aborted) return;
            handlers.onEvent(event);
          }
        }
        end();
      } catch {
        end();
      }
    })();
    return () => abort.abort();
  }
}
