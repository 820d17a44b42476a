import rateLimit from '@fastify/rate-limit';
import type { FastifyRateLimitStore } from '@fastify/rate-limit';
import type {
  FastifyInstance,
  FastifyRequest,
  onSendHookHandler,
  preHandlerAsyncHookHandler,
} from 'fastify';
import { Redis } from 'ioredis';
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import type { RateLimit } from '../config';
import { HttpError } from './errors';

export const TOO_MANY_ATTEMPTS = 'Trop de tentatives. Réessayez dans quelques minutes.';

/** Keys of every instance live under this prefix, so one Redis can serve other things too. */
export const DEFAULT_RATE_LIMIT_NAMESPACE = 'plativo-rate-limit-';

/** A command that has not answered by then is taken as Redis being away. */
const REDIS_COMMAND_TIMEOUT_MS = 500;

/** While Redis is marked away, one request in this interval tries it again. */
const REDIS_PROBE_INTERVAL_MS = 1000;

/**
 * Opens the Redis connection the rate limits share, or fails with a message that names the
 * setting but not its value (the URL may hold a password).
 */
export async function connectRedis(url: string): Promise<Redis> {
  // Fail fast once started: no offline queue, no retry of a command, a short command timeout.
  // A request then falls back to memory at once instead of waiting for Redis to come back.
  // ioredis keeps reconnecting in the background on its own.
  const redis = new Redis(url, {
    lazyConnect: true,
    connectTimeout: 2000,
    maxRetriesPerRequest: 0,
    enableOfflineQueue: false,
    commandTimeout: REDIS_COMMAND_TIMEOUT_MS,
  });
  let lastError: Error | undefined;
  redis.on('error', (error: Error) => {
    // Commands report failures themselves; without a listener ioredis prints every retry.
    lastError = error;
  });
  try {
    await redis.connect();
  } catch (error) {
    redis.disconnect();
    const reason = (lastError ?? (error instanceof Error ? error : new Error(String(error))))
      .message;
    throw new Error(`Redis injoignable (REDIS_URL) : ${reason}`);
  }
  return redis;
}

/** A generated secret is 32 random bytes in hex; shorter text in the file is not one of ours. */
const SECRET_MIN_LENGTH = 32;

function readSecret(file: string): string {
  const secret = fs.readFileSync(file, 'utf8').trim();
  if (secret.length < SECRET_MIN_LENGTH) {
    throw new Error(
      `Secret des limites invalide dans ${file} : supprimez le fichier pour en générer un autre, ou définissez RATE_LIMIT_SECRET.`,
    );
  }
  return secret;
}

/**
 * The secret kept in `file`, generated there (readable by this user only) on the first start.
 * Instances started together on one folder agree on the first one written.
 */
export function loadOrCreateSecret(file: string): string {
  try {
    return readSecret(file);
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'ENOENT') throw error;
  }
  fs.mkdirSync(path.dirname(file), { recursive: true });
  // Written whole beside it, then linked into place: a reader never sees half a secret.
  const temp = `${file}.${process.pid}.${crypto.randomBytes(4).toString('hex')}`;
  fs.writeFileSync(temp, `${crypto.randomBytes(32).toString('hex')}\n`, {
    mode: 0o600,
    flag: 'wx',
  });
  try {
    fs.linkSync(temp, file);
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
  } finally {
    fs.rmSync(temp, { force: true });
  }
  return readSecret(file);
}

interface Count {
  readonly current: number;
  readonly ttlMs: number;
}

/** A slot taken under a limit, or refused; a taken slot can be given back. */
export interface Slot {
  readonly taken: boolean;
  readonly ttlMs: number;
  giveBack(): Promise<void>;
}

/** Counts one more request under `KEYS[1]`; the window starts with the first. */
const HIT = `
local current = redis.call('INCR', KEYS[1])
if current == 1 then redis.call('PEXPIRE', KEYS[1], ARGV[1]) end
return {current, redis.call('PTTL', KEYS[1])}`;

/** Counts one more only while the count is below ARGV[2]; answers whether it did. */
const TAKE = `
local current = tonumber(redis.call('GET', KEYS[1]) or '0')
if current >= tonumber(ARGV[2]) then return {0, redis.call('PTTL', KEYS[1])} end
current = redis.call('INCR', KEYS[1])
if current == 1 then redis.call('PEXPIRE', KEYS[1], ARGV[1]) end
return {1, redis.call('PTTL', KEYS[1])}`;

const GIVE_BACK = `
if tonumber(redis.call('GET', KEYS[1]) or '0') > 0 then redis.call('DECR', KEYS[1]) end
return 0`;

function pairOf(reply: unknown): [number, number] {
  if (!Array.isArray(reply) || reply.length !== 2) {
    throw new Error('unexpected answer from the rate-limit script');
  }
  return [Number(reply[0]), Number(reply[1])];
}

/** Entries beyond this are dropped, oldest first, once the expired ones are gone. */
const MEMORY_CAPACITY = 10_000;

/** Fixed-window counters in this process's memory. */
class MemoryCounters {
  private readonly entries = new Map<string, { count: number; resetAt: number }>();

  private live(key: string, windowMs: number) {
    const now = Date.now();
    let entry = this.entries.get(key);
    if (entry === undefined || entry.resetAt <= now) {
      if (entry === undefined && this.entries.size >= MEMORY_CAPACITY) this.evict(now);
      entry = { count: 0, resetAt: now + windowMs };
      this.entries.set(key, entry);
    }
    return entry;
  }

  private evict(now: number): void {
    for (const [key, entry] of this.entries) {
      if (entry.resetAt <= now) this.entries.delete(key);
    }
    for (const key of this.entries.keys()) {
      if (this.entries.size < MEMORY_CAPACITY) break;
      this.entries.delete(key);
    }
  }

  hit(key: string, windowMs: number): Count {
    const entry = this.live(key, windowMs);
    entry.count += 1;
    return { current: entry.count, ttlMs: entry.resetAt - Date.now() };
  }

  take(key: string, max: number, windowMs: number): { taken: boolean; ttlMs: number } {
    const entry = this.live(key, windowMs);
    const taken = entry.count < max;
    if (taken) entry.count += 1;
    return { taken, ttlMs: entry.resetAt - Date.now() };
  }

  giveBack(key: string): void {
    const entry = this.entries.get(key);
    if (entry !== undefined && entry.count > 0) entry.count -= 1;
  }
}

/**
 * The counters every limit uses: in Redis when one is given, so that every instance counts
 * together and a restart forgets nothing; in this process's memory otherwise, and while Redis
 * cannot be reached (one line is logged when it goes and one when it is back).
 *
 * Keys are stored as an HMAC of the limit's name and key (a phone number, an address) under
 * the server's secret: what sits in Redis cannot be turned back into a number by trying them.
 */
export class RateLimitCounters {
  private readonly memory = new MemoryCounters();
  private away = false;
  private lastProbe = 0;

  constructor(
    private readonly redis: Redis | undefined,
    private readonly secret: string,
    private readonly nameSpace: string,
    private readonly log: (line: string) => void,
  ) {
    redis?.on('ready', () => this.back());
  }

  /** The stored form of a key. */
  keyOf(name: string): string {
    return this.nameSpace + crypto.createHmac('sha256', this.secret).update(name).digest('hex');
  }

  /** Counts one more request under `name`. */
  async hit(name: string, windowMs: number): Promise<Count> {
    const key = this.keyOf(name);
    return this.run(
      async (redis) => {
        const [current, ttlMs] = pairOf(await redis.eval(HIT, 1, key, windowMs));
        return { current, ttlMs };
      },
      () => this.memory.hit(key, windowMs),
    );
  }

  /** Takes a slot under `name` when fewer than `max` are taken in the window. */
  async take(name: string, max: number, windowMs: number): Promise<Slot> {
    const key = this.keyOf(name);
    return this.run<Slot>(
      async (redis) => {
        const [taken, ttlMs] = pairOf(await redis.eval(TAKE, 1, key, windowMs, max));
        return {
          taken: taken === 1,
          ttlMs,
          // Given back where it was taken, even if Redis went away since.
          giveBack: async () => {
            await redis.eval(GIVE_BACK, 1, key).catch(() => undefined);
          },
        };
      },
      () => ({
        ...this.memory.take(key, max, windowMs),
        giveBack: async () => this.memory.giveBack(key),
      }),
    );
  }

  private async run<T>(shared: (redis: Redis) => Promise<T>, local: () => T): Promise<T> {
    const redis = this.redis;
    if (redis === undefined) return local();
    if (redis.status !== 'ready') {
      this.lost(`connection ${redis.status}`);
      return local();
    }
    if (this.away) {
      // A Redis that stopped answering may still look connected: try it now and then only.
      const now = Date.now();
      if (now - this.lastProbe < REDIS_PROBE_INTERVAL_MS) return local();
      this.lastProbe = now;
    }
    let result: T;
    try {
      result = await shared(redis);
    } catch (error) {
      this.lost(error instanceof Error ? error.message : String(error));
      return local();
    }
    this.back();
    return result;
  }

  private lost(reason: string): void {
    if (this.away) return;
    this.away = true;
    this.lastProbe = Date.now();
    this.log(
      `rate limits: Redis unreachable (${reason}); counting in this instance's memory until it is back`,
    );
  }

  private back(): void {
    if (!this.away) return;
    this.away = false;
    this.log('rate limits: Redis reachable again; limits are shared by every instance again');
  }
}

/** @fastify/rate-limit's store over the counters; each route's key already names its limit. */
class CountersStore implements FastifyRateLimitStore {
  constructor(private readonly counters: RateLimitCounters) {}

  incr(
    key: string,
    callback: (error: Error | null, result?: { current: number; ttl: number }) => void,
    timeWindow?: number,
  ): void {
    this.counters.hit(key, timeWindow ?? 60_000).then(
      (count) => callback(null, { current: count.current, ttl: count.ttlMs }),
      (error: unknown) => callback(error instanceof Error ? error : new Error(String(error))),
    );
  }

  child(): FastifyRateLimitStore {
    return this;
  }
}

/** Registers the per-address limits of the routes, counted by `counters`. */
export async function registerRateLimits(
  app: FastifyInstance,
  counters: RateLimitCounters,
): Promise<void> {
  await app.register(rateLimit, {
    global: false,
    store: class extends CountersStore {
      constructor() {
        super(counters);
      }
    },
    errorResponseBuilder: () => new HttpError(429, TOO_MANY_ATTEMPTS),
  });
}

/**
 * Route options that count requests per client address (the proxy hops believed included);
 * `name` keeps the counters of two routes apart. A limit of 0 is no limit.
 */
export const limitedPerAddress = (name: string, limit: RateLimit) => ({
  config: {
    rateLimit:
      limit.max === 0
        ? (false as const)
        : {
            max: limit.max,
            timeWindow: limit.windowMs,
            keyGenerator: (request: FastifyRequest) => `${name}:${request.ip}`,
          },
  },
});

function tooMany(
  reply: { header(name: string, value: number): unknown },
  ttlMs: number,
  message: string,
): HttpError {
  reply.header('retry-after', Math.max(1, Math.ceil(ttlMs / 1000)));
  return new HttpError(429, message);
}

/**
 * A hook that counts requests per key taken from the request once it is parsed and
 * authenticated (a customer, a phone number); a null key is not counted. `name` keeps the
 * counters of two limits apart. A limit of 0 is no limit.
 */
export function limitedPer(
  counters: RateLimitCounters,
  name: string,
  limit: RateLimit,
  keyOf: (request: FastifyRequest) => string | null,
  message = TOO_MANY_ATTEMPTS,
): preHandlerAsyncHookHandler {
  return async (request, reply) => {
    if (limit.max === 0) return;
    const key = keyOf(request);
    if (key === null) return;
    const count = await counters.hit(`${name}:${key}`, limit.windowMs);
    if (count.current > limit.max) throw tooMany(reply, count.ttlMs, message);
  };
}

/**
 * Hooks that count only the requests answered 2xx, per key as `limitedPer`: a request takes a
 * slot before it runs (so concurrent ones cannot overshoot) and gives it back when it is
 * refused or fails.
 */
export function limitedOnSuccess(
  counters: RateLimitCounters,
  name: string,
  limit: RateLimit,
  keyOf: (request: FastifyRequest) => string,
  message = TOO_MANY_ATTEMPTS,
): { preHandler: preHandlerAsyncHookHandler; onSend: onSendHookHandler } {
  const slots = new WeakMap<FastifyRequest, Slot>();
  return {
    preHandler: async (request, reply) => {
      if (limit.max === 0) return;
      const slot = await counters.take(`${name}:${keyOf(request)}`, limit.max, limit.windowMs);
      if (!slot.taken) throw tooMany(reply, slot.ttlMs, message);
      slots.set(request, slot);
    },
    onSend: async (request, reply, payload) => {
      const slot = slots.get(request);
      if (slot === undefined) return payload;
      slots.delete(request);
      // Given back before the answer leaves, so the client's next request sees the count. A
      // retry answered with the first request's answer made nothing new either.
      const made = reply.statusCode >= 200 && reply.statusCode < 300;
      if (!made || reply.hasHeader('idempotent-replayed')) await slot.giveBack();
      return payload;
    },
  };
}
