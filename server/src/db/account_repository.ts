import type { Selectable } from 'kysely';

import type { Db } from './database';
import { isUniqueViolation } from './database';
import { prepared } from './prepared';
import type { CustomersTable, PasswordResetsTable } from './schema';

export type PasswordResetRow = Readonly<Selectable<PasswordResetsTable>>;

/** Tries a reset code allows, right or wrong; the request is void after as many wrong ones. */
export const RESET_CODE_TRIES = 5;

/** Every authenticated request asks this first. */
const activeSession = prepared((db, v: { tokenHash: string; now: number }) =>
  db
    .selectFrom('sessions')
    .select('customer_id')
    .where('token_hash', '=', v.tokenHash)
    .where('revoked_at', 'is', null)
    .where('expires_at', '>', v.now),
);

export type CustomerRow = Readonly<Selectable<CustomersTable>>;

export interface NewCustomer {
  readonly name: string;
  readonly phone: string;
  readonly email: string | null;
  readonly city: string | null;
  readonly passwordHash: string;
  readonly now: number;
}

/** Customers, their sessions and their password-reset requests. */
export class AccountRepository {
  constructor(private readonly db: Db) {}

  /** Null when the phone is already taken. */
  async createCustomer(c: NewCustomer): Promise<CustomerRow | null> {
    try {
      return await this.db
        .insertInto('customers')
        .values({
          name: c.name,
          phone: c.phone,
          email: c.email,
          city: c.city,
          password_hash: c.passwordHash,
          created_at: c.now,
          deleted_at: null,
        })
        .returningAll()
        .executeTakeFirstOrThrow();
    } catch (error) {
      if (isUniqueViolation(error, 'customers', 'phone')) return null;
      throw error;
    }
  }

  findByPhone(phone: string): Promise<CustomerRow | undefined> {
    return this.db
      .selectFrom('customers')
      .selectAll()
      .where('phone', '=', phone)
      .executeTakeFirst();
  }

  findById(id: number): Promise<CustomerRow | undefined> {
    return this.db.selectFrom('customers').selectAll().where('id', '=', id).executeTakeFirst();
  }

  async orderCount(customerId: number): Promise<number> {
    const row = await this.db
      .selectFrom('orders')
      .select((eb) => eb.fn.countAll<number>().as('count'))
      .where('customer_id', '=', customerId)
      .executeTakeFirst();
    return Number(row?.count ?? 0);
  }

  async createSession(
    customerId: number,
    tokenHash: string,
    now: number,
    expiresAt: number,
  ): Promise<void> {
    await this.db
      .insertInto('sessions')
      .values({
        customer_id: customerId,
        token_hash: tokenHash,
        created_at: now,
        expires_at: expiresAt,
      })
      .execute();
  }

  /** The customer id of a session that is neither revoked nor expired at `now`. */
  async sessionCustomer(tokenHash: string, now: number): Promise<number | undefined> {
    const { rows } = await activeSession(this.db, { tokenHash, now });
    return rows[0]?.customer_id;
  }

  async revoke(tokenHash: string, now: number): Promise<void> {
    await this.db
      .updateTable('sessions')
      .set({ revoked_at: now })
      .where('token_hash', '=', tokenHash)
      .where('revoked_at', 'is', null)
      .execute();
  }

  async recordReset(
    phone: string,
    customerId: number | null,
    codeHash: string | null,
    now: number,
    expiresAt: number,
  ): Promise<void> {
    await this.db
      .insertInto('password_resets')
      .values({
        phone,
        customer_id: customerId,
        code_hash: codeHash,
        created_at: now,
        expires_at: expiresAt,
      })
      .execute();
  }

  /** The latest reset requested for the phone, whatever became of it. */
  latestReset(phone: string): Promise<PasswordResetRow | undefined> {
    return this.db
      .selectFrom('password_resets')
      .selectAll()
      .where('phone', '=', phone)
      .orderBy('created_at', 'desc')
      .orderBy('id', 'desc')
      .limit(1)
      .executeTakeFirst();
  }

  /**
   * Counts one try of the reset's code before it is compared: false when the reset is used or
   * has had all its tries, so parallel guesses on any instance get no more than their share.
   */
  async claimResetTry(resetId: number): Promise<boolean> {
    const claimed = await this.db
      .updateTable('password_resets')
      .set((eb) => ({ attempts: eb('attempts', '+', 1) }))
      .where('id', '=', resetId)
      .where('used_at', 'is', null)
      .where('attempts', '<', RESET_CODE_TRIES)
      .executeTakeFirst();
    return claimed.numUpdatedRows > 0n;
  }

  /**
   * Uses the reset once: the new password is stored and every session of the customer ends,
   * together. False when the reset was used meanwhile.
   */
  completeReset(
    resetId: number,
    customerId: number,
    passwordHash: string,
    now: number,
  ): Promise<boolean> {
    return this.db.transaction().execute(async (trx) => {
      const used = await trx
        .updateTable('password_resets')
        .set({ used_at: now })
        .where('id', '=', resetId)
        .where('used_at', 'is', null)
        .executeTakeFirst();
      if (used.numUpdatedRows === 0n) return false;
      await trx
        .updateTable('customers')
        .set({ password_hash: passwordHash })
        .where('id', '=', customerId)
        .execute();
      await revokeSessions(trx, customerId, now, null);
      return true;
    });
  }

  async updateProfile(
    customerId: number,
    changes: { readonly name?: string; readonly email?: string | null },
  ): Promise<CustomerRow | undefined> {
    return this.db
      .updateTable('customers')
      .set(changes)
      .where('id', '=', customerId)
      .where('deleted_at', 'is', null)
      .returningAll()
      .executeTakeFirst();
  }

  /** The new password, and every session but the one asking ends. */
  changePassword(
    customerId: number,
    passwordHash: string,
    keptTokenHash: string,
    now: number,
  ): Promise<void> {
    return this.db.transaction().execute(async (trx) => {
      await trx
        .updateTable('customers')
        .set({ password_hash: passwordHash })
        .where('id', '=', customerId)
        .execute();
      await revokeSessions(trx, customerId, now, keptTokenHash);
    });
  }

  /**
   * Closes the account: every session ends, saved addresses, reset requests and kept answers go,
   * and the row stays only as the anonymous customer of its orders (their lines and totals
   * stay for the restaurant's books, the courier's free-text instructions go). The phone is
   * released, so the number can register again, and an account made with it never reaches
   * these orders, which keep the old id.
   */
  deleteAccount(customerId: number, now: number): Promise<void> {
    return this.db.transaction().execute(async (trx) => {
      await revokeSessions(trx, customerId, now, null);
      await trx.deleteFrom('addresses').where('customer_id', '=', customerId).execute();
      await trx.deleteFrom('password_resets').where('customer_id', '=', customerId).execute();
      await trx.deleteFrom('idempotency_keys').where('customer_id', '=', customerId).execute();
      await trx
        .updateTable('orders')
        .set({ delivery_instructions: null })
        .where('customer_id', '=', customerId)
        .execute();
      await trx
        .updateTable('customers')
        .set({
          name: 'Client supprimé',
          // Unique and never a phone number: nobody can sign in or register with it.
          phone: `supprime-${customerId}`,
          email: null,
          city: null,
          password_hash: '',
          deleted_at: now,
        })
        .where('id', '=', customerId)
        .execute();
    });
  }
}

function revokeSessions(
  db: Db,
  customerId: number,
  now: number,
  keptTokenHash: string | null,
): Promise<unknown> {
  return db
    .updateTable('sessions')
    .set({ revoked_at: now })
    .where('customer_id', '=', customerId)
    .where('revoked_at', 'is', null)
    .$if(keptTokenHash !== null, (q) => q.where('token_hash', '!=', keptTokenHash ?? ''))
    .execute();
}
