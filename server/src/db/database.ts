import Database from 'better-sqlite3';

import { Kysely, PostgresDialect, SqliteDialect, sql } from 'kysely';
import fs from 'node:fs';
import path from 'node:path';
import pg from 'pg';

import type { Migration, StoreKind } from './migrations';
import { MIGRATIONS } from './migrations';
import type { Schema } from './schema';

export type { StoreKind } from './migrations';

export type Db = Kysely<Schema>;

/** Where the data lives: an embedded SQLite file (or ':memory:'), or a PostgreSQL server. */
export type StoreSettings =
  | { readonly kind: 'sqlite'; readonly path: string; readonly busyTimeoutMs?: number }
  | { readonly kind: 'postgres'; readonly url: string; readonly poolSize?: number };

/** Where the store reports a lost connection: one plain line, never the driver's objects. */
export type StoreLog = (line: string) => void;

const toStderr: StoreLog = (line) => process.stderr.write(`${line}\n`);

export interface Store {
  readonly kind: StoreKind;
  readonly db: Db;
  /**
   * Runs `work` in one transaction that no other instance on the same store runs at the same
   * time (migrations, seeding).
   */
  exclusive<T>(work: (db: Db) => Promise<T>): Promise<T>;
  close(): Promise<void>;
}

/** Any fixed number: instances only need to agree on it. */
const EXCLUSIVE_LOCK_KEY = 7_310_482;

/** Prepared statements are kept by their text: the hot queries are compiled once per process. */
function withStatementCache(db: Database.Database) {
  const statements = new Map<string, Database.Statement>();
  return {
    close: () => db.close(),
    get inTransaction() {
      return db.inTransaction;
    },
    prepare(text: string) {
      let statement = statements.get(text);
      if (statement === undefined) {
        statement = db.prepare(text);
        // Queries are built from fixed shapes; the cap only guards against an unforeseen one.
        if (statements.size >= 1000) statements.clear();
        statements.set(text, statement);
      }
      return statement;
    },
  };
}

/** How long a write waits for another process's write lock before failing with SQLITE_BUSY. */
const SQLITE_BUSY_TIMEOUT_MS = 5000;

function openSqlite(file: string, busyTimeoutMs: number): Db {
  if (file !== ':memory:') {
    fs.mkdirSync(path.dirname(file), { recursive: true });
  }
  const db = new Database(file);
  if (file !== ':memory:') {
    db.pragma('journal_mode = WAL');
    // What better-sqlite3 builds in for WAL anyway, said out loud: a commit survives a killed
    // process; only a power cut can lose the last few.
    db.pragma('synchronous = NORMAL');
  }
  db.pragma('foreign_keys = ON');
  db.pragma(`busy_timeout = ${Math.max(0, Math.round(busyTimeoutMs))}`);
  return new Kysely<Schema>({ dialect: new SqliteDialect({ database: withStatementCache(db) }) });
}

/** 64-bit integers (epoch ms, counts) come back as numbers; ids and times stay far below 2^53. */
const INT8_OID = 20;
const pgTypes = {
  getTypeParser: ((oid: number, format?: 'text' | 'binary') =>
    oid === INT8_OID && format !== 'binary'
      ? (value: string) => Number(value)
      : pg.types.getTypeParser(oid, format ?? 'text')) as typeof pg.types.getTypeParser,
};

/** A request waits at most this long for a connection while the database is away. */
const PG_CONNECT_TIMEOUT_MS = 3000;

function openPostgres(url: string, poolSize: number, log: StoreLog): Db {
  const pool = new pg.Pool({
    connectionString: url,
    max: poolSize,
    types: pgTypes,
    connectionTimeoutMillis: PG_CONNECT_TIMEOUT_MS,
  });
  // An idle connection the server closed (restart, failover, pg_terminate_backend): the pool
  // has already dropped it and opens a new one on the next query. Without a listener the
  // process would die. Only the code is logged: the client object holds host, user and key.
  pool.on('error', (error) => {
    log(`PostgreSQL: an idle connection was lost (${failureLabel(error)}); it will be reopened`);
  });
  // A connection lost while checked out fails its query, which the caller answers; the pool
  // drops it on release. The listener only keeps the event from crashing the process.
  pool.on('connect', (client) => {
    client.on('error', () => {});
  });
  return new Kysely<Schema>({ dialect: new PostgresDialect({ pool }) });
}

/** The driver's code of a failure, or its message when it has none: safe to log. */
export function failureLabel(error: unknown): string {
  if (typeof error !== 'object' || error === null) return String(error);
  const code = 'code' in error && typeof error.code === 'string' ? error.code : undefined;
  const message = 'message' in error ? String(error.message) : '';
  return code ?? message;
}

/** Opens the store and brings its schema up to date. */
export async function openStore(
  settings: StoreSettings,
  migrations: readonly Migration[] = MIGRATIONS,
  log: StoreLog = toStderr,
): Promise<Store> {
  const store = connectStore(settings, log);
  try {
    await applyMigrations(store, migrations);
  } catch (error) {
    await store.close();
    throw error;
  }
  return store;
}

/** Opens the store as it is, without touching its schema. */
export function connectStore(settings: StoreSettings, log: StoreLog = toStderr): Store {
  const kind = settings.kind;
  const db =
    settings.kind === 'sqlite'
      ? openSqlite(settings.path, settings.busyTimeoutMs ?? SQLITE_BUSY_TIMEOUT_MS)
      : openPostgres(settings.url, settings.poolSize ?? 10, log);
  return {
    kind,
    db,
    exclusive: (work) =>
      kind === 'postgres'
        ? db.transaction().execute(async (trx) => {
            // Instances on one store queue on this lock. Advisory locks are the whole
            // database's: keyed by the schema too, stores in other schemas do not wait.
            await sql`SELECT pg_advisory_xact_lock(${EXCLUSIVE_LOCK_KEY}, hashtext(current_schema()))`.execute(
              trx,
            );
            return work(trx);
          })
        : // Another process on the same file waits for this write lock (busy_timeout) instead of
          // failing when a read would later turn into a write.
          db.connection().execute(async (connection) => {
            await sql`BEGIN IMMEDIATE`.execute(connection);
            try {
              const result = await work(connection);
              await sql`COMMIT`.execute(connection);
              return result;
            } catch (error) {
              await sql`ROLLBACK`.execute(connection);
              throw error;
            }
          }),
    close: () => db.destroy(),
  };
}

/** Applies, in version order, the migrations `schema_migrations` does not list yet. */
export async function applyMigrations(
  store: Store,
  migrations: readonly Migration[],
): Promise<number[]> {
  return store.exclusive(async (trx) => {
    await trx.schema
      .createTable('schema_migrations')
      .ifNotExists()
      .addColumn('version', 'integer', (c) => c.primaryKey())
      .addColumn('name', 'text', (c) => c.notNull())
      .addColumn('applied_at', 'text', (c) => c.notNull())
      .execute();
    const rows = await trx.selectFrom('schema_migrations').select('version').execute();
    const applied = new Set(rows.map((r) => Number(r.version)));
    const pending = [...migrations]
      .sort((a, b) => a.version - b.version)
      .filter((m) => !applied.has(m.version));
    for (const migration of pending) {
      await migration.up(trx, store.kind);
      await trx
        .insertInto('schema_migrations')
        .values({
          version: migration.version,
          name: migration.name,
          applied_at: new Date().toISOString(),
        })
        .execute();
    }
    return pending.map((m) => m.version);
  });
}

/** True when `error` is a unique-key violation on `table`.`column`, whichever store raised it. */
export function isUniqueViolation(error: unknown, table: string, column: string): boolean {
  // Duck-typed: the driver's error class need not come from this realm's Error (test sandboxes).
  if (typeof error !== 'object' || error === null || !('code' in error)) return false;
  if (error.code === 'SQLITE_CONSTRAINT_UNIQUE') {
    return 'message' in error && String(error.message).includes(`${table}.${column}`);
  }
  // PostgreSQL names the constraint "<table>_<column>_key" unless told otherwise.
  return (
    error.code === '23505' && 'constraint' in error && error.constraint === `${table}_${column}_key`
  );
}

/** Network failures of the driver's socket (Node's codes). */
const NETWORK_CODES = new Set([
  'ECONNREFUSED',
  'ECONNRESET',
  'ETIMEDOUT',
  'EPIPE',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'ENOTFOUND',
  'EAI_AGAIN',
]);

/** PostgreSQL's admin_shutdown, crash_shutdown, cannot_connect_now. */
const PG_SHUTDOWN_CODES = new Set(['57P01', '57P02', '57P03']);

/** What pg and pg-pool say when a socket closes under them or no connection comes in time. */
const LOST_CONNECTION_MESSAGES = [
  /^Connection terminated/,
  /^timeout exceeded when trying to connect/,
  /^Client has encountered a connection error and is not queryable/,
  /^Postgres connection has been discarded/,
];

/**
 * True when `error` says the store could not be reached or was busy (a lost connection, a
 * restarting server, another process's write lock), not that the request was wrong: the
 * request may succeed if sent again shortly.
 */
export function isStoreUnavailable(error: unknown): boolean {
  if (typeof error !== 'object' || error === null) return false;
  const code = 'code' in error && typeof error.code === 'string' ? error.code : undefined;
  if (code !== undefined) {
    if (NETWORK_CODES.has(code) || PG_SHUTDOWN_CODES.has(code)) return true;
    // Class 08: connection exceptions. SQLITE_BUSY and its extended codes (SQLITE_BUSY_SNAPSHOT…).
    if (/^08[0-9A-Z]{3}$/.test(code) || code === 'SQLITE_BUSY' || code.startsWith('SQLITE_BUSY_'))
      return true;
  }
  // Node reports a refused connection to every address of a name as one AggregateError.
  if ('errors' in error && Array.isArray(error.errors) && error.errors.some(isStoreUnavailable)) {
    return true;
  }
  const message = 'message' in error ? String(error.message) : '';
  return LOST_CONNECTION_MESSAGES.some((pattern) => pattern.test(message));
}

/** The store the settings name: PostgreSQL when `databaseUrl` is set, else the SQLite file. */
export function storeSettingsOf(config: {
  readonly databasePath: string;
  readonly databaseUrl: string | undefined;
}): StoreSettings {
  return config.databaseUrl !== undefined
    ? { kind: 'postgres', url: config.databaseUrl }
    : { kind: 'sqlite', path: config.databasePath };
}
