// End-to-end step of `npm test`: finds a system Chromium (never downloads one), builds the
// web export once, then runs the Playwright journeys against the real back end.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

if (process.env.E2E === 'skip') {
  console.log('E2E=skip: end-to-end journeys not run.');
  process.exit(0);
}

function findChromium() {
  if (process.env.CHROME_PATH) {
    return existsSync(process.env.CHROME_PATH) ? process.env.CHROME_PATH : null;
  }
  for (const name of ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']) {
    const found = spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' });
    const file = found.stdout.trim();
    if (found.status === 0 && file) return file;
  }
  return null;
}

const chromium = findChromium();
if (!chromium) {
  console.error(
    [
      'No Chromium found for the end-to-end tests.',
      'Install it with:  sudo apt-get install -y chromium',
      'or point CHROME_PATH at a Chromium or Chrome binary,',
      'or set E2E=skip to leave the end-to-end step out.',
    ].join('\n'),
  );
  process.exit(1);
}

const dist = process.env.E2E_DIST ?? 'dist';
const env = { ...process.env, CHROME_PATH: chromium, E2E_DIST: path.resolve(root, dist) };

if (process.env.E2E_NO_BUILD !== '1' || !existsSync(path.resolve(root, dist, 'index.html'))) {
  const build = spawnSync('node', ['scripts/build_web.mjs', dist], {
    cwd: root,
    stdio: 'inherit',
    env,
  });
  if (build.status !== 0) process.exit(build.status ?? 1);
}

// The servers of the workers start together: render the catalogue's pictures once before.
const pictures = spawnSync('npx', ['tsx', 'scripts/render_pictures.ts'], {
  cwd: root,
  stdio: 'inherit',
  env,
});
if (pictures.status !== 0) process.exit(pictures.status ?? 1);

const run = spawnSync('npx', ['playwright', 'test', ...process.argv.slice(2)], {
  cwd: root,
  stdio: 'inherit',
  env,
});
process.exit(run.status ?? 1);
