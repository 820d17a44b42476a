import type { Selectable } from 'kysely';

import type { Db } from './database';
import type { AddressesTable } from './schema';

export type AddressRow = Readonly<Selectable<AddressesTable>>;

export interface NewAddress {
  readonly label: string;
  readonly address: string;
  readonly city: string;
  readonly latitude: number | null;
  readonly longitude: number | null;
  readonly instructions: string | null;
  readonly isDefault: boolean;
}

export class AddressRepository {
  constructor(private readonly db: Db) {}

  list(customerId: number): Promise<AddressRow[]> {
    return this.db
      .selectFrom('addresses')
      .selectAll()
      .where('customer_id', '=', customerId)
      .orderBy('is_default', 'desc')
      .orderBy('created_at', 'desc')
      .orderBy('id', 'desc')
      .execute();
  }

  /**
   * A new default address takes the mark from the customer's other addresses. Undefined, and
   * nothing written, when the customer already has `limit` addresses.
   */
  create(
    customerId: number,
    a: NewAddress,
    now: number,
    limit: number,
  ): Promise<AddressRow | undefined> {
    return this.db.transaction().execute(async (trx) => {
      // A write to the customer's row first: PostgreSQL holds that row's lock and SQLite its
      // write lock until commit, so concurrent creations for one customer count in turn.
      await trx
        .updateTable('customers')
        .set((eb) => ({ name: eb.ref('name') }))
        .where('id', '=', customerId)
        .execute();
      const { count } = await trx
        .selectFrom('addresses')
        .select((eb) => eb.fn.countAll<number>().as('count'))
        .where('customer_id', '=', customerId)
        .executeTakeFirstOrThrow();
      if (Number(count) >= limit) return undefined;
      if (a.isDefault) {
        await trx
          .updateTable('addresses')
          .set({ is_default: 0 })
          .where('customer_id', '=', customerId)
          .execute();
      }
      return trx
        .insertInto('addresses')
        .values({
          customer_id: customerId,
          label: a.label,
          address: a.address,
          city: a.city,
          latitude: a.latitude,
          longitude: a.longitude,
          instructions: a.instructions,
          is_default: a.isDefault ? 1 : 0,
          created_at: now,
        })
        .returningAll()
        .executeTakeFirstOrThrow();
    });
  }

  /** False when the address does not exist or belongs to someone else. */
  async delete(customerId: number, id: number): Promise<boolean> {
    const result = await this.db
      .deleteFrom('addresses')
      .where('id', '=', id)
      .where('customer_id', '=', customerId)
      .executeTakeFirst();
    return result.numDeletedRows > 0n;
  }
}
