import { firstAnswersBlock } from '../../src/http/first_answers';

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
