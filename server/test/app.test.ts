import type { FastifyInstance } from 'fastify';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { bearer, json, makeApp, registerCustomer } from './helpers';

describe('bad input and unknown routes', () => {
  let app: FastifyInstance;
  beforeAll(async () => {
    ({ app } = await makeApp());
  });
  afterAll(() => app.close());

  test.each([
    ['malformed JSON', '{"phone":', 400, /JSON valide/],
    ['a JSON text that is not an object', '"hello"', 422, /objet JSON/],
    [
      'a body over 64 KB',
      JSON.stringify({ phone: 'x'.repeat(70 * 1024), password: 'p' }),
      413,
      /volumineuse/,
    ],
  ])('%s answers its status with a JSON message', async (_label, payload, status, message) => {
    const response = await app.inject({
      method: 'POST',
      url: '/api/v1/client/auth/login',
      headers: { 'content-type': 'application/json' },
      payload,
    });
    expect(response.statusCode).toBe(status);
    expect(response.headers['content-type']).toMatch(/application\/json/);
    expect(json(response).message).toMatch(message);
  });

  test('a body that is not JSON answers 415', async () => {
    const response = await app.inject({
      method: 'POST',
      url: '/api/v1/client/auth/login',
      headers: { 'content-type': 'text/plain' },
      payload: 'phone=0701020304',
    });
    expect(response.statusCode).toBe(415);
    expect(json(response).message).toEqual(expect.any(String));
  });

  test('an empty body sent as JSON is accepted on bodyless POSTs', async () => {
    const { token } = await registerCustomer(app);
    const response = await app.inject({
      method: 'POST',
      url: '/api/v1/client/auth/logout',
      headers: { ...bearer(token), 'content-type': 'application/json' },
      payload: '',
    });
    expect(response.statusCode).toBe(200);
  });

  test.each([
    ['GET', '/api/v1/nothing-here'],
    ['POST', '/api/v1/restaurants'],
    ['GET', '/pay'],
  ] as const)('%s %s answers 404 JSON', async (method, url) => {
    const response = await app.inject({ method, url, headers: { accept: 'application/json' } });
    expect(response.statusCode).toBe(404);
    expect(json(response)).toEqual({ message: 'Ressource introuvable.' });
  });

  test('the clock route does not exist unless test routes are enabled', async () => {
    const response = await app.inject({
      method: 'POST',
      url: '/api/v1/__test__/advance-clock',
      payload: { seconds: 60 },
    });
    expect(response.statusCode).toBe(404);
  });
});

describe('test routes', () => {
  test('advance-clock moves the clock the order lifecycle reads', async () => {
    const { app } = await makeApp({ config: { enableTestRoutes: true } });
    const advance = (seconds: number) =>
      app.inject({ method: 'POST', url: '/api/v1/__test__/advance-clock', payload: { seconds } });
    const before = Date.parse(String(json(await advance(1)).now));
    const after = Date.parse(String(json(await advance(3600)).now));
    const refused = await advance(-5);
    await app.close();
    expect(after - before).toBe(3600 * 1000);
    expect(refused.statusCode).toBe(422);
  });
});

describe('web app serving', () => {
  let dist: string;
  let app: FastifyInstance;
  beforeAll(async () => {
    dist = fs.mkdtempSync(path.join(os.tmpdir(), 'plativo-dist-'));
    fs.writeFileSync(path.join(dist, 'index.html'), '<!doctype html><title>Plativo app</title>');
    fs.writeFileSync(path.join(dist, 'app.js'), 'console.log(1)');
    ({ app } = await makeApp({ config: { staticDir: dist } }));
  });
  afterAll(async () => {
    await app.close();
    fs.rmSync(dist, { recursive: true, force: true });
  });

  test.each([
    ['the root', '/', 'text/html', 'Plativo app'],
    ['an app route (history fallback)', '/restaurant/3', 'text/html', 'Plativo app'],
    ['an asset', '/app.js', 'javascript', 'console.log'],
  ])('serves %s', async (_label, url, type, content) => {
    const response = await app.inject({ url, headers: { accept: 'text/html,*/*' } });
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toMatch(type);
    expect(response.body).toContain(content);
  });

  test('an unknown API path never falls back to the app', async () => {
    const response = await app.inject({ url: '/api/v1/unknown', headers: { accept: 'text/html' } });
    expect(response.statusCode).toBe(404);
    expect(json(response).message).toEqual(expect.any(String));
  });

  test('without a build, "/" says how to make one', async () => {
    const bare = await makeApp();
    const response = await bare.app.inject({ url: '/', headers: { accept: 'text/html' } });
    await bare.app.close();
    expect(response.statusCode).toBe(200);
    expect(response.body).toContain('npm run build:web');
  });
});

describe('CORS', () => {
  test.each([
    ['a configured origin is allowed', 'http://localhost:8081', 'http://localhost:8081'],
    ['any other origin gets no CORS header', 'https://evil.example', undefined],
  ])('%s', async (_label, origin, allowed) => {
    const { app } = await makeApp({ config: { corsOrigins: ['http://localhost:8081'] } });
    const response = await app.inject({ url: '/api/v1/banners', headers: { origin } });
    await app.close();
    expect(response.headers['access-control-allow-origin']).toBe(allowed);
  });
});

describe('request log', () => {
  test('one line per request with method, path, status and time; never a token or a password', async () => {
    const lines: string[] = [];
    const spy = jest
      .spyOn(process.stdout, 'write')
      .mockImplementation((chunk: string | Uint8Array) => {
        lines.push(String(chunk));
        return true;
      });
    let token = '';
    try {
      const { app } = await makeApp({ logger: true });
      ({ token } = await registerCustomer(app, undefined, 'motdepasse-secret'));
      await app.inject({
        url: '/api/v1/client/orders/track/SECRETTRACKINGTOKEN123456?x=1',
        headers: bearer(token),
      });
      await app.inject({ url: '/api/v1/geocoding/search?q=riviera' });
      // Paths no route matches: the app's own tracking page, and stray API or payment-page paths.
      await app.inject({
        url: '/tracking/SECRETTRACKINGTOKEN123456',
        headers: { accept: 'text/html' },
      });
      await app.inject({ url: '/api/v1/client/orders/track/SECRETTRACKINGTOKEN123456/x' });
      await app.inject({ url: '/pay/SECRETPAYMENTSESSION12345/confirm' });
      await app.close();
      // Lines of one turn of the event loop are written together at its end.
      await new Promise((resolve) => setImmediate(resolve));
    } finally {
      spy.mockRestore();
    }
    const log = lines.join('');
    lines.splice(0, lines.length, ...(log.match(/[^\n]*\n/g) ?? []));
    expect(lines).toHaveLength(6);
    expect(lines[0]).toMatch(/^POST \/api\/v1\/client\/auth\/register 201 \d+(\.\d+)?ms\n$/);
    expect(lines[2]).toMatch(/^GET \/api\/v1\/geocoding\/search 200 /);
    expect(lines[3]).toMatch(/^GET \/tracking\/\S+ 200 /);
    expect(lines[5]).toMatch(/^GET \/pay\/\S+\/confirm 404 /);
    expect(log).not.toMatch(/motdepasse-secret|SECRETTRACKINGTOKEN|SECRETPAYMENTSESSION|riviera/);
    expect(log).not.toContain(token);
  });
});
