import net from 'node:net';
import path from 'node:path';
import { z } from 'zod';

/** Root of the repository, two levels above this file (server/src). */
export const REPO_ROOT = path.resolve(__dirname, '..', '..');

/** `max` requests per `windowMs` for one client address, phone number or customer; 0 is off. */
export interface RateLimit {
  readonly max: number;
  readonly windowMs: number;
}

export interface RateLimits {
  /** Per client address. */
  readonly login: RateLimit;
  /** Per phone number signed in to, whatever the address: guesses spread over many addresses. */
  readonly loginPerPhone: RateLimit;
  /** Per customer, orders created (refused ones are not counted). */
  readonly orderCreation: RateLimit;
  readonly register: RateLimit;
  readonly passwordReset: RateLimit;
}

export const DEFAULT_RATE_LIMITS: RateLimits = {
  login: { max: 10, windowMs: 60_000 },
  loginPerPhone: { max: 10, windowMs: 15 * 60_000 },
  orderCreation: { max: 30, windowMs: 60 * 60_000 },
  register: { max: 30, windowMs: 60 * 60_000 },
  passwordReset: { max: 5, windowMs: 15 * 60_000 },
};

/** Where the development server keeps the secret it generated (beside the SQLite file). */
export const RATE_LIMIT_SECRET_FILE = path.join(REPO_ROOT, 'server', 'data', 'rate_limit_secret');

/** Settings of the back end; every one has a default so `npm start` works without any. */
export interface Config {
  readonly port: number;
  readonly host: string;
  /** A file path, or ':memory:' for a throw-away database. */
  readonly databasePath: string;
  /** A PostgreSQL server ("postgres://…"); when set, it is used instead of the SQLite file. */
  readonly databaseUrl: string | undefined;
  /**
   * Absolute origin used in the links the server hands out (payment page). Required in
   * production; in development the request's origin stands in when it names this server.
   */
  readonly publicUrl: string | undefined;
  /** Redis for state shared by every instance (rate limits); in-process memory when absent. */
  readonly redisUrl: string | undefined;
  /**
   * Key of the HMAC that rate-limit keys (phone numbers, addresses) are stored under. Required in
   * production; in development one is generated once into RATE_LIMIT_SECRET_FILE.
   */
  readonly rateLimitSecret: string | undefined;
  readonly rateLimits: RateLimits;
  /**
   * Which proxies are believed about the client address (X-Forwarded-For): false for none, a
   * number of hops counted from this server, or the proxies' addresses and CIDR ranges.
   */
  readonly trustProxy: false | number | readonly string[];
  /** Seconds a client has to send a whole request; slower ones get a 408 and are dropped. */
  readonly requestTimeoutSeconds: number;
  /** Open client connections at most; undefined: the open-file limit minus room for the rest. */
  readonly maxConnections: number | undefined;
  /**
   * Open connections at most from one socket address (a proxy counts as one); 0 for no such cap;
   * undefined: a tenth of `maxConnections`.
   */
  readonly maxConnectionsPerAddress: number | undefined;
  /** Seconds between two stages of the order lifecycle. */
  readonly orderStageSeconds: number;
  /** Minutes after which an unanswered payment session fails. */
  readonly paymentSessionMinutes: number;
  readonly deliveryRadiusKm: number;
  /**
   * Seconds a catalogue answer (restaurants, menus, categories, banners) is kept and sent again
   * unchanged; 0 builds every answer afresh.
   */
  readonly catalogueCacheSeconds: number;
  readonly tokenTtlDays: number;
  /** Origins allowed by CORS; empty means same origin only. */
  readonly corsOrigins: readonly string[];
  /** Directory of the exported web app served at "/". */
  readonly staticDir: string;
  /** Where the catalogue's pictures are rendered once (content-addressed, safe to share). */
  readonly imageCacheDir: string;
  /** Adds the clock-advancing route used by end-to-end tests. */
  readonly enableTestRoutes: boolean;
  /** Serves the OpenAPI document and its reference page; off in production unless API_DOCS=1. */
  readonly apiDocs: boolean;
  /**
   * Password of the demo staff accounts (one per role) the seed adds; undefined adds none,
   * which is always the case in production.
   */
  readonly demoStaffPassword: string | undefined;
}

/** The demo staff accounts' password outside production when DEMO_STAFF_PASSWORD is unset. */
export const DEFAULT_DEMO_STAFF_PASSWORD = 'plativo-demo';

export const DEFAULT_CONFIG: Config = {
  port: 8080,
  host: '127.0.0.1',
  databasePath: path.join(REPO_ROOT, 'server', 'data', 'plativo.sqlite'),
  databaseUrl: undefined,
  publicUrl: undefined,
  redisUrl: undefined,
  rateLimitSecret: undefined,
  rateLimits: DEFAULT_RATE_LIMITS,
  trustProxy: false,
  requestTimeoutSeconds: 20,
  maxConnections: undefined,
  maxConnectionsPerAddress: undefined,
  orderStageSeconds: 45,
  paymentSessionMinutes: 15,
  deliveryRadiusKm: 15,
  catalogueCacheSeconds: 60,
  tokenTtlDays: 30,
  corsOrigins: [],
  staticDir: path.join(REPO_ROOT, 'dist'),
  imageCacheDir: path.join(REPO_ROOT, 'server', 'data', 'images'),
  enableTestRoutes: false,
  apiDocs: true,
  demoStaffPassword: DEFAULT_DEMO_STAFF_PASSWORD,
};

const positiveNumber = (name: string) =>
  z.coerce
    .number({ error: `${name} doit être un nombre.` })
    .refine((n) => Number.isFinite(n) && n > 0, { error: `${name} doit être un nombre positif.` });

const rateLimitCount = (name: string) =>
  z
    .string()
    .trim()
    .regex(/^\d{1,9}$/, {
      error: `${name} doit être un nombre entier positif ou nul (0 désactive la limite).`,
    })
    .transform(Number);

/** At least 32 characters: the key of the HMAC is worth no more than its length. */
const RATE_LIMIT_SECRET_MIN = 32;

const wholeNumber = (name: string, least: number) =>
  z.coerce
    .number({ error: `${name} doit être un nombre entier.` })
    .int({ error: `${name} doit être un nombre entier.` })
    .min(least, {
      error:
        least === 0 ? `${name} doit être positif ou nul.` : `${name} doit être au moins ${least}.`,
    });

const TRUST_PROXY_INVALID =
  "TRUST_PROXY doit être un nombre de relais (1, 2…) ou une liste d'adresses de relais (ex. 127.0.0.1,10.0.0.0/8).";

/** proxy-addr's names for the usual private ranges. */
const PROXY_RANGE_NAMES = new Set(['loopback', 'linklocal', 'uniquelocal']);

function isProxyAddress(entry: string): boolean {
  if (PROXY_RANGE_NAMES.has(entry)) return true;
  const [address, bits, extra] = entry.split('/');
  const family = net.isIP(address);
  if (family === 0 || extra !== undefined) return false;
  if (bits === undefined) return true;
  const width = Number(bits);
  return /^\d{1,3}$/.test(bits) && width <= (family === 4 ? 32 : 128);
}

const trustProxySetting = z.string().transform((text, ctx): false | number | string[] => {
  const value = text.trim();
  if (/^\d+$/.test(value)) {
    const hops = Number(value);
    return hops === 0 ? false : hops;
  }
  const entries = value.split(',').map((e) => e.trim());
  if (entries.some((e) => !isProxyAddress(e))) {
    ctx.addIssue({ code: 'custom', message: TRUST_PROXY_INVALID });
    return z.NEVER;
  }
  return entries;
});

const envSchema = z.object({
  PORT: z.coerce.number().int().min(0).max(65535).optional(),
  HOST: z.string().min(1).optional(),
  DATABASE_PATH: z.string().min(1).optional(),
  DATABASE_URL: z
    .url({
      protocol: /^postgres(ql)?$/,
      error: 'DATABASE_URL doit être une adresse postgres:// ou postgresql://.',
    })
    .optional(),
  PUBLIC_URL: z
    .url({ protocol: /^https?$/, error: 'PUBLIC_URL doit être une adresse http(s) absolue.' })
    .optional(),
  REDIS_URL: z
    .url({ protocol: /^rediss?$/, error: 'REDIS_URL doit être une adresse redis:// ou rediss://.' })
    .optional(),
  RATE_LIMIT_SECRET: z
    .string()
    .min(RATE_LIMIT_SECRET_MIN, {
      error: `RATE_LIMIT_SECRET doit compter au moins ${RATE_LIMIT_SECRET_MIN} caractères (par exemple la sortie de \`openssl rand -hex 32\`).`,
    })
    .optional(),
  RATE_LIMIT_LOGIN_PER_MINUTE: rateLimitCount('RATE_LIMIT_LOGIN_PER_MINUTE').optional(),
  RATE_LIMIT_LOGIN_PER_PHONE: rateLimitCount('RATE_LIMIT_LOGIN_PER_PHONE').optional(),
  RATE_LIMIT_ORDERS_PER_HOUR: rateLimitCount('RATE_LIMIT_ORDERS_PER_HOUR').optional(),
  RATE_LIMIT_REGISTER_PER_HOUR: rateLimitCount('RATE_LIMIT_REGISTER_PER_HOUR').optional(),
  RATE_LIMIT_PASSWORD_RESET: rateLimitCount('RATE_LIMIT_PASSWORD_RESET').optional(),
  TRUST_PROXY: trustProxySetting.optional(),
  REQUEST_TIMEOUT_SECONDS: positiveNumber('REQUEST_TIMEOUT_SECONDS').optional(),
  MAX_CONNECTIONS: wholeNumber('MAX_CONNECTIONS', 1).optional(),
  MAX_CONNECTIONS_PER_ADDRESS: wholeNumber('MAX_CONNECTIONS_PER_ADDRESS', 0).optional(),
  NODE_ENV: z.string().optional(),
  ORDER_STAGE_SECONDS: positiveNumber('ORDER_STAGE_SECONDS').optional(),
  PAYMENT_SESSION_MINUTES: positiveNumber('PAYMENT_SESSION_MINUTES').optional(),
  DELIVERY_RADIUS_KM: positiveNumber('DELIVERY_RADIUS_KM').optional(),
  CATALOGUE_CACHE_SECONDS: wholeNumber('CATALOGUE_CACHE_SECONDS', 0).optional(),
  TOKEN_TTL_DAYS: positiveNumber('TOKEN_TTL_DAYS').optional(),
  CORS_ORIGINS: z.string().optional(),
  STATIC_DIR: z.string().min(1).optional(),
  IMAGE_CACHE_DIR: z.string().min(1).optional(),
  ENABLE_TEST_ROUTES: z.string().optional(),
  API_DOCS: z.enum(['0', '1'], { error: 'API_DOCS doit valoir 0 ou 1.' }).optional(),
  DEMO_STAFF_PASSWORD: z
    .string()
    .min(8, { error: 'DEMO_STAFF_PASSWORD doit compter au moins 8 caractères.' })
    .optional(),
});

/** A limit with its count from a setting, its window unchanged. */
const limitOf = (limit: keyof RateLimits, max: number | undefined): RateLimit => ({
  ...DEFAULT_RATE_LIMITS[limit],
  max: max ?? DEFAULT_RATE_LIMITS[limit].max,
});

/** Reads the settings from environment variables; an empty variable counts as unset. */
export function loadConfig(
  env: Readonly<Record<string, string | undefined>> = process.env,
): Config {
  const present = Object.fromEntries(
    Object.entries(env).filter(([, value]) => value !== undefined && value.trim() !== ''),
  );
  const parsed = envSchema.safeParse(present);
  if (!parsed.success) {
    const details = parsed.error.issues.map((i) => `${i.path.join('.')}: ${i.message}`);
    throw new Error(`Configuration invalide : ${details.join('; ')}`);
  }
  const e = parsed.data;
  if (e.NODE_ENV === 'production' && e.PUBLIC_URL === undefined) {
    // Links built from the request would carry whatever Host header a client chose.
    throw new Error(
      "Configuration invalide : PUBLIC_URL est obligatoire en production (NODE_ENV=production) : l'adresse publique du service, par exemple https://plativo.example.",
    );
  }
  if (e.NODE_ENV === 'production' && e.RATE_LIMIT_SECRET === undefined) {
    // Every instance must hash the keys alike, and a secret left in a file would differ per host.
    throw new Error(
      'Configuration invalide : RATE_LIMIT_SECRET est obligatoire en production (NODE_ENV=production) : une valeur aléatoire partagée par toutes les instances, par exemple la sortie de `openssl rand -hex 32`.',
    );
  }
  return {
    port: e.PORT ?? DEFAULT_CONFIG.port,
    host: e.HOST ?? DEFAULT_CONFIG.host,
    databasePath:
      e.DATABASE_PATH === undefined
        ? DEFAULT_CONFIG.databasePath
        : e.DATABASE_PATH === ':memory:'
          ? ':memory:'
          : path.resolve(e.DATABASE_PATH),
    databaseUrl: e.DATABASE_URL,
    publicUrl: e.PUBLIC_URL?.replace(/\/+$/, ''),
    redisUrl: e.REDIS_URL,
    rateLimitSecret: e.RATE_LIMIT_SECRET,
    rateLimits: {
      login: limitOf('login', e.RATE_LIMIT_LOGIN_PER_MINUTE),
      loginPerPhone: limitOf('loginPerPhone', e.RATE_LIMIT_LOGIN_PER_PHONE),
      orderCreation: limitOf('orderCreation', e.RATE_LIMIT_ORDERS_PER_HOUR),
      register: limitOf('register', e.RATE_LIMIT_REGISTER_PER_HOUR),
      passwordReset: limitOf('passwordReset', e.RATE_LIMIT_PASSWORD_RESET),
    },
    trustProxy: e.TRUST_PROXY ?? DEFAULT_CONFIG.trustProxy,
    requestTimeoutSeconds: e.REQUEST_TIMEOUT_SECONDS ?? DEFAULT_CONFIG.requestTimeoutSeconds,
    maxConnections: e.MAX_CONNECTIONS,
    maxConnectionsPerAddress: e.MAX_CONNECTIONS_PER_ADDRESS,
    orderStageSeconds: e.ORDER_STAGE_SECONDS ?? DEFAULT_CONFIG.orderStageSeconds,
    paymentSessionMinutes: e.PAYMENT_SESSION_MINUTES ?? DEFAULT_CONFIG.paymentSessionMinutes,
    deliveryRadiusKm: e.DELIVERY_RADIUS_KM ?? DEFAULT_CONFIG.deliveryRadiusKm,
    catalogueCacheSeconds: e.CATALOGUE_CACHE_SECONDS ?? DEFAULT_CONFIG.catalogueCacheSeconds,
    tokenTtlDays: e.TOKEN_TTL_DAYS ?? DEFAULT_CONFIG.tokenTtlDays,
    corsOrigins: (e.CORS_ORIGINS ?? '')
      .split(',')
      .map((o) => o.trim().replace(/\/+$/, ''))
      .filter((o) => o !== ''),
    staticDir: e.STATIC_DIR === undefined ? DEFAULT_CONFIG.staticDir : path.resolve(e.STATIC_DIR),
    imageCacheDir:
      e.IMAGE_CACHE_DIR === undefined
        ? DEFAULT_CONFIG.imageCacheDir
        : path.resolve(e.IMAGE_CACHE_DIR),
    enableTestRoutes: e.ENABLE_TEST_ROUTES === '1',
    apiDocs: e.API_DOCS === undefined ? e.NODE_ENV !== 'production' : e.API_DOCS === '1',
    // Known passwords never reach a production store, whatever the setting says.
    demoStaffPassword:
      e.NODE_ENV === 'production'
        ? undefined
        : (e.DEMO_STAFF_PASSWORD ?? DEFAULT_DEMO_STAFF_PASSWORD),
  };
}
