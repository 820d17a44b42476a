import { isUnanswered } from '@/services/failures';
import { ApiError } from '@/services/api_service';
import { getRandomIds } from '@/platform/random_ids';

/**
 * The idempotency key of an attempt at creating one thing. The key stays while the same content
 * is sent again (the automatic retry, a second press after a lost answer), so the back end
 * creates it at most once; other content gets a new key, since the back end refuses a key reused
 * with another body. Once the thing exists, `done()` makes the next attempt a new one.
 */
export class AttemptKey {
  private current?: { content: string; key: string };

  keyFor(content: string): string {
    if (this.current?.content !== content) {
      this.current = { content, key: getRandomIds().uuid() };
    }
    return this.current.key;
  }

  done(): void {
    this.current = undefined;
  }
}

/**
 * Runs `send`, and once more when it got no answer: the first request may have been lost on the
 * way, and with the same idempotency key a second one cannot create a duplicate.
 */
export async function sendWithOneRetry<T>(send: () => Promise<T>): Promise<T> {
  try {
    return await send();
  } catch (error) {
    if (!isUnanswered(error)) throw error;
    return send();
  }
}

// Answers that say the request was not (yet) carried out and may be sent again as it was:
// a time-out of the server, a key still in use by a request running, too many requests.
const RETRYABLE_CLIENT_STATUSES: ReadonlySet<number> = new Set([408, 409, 425, 429]);

/**
 * The back end answered and refused the request for good (a 4xx such as 422): nothing was
 * created, and a new key lets the same content be tried afresh later, rather than have the
 * refusal stored under the old key answered again once the cause is gone (a restaurant open again).
 */
export function isDefinitiveRefusal(error: unknown): boolean {
  if (!(error instanceof ApiError) || error.status === undefined) return false;
  return error.status >= 400 && error.status < 500 && !RETRYABLE_CLIENT_STATUSES.has(error.status);
}
