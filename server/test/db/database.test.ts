import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { buildApp } from '../../src/app';
import { openDatabase } from '../../src/db/database';
import { MIGRATIONS } from '../../src/db/migrations';
import { bearer, registerCustomer } from '../helpers';

describe('database file', () => {
  let dir: string;
  beforeEach(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'plativo-db-'));
  });
  afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

  test('the first start creates, migrates and seeds it; a later start keeps the data and seeds nothing twice', async () => {
    const databasePath = path.join(dir, 'nested', 'plativo.sqlite');
    const config = { staticDir: dir };
    const first = await buildApp({ databasePath, config });
    const { token } = await registerCustomer(first);
    const restaurantsBefore = (await first.inject('/api/v1/restaurants')).json<{
      data: unknown[];
    }>().data.length;
    await first.close();

    const second = await buildApp({ databasePath, config });
    const me = await second.inject({ url: '/api/v1/client/auth/me', headers: bearer(token) });
    const restaurantsAfter = (await second.inject('/api/v1/restaurants')).json<{
      data: unknown[];
    }>().data.length;
    const banners = (await second.inject('/api/v1/banners')).json<{ data: unknown[] }>().data
      .length;
    await second.close();

    expect(me.statusCode).toBe(200);
    expect(restaurantsAfter).toBe(restaurantsBefore);
    expect(banners).toBeGreaterThanOrEqual(4);

    const db = openDatabase(databasePath);
    const versions = db.prepare('SELECT version FROM schema_migrations').pluck().all();
    const journal = db.pragma('journal_mode', { simple: true });
    db.close();
    expect(versions).toEqual(MIGRATIONS.map((m) => m.version));
    expect(journal).toBe('wal');
  });

  test('a new numbered migration is applied once, after the ones already there', () => {
    const databasePath = path.join(dir, 'm.sqlite');
    openDatabase(databasePath).close();
    const next = [
      ...MIGRATIONS,
      { version: 999, name: '999_probe', sql: 'CREATE TABLE probe (id INTEGER)' },
    ];
    openDatabase(databasePath, next).close();
    const db = openDatabase(databasePath, next);
    const applied = db
      .prepare('SELECT version FROM schema_migrations ORDER BY version')
      .pluck()
      .all();
    db.close();
    expect(applied).toEqual([...MIGRATIONS.map((m) => m.version), 999]);
  });
});
