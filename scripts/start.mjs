// npm start: (re)builds the web export when it is missing or older than its sources, then runs
// the back end, which serves both the app and the API on one port. Settings pass through the
// environment unchanged (PORT, HOST, DATABASE_PATH, STATIC_DIR, ...). SIGINT and SIGTERM (and a
// closed terminal's SIGHUP) stop the build or the server, and this script ends once it has.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const webDir = process.env.STATIC_DIR?.trim() ? path.resolve(process.env.STATIC_DIR) : 'dist';
const builtIndex = path.join(path.resolve(root, webDir), 'index.html');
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

/** How long a child has to stop after the first signal before its whole group is killed. */
const STOP_GRACE_MS = 15_000;

let current = null;
let stopping = false;

/** Sends `signal` to the running child and everything it started. */
function signalChild(signal) {
  if (!current || current.exitCode !== null || current.signalCode !== null) return;
  try {
    // Each child leads its own process group, so npm's and Metro's grandchildren get it too.
    process.kill(process.platform === 'win32' ? current.pid : -current.pid, signal);
  } catch {
    // Already gone.
  }
}

// A signal to this script alone (kill <pid>) or to the terminal's whole group (Ctrl-C) reaches
// the child once: it is in a group of its own, which the terminal does not signal.
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) {
  process.on(signal, () => {
    if (!current) process.exit(1);
    if (!stopping) {
      stopping = true;
      setTimeout(() => signalChild('SIGKILL'), STOP_GRACE_MS).unref();
    }
    // A second Ctrl-C is passed on too: the server then ends without waiting for its requests.
    signalChild(signal === 'SIGHUP' ? 'SIGTERM' : signal);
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
  console.log(`Web export is up to date (${webDir}/).`);
} else {
  console.log('Building the web export (npm run build:web)...');
  const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
  const status = await run(npm, ['run', 'build:web', '--', webDir]);
  if (stopping || status !== 0) {
    // Expo writes index.html before the bundles: left there, it would pass for a finished export.
    fs.rmSync(builtIndex, { force: true });
  }
  if (stopping) process.exit(status || 1);
  if (status !== 0) {
    console.error('The web export failed; the back end was not started.');
    process.exit(status);
  }
}

// tsx as a loader in one process: its command-line runner is a second process that passes
// signals on and kills the server when it has not answered one within 60 ms.
const status = await run(process.execPath, [
  '--import',
  'tsx',
  path.join(root, 'server', 'src', 'main.ts'),
]);
process.exit(status);
