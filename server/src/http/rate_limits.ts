import rateLimit from '@fastify/rate-limit';
import type { FastifyInstance, FastifyRequest, preHandlerAsyncHookHandler } from 'fastify';
import { Redis } from 'ioredis';

import type { RateLimit } from '../context';
import { HttpError } from './errors';

export const TOO_MANY_ATTEMPTS = 'Trop de tentatives. Réessayez dans quelques minutes.';

/** Keys of every instance live under this prefix, so one Redis can serve other things too. */
export const DEFAULT_RATE_LIMIT_NAMESPACE = 'plativo-rate-limit-';

/**
 * Opens the Redis connection the rate limits share, or fails with a message that names the
 * setting but not its value (the URL may hold a password).
 */
export async function connectRedis(url: string): Promise<Redis> {
  // A request waits for at most one retry instead of queueing while Redis is away.
  const redis = new Redis(url, {
    lazyConnect: true,
    connectTimeout: 2000,
    maxRetriesPerRequest: 1,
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

/**
 * Registers the counters: in this process's memory, or in Redis when one is given, so that
 * every instance counts together and a restart forgets nothing.
 */
export async function registerRateLimits(
  app: FastifyInstance,
  redis: Redis | undefined,
  nameSpace = DEFAULT_RATE_LIMIT_NAMESPACE,
): Promise<void> {
  await app.register(rateLimit, {
    global: false,
    ...(redis ? { redis, nameSpace } : {}),
    errorResponseBuilder: () => new HttpError(429, TOO_MANY_ATTEMPTS),
  });
}

/** Route options that count requests per client address (the proxy hops believed included). */
export const limitedPerAddress = (limit: RateLimit) => ({
  config: { rateLimit: { max: limit.max, timeWindow: limit.windowMs } },
});

/**
 * A hook that counts requests per key taken from the request once it is parsed and
 * authenticated (a customer, a phone number); a null key is not counted. `name` keeps the
 * counters of two limits apart.
 */
export function limitedPer(
  app: FastifyInstance,
  name: string,
  limit: RateLimit,
  keyOf: (request: FastifyRequest) => string | null,
  message = TOO_MANY_ATTEMPTS,
): preHandlerAsyncHookHandler {
  const check = app.createRateLimit({
    max: limit.max,
    timeWindow: limit.windowMs,
    keyGenerator: (request) => `${name}:${keyOf(request) ?? ''}`,
  });
  return async (request, reply) => {
    if (keyOf(request) === null) return;
    const result = await check(request);
    if (!result.isAllowed && result.isExceeded) {
      reply.header('retry-after', result.ttlInSeconds);
      throw new HttpError(429, message);
    }
  };
}
