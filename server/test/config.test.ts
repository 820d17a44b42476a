import path from 'node:path';

import { DEFAULT_CONFIG, DEFAULT_RATE_LIMITS, loadConfig } from '../src/config';

const SECRET = 'a'.repeat(64);

describe('settings from the environment', () => {
  test('nothing set, or everything empty, gives the defaults', () => {
    expect(loadConfig({})).toEqual(DEFAULT_CONFIG);
    expect(loadConfig({ PORT: '', HOST: ' ', CORS_ORIGINS: '' })).toEqual(DEFAULT_CONFIG);
    expect(DEFAULT_CONFIG).toMatchObject({
      port: 8080,
      host: '127.0.0.1',
      orderStageSeconds: 45,
      paymentSessionMinutes: 15,
      deliveryRadiusKm: 15,
      catalogueCacheSeconds: 60,
      tokenTtlDays: 30,
      corsOrigins: [],
      enableTestRoutes: false,
      redisUrl: undefined,
      trustProxy: false,
      requestTimeoutSeconds: 20,
    });
    expect(DEFAULT_CONFIG.databasePath).toContain(path.join('server', 'data'));
  });

  test('every setting is read under its name', () => {
    const config = loadConfig({
      PORT: '9000',
      HOST: '0.0.0.0',
      DATABASE_PATH: ':memory:',
      DATABASE_URL: 'postgres://plativo@db.internal:5432/plativo',
      PUBLIC_URL: 'https://plativo.example/',
      ORDER_STAGE_SECONDS: '2.5',
      PAYMENT_SESSION_MINUTES: '5',
      DELIVERY_RADIUS_KM: '8',
      CATALOGUE_CACHE_SECONDS: '30',
      TOKEN_TTL_DAYS: '7',
      CORS_ORIGINS: 'http://localhost:8081, http://192.168.1.20:8081/',
      ENABLE_TEST_ROUTES: '1',
      REDIS_URL: 'redis://127.0.0.1:6379/2',
      TRUST_PROXY: '2',
      REQUEST_TIMEOUT_SECONDS: '12.5',
    });
    expect(config).toMatchObject({
      redisUrl: 'redis://127.0.0.1:6379/2',
      trustProxy: 2,
      requestTimeoutSeconds: 12.5,
      port: 9000,
      host: '0.0.0.0',
      databasePath: ':memory:',
      databaseUrl: 'postgres://plativo@db.internal:5432/plativo',
      publicUrl: 'https://plativo.example',
      orderStageSeconds: 2.5,
      paymentSessionMinutes: 5,
      deliveryRadiusKm: 8,
      catalogueCacheSeconds: 30,
      tokenTtlDays: 7,
      corsOrigins: ['http://localhost:8081', 'http://192.168.1.20:8081'],
      enableTestRoutes: true,
    });
  });

  test.each([
    ['PORT', 'eighty'],
    ['PORT', '70000'],
    ['ORDER_STAGE_SECONDS', '0'],
    ['DELIVERY_RADIUS_KM', '-3'],
    ['PUBLIC_URL', 'plativo.example'],
    ['DATABASE_URL', 'mysql://db.internal/plativo'],
    ['REDIS_URL', 'http://127.0.0.1:6379'],
    ['TRUST_PROXY', 'true'],
    ['TRUST_PROXY', '10.0.0.0/99'],
    ['TRUST_PROXY', '127.0.0.1,proxy.internal'],
    ['REQUEST_TIMEOUT_SECONDS', '0'],
    ['MAX_CONNECTIONS', '0'],
    ['MAX_CONNECTIONS', '100.5'],
    ['MAX_CONNECTIONS_PER_ADDRESS', '-1'],
    ['CATALOGUE_CACHE_SECONDS', '-1'],
    ['CATALOGUE_CACHE_SECONDS', '1.5'],
    ['CATALOGUE_CACHE_SECONDS', 'soixante'],
    ['ORDER_AUTOPILOT', 'yes'],
  ])('%s=%s stops the start with a message naming it', (name, value) => {
    expect(() => loadConfig({ [name]: value })).toThrow(name);
  });

  test.each([
    ['0', false],
    ['1', 1],
    [' 127.0.0.1, 10.0.0.0/8 ,::1, loopback', ['127.0.0.1', '10.0.0.0/8', '::1', 'loopback']],
  ])('TRUST_PROXY=%s believes %p', (value, trusted) => {
    expect(loadConfig({ TRUST_PROXY: value }).trustProxy).toEqual(trusted);
  });

  test('production refuses to start without PUBLIC_URL or RATE_LIMIT_SECRET, and starts with both', () => {
    const production = {
      NODE_ENV: 'production',
      PUBLIC_URL: 'https://plativo.example',
      RATE_LIMIT_SECRET: SECRET,
    };
    expect(() => loadConfig({ ...production, PUBLIC_URL: undefined })).toThrow(
      /PUBLIC_URL est obligatoire/,
    );
    expect(() => loadConfig({ ...production, RATE_LIMIT_SECRET: '' })).toThrow(
      /RATE_LIMIT_SECRET est obligatoire en production/,
    );
    expect(loadConfig(production)).toMatchObject({
      publicUrl: 'https://plativo.example',
      rateLimitSecret: SECRET,
    });
    expect(loadConfig({ NODE_ENV: 'development' })).toMatchObject({
      publicUrl: undefined,
      rateLimitSecret: undefined,
    });
  });

  const PRODUCTION = {
    NODE_ENV: 'production',
    PUBLIC_URL: 'https://plativo.example',
    RATE_LIMIT_SECRET: SECRET,
  };
  test.each([
    ['unset', true, {}],
    ['off', false, { ORDER_AUTOPILOT: 'off' }],
    ['unset in production', false, PRODUCTION],
    ['on in production', true, { ...PRODUCTION, ORDER_AUTOPILOT: 'on' }],
  ])('ORDER_AUTOPILOT %s: autopilot on is %p', (_label, on, env) => {
    expect(loadConfig(env).orderAutopilot).toBe(on);
  });

  test('each rate limit is a setting with the window kept; 0 turns it off', () => {
    expect(DEFAULT_RATE_LIMITS).toEqual({
      login: { max: 10, windowMs: 60_000 },
      loginPerPhone: { max: 10, windowMs: 15 * 60_000 },
      orderCreation: { max: 30, windowMs: 60 * 60_000 },
      register: { max: 30, windowMs: 60 * 60_000 },
      passwordReset: { max: 5, windowMs: 15 * 60_000 },
    });
    const limits = loadConfig({
      RATE_LIMIT_LOGIN_PER_MINUTE: '3',
      RATE_LIMIT_LOGIN_PER_PHONE: ' 4 ',
      RATE_LIMIT_ORDERS_PER_HOUR: '0',
      RATE_LIMIT_REGISTER_PER_HOUR: '100',
    }).rateLimits;
    expect(limits).toEqual({
      login: { max: 3, windowMs: 60_000 },
      loginPerPhone: { max: 4, windowMs: 15 * 60_000 },
      orderCreation: { max: 0, windowMs: 60 * 60_000 },
      register: { max: 100, windowMs: 60 * 60_000 },
      passwordReset: DEFAULT_RATE_LIMITS.passwordReset,
    });
  });

  test.each([
    ['RATE_LIMIT_LOGIN_PER_MINUTE', '-1'],
    ['RATE_LIMIT_ORDERS_PER_HOUR', '2.5'],
    ['RATE_LIMIT_PASSWORD_RESET', 'five'],
    ['RATE_LIMIT_REGISTER_PER_HOUR', '1e3'],
    ['RATE_LIMIT_LOGIN_PER_PHONE', '99999999999'],
  ])('%s=%s is refused with a French message naming it', (name, value) => {
    expect(() => loadConfig({ [name]: value })).toThrow(
      `${name}: ${name} doit être un nombre entier positif ou nul (0 désactive la limite).`,
    );
  });

  test('a RATE_LIMIT_SECRET shorter than 32 characters is refused', () => {
    expect(() => loadConfig({ RATE_LIMIT_SECRET: 'short' })).toThrow(
      /RATE_LIMIT_SECRET doit compter au moins 32 caractères/,
    );
    expect(loadConfig({ RATE_LIMIT_SECRET: SECRET }).rateLimitSecret).toBe(SECRET);
  });

  test('connection caps: unset follows the open-file limit, 0 per address turns that cap off', () => {
    expect(loadConfig({})).toMatchObject({
      maxConnections: undefined,
      maxConnectionsPerAddress: undefined,
    });
    expect(loadConfig({ MAX_CONNECTIONS: '5000', MAX_CONNECTIONS_PER_ADDRESS: '0' })).toMatchObject(
      { maxConnections: 5000, maxConnectionsPerAddress: 0 },
    );
  });

  test('CATALOGUE_CACHE_SECONDS=0 turns the catalogue cache off', () => {
    expect(loadConfig({ CATALOGUE_CACHE_SECONDS: '0' }).catalogueCacheSeconds).toBe(0);
  });

  test('test routes need exactly ENABLE_TEST_ROUTES=1', () => {
    expect(loadConfig({ ENABLE_TEST_ROUTES: 'true' }).enableTestRoutes).toBe(false);
  });
});
