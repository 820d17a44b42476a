import type { QueryClient } from '@tanstack/react-query';

import { apiServiceProvider } from '@/providers/service_providers';

import { bannersProvider, categoriesProvider, restaurantsProvider } from './catalogue';
import { createQueryClient } from './query_client';
import { menuProvider, restaurantProvider } from './restaurant';

type Prefetch = (client: QueryClient, id: number) => Promise<void>;

/** How each catalogue path the server may send with a page fills its query. */
const PAGE_QUERIES: readonly [RegExp, Prefetch][] = [
  [/^\/restaurants$/, (client) => client.prefetchQuery(restaurantsProvider)],
  [/^\/restaurants\/categories$/, (client) => client.prefetchQuery(categoriesProvider)],
  [/^\/banners$/, (client) => client.prefetchQuery(bannersProvider)],
  [
    /^\/restaurants\/([1-9][0-9]{0,8})$/,
    (client, id) => client.prefetchQuery(restaurantProvider(id)),
  ],
  [
    /^\/restaurants\/([1-9][0-9]{0,8})\/menu$/,
    (client, id) => client.prefetchQuery(menuProvider(id)),
  ],
];

/**
 * Fills `client` with the queries of the answers at `paths`, through the services as any fetch
 * (the answers themselves come from the page, so nothing goes to the network). One that fails is
 * dropped: its screen asks the network itself, as without the page's answers. Paths of no
 * catalogue query are left alone.
 */
export async function seedPageQueries(client: QueryClient, paths: readonly string[]) {
  await Promise.all(
    paths.flatMap((path) =>
      PAGE_QUERIES.flatMap(([pattern, prefetch]) => {
        const match = pattern.exec(path);
        return match ? [prefetch(client, Number(match[1]))] : [];
      }),
    ),
  );
  client.removeQueries({ predicate: (query) => query.state.status === 'error' });
}

let prepared: QueryClient | undefined;

/**
 * Before the first render on the web: a query client already holding the answers the page came
 * with, so the first screen draws its data from its first render instead of a loading view.
 */
export async function preparePageQueries(): Promise<void> {
  const paths = apiServiceProvider().pageAnswerPaths();
  if (paths.length === 0) return;
  const client = createQueryClient();
  await seedPageQueries(client, paths);
  prepared = client;
}

/** The client `preparePageQueries` filled, once; undefined when there is none. */
export function takePreparedQueryClient(): QueryClient | undefined {
  const client = prepared;
  prepared = undefined;
  return client;
}
