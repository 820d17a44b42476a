/*
 * Checks what the API does when its database is locked, cut off or stopped: requests get a 503
 * with a retry delay, refused writes leave no rows, and the same app recovers without being
 * rebuilt. A table first pins down which errors count as an outage, then each later group causes a
 * real one, by a SQLite lock, by ended PostgreSQL backends, by a refused port and by a server
 * stopped and restarted. The PostgreSQL groups are skipped when their database URL or server
 * binaries are missing. Registration serves as the write and the signed-in profile as the read.
 */
import Database from 'better-sqlite3';
import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import pg from 'pg';

import { STORE_UNAVAILABLE } from '../../src/app';
import { connectStore, isStoreUnavailable } from '../../src/db/database';
import type { TestStore } from '../helpers';
import {
  TEST_DATABASE_URL,
  bearer,
  captureLog,
  createTestStore,
  json,
  makeApp,
  nextPhone,
} from '../helpers';
import type { ThrowawayServer } from '../throwaway_servers';
import { POSTGRES_BIN, startThrowawayPostgres } from '../throwaway_servers';

const register = (app: FastifyInstance, phone: string) =>
  app.inject({
    method: 'POST',
    url: '/api/v1/client/auth/register',
    payload: { name: 'Awa Koné', phone, password: 'secret12', password_confirmation: 'secret12' },
  });

/**
 * Checks status, exact body and header together. A missing Retry-After becomes NaN through
 * Number(undefined), and NaN fails the comparison too.
 */
function expectUnavailable(response: LightMyRequestResponse): void {
  expect(response.statusCode).toBe(503);
  expect(json(response)).toEqual({ message: STORE_UNAVAILABLE });
  expect(Number(response.headers['retry-after'])).toBeGreaterThan(0);
}

describe('which store failures say "try again shortly"', () => {
  // The default message says nothing about the cause, so rows that use it can be told apart by
  // their code alone.
  const coded = (code: string, message = 'failure') => Object.assign(new Error(message), { code });
  // Rows expecting true include errors without a code, known by their message, and an
  // AggregateError whose cause sits in its inner list. The last row is the bare string
  // 'ECONNREFUSED': the right text is not enough when the value is no error object.
  test.each<[string, unknown, boolean]>([
    ['a refused connection', coded('ECONNREFUSED'), true],
    ['a reset connection', coded('ECONNRESET'), true],
    ['a connection timing out', coded('ETIMEDOUT'), true],
    ['an administrator ending the backend', coded('57P01'), true],
    ['a crashed server', coded('57P02'), true],
    ['a server still starting', coded('57P03'), true],
    ['a connection exception (class 08)', coded('08006'), true],
    [
      'a connection refused by a name with several addresses',
      new AggregateError([coded('ECONNREFUSED')]),
      true,
    ],
    ['a socket closed under pg', new Error('Connection terminated unexpectedly'), true],
    ['no pooled connection in time', new Error('timeout exceeded when trying to connect'), true],
    ["another SQLite process's write lock", coded('SQLITE_BUSY', 'database is locked'), true],
    ['a SQLite snapshot conflict', coded('SQLITE_BUSY_SNAPSHOT'), true],
    ['a unique violation', coded('23505'), false],
    ['a SQLite constraint', coded('SQLITE_CONSTRAINT_UNIQUE'), false],
    ['a syntax error', coded('42601'), false],
    ['a plain bug', new TypeError("Cannot read properties of undefined (reading 'id')"), false],
    ['not an error at all', 'ECONNREFUSED', false],
  ])('%s: %p', (_label, error, expected) => {
    expect(isStoreUnavailable(error)).toBe(expected);
  });
});

describe('SQLite locked by another process', () => {
  let dir: string;
  beforeEach(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'plativo-busy-'));
  });
  afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

  test('a write that cannot get the lock answers 503 and stores nothing; once released it goes through', async () => {
    const file = path.join(dir, 'plativo.sqlite');
    // The short timeout makes the locked write give up after about 50 ms, so the test does not sit
    // waiting for a lock that is released only afterwards.
    const { app } = await makeApp({ databasePath: file, sqliteBusyTimeoutMs: 50 });
    const other = new Database(file);
    const phone = nextPhone();
    // BEGIN IMMEDIATE takes SQLite's write lock at once. A plain BEGIN would take none until its
    // first write, and the registration would go through.
    other.exec('BEGIN IMMEDIATE');
    const whileLocked = await register(app, phone);
    other.exec('COMMIT');
    other.close();
    const afterwards = await register(app, phone);
    await app.close();

    // Asserted only after the lock is released and the app closed, so a failed expectation cannot
    // leave either one open.
    expectUnavailable(whileLocked);
    // 201, not 409: the refused attempt left no account behind.
    expect(afterwards.statusCode).toBe(201);
  });
});

const describeOnPostgres = TEST_DATABASE_URL === undefined ? describe.skip : describe;

/** Runs one statement on its own connection to `url`. */
async function admin(url: string, statement: string, values: unknown[] = []) {
  const client = new pg.Client({ connectionString: url });
  await client.connect();
  try {
    return await client.query(statement, values);
  } finally {
    // Runs even when the query throws; a client left open would hold a server connection.
    await client.end();
  }
}

/** Asks until an answer is 2xx; every answer before it must be the 503 of an absent store. */
async function untilAnswered(
  send: () => Promise<LightMyRequestResponse>,
  attempts = 40,
): Promise<{ last: LightMyRequestResponse; unavailable: number }> {
  let unavailable = 0;
  // The loop has no condition because it ends through the return. With 40 attempts there are at
  // most 39 pauses of 150 ms, about 5.9 seconds plus request time. The last attempt is returned
  // whatever its status, so callers must still check it.
  for (let attempt = 1; ; attempt += 1) {
    const response = await send();
    if (response.statusCode < 300 || attempt === attempts) return { last: response, unavailable };
    expectUnavailable(response);
    unavailable += 1;
    await new Promise((resolve) => setTimeout(resolve, 150));
  }
}

describeOnPostgres('PostgreSQL connections lost', () => {
  let store: TestStore;
  beforeEach(async () => {
    store = await createTestStore();
  });
  afterEach(() => store.drop());

  test('backends ended by the server: one line without the client, then the pool reopens them', async () => {
    if (store.settings.kind !== 'postgres') throw new Error('PostgreSQL pass only');
    // Process id and time make the name unique to this run, so the statement below ends this app's
    // backends and no others on a shared server.
    const name = `plativo-outage-${process.pid}-${Date.now()}`;
    const url = new URL(store.settings.url);
    url.searchParams.set('application_name', name);
    const log = captureLog();
    try {
      const { app } = await makeApp({ logger: true, config: { databaseUrl: url.toString() } });
      const { token } = (await register(app, nextPhone())).json<{ token: string }>();
      const me = () => app.inject({ url: '/api/v1/client/auth/me', headers: bearer(token) });
      // Several at once, so that the pool holds more than one idle connection.
      await Promise.all([me(), me(), me(), me()]);
      // One row comes back for each backend matched, so rowCount tells how many pooled connections
      // were hit. The admin connection does not set this name and so does not end itself.
      const ended = await admin(
        TEST_DATABASE_URL ?? '',
        'SELECT pg_terminate_backend(pid) FROM pg_stat_activity WHERE application_name = $1',
        [name],
      );
      // The first reads may still meet the outage, so 503 answers are accepted here. The write
      // that follows gets no second chance, as the store has already answered by then.
      const read = await untilAnswered(me);
      const written = await register(app, nextPhone());
      await app.close();
      const lost = log.lines().filter((line) => line.startsWith('PostgreSQL:'));

      expect(ended.rowCount).toBeGreaterThan(1);
      expect(read.last.statusCode).toBe(200);
      expect(written.statusCode).toBe(201);
      expect(lost.length).toBeGreaterThan(0);
      // The server's goodbye (57P01) may lose the race with the socket's reset (ECONNRESET).
      for (const line of lost) {
        expect(line).toMatch(
          /^PostgreSQL: an idle connection was lost \((57P01|ECONNRESET)\); it will be reopened$/,
        );
      }
    } finally {
      log.restore();
    }
  });

  test('a server that refuses connections fails fast with a connection-class error', async () => {
    const url = new URL(TEST_DATABASE_URL ?? '');
    // Port 1 normally has no listener, so the connection is refused at once instead of timing out.
    url.port = '1';
    const refused = connectStore({ kind: 'postgres', url: url.toString() });
    // Turns the rejection into a value that can be inspected after the store is closed. Had the
    // query succeeded, failure would be undefined.
    const failure = await refused.db
      .selectFrom('restaurants')
      .select('id')
      .execute()
      .then(
        () => undefined,
        (error: unknown) => error,
      );
    await refused.close();
    expect(isStoreUnavailable(failure)).toBe(true);
  });
});

const describeWithOwnPostgres =
  TEST_DATABASE_URL !== undefined && POSTGRES_BIN !== undefined ? describe : describe.skip;
// Says why the group is skipped when a database is configured but the server programs are not
// found; with no database URL it stays quiet.
if (TEST_DATABASE_URL !== undefined && POSTGRES_BIN === undefined) {
  console.info(
    'PostgreSQL restart test skipped: no initdb/pg_ctl on PATH or in /usr/lib/postgresql.',
  );
}

describeWithOwnPostgres('a PostgreSQL server stopped, then started again', () => {
  let server: ThrowawayServer;
  beforeAll(async () => {
    server = await startThrowawayPostgres();
  }, 60_000);
  // If start-up failed, server was never assigned, and the optional call keeps this hook from
  // adding a second error.
  afterAll(() => server?.destroy());

  test('while it is down reads and writes answer 503 and store nothing; once back they succeed, same process', async () => {
    const { app } = await makeApp({ config: { databaseUrl: server.url } });
    const phone = nextPhone();
    const { token } = (await register(app, phone)).json<{ token: string }>();
    const me = () => app.inject({ url: '/api/v1/client/auth/me', headers: bearer(token) });
    // Opens pooled connections before the stop, so the outage also strikes connections that worked
    // a moment earlier.
    await Promise.all([me(), me()]);

    await server.stop();
    const readWhileDown = await me();
    const otherPhone = nextPhone();
    const writeWhileDown = await register(app, otherPhone);
    await server.start();
    const readAfter = await untilAnswered(me);
    // Repeats the number refused during the outage; a half-stored first attempt would turn this
    // into a conflict.
    const writeAfter = await untilAnswered(() => register(app, otherPhone));
    const customers = await admin(server.url, 'SELECT id FROM customers');
    await app.close();

    expectUnavailable(readWhileDown);
    expectUnavailable(writeWhileDown);
    expect(readAfter.last.statusCode).toBe(200);
    // 201, not 409: the write answered 503 left nothing behind.
    expect(writeAfter.last.statusCode).toBe(201);
    // One row for phone and one for otherPhone, however many times the second was sent.
    expect(customers.rowCount).toBe(2);
  }, 60_000);
});
