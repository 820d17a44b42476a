// Second pass of the server tests, on a PostgreSQL server (and Redis when TEST_REDIS_URL is set).
// Without TEST_DATABASE_URL it says how to run it and succeeds: `npm test` still needs no server.
import { spawnSync } from 'node:child_process';

if (!process.env.TEST_DATABASE_URL) {
  console.log(
    [
      'PostgreSQL pass skipped: TEST_DATABASE_URL is not set (the server tests ran on SQLite).',
      'To run it, point it at a server where the user may create schemas, for example:',
      '  TEST_DATABASE_URL=postgres://postgres@127.0.0.1:5432/postgres \\',
      '  TEST_REDIS_URL=redis://127.0.0.1:6379 npm run test:server:pg',
      '.ci/run starts both from Debian packages and runs this pass.',
    ].join('\n'),
  );
  process.exit(0);
}

const run = spawnSync('npx', ['jest', ...process.argv.slice(2), '--selectProjects', 'server'], {
  stdio: 'inherit',
  env: { ...process.env, TEST_STORE: 'postgres' },
});
process.exit(run.status ?? 1);
