import type { FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';

import type { LineWriter } from '../line_writer';
import { batchedLines } from '../line_writer';

/** Path parameters that must never reach the log. */
const SECRET_PARAMS = new Set(['token', 'id_secret', 'sessionId']);

/** Tokens and session ids are 16 or more URL-safe characters; file names carry a dot. */
const OPAQUE_SEGMENT = /^[A-Za-z0-9_%-]{16,}$/;

type PathFiller = (params: Record<string, unknown>) => string;

/** A route pattern cut once into its fixed parts and its parameters: each line only fills it in. */
const pathFillers = new Map<string, PathFiller>();

function pathFillerOf(pattern: string): PathFiller {
  let filler = pathFillers.get(pattern);
  if (filler === undefined) {
    const parts = pattern.split(/(:\w+)/).map((part) => {
      const name = part.startsWith(':') ? part.slice(1) : null;
      const hidden =
        name === null || SECRET_PARAMS.has(name) || (pattern.startsWith('/pay/') && name === 'id');
      return hidden
        ? part
        : (params: Record<string, unknown>) => encodeURIComponent(String(params[name] ?? ''));
    });
    filler = (params) =>
      parts.map((part) => (typeof part === 'string' ? part : part(params))).join('');
    pathFillers.set(pattern, filler);
  }
  return filler;
}

/** The path as logged: the route's pattern with its parameters filled in, secrets left out. */
export function loggedPath(request: FastifyRequest): string {
  const pattern = request.routeOptions.url;
  if (pattern !== undefined && !pattern.includes('*')) {
    return pathFillerOf(pattern)((request.params ?? {}) as Record<string, unknown>);
  }
  // No route of our own matched (the app's pages, stray paths): a segment that could be a token
  // or a payment-session id ("/tracking/{token}" is an app page) is left out.
  return request.url
    .split('?')[0]
    .slice(0, 200)
    .split('/')
    .map((segment) => (OPAQUE_SEGMENT.test(segment) ? '…' : segment))
    .join('/');
}

/** How long a request's line may wait to be written with the next ones. */
const REQUEST_LINES_DELAY_MS = 50;

/** The back end's log on stdout. */
export interface ServerLog {
  /** One line written at once, after the request lines before it; a no-op while the log is off. */
  readonly log: (line: string) => void;
  /** The request lines, written together; undefined while the log is off. */
  readonly requestLines: LineWriter | undefined;
}

export function serverLog(enabled: boolean): ServerLog {
  if (!enabled) return { log: () => {}, requestLines: undefined };
  const write = (text: string) => process.stdout.write(text);
  // A line per request, written every few requests, cost a quarter of the throughput on small
  // answers with stdout on a file: the request lines go out every REQUEST_LINES_DELAY_MS, and
  // are all written when the app closes or the process exits. Other lines go out at once, after
  // the request lines before them.
  const requestLines = batchedLines(write, REQUEST_LINES_DELAY_MS);
  process.once('exit', requestLines.flush);
  return {
    log: (line) => {
      requestLines.flush();
      write(`${line}\n`);
    },
    requestLines,
  };
}

declare module 'fastify' {
  interface FastifyRequest {
    /** `performance.now()` when the request arrived; set only while the request log is on. */
    receivedAt: number;
  }
}

/**
 * A line per request: method, path (secrets left out), status and the time from the request's
 * arrival to its answer going out.
 */
export const requestLog = fp<{ readonly lines: (line: string) => void }>(
  async (app, { lines }) => {
    // Fastify starts `reply.elapsedTime`'s clock only for its own logger or an onResponse hook,
    // so without either it reads 0: the log keeps its own start time, taken as the request
    // arrives.
    app.decorateRequest('receivedAt', 0);
    app.addHook('onRequest', (request, _reply, done) => {
      request.receivedAt = performance.now();
      done();
    });
    // Callback hooks: an async hook costs a promise per request and an onResponse hook a
    // listener per response, which show on the catalogue's cached answers.
    app.addHook('onSend', (request, reply, payload, done) => {
      const ms = performance.now() - request.receivedAt;
      // A cached answer takes tens of microseconds: at a tenth of a millisecond it would read 0.0.
      const shown = ms.toFixed(ms < 1 ? 3 : 1);
      lines(`${request.method} ${loggedPath(request)} ${reply.statusCode} ${shown}ms`);
      done(null, payload);
    });
  },
  { name: 'request-log', fastify: '5.x' },
);
