import { sql } from 'kysely';

import type { MigrationDb, StoreKind } from './index';

/**
 * What a customer does with an account after the first order: reset codes that count their
 * wrong guesses and work once, accounts that can be closed, and ratings of delivered orders
 * whose totals the restaurant row keeps beside its starting figures.
 */
export async function up(db: MigrationDb, kind: StoreKind): Promise<void> {
  const millis = 'bigint';
  await db.schema
    .alterTable('password_resets')
    .addColumn('attempts', 'integer', (c) => c.notNull().defaultTo(0))
    .execute();
  await db.schema.alterTable('password_resets').addColumn('used_at', millis).execute();
  await db.schema
    .createIndex('password_resets_phone')
    .on('password_resets')
    .columns(['phone', 'created_at'])
    .execute();

  await db.schema.alterTable('customers').addColumn('deleted_at', millis).execute();
  await db.schema.createIndex('sessions_customer').on('sessions').column('customer_id').execute();

  await db.schema
    .alterTable('restaurants')
    .addColumn('rated_count', 'integer', (c) => c.notNull().defaultTo(0))
    .execute();
  await db.schema
    .alterTable('restaurants')
    .addColumn('rated_stars_total', 'integer', (c) => c.notNull().defaultTo(0))
    .execute();

  await db.schema
    .createTable('order_ratings')
    .addColumn('id', 'integer', (c) =>
      kind === 'postgres' ? c.primaryKey().generatedByDefaultAsIdentity() : c.primaryKey(),
    )
    .addColumn('order_id', 'integer', (c) => c.notNull().unique().references('orders.id'))
    .addColumn('restaurant_id', 'integer', (c) => c.notNull().references('restaurants.id'))
    .addColumn('stars', 'integer', (c) => c.notNull())
    .addColumn('comment', 'text')
    .addColumn('created_at', millis, (c) => c.notNull())
    .addCheckConstraint('order_ratings_stars', sql`stars BETWEEN 1 AND 5`)
    .execute();
}
