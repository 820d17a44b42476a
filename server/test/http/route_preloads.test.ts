import type { FastifyInstance } from 'fastify';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { routePreloadsOf } from '../../src/http/route_preloads';
import type { ManualClock } from '../helpers';
import { WEDNESDAY_10AM, makeApp } from '../helpers';

const hex = (n: number) => String(n).padStart(32, '0');
const chunk = (name: string, n: number) => `/_expo/static/js/web/${name}-${hex(n)}.js`;
const CHUNKS = {
  root: chunk('_layout', 1),
  shell: chunk('_layout', 2),
  home: chunk('home', 3),
  restaurant: chunk('[id]', 4),
  dish: chunk('[dishId]', 5),
  index: chunk('index', 6),
  notFound: chunk('+not-found', 7),
};

/** The router's context module as the export writes it: route files, then its dependency map. */
function entryBundle(): string {
  const files: [string, keyof typeof CHUNKS][] = [
    ['(shell)/_layout', 'shell'],
    ['(shell)/home', 'home'],
    ['+not-found', 'notFound'],
    ['_layout', 'root'],
    ['dish/[restaurantId]/[dishId]', 'dish'],
    ['index', 'index'],
    ['restaurant/[id]', 'restaurant'],
  ];
  const getters = files
    .map(([file], i) => `"./${file}.tsx":{enumerable:!0,get:()=>r(d[1])(d[${i + 2}],d.paths)}`)
    .join(',');
  const deps: Record<string, unknown> = { '0': 10, '1': 11 };
  const paths: Record<string, string> = {};
  files.forEach(([, name], i) => {
    deps[String(i + 2)] = 100 + i;
    paths[String(100 + i)] = CHUNKS[name];
  });
  return (
    `__d(function(g,r,i,a,m,e,d){m.exports=1},5,[]);` +
    `__d(function(g,r,i,a,m,e,d){const t=Object.defineProperties({},{${getters}});m.exports=t},813,` +
    `${JSON.stringify({ ...deps, paths })});`
  );
}

describe('the scripts each page preloads', () => {
  const preloads = routePreloadsOf(entryBundle());

  test.each([
    // Every layout comes with every page: the router loads them all as it builds its tree.
    ['/', [CHUNKS.root, CHUNKS.shell, CHUNKS.index]],
    ['/home', [CHUNKS.root, CHUNKS.shell, CHUNKS.home]],
    ['/restaurant/12', [CHUNKS.root, CHUNKS.shell, CHUNKS.restaurant]],
    ['/dish/3/41', [CHUNKS.root, CHUNKS.shell, CHUNKS.dish]],
    ['/dish/3', []],
    ['/restaurant/12/extra', []],
    ['/unknown', []],
  ])('%s', (pathname, chunks) => {
    expect(preloads.preloadsFor(pathname).chunks).toEqual(chunks);
  });

  test.each([
    ['/home', ['/api/v1/banners', '/api/v1/restaurants', '/api/v1/restaurants/categories']],
    ['/restaurant/12', ['/api/v1/restaurants/12', '/api/v1/restaurants/12/menu']],
    ['/dish/3/41', ['/api/v1/restaurants/3', '/api/v1/restaurants/3/menu']],
    // Only plain decimal ids reach a link; pages without first answers name none.
    ['/restaurant/012', []],
    ['/restaurant/%3Cx%3E', []],
    ['/', []],
  ])('answers first asked for on %s', (pathname, answers) => {
    expect(preloads.preloadsFor(pathname).answers).toEqual(answers);
  });

  test('names the route it matched, with its segments', () => {
    expect(preloads.preloadsFor('/dish/3/41').route).toEqual({
      file: 'dish/[restaurantId]/[dishId]',
      params: ['3', '41'],
    });
    expect(preloads.preloadsFor('/home').route).toEqual({ file: '(shell)/home', params: [] });
  });

  test('a bundle without a readable route table preloads nothing', () => {
    for (const bundle of ['', 'var x=1;', entryBundle().replace('"paths":', '"routes":')]) {
      expect(routePreloadsOf(bundle).preloadsFor('/home').chunks).toEqual([]);
      expect(routePreloadsOf(bundle).preloadsFor('/home').answers).toEqual([]);
    }
  });
});

describe('pages of the export carry their own scripts', () => {
  let dist: string;
  let app: FastifyInstance;
  let clock: ManualClock;
  const entry = `/_expo/static/js/web/entry-${hex(9)}.js`;
  const entryTag = `<script src="${entry}" defer></script>`;
  const indexHtml = `<!doctype html><html><head></head><body><div id="root"></div>${entryTag}</body></html>`;
  const tags = (...urls: string[]) =>
    urls.map((url) => `<script src="${url}" defer></script>`).join('');
  const links = (as: string, urls: string[]) =>
    urls.map((url) => `<${url}>; rel=preload; as=${as}`).join(', ');

  beforeAll(async () => {
    dist = fs.mkdtempSync(path.join(os.tmpdir(), 'plativo-preloads-'));
    fs.mkdirSync(path.join(dist, '_expo/static/js/web'), { recursive: true });
    fs.writeFileSync(path.join(dist, entry), entryBundle());
    fs.writeFileSync(path.join(dist, 'index.html'), indexHtml);
    ({ app, clock } = await makeApp({ config: { staticDir: dist } }));
  });
  afterAll(async () => {
    await app.close();
    fs.rmSync(dist, { recursive: true, force: true });
  });

  const page = (url: string, headers: Record<string, string> = {}) =>
    app.inject({ url, headers: { accept: 'text/html', ...headers } });

  /** The data block of a page, parsed, and the page without it. */
  const answersIn = (html: string) => {
    const block = /<script type="application\/json" id="first-answers">(.*?)<\/script>/s.exec(html);
    return {
      answers: block ? (JSON.parse(block[1]) as Record<string, unknown>) : undefined,
      rest: block ? html.replace(block[0], '') : html,
    };
  };
  const apiAnswer = async (url: string) => (await app.inject(url)).json<unknown>();

  test('a page runs its layouts and its own chunk before the entry, and carries its answers', async () => {
    const home = await page('/home?from=link');
    expect(home.statusCode).toBe(200);
    expect(home.headers['content-type']).toMatch('text/html');
    const { answers, rest } = answersIn(home.body);
    expect(rest).toBe(
      indexHtml.replace(entryTag, tags(CHUNKS.root, CHUNKS.shell, CHUNKS.home) + entryTag),
    );
    expect(answers).toEqual({
      '/api/v1/banners': await apiAnswer('/api/v1/banners'),
      '/api/v1/restaurants': await apiAnswer('/api/v1/restaurants'),
      '/api/v1/restaurants/categories': await apiAnswer('/api/v1/restaurants/categories'),
    });
    // What the page carries is not asked again.
    expect(home.headers.link).toBeUndefined();

    const restaurant = answersIn((await page('/restaurant/7')).body);
    expect(restaurant.rest).toContain(
      tags(CHUNKS.root, CHUNKS.shell, CHUNKS.restaurant) + entryTag,
    );
    expect(Object.keys(restaurant.answers ?? {})).toEqual([
      '/api/v1/restaurants/7',
      '/api/v1/restaurants/7/menu',
    ]);
    // Answers that are errors stay for the app to ask and show: preloaded, not carried.
    const missing = await page('/restaurant/999');
    expect(answersIn(missing.body).answers).toBeUndefined();
    expect(missing.headers.link).toBe(
      links('fetch; crossorigin', ['/api/v1/restaurants/999', '/api/v1/restaurants/999/menu']),
    );
    // A path that is no page of the app: the export's page as it is, nothing to preload.
    const unknown = await page('/unknown');
    expect(unknown.body).toBe(indexHtml);
    expect(unknown.headers.link).toBeUndefined();
  });

  test('a page carries the answers of its minute: a restaurant opens in the page as in the API', async () => {
    // Chez Tantie Akissi opens at 11:00 on Wednesdays.
    clock.set(new Date(WEDNESDAY_10AM.getTime() + 59 * 60_000));
    const before = await page('/restaurant/1');
    expect(answersIn(before.body).answers?.['/api/v1/restaurants/1']).toMatchObject({
      is_open: false,
      next_opening_message: "Ouvre aujourd'hui à 11:00",
    });
    clock.advanceSeconds(60);
    const after = await page('/restaurant/1', { 'if-none-match': String(before.headers.etag) });
    expect(after.statusCode).toBe(200);
    expect(answersIn(after.body).answers?.['/api/v1/restaurants/1']).toMatchObject({
      is_open: true,
      next_opening_message: null,
    });
    clock.set(WEDNESDAY_10AM);
  });

  test('the answers a page carries are no requests of their own in the log', async () => {
    const written: string[] = [];
    const spy = jest.spyOn(process.stdout, 'write').mockImplementation((chunk) => {
      written.push(String(chunk));
      return true;
    });
    try {
      const logged = await makeApp({ logger: true, config: { staticDir: dist } });
      const home = await logged.app.inject({ url: '/home', headers: { accept: 'text/html' } });
      expect(Object.keys(answersIn(home.body).answers ?? {})).toHaveLength(3);
      await logged.app.close();
    } finally {
      spy.mockRestore();
    }
    expect(written.join('').match(/^GET .*$/gm)).toEqual([
      expect.stringMatching(/^GET \/home 200 /),
    ]);
  });

  test('"/" is the file itself, its scripts named in a preload header', async () => {
    const root = await page('/');
    expect(root.body).toBe(indexHtml);
    expect(root.headers.link).toBe(links('script', [CHUNKS.root, CHUNKS.shell, CHUNKS.index]));
    expect((await app.inject(entry)).headers.link).toBeUndefined();
  });

  test('a page with its scripts is revalidated with its own tag and keeps its security headers', async () => {
    const first = await page('/dish/3/41');
    expect(first.headers['content-security-policy']).toMatch(/script-src 'self'/);
    expect(first.headers['cache-control']).toBe('no-cache');
    const etag = String(first.headers.etag);
    expect(etag).not.toBe(String((await page('/home')).headers.etag));
    // Another dish of the same restaurant: the same scripts and answers, so the same page.
    const again = await page('/dish/3/2', { 'if-none-match': etag });
    expect(again.statusCode).toBe(304);
    expect((await page('/dish/7/2', { 'if-none-match': etag })).statusCode).toBe(200);
  });
});
