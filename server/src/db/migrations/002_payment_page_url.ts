import type { MigrationDb } from './index';

/** The address of a payment session's hosted page, so the same open page is handed out again. */
export async function up(db: MigrationDb): Promise<void> {
  await db.schema.alterTable('payment_sessions').addColumn('payment_url', 'text').execute();
}
