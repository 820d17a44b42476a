import type { FastifyRequest } from 'fastify';

import { CachedAnswer } from '../../src/http/cached_answer';
import { PageAnswerSources, firstAnswersBlock } from '../../src/http/first_answers';

describe("a page's data block", () => {
  test('holds each answer under its URL, and no text of theirs can close it', () => {
    const hostile = { data: [{ name: '</script><script>alert(1)</script><!-- é' }] };
    const block = firstAnswersBlock([
      { url: '/api/v1/restaurants', etag: 'W/"a"', body: JSON.stringify(hostile) },
      { url: '/api/v1/banners', etag: 'W/"b"', body: '{"data":[]}' },
    ]);
    const inner = /^<script type="application\/json" id="first-answers">(.*)<\/script>$/s.exec(
      block,
    );
    expect(inner).not.toBeNull();
    expect(inner![1]).not.toContain('<');
    expect(JSON.parse(inner![1])).toEqual({
      '/api/v1/restaurants': hostile,
      '/api/v1/banners': { data: [] },
    });
  });

  test('is left out when there is no answer', () => {
    expect(firstAnswersBlock([])).toBe('');
  });
});

describe('the routes a page takes its answers from', () => {
  const answer = (text: string) => new CachedAnswer(Buffer.from(JSON.stringify(text)));
  const sources = new PageAnswerSources();
  sources.add('/api/v1/restaurants/:id', async (_request, { id }) => answer(`restaurant ${id}`));
  // Added after the route with a parameter there, and still the one that answers its path.
  sources.add('/api/v1/restaurants/categories', async () => answer('categories'));
  sources.add('/api/v1/restaurants/:id/menu', async (_request, { id }) => {
    if (id === '404') throw new Error('Restaurant introuvable.');
    return answer(`menu ${id}`);
  });
  sources.add('/api/v1/banners', () => {
    throw new Error('no key');
  });
  const request = {} as FastifyRequest;

  test.each([
    ['/api/v1/restaurants/7', 'restaurant 7'],
    ['/api/v1/restaurants/categories', 'categories'],
    ['/api/v1/restaurants/7/menu', 'menu 7'],
    ['/api/v1/restaurants/404/menu', undefined],
    ['/api/v1/banners', undefined],
    ['/api/v1/restaurants/7/reviews', undefined],
    ['/api/v1/restaurants', undefined],
  ])('%s → %s', async (url, expected) => {
    const answers = await sources.answersFor(request, [url]);
    expect(answers.map(({ body }) => JSON.parse(body) as unknown)).toEqual(
      expected === undefined ? [] : [expected],
    );
  });

  test('keeps the order asked, each with the tag its route sends', async () => {
    const urls = ['/api/v1/restaurants/2/menu', '/api/v1/banners', '/api/v1/restaurants/2'];
    const answers = await sources.answersFor(request, urls);
    expect(answers.map(({ url }) => url)).toEqual([urls[0], urls[2]]);
    expect(answers[1].etag).toBe(answer('restaurant 2').etag);
  });
});
