import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import fs from 'node:fs';
import path from 'node:path';

import { addVary } from './cached_answer';

const MISSING_BUILD_PAGE = `<!doctype html>
<html lang="fr"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>Plativo</title></head>
<body style="font-family:system-ui,sans-serif;max-width:560px;margin:48px auto;padding:0 16px;line-height:1.5">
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
  const pathname = url.split('?')[0];
  return pathname === '/api' || pathname.startsWith('/api/');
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
  sendAppPage(reply: FastifyReply): FastifyReply;
}

/** Serves the web export at "/"; unknown paths fall back to index.html through `sendAppPage`. */
export async function registerStaticSite(
  app: FastifyInstance,
  staticDir: string,
): Promise<StaticSite> {
  const hasBuild = fs.existsSync(path.join(staticDir, 'index.html'));
  if (!hasBuild) {
    const sendMissing = (reply: FastifyReply) =>
      reply.code(200).header('content-type', 'text/html; charset=utf-8').send(MISSING_BUILD_PAGE);
    app.get('/', async (_request, reply) => sendMissing(reply));
    return { sendAppPage: sendMissing };
  }
  // Every file may come in another coding, so shared caches must key on Accept-Encoding.
  app.addHook('onSend', (request, reply, payload, done) => {
    if (!isApiPath(request.url)) addVary(reply, 'Accept-Encoding');
    done(null, payload);
  });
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
    },
  });
  return {
    sendAppPage: (reply) =>
      reply.code(200).header('cache-control', 'no-cache').sendFile('index.html'),
  };
}
