import { buildApp } from './app';
import { loadConfig } from './config';

/** How long a stop waits for the requests in flight before the process ends anyway. */
const STOP_GRACE_MS = 10_000;

/** Starts the back end on PORT/HOST and prints the line end-to-end harnesses wait for. */
export async function main(): Promise<void> {
  const config = loadConfig();
  const app = await buildApp({ config, logger: true });
  let stopping = false;
  // The app's close writes the request lines still waiting, and so does the exit below.
  const shutdown = () => {
    if (stopping) {
      // A second signal asks for the end now, requests in flight or not.
      process.exit(1);
    }
    stopping = true;
    setTimeout(() => process.exit(1), STOP_GRACE_MS).unref();
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', shutdown);
  process.on('SIGTERM', shutdown);
  await app.listen({ port: config.port, host: config.host });
  const address = app.server.address();
  const port = typeof address === 'object' && address !== null ? address.port : config.port;
  const host = config.host.includes(':') ? `[${config.host}]` : config.host;
  process.stdout.write(`Plativo back end listening on http://${host}:${port}\n`);
  if (config.enableTestRoutes) {
    process.stdout.write('test routes enabled: POST /api/v1/__test__/advance-clock\n');
  }
}

if (require.main === module) {
  main().catch((error: unknown) => {
    process.stderr.write(`${error instanceof Error ? error.message : String(error)}\n`);
    process.exit(1);
  });
}
