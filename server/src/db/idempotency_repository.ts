import type { Db } from './database';

/** What a request with a key finds when it claims the key. */
export type ClaimResult = { readonly kind: 'claimed' } | ({ readonly kind: 'taken' } & HeldKey);

/** A key's row: the request it first came with and, once known, its answer. */
export interface HeldKey {
  readonly fingerprint: string;
  readonly answer: StoredAnswer | null;
}

export interface StoredAnswer {
  readonly status: number;
  /** JSON text. */
  readonly body: string;
}

/**
 * The keys customers send with retried requests. A key is claimed by inserting its row, so
 * whichever instance inserts first runs the request; the others find the row and wait for the
 * answer it records.
 */
export class IdempotencyRepository {
  constructor(private readonly db: Db) {}

  /**
   * Claims the key for a request, unless a live row holds it already. Rows created at or
   * before `expiredAt` count as absent and are swept on the way; so is a claim left without an
   * answer since `abandonedAt` (its request died with its process).
   */
  async claim(
    customerId: number,
    key: string,
    fingerprint: string,
    now: number,
    expiredAt: number,
    abandonedAt: number,
  ): Promise<ClaimResult> {
    await this.db.deleteFrom('idempotency_keys').where('created_at', '<=', expiredAt).execute();
    const inserted = await this.db
      .insertInto('idempotency_keys')
      .values({
        customer_id: customerId,
        key,
        fingerprint,
        status_code: null,
        body: null,
        created_at: now,
      })
      .onConflict((c) => c.columns(['customer_id', 'key']).doNothing())
      .executeTakeFirst();
    if ((inserted.numInsertedOrUpdatedRows ?? 0n) > 0n) return { kind: 'claimed' };
    const taken = await this.db
      .updateTable('idempotency_keys')
      .set({ created_at: now })
      .where('customer_id', '=', customerId)
      .where('key', '=', key)
      .where('fingerprint', '=', fingerprint)
      .where('status_code', 'is', null)
      .where('created_at', '<=', abandonedAt)
      .executeTakeFirst();
    if (taken.numUpdatedRows > 0n) return { kind: 'claimed' };
    const row = await this.find(customerId, key);
    // Released between the insert and this read: the next attempt may claim it.
    if (row === undefined)
      return this.claim(customerId, key, fingerprint, now, expiredAt, abandonedAt);
    return { kind: 'taken', ...row };
  }

  /** The key's row as it stands, undefined when it is not held. */
  async find(customerId: number, key: string): Promise<HeldKey | undefined> {
    const row = await this.db
      .selectFrom('idempotency_keys')
      .select(['fingerprint', 'status_code', 'body'])
      .where('customer_id', '=', customerId)
      .where('key', '=', key)
      .executeTakeFirst();
    if (row === undefined) return undefined;
    const answer =
      row.status_code === null || row.body === null
        ? null
        : { status: row.status_code, body: row.body };
    return { fingerprint: row.fingerprint, answer };
  }

  /** Keeps the answer of a claimed key; `within` is the transaction of the work, when it has one. */
  async record(
    customerId: number,
    key: string,
    answer: StoredAnswer,
    within: Db = this.db,
  ): Promise<void> {
    await within
      .updateTable('idempotency_keys')
      .set({ status_code: answer.status, body: answer.body })
      .where('customer_id', '=', customerId)
      .where('key', '=', key)
      .execute();
  }

  /** Gives up a claim whose request failed, so that a retry runs it again. */
  async release(customerId: number, key: string): Promise<void> {
    await this.db
      .deleteFrom('idempotency_keys')
      .where('customer_id', '=', customerId)
      .where('key', '=', key)
      .where('status_code', 'is', null)
      .execute();
  }
}
