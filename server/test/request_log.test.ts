import { spawn } from 'node:child_process';
import os from 'node:os';
import path from 'node:path';

import { makeApp } from './helpers';

const ROOT = path.resolve(__dirname, '..', '..');

/** Runs `work` with stdout captured, and returns the lines written meanwhile. */
async function capturedLines(work: () => Promise<void>): Promise<string[]> {
  const chunks: string[] = [];
  const spy = jest
    .spyOn(process.stdout, 'write')
    .mockImplementation((chunk: string | Uint8Array) => {
      chunks.push(String(chunk));
      return true;
    });
  try {
    await work();
  } finally {
    spy.mockRestore();
  }
  return chunks.join('').split('\n').filter(Boolean);
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** The milliseconds a request line gives, for the request made to `route`. */
function loggedMs(lines: string[], route: string): number {
  const line = lines.find((l) => l.startsWith(`GET ${route} `));
  const match = line && /^GET \S+ \d{3} (\d+\.\d+)ms$/.exec(line);
  if (!match) throw new Error(`no line for ${route} in:\n${lines.join('\n')}`);
  return Number(match[1]);
}

test('a line gives the time its request took, not a constant', async () => {
  const lines = await capturedLines(async () => {
    const { app } = await makeApp({ logger: true });
    app.get('/slow', async () => {
      await sleep(150);
      return { ok: true };
    });
    app.get('/quick', async () => ({ ok: true }));
    await app.inject({ url: '/slow' });
    await app.inject({ url: '/quick' });
    await app.close();
  });
  const slow = loggedMs(lines, '/slow');
  expect(slow).toBeGreaterThanOrEqual(140);
  expect(slow).toBeLessThan(5000);
  // Even the quick one shows its time, in thousandths below a millisecond.
  const quick = loggedMs(lines, '/quick');
  expect(quick).toBeGreaterThan(0);
  expect(quick).toBeLessThan(slow);
});

describe('the server process', () => {
  test.each(['SIGTERM', 'SIGINT'] as const)(
    'writes the lines of its last requests before it ends on %s',
    async (signal) => {
      const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
        cwd: ROOT,
        env: {
          ...process.env,
          PORT: '0',
          HOST: '127.0.0.1',
          DATABASE_PATH: ':memory:',
          STATIC_DIR: path.join(os.tmpdir(), 'plativo-no-site'),
        },
        stdio: ['ignore', 'pipe', 'pipe'],
      });
      let stdout = '';
      let stderr = '';
      child.stdout.on('data', (chunk: Buffer) => (stdout += chunk.toString()));
      child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
      const exited = new Promise<number | null>((resolve) => child.once('exit', resolve));
      try {
        const url = await new Promise<string>((resolve, reject) => {
          const timer = setInterval(() => {
            const match = /listening on (http:\/\/\S+)/.exec(stdout);
            if (match) {
              clearInterval(timer);
              resolve(match[1]);
            } else if (child.exitCode !== null) {
              clearInterval(timer);
              reject(new Error(`server ended:\n${stdout}${stderr}`));
            }
          }, 20);
        });
        expect((await fetch(`${url}/api/v1/banners`)).status).toBe(200);
        // The line waits up to 50 ms to be written with others: the signal comes first.
        child.kill(signal);
        expect(await exited).toBe(0);
      } finally {
        if (child.exitCode === null) child.kill('SIGKILL');
      }
      expect(stdout).toMatch(/^GET \/api\/v1\/banners 200 \d+\.\d+ms$/m);
      expect(stderr).toBe('');
    },
    60_000,
  );
});
