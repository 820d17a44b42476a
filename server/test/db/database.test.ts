import Database from 'better-sqlite3';
import { sql } from 'kysely';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { buildApp } from '../../src/app';
import { openStore } from '../../src/db/database';
import { MIGRATIONS } from '../../src/db/migrations';
import { OrderRepository } from '../../src/db/order_repository';
import { PaymentRepository } from '../../src/db/payment_repository';
import { migrate } from '../../src/migrate';
import type { TestStore } from '../helpers';
import {
  TEST_DATABASE_URL,
  bearer,
  createTestStore,
  registerCustomer,
  storeConfig,
} from '../helpers';

describe('the store', () => {
  let dir: string;
  let store: TestStore;
  beforeEach(async () => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'plativo-db-'));
    store = await createTestStore(path.join(dir, 'nested', 'plativo.sqlite'));
  });
  afterEach(async () => {
    await store.drop();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  const start = () => buildApp({ config: { staticDir: dir, ...storeConfig(store.settings) } });
  const count = async (app: Awaited<ReturnType<typeof start>>, url: string) =>
    (await app.inject(url)).json<{ data: unknown[] }>().data.length;

  test('the first start creates, migrates and seeds it; a later start keeps the data and seeds nothing twice', async () => {
    const first = await start();
    const { token } = await registerCustomer(first);
    const restaurantsBefore = await count(first, '/api/v1/restaurants');
    await first.close();

    const second = await start();
    const me = await second.inject({ url: '/api/v1/client/auth/me', headers: bearer(token) });
    const restaurantsAfter = await count(second, '/api/v1/restaurants');
    const banners = await count(second, '/api/v1/banners');
    await second.close();

    expect(me.statusCode).toBe(200);
    expect(restaurantsAfter).toBe(restaurantsBefore);
    expect(banners).toBeGreaterThanOrEqual(4);

    const opened = await openStore(store.settings);
    const versions = await opened.db
      .selectFrom('schema_migrations')
      .select('version')
      .orderBy('version')
      .execute();
    const journal =
      opened.kind === 'sqlite'
        ? (await sql<{ journal_mode: string }>`PRAGMA journal_mode`.execute(opened.db)).rows[0]
            ?.journal_mode
        : 'wal';
    await opened.close();
    expect(versions.map((v) => v.version)).toEqual(MIGRATIONS.map((m) => m.version));
    expect(journal).toBe('wal');
  });

  // Several instances share a PostgreSQL server; an SQLite file has one process.
  const onPostgres = TEST_DATABASE_URL === undefined ? test.skip : test;

  onPostgres('instances starting together on one store migrate and seed it once', async () => {
    const apps = await Promise.all([start(), start(), start()]);
    const counts = await Promise.all(apps.map((app) => count(app, '/api/v1/banners')));
    await Promise.all(apps.map((app) => app.close()));
    const alone = await start();
    const expected = await count(alone, '/api/v1/banners');
    await alone.close();
    expect(counts).toEqual([expected, expected, expected]);
  });

  test("one store's exclusive work does not wait for another store's", async () => {
    const other = await createTestStore(path.join(dir, 'other.sqlite'));
    const [mine, theirs] = await Promise.all([
      openStore(store.settings),
      openStore(other.settings),
    ]);
    try {
      const order: string[] = [];
      let release = () => {};
      const held = mine.exclusive(
        () =>
          new Promise<void>((resolve) => {
            // Let go after a while even when the other store waits on this one.
            const timer = setTimeout(() => {
              order.push('let go');
              resolve();
            }, 3000);
            release = () => {
              clearTimeout(timer);
              resolve();
            };
          }),
      );
      await new Promise((resolve) => setTimeout(resolve, 100));
      await theirs.exclusive(async () => order.push('other store'));
      release();
      await held;
      expect(order[0]).toBe('other store');
    } finally {
      await Promise.all([mine.close(), theirs.close()]);
      await other.drop();
    }
  });

  test('the migrate command applies what is missing and reports it', async () => {
    const config = storeConfig(store.settings);
    const settings = { databasePath: config.databasePath, databaseUrl: config.databaseUrl };
    expect((await migrate(settings)).applied).toEqual(MIGRATIONS.map((m) => m.version));
    expect((await migrate(settings)).applied).toEqual([]);
  });

  test('a new numbered migration is applied once, after the ones already there', async () => {
    await (await openStore(store.settings)).close();
    let runs = 0;
    const next = [
      ...MIGRATIONS,
      {
        version: 999,
        name: '999_probe',
        up: async (db: Parameters<(typeof MIGRATIONS)[number]['up']>[0]) => {
          runs += 1;
          await db.schema.createTable('probe').addColumn('id', 'integer').execute();
        },
      },
    ];
    await (await openStore(store.settings, next)).close();
    const opened = await openStore(store.settings, next);
    const applied = await opened.db
      .selectFrom('schema_migrations')
      .select('version')
      .orderBy('version')
      .execute();
    await opened.close();
    expect(runs).toBe(1);
    expect(applied.map((v) => v.version)).toEqual([...MIGRATIONS.map((m) => m.version), 999]);
  });
});

describe('an SQLite file made before the query builder', () => {
  let dir: string;
  beforeEach(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'plativo-legacy-'));
  });
  afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

  /** The file as the earlier migration runner left it: its first schema, version 1 recorded. */
  function legacyFile(file: string): void {
    const db = new Database(file);
    db.exec(fs.readFileSync(path.join(__dirname, 'fixtures', 'legacy_001_init.sql'), 'utf8'));
    db.exec(`CREATE TABLE schema_migrations (
      version INTEGER PRIMARY KEY, name TEXT NOT NULL, applied_at TEXT NOT NULL)`);
    db.exec(`
      INSERT INTO schema_migrations VALUES (1, '001_init', '2025-01-01T00:00:00.000Z');
      INSERT INTO restaurant_categories VALUES ('restaurant', 'Restaurants', 0);
      INSERT INTO restaurants (id, slug, name, category, address, commune, city, latitude,
        longitude, min_order_amount, avg_prep_time, reviews_count, cash_on_delivery,
        payment_methods, is_featured, sort_order)
        VALUES (1, 'ancien', 'Ancien', 'restaurant', 'Rue 1', 'Plateau', 'Abidjan', 5.3, -4.0,
        0, 20, 0, 1, '["jeko"]', 0, 0);
      INSERT INTO customers VALUES (1, 'Awa', '0700000001', NULL, NULL, 'x', 1);
      INSERT INTO orders (id, reference, tracking_token, customer_id, restaurant_id, delivery_lat,
        delivery_lng, delivery_address, delivery_city, payment_method, payment_status, subtotal,
        delivery_fee, total, distance_km, estimated_minutes, stage_seconds, driver_index,
        created_at)
        VALUES (7, 'PLV-OLD777', 'tok-old-order-7777777', 1, 1, 5.3, -4.0, 'Rue 2', 'Abidjan',
        'jeko', 'processing', 3000, 500, 3500, 1.2, 30, 45, 0, 1000);
      INSERT INTO payment_sessions (id, order_id, provider, status, amount, form_secret,
        created_at, expires_at, failure_reason)
        VALUES ('first-session-000000', 7, 'jeko_simulator', 'failed', 3500, 's1', 5000, 9000,
        'superseded');
      INSERT INTO payment_sessions (id, order_id, provider, status, amount, form_secret,
        created_at, expires_at)
        VALUES ('second-session-00000', 7, 'jeko_simulator', 'pending', 3500, 's2', 5000, 9000);
    `);
    db.close();
  }

  test('opens with its rows intact and takes the later migrations', async () => {
    const file = path.join(dir, 'old.sqlite');
    legacyFile(file);

    const store = await openStore({ kind: 'sqlite', path: file });
    const order = await new OrderRepository(store.db).findById(7);
    // Both sessions share a millisecond: the one written last is still the latest.
    const latest = await new PaymentRepository(store.db).latestForOrder(7);
    const versions = await store.db.selectFrom('schema_migrations').select('version').execute();
    await store.close();

    expect(order).toMatchObject({ reference: 'PLV-OLD777', total: 3500, created_at: 1000 });
    expect(latest).toMatchObject({ id: 'second-session-00000', status: 'pending' });
    expect(versions.map((v) => v.version).sort()).toEqual(MIGRATIONS.map((m) => m.version));
  });
});
