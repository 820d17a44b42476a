import fs from 'node:fs';
import path from 'node:path';

/**
 * Which scripts each page of the web export loads on demand, so that its answer can tell the
 * browser to fetch them beside the entry bundle instead of after running it (`Link: rel=preload`).
 *
 * The export loads every route file (and each layout above it) as a chunk of its own; the entry
 * bundle holds the table from route file to chunk. It is read once at start. A bundle whose
 * table cannot be read gives no preloads: pages still load, one round trip later.
 */
export interface RoutePreloads {
  /** The chunk URLs a navigation to `pathname` loads, layouts first. */
  chunksFor(pathname: string): readonly string[];
}

const NONE: RoutePreloads = { chunksFor: () => [] };

const ENTRY_SCRIPT = /<script\b[^>]*\bsrc="(\/_expo\/static\/js\/web\/entry-[0-9a-f]{32}\.js)"/;
// A route file of the router's context module, and the dependency it loads.
const ROUTE_FILE = /"\.\/([^"]+)\.tsx":\{enumerable:!0,get:\(\)=>\w+\(\w+\[\d+\]\)\(\w+\[(\d+)\],\w+\.paths\)\}/g;

interface Route {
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

/** The pages of a route table, each with the chunks of its layouts and its own. */
function routesOf(files: Map<string, string>): Route[] {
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
    routes.push({ segments, chunks: [...new Set([...layouts, chunk])] });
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
    chunksFor(pathname) {
      const segments = pathname.split('/').filter((segment) => segment !== '');
      return routes.find((route) => matches(route, segments))?.chunks ?? [];
    },
  };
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

/** The `Link` header value that preloads these scripts. */
export function preloadLinks(urls: readonly string[]): string {
  return urls.map((url) => `<${url}>; rel=preload; as=script`).join(', ');
}
