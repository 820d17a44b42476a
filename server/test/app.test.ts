import type { FastifyInstance } from 'fastify';
import crypto from 'node:crypto';
import fs from 'node:fs';
import net from 'node:net';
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
    ['GET', '/api/v1/nothing-here', 404, 'Ressource introuvable.'],
    ['POST', '/api/v1/restaurants', 404, 'Ressource introuvable.'],
    ['GET', '/pay', 404, 'Ressource introuvable.'],
    ['GET', '/%', 400, "L'adresse demandée est invalide."],
    ['GET', '/api/v1/restaurants/%E0%A4%A', 400, "L'adresse demandée est invalide."],
    ['GET', '/pay/%zz<script>', 400, "L'adresse demandée est invalide."],
  ] as const)('%s %s answers %i JSON in French', async (method, url, status, message) => {
    const response = await app.inject({ method, url, headers: { accept: 'application/json' } });
    expect(response.statusCode).toBe(status);
    expect(response.headers['content-type']).toMatch(/application\/json/);
    expect(response.headers['x-content-type-options']).toBe('nosniff');
    expect(json(response)).toEqual({ message });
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
  const INLINE_SCRIPT = 'window.__BOOT=1';
  beforeAll(async () => {
    dist = fs.mkdtempSync(path.join(os.tmpdir(), 'plativo-dist-'));
    fs.writeFileSync(
      path.join(dist, 'index.html'),
      `<!doctype html><title>Plativo app</title><style>body{margin:0}</style>` +
        `<script>${INLINE_SCRIPT}</script><script src="/app.js" defer></script>`,
    );
    fs.writeFileSync(path.join(dist, 'app.js'), 'console.log(1)');
    ({ app } = await makeApp({
      config: { staticDir: dist, publicUrl: 'https://plativo.example' },
    }));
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

  test.each([
    ['the root', '/'],
    ['an app route', '/tracking/abc'],
  ])('%s is served with a strict CSP, no framing and no referrer', async (_label, url) => {
    const response = await app.inject({ url, headers: { accept: 'text/html' } });
    const scriptHash = crypto.createHash('sha256').update(INLINE_SCRIPT).digest('base64');
    const policy = String(response.headers['content-security-policy']);
    expect(policy).toContain("default-src 'self'");
    expect(policy).toContain("frame-ancestors 'none'");
    expect(policy).toMatch(/connect-src 'self' https:\/\/plativo\.example(;|$)/);
    expect(policy).toContain("img-src 'self' https://plativo.example data: blob:");
    // react-native-web and the Expo modules create their <style> elements as the app runs.
    expect(policy).toContain("style-src 'self' 'unsafe-inline'");
    expect(policy).toContain(`script-src 'self' 'sha256-${scriptHash}'`);
    expect(policy).not.toMatch(/script-src[^;]*unsafe/);
    expect(response.headers['x-frame-options']).toBe('DENY');
    expect(response.headers['referrer-policy']).toBe('no-referrer');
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

  test("a configured origin's preflight may send the order's Idempotency-Key", async () => {
    const { app } = await makeApp({ config: { corsOrigins: ['http://localhost:8081'] } });
    const response = await app.inject({
      method: 'OPTIONS',
      url: '/api/v1/client/orders',
      headers: {
        origin: 'http://localhost:8081',
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'authorization,content-type,idempotency-key',
      },
    });
    await app.close();
    expect(response.statusCode).toBe(204);
    expect(String(response.headers['access-control-allow-headers']).toLowerCase()).toContain(
      'idempotency-key',
    );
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

describe('slow clients', () => {
  let app: FastifyInstance;
  let port: number;
  beforeAll(async () => {
    ({ app } = await makeApp({ config: { requestTimeoutSeconds: 0.3 } }));
    await app.listen({ port: 0, host: '127.0.0.1' });
    port = (app.server.address() as net.AddressInfo).port;
  });
  afterAll(() => app.close());

  /** Sends `head` and waits for the server to answer and close the connection. */
  const sendAndWait = (head: string) =>
    new Promise<{ answer: string; elapsedMs: number }>((resolve, reject) => {
      const started = Date.now();
      let answer = '';
      const socket = net.connect(port, '127.0.0.1', () => socket.write(head));
      socket.setEncoding('utf8');
      socket.on('data', (chunk: string) => {
        answer += chunk;
      });
      socket.on('error', reject);
      socket.on('close', () => resolve({ answer, elapsedMs: Date.now() - started }));
    });

  test.each([
    [
      'a half-sent body',
      'POST /api/v1/client/auth/login HTTP/1.1\r\nHost: 127.0.0.1\r\n' +
        'Content-Type: application/json\r\nContent-Length: 100\r\n\r\n{"phone":',
    ],
    ['half-sent headers', 'GET /api/v1/banners HTTP/1.1\r\nHost: 127.0.0.1\r\nX-Slow: '],
  ])('%s is answered 408 in French and dropped once the time is up', async (_label, head) => {
    const { answer, elapsedMs } = await sendAndWait(head);
    const [statusLine] = answer.split('\r\n');
    const body = answer.slice(answer.indexOf('\r\n\r\n') + 4);
    expect(statusLine).toBe('HTTP/1.1 408 Request Timeout');
    expect(answer).toMatch(/x-content-type-options: nosniff/i);
    expect(JSON.parse(body)).toEqual({
      message: 'La requête a mis trop de temps à arriver. Réessayez.',
    });
    expect(elapsedMs).toBeGreaterThanOrEqual(250);
  });

  test('a request that is not HTTP gets a French 400 without its text', async () => {
    const { answer } = await sendAndWait('HELLO <b>there</b>\r\n\r\n');
    expect(answer.split('\r\n')[0]).toBe('HTTP/1.1 400 Bad Request');
    expect(answer).toContain('{"message":"Requête invalide."}');
    expect(answer).not.toContain('there');
  });
});
