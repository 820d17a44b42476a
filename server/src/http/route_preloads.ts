import fs from 'node:fs';
import path from 'node:path';

/**
 * Which scripts each page of the web export loads on demand (and which catalogue answers it asks
 * for first), so that the page's answer can tell the browser to fetch them beside the entry
 * bundle instead of after running it (`Link: rel=preload`).
 *
 * The export loads every route file (and each layout above it) as a chunk of its own; the entry
 * bundle holds the table from route file to chunk. It is read once at start. A bundle whose
 * table cannot be read gives no preloads: pages still load, one round trip later.
 */
export interface PagePreloads {
  /** The chunk URLs a navigation to the page loads, layouts first. */
  readonly chunks: readonly string[];
  /** The catalogue answers the page asks for first, when it is one of those. */
  readonly answers: readonly string[];
  /** The page's route file ("restaurant/[id]") and the values of its dynamic segments. */
  readonly route?: { readonly file: string; readonly params: readonly string[] };
}

export interface RoutePreloads {
  /** What the page at `pathname` loads first; the route is matched once for both. */
  preloadsFor(pathname: string): PagePreloads;
}

const NOTHING: PagePreloads = { chunks: [], answers: [] };
const NONE: RoutePreloads = { preloadsFor: () => NOTHING };

/**
 * What the pages a customer lands on most ask the API for before drawing anything, so that it
 * comes while the scripts load (by the app's own origin, `/api/v1`, as the web app calls it).
 * Only ids written as plain decimals make it into a link.
 */
const FIRST_ANSWERS: Record<string, (params: readonly string[]) => string[]> = {
  '(shell)/home': () => ['/banners', '/restaurants', '/restaurants/categories'],
  'restaurant/[id]': ([id]) => [`/restaurants/${id}`, `/restaurants/${id}/menu`],
  'dish/[restaurantId]/[dishId]': ([id]) => [`/restaurants/${id}`, `/restaurants/${id}/menu`],
};
export const API_PREFIX = '/api/v1';
const DECIMAL_ID = /^[1-9][0-9]{0,8}$/;

const ENTRY_SCRIPT = /<script\b[^>]*\bsrc="(\/_expo\/static\/js\/web\/entry-[0-9a-f]{32}\.js)"/;
// A route file of the router's context module, and the dependency it loads.
const ROUTE_FILE =
  /"\.\/([^"]+)\.tsx":\{enumerable:!0,get:\(\)=>\w+\(\w+\[\d+\]\)\(\w+\[(\d+)\],\w+\.paths\)\}/g;

interface Route {
  readonly file: string;
  readonly segments: readonly string[];
  readonly chunks: readonly string[];
}

const isGroup = (segment: string) => /^\(.+\)$/.test(segment);
const isDynamic = (segment: string) => /^\[[^.\]]+\]$/.test(segment);

/** Reads the route table of an entry bundle: route file ("(shell)/home") → chunk URL. */
export function _routeFiles(bundle: string): Map<string, string> {
  const files = new Map<string, string>();
  const found = [...bundle.matchAll(ROUTE_FILE)];
  if (found.length === 0) return files;
  // The module's dependency map follows its factory: `},<id>,{"0":…,"paths":{…}}`.
  const after = bundle.slice(found[found.length - 1].index);
  const table = /\},\d+,(\{"0":[^{}]*"paths":\{[^{}]*\}\})/.exec(after);
  if (!table) return files;
  let map: Record<string, unknown> & { paths?: Record<string, unknown> };
  try {
    map = JSON.parse(table[1]) as typeof map;
  } catch {
    return files;
  }
  for (const [, file, index] of found) {
    const url = map.paths?.[String(map[index])];
    if (typeof url === 'string' && url.startsWith('/_expo/')) files.set(file, url);
  }
  return files;
}

/**
 * The pages of a route table, each with the chunks of every layout and its own. The router loads
 * every layout when it builds its tree, whichever page opens ("/restaurant/1" loads the tab
 * shell's too): the page's own layouts come first, then the others.
 */
function routesOf(files: Map<string, string>): Route[] {
  const isLayout = (file: string) => file === '_layout' || file.endsWith('/_layout');
  const allLayouts = [...files].filter(([file]) => isLayout(file)).map(([, url]) => url);
  const routes: Route[] = [];
  for (const [file, chunk] of files) {
    const parts = file.split('/');
    const name = parts[parts.length - 1];
    if (name === '_layout' || name.startsWith('+')) continue;
    const layouts = parts
      .map((_, depth) => [...parts.slice(0, depth), '_layout'].join('/'))
      .map((layout) => files.get(layout))
      .filter((url): url is string => url !== undefined);
    const segments = parts.filter((part) => !isGroup(part) && part !== 'index');
    routes.push({ file, segments, chunks: [...new Set([...layouts, ...allLayouts, chunk])] });
  }
  // Pages with more fixed segments win over those that match anything there.
  const fixed = (route: Route) => route.segments.filter((segment) => !isDynamic(segment)).length;
  return routes.sort((a, b) => fixed(b) - fixed(a));
}

function matches(route: Route, segments: readonly string[]): boolean {
  return (
    route.segments.length === segments.length &&
    route.segments.every((segment, i) => isDynamic(segment) || segment === segments[i])
  );
}

export function routePreloadsOf(bundle: string): RoutePreloads {
  const routes = routesOf(_routeFiles(bundle));
  if (routes.length === 0) return NONE;
  return {
    preloadsFor(pathname) {
      const segments = pathname.split('/').filter((segment) => segment !== '');
      const route = routes.find((candidate) => matches(candidate, segments));
      if (!route) return NOTHING;
      const params = route.segments.flatMap((segment, i) =>
        isDynamic(segment) ? [segments[i]] : [],
      );
      return {
        chunks: route.chunks,
        answers: answersOf(route.file, params),
        route: { file: route.file, params },
      };
    },
  };
}

function answersOf(file: string, params: readonly string[]): string[] {
  const answers = FIRST_ANSWERS[file];
  if (!answers) return [];
  if (!params.every((param) => DECIMAL_ID.test(param))) return [];
  return answers(params).map((answer) => `${API_PREFIX}${answer}`);
}

/** The preloads of the export in `staticDir`, from the entry bundle its index.html names. */
export function readRoutePreloads(staticDir: string, indexHtml: string): RoutePreloads {
  const entry = ENTRY_SCRIPT.exec(indexHtml);
  if (!entry) return NONE;
  try {
    return routePreloadsOf(fs.readFileSync(path.join(staticDir, entry[1]), 'utf8'));
  } catch {
    return NONE;
  }
}

/**
 * The `Link` header value that preloads a page's answers (and its scripts, when the page itself
 * does not name them), or null when there are none. Answers are fetched in CORS mode, as the
 * app's requests are: a preload of another mode would go unused.
 */
export function preloadLinks(
  { chunks, answers }: PagePreloads,
  { scripts }: { scripts: boolean },
): string | null {
  const links = [
    ...(scripts ? chunks : []).map((url) => `<${url}>; rel=preload; as=script`),
    ...answers.map((url) => `<${url}>; rel=preload; as=fetch; crossorigin`),
  ];
  return links.length === 0 ? null : links.join(', ');
}

/**
 * index.html with the page's chunks as scripts of their own, run before the entry bundle. The
 * router then finds the page's code already there and draws it at once; loaded on demand, the
 * page would first show its loading view, and React holds what follows a loading view for
 * 300 ms. `data` (the page's first answers) goes before them. Without the entry's script tag the
 * page is left as it is.
 */
export function withRouteScripts(indexHtml: string, chunks: readonly string[], data = ''): string {
  const entry = ENTRY_SCRIPT.exec(indexHtml);
  if (!entry || (chunks.length === 0 && data === '')) return indexHtml;
  const tags = data + chunks.map((url) => `<script src="${url}" defer></script>`).join('');
  return indexHtml.slice(0, entry.index) + tags + indexHtml.slice(entry.index);
}
