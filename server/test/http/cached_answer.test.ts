import type { FastifyInstance, FastifyReply, LightMyRequestResponse } from 'fastify';
import zlib from 'node:zlib';

import { AnswerCache, addVary, preferredEncoding } from '../../src/http/cached_answer';
import { ManualClock, makeApp } from '../helpers';

interface Listed {
  id: number;
  is_open: boolean;
  next_opening_message: string | null;
}

const list = (response: LightMyRequestResponse) => response.json<{ data: Listed[] }>().data;

/** What an app that never answered before says at `at`: the reference for the cached one. */
async function freshAnswer(url: string, at: Date): Promise<string> {
  const { app } = await makeApp({}, new ManualClock(at));
  const response = await app.inject(url);
  await app.close();
  return response.body;
}

describe('catalogue answers are cached by the minute', () => {
  let app: FastifyInstance;
  let clock: ManualClock;
  beforeEach(async () => {
    ({ app, clock } = await makeApp());
  });
  afterEach(() => app.close());

  // Wednesday at Abidjan: one seeded restaurant opens at 11:30 and closes at 14:30; at midnight
  // the day's hours change.
  test.each([
    ['an opening time', '2025-01-15T11:29:59.900Z', '2025-01-15T11:30:00.000Z'],
    ['a closing time', '2025-01-15T14:29:30.000Z', '2025-01-15T14:30:00.000Z'],
    ['midnight', '2025-01-14T23:59:59.999Z', '2025-01-15T00:00:00.000Z'],
  ])('never serves a stale "is_open" across %s', async (_label, before, after) => {
    clock.set(new Date(before));
    const earlier = list(await app.inject('/api/v1/restaurants'));
    clock.set(new Date(after));
    const later = await app.inject('/api/v1/restaurants');
    expect(later.body).toBe(await freshAnswer('/api/v1/restaurants', new Date(after)));
    // The instants are chosen so that the answer really changes.
    const flipped = list(later).filter(
      (r, i) =>
        r.is_open !== earlier[i].is_open ||
        r.next_opening_message !== earlier[i].next_opening_message,
    );
    expect(flipped.length).toBeGreaterThan(0);

    const id = flipped[0].id;
    clock.set(new Date(before));
    await app.inject(`/api/v1/restaurants/${id}`);
    clock.set(new Date(after));
    const one = await app.inject(`/api/v1/restaurants/${id}`);
    expect(one.body).toBe(await freshAnswer(`/api/v1/restaurants/${id}`, new Date(after)));
  });

  test('within a minute the same bytes and tag come back; the next minute brings a new tag', async () => {
    clock.set(new Date('2025-01-15T10:59:00Z'));
    const first = await app.inject('/api/v1/restaurants');
    clock.set(new Date('2025-01-15T10:59:59Z'));
    const same = await app.inject('/api/v1/restaurants');
    expect(same.body).toBe(first.body);
    expect(same.headers.etag).toBe(first.headers.etag);
    clock.set(new Date('2025-01-15T11:00:00Z'));
    expect((await app.inject('/api/v1/restaurants')).headers.etag).not.toBe(first.headers.etag);
  });
});

describe('the answer cache itself', () => {
  const text = (answer: { body: Buffer } | undefined) => answer?.body.toString('utf8');

  test('an answer still being built when the minute turns is not kept for the new minute', async () => {
    const clock = new ManualClock(new Date('2026-03-02T09:59:59.500Z'));
    const cache = new AnswerCache(clock, 60);
    let finish = () => {};
    const gate = new Promise<void>((resolve) => (finish = resolve));
    const late = cache.get('list', async () => {
      await gate;
      return { built: '09:59' };
    });
    clock.advanceSeconds(1);
    const current = cache.get('list', () => ({ built: '10:00' }));
    finish();
    expect(text(await late)).toBe('{"built":"09:59"}');
    expect(text(await current)).toBe('{"built":"10:00"}');
    expect(text(cache.ready('list'))).toBe('{"built":"10:00"}');
    clock.advanceSeconds(60);
    expect(cache.ready('list')).toBeUndefined();
  });
});

describe('the cache window is a setting', () => {
  test.each([
    // seconds after 10:00:00 at which the answer is asked for, and how many builds that takes
    [0, [0, 0, 1], 3],
    [30, [0, 29.9, 30, 59.9], 2],
    [60, [0, 59.9, 60], 2],
    [120, [0, 90, 119.9, 120], 2],
  ])('a %i s window builds its answers again only when it turns', async (seconds, at, builds) => {
    const start = new Date('2025-01-15T10:00:00Z');
    const clock = new ManualClock(start);
    const cache = new AnswerCache(clock, seconds);
    const build = jest.fn(() => ({ built: clock.now().toISOString() }));
    for (const offset of at) {
      clock.set(new Date(start.getTime() + offset * 1000));
      await cache.get('list', build);
    }
    expect(build).toHaveBeenCalledTimes(builds);
    expect(cache.ready('list') === undefined).toBe(seconds === 0);
  });

  test('the catalogue routes keep their answers for CATALOGUE_CACHE_SECONDS', async () => {
    // One seeded restaurant opens at 11:30 on Wednesdays: an hour's window still shows it closed.
    const before = new Date('2025-01-15T11:29:00Z');
    const after = new Date('2025-01-15T11:31:00Z');
    const answersAcross = async (catalogueCacheSeconds: number) => {
      const { app, clock } = await makeApp(
        { config: { catalogueCacheSeconds } },
        new ManualClock(before),
      );
      const first = (await app.inject('/api/v1/restaurants')).body;
      clock.set(after);
      const second = (await app.inject('/api/v1/restaurants')).body;
      await app.close();
      return [first, second];
    };
    const [hourEarly, hourLate] = await answersAcross(3600);
    expect(hourLate).toBe(hourEarly);
    const [minuteEarly, minuteLate] = await answersAcross(60);
    expect(minuteEarly).toBe(hourEarly);
    expect(minuteLate).not.toBe(minuteEarly);
    expect(minuteLate).toBe(await freshAnswer('/api/v1/restaurants', after));
  });
});

describe('conditional and compressed catalogue answers', () => {
  let app: FastifyInstance;
  beforeAll(async () => {
    ({ app } = await makeApp());
  });
  afterAll(() => app.close());

  const urls = ['/api/v1/restaurants', '/api/v1/restaurants/1', '/api/v1/restaurants/1/menu'];

  test.each(urls)(
    '%s: a matching ETag answers 304 with no body; another tag gets the answer',
    async (url) => {
      const first = await app.inject(url);
      expect(first.statusCode).toBe(200);
      expect(first.headers['cache-control']).toBe('no-cache');
      const etag = first.headers.etag as string;
      expect(etag).toMatch(/^W\/".+"$/);
      for (const header of [etag, etag.replace(/^W\//, ''), `"other", ${etag}`]) {
        const again = await app.inject({ url, headers: { 'if-none-match': header } });
        expect(again.statusCode).toBe(304);
        expect(again.rawPayload.length).toBe(0);
        expect(again.headers.etag).toBe(etag);
      }
      const stale = await app.inject({ url, headers: { 'if-none-match': 'W/"other"' } });
      expect(stale.statusCode).toBe(200);
      expect(stale.body).toBe(first.body);
    },
  );

  test.each(urls)('%s: brotli and gzip decode to the plain bytes', async (url) => {
    const plain = (await app.inject(url)).rawPayload;
    const br = await app.inject({ url, headers: { 'accept-encoding': 'gzip, deflate, br' } });
    const gz = await app.inject({ url, headers: { 'accept-encoding': 'gzip' } });
    expect(br.headers['content-encoding']).toBe('br');
    expect(gz.headers['content-encoding']).toBe('gzip');
    expect(br.headers.vary).toMatch(/accept-encoding/i);
    expect(br.rawPayload.length).toBeLessThan(plain.length);
    expect(zlib.brotliDecompressSync(br.rawPayload).equals(plain)).toBe(true);
    expect(zlib.gunzipSync(gz.rawPayload).equals(plain)).toBe(true);
    expect(br.headers.etag).toBe(gz.headers.etag);
  });

  test('picture links follow the origin each request reached, cached or not', async () => {
    for (const host of ['localhost:8080', '127.0.0.1:8080', 'localhost:8080']) {
      const body = (await app.inject({ url: '/api/v1/restaurants', headers: { host } })).body;
      const links = body.match(/"(?:logo|banner)_url":"[^"]+"/g) ?? [];
      expect(links.length).toBeGreaterThan(0);
      for (const link of links) expect(link).toContain(`//${host}/`);
    }
  });

  test('an unknown restaurant is still a 404, never a cached answer', async () => {
    const response = await app.inject('/api/v1/restaurants/9999/menu');
    expect(response.statusCode).toBe(404);
    expect(response.headers.etag).toBeUndefined();
  });
});

test.each([
  [undefined, null],
  ['', null],
  ['identity', null],
  ['gzip, deflate, br', 'br'],
  ['br;q=0, gzip;q=0.5', 'gzip'],
  ['gzip;q=0, br;q=0', null],
  ['*', 'br'],
  ['*;q=0, gzip', 'gzip'],
  ['BR', 'br'],
])('Accept-Encoding %p picks %p', (header, expected) => {
  expect(preferredEncoding(header)).toBe(expected);
});

describe('adding a field to Vary', () => {
  const replyWith = (vary: string | undefined) => {
    const headers: Record<string, unknown> = vary === undefined ? {} : { vary };
    const reply = {
      getHeader: (name: string) => headers[name],
      header(name: string, value: unknown) {
        headers[name] = value;
        return reply;
      },
    };
    return { reply: reply as unknown as FastifyReply, headers };
  };

  test.each([
    [undefined, 'Accept-Encoding'],
    ['', 'Accept-Encoding'],
    ['Origin', 'Origin, Accept-Encoding'],
    ['Origin,Accept', 'Origin, Accept, Accept-Encoding'],
    ['origin, accept-encoding', 'origin, accept-encoding'],
  ])('%p → %p, the same each time', (before, after) => {
    for (let time = 0; time < 2; time += 1) {
      const { reply, headers } = replyWith(before);
      addVary(reply, 'Accept-Encoding');
      expect(headers.vary).toBe(after);
    }
  });

  test('another field on the same value is added in its own right', () => {
    const { reply, headers } = replyWith('Origin');
    addVary(reply, 'Accept');
    expect(headers.vary).toBe('Origin, Accept');
  });
});
