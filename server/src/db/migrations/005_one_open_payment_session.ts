import { sql } from 'kysely';

import type { MigrationDb } from './index';

/**
 * At most one pending payment session per order, enforced by the store, so concurrent
 * initiations on any instance agree on one page. Earlier races may have left several pending
 * sessions for an order: all but the latest are closed as superseded first.
 */
export async function up(db: MigrationDb): Promise<void> {
  await sql`UPDATE payment_sessions
    SET status = 'failed', failure_reason = 'superseded',
      finished_at = (SELECT MAX(newer.created_at) FROM payment_sessions newer
        WHERE newer.order_id = payment_sessions.order_id AND newer.status = 'pending')
    WHERE status = 'pending' AND seq < (SELECT MAX(newer.seq) FROM payment_sessions newer
      WHERE newer.order_id = payment_sessions.order_id AND newer.status = 'pending')`.execute(db);
  // Named as PostgreSQL names a unique key on order_id, so `isUniqueViolation` recognises a
  // breach on both stores (SQLite reports it as payment_sessions.order_id).
  await sql`CREATE UNIQUE INDEX payment_sessions_order_id_key ON payment_sessions (order_id)
    WHERE status = 'pending'`.execute(db);
}
