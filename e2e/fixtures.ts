import { test as base, expect } from '@playwright/test';
import type { BrowserContext, Page } from '@playwright/test';
import { spawn } from 'node:child_process';
import type { ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { expectAccessible } from './axe';

/**
 * Fixtures shared by every journey.
 *
 * - `server` (one per worker): the real back end started with `tsx server/src/main.ts` on a free
 *   loopback port (with the settings of `serverEnv` on top, which a file may set with `test.use`),
 *   with a fresh seeded SQLite database in a temporary folder, serving the web
 *   export from E2E_DIST. Test routes are on, so `server.advanceClock(seconds)` moves the
 *   server's clock (order lifecycle, payment-session expiry). Journeys share the worker's
 *   database: register customers with `uniquePhone()`.
 * - `page`: a phone-sized page whose base URL is the server; every request to a host other than
 *   loopback is aborted, so a stray outside request fails fast instead of hanging.
 * - `offlineApi()`: makes every API request fail as if the back end were unreachable, while the
 *   app itself is still served (without the catalogue answers the server writes into pages).
 * - `shot(name)`: a full-page screenshot under test-results/screens/<name>.png to look at, and
 *   the axe check of that state in both looks (`expectAccessible`, e2e/axe.ts): every state a
 *   journey stops to look at is also checked for accessibility.
 */

export type Server = {
  url: string;
  api: (p: string, init?: RequestInit) => Promise<Response>;
  advanceClock: (seconds: number) => Promise<void>;
};

type Fixtures = {
  offlineApi: () => Promise<void>;
  shot: (name: string) => Promise<void>;
};

/**
 * Pages as the app's files alone would give them, without the catalogue answers the server
 * writes into a page: the app then asks the API for them, as a test that holds or fails those
 * requests needs.
 */
export async function pagesWithoutAnswers(page: Page): Promise<void> {
  await page.route('**/*', async (route) => {
    if (route.request().resourceType() !== 'document') return route.fallback();
    const response = await route.fetch();
    const body = (await response.text()).replace(
      /<script type="application\/json" id="first-answers">.*?<\/script>/s,
      '',
    );
    return route.fulfill({ response, body });
  });
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const srv = net.createServer();
    srv.once('error', reject);
    srv.listen(0, '127.0.0.1', () => {
      const address = srv.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      srv.close(() => resolve(port));
    });
  });
}

async function startServer(
  env: Readonly<Record<string, string>> = {},
): Promise<{ server: Server; stop: () => Promise<void> }> {
  const port = await freePort();
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'plativo-e2e-'));
  const root = path.resolve(__dirname, '..');
  const child: ChildProcess = spawn(
    path.join(root, 'node_modules', '.bin', 'tsx'),
    ['server/src/main.ts'],
    {
      cwd: root,
      env: {
        ...process.env,
        PORT: String(port),
        HOST: '127.0.0.1',
        DATABASE_PATH: path.join(dataDir, 'plativo.db'),
        STATIC_DIR: process.env.E2E_DIST ?? path.join(root, 'dist'),
        ENABLE_TEST_ROUTES: '1',
        PUBLIC_URL: `http://127.0.0.1:${port}`,
        ...env,
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  let output = '';
  await new Promise<void>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`server did not start:\n${output}`)), 60_000);
    const onData = (chunk: Buffer) => {
      output += chunk.toString();
      if (output.includes('listening on')) {
        clearTimeout(timer);
        resolve();
      }
    };
    child.stdout?.on('data', onData);
    child.stderr?.on('data', onData);
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`server exited with ${code}:\n${output}`));
    });
  });
  const url = `http://127.0.0.1:${port}`;
  const server: Server = {
    url,
    api: (p, init) =>
      fetch(`${url}/api/v1${p}`, {
        ...init,
        headers: { 'Content-Type': 'application/json', ...(init?.headers ?? {}) },
      }),
    advanceClock: async (seconds) => {
      const res = await fetch(`${url}/api/v1/__test__/advance-clock`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ seconds }),
      });
      if (!res.ok) throw new Error(`advance-clock answered ${res.status}`);
    },
  };
  const stop = async () => {
    if (child.exitCode === null) {
      const exited = new Promise((resolve) => child.once('exit', resolve));
      child.kill('SIGTERM');
      await exited;
    }
    rmSync(dataDir, { recursive: true, force: true });
  };
  return { server, stop };
}

const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]']);

/** Aborts every request of `context` to a host other than loopback. */
export async function loopbackOnly(context: BrowserContext): Promise<void> {
  await context.route('**/*', (route) => {
    const host = new URL(route.request().url()).hostname;
    return LOOPBACK.has(host) ? route.fallback() : route.abort('blockedbyclient');
  });
}

type WorkerFixtures = {
  /** Settings of this worker's back end beyond the journeys' own (`test.use` in a file). */
  serverEnv: Readonly<Record<string, string>>;
  server: Server;
};

export const test = base.extend<Fixtures, WorkerFixtures>({
  serverEnv: [{}, { scope: 'worker', option: true }],
  server: [
    async ({ serverEnv }, use) => {
      const { server, stop } = await startServer(serverEnv);
      await use(server);
      await stop();
    },
    { scope: 'worker', timeout: 90_000 },
  ],
  baseURL: async ({ server }, use) => {
    await use(server.url);
  },
  context: async ({ context }, use) => {
    await loopbackOnly(context);
    await use(context);
  },
  offlineApi: async ({ page }, use) => {
    await use(async () => {
      await pagesWithoutAnswers(page);
      await page.route('**/api/v1/**', (route) => route.abort('connectionrefused'));
    });
  },
  shot: async ({ page }, use, testInfo) => {
    await use(async (name) => {
      await page.screenshot({
        path: path.join(__dirname, '..', 'test-results', 'screens', `${name}.png`),
        fullPage: false,
      });
      testInfo.annotations.push({ type: 'screenshot', description: name });
      await expectAccessible(page, name);
    });
  },
});

let phoneCounter = 0;
/** A valid Ivorian mobile number that no other journey of this run uses. */
export function uniquePhone(): string {
  phoneCounter += 1;
  const tail = `${process.pid % 10000}${Date.now() % 1000}${phoneCounter}`
    .slice(-8)
    .padStart(8, '0');
  return `07${tail}`;
}

/** Skips the splash and onboarding by marking the first start as done. */
export async function markOnboarded(page: Page): Promise<void> {
  await page.addInitScript(() => {
    window.localStorage.setItem('first_launch', 'false');
  });
}

export { expect };
