/** A test's client of a server-sent event stream, read with fetch as the web app does. */
import type { ServerEvent } from '../../contract/server_events';
import { EventStreamParser } from '../../contract/server_events';

export interface OpenStream {
  readonly status: number;
  readonly headers: Headers;
  /** The body of a refused stream (JSON), or undefined once it is open. */
  readonly refusal: Record<string, unknown> | undefined;
  /** The next event named `event` not yet taken (rejects after `ms`). */
  next(event: string, ms?: number): Promise<ServerEvent>;
  /** The events named `event` received so far and not taken. */
  pending(event: string): ServerEvent[];
  /** Resolves when the server ends the stream (or `close` does). */
  readonly ended: Promise<void>;
  close(): void;
}

export async function openStream(
  url: string,
  headers: Record<string, string> = {},
): Promise<OpenStream> {
  const abort = new AbortController();
  const response = await fetch(url, { headers, signal: abort.signal });
  if (!response.ok || response.body === null) {
    return {
      status: response.status,
      headers: response.headers,
      refusal: (await response.json()) as Record<string, unknown>,
      next: () => Promise.reject(new Error(`stream refused: ${response.status}`)),
      pending: () => [],
      ended: Promise.resolve(),
      close: () => undefined,
    };
  }
  const received: ServerEvent[] = [];
  const waiters = new Set<() => void>();
  const parser = new EventStreamParser();
  const reader = response.body.pipeThrough(new TextDecoderStream()).getReader();
  const ended = (async () => {
    try {
      for (;;) {
        const { done, value } = await reader.read();
        if (done) return;
        received.push(...parser.push(value));
        for (const wake of waiters) wake();
      }
    } catch {
      // Aborted by close().
    }
  })();

  const take = (event: string) => {
    const index = received.findIndex((e) => e.event === event);
    return index < 0 ? undefined : received.splice(index, 1)[0];
  };
  return {
    status: response.status,
    headers: response.headers,
    refusal: undefined,
    ended,
    next: (event, ms = 5000) =>
      new Promise<ServerEvent>((resolve, reject) => {
        const check = () => {
          const found = take(event);
          if (found === undefined) return;
          clearTimeout(timer);
          waiters.delete(check);
          resolve(found);
        };
        const timer = setTimeout(() => {
          waiters.delete(check);
          reject(new Error(`no "${event}" event within ${ms} ms`));
        }, ms);
        waiters.add(check);
        check();
      }),
    pending: (event) => received.filter((e) => e.event === event),
    close: () => abort.abort(),
  };
}
