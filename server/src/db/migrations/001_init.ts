import type { CreateTableBuilder } from 'kysely';
import { sql } from 'kysely';

import type { MigrationDb, StoreKind } from './index';

/** Catalogue, customers and sessions, addresses, orders and payment sessions. Times are epoch ms. */
export async function up(db: MigrationDb, kind: StoreKind): Promise<void> {
  // SQLite numbers rows itself when the key is exactly INTEGER PRIMARY KEY; PostgreSQL needs an
  // identity column for the same effect.
  const withId = <T extends string>(table: CreateTableBuilder<T>) =>
    table.addColumn('id', 'integer', (c) =>
      kind === 'postgres' ? c.primaryKey().generatedByDefaultAsIdentity() : c.primaryKey(),
    );
  // Epoch milliseconds outgrow 32 bits; SQLite's INTEGER is 64-bit already.
  const millis = 'bigint';
  // PostgreSQL's REAL is single precision: coordinates need double.
  const real = 'double precision';

  await db.schema
    .createTable('restaurant_categories')
    .addColumn('key', 'text', (c) => c.primaryKey())
    .addColumn('label', 'text', (c) => c.notNull())
    .addColumn('sort_order', 'integer', (c) => c.notNull())
    .execute();

  await withId(db.schema.createTable('restaurants'))
    .addColumn('slug', 'text', (c) => c.notNull().unique())
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('category', 'text', (c) => c.notNull().references('restaurant_categories.key'))
    .addColumn('tagline', 'text')
    .addColumn('description', 'text')
    .addColumn('address', 'text', (c) => c.notNull())
    .addColumn('commune', 'text', (c) => c.notNull())
    .addColumn('city', 'text', (c) => c.notNull())
    .addColumn('phone', 'text')
    .addColumn('latitude', real, (c) => c.notNull())
    .addColumn('longitude', real, (c) => c.notNull())
    .addColumn('logo_url', 'text')
    .addColumn('banner_url', 'text')
    .addColumn('min_order_amount', 'integer', (c) => c.notNull())
    .addColumn('avg_prep_time', 'integer', (c) => c.notNull())
    .addColumn('rating', real)
    .addColumn('reviews_count', 'integer', (c) => c.notNull())
    .addColumn('cash_on_delivery', 'integer', (c) => c.notNull())
    .addColumn('payment_methods', 'text', (c) => c.notNull())
    .addColumn('is_featured', 'integer', (c) => c.notNull())
    .addColumn('sort_order', 'integer', (c) => c.notNull())
    .execute();

  await withId(db.schema.createTable('opening_ranges'))
    .addColumn('restaurant_id', 'integer', (c) => c.notNull().references('restaurants.id'))
    .addColumn('weekday', 'integer', (c) => c.notNull().check(sql`weekday BETWEEN 0 AND 6`))
    .addColumn('open_minute', 'integer', (c) => c.notNull())
    .addColumn('close_minute', 'integer', (c) => c.notNull())
    .addCheckConstraint('opening_ranges_order', sql`open_minute < close_minute`)
    .execute();
  await db.schema
    .createIndex('opening_ranges_restaurant')
    .on('opening_ranges')
    .columns(['restaurant_id', 'weekday'])
    .execute();

  await withId(db.schema.createTable('menu_categories'))
    .addColumn('restaurant_id', 'integer', (c) => c.notNull().references('restaurants.id'))
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('sort_order', 'integer', (c) => c.notNull())
    .execute();
  await db.schema
    .createIndex('menu_categories_restaurant')
    .on('menu_categories')
    .column('restaurant_id')
    .execute();

  await withId(db.schema.createTable('dishes'))
    .addColumn('restaurant_id', 'integer', (c) => c.notNull().references('restaurants.id'))
    .addColumn('category_id', 'integer', (c) => c.notNull().references('menu_categories.id'))
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('description', 'text')
    .addColumn('price', 'integer', (c) => c.notNull())
    .addColumn('compare_price', 'integer')
    .addColumn('image_url', 'text')
    .addColumn('is_available', 'integer', (c) => c.notNull())
    .addColumn('is_featured', 'integer', (c) => c.notNull())
    .addColumn('is_new', 'integer', (c) => c.notNull())
    .addColumn('is_spicy', 'integer', (c) => c.notNull())
    .addColumn('is_vegetarian', 'integer', (c) => c.notNull())
    .addColumn('prep_time', 'integer')
    .addColumn('sort_order', 'integer', (c) => c.notNull())
    .execute();
  await db.schema.createIndex('dishes_category').on('dishes').column('category_id').execute();

  await withId(db.schema.createTable('option_groups'))
    .addColumn('dish_id', 'integer', (c) => c.notNull().references('dishes.id'))
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('is_required', 'integer', (c) => c.notNull())
    .addColumn('min_selections', 'integer', (c) => c.notNull())
    .addColumn('max_selections', 'integer', (c) => c.notNull())
    .addColumn('sort_order', 'integer', (c) => c.notNull())
    .execute();
  await db.schema.createIndex('option_groups_dish').on('option_groups').column('dish_id').execute();

  await withId(db.schema.createTable('dish_options'))
    .addColumn('group_id', 'integer', (c) => c.notNull().references('option_groups.id'))
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('price_adjustment', 'integer', (c) => c.notNull())
    .addColumn('is_default', 'integer', (c) => c.notNull())
    .addColumn('sort_order', 'integer', (c) => c.notNull())
    .execute();
  await db.schema.createIndex('dish_options_group').on('dish_options').column('group_id').execute();

  await withId(db.schema.createTable('banners'))
    .addColumn('title', 'text', (c) => c.notNull())
    .addColumn('subtitle', 'text', (c) => c.notNull())
    .addColumn('color_start', 'text', (c) => c.notNull())
    .addColumn('color_end', 'text', (c) => c.notNull())
    .addColumn('image_url', 'text')
    .addColumn('restaurant_id', 'integer', (c) => c.references('restaurants.id'))
    .addColumn('sort_order', 'integer', (c) => c.notNull())
    .execute();

  await withId(db.schema.createTable('customers'))
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('phone', 'text', (c) => c.notNull().unique())
    .addColumn('email', 'text')
    .addColumn('city', 'text')
    .addColumn('password_hash', 'text', (c) => c.notNull())
    .addColumn('created_at', millis, (c) => c.notNull())
    .execute();

  await withId(db.schema.createTable('sessions'))
    .addColumn('customer_id', 'integer', (c) => c.notNull().references('customers.id'))
    .addColumn('token_hash', 'text', (c) => c.notNull().unique())
    .addColumn('created_at', millis, (c) => c.notNull())
    .addColumn('expires_at', millis, (c) => c.notNull())
    .addColumn('revoked_at', millis)
    .execute();

  await withId(db.schema.createTable('password_resets'))
    .addColumn('phone', 'text', (c) => c.notNull())
    .addColumn('customer_id', 'integer', (c) => c.references('customers.id'))
    .addColumn('code_hash', 'text')
    .addColumn('created_at', millis, (c) => c.notNull())
    .addColumn('expires_at', millis, (c) => c.notNull())
    .execute();

  await withId(db.schema.createTable('addresses'))
    .addColumn('customer_id', 'integer', (c) => c.notNull().references('customers.id'))
    .addColumn('label', 'text', (c) => c.notNull())
    .addColumn('address', 'text', (c) => c.notNull())
    .addColumn('city', 'text', (c) => c.notNull())
    .addColumn('latitude', real)
    .addColumn('longitude', real)
    .addColumn('instructions', 'text')
    .addColumn('is_default', 'integer', (c) => c.notNull())
    .addColumn('created_at', millis, (c) => c.notNull())
    .execute();
  await db.schema.createIndex('addresses_customer').on('addresses').column('customer_id').execute();

  await withId(db.schema.createTable('orders'))
    .addColumn('reference', 'text', (c) => c.notNull().unique())
    .addColumn('tracking_token', 'text', (c) => c.notNull().unique())
    .addColumn('customer_id', 'integer', (c) => c.notNull().references('customers.id'))
    .addColumn('restaurant_id', 'integer', (c) => c.notNull().references('restaurants.id'))
    .addColumn('delivery_lat', real, (c) => c.notNull())
    .addColumn('delivery_lng', real, (c) => c.notNull())
    .addColumn('delivery_address', 'text', (c) => c.notNull())
    .addColumn('delivery_city', 'text', (c) => c.notNull())
    .addColumn('delivery_instructions', 'text')
    .addColumn('payment_method', 'text', (c) => c.notNull())
    .addColumn('jeko_operator', 'text')
    .addColumn('payment_status', 'text', (c) => c.notNull())
    .addColumn('subtotal', 'integer', (c) => c.notNull())
    .addColumn('delivery_fee', 'integer', (c) => c.notNull())
    .addColumn('total', 'integer', (c) => c.notNull())
    .addColumn('distance_km', real, (c) => c.notNull())
    .addColumn('estimated_minutes', 'integer', (c) => c.notNull())
    .addColumn('stage_seconds', real, (c) => c.notNull())
    .addColumn('driver_index', 'integer', (c) => c.notNull())
    .addColumn('created_at', millis, (c) => c.notNull())
    .addColumn('paid_at', millis)
    .addColumn('confirmed_at', millis)
    .addColumn('cancelled_at', millis)
    .execute();
  await db.schema
    .createIndex('orders_customer')
    .on('orders')
    .columns(['customer_id', 'created_at'])
    .execute();

  await withId(db.schema.createTable('order_items'))
    .addColumn('order_id', 'integer', (c) => c.notNull().references('orders.id'))
    .addColumn('dish_id', 'integer', (c) => c.notNull())
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('quantity', 'integer', (c) => c.notNull())
    .addColumn('unit_price', 'integer', (c) => c.notNull())
    .addColumn('total', 'integer', (c) => c.notNull())
    .addColumn('notes', 'text')
    .addColumn('sort_order', 'integer', (c) => c.notNull())
    .execute();
  await db.schema.createIndex('order_items_order').on('order_items').column('order_id').execute();

  await withId(db.schema.createTable('order_item_options'))
    .addColumn('order_item_id', 'integer', (c) => c.notNull().references('order_items.id'))
    .addColumn('option_id', 'integer', (c) => c.notNull())
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('price_adjustment', 'integer', (c) => c.notNull())
    .execute();
  await db.schema
    .createIndex('order_item_options_item')
    .on('order_item_options')
    .column('order_item_id')
    .execute();

  await db.schema
    .createTable('payment_sessions')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('order_id', 'integer', (c) => c.notNull().references('orders.id'))
    .addColumn('provider', 'text', (c) => c.notNull())
    .addColumn('status', 'text', (c) =>
      c.notNull().check(sql`status IN ('pending', 'completed', 'failed')`),
    )
    .addColumn('amount', 'integer', (c) => c.notNull())
    .addColumn('operator', 'text')
    .addColumn('form_secret', 'text', (c) => c.notNull())
    .addColumn('created_at', millis, (c) => c.notNull())
    .addColumn('expires_at', millis, (c) => c.notNull())
    .addColumn('finished_at', millis)
    .addColumn('failure_reason', 'text')
    .execute();
  await db.schema
    .createIndex('payment_sessions_order')
    .on('payment_sessions')
    .columns(['order_id', 'created_at'])
    .execute();
}
