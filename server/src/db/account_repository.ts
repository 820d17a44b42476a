import type { Db } from './database';

export interface CustomerRow {
  readonly id: number;
  readonly name: string;
  readonly phone: string;
  readonly email: string | null;
  readonly city: string | null;
  readonly password_hash: string;
  readonly created_at: number;
}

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
  private readonly insertCustomer;
  private readonly customerByPhone;
  private readonly customerById;
  private readonly ordersOf;
  private readonly insertSession;
  private readonly activeSession;
  private readonly revokeSession;
  private readonly insertReset;

  constructor(db: Db) {
    this.insertCustomer = db.prepare(
      `INSERT INTO customers (name, phone, email, city, password_hash, created_at)
       VALUES (?, ?, ?, ?, ?, ?)`,
    );
    this.customerByPhone = db.prepare<[string], CustomerRow>(
      'SELECT * FROM customers WHERE phone = ?',
    );
    this.customerById = db.prepare<[number], CustomerRow>('SELECT * FROM customers WHERE id = ?');
    this.ordersOf = db
      .prepare<[number], number>('SELECT COUNT(*) FROM orders WHERE customer_id = ?')
      .pluck();
    this.insertSession = db.prepare(
      'INSERT INTO sessions (customer_id, token_hash, created_at, expires_at) VALUES (?, ?, ?, ?)',
    );
    this.activeSession = db
      .prepare<[string, number], number>(
        `SELECT customer_id FROM sessions
         WHERE token_hash = ? AND revoked_at IS NULL AND expires_at > ?`,
      )
      .pluck();
    this.revokeSession = db.prepare(
      'UPDATE sessions SET revoked_at = ? WHERE token_hash = ? AND revoked_at IS NULL',
    );
    this.insertReset = db.prepare(
      `INSERT INTO password_resets (phone, customer_id, code_hash, created_at, expires_at)
       VALUES (?, ?, ?, ?, ?)`,
    );
  }

  /** Null when the phone is already taken. */
  createCustomer(c: NewCustomer): CustomerRow | null {
    try {
      const id = Number(
        this.insertCustomer.run(c.name, c.phone, c.email, c.city, c.passwordHash, c.now)
          .lastInsertRowid,
      );
      return this.findById(id) ?? null;
    } catch (error) {
      if (error instanceof Error && 'code' in error && error.code === 'SQLITE_CONSTRAINT_UNIQUE') {
        return null;
      }
      throw error;
    }
  }

  findByPhone(phone: string): CustomerRow | undefined {
    return this.customerByPhone.get(phone);
  }

  findById(id: number): CustomerRow | undefined {
    return this.customerById.get(id);
  }

  orderCount(customerId: number): number {
    return this.ordersOf.get(customerId) ?? 0;
  }

  createSession(customerId: number, tokenHash: string, now: number, expiresAt: number): void {
    this.insertSession.run(customerId, tokenHash, now, expiresAt);
  }

  /** The customer id of a session that is neither revoked nor expired at `now`. */
  sessionCustomer(tokenHash: string, now: number): number | undefined {
    return this.activeSession.get(tokenHash, now);
  }

  revoke(tokenHash: string, now: number): void {
    this.revokeSession.run(now, tokenHash);
  }

  recordReset(
    phone: string,
    customerId: number | null,
    codeHash: string | null,
    now: number,
    expiresAt: number,
  ): void {
    this.insertReset.run(phone, customerId, codeHash, now, expiresAt);
  }
}
