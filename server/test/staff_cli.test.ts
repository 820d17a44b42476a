/*
 * Runs the staff command in a child process against a temporary store and judges it by exit code,
 * output and a later sign-in. The accounts it creates are checked through an app opened on the
 * same store, so the command and the server must agree on what was written. The tests depend on
 * their order: the first opens the app that the others reuse, and the courier test records the
 * phone that a refusal case needs.
 */
import { execFile } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { REPO_ROOT } from '../src/config';
import type { TestApp, TestStore } from './helpers';
import {
  ALWAYS_OPEN,
  OTHER_ALWAYS_OPEN,
  createTestStore,
  json,
  makeApp,
  nextPhone,
  restaurantIdBySlug,
  storeConfig,
} from './helpers';
import { staffSignIn } from './staff_helpers';

// Starting tsx in a new process for a command takes far longer than a plain call, so Jest's
// default of five seconds is too tight.
jest.setTimeout(90_000);

const PASSWORD = 'tres-secret-42';
const TSX = path.join(REPO_ROOT, 'node_modules', '.bin', 'tsx');

let dir: string;
let store: TestStore;

beforeAll(async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'plativo-staff-cli-'));
  store = await createTestStore(path.join(dir, 'plativo.sqlite'));
});
afterAll(async () => {
  await store.drop();
  fs.rmSync(dir, { recursive: true, force: true });
});

interface Run {
  readonly code: number;
  readonly stdout: string;
  readonly stderr: string;
}

/** `npm run staff -- …args` on the test store, with no terminal attached. */
function staffCommand(args: readonly string[], env: Record<string, string> = {}): Promise<Run> {
  return new Promise((resolve) => {
    // No shell is involved, so a name with a space stays one argument. The parent's environment is
    // not inherited beyond PATH, and `env` is spread last so that a case can replace
    // STAFF_PASSWORD.
    const child = execFile(
      TSX,
      ['server/src/staff_cli.ts', ...args],
      {
        cwd: REPO_ROOT,
        env: {
          PATH: process.env.PATH ?? '',
          NODE_ENV: 'test',
          STAFF_PASSWORD: PASSWORD,
          ...store.env,
          ...env,
        },
      },
      (error, stdout, stderr) => {
        // `error.code` is the exit status when the process ran and failed, but a string such as
        // ENOENT when it could not start. That case, or an end by signal, becomes -1, which
        // matches neither the 0 nor the 1 expected below.
        const code = error === null ? 0 : typeof error.code === 'number' ? error.code : -1;
        resolve({ code, stdout, stderr });
      },
    );
    // Closing the pipe gives end of input at once, so a command that reads stdin does not wait for
    // the timeout.
    child.stdin?.end();
  });
}

const expectNoPassword = (run: Run) => {
  expect(run.stdout).not.toContain(PASSWORD);
  expect(run.stderr).not.toContain(PASSWORD);
};

describe('npm run staff -- add', () => {
  // Stays undefined if the first test fails before opening the app. This block's afterAll runs
  // before the file's, so the app is closed before its store is dropped.
  let t: TestApp | undefined;
  afterAll(() => t?.app.close());

  test('creates the first operator on a store it migrates itself, who then signs in', async () => {
    const phone = nextPhone();
    const run = await staffCommand([
      'add',
      '--role',
      'operator',
      '--name',
      'Awa Koné',
      '--phone',
      phone,
    ]);
    expectNoPassword(run);
    expect(run).toMatchObject({ code: 0, stderr: '' });
    expect(run.stdout).toMatch(
      new RegExp(`^Compte opérateur n° \\d+ créé : Awa Koné \\(\\+225${phone}\\)\\.\\n$`),
    );

    // Opened only after the command has finished, so the command could not lean on an app having
    // prepared the store.
    t = await makeApp({ config: { ...storeConfig(store.settings), demoStaffPassword: undefined } });
    const signedIn = await staffSignIn(t.app, phone, PASSWORD);
    const me = await t.app.inject({
      url: '/api/v1/staff/auth/me',
      headers: { authorization: `Bearer ${signedIn.token}` },
    });
    expect(json(me).staff).toMatchObject({
      name: 'Awa Koné',
      role: 'operator',
      restaurant_ids: [],
    });
  });

  test('binds a restaurant account to each --restaurant given', async () => {
    if (!t) throw new Error('the first test opens the app');
    const ids = [
      await restaurantIdBySlug(t.app, ALWAYS_OPEN),
      await restaurantIdBySlug(t.app, OTHER_ALWAYS_OPEN),
    ];
    const phone = nextPhone();
    const run = await staffCommand([
      'add',
      '--role',
      'restaurant',
      '--name',
      'Yao Kouadio',
      '--phone',
      phone,
      ...ids.flatMap((id) => ['--restaurant', String(id)]),
    ]);
    expect(run.code).toBe(0);
    const signedIn = await staffSignIn(t.app, phone, PASSWORD);
    // The ids are compared in ascending order, whatever order the options had. The comparator
    // matters because a bare sort compares as text and would put 10 before 9.
    expect(signedIn.restaurantIds).toEqual([...ids].sort((a, b) => a - b));
  });

  // Filled when the courier test runs, whereas the table below is built earlier, while tests are
  // being collected. The rows therefore carry the word TAKEN and the test swaps in the number.
  let taken = '';
  test('adds a courier, whose phone the refusals below find taken', async () => {
    taken = nextPhone();
    const run = await staffCommand([
      'add',
      '--role',
      'courier',
      '--name',
      'Premier',
      '--phone',
      taken,
    ]);
    expect(run.code).toBe(0);
  });

  test.each([
    [
      'a phone already taken',
      ['--role', 'courier', '--phone', 'TAKEN'],
      {},
      'Ce numéro est déjà utilisé par un compte du personnel.',
    ],
    [
      'an unknown role',
      ['--role', 'chef', '--phone', 'NEW'],
      {},
      'Le rôle doit être operator, restaurant ou courier.',
    ],
    [
      'an unknown restaurant',
      ['--role', 'restaurant', '--phone', 'NEW', '--restaurant', '999999'],
      {},
      'Restaurant introuvable : 999999.',
    ],
    [
      'a restaurant that is no id',
      ['--role', 'restaurant', '--phone', 'NEW', '--restaurant', 'lagune'],
      {},
      "--restaurant attend l'identifiant d'un restaurant",
    ],
    [
      'a restaurant account without a restaurant',
      ['--role', 'restaurant', '--phone', 'NEW'],
      {},
      'Un compte restaurant doit être rattaché à au moins un restaurant.',
    ],
    ['a phone that is none', ['--role', 'courier', '--phone', '12345'], {}, 'Numéro de téléphone'],
    [
      'a short password',
      ['--role', 'courier', '--phone', 'NEW'],
      { STAFF_PASSWORD: 'court' },
      'au moins 8 caractères',
    ],
    [
      'no password and no terminal to ask on',
      ['--role', 'courier', '--phone', 'NEW'],
      { STAFF_PASSWORD: '' },
      'Aucun terminal pour saisir le mot de passe : définissez STAFF_PASSWORD.',
    ],
    [
      'an unknown option',
      ['--role', 'courier', '--phone', 'NEW', '--admin'],
      {},
      'Utilisation : npm run staff -- add',
    ],
  ] as const)('refuses %s in French and creates nothing', async (_label, options, env, message) => {
    const phone = nextPhone();
    // TAKEN becomes the courier's phone and NEW this case's fresh one; other options, such as
    // 12345, pass unchanged.
    const args = options.map((o) => (o === 'TAKEN' ? taken : o === 'NEW' ? phone : o));
    const run = await staffCommand(['add', '--name', 'Sékou Traoré', ...args], env);
    expectNoPassword(run);
    // Exactly 1 means the command ran and refused; a failure to launch would give -1.
    expect(run.code).toBe(1);
    expect(run.stdout).toBe('');
    expect(run.stderr).toContain(message);
    if (!t) throw new Error('the first test opens the app');
    const signIn = await t.app.inject({
      method: 'POST',
      url: '/api/v1/staff/auth/login',
      payload: { phone, password: PASSWORD },
    });
    expect(signIn.statusCode).toBe(401);
  });
});
