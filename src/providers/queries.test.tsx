import { QueryClientProvider } from '@tanstack/react-query';
import type { QueryClient } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { MockData } from '@/core/mock_data';
import { CartState } from '@/models/cart';
import { cartNotifier, resetCartForTests } from '@/providers/cart_provider';
import {
  addressesProvider,
  bannersProvider,
  cartDeliveryEstimateProvider,
  categoriesProvider,
  createQueryClient,
  ordersProvider,
  restaurantsProvider,
  useCartDeliveryEstimate,
} from '@/providers/queries';
import { overrideServiceProviders, resetServiceProviders } from '@/providers/service_providers';
import { ApiError } from '@/services/api_service';
import { ok, stubApi } from '@/services/http_stub';
import type { RecordedRequest, StubAnswer } from '@/services/http_stub';

type Routes = Record<
  string,
  StubAnswer | ((request: RecordedRequest) => StubAnswer | Promise<StubAnswer>)
>;

let requests: RecordedRequest[];
let client: QueryClient;

/** Answers by path; an unknown path is a 404. */
function backEnd(routes: Routes) {
  const stub = stubApi((request) => {
    const route = routes[request.path];
    if (route === undefined) return { status: 404, body: {} };
    return typeof route === 'function' ? route(request) : route;
  });
  requests = stub.requests;
  resetServiceProviders();
  overrideServiceProviders({ api: stub.api });
}

const paths = () => requests.map((request) => request.path);

beforeEach(() => {
  client = createQueryClient();
  resetCartForTests();
});

afterEach(() => client.clear());
afterAll(resetServiceProviders);

describe('catalogue providers', () => {
  const failures: [string, StubAnswer][] = [
    ['a network failure', { network: true }],
    ['an error status', { status: 500, body: {} }],
    ['a wrong shape', ok({ items: [] })],
  ];

  test('restaurants come from the back end when it answers', async () => {
    backEnd({ '/restaurants': ok({ data: [{ id: 9, name: 'Maquis Bleu' }] }) });
    const list = await client.fetchQuery(restaurantsProvider);
    expect(list.map((r) => r.name)).toEqual(['Maquis Bleu']);
  });

  test('an empty restaurant list stays empty', async () => {
    backEnd({ '/restaurants': ok({ data: [] }) });
    await expect(client.fetchQuery(restaurantsProvider)).resolves.toEqual([]);
  });

  test.each(failures)('%s gives the sample restaurants, never an error', async (_, answer) => {
    backEnd({ '/restaurants': answer });
    const list = await client.fetchQuery(restaurantsProvider);
    expect(list.map((r) => r.name)).toEqual(['Chez Savanel', 'Burger House', 'Fresh Juice Bar']);
    expect(list).toEqual(MockData.restaurants);
    expect(client.getQueryState(restaurantsProvider.queryKey)?.status).toBe('success');
  });

  test.each(failures)('%s gives the sample categories', async (_, answer) => {
    backEnd({ '/restaurants/categories': answer });
    const list = await client.fetchQuery(categoriesProvider);
    expect(list.map((c) => c.key)).toEqual(['restaurant', 'fastfood', 'stand']);
    expect(list).toEqual(MockData.categories);
  });

  test('categories come from the back end when it answers', async () => {
    backEnd({ '/restaurants/categories': ok({ data: [{ key: 'maquis', label: 'Maquis' }] }) });
    await expect(client.fetchQuery(categoriesProvider)).resolves.toEqual([
      { key: 'maquis', label: 'Maquis' },
    ]);
  });

  test('a banner failure is the provider error, tried once', async () => {
    backEnd({ '/banners': { status: 503, body: {} } });
    await expect(client.fetchQuery(bannersProvider)).rejects.toBeInstanceOf(ApiError);
    expect(client.getQueryState(bannersProvider.queryKey)?.status).toBe('error');
    expect(paths()).toEqual(['/banners']);
  });

  test('an empty banner list is a list', async () => {
    backEnd({ '/banners': ok({ data: [] }) });
    await expect(client.fetchQuery(bannersProvider)).resolves.toEqual([]);
  });

  test('a result is kept until invalidated', async () => {
    backEnd({ '/banners': ok({ data: [{ title: 'Promo' }] }) });
    await client.fetchQuery(bannersProvider);
    await client.fetchQuery(bannersProvider);
    expect(paths()).toEqual(['/banners']);
    await client.invalidateQueries({ queryKey: bannersProvider.queryKey });
    await client.fetchQuery(bannersProvider);
    expect(paths()).toEqual(['/banners', '/banners']);
  });

  test('the order history comes from the order service', async () => {
    backEnd({ '/client/orders/history': ok({ data: [{ id: 3 }] }) });
    const history = await client.fetchQuery(ordersProvider);
    expect(history.map((order) => order.id)).toEqual([3]);
  });
});

describe('cartDeliveryEstimateProvider', () => {
  const home = { id: 1, label: 'Maison', address: 'Riviera', latitude: 5.36, longitude: -3.97 };
  const office = { id: 2, label: 'Bureau', address: 'Plateau', latitude: 5.32, longitude: -4.02 };
  const estimate = ok({ deliverable: true, delivery_fee: 1000, estimated_minutes: 30 });

  function boundCart(): CartState {
    cartNotifier.addItem({ id: 5, name: 'Garba', price: 1000, imageUrl: undefined }, 7, 'Maquis');
    return cartNotifier.state;
  }

  const estimateQueries = () => requests.filter((r) => r.path.endsWith('/delivery-estimate'));

  test('an unbound cart has no estimate and sends nothing', async () => {
    backEnd({ '/client/addresses': ok({ data: [home] }) });
    await expect(
      client.fetchQuery(cartDeliveryEstimateProvider(CartState.empty)),
    ).resolves.toBeNull();
    expect(requests).toEqual([]);
  });

  test.each<[string, unknown[], Record<string, string>]>([
    [
      'the default address, even second',
      [home, { ...office, is_default: true }],
      { lat: '5.32', lng: '-4.02' },
    ],
    ['the first address without a default', [home, office], { lat: '5.36', lng: '-3.97' }],
    [
      'the first default of several',
      [home, { ...office, is_default: true }, { ...home, id: 3, latitude: 6.1, is_default: true }],
      { lat: '5.32', lng: '-4.02' },
    ],
  ])('asks for %s', async (_, addresses, query) => {
    backEnd({
      '/client/addresses': ok({ data: addresses }),
      '/restaurants/7/delivery-estimate': estimate,
    });
    const result = await client.fetchQuery(cartDeliveryEstimateProvider(boundCart()));
    expect(result).toMatchObject({ deliverable: true, deliveryFee: 1000 });
    expect(estimateQueries()).toEqual([expect.objectContaining({ method: 'GET', query })]);
  });

  test.each<[string, unknown[]]>([
    ['the first address has no coordinates', [{ ...home, latitude: 'abc' }, office]],
    [
      'the default address has no longitude',
      [home, { ...office, longitude: null, is_default: true }],
    ],
    ['there is no address', []],
  ])('gives none, asking nothing, when %s', async (_, addresses) => {
    backEnd({
      '/client/addresses': ok({ data: addresses }),
      '/restaurants/7/delivery-estimate': estimate,
    });
    await expect(client.fetchQuery(cartDeliveryEstimateProvider(boundCart()))).resolves.toBeNull();
    expect(estimateQueries()).toEqual([]);
  });

  test('a failed estimate request is the provider error', async () => {
    backEnd({
      '/client/addresses': ok({ data: [home] }),
      '/restaurants/7/delivery-estimate': { status: 500 },
    });
    await expect(
      client.fetchQuery(cartDeliveryEstimateProvider(boundCart())),
    ).rejects.toBeInstanceOf(ApiError);
  });

  test('a first address failure keeps giving no estimate, even once addresses load', async () => {
    let signedIn = false;
    backEnd({
      '/client/addresses': () => (signedIn ? ok({ data: [home] }) : { status: 401, body: {} }),
      '/restaurants/7/delivery-estimate': estimate,
    });
    await expect(client.fetchQuery(cartDeliveryEstimateProvider(boundCart()))).resolves.toBeNull();
    signedIn = true;
    await expect(client.fetchQuery(cartDeliveryEstimateProvider(boundCart()))).resolves.toBeNull();
    expect(paths()).toEqual(['/client/addresses']);
    expect(client.getQueryState(addressesProvider.queryKey)?.status).toBe('error');
  });

  test('the addresses are loaded once for every cart state', async () => {
    backEnd({
      '/client/addresses': ok({ data: [home] }),
      '/restaurants/7/delivery-estimate': estimate,
    });
    await client.fetchQuery(cartDeliveryEstimateProvider(boundCart()));
    await client.fetchQuery(cartDeliveryEstimateProvider(boundCart()));
    expect(paths()).toEqual([
      '/client/addresses',
      '/restaurants/7/delivery-estimate',
      '/restaurants/7/delivery-estimate',
    ]);
  });

  test('useCartDeliveryEstimate asks again on a quantity change, keeping the previous fee meanwhile', async () => {
    const fees = [1000, 1500];
    const held: (() => void)[] = [];
    backEnd({
      '/client/addresses': ok({ data: [home] }),
      '/restaurants/7/delivery-estimate': () => {
        const fee = fees[estimateQueries().length - 1];
        return new Promise((resolve) => {
          held.push(() => resolve(ok({ deliverable: true, delivery_fee: fee })));
        });
      },
    });
    boundCart();
    const wrapper = ({ children }: { children: ReactNode }) => (
      <QueryClientProvider client={client}>{children}</QueryClientProvider>
    );
    const { result } = renderHook(() => useCartDeliveryEstimate(), { wrapper });

    await waitFor(() => expect(held).toHaveLength(1));
    expect(result.current.isPending).toBe(true);
    await act(async () => held[0]());
    await waitFor(() => expect(result.current.data?.deliveryFee).toBe(1000));

    act(() => cartNotifier.updateQuantity(cartNotifier.state.items[0].key, 2));
    await waitFor(() => expect(held).toHaveLength(2));
    expect(result.current.data?.deliveryFee).toBe(1000);
    expect(result.current.isPlaceholderData).toBe(true);

    await act(async () => held[1]());
    await waitFor(() => expect(result.current.data?.deliveryFee).toBe(1500));
    expect(result.current.isPlaceholderData).toBe(false);
    expect(estimateQueries()).toHaveLength(2);
  });

  test('useCartDeliveryEstimate keeps showing a failure while the next cart state is estimated', async () => {
    const answers: StubAnswer[] = [
      ok({ deliverable: true, delivery_fee: 1000 }),
      { status: 500, body: {} },
      ok({ deliverable: true, delivery_fee: 1500 }),
    ];
    const held: (() => void)[] = [];
    backEnd({
      '/client/addresses': ok({ data: [home] }),
      '/restaurants/7/delivery-estimate': () => {
        const answer = answers[estimateQueries().length - 1];
        return new Promise((resolve) => {
          held.push(() => resolve(answer));
        });
      },
    });
    boundCart();
    const wrapper = ({ children }: { children: ReactNode }) => (
      <QueryClientProvider client={client}>{children}</QueryClientProvider>
    );
    const { result } = renderHook(() => useCartDeliveryEstimate(), { wrapper });
    const changeQuantity = (quantity: number) =>
      act(() => cartNotifier.updateQuantity(cartNotifier.state.items[0].key, quantity));

    await waitFor(() => expect(held).toHaveLength(1));
    await act(async () => held[0]());
    await waitFor(() => expect(result.current.data?.deliveryFee).toBe(1000));

    changeQuantity(2);
    await waitFor(() => expect(held).toHaveLength(2));
    await act(async () => held[1]());
    await waitFor(() => expect(result.current.isError).toBe(true));

    changeQuantity(3);
    await waitFor(() => expect(held).toHaveLength(3));
    expect(result.current.isError).toBe(true);
    expect(result.current.error).toBeInstanceOf(ApiError);

    await act(async () => held[2]());
    await waitFor(() => expect(result.current.data?.deliveryFee).toBe(1500));
    expect(result.current.isError).toBe(false);
  });
});
