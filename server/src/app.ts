import cors from '@fastify/cors';
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import Fastify from 'fastify';
import path from 'node:path';

import { AdjustableClock } from './clock';
import type { Config } from './config';
import { DEFAULT_CONFIG, RATE_LIMIT_SECRET_FILE, REPO_ROOT } from './config';
import type { AppContext, RateLimits } from './context';
import { AccountRepository } from './db/account_repository';
import { AddressRepository } from './db/address_repository';
import { CatalogueRepository } from './db/catalogue_repository';
import { failureLabel, isStoreUnavailable, openStore, storeSettingsOf } from './db/database';
import { IdempotencyRepository } from './db/idempotency_repository';
import { OrderRepository } from './db/order_repository';
import { PaymentRepository } from './db/payment_repository';
import { seedDatabase } from './db/seed';
import { SEED_BANNERS, SEED_CATEGORIES, SEED_RESTAURANTS } from './db/seed_catalogue';
import { Gazetteer } from './domain/gazetteer';
import { PictureStore } from './images/picture_store';
import { GAZETTEER_PLACES } from './domain/gazetteer_places';
import { UNAUTHENTICATED } from './http/auth';
import { answerConnectionError, requestTimeouts } from './http/connection_errors';
import { connectionCaps, limitConnections, openFileLimit } from './http/connection_limits';
import { addVary } from './http/cached_answer';
import { registerContract } from './http/contract';
import { HttpError } from './http/errors';
import { PageAnswerSources } from './http/first_answers';
import { IdempotentRequests } from './http/idempotency';
import {
  DEFAULT_RATE_LIMIT_NAMESPACE,
  RateLimitCounters,
  TOO_MANY_ATTEMPTS,
  connectRedis,
  loadOrCreateSecret,
  registerRateLimits,
} from './http/rate_limits';
import { apiOriginsOf } from './http/page_security';
import { registerStaticSite, wantsAppPage } from './http/static_site';
import type { StaticSite } from './http/static_site';
import { JekoSimulator } from './payment/jeko_simulator';
import type { PaymentProvider } from './payment/payment_provider';
import { PaymentService } from './payment/payment_service';
import { addressRoutes } from './routes/addresses/address_routes';
import { authRoutes } from './routes/auth/auth_routes';
import { bannerRoutes } from './routes/banners/banner_routes';
import { geocodingRoutes } from './routes/geocoding/geocoding_routes';
import { imageRoutes } from './routes/images/image_routes';
import { orderRoutes } from './routes/orders/order_routes';
import { paymentRoutes } from './routes/payment/payment_routes';
import { restaurantRoutes } from './routes/restaurants/restaurant_routes';
import { testRoutes } from './routes/test_support/test_routes';
import { batchedLines } from './line_writer';
import type { SmsGateway } from './sms_gateway';
import { SilentSmsGateway } from './sms_gateway';

export const API_PREFIX = '/api/v1';
export const BODY_LIMIT_BYTES = 64 * 1024;
/** The catalogue's drawings, rendered into the image cache at start. */
export const CATALOGUE_ART_DIR = path.join(REPO_ROOT, 'assets', 'catalogue');

export interface BuildOptions {
  /** Overrides of the settings; the rest keep their defaults. */
  readonly config?: Partial<Config>;
  /** The time source; the real clock by default. Test routes can push it forward. */
  readonly now?: () => Date;
  /** Shorthand for `config.databasePath` (':memory:' in tests). */
  readonly databasePath?: string;
  /** One line per request on stdout; off by default. */
  readonly logger?: boolean;
  readonly paymentProvider?: PaymentProvider;
  readonly smsGateway?: SmsGateway;
  readonly rateLimits?: Partial<RateLimits>;
  /** How long a SQLite write waits for another process's lock (5 s by default). */
  readonly sqliteBusyTimeoutMs?: number;
  /** Prefix of the rate-limit keys in Redis; tests give each run its own. */
  readonly rateLimitNamespace?: string;
}

/** Path parameters that must never reach the log. */
const SECRET_PARAMS = new Set(['token', 'id_secret', 'sessionId']);

/** Tokens and session ids are 16 or more URL-safe characters; file names carry a dot. */
const OPAQUE_SEGMENT = /^[A-Za-z0-9_%-]{16,}$/;

type PathFiller = (params: Record<string, unknown>) => string;

/** A route pattern cut once into its fixed parts and its parameters: each line only fills it in. */
const pathFillers = new Map<string, PathFiller>();

function pathFillerOf(pattern: string): PathFiller {
  let filler = pathFillers.get(pattern);
  if (filler === undefined) {
    const parts = pattern.split(/(:\w+)/).map((part) => {
      const name = part.startsWith(':') ? part.slice(1) : null;
      const hidden =
        name === null || SECRET_PARAMS.has(name) || (pattern.startsWith('/pay/') && name === 'id');
      return hidden
        ? part
        : (params: Record<string, unknown>) => encodeURIComponent(String(params[name] ?? ''));
    });
    filler = (params) =>
      parts.map((part) => (typeof part === 'string' ? part : part(params))).join('');
    pathFillers.set(pattern, filler);
  }
  return filler;
}

/** The path as logged: the route's pattern with its parameters filled in, secrets left out. */
function loggedPath(request: FastifyRequest): string {
  const pattern = request.routeOptions.url;
  if (pattern !== undefined && !pattern.includes('*')) {
    return pathFillerOf(pattern)((request.params ?? {}) as Record<string, unknown>);
  }
  // No route of our own matched (the app's pages, stray paths): a segment that could be a token
  // or a payment-session id ("/tracking/{token}" is an app page) is left out.
  return request.url
    .split('?')[0]
    .slice(0, 200)
    .split('/')
    .map((segment) => (OPAQUE_SEGMENT.test(segment) ? '…' : segment))
    .join('/');
}

const STATUS_MESSAGES: Readonly<Record<number, string>> = {
  400: 'Requête invalide.',
  401: UNAUTHENTICATED,
  403: 'Accès refusé.',
  404: 'Ressource introuvable.',
  405: 'Méthode non autorisée.',
  406: 'Format de réponse non disponible.',
  413: 'La requête est trop volumineuse (64 Ko maximum).',
  415: 'Type de contenu non pris en charge : envoyez du JSON.',
  429: TOO_MANY_ATTEMPTS,
};

export const STORE_UNAVAILABLE =
  'Service momentanément indisponible. Réessayez dans quelques instants.';
/** A restarted database or a released write lock is usually back within this. */
const STORE_RETRY_AFTER_SECONDS = 5;

/** Fastify's form of TRUST_PROXY: a number counts the hops believed, from this server outwards. */
function proxyTrust(
  setting: Config['trustProxy'],
): false | string[] | ((address: string, hop: number) => boolean) {
  if (setting === false) return false;
  if (typeof setting === 'number') return (_address: string, hop: number) => hop < setting;
  return [...setting];
}

/** A path that cannot be decoded ("/%") reaches neither a route nor the handlers below. */
function answerUnroutable(_error: FastifyError, _request: FastifyRequest, reply: FastifyReply) {
  reply
    .code(400)
    .header('x-content-type-options', 'nosniff')
    .send({ message: "L'adresse demandée est invalide." });
}

declare module 'fastify' {
  interface FastifyRequest {
    /** `performance.now()` when the request arrived; set only while the request log is on. */
    receivedAt: number;
  }
}

/** Answers that carry a session token or a customer's data, kept by no cache on the way. */
const PRIVATE_PREFIXES = [`${API_PREFIX}/client/`, '/pay/'];

/**
 * By the path as sent (so a 404 under these prefixes is private too) and by the matched route's
 * pattern, which a percent-encoded path ("/api/v1/%63lient/…") reaches as well.
 */
function carriesCustomerData(request: FastifyRequest): boolean {
  const pattern = request.routeOptions.url;
  return PRIVATE_PREFIXES.some(
    (prefix) => request.url.startsWith(prefix) || pattern?.startsWith(prefix) === true,
  );
}

/** How long a request's line may wait to be written with the next ones. */
const REQUEST_LINES_DELAY_MS = 50;

export async function buildApp(options: BuildOptions = {}): Promise<FastifyInstance> {
  const config: Config = {
    ...DEFAULT_CONFIG,
    ...options.config,
    ...(options.databasePath !== undefined ? { databasePath: options.databasePath } : {}),
  };
  const clock = new AdjustableClock(options.now);
  const write = (text: string) => process.stdout.write(text);
  // A line per request, written every few requests, cost a quarter of the throughput on small
  // answers with stdout on a file: the request lines go out every REQUEST_LINES_DELAY_MS, and
  // are all written when the app closes or the process exits. Other lines go out at once, after
  // the request lines before them.
  const requestLines = options.logger ? batchedLines(write, REQUEST_LINES_DELAY_MS) : undefined;
  const log = requestLines
    ? (line: string) => {
        requestLines.flush();
        write(`${line}\n`);
      }
    : () => {};
  if (requestLines) process.once('exit', requestLines.flush);
  const redis = config.redisUrl === undefined ? undefined : await connectRedis(config.redisUrl);
  const rateLimitCounters = new RateLimitCounters(
    redis,
    config.rateLimitSecret ?? loadOrCreateSecret(RATE_LIMIT_SECRET_FILE),
    options.rateLimitNamespace ?? DEFAULT_RATE_LIMIT_NAMESPACE,
    log,
  );
  const settings = storeSettingsOf(config);
  const store = await openStore(
    settings.kind === 'sqlite' && options.sqliteBusyTimeoutMs !== undefined
      ? { ...settings, busyTimeoutMs: options.sqliteBusyTimeoutMs }
      : settings,
    undefined,
    log,
  );
  const { db } = store;
  await seedDatabase(store, {
    categories: SEED_CATEGORIES,
    restaurants: SEED_RESTAURANTS,
    banners: SEED_BANNERS,
  });

  const pictures = await PictureStore.open(CATALOGUE_ART_DIR, config.imageCacheDir, log);

  const orders = new OrderRepository(db);
  const paymentProvider = options.paymentProvider ?? new JekoSimulator();
  const ctx: AppContext = {
    config,
    clock,
    catalogue: new CatalogueRepository(db),
    accounts: new AccountRepository(db),
    addresses: new AddressRepository(db),
    orders,
    idempotency: new IdempotentRequests(new IdempotencyRepository(db), clock),
    payments: new PaymentService(
      orders,
      new PaymentRepository(db),
      paymentProvider,
      clock,
      config.paymentSessionMinutes,
    ),
    paymentProvider,
    gazetteer: new Gazetteer(GAZETTEER_PLACES),
    pictures,
    sms: options.smsGateway ?? new SilentSmsGateway(),
    rateLimits: { ...config.rateLimits, ...options.rateLimits },
    rateLimitCounters,
    pageAnswers: new PageAnswerSources(),
    log,
  };

  const app = Fastify({
    logger: false,
    bodyLimit: BODY_LIMIT_BYTES,
    trustProxy: proxyTrust(config.trustProxy),
    ...requestTimeouts(config.requestTimeoutSeconds),
    clientErrorHandler: answerConnectionError,
    frameworkErrors: answerUnroutable,
  });
  limitConnections(app.server, connectionCaps(config, openFileLimit()));
  app.addHook('onClose', async () => {
    requestLines?.flush();
    await store.close();
    await redis?.quit();
  });

  // Fastify starts `reply.elapsedTime`'s clock only for its own logger or an onResponse hook,
  // so without either it reads 0: the log keeps its own start time, taken as the request arrives.
  app.decorateRequest('receivedAt', 0);
  if (requestLines) {
    app.addHook('onRequest', (request, _reply, done) => {
      request.receivedAt = performance.now();
      done();
    });
  }

  // One hook on every answer, taking a callback: an async hook costs a promise per request and
  // an onResponse hook a listener per response, which show on the catalogue's cached answers.
  // The line is logged as the answer goes out, with the time taken to make it.
  let site: StaticSite | undefined;
  app.addHook('onSend', (request, reply, payload, done) => {
    reply.header('x-content-type-options', 'nosniff');
    if (carriesCustomerData(request)) reply.header('cache-control', 'no-store');
    if (site?.variesWithCoding(request.url)) addVary(reply, 'Accept-Encoding');
    if (requestLines) {
      const ms = performance.now() - request.receivedAt;
      // A cached answer takes tens of microseconds: at a tenth of a millisecond it would read 0.0.
      const shown = ms.toFixed(ms < 1 ? 3 : 1);
      requestLines(`${request.method} ${loggedPath(request)} ${reply.statusCode} ${shown}ms`);
    }
    done(null, payload);
  });

  // The app sends "Content-Type: application/json" on bodyless POSTs too: an empty body is no body.
  const parseJson = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser(['application/json', 'text/plain']);
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (text === '') {
      done(null, undefined);
      return;
    }
    parseJson(request, text, done);
  });

  await app.register(cors, {
    origin: (origin, callback) => {
      callback(null, origin !== undefined && config.corsOrigins.includes(origin));
    },
    methods: ['GET', 'POST', 'DELETE'],
    allowedHeaders: ['Content-Type', 'Authorization', 'Accept', 'Idempotency-Key'],
  });
  await registerRateLimits(app, rateLimitCounters);
  await registerContract(app, config.apiDocs);

  app.setErrorHandler((error: FastifyError | HttpError, request, reply) => {
    if (error instanceof HttpError) {
      return reply
        .code(error.statusCode)
        .send(
          error.errors
            ? { message: error.message, errors: error.errors }
            : { message: error.message },
        );
    }
    if (isStoreUnavailable(error)) {
      // Nothing was answered as done: the client may send the same request again shortly.
      log(`store unavailable on ${request.method} ${loggedPath(request)}: ${failureLabel(error)}`);
      return reply
        .code(503)
        .header('retry-after', STORE_RETRY_AFTER_SECONDS)
        .send({ message: STORE_UNAVAILABLE });
    }
    const status = error.statusCode ?? 500;
    if (status >= 500) {
      log(`error on ${request.method} ${loggedPath(request)}: ${error.stack ?? error.message}`);
      return reply
        .code(500)
        .send({ message: 'Une erreur interne est survenue. Réessayez plus tard.' });
    }
    // An empty JSON body is taken as no body by the parser above: only a malformed one fails here.
    const message =
      status === 400 &&
      (error.code === 'FST_ERR_CTP_INVALID_JSON_BODY' || error instanceof SyntaxError)
        ? "Le corps de la requête n'est pas un JSON valide."
        : (STATUS_MESSAGES[status] ?? 'Requête invalide.');
    return reply.code(status).send({ message });
  });

  await app.register(
    async (api) => {
      await restaurantRoutes(api, ctx);
      await bannerRoutes(api, ctx);
      await geocodingRoutes(api, ctx);
      await authRoutes(api, ctx);
      await addressRoutes(api, ctx);
      await orderRoutes(api, ctx);
      await paymentRoutes(api, ctx);
      if (config.enableTestRoutes) {
        await testRoutes(api, clock);
      }
    },
    { prefix: API_PREFIX },
  );
  await paymentProvider.registerRoutes?.(app, ctx.payments);
  await imageRoutes(app, ctx);

  const staticSite = await registerStaticSite(
    app,
    config.staticDir,
    apiOriginsOf(config.publicUrl),
    ctx.pageAnswers.answersFor,
  );
  site = staticSite;
  app.setNotFoundHandler((request, reply) => {
    if (wantsAppPage(request)) {
      return staticSite.sendAppPage(reply);
    }
    return reply.code(404).send({ message: STATUS_MESSAGES[404] });
  });

  return app;
}
