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

test('every service sends through the one ApiService', async () => {
  const { api, requests } = stubApi({ status: 200, body: { data: [], display_name: null } });
  overrideServiceProviders({ api });
  expect(apiServiceProvider()).toBe(api);
  await restaurantServiceProvider().getRestaurants();
  await bannerServiceProvider().getBanners();
  await orderServiceProvider().getHistory();
  await authServiceProvider()
    .getMe()
    .catch(() => undefined);
  await addressServiceProvider().getAddresses();
  await geocodingServiceProvider().reverseGeocode(5.3, -4);
  expect(requests.map((request) => request.path)).toEqual([
    '/restaurants',
    '/banners',
    '/client/orders/history',
    '/client/auth/me',
    '/client/addresses',
    '/geocoding/reverse',
  ]);
});

test('reset forgets every instance', () => {
  const before = restaurantServiceProvider();
  resetServiceProviders();
  expect(restaurantServiceProvider()).not.toBe(before);
});
