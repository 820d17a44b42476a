import type { FastifyRequest } from 'fastify';
import os from 'node:os';

import type { AppContext } from '../context';

const LOOPBACK_NAMES = ['localhost', '127.0.0.1', '[::1]'];
const WILDCARD_HOSTS = new Set(['0.0.0.0', '::', '']);

/** `host` as it appears in a URL: IPv6 addresses go in brackets. */
const urlHost = (host: string) => (host.includes(':') ? `[${host}]` : host.toLowerCase());

/** Every name under which a browser reaches this server without any outside help. */
function listeningNames(host: string): string[] {
  if (WILDCARD_HOSTS.has(host)) {
    const interfaces = Object.values(os.networkInterfaces()).flatMap((list) => list ?? []);
    return [...LOOPBACK_NAMES, ...interfaces.map((i) => urlHost(i.address))];
  }
  const name = urlHost(host);
  return LOOPBACK_NAMES.includes(name) ? LOOPBACK_NAMES : [name];
}

interface Listening {
  readonly port: number;
  readonly names: readonly string[];
  readonly until: number;
  /** Origins already worked out, by protocol and Host header, while these hold. */
  readonly origins: Map<string, string>;
}

/** Past this many Host headers the origins are worked out again: made-up ones cost no memory. */
const MAX_KEPT_ORIGINS = 64;

// The port and the names come from system calls: asked once in a while, not at every request
// (the catalogue's links are built on them). Interfaces that change show within half a minute.
const LISTENING_REFRESH_MS = 30_000;
const listening = new WeakMap<object, Listening>();

function listeningOf(ctx: AppContext, request: FastifyRequest): Listening {
  const now = Date.now();
  const known = listening.get(request.server);
  if (known !== undefined && known.until > now) return known;
  const address = request.server.server.address();
  const bound = typeof address === 'object' && address !== null;
  const entry: Listening = {
    port: bound ? address.port : ctx.config.port,
    names: listeningNames(ctx.config.host),
    until: now + LISTENING_REFRESH_MS,
    origins: new Map(),
  };
  // Before it listens (requests injected by tests) there is no port to remember.
  if (bound) listening.set(request.server, entry);
  return entry;
}

function parsedHost(host: string): URL | null {
  try {
    return new URL(`http://${host}`);
  } catch {
    return null;
  }
}

/**
 * The origin links we hand out are built on. PUBLIC_URL when set (it is required in
 * production). In development the request's own origin, but only when its Host names this
 * server as it listens: a forged Host header must never end up in a link; otherwise the
 * address the server listens on.
 */
export function publicOrigin(ctx: AppContext, request: FastifyRequest): string {
  if (ctx.config.publicUrl !== undefined) return ctx.config.publicUrl;
  const listening = listeningOf(ctx, request);
  const key = `${request.protocol} ${request.host}`;
  let origin = listening.origins.get(key);
  if (origin === undefined) {
    origin = originFor(ctx, request, listening);
    if (listening.origins.size < MAX_KEPT_ORIGINS) listening.origins.set(key, origin);
  }
  return origin;
}

function originFor(ctx: AppContext, request: FastifyRequest, { port, names }: Listening): string {
  const reached = parsedHost(request.host);
  // `host` below is the parsed host and port only: whatever else the header held is left out.
  if (reached !== null && Number(reached.port || 80) === port && names.includes(reached.hostname)) {
    return `${request.protocol}://${reached.host}`;
  }
  const own = WILDCARD_HOSTS.has(ctx.config.host) ? 'localhost' : urlHost(ctx.config.host);
  return `http://${own}:${port}`;
}
