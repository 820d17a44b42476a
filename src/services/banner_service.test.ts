import { FormatError } from '@/models/json';
import { BannerService } from '@/services/banner_service';
import { ok, stubApi } from '@/services/http_stub';
import type { StubAnswer } from '@/services/http_stub';

function services(answer: StubAnswer) {
  const { api, requests } = stubApi(answer);
  return { banners: new BannerService(api), requests };
}

describe('BannerService', () => {
  test('getBanners sends GET /banners', async () => {
    const { banners, requests } = services(ok({ data: [] }));
    await banners.getBanners();
    expect(requests).toEqual([
      expect.objectContaining({ method: 'GET', path: '/banners', query: {} }),
    ]);
  });

  test.each([
    ['no "data"', {}],
    ['"data" null', { data: null }],
    ['"data" empty', { data: [] }],
  ])('%s gives no banners', async (_, body) => {
    await expect(services(ok(body)).banners.getBanners()).resolves.toEqual([]);
  });

  test('keeps the order sent', async () => {
    const { banners } = services(
      ok({ data: [{ title: 'B' }, { title: 'A', color_start: '#80F97316' }] }),
    );
    const list = await banners.getBanners();
    expect(list.map((b) => b.title)).toEqual(['B', 'A']);
    expect(list[1].colorStart).toBe(0x80f97316);
  });

  test.each([
    ['"data" not a list', { data: 'none' }, TypeError],
    [
      'a malformed colour',
      { data: [{ title: 'A' }, { title: 'B', color_end: '#GGHHII' }] },
      FormatError,
    ],
  ])('fails with %s', async (_, body, kind) => {
    await expect(services(ok(body)).banners.getBanners()).rejects.toThrow(kind);
  });
});
