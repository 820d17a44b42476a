import {
  addressServiceProvider,
  apiServiceProvider,
  authServiceProvider,
  bannerServiceProvider,
  geocodingServiceProvider,
  orderServiceProvider,
  overrideServiceProviders,
  resetServiceProviders,
  restaurantServiceProvider,
} from '@/providers/service_providers';
import { stubApi } from '@/services/http_stub';

const providers = [
  restaurantServiceProvider,
  bannerServiceProvider,
  orderServiceProvider,
  authServiceProvider,
  addressServiceProvider,
  geocodingServiceProvider,
];

afterEach(resetServiceProviders);

test('each service is built once and kept', () => {
  const api = apiServiceProvider();
  expect(apiServiceProvider()).toBe(api);
  for (const provider of providers) {
    const service = provider();
    expect(provider()).toBe(service);
  }
});

test('an overridden ApiService is the one every service then uses', async () => {
  const { api, requests } = stubApi({ status: 200, body: { data: [] } });
  overrideServiceProviders({ api });
  await restaurantServiceProvider().getRestaurants();
  await bannerServiceProvider().getBanners();
  expect(requests.map((request) => request.path)).toEqual(['/restaurants', '/banners']);
});

test('reset forgets every instance', () => {
  const before = restaurantServiceProvider();
  resetServiceProviders();
  expect(restaurantServiceProvider()).not.toBe(before);
});
