/*
 * Builds a store that lacks one migration, gives a single order three pending payment sessions,
 * then reopens the store with the full migration list and reads what became of them. Both openings
 * use the same settings and SQLite file, so the rows written through the first are the ones the
 * second migrates. The first store is closed before the second opens, and the file is deleted
 * last.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { openStore } from '../../src/db/database';
import { MIGRATIONS } from '../../src/db/migrations';
import { seedDatabase } from '../../src/db/seed';
import { SEED_BANNERS, SEED_CATEGORIES, SEED_RESTAURANTS } from '../../src/db/seed_catalogue';
import { createTestStore } from '../helpers';

test('the migration to one open session per order closes all but the latest of a race', async () => {
  // A file on SQLite: the store is opened twice, before and after the migration.
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'plativo-migration-'));
  const testStore = await createTestStore(path.join(dir, 'store.sqlite'));
  // With this migration left out of the list, one order can hold several pending sessions, which
  // is the state the migration has to repair.
  const before = await openStore(
    testStore.settings,
    MIGRATIONS.filter((m) => m.name !== '005_one_open_payment_session'),
  );
  try {
    // The order below needs a restaurant row to point at, and seeding supplies it.
    await seedDatabase(before, {
      categories: SEED_CATEGORIES,
      restaurants: SEED_RESTAURANTS,
      banners: SEED_BANNERS,
    });
    const { db } = before;
    const customer = await db
      .insertInto('customers')
      .values({ name: 'Awa', phone: '0700000002', password_hash: 'x', created_at: 0 })
      .returning('id')
      .executeTakeFirstOrThrow();
    const restaurant = await db.selectFrom('restaurants').select('id').executeTakeFirstOrThrow();
    const order = await db
      .insertInto('orders')
      .values({
        reference: 'PLV-RACE01',
        tracking_token: 'race-token-0000000000000',
        customer_id: customer.id,
        restaurant_id: restaurant.id,
        delivery_lat: 5.34,
        delivery_lng: -4.08,
        delivery_address: 'Selmer',
        delivery_city: 'Abidjan',
        delivery_instructions: null,
        payment_method: 'jeko',
        jeko_operator: 'wave',
        payment_status: 'processing',
        subtotal: 1000,
        delivery_fee: 500,
        total: 1500,
        distance_km: 1,
        estimated_minutes: 20,
        stage_seconds: 60,
        driver_index: 0,
        created_at: 1000,
        paid_at: null,
        confirmed_at: null,
        cancelled_at: null,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    // Three pages handed out by the race, two of them in the same millisecond.
    for (const [id, createdAt] of [
      ['s1', 1000],
      ['s2', 2000],
      ['s3', 2000],
    ] as const) {
      // Awaited one at a time, so the rows go in as s1, s2, s3. That order is what separates s2
      // from s3, which share created_at 2000.
      await db
        .insertInto('payment_sessions')
        .values({
          id,
          order_id: order.id,
          provider: 'jeko',
          status: 'pending',
          amount: 1500,
          operator: 'wave',
          form_secret: 'secret',
          created_at: createdAt,
          expires_at: createdAt + 900_000,
          finished_at: null,
          failure_reason: null,
          payment_url: `https://plativo.example/pay/${id}`,
        })
        .execute();
    }
  } finally {
    await before.close();
  }

  // No list is passed this time, so the migration held back above runs during this call.
  const after = await openStore(testStore.settings);
  try {
    const sessions = await after.db
      .selectFrom('payment_sessions')
      .select(['id', 'status', 'failure_reason', 'finished_at'])
      .orderBy('seq')
      .execute();
    // s1 was created at 1000 but ends at 2000, the creation time of the session that stays open.
    // s2 ties with s3 on time and loses because it was inserted earlier.
    expect(sessions).toEqual([
      { id: 's1', status: 'failed', failure_reason: 'superseded', finished_at: 2000 },
      { id: 's2', status: 'failed', failure_reason: 'superseded', finished_at: 2000 },
      { id: 's3', status: 'pending', failure_reason: null, finished_at: null },
    ]);
  } finally {
    await after.close();
    await testStore.drop();
    fs.rmSync(dir, { recursive: true, force: true });
  }
});
