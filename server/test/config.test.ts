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
    });
    expect(config).toMatchObject({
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
  ])('%s=%s stops the start with a message naming it', (name, value) => {
    expect(() => loadConfig({ [name]: value })).toThrow(name);
  });

  test('test routes need exactly ENABLE_TEST_ROUTES=1', () => {
    expect(loadConfig({ ENABLE_TEST_ROUTES: 'true' }).enableTestRoutes).toBe(false);
  });
});
