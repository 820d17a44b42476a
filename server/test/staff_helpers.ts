/*
 * Supplies server tests with staff accounts, either by signing in through the login route or by
 * writing an account and its session straight into the store. A staff test app pairs the
 * application with a second connection to the same store, and the accounts added through it are
 * written over that connection. The cast of five builds on such an app. Whoever opens one must
 * call its `close`, which releases both connections before the store is dropped.
 */
import type { FastifyInstance } from 'fastify';
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { BuildOptions } from '../src/app';
import type { Config } from '../src/config';
import { DEFAULT_DEMO_STAFF_PASSWORD } from '../src/config';
import type { Db } from '../src/db/database';
import { openStore } from '../src/db/database';
import { DEMO_STAFF } from '../src/db/demo_staff';
import type { StaffRole } from '../src/db/schema';
import { sha256Hex } from '../src/domain/secrets';
import type { ManualClock } from './helpers';
import {
  OTHER_ALWAYS_OPEN,
  createTestStore,
  makeApp,
  plainOrderBody,
  restaurantIdBySlug,
  storeConfig,
} from './helpers';

/** The seeded demo account of each role. */
export const DEMO = Object.fromEntries(DEMO_STAFF.map((s) => [s.role, s])) as Record<
  StaffRole,
  (typeof DEMO_STAFF)[number]
>;

export interface SignedInStaff {
  readonly token: string;
  readonly id: number;
  readonly restaurantIds: number[];
}

/** Signs a staff member in; fails the test unless the sign-in succeeds. */
export async function staffSignIn(
  app: FastifyInstance,
  phone: string,
  password = DEFAULT_DEMO_STAFF_PASSWORD,
): Promise<SignedInStaff> {
  // Goes through the real route by Fastify's `inject`, without a listening port. The default
  // password suits the demo accounts; others must pass their own.
  const response = await app.inject({
    method: 'POST',
    url: '/api/v1/staff/auth/login',
    payload: { phone, password },
  });
  // Throwing here with the response body shows the cause at once, instead of a missing token
  // failing some later request.
  if (response.statusCode !== 200) {
    throw new Error(`staff sign-in failed: ${response.statusCode} ${response.body}`);
  }
  // The type argument is a compile-time claim only; nothing checks the body's shape at run time.
  const body = response.json<{ token: string; staff: { id: number; restaurant_ids: number[] } }>();
  return { token: body.token, id: body.staff.id, restaurantIds: body.staff.restaurant_ids };
}

/** The demo accounts of every role, signed in. */
export async function signInDemoStaff(
  app: FastifyInstance,
): Promise<Record<StaffRole, SignedInStaff>> {
  // Promise.all returns results in the order of its input, not of completion, so the roles in the
  // array must stay in the same order as the names on the left.
  const [operator, restaurant, courier] = await Promise.all(
    (['operator', 'restaurant', 'courier'] as const).map((role) =>
      staffSignIn(app, DEMO[role].phone),
    ),
  );
  return { operator, restaurant, courier };
}

export interface StaffMember {
  readonly id: number;
  readonly name: string;
  readonly phone: string;
  readonly token: string;
}

export interface StaffTestApp {
  readonly app: FastifyInstance;
  readonly clock: ManualClock;
  /** The app's store, opened a second time, for what the staff routes of others would write. */
  readonly db: Db;
  addStaff(role: StaffRole, restaurantIds?: readonly number[]): Promise<StaffMember>;
  close(): Promise<void>;
}

/**
 * Shared by all inserts in this module instance, so names and phones differ even between two apps
 * of one test file.
 */
let staffCounter = 0;

/** Inserts a staff member with a live session straight into the store. */
export async function insertStaff(
  db: Db,
  role: StaffRole,
  restaurantIds: readonly number[] = [],
): Promise<StaffMember> {
  staffCounter += 1;
  // The last three digits of the process id keep parallel workers apart, and the counter separates
  // members within one. With process 41237 and counter 3 this gives +225 05 237 00003, without the
  // spaces: ten digits after the country code.
  const phone = `+22505${String(process.pid % 1000).padStart(3, '0')}${String(staffCounter).padStart(5, '0')}`;
  const name = `${role} ${staffCounter}`;
  // The row comes first because the restaurant links and the session need its id. The password
  // field holds no real hash, so these members act through their token, not by signing in.
  const { id } = await db
    .insertInto('staff')
    .values({
      name,
      phone,
      role,
      password_hash: 'not-a-hash',
      created_at: 0,
      disabled_at: null,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  // An empty list, as for couriers and operators by default, writes no links.
  for (const restaurantId of restaurantIds) {
    await db
      .insertInto('staff_restaurants')
      .values({ staff_id: id, restaurant_id: restaurantId })
      .execute();
  }
  // The 24 random bytes become 32 characters. The store receives only the SHA-256 of them, so the
  // returned member is the one place to get the usable token.
  const token = crypto.randomBytes(24).toString('base64url');
  await db
    .insertInto('staff_sessions')
    .values({
      staff_id: id,
      token_hash: sha256Hex(token),
      created_at: 0,
      expires_at: Date.UTC(2100, 0, 1),
      revoked_at: null,
    })
    .execute();
  return { id, name, phone, token };
}

/** A test app on a store the test can write to as well (a file on SQLite, a schema on PostgreSQL). */
export async function makeStaffApp(
  config: Partial<Config> = {},
  options: Omit<BuildOptions, 'config' | 'databasePath'> = {},
): Promise<StaffTestApp> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'plativo-staff-'));
  const store = await createTestStore(path.join(dir, 'store.sqlite'));
  // The caller's `config` is spread after the store's settings and so wins over them. The database
  // path follows `options`, and is passed for SQLite only.
  const { app, clock } = await makeApp({
    ...options,
    ...(store.settings.kind === 'sqlite' ? { databasePath: store.settings.path } : {}),
    config: { ...storeConfig(store.settings), ...config },
  });
  const second = await openStore(store.settings);
  return {
    app,
    clock,
    db: second.db,
    addStaff: (role, restaurantIds) => insertStaff(second.db, role, restaurantIds),
    close: async () => {
      // The order matters: both users of the store are closed before it is dropped, and the folder
      // that holds a SQLite file goes last.
      await app.close();
      await second.close();
      await store.drop();
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}

/** One of each: the cook of the test orders' restaurant, another restaurant's, two couriers, an operator. */
export interface StaffCast {
  readonly restaurantId: number;
  readonly cook: StaffMember;
  readonly otherCook: StaffMember;
  readonly courier: StaffMember;
  readonly otherCourier: StaffMember;
  readonly operator: StaffMember;
}

export async function staffCast(t: StaffTestApp): Promise<StaffCast> {
  const restaurantId = (await plainOrderBody(t.app)).restaurant_id as number;
  const other = await restaurantIdBySlug(t.app, OTHER_ALWAYS_OPEN);
  // The awaits run one after another in the order written, so the names are predictable: on a
  // fresh counter the cook is "restaurant 1", the second courier "courier 4" and the operator
  // "operator 5".
  return {
    restaurantId,
    cook: await t.addStaff('restaurant', [restaurantId]),
    otherCook: await t.addStaff('restaurant', [other]),
    courier: await t.addStaff('courier'),
    otherCourier: await t.addStaff('courier'),
    operator: await t.addStaff('operator'),
  };
}
