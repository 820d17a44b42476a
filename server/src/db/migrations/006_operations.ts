import type { CreateTableBuilder } from 'kysely';
import { sql } from 'kysely';

import type { MigrationDb, StoreKind } from './index';

/**
 * The other side of the order: staff accounts and their sessions, couriers' shifts and positions,
 * the order's status as stored by whoever moved it, and the list of every step taken.
 */
export async function up(db: MigrationDb, kind: StoreKind): Promise<void> {
  const withId = <T extends string>(table: CreateTableBuilder<T>) =>
    table.addColumn('id', 'integer', (c) =>
      kind === 'postgres' ? c.primaryKey().generatedByDefaultAsIdentity() : c.primaryKey(),
    );
  const millis = 'bigint';
  const real = 'double precision';

  await withId(db.schema.createTable('staff'))
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('phone', 'text', (c) => c.notNull().unique())
    .addColumn('role', 'text', (c) =>
      c.notNull().check(sql`role IN ('operator', 'restaurant', 'courier')`),
    )
    .addColumn('password_hash', 'text', (c) => c.notNull())
    .addColumn('created_at', millis, (c) => c.notNull())
    .addColumn('disabled_at', millis)
    .execute();

  await db.schema
    .createTable('staff_restaurants')
    .addColumn('staff_id', 'integer', (c) => c.notNull().references('staff.id'))
    .addColumn('restaurant_id', 'integer', (c) => c.notNull().references('restaurants.id'))
    .addPrimaryKeyConstraint('staff_restaurants_pkey', ['staff_id', 'restaurant_id'])
    .execute();

  await withId(db.schema.createTable('staff_sessions'))
    .addColumn('staff_id', 'integer', (c) => c.notNull().references('staff.id'))
    .addColumn('token_hash', 'text', (c) => c.notNull().unique())
    .addColumn('created_at', millis, (c) => c.notNull())
    .addColumn('expires_at', millis, (c) => c.notNull())
    .addColumn('revoked_at', millis)
    .execute();

  // One row per courier once they have gone on duty or sent a position.
  await db.schema
    .createTable('courier_states')
    .addColumn('staff_id', 'integer', (c) => c.primaryKey().references('staff.id'))
    .addColumn('on_duty', 'integer', (c) => c.notNull())
    .addColumn('latitude', real)
    .addColumn('longitude', real)
    .addColumn('position_at', millis)
    .addColumn('updated_at', millis, (c) => c.notNull())
    .execute();

  // A paused restaurant takes no new orders until it resumes.
  await db.schema.alterTable('restaurants').addColumn('paused_at', millis).execute();

  // The status is written by each transition; the moments say when each step was taken.
  await db.schema
    .alterTable('orders')
    .addColumn('status', 'text', (c) => c.notNull().defaultTo('pending_payment'))
    .execute();
  for (const column of [
    'accepted_at',
    'ready_at',
    'courier_assigned_at',
    'picked_up_at',
    'completed_at',
  ]) {
    await db.schema.alterTable('orders').addColumn(column, millis).execute();
  }
  await db.schema.alterTable('orders').addColumn('preparation_minutes', 'integer').execute();
  await db.schema
    .alterTable('orders')
    .addColumn('courier_id', 'integer', (c) => c.references('staff.id'))
    .execute();
  await db.schema.alterTable('orders').addColumn('cancel_reason', 'text').execute();
  // Orders stored before this step take the status their moments give: one the clock had
  // already delivered stays delivered, one still running waits for its restaurant again.
  const now = Date.now();
  await sql`
    UPDATE orders SET status = CASE
      WHEN cancelled_at IS NOT NULL AND payment_status = 'refunded' THEN 'refunded'
      WHEN cancelled_at IS NOT NULL THEN 'cancelled'
      WHEN confirmed_at IS NULL THEN 'pending_payment'
      WHEN confirmed_at + 4000 * stage_seconds <= ${now} THEN 'completed'
      ELSE 'confirmed'
    END
  `.execute(db);
  await sql`
    UPDATE orders SET completed_at = confirmed_at + 4000 * stage_seconds
    WHERE status = 'completed'
  `.execute(db);
  await db.schema.createIndex('orders_status').on('orders').columns(['status', 'id']).execute();
  await db.schema
    .createIndex('orders_restaurant_created')
    .on('orders')
    .columns(['restaurant_id', 'created_at'])
    .execute();
  await db.schema.createIndex('orders_courier').on('orders').column('courier_id').execute();

  // Every step an order took: what, from which status to which, by whom and when.
  await withId(db.schema.createTable('order_steps'))
    .addColumn('order_id', 'integer', (c) => c.notNull().references('orders.id'))
    .addColumn('action', 'text', (c) => c.notNull())
    .addColumn('from_status', 'text')
    .addColumn('to_status', 'text', (c) => c.notNull())
    .addColumn('actor_kind', 'text', (c) =>
      c
        .notNull()
        .check(
          sql`actor_kind IN ('customer', 'restaurant', 'courier', 'operator', 'autopilot', 'payment')`,
        ),
    )
    .addColumn('actor_id', 'integer')
    .addColumn('note', 'text')
    .addColumn('at', millis, (c) => c.notNull())
    .execute();
  await db.schema
    .createIndex('order_steps_order')
    .on('order_steps')
    .columns(['order_id', 'id'])
    .execute();
}
