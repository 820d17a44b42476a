import { queryOptions } from '@tanstack/react-query';

import { MockData } from '@/providers/server_state/mock_data';
import { bannerServiceProvider, restaurantServiceProvider } from '@/providers/service_providers';

import { KEPT_FOR_THE_RUN } from './query_client';

export const catalogueKeys = {
  restaurants: ['restaurants'] as const,
  categories: ['categories'] as const,
  banners: ['banners'] as const,
};

/** The catalogue stays until home asks again: pull-to-refresh or the return to the app. */
export const CATALOGUE_FRESHNESS = KEPT_FOR_THE_RUN;

/** The home screen's restaurants; any failure shows the built-in sample restaurants instead. */
export const restaurantsProvider = queryOptions({
  queryKey: catalogueKeys.restaurants,
  queryFn: async () => {
    try {
      return await restaurantServiceProvider().getRestaurants();
    } catch {
      return [...MockData.restaurants];
    }
  },
  ...CATALOGUE_FRESHNESS,
  // Back in the foreground the list may have changed (opening hours, new restaurants).
  refetchOnWindowFocus: 'always',
});

/** The home screen's category row, loaded once per run; any failure shows the sample ones. */
export const categoriesProvider = queryOptions({
  queryKey: catalogueKeys.categories,
  queryFn: async () => {
    try {
      return await restaurantServiceProvider().getCategories();
    } catch {
      return [...MockData.categories];
    }
  },
  ...CATALOGUE_FRESHNESS,
});

/** The promotional banners; a failure is the provider's error (the home screen has its own). */
export const bannersProvider = queryOptions({
  queryKey: catalogueKeys.banners,
  queryFn: () => bannerServiceProvider().getBanners(),
  ...CATALOGUE_FRESHNESS,
  refetchOnWindowFocus: 'always',
});
