import type { FastifyInstance } from 'fastify';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import { precompressDirectory } from '../../src/http/precompress';
import { makeApp } from '../helpers';

const BUNDLE = '_expo/static/js/web/entry-0123456789abcdef0123456789abcdef.js';
const FONT = 'assets/Ionicons.0123456789abcdef0123456789abcdef.ttf';

let dist: string;
let app: FastifyInstance;
let bundleText: string;

beforeAll(async () => {
  dist = fs.mkdtempSync(path.join(os.tmpdir(), 'plativo-dist-'));
  // Text with some variety, so each coding gives different bytes.
  bundleText = Array.from(
    { length: 400 },
    (_, i) => `var v${i}="${'é'.repeat(i % 7)}${i * 31}";`,
  ).join('\n');
  fs.mkdirSync(path.join(dist, path.dirname(BUNDLE)), { recursive: true });
  fs.mkdirSync(path.join(dist, 'assets'));
  fs.writeFileSync(path.join(dist, BUNDLE), bundleText);
  fs.writeFileSync(path.join(dist, FONT), Buffer.alloc(4096, 7));
  fs.writeFileSync(
    path.join(dist, 'index.html'),
    `<!doctype html><html lang="fr"><title>Plativo app</title>${'<!-- shell -->'.repeat(100)}</html>`,
  );
  const summary = precompressDirectory(dist);
  expect(summary.files).toBe(3);
  ({ app } = await makeApp({ config: { staticDir: dist } }));
});
afterAll(async () => {
  await app.close();
  fs.rmSync(dist, { recursive: true, force: true });
});

const decode: Record<string, (body: Buffer) => Buffer> = {
  br: zlib.brotliDecompressSync,
  gzip: zlib.gunzipSync,
  identity: (body) => body,
};

describe('the web export', () => {
  test.each([
    ['br', 'gzip, deflate, br'],
    ['gzip', 'gzip'],
    ['gzip', 'br;q=0, gzip'],
    ['identity', undefined],
  ])('answers %s for Accept-Encoding %s, the same bytes once decoded', async (coding, accept) => {
    for (const [url, plain] of [
      [`/${BUNDLE}`, Buffer.from(bundleText)],
      ['/', fs.readFileSync(path.join(dist, 'index.html'))],
      ['/restaurant/3', fs.readFileSync(path.join(dist, 'index.html'))],
    ] as const) {
      const response = await app.inject({
        url,
        headers: { accept: 'text/html,*/*', ...(accept ? { 'accept-encoding': accept } : {}) },
      });
      expect(response.statusCode).toBe(200);
      expect(response.headers['content-encoding'] ?? 'identity').toBe(coding);
      expect(response.headers.vary).toMatch(/accept-encoding/i);
      expect(decode[coding](response.rawPayload).equals(plain)).toBe(true);
    }
  });

  test.each([
    [`/${BUNDLE}`, 'javascript', 'public, max-age=31536000, immutable'],
    [`/${FONT}`, 'font', 'public, max-age=31536000, immutable'],
    ['/', 'text/html', 'no-cache'],
    ['/restaurant/3', 'text/html', 'no-cache'],
  ])('%s keeps its type and gets Cache-Control "%s"', async (url, type, cacheControl) => {
    const response = await app.inject({
      url,
      headers: { accept: 'text/html,*/*', 'accept-encoding': 'br' },
    });
    expect(response.headers['content-type']).toMatch(type);
    expect(response.headers['cache-control']).toBe(cacheControl);
  });

  test('index.html is revalidated: a matching ETag answers 304', async () => {
    const first = await app.inject({ url: '/', headers: { accept: 'text/html' } });
    const etag = first.headers.etag as string;
    expect(etag).toBeTruthy();
    const again = await app.inject({
      url: '/',
      headers: { accept: 'text/html', 'if-none-match': etag },
    });
    expect(again.statusCode).toBe(304);
    expect(again.rawPayload.length).toBe(0);
  });
});
