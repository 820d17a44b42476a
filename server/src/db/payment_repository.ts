import type { Selectable } from 'kysely';

import type { Db } from './database';
import { isUniqueViolation } from './database';
import { insertOrderStep } from './order_repository';
import type { PaymentSessionsTable } from './schema';

export type SessionStatus = PaymentSessionsTable['status'];

/** A session as stored; `payment_url` is null until the provider has answered. */
export type PaymentSessionRow = Readonly<
  Pick<Selectable<PaymentSessionsTable>, (typeof COLUMNS)[number]>
>;

export type NewPaymentSession = Omit<
  PaymentSessionRow,
  'status' | 'finished_at' | 'failure_reason'
> & {
  readonly payment_url: string;
};

/** What completing a session did. */
export type CompletionResult = 'completed' | 'not_pending' | 'order_not_payable';

const COLUMNS = [
  'id',
  'order_id',
  'provider',
  'status',
  'amount',
  'operator',
  'form_secret',
  'created_at',
  'expires_at',
  'finished_at',
  'failure_reason',
  'payment_url',
] as const;

export class PaymentRepository {
  constructor(private readonly db: Db) {}

  /**
   * Opens a session with its page and marks the order's payment "processing". The store keeps
   * one pending session per order: false, and nothing written, when the order has one already.
   * A pending session left without a page (its start never finished) is closed first.
   */
  async open(session: NewPaymentSession): Promise<boolean> {
    try {
      await this.db.transaction().execute(async (trx) => {
        await trx
          .updateTable('payment_sessions')
          .set({ status: 'failed', finished_at: session.created_at, failure_reason: 'superseded' })
          .where('order_id', '=', session.order_id)
          .where('status', '=', 'pending')
          .where('payment_url', 'is', null)
          .execute();
        await trx
          .insertInto('payment_sessions')
          .values({ ...session, status: 'pending' })
          .execute();
        await trx
          .updateTable('orders')
          .set({ payment_status: 'processing' })
          .where('id', '=', session.order_id)
          .where('paid_at', 'is', null)
          .where('cancelled_at', 'is', null)
          .execute();
      });
      return true;
    } catch (error) {
      if (isUniqueViolation(error, 'payment_sessions', 'order_id')) return false;
      throw error;
    }
  }

  find(id: string): Promise<PaymentSessionRow | undefined> {
    return this.db
      .selectFrom('payment_sessions')
      .select(COLUMNS)
      .where('id', '=', id)
      .executeTakeFirst();
  }

  latestForOrder(orderId: number): Promise<PaymentSessionRow | undefined> {
    return this.db
      .selectFrom('payment_sessions')
      .select(COLUMNS)
      .where('order_id', '=', orderId)
      .orderBy('created_at', 'desc')
      .orderBy('seq', 'desc')
      .limit(1)
      .executeTakeFirst();
  }

  /**
   * Settles a pending session as failed and marks its order's payment failed (unless it was
   * paid or cancelled meanwhile); false when the session was already settled.
   */
  fail(id: string, orderId: number, now: number, reason: string): Promise<boolean> {
    return this.db.transaction().execute(async (trx) => {
      const settled = await trx
        .updateTable('payment_sessions')
        .set({ status: 'failed', finished_at: now, failure_reason: reason })
        .where('id', '=', id)
        .where('status', '=', 'pending')
        .executeTakeFirst();
      if (settled.numUpdatedRows === 0n) return false;
      await trx
        .updateTable('orders')
        .set({ payment_status: 'failed' })
        .where('id', '=', orderId)
        .where('paid_at', 'is', null)
        .where('cancelled_at', 'is', null)
        .execute();
      return true;
    });
  }

  /**
   * Settles a pending session as paid and confirms its order, together. When the order was
   * cancelled or paid through another session meanwhile, the session fails instead.
   */
  complete(id: string, orderId: number, now: number): Promise<CompletionResult> {
    return this.db.transaction().execute(async (trx) => {
      const settled = await trx
        .updateTable('payment_sessions')
        .set({ status: 'completed', finished_at: now })
        .where('id', '=', id)
        .where('status', '=', 'pending')
        .executeTakeFirst();
      if (settled.numUpdatedRows === 0n) return 'not_pending';
      const paid = await trx
        .updateTable('orders')
        .set({ payment_status: 'completed', paid_at: now, confirmed_at: now, status: 'confirmed' })
        .where('id', '=', orderId)
        .where('status', '=', 'pending_payment')
        .where('cancelled_at', 'is', null)
        .where('paid_at', 'is', null)
        .executeTakeFirst();
      if (paid.numUpdatedRows > 0n) {
        // Paid: the order now waits for its restaurant.
        await insertOrderStep(trx, {
          order_id: orderId,
          action: 'paid',
          from_status: 'pending_payment',
          to_status: 'confirmed',
          actor_kind: 'payment',
          actor_id: null,
          note: id,
          at: now,
        });
        return 'completed';
      }
      await trx
        .updateTable('payment_sessions')
        .set({ status: 'failed', failure_reason: 'order_not_payable' })
        .where('id', '=', id)
        .execute();
      return 'order_not_payable';
    });
  }
}
