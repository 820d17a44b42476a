import type { MigrationDb } from './index';

/**
 * What a customer has read of their notifications (which are the steps of their orders), and the
 * push tokens of their phones, each tied to the session it was registered with.
 */
export async function up(db: MigrationDb): Promise<void> {
  const millis = 'bigint';
  // "Everything read": every step up to this one.
  await db.schema
    .createTable('notification_marks')
    .addColumn('customer_id', 'integer', (c) => c.primaryKey().references('customers.id'))
    .addColumn('read_through', 'integer', (c) => c.notNull())
    .execute();
  // One entry read on its own (a tap on it).
  await db.schema
    .createTable('notification_reads')
    .addColumn('customer_id', 'integer', (c) => c.notNull().references('customers.id'))
    .addColumn('step_id', 'integer', (c) => c.notNull().references('order_steps.id'))
    .addPrimaryKeyConstraint('notification_reads_pkey', ['customer_id', 'step_id'])
    .execute();
  await db.schema
    .createTable('push_tokens')
    .addColumn('token', 'text', (c) => c.primaryKey())
    .addColumn('customer_id', 'integer', (c) => c.notNull().references('customers.id'))
    .addColumn('session_token_hash', 'text', (c) => c.notNull())
    .addColumn('platform', 'text', (c) => c.notNull())
    .addColumn('created_at', millis, (c) => c.notNull())
    .execute();
  await db.schema
    .createIndex('push_tokens_customer')
    .on('push_tokens')
    .column('customer_id')
    .execute();
}
