import type { FastifyReply, FastifyRequest } from 'fastify';
import type { OutgoingHttpHeaders } from 'node:http';

/** A comment line this often keeps proxies and the client's own timeouts from closing it. */
export const PING_INTERVAL_MS = 15_000;

/** A client this far behind (in bytes not yet sent) is not reading: its stream is closed. */
const MAX_BEHIND_BYTES = 1024 * 1024;

/** One server-sent event: its name and its data on one line. */
export function eventText(event: string, data: string): string {
  return `event: ${event}\ndata: ${data}\n\n`;
}

/** An open `text/event-stream` answer. */
export interface EventStream {
  /** Sends text made by `eventText`; false once the stream is closed. */
  send(text: string): boolean;
  /** Runs once when the client goes or the stream is closed. */
  onClose(cleanup: () => void): void;
  close(): void;
}

/**
 * Takes the answer over from Fastify and keeps it open as an event stream. The headers the
 * hooks put on the reply so far (CORS) go out with it; what the onSend hooks would add (nosniff,
 * no-store) is written here, as they do not run on a taken-over answer. The socket's idle
 * timeout, there for slow requests, is lifted: the stream is quiet between events by design.
 */
export function openEventStream(request: FastifyRequest, reply: FastifyReply): EventStream {
  reply.hijack();
  const raw = reply.raw;
  const headers: OutgoingHttpHeaders = {
    ...(reply.getHeaders() as OutgoingHttpHeaders),
    'content-type': 'text/event-stream; charset=utf-8',
    // no-transform: a proxy that compresses or buffers would hold the events back.
    'cache-control': 'no-store, no-transform',
    'x-content-type-options': 'nosniff',
    'x-accel-buffering': 'no',
    connection: 'keep-alive',
  };
  raw.writeHead(200, headers);
  raw.flushHeaders();
  request.raw.socket.setTimeout(0);
  request.raw.socket.setNoDelay(true);

  const cleanups: (() => void)[] = [];
  let open = true;
  const finish = () => {
    if (!open) return;
    open = false;
    clearInterval(ping);
    for (const cleanup of cleanups.splice(0)) cleanup();
  };
  const send = (text: string): boolean => {
    if (!open || raw.destroyed) return false;
    if (raw.writableLength > MAX_BEHIND_BYTES) {
      raw.destroy();
      finish();
      return false;
    }
    raw.write(text);
    return true;
  };
  const ping = setInterval(() => send(': ping\n\n'), PING_INTERVAL_MS);
  ping.unref();
  raw.on('close', finish);
  // A retry delay for EventSource clients; the app's own client has its own backoff.
  send('retry: 3000\n\n');
  return {
    send,
    onClose: (cleanup) => {
      if (open) cleanups.push(cleanup);
      else cleanup();
    },
    close: () => {
      finish();
      raw.end();
    },
  };
}
