import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import crypto from 'node:crypto';
import pg from 'pg';

import type { BuildOptions } from '../src/app';
import { buildApp } from '../src/app';
import type { StoreSettings } from '../src/db/database';

/**
 * The PostgreSQL server of the second pass (`npm run test:server:pg`); undefined in the
 * ordinary pass, which runs on SQLite in memory.
 */
export const TEST_DATABASE_URL =
  process.env.TEST_STORE === 'postgres' ? process.env.TEST_DATABASE_URL : undefined;

/** A fresh, empty store for one test app, and how to throw it away afterwards. */
export interface TestStore {
  readonly settings: StoreSettings;
  /** The settings as the back end reads them (for a server started as a process). */
  readonly env: Record<string, string>;
  drop(): Promise<void>;
}

/**
 * In the PostgreSQL pass every test store is a schema of its own on the server, so test files
 * running side by side never see each other's rows; on SQLite it is `sqlitePath`.
 */
export async function createTestStore(sqlitePath = ':memory:'): Promise<TestStore> {
  if (TEST_DATABASE_URL === undefined) {
    return {
      settings: { kind: 'sqlite', path: sqlitePath },
      env: { DATABASE_PATH: sqlitePath },
      drop: async () => {},
    };
  }
  const schema = `test_${crypto.randomBytes(6).toString('hex')}`;
  const admin = async (statement: string) => {
    const client = new pg.Client({ connectionString: TEST_DATABASE_URL });
    await client.connect();
    try {
      await client.query(statement);
    } finally {
      await client.end();
    }
  };
  await admin(`CREATE SCHEMA ${schema}`);
  const url = new URL(TEST_DATABASE_URL);
  url.searchParams.set('options', `-c search_path=${schema}`);
  return {
    settings: { kind: 'postgres', url: url.toString(), poolSize: 4 },
    env: { DATABASE_URL: url.toString() },
    drop: () => admin(`DROP SCHEMA ${schema} CASCADE`),
  };
}

/** Wednesday 15 January 2025, 10:00 at Abidjan (UTC+0): outside the lunch and dinner rushes. */
export const WEDNESDAY_10AM = new Date('2025-01-15T10:00:00Z');

/** A clock the test moves by hand. */
export class ManualClock {
  private current: Date;

  constructor(start: Date = WEDNESDAY_10AM) {
    this.current = new Date(start);
  }

  now = (): Date => new Date(this.current);

  advanceSeconds(seconds: number): void {
    this.current = new Date(this.current.getTime() + seconds * 1000);
  }

  set(at: Date): void {
    this.current = new Date(at);
  }
}

/** The key test apps hash rate-limit keys with, so that none writes one into server/data. */
export const TEST_RATE_LIMIT_SECRET = 'test-rate-limit-secret-0123456789abcdef';

export interface TestApp {
  readonly app: FastifyInstance;
  readonly clock: ManualClock;
}

export async function makeApp(
  options: BuildOptions = {},
  clock = new ManualClock(),
): Promise<TestApp> {
  const roomy = { max: 1000, windowMs: 60_000 };
  // A test that names its own store (a file two apps share) keeps it; the others get a fresh one.
  const store =
    options.databasePath === undefined
      ? await createTestStore()
      : { settings: { kind: 'sqlite' as const, path: options.databasePath }, drop: async () => {} };
  const app = await buildApp({
    logger: false,
    ...options,
    rateLimits: {
      login: roomy,
      loginPerPhone: roomy,
      register: roomy,
      passwordReset: roomy,
      orderCreation: roomy,
      ...options.rateLimits,
    },
    config: {
      staticDir: '/nonexistent-plativo-dist',
      rateLimitSecret: TEST_RATE_LIMIT_SECRET,
      ...storeConfig(store.settings),
      ...options.config,
    },
    now: clock.now,
  });
  app.addHook('onClose', () => store.drop());
  return { app, clock };
}

/** The settings that make the back end open `store`. */
export function storeConfig(store: StoreSettings): { databasePath: string; databaseUrl?: string } {
  return store.kind === 'sqlite'
    ? { databasePath: store.path, databaseUrl: undefined }
    : { databasePath: ':memory:', databaseUrl: store.url };
}

export function json(response: LightMyRequestResponse): Record<string, unknown> {
  return response.json<Record<string, unknown>>();
}

export const bearer = (token: string) => ({ authorization: `Bearer ${token}` });

let phoneCounter = 0;

/** A fresh, valid local phone number for each call. */
export function nextPhone(): string {
  phoneCounter += 1;
  return `07${String(10_000_000 + phoneCounter).slice(-8)}`;
}

export async function registerCustomer(
  app: FastifyInstance,
  phone = nextPhone(),
  password = 'secret12',
): Promise<{ token: string; customerId: number; phone: string }> {
  const response = await app.inject({
    method: 'POST',
    url: '/api/v1/client/auth/register',
    payload: { name: 'Awa Koné', phone, password, password_confirmation: password },
  });
  if (response.statusCode !== 201) {
    throw new Error(`registration failed: ${response.statusCode} ${response.body}`);
  }
  const body = response.json<{ token: string; customer: { id: number } }>();
  return { token: body.token, customerId: body.customer.id, phone };
}

export interface MenuOption {
  id: number;
  name: string;
  price_adjustment: number;
  is_default: boolean;
}
export interface MenuGroup {
  id: number;
  name: string;
  is_required: boolean;
  min_selections: number;
  max_selections: number;
  options: MenuOption[];
}
export interface MenuDish {
  id: number;
  name: string;
  price: number;
  is_available: boolean;
  option_groups: MenuGroup[];
}

export async function restaurantIdBySlug(app: FastifyInstance, slug: string): Promise<number> {
  const list = (await app.inject('/api/v1/restaurants')).json<{
    data: { id: number; slug: string }[];
  }>();
  const found = list.data.find((r) => r.slug === slug);
  if (!found) throw new Error(`no restaurant ${slug}`);
  return found.id;
}

export async function menuDishes(app: FastifyInstance, restaurantId: number): Promise<MenuDish[]> {
  const menu = (await app.inject(`/api/v1/restaurants/${restaurantId}/menu`)).json<{
    categories: { dishes: MenuDish[] }[];
  }>();
  return menu.categories.flatMap((c) => c.dishes);
}

/** Open around the clock in the seed, with dishes that have a required and a multiple group. */
export const ALWAYS_OPEN = 'garbadrome-selmer';
/** Another always-open restaurant, for foreign dishes and options. */
export const OTHER_ALWAYS_OPEN = 'lagune-burger';
/** Closed every day. */
export const NEVER_OPEN = 'maquis-chez-ambroise';
/** Yopougon Selmer, a few hundred metres from ALWAYS_OPEN. */
export const NEAR_SELMER = { lat: 5.3445, lng: -4.082 };

/** A cash order of one plain dish from ALWAYS_OPEN to NEAR_SELMER, as the app would send it. */
export async function plainOrderBody(app: FastifyInstance): Promise<Record<string, unknown>> {
  const restaurantId = await restaurantIdBySlug(app, ALWAYS_OPEN);
  const dish = (await menuDishes(app, restaurantId)).find(
    (d) => d.is_available && d.option_groups.length === 0,
  );
  if (!dish) throw new Error('seed lacks a plain dish');
  return {
    restaurant_id: restaurantId,
    items: [{ dish_id: dish.id, quantity: 1, notes: null, selected_options: [] }],
    delivery_lat: NEAR_SELMER.lat,
    delivery_lng: NEAR_SELMER.lng,
    delivery_address: 'Yopougon Selmer, près de la pharmacie',
    delivery_city: 'Abidjan',
    payment_method: 'cash_on_delivery',
  };
}

/** The lines the app logs (it logs to stdout once `logger` is on), kept from the terminal. */
export function captureLog(): { lines: () => string[]; restore: () => void } {
  const written: string[] = [];
  const spy = jest
    .spyOn(process.stdout, 'write')
    .mockImplementation((chunk: string | Uint8Array) => {
      written.push(String(chunk));
      return true;
    });
  return {
    lines: () =>
      written
        .join('')
        .split('\n')
        .filter((line) => line !== ''),
    restore: () => spy.mockRestore(),
  };
}

/** Resolves once `condition` holds; fails naming `what` after `ms`. */
export async function waitUntil(
  condition: () => boolean,
  what: string,
  ms = 10_000,
): Promise<void> {
  const end = Date.now() + ms;
  while (!condition()) {
    if (Date.now() > end) throw new Error(`${what}: not seen in ${ms} ms`);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}
