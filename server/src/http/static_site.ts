import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import fs from 'node:fs';
import path from 'node:path';

import { pageSecurityHeaders } from './page_security';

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

/** Whether a request is a browser navigation that the single-page app should answer. */
export function wantsAppPage(request: FastifyRequest): boolean {
  if (request.method !== 'GET' && request.method !== 'HEAD') return false;
  const pathname = request.url.split('?')[0];
  if (pathname === '/api' || pathname.startsWith('/api/')) return false;
  if (pathname.startsWith('/images/')) return false;
  return (request.headers.accept ?? '').includes('text/html');
}

export interface StaticSite {
  /** Answers a navigation with index.html (or the build-missing page). */
  sendAppPage(reply: FastifyReply): FastifyReply;
}

/**
 * Serves the web export at "/"; unknown paths fall back to index.html through `sendAppPage`.
 * Pages go out with the security headers built from their own inline blocks; `apiOrigins` are
 * the origins the app may send its requests to besides this one.
 */
export async function registerStaticSite(
  app: FastifyInstance,
  staticDir: string,
  apiOrigins: readonly string[] = [],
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
    return { sendAppPage: sendMissing };
  }
  // Read once per page: a new export comes with a restart (`npm start` builds, then serves).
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
    setHeaders: (res, filePath) => {
      if (!filePath.endsWith('.html')) return;
      res.setHeader('cache-control', 'no-cache');
      for (const [name, value] of Object.entries(headersOf(filePath))) res.setHeader(name, value);
    },
  });
  return {
    sendAppPage: (reply) =>
      reply.code(200).header('cache-control', 'no-cache').sendFile('index.html'),
  };
}
