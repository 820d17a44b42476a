/*
 * Checks how answers delivered with a page become cached queries. `pageWith` installs a stubbed
 * API holding those answers, seeding runs the ordinary query functions over their paths, and the
 * tests then read the cache and the stub's recorded requests. The prepared client sits in a module
 * variable shared by the tests, so one that prepares a client must also take it.
 */
import { createQueryClient } from '@/providers/server_state/query_client';
import {
  menuProvider,
  restaurantProvider,
  restaurantKeys,
} from '@/providers/server_state/restaurant';
import { catalogueKeys } from '@/providers/server_state/catalogue';
import { overrideServiceProviders, resetServiceProviders } from '@/providers/service_providers';
import {
  preparePageQueries,
  seedPageQueries,
  takePreparedQueryClient,
} from '@/providers/server_state/page_queries';
import { ok, stubApi } from '@/services/http_stub';
import { PageAnswers } from '@/services/page_answers';

/**
 * Answers are keyed by full URL, while `pageAnswerPaths` and the recorded requests give the path
 * after this base.
 */
const BASE = 'http://back.end/api/v1';

afterEach(() => resetServiceProviders());

function pageWith(answers: [string, unknown][]) {
  // The network's name for restaurant 3 differs from the page's, so the cached name tells which
  // source answered.
  const stub = stubApi(ok({ id: 3, name: 'Lagune Burger (réseau)' }), new PageAnswers(answers));
  resetServiceProviders();
  overrideServiceProviders({ api: stub.api });
  return stub;
}

describe("queries from the page's answers", () => {
  test('fill their queries through the services, without a request', async () => {
    const { api, requests } = pageWith([
      [`${BASE}/restaurants/3`, { id: 3, name: 'Lagune Burger' }],
      [`${BASE}/restaurants/3/menu`, { restaurant_id: 3, categories: [] }],
      [`${BASE}/client/orders`, { data: [] }],
    ]);
    const client = createQueryClient();
    await seedPageQueries(client, api.pageAnswerPaths());

    expect(client.getQueryData(restaurantKeys.restaurant(3))).toMatchObject({
      name: 'Lagune Burger',
    });
    expect(client.getQueryData(restaurantKeys.menu(3))).toEqual([]);
    // Cached data alone would not rule out a fetch; the empty request log does.
    expect(requests).toEqual([]);
    // No query reads customer data from a page: that answer stays unused.
    expect(api.pageAnswerPaths()).toEqual(['/client/orders']);

    // Asked anew later, the answer comes from the network.
    await client.refetchQueries({ queryKey: restaurantProvider(3).queryKey });
    expect(client.getQueryData(restaurantKeys.restaurant(3))).toMatchObject({
      name: 'Lagune Burger (réseau)',
    });
    // One request, not two: seeding used up the page's answer, so only the refetch reached the
    // network.
    expect(requests.map((request) => request.path)).toEqual(['/restaurants/3']);
  });

  test('an answer the service rejects leaves no query behind, so its screen asks itself', async () => {
    const { api } = pageWith([
      [`${BASE}/restaurants/3`, { id: 3, name: 'Lagune Burger' }],
      [`${BASE}/restaurants/3/menu`, { wrong: 'shape' }],
    ]);
    const client = createQueryClient();
    await seedPageQueries(client, api.pageAnswerPaths());
    // No state at all, rather than an error state: `prefetchQuery` swallows the failure and leaves
    // a failed query, which seeding then removes.
    expect(client.getQueryState(menuProvider(3).queryKey)).toBeUndefined();
    expect(client.getQueryData(restaurantKeys.restaurant(3))).toMatchObject({ id: 3 });
  });

  test('the prepared client is handed out once, and only when the page had answers', async () => {
    pageWith([]);
    await preparePageQueries();
    expect(takePreparedQueryClient()).toBeUndefined();

    pageWith([[`${BASE}/banners`, { data: [] }]]);
    await preparePageQueries();
    const client = takePreparedQueryClient();
    expect(client?.getQueryData(catalogueKeys.banners)).toEqual([]);
    // The first take cleared the variable, so a second caller gets nothing instead of sharing the
    // cache.
    expect(takePreparedQueryClient()).toBeUndefined();
  });
});
