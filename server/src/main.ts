import { buildApp } from './app';
import { loadConfig } from './config';

/** Starts the back end on PORT/HOST and prints the line end-to-end harnesses wait for. */
export async function main(): Promise<void> {
  const config = loadConfig();
  const app = await buildApp({ config, logger: true });
  const shutdown = () => {
    app.close().finally(() => process.exit(0));
  };
  process.once('SIGINT', shutdown);
  process.once('SIGTERM', shutdown);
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
