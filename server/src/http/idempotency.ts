import type { FastifyReply, FastifyRequest } from 'fastify';

import type { Clock } from '../clock';
import type { Db } from '../db/database';
import type { HeldKey, IdempotencyRepository, StoredAnswer } from '../db/idempotency_repository';
import { sha256Hex } from '../domain/secrets';
import { HttpError, httpErrorBody, unprocessable } from './errors';

/** A key answers its first request's answer for this long. */
export const KEY_LIFETIME_MS = 24 * 60 * 60_000;
/**
 * A claim still without an answer after this long belongs to a request that died with its
 * process (requests time out well before): a retry may take it over.
 */
const ABANDONED_AFTER_MS = 2 * 60_000;

const KEY_HEADER = 'idempotency-key';
const KEY_FIELD = 'Idempotency-Key';
const KEY_INVALID =
  "La clé d'idempotence doit compter de 1 à 255 caractères ASCII visibles (sans espace).";
const KEY_REUSED = "Cette clé d'idempotence a déjà servi pour une autre requête.";
const STILL_RUNNING = 'Une requête identique est déjà en cours. Réessayez dans un instant.';

/** The status and JSON body of an answer. */
export interface Answer {
  readonly status: number;
  readonly body: object;
}

/**
 * Keeps the answer of a keyed request inside the transaction of its work, so that the work and
 * its answer are stored together or not at all.
 */
export type Recorder = (within: Db, answer: Answer) => Promise<void>;

/** The parts of a request its key is checked against. */
export interface KeyedRequest {
  readonly customerId: number;
  /** The raw header: absent, one value, or several. */
  readonly key: string | string[] | undefined;
  readonly method: string;
  readonly path: string;
  readonly body: unknown;
}

/** An answer ready to send: its JSON text, and whether it is a kept one sent again. */
export interface SentAnswer extends StoredAnswer {
  readonly replayed: boolean;
}

export interface WaitTiming {
  /** How long a repeat waits for the first request's answer before answering 409. */
  readonly waitMs: number;
  readonly pollMs: number;
}

const DEFAULT_TIMING: WaitTiming = { waitMs: 5_000, pollMs: 50 };

/** JSON with object keys sorted at every depth, so key order does not change the fingerprint. */
function canonicalJson(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(canonicalJson).join(',')}]`;
  if (typeof value === 'object' && value !== null) {
    const entries = Object.entries(value)
      .filter(([, v]) => v !== undefined)
      .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
    return `{${entries.map(([k, v]) => `${JSON.stringify(k)}:${canonicalJson(v)}`).join(',')}}`;
  }
  return JSON.stringify(value ?? null);
}

export function requestFingerprint(method: string, path: string, body: unknown): string {
  return sha256Hex(`${method.toUpperCase()} ${path}\n${canonicalJson(body)}`);
}

/** The key of the header, or null without one; a malformed one is refused. */
function keyOf(header: string | string[] | undefined): string | null {
  if (header === undefined) return null;
  if (typeof header === 'string' && /^[\x21-\x7E]{1,255}$/.test(header)) return header;
  throw unprocessable(KEY_INVALID, { [KEY_FIELD]: [KEY_INVALID] });
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Requests that carry an `Idempotency-Key` header: the first answer (2xx or 4xx) is kept with the
 * key for a day, per customer, and a repeat of the same request gets it again instead of doing
 * the work twice, whichever instance it reaches. A 5xx keeps nothing, so a retry runs again.
 */
export class IdempotentRequests {
  constructor(
    private readonly keys: IdempotencyRepository,
    private readonly clock: Clock,
    private readonly timing: WaitTiming = DEFAULT_TIMING,
  ) {}

  async answer(
    request: KeyedRequest,
    work: (record: Recorder | undefined) => Promise<Answer>,
  ): Promise<SentAnswer> {
    const key = keyOf(request.key);
    if (key === null) return { ...textOf(await work(undefined)), replayed: false };
    const { customerId } = request;
    const fingerprint = requestFingerprint(request.method, request.path, request.body);
    const deadline = Date.now() + this.timing.waitMs;
    for (;;) {
      const now = this.clock.now().getTime();
      const claim = await this.keys.claim(
        customerId,
        key,
        fingerprint,
        now,
        now - KEY_LIFETIME_MS,
        now - ABANDONED_AFTER_MS,
      );
      if (claim.kind === 'claimed') return this.run(customerId, key, work);
      const held = await this.awaitAnswer(customerId, key, fingerprint, claim, deadline);
      if (held?.answer) return { ...held.answer, replayed: true };
      // Released by a failed first request: this one may run it.
    }
  }

  /** The held key once it has an answer, or undefined once it is released. */
  private async awaitAnswer(
    customerId: number,
    key: string,
    fingerprint: string,
    first: HeldKey,
    deadline: number,
  ): Promise<HeldKey | undefined> {
    let held: HeldKey | undefined = first;
    for (;;) {
      if (held === undefined) return undefined;
      if (held.fingerprint !== fingerprint)
        throw unprocessable(KEY_REUSED, { [KEY_FIELD]: [KEY_REUSED] });
      if (held.answer !== null) return held;
      if (Date.now() >= deadline) throw new HttpError(409, STILL_RUNNING);
      await sleep(this.timing.pollMs);
      held = await this.keys.find(customerId, key);
    }
  }

  private async run(
    customerId: number,
    key: string,
    work: (record: Recorder | undefined) => Promise<Answer>,
  ): Promise<SentAnswer> {
    let recorded = false;
    const record: Recorder = async (within, answer) => {
      await this.keys.record(customerId, key, textOf(answer), within);
      recorded = true;
    };
    let answer: StoredAnswer;
    try {
      answer = textOf(await settled(() => work(record)));
      if (!recorded) await this.keys.record(customerId, key, answer);
    } catch (error) {
      await this.keys.release(customerId, key);
      throw error;
    }
    return { ...answer, replayed: false };
  }
}

/** The work's answer, a refusal (4xx) included; a server error is thrown on. */
async function settled(work: () => Promise<Answer>): Promise<Answer> {
  try {
    return await work();
  } catch (error) {
    if (error instanceof HttpError && error.statusCode < 500) {
      return { status: error.statusCode, body: httpErrorBody(error) };
    }
    throw error;
  }
}

const textOf = (answer: Answer): StoredAnswer => ({
  status: answer.status,
  body: JSON.stringify(answer.body),
});

/** Runs a customer's request through its idempotency key, if any, and sends the answer. */
export async function sendIdempotent(
  requests: IdempotentRequests,
  request: FastifyRequest,
  reply: FastifyReply,
  customerId: number,
  work: (record: Recorder | undefined) => Promise<Answer>,
): Promise<FastifyReply> {
  const answer = await requests.answer(
    {
      customerId,
      key: request.headers[KEY_HEADER],
      method: request.method,
      path: request.url.split('?')[0],
      body: request.body,
    },
    work,
  );
  if (answer.replayed) reply.header('idempotent-replayed', 'true');
  return reply.code(answer.status).type('application/json; charset=utf-8').send(answer.body);
}
