import type { Db } from './database';

export interface AddressRow {
  readonly id: number;
  readonly customer_id: number;
  readonly label: string;
  readonly address: string;
  readonly city: string;
  readonly latitude: number | null;
  readonly longitude: number | null;
  readonly instructions: string | null;
  readonly is_default: number;
  readonly created_at: number;
}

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
  private readonly db: Db;
  private readonly listOf;
  private readonly one;
  private readonly clearDefault;
  private readonly insert;
  private readonly remove;

  constructor(db: Db) {
    this.db = db;
    this.listOf = db.prepare<[number], AddressRow>(
      'SELECT * FROM addresses WHERE customer_id = ? ORDER BY is_default DESC, created_at DESC, id DESC',
    );
    this.one = db.prepare<[number, number], AddressRow>(
      'SELECT * FROM addresses WHERE id = ? AND customer_id = ?',
    );
    this.clearDefault = db.prepare('UPDATE addresses SET is_default = 0 WHERE customer_id = ?');
    this.insert = db.prepare(
      `INSERT INTO addresses (customer_id, label, address, city, latitude, longitude, instructions,
         is_default, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    this.remove = db.prepare('DELETE FROM addresses WHERE id = ? AND customer_id = ?');
  }

  list(customerId: number): AddressRow[] {
    return this.listOf.all(customerId);
  }

  /** A new default address takes the mark from the customer's other addresses. */
  create(customerId: number, a: NewAddress, now: number): AddressRow {
    return this.db.transaction(() => {
      if (a.isDefault) this.clearDefault.run(customerId);
      const id = Number(
        this.insert.run(
          customerId,
          a.label,
          a.address,
          a.city,
          a.latitude,
          a.longitude,
          a.instructions,
          a.isDefault ? 1 : 0,
          now,
        ).lastInsertRowid,
      );
      const row = this.one.get(id, customerId);
      if (!row) throw new Error('address vanished after insert');
      return row;
    })();
  }

  /** False when the address does not exist or belongs to someone else. */
  delete(customerId: number, id: number): boolean {
    return this.remove.run(id, customerId).changes > 0;
  }
}
