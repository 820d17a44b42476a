// npm run dev: the back end and the Expo development server (Metro) side by side.
// A phone with Expo Go on the same network reaches the back end on this machine's port 8080,
// so the back end listens on every interface here unless HOST says otherwise.
// SIGINT, SIGTERM and SIGHUP stop both; the script ends once both have.
import { spawn } from 'node:child_process';

const env = { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' };
// tsx as a loader in one process, in a group of its own: Ctrl-C reaches it once, from here,
// rather than from the terminal and again through npx and tsx's runner (which kills a server
// slow to answer a signal).
const server = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
  stdio: 'inherit',
  env: { ...env, HOST: process.env.HOST ?? '0.0.0.0' },
  detached: process.platform !== 'win32',
});
// Expo stays in the terminal's group: it reads its keys (and Ctrl-C) from the terminal.
const expo = spawn('npx', ['expo', 'start', ...process.argv.slice(2)], { stdio: 'inherit', env });
const children = [server, expo];

const running = (child) => child.exitCode === null && child.signalCode === null;

function stop(child, signal) {
  if (!running(child)) return;
  try {
    if (child === server && process.platform !== 'win32') process.kill(-child.pid, signal);
    else child.kill(signal);
  } catch {
    // Already gone.
  }
}

let stopping = false;
const stopAll = (signal = 'SIGTERM') => {
  stopping = true;
  children.forEach((child) => stop(child, signal));
};
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) {
  process.on(signal, () => stopAll(signal === 'SIGHUP' ? 'SIGTERM' : signal));
}
for (const child of children) {
  child.on('exit', (code) => {
    // The first to end on its own gives the status; the other is stopped with it.
    if (!stopping) process.exitCode = code ?? 1;
    stopAll();
    if (!children.some(running)) process.exit();
  });
}
