// npm start: (re)builds the web export when it is missing or older than its sources, then runs
// the back end, which serves both the app and the API on one port. Settings pass through the
// environment unchanged (PORT, HOST, DATABASE_PATH, ...).
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const builtIndex = path.join(root, 'dist', 'index.html');
const sources = ['app', 'src', 'assets', 'public', 'app.json', 'metro.config.js'].map((p) =>
  path.join(root, p),
);

// Tests are not part of the bundle: editing one does not make the export stale.
const isTest = /\.test\.[jt]sx?$/;

/** Newest modification time under the given files and folders (0 when none exist). */
function newestMtime(entries) {
  let newest = 0;
  const visit = (entry) => {
    let stat;
    try {
      stat = fs.statSync(entry);
    } catch {
      return;
    }
    if (stat.isDirectory()) {
      for (const name of fs.readdirSync(entry)) visit(path.join(entry, name));
    } else if (!isTest.test(entry)) {
      newest = Math.max(newest, stat.mtimeMs);
    }
  };
  entries.forEach(visit);
  return newest;
}

function webExportIsCurrent() {
  if (!fs.existsSync(builtIndex)) return false;
  return fs.statSync(builtIndex).mtimeMs >= newestMtime(sources);
}

let current = null;
let stopping = false;
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    stopping = true;
    // Each child leads its own process group, so npm's grandchildren stop with it.
    if (current && current.exitCode === null) process.kill(-current.pid, signal);
    else process.exit(1);
  });
}

/** Runs a child with inherited output; resolves with its exit code. */
function run(command, args) {
  return new Promise((resolve) => {
    current = spawn(command, args, {
      cwd: root,
      stdio: 'inherit',
      env: process.env,
      detached: process.platform !== 'win32',
    });
    current.on('exit', (code, signal) => resolve(code ?? (signal ? 1 : 0)));
  });
}

if (webExportIsCurrent()) {
  console.log('Web export is up to date (dist/).');
} else {
  console.log('Building the web export (npm run build:web)...');
  const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
  const status = await run(npm, ['run', 'build:web']);
  if (stopping) process.exit(status || 1);
  if (status !== 0) {
    console.error('The web export failed; the back end was not started.');
    process.exit(status);
  }
}

const tsxCli = path.join(root, 'node_modules', 'tsx', 'dist', 'cli.mjs');
process.exit(await run(process.execPath, [tsxCli, path.join(root, 'server', 'src', 'main.ts')]));
