import type { Db } from './database';

export type SessionStatus = 'pending' | 'completed' | 'failed';

export interface PaymentSessionRow {
  readonly id: string;
  readonly order_id: number;
  readonly provider: string;
  readonly status: SessionStatus;
  readonly amount: number;
  readonly operator: string | null;
  readonly form_secret: string;
  readonly created_at: number;
  readonly expires_at: number;
  readonly finished_at: number | null;
  readonly failure_reason: string | null;
  /** The provider's page for this session; null until the provider has answered. */
  readonly payment_url: string | null;
}

export type NewPaymentSession = Omit<
  PaymentSessionRow,
  'status' | 'finished_at' | 'failure_reason' | 'payment_url'
>;

export class PaymentRepository {
  private readonly insert;
  private readonly byId;
  private readonly latestOf;
  private readonly finish;
  private readonly supersede;
  private readonly setUrl;

  constructor(db: Db) {
    this.insert = db.prepare(
      `INSERT INTO payment_sessions (id, order_id, provider, status, amount, operator, form_secret,
         created_at, expires_at)
       VALUES (@id, @order_id, @provider, 'pending', @amount, @operator, @form_secret, @created_at,
         @expires_at)`,
    );
    this.byId = db.prepare<[string], PaymentSessionRow>(
      'SELECT * FROM payment_sessions WHERE id = ?',
    );
    this.latestOf = db.prepare<[number], PaymentSessionRow>(
      'SELECT * FROM payment_sessions WHERE order_id = ? ORDER BY created_at DESC, rowid DESC LIMIT 1',
    );
    this.finish = db.prepare(
      `UPDATE payment_sessions SET status = ?, finished_at = ?, failure_reason = ?
       WHERE id = ? AND status = 'pending'`,
    );
    this.supersede = db.prepare(
      `UPDATE payment_sessions SET status = 'failed', finished_at = ?, failure_reason = 'superseded'
       WHERE order_id = ? AND status = 'pending'`,
    );
    this.setUrl = db.prepare('UPDATE payment_sessions SET payment_url = ? WHERE id = ?');
  }

  /** Opens a session; any session still pending for the order is closed first. */
  open(session: NewPaymentSession): void {
    this.supersede.run(session.created_at, session.order_id);
    this.insert.run(session);
  }

  recordUrl(id: string, paymentUrl: string): void {
    this.setUrl.run(paymentUrl, id);
  }

  find(id: string): PaymentSessionRow | undefined {
    return this.byId.get(id);
  }

  latestForOrder(orderId: number): PaymentSessionRow | undefined {
    return this.latestOf.get(orderId);
  }

  /** Settles a pending session; false when it was already settled. */
  settle(id: string, status: 'completed' | 'failed', now: number, reason: string | null): boolean {
    return this.finish.run(status, now, reason, id).changes > 0;
  }
}
