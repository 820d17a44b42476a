/**
 * `npm start` (scripts/start.mjs) stops the back end it started, whether the signal reaches the
 * script alone (kill <pid>) or the terminal's whole group (Ctrl-C), and ends once it has.
 */
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { freePort } from '../../scripts/server_process';

const ROOT = path.resolve(__dirname, '..', '..');

let site: string;
beforeAll(() => {
  // A web export newer than every source, so the script goes straight to the server.
  site = fs.mkdtempSync(path.join(os.tmpdir(), 'plativo-site-'));
  const index = path.join(site, 'index.html');
  fs.writeFileSync(index, '<!doctype html><html lang="fr"></html>');
  const later = new Date(Date.now() + 24 * 3600 * 1000);
  fs.utimesSync(index, later, later);
});
afterAll(() => fs.rmSync(site, { recursive: true, force: true }));

/** Resolves whether something listens on the port. */
const listening = (port: number) =>
  new Promise<boolean>((resolve) => {
    const socket = net.connect(port, '127.0.0.1');
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
  });

/**
 * The processes `pid` started, read from /proc (none where there is none). Their own children
 * are left out: esbuild's, under tsx, end on their own once their parent has gone.
 */
function childrenOf(pid: number): number[] {
  let children: number[] = [];
  try {
    for (const task of fs.readdirSync(`/proc/${pid}/task`)) {
      const text = fs.readFileSync(`/proc/${pid}/task/${task}/children`, 'utf8');
      children = children.concat(text.split(' ').filter(Boolean).map(Number));
    }
  } catch {
    return [];
  }
  return children;
}

const isAlive = (pid: number) => {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
};

test.each([
  ['SIGINT to the script alone', 'SIGINT', 'script'],
  ['SIGTERM to the script alone', 'SIGTERM', 'script'],
  ['SIGHUP to the script alone (terminal closed)', 'SIGHUP', 'script'],
  ["Ctrl-C, to the terminal's whole group", 'SIGINT', 'group'],
] as const)(
  '%s stops the server, and the script ends when it has',
  async (_label, signal, target) => {
    const port = await freePort();
    // Detached: the script leads a group of its own, as npm and it do in a terminal.
    const child = spawn(process.execPath, ['scripts/start.mjs'], {
      cwd: ROOT,
      detached: true,
      env: { ...process.env, PORT: String(port), DATABASE_PATH: ':memory:', STATIC_DIR: site },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    const exited = new Promise<number | null>((resolve) => child.once('exit', resolve));
    let started: number[] = [];
    try {
      await new Promise<void>((resolve, reject) => {
        const timer = setInterval(() => {
          if (output.includes('listening on')) {
            clearInterval(timer);
            resolve();
          } else if (child.exitCode !== null) {
            clearInterval(timer);
            reject(new Error(`start ended:\n${output}`));
          }
        }, 20);
      });
      expect((await fetch(`http://127.0.0.1:${port}/api/v1/banners`)).status).toBe(200);
      started = childrenOf(child.pid!);
      expect(started).toHaveLength(process.platform === 'linux' ? 1 : 0);
      process.kill(target === 'group' ? -child.pid! : child.pid!, signal);
      expect(await exited).toBe(0);
      expect(await listening(port)).toBe(false);
      expect(started.filter(isAlive)).toEqual([]);
      // The server's last request line was written on the way out.
      expect(output).toMatch(/^GET \/api\/v1\/banners 200 \d+\.\d+ms$/m);
    } finally {
      // A server left behind would keep this run waiting on its output.
      for (const pid of [child.pid!, ...started].filter(isAlive)) process.kill(pid, 'SIGKILL');
      child.stdout.destroy();
      child.stderr.destroy();
    }
  },
  60_000,
);
