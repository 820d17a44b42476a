import { isUnanswered } from '@/core/errors/failures';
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
