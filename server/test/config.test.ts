import path from 'node:path';

import { DEFAULT_CONFIG, loadConfig } from '../src/config';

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

  test('production refuses to start without PUBLIC_URL, and starts with it', () => {
    expect(() => loadConfig({ NODE_ENV: 'production' })).toThrow(/PUBLIC_URL est obligatoire/);
    expect(
      loadConfig({ NODE_ENV: 'production', PUBLIC_URL: 'https://plativo.example' }).publicUrl,
    ).toBe('https://plativo.example');
    expect(loadConfig({ NODE_ENV: 'development' }).publicUrl).toBeUndefined();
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

  test('test routes need exactly ENABLE_TEST_ROUTES=1', () => {
    expect(loadConfig({ ENABLE_TEST_ROUTES: 'true' }).enableTestRoutes).toBe(false);
  });
});
