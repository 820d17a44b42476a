import { queryOptions } from '@tanstack/react-query';

import { geocodingServiceProvider } from '@/providers/service_providers';

import { KEPT_FOR_THE_RUN } from './query_client';

export const placeKeys = {
  search: (text: string) => ['placeSearch', text] as const,
  name: (latitude: number, longitude: number) => ['placeName', latitude, longitude] as const,
};

/** Places do not move: searches and names are kept for the run. */
export const PLACES_FRESHNESS = KEPT_FOR_THE_RUN;

/** Place-search results for a trimmed text. */
export function placeSearchProvider(text: string) {
  return queryOptions({
    queryKey: placeKeys.search(text),
    queryFn: () => geocodingServiceProvider().search(text),
    ...PLACES_FRESHNESS,
  });
}

/** The name of the place at a position, or null when the back end has none. */
export function placeNameProvider(latitude: number, longitude: number) {
  return queryOptions({
    queryKey: placeKeys.name(latitude, longitude),
    queryFn: async () =>
      (await geocodingServiceProvider().reverseGeocode(latitude, longitude)) ?? null,
    ...PLACES_FRESHNESS,
  });
}
