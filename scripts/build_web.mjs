// Writes the static web export into dist/ (or E2E_DIST / the first argument).
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const outDir = process.argv[2] ?? process.env.WEB_DIST ?? 'dist';
const args = ['expo', 'export', '-p', 'web', '--output-dir', outDir];
// Metro keeps transforms across builds even when EXPO_PUBLIC_* values change.
if (process.env.BUILD_CLEAR !== '0') args.push('--clear');

const result = spawnSync('npx', args, {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' },
});
process.exit(result.status ?? 1);
