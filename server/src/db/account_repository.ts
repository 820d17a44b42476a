import type { Selectable } from 'kysely';

import type { Db } from './database';
import { isUniqueViolation } from './database';
import { prepared } from './prepared';
import type { CustomersTable } from './schema';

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
}
