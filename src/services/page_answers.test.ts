import { ok, stubApi } from '@/services/http_stub';
import { PageAnswers } from '@/services/page_answers';

const BASE = 'http://back.end/api/v1';

describe("the page's answers", () => {
  test('are given once each, without a request; then the network answers', async () => {
    const { api, requests } = stubApi(
      ok({ data: [{ id: 2 }] }),
      new PageAnswers([
        [`${BASE}/restaurants`, { data: [{ id: 1 }] }],
        [`${BASE}/restaurants/categories`, { data: [] }],
      ]),
    );
    expect(api.pageAnswerPaths()).toEqual(['/restaurants', '/restaurants/categories']);

    expect((await api.get('/restaurants', {})).data).toEqual({ data: [{ id: 1 }] });
    expect(requests).toEqual([]);
    expect((await api.get('/restaurants', {})).data).toEqual({ data: [{ id: 2 }] });
    expect(requests.map((request) => request.path)).toEqual(['/restaurants']);
    expect(api.pageAnswerPaths()).toEqual(['/restaurants/categories']);
  });

  test('answer only the same URL: a query, another origin or another path goes to the network', async () => {
    const { api, requests } = stubApi(
      ok({ data: [] }),
      new PageAnswers([
        [`${BASE}/restaurants/3/delivery-estimate`, { fee: 0 }],
        ['http://elsewhere/api/v1/banners', { data: [{ id: 1 }] }],
        [`${BASE}/restaurants/3`, { id: 3 }],
      ]),
    );
    await api.get('/restaurants/3/delivery-estimate', { lat: 5.3, lng: -4 });
    await api.get('/banners');
    await api.get('/restaurants/30');
    expect(requests.map((request) => request.path)).toEqual([
      '/restaurants/3/delivery-estimate',
      '/banners',
      '/restaurants/30',
    ]);
    expect(api.pageAnswerPaths()).toEqual(['/restaurants/3/delivery-estimate', '/restaurants/3']);
  });

  test('are read relative to the page and normalised; what is no URL is left out', () => {
    const answers = new PageAnswers(
      [
        ['/api/v1/restaurants', 1],
        ['http://[bad', 2],
      ],
      'HTTP://Back.End/home',
    );
    expect(answers.urls()).toEqual([`${BASE}/restaurants`]);
    expect(answers.take(`${BASE}/restaurants`)).toBe(1);
    expect(answers.take(`${BASE}/restaurants`)).toBeUndefined();
  });
});
