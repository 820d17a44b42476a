import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import fs from 'node:fs';
import path from 'node:path';

import { CachedAnswer, sendCachedAnswer } from './cached_answer';
import { type FirstAnswer, type FirstAnswers, firstAnswersBlock } from './first_answers';
import { topPictureTag, withTopPicture } from './first_view';
import { pageSecurityHeaders } from './page_security';
import { preloadLinks, readRoutePreloads, withRouteScripts } from './route_preloads';
import type { PagePreloads } from './route_preloads';

const MISSING_BUILD_PAGE = `<!doctype html>
<html lang="fr"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>Plativo</title>
<style>body{font-family:system-ui,sans-serif;max-width:560px;margin:48px auto;padding:0 16px;line-height:1.5}</style></head>
<body>
<h1>Plativo</h1>
<p>L'application web n'est pas encore construite. Lancez <code>npm run build:web</code>
(ou <code>npm start</code>, qui la construit), puis rechargez cette page.</p>
<p>L'API répond déjà sous <code>/api/v1</code>.</p>
</body></html>`;

/**
 * The export names its bundles and assets after their content ("entry-<32 hex>.js",
 * "icon.<32 hex>.png"): a new build gets new names, so browsers may keep these for good.
 */
const HASHED_FILE = /[.-][0-9a-f]{32}\.[a-z0-9]+$/;

export function cacheControlFor(filePath: string): string {
  return HASHED_FILE.test(path.basename(filePath).replace(/\.(br|gz)$/, ''))
    ? 'public, max-age=31536000, immutable'
    : 'no-cache';
}

function isApiPath(url: string): boolean {
  // Asked at every answer: the prefix is checked in place rather than on a split copy.
  return url.startsWith('/api') && (url.length === 4 || url[4] === '/' || url[4] === '?');
}

/** Whether a request is a browser navigation that the single-page app should answer. */
export function wantsAppPage(request: FastifyRequest): boolean {
  if (request.method !== 'GET' && request.method !== 'HEAD') return false;
  if (isApiPath(request.url)) return false;
  if (request.url.startsWith('/images/')) return false;
  return (request.headers.accept ?? '').includes('text/html');
}

export interface StaticSite {
  /** Answers a navigation with index.html (or the build-missing page). */
  sendAppPage(reply: FastifyReply): FastifyReply | Promise<FastifyReply>;
  /**
   * Whether the answer to `url` may come in another coding (every file of the export may), so
   * that shared caches must key it on Accept-Encoding. Asked by the app's one hook on every
   * answer: a hook of its own would be one more step for each of them, the API's too.
   */
  variesWithCoding(url: string): boolean;
}

/** Past this many pages kept (pages change with their answers), they are all built anew. */
const MAX_KEPT_PAGES = 128;

/**
 * Serves the web export at "/"; unknown paths fall back to index.html through `sendAppPage`.
 * Pages go out with the security headers built from their own inline blocks; `apiOrigins` are
 * the origins the app may send its requests to besides this one. With `firstAnswers`, a page
 * carries the catalogue answers it asks for first.
 */
export async function registerStaticSite(
  app: FastifyInstance,
  staticDir: string,
  apiOrigins: readonly string[] = [],
  firstAnswers?: FirstAnswers,
): Promise<StaticSite> {
  const indexFile = path.join(staticDir, 'index.html');
  if (!fs.existsSync(indexFile)) {
    const missingHeaders = pageSecurityHeaders(MISSING_BUILD_PAGE, { apiOrigins });
    const sendMissing = (reply: FastifyReply) =>
      reply
        .code(200)
        .headers(missingHeaders)
        .header('content-type', 'text/html; charset=utf-8')
        .send(MISSING_BUILD_PAGE);
    app.get('/', async (_request, reply) => sendMissing(reply));
    return { sendAppPage: sendMissing, variesWithCoding: () => false };
  }
  // Read once per page: a new export comes with a restart (`npm start` builds, then serves).
  const indexHtml = fs.readFileSync(indexFile, 'utf8');
  const preloads = readRoutePreloads(staticDir, indexHtml);
  // One page per set of chunks and answers, and per path among pages with answers
  // ("/restaurant/1" and "/restaurant/2" share their chunks), each kept with its tag and
  // compressed forms, built (its picture chosen, its answers parsed) only when missing. An
  // answer's tag names its content, so a changed answer makes a new page.
  const pages = new Map<string, CachedAnswer>();
  const pageFor = ({ chunks, route }: PagePreloads, answers: readonly FirstAnswer[]) => {
    // A page with answers may draw a picture chosen by its route (a dish among its menu's): the
    // route is part of its key. Pages without answers share one per set of chunks.
    const key = [
      ...chunks,
      ...answers.map(({ url, etag }) => `${url} ${etag}`),
      answers.length > 0 && route ? `${route.file} ${route.params.join('/')}` : '',
    ].join(' ');
    let page = pages.get(key);
    if (page === undefined) {
      const html = withRouteScripts(
        withTopPicture(indexHtml, topPictureTag(route, answers)),
        chunks,
        firstAnswersBlock(answers),
      );
      page = new CachedAnswer(Buffer.from(html, 'utf8'));
      if (pages.size >= MAX_KEPT_PAGES) pages.clear();
      pages.set(key, page);
    }
    return page;
  };
  // An answer that cannot be had is one the app asks for itself.
  const answersFor = async (reply: FastifyReply, urls: readonly string[]) =>
    firstAnswers === undefined || urls.length === 0
      ? []
      : firstAnswers(reply.request, urls).catch(() => []);
  const pageHeaders = new Map<string, Record<string, string>>();
  const headersOf = (filePath: string) => {
    let headers = pageHeaders.get(filePath);
    if (headers === undefined) {
      headers = pageSecurityHeaders(fs.readFileSync(filePath, 'utf8'), {
        apiOrigins,
        runtimeStyles: true,
      });
      pageHeaders.set(filePath, headers);
    }
    return headers;
  };
  await app.register(fastifyStatic, {
    root: staticDir,
    prefix: '/',
    index: ['index.html'],
    dotfiles: 'ignore',
    // The build writes .br and .gz beside each file worth compressing; the plugin picks the one
    // the browser accepts.
    preCompressed: true,
    cacheControl: false,
    setHeaders: (res, filePath) => {
      res.setHeader('cache-control', cacheControlFor(filePath));
      // A page's security headers come from the page itself, whichever coding is sent.
      const plain = filePath.replace(/\.(br|gz)$/, '');
      if (!plain.endsWith('.html')) return;
      for (const [name, value] of Object.entries(headersOf(plain))) res.setHeader(name, value);
      // The plugin hands over the raw response, which knows its request. "/" comes this way,
      // as the file itself: its scripts go in a preload header instead.
      const request = (res as unknown as { req?: { url?: string } }).req;
      const pathname = (request?.url ?? '/').split('?')[0];
      const link =
        plain === indexFile
          ? preloadLinks(preloads.preloadsFor(pathname), { scripts: true })
          : null;
      if (link) res.setHeader('link', link);
    },
  });
  return {
    variesWithCoding: (url) => !isApiPath(url),
    sendAppPage: async (reply) => {
      const pathname = reply.request.url.split('?')[0];
      const page = preloads.preloadsFor(pathname);
      const answers = await answersFor(reply, page.answers);
      const inPage = new Set(answers.map(({ url }) => url));
      const link = preloadLinks(
        { chunks: page.chunks, answers: page.answers.filter((url) => !inPage.has(url)) },
        { scripts: false },
      );
      if (link) reply.header('link', link);
      reply.code(200).headers(headersOf(indexFile));
      return sendCachedAnswer(
        reply.request,
        reply,
        pageFor(page, answers),
        'text/html; charset=utf-8',
      );
    },
  };
}
