import { buildApp } from '../server/src/app';
import { loadConfig } from '../server/src/config';
(async () => {
  const config = loadConfig();
  const app = await buildApp({ config, logger: process.env.EXP_LOG === '1' });
  await app.listen({ port: config.port, host: config.host });
  process.stdout.write('ready\n');
})();
