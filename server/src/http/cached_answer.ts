import type { FastifyInstance, FastifyReply, FastifyRequest, FastifySchema } from 'fastify';
import { createHash } from 'node:crypto';
import zlib from 'node:zlib';
import type { z } from 'zod';

import type { Clock } from '../clock';
import type { PageAnswerSources, RouteParams } from './first_answers';

/** One JSON answer, serialised once, with its tag and its compressed forms made on demand. */
export class CachedAnswer {
  readonly etag: string;
  private brotli: Buffer | undefined;
  private gzip: Buffer | undefined;
  private decoded: string | undefined;

  constructor(readonly body: Buffer) {
    // Weak: the plain and the compressed bytes are the same answer and share one tag.
    this.etag = `W/"${createHash('sha1').update(body).digest('base64url')}"`;
  }

  /** The body as text, decoded once: every page that carries this answer writes it in. */
  get text(): string {
    this.decoded ??= this.body.toString('utf8');
    return this.decoded;
  }

  encoded(encoding: Encoding): Buffer {
    if (encoding === 'br') {
      this.brotli ??= zlib.brotliCompressSync(this.body, {
        params: {
          [zlib.constants.BROTLI_PARAM_QUALITY]: 9,
          [zlib.constants.BROTLI_PARAM_SIZE_HINT]: this.body.length,
        },
      });
      return this.brotli;
    }
    this.gzip ??= zlib.gzipSync(this.body, { level: 9 });
    return this.gzip;
  }
}

export type Encoding = 'br' | 'gzip';

/** Below this size compression costs more than the bytes it saves. */
const MIN_COMPRESSED_BYTES = 1024;

/**
 * The encoding to answer with for an Accept-Encoding header: brotli, then gzip, or none. A
 * coding with q=0 is refused; "*" stands for any coding not named.
 */
export function preferredEncoding(header: string | undefined): Encoding | null {
  if (!header) return null;
  const quality = new Map<string, number>();
  for (const part of header.split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((p) => /^\s*q=([0-9.]+)\s*$/.exec(p)).find((m) => m !== null);
    quality.set(name, q ? Number(q[1]) : 1);
  }
  const accepts = (name: Encoding) => (quality.get(name) ?? quality.get('*') ?? 0) > 0;
  if (accepts('br')) return 'br';
  if (accepts('gzip')) return 'gzip';
  return null;
}

/** Whether an If-None-Match header names this tag (weak comparison, as for GET). */
function matchesTag(header: string | undefined, etag: string): boolean {
  if (!header) return false;
  const bare = (tag: string) => tag.trim().replace(/^W\//, '');
  const wanted = bare(etag);
  return header.split(',').some((tag) => tag.trim() === '*' || bare(tag) === wanted);
}

// The Vary values met are few (CORS's "Origin", or none), and every answer meets one: each is
// split and joined once. Only this server sets Vary; the bound is for safety, not expected.
const variesWith = new Map<string, string>();
const MAX_KEPT_VARY = 32;

/** Adds a field name to Vary, keeping those set before (CORS adds "Origin"). */
export function addVary(reply: FastifyReply, field: string): void {
  const current = reply.getHeader('vary');
  if (current === undefined) {
    reply.header('vary', field);
    return;
  }
  const key = `${String(current)}\n${field}`;
  let value = variesWith.get(key);
  if (value === undefined) {
    const names = typeof current === 'string' && current !== '' ? current.split(/\s*,\s*/) : [];
    if (!names.some((name) => name.toLowerCase() === field.toLowerCase())) names.push(field);
    value = names.join(', ');
    if (variesWith.size >= MAX_KEPT_VARY) variesWith.clear();
    variesWith.set(key, value);
  }
  reply.header('vary', value);
}

/** Sends a cached answer: 304 when the client has it, else the best encoding it accepts. */
export function sendCachedAnswer(
  request: FastifyRequest,
  reply: FastifyReply,
  answer: CachedAnswer,
  contentType = 'application/json; charset=utf-8',
): FastifyReply {
  // Catalogue answers change with the clock (pages with a new build): the client may keep
  // them but must ask again.
  reply.header('cache-control', 'no-cache').header('etag', answer.etag);
  addVary(reply, 'Accept-Encoding');
  if (matchesTag(request.headers['if-none-match'], answer.etag)) {
    return reply.code(304).send();
  }
  reply.header('content-type', contentType);
  const encoding =
    answer.body.length >= MIN_COMPRESSED_BYTES
      ? preferredEncoding(request.headers['accept-encoding'])
      : null;
  if (encoding === null) return reply.send(answer.body);
  return reply.header('content-encoding', encoding).send(answer.encoded(encoding));
}

/**
 * Answers that only change with the data and the clock (the catalogue: "is_open" and
 * "next_opening_message" are computed at the minute). Entries are kept for the window of the
 * injected clock they were built in (windows start at whole multiples of its length since the
 * epoch) and all dropped when it turns. Abidjan's offset from UTC is a whole number of minutes,
 * so a window that divides the minute never serves an opening state past its minute. A window of
 * 0 keeps nothing: every request builds its answer.
 */
export class AnswerCache {
  /**
   * Answers depend on the origin their links are built on, which comes from the Host header:
   * past this many entries in a window, answers are built but not kept, so made-up hosts cannot
   * fill the memory.
   */
  static readonly MAX_ENTRIES = 256;

  private window = Number.NaN;
  private readonly windowMs: number;
  // The answer once built; until then the promise of it, so that requests arriving meanwhile
  // wait for that one build.
  private readonly entries = new Map<string, CachedAnswer | Promise<CachedAnswer>>();

  constructor(
    private readonly clock: Clock,
    windowSeconds: number,
  ) {
    this.windowMs = windowSeconds * 1000;
  }

  /** The clock's time, after dropping every entry when its window has turned. */
  private now(): Date {
    const now = this.clock.now();
    const window = Math.floor(now.getTime() / this.windowMs);
    if (window !== this.window) {
      this.entries.clear();
      this.window = window;
    }
    return now;
  }

  /** The answer under `key` when it is already built for the current window. */
  ready(key: string): CachedAnswer | undefined {
    this.now();
    const kept = this.entries.get(key);
    return kept instanceof CachedAnswer ? kept : undefined;
  }

  /** The answer under `key` for the current window, built from `build(now)` when missing. */
  get(key: string, build: (now: Date) => unknown): Promise<CachedAnswer> {
    const now = this.now();
    const kept = this.entries.get(key);
    if (kept !== undefined) return Promise.resolve(kept);
    const answer: Promise<CachedAnswer> = Promise.resolve()
      .then(() => build(now))
      .then((value) => {
        const built = new CachedAnswer(Buffer.from(JSON.stringify(value), 'utf8'));
        // Only while it is still this window's entry: a window that turned meanwhile dropped it.
        if (this.entries.get(key) === answer) this.entries.set(key, built);
        return built;
      });
    if (this.windowMs > 0 && this.entries.size < AnswerCache.MAX_ENTRIES) {
      this.entries.set(key, answer);
      // A failure (an unknown restaurant) is not kept: the next request builds again.
      answer.catch(() => {
        if (this.entries.get(key) === answer) this.entries.delete(key);
      });
    }
    return answer;
  }
}

/** Sends the answer under `key`, building it first when this window has none yet. */
export function sendFromCache(
  cache: AnswerCache,
  request: FastifyRequest,
  reply: FastifyReply,
  key: string,
  build: (now: Date) => unknown,
): FastifyReply | Promise<FastifyReply> {
  const ready = cache.ready(key);
  if (ready !== undefined) return sendCachedAnswer(request, reply, ready);
  return cache.get(key, build).then((answer) => sendCachedAnswer(request, reply, answer));
}

/** How a cached route keys and builds its answer, from the request and the route's parameters. */
export interface CachedRoute<A extends z.ZodType = z.ZodType> {
  /** Throws when no key can be made (an invalid id): the request gets that error. */
  readonly key: (request: FastifyRequest, params: RouteParams) => string;
  readonly build: (
    request: FastifyRequest,
    params: RouteParams,
    now: Date,
  ) => z.output<A> | Promise<z.output<A>>;
  /** The 200 answer: each build is checked against it, the cached bytes are sent as they are. */
  readonly answer: A;
  /** The route's other declarations for the document: parameters, refusals, summary. */
  readonly schema?: Omit<FastifySchema, 'response'> & { response?: Record<number, z.ZodType> };
}

/**
 * A GET route answered from `cache`, its answers built when missing, and offered to pages
 * through `pageAnswers`: a page carries the very answer the route sends.
 */
export function cachedRoute<A extends z.ZodType>(
  app: FastifyInstance,
  pageAnswers: PageAnswerSources,
  cache: AnswerCache,
  routePath: string,
  { key, build: buildAnswer, answer, schema }: CachedRoute<A>,
): void {
  // Once a minute per key: the answer's shape is checked where it is made, not on every send.
  const build = async (request: FastifyRequest, params: RouteParams, now: Date) =>
    answer.parse(await buildAnswer(request, params, now));
  // Declared for the document only: the cached bytes bypass the serializer.
  const declared: FastifySchema = { ...schema, response: { ...schema?.response, 200: answer } };
  app.get(routePath, { schema: declared }, (request, reply) => {
    const params = request.params as RouteParams;
    return sendFromCache(cache, request, reply, key(request, params), (now) =>
      build(request, params, now),
    );
  });
  pageAnswers.add(`${app.prefix}${routePath}`, (request, params) =>
    cache.get(key(request, params), (now) => build(request, params, now)),
  );
}
