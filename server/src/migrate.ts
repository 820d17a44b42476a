import type { Config } from './config';
import { loadConfig } from './config';
import { applyMigrations, connectStore, storeSettingsOf } from './db/database';
import { MIGRATIONS } from './db/migrations';

/** Brings the configured store's schema up to date; the versions it applied, oldest first. */
export async function migrate(config: Pick<Config, 'databasePath' | 'databaseUrl'>) {
  const store = connectStore(storeSettingsOf(config));
  try {
    return { kind: store.kind, applied: await applyMigrations(store, MIGRATIONS) };
  } finally {
    await store.close();
  }
}

/** `npm run migrate`: runs before the instances of a new release start, then exits. */
if (require.main === module) {
  Promise.resolve()
    .then(() => migrate(loadConfig()))
    .then(({ kind, applied }) => {
      const store = kind === 'postgres' ? 'PostgreSQL' : 'SQLite';
      process.stdout.write(
        applied.length === 0
          ? `${store}: schema already up to date.\n`
          : `${store}: applied migrations ${applied.join(', ')}.\n`,
      );
    })
    .catch((error: unknown) => {
      process.stderr.write(`${error instanceof Error ? error.message : String(error)}\n`);
      process.exit(1);
    });
}
