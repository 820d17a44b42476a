/*
 * Assembles the back end: `buildApp` merges the settings, opens Redis (when configured) and the
 * store, seeds them, then gathers the repositories and services into one `AppContext` that the
 * route modules share. Order changes travel through a single `orderChanges` object: `OrderFlow`
 * announces on it, payments announce through `OrderFlow`, and the push and refund listeners are
 * attached to it. Set-up order matters, since the store must be seeded before it is read and hooks
 * and plugins come before the routes. Closing follows its own order: producers stop first, pending
 * work finishes, and the connections go last.
 */
import cors from '@fastify/cors';
import type { FastifyInstance } from 'fastify';
import Fastify from 'fastify';
import path from 'node:path';

import { AdjustableClock } from './clock';
import type { Config } from './config';
import { DEFAULT_CONFIG, RATE_LIMIT_SECRET_FILE, REPO_ROOT } from './config';
import type { AppContext, RateLimits } from './context';
import { AccountRepository } from './db/account_repository';
import { AddressRepository } from './db/address_repository';
import { CatalogueRepository } from './db/catalogue_repository';
import { openStore, storeSettingsOf } from './db/database';
import { IdempotencyRepository } from './db/idempotency_repository';
import { OrderRepository } from './db/order_repository';
import { PaymentRepository } from './db/payment_repository';
import { NotificationRepository } from './db/notification_repository';
import { DispatchRepository } from './db/dispatch_repository';
import { OperationsRepository } from './db/operations_repository';
import { StaffRepository } from './db/staff_repository';
import { Autopilot } from './domain/autopilot';
import { InProcessOrderChanges } from './domain/order_changes';
import { seedDemoStaff } from './db/demo_staff';
import { OrderFlow } from './domain/order_flow';
import { RatingRepository } from './db/rating_repository';
import type { OrderChanges } from './domain/order_changes';
import { seedDatabase } from './db/seed';
import { SEED_BANNERS, SEED_CATEGORIES, SEED_RESTAURANTS } from './db/seed_catalogue';
import { Gazetteer } from './domain/gazetteer';
import { PictureStore } from './images/picture_store';
import { GAZETTEER_PLACES } from './domain/gazetteer_places';
import { answerConnectionError, requestTimeouts } from './http/connection_errors';
import { connectionCaps, limitConnections, openFileLimit } from './http/connection_limits';
import { registerContract } from './http/contract';
import { answerHeaders } from './http/answer_headers';
import { STATUS_MESSAGES, answerUnroutable, errorHandler } from './http/error_handler';
import { PageAnswerSources } from './http/first_answers';
import { IdempotentRequests } from './http/idempotency';
import { jsonBodies } from './http/json_parser';
import {
  DEFAULT_RATE_LIMIT_NAMESPACE,
  RateLimitCounters,
  connectRedis,
  loadOrCreateSecret,
  registerRateLimits,
} from './http/rate_limits';
import { apiOriginsOf } from './http/page_security';
import { proxyTrust } from './http/proxy_trust';
import { RedisOrderChanges, orderChangesChannel } from './http/redis_order_changes';
import { requestLog, serverLog } from './http/request_log';
import { registerStaticSite, wantsAppPage } from './http/static_site';
import type { StaticSite } from './http/static_site';
import { JekoSimulator } from './payment/jeko_simulator';
import type { PaymentProvider } from './payment/payment_provider';
import { PaymentService } from './payment/payment_service';
import { refundRefundedOrders } from './payment/refunds';
import { addressRoutes } from './routes/addresses/address_routes';
import { accountRoutes } from './routes/auth/account_routes';
import { appLinkRoutes } from './routes/app_links/app_link_routes';
import { authRoutes } from './routes/auth/auth_routes';
import { bannerRoutes } from './routes/banners/banner_routes';
import { eventRoutes } from './routes/events/event_routes';
import { geocodingRoutes } from './routes/geocoding/geocoding_routes';
import { imageRoutes } from './routes/images/image_routes';
import { notificationRoutes } from './routes/notifications/notification_routes';
import { staffOrderRoutes } from './routes/operations/staff_order_routes';
import { orderRoutes } from './routes/orders/order_routes';
import { pushOrderSteps } from './push/order_pushes';
import type { PushSender } from './push/push_sender';
import { ExpoPushSender, NoPushSender } from './push/push_sender';
import { afterOrderRoutes } from './routes/orders/rating_routes';
import { paymentRoutes } from './routes/payment/payment_routes';
import { restaurantRoutes } from './routes/restaurants/restaurant_routes';
import { staffRoutes } from './routes/staff/staff_routes';
import { testRoutes } from './routes/test_support/test_routes';
import type { SmsGateway } from './sms_gateway';
import { SilentSmsGateway, smsGatewayOf } from './sms_gateway';

export { STORE_UNAVAILABLE } from './http/error_handler';

/**
 * `PRIVATE_PREFIXES` is built from this too, so the no-cache rule follows a change here. Pictures,
 * app links and the payment provider's own routes are registered outside it.
 */
export const API_PREFIX = '/api/v1';
/**
 * 65,536 bytes; Fastify refuses a larger request body.
 */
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
  /**
   * Defaults to `JekoSimulator`. The one instance serves both `PaymentService` and, if it has
   * `registerRoutes`, its own routes at the root of the site.
   */
  readonly paymentProvider?: PaymentProvider;
  /**
   * Wins over the gateway the settings choose. With neither, `ctx.sms` is null when
   * `config.smsRequired` is set and a silent gateway otherwise, so routes must handle null.
   */
  readonly smsGateway?: SmsGateway;
  /** Where order steps are pushed; by default as `config.pushSender` says. */
  readonly pushSender?: PushSender;
  /**
   * Merged over `config.rateLimits` one limit at a time: giving only `login` replaces its `max`
   * and `windowMs` together and leaves `register` and the others as they were.
   */
  readonly rateLimits?: Partial<RateLimits>;
  /** How long a SQLite write waits for another process's lock (5 s by default). */
  readonly sqliteBusyTimeoutMs?: number;
  /** Prefix of the rate-limit keys in Redis; tests give each run its own. */
  readonly rateLimitNamespace?: string;
  /** Where order changes are announced, instead of the one the settings choose. */
  readonly orderChanges?: OrderChanges;
}

/** Answers that carry a session token or a customer's data, kept by no cache on the way. */
const PRIVATE_PREFIXES = [
  `${API_PREFIX}/client/`,
  // The staff's order routes carry customers' names, phones and addresses.
  `${API_PREFIX}/partner/`,
  `${API_PREFIX}/courier/`,
  `${API_PREFIX}/ops/`,
  '/pay/',
];

/**
 * Resolves with an app that is set up but not listening; the caller calls `listen` or `inject`.
 * The caller also owns it and must `close()` it, because the store, the Redis connection and the
 * background listeners are released only by the close hooks.
 */
export async function buildApp(options: BuildOptions = {}): Promise<FastifyInstance> {
  // Later spreads win: `databasePath` beats `config.databasePath`, which beats the default. The
  // merge is shallow, so a `config.rateLimits` replaces the whole set, and a key present with the
  // value undefined overrides its default. That is why `databasePath` is spread only when it is
  // given.
  const config: Config = {
    ...DEFAULT_CONFIG,
    ...options.config,
    ...(options.databasePath !== undefined ? { databasePath: options.databasePath } : {}),
  };
  // One clock object for the whole app: payments, autopilot, pushes and the test routes hold this
  // same instance, so advancing it moves them together.
  const clock = new AdjustableClock(options.now);
  const { log, requestLines } = serverLog(options.logger === true);
  const redis = config.redisUrl === undefined ? undefined : await connectRedis(config.redisUrl);
  // `??` evaluates its right side only when needed, so the secret file is read or created only if
  // the settings give no secret.
  const rateLimitCounters = new RateLimitCounters(
    redis,
    config.rateLimitSecret ?? loadOrCreateSecret(RATE_LIMIT_SECRET_FILE),
    options.rateLimitNamespace ?? DEFAULT_RATE_LIMIT_NAMESPACE,
    log,
  );
  const settings = storeSettingsOf(config);
  // The lock wait exists for SQLite alone; for another kind of store the option is ignored.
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
  // `loadConfig` forces this to undefined in production, but a caller that passes no `config` gets
  // the password of `DEFAULT_CONFIG`, and so the demo accounts.
  if (config.demoStaffPassword !== undefined) {
    await seedDemoStaff(store, config.demoStaffPassword, clock.now().getTime());
  }

  // Across instances through Redis when there is one; this process alone otherwise.
  const orderChanges: OrderChanges =
    options.orderChanges ??
    (redis === undefined || config.redisUrl === undefined
      ? new InProcessOrderChanges(log)
      : await RedisOrderChanges.open(
          redis,
          config.redisUrl,
          orderChangesChannel(config.databaseUrl ?? config.databasePath),
          log,
        ));

  const pictures = await PictureStore.open(CATALOGUE_ART_DIR, config.imageCacheDir, log);

  const orders = new OrderRepository(db);
  const catalogue = new CatalogueRepository(db);
  const dispatch = new DispatchRepository(db);
  const orderFlow = new OrderFlow(db, orderChanges);
  // Undefined when the setting is off, hence the optional calls where it is started and stopped.
  const autopilot = config.orderAutopilot
    ? new Autopilot({ db, clock, flow: orderFlow, dispatch, catalogue, log })
    : undefined;
  const paymentProvider = options.paymentProvider ?? new JekoSimulator();
  // The callback given to `PaymentService` announces an order as a 'step' through `orderFlow`, so
  // a change caused by a payment reaches the same listeners as one made by staff or the autopilot.
  const ctx: AppContext = {
    config,
    clock,
    catalogue,
    accounts: new AccountRepository(db),
    addresses: new AddressRepository(db),
    orders,
    staff: new StaffRepository(db),
    notifications: new NotificationRepository(db),
    operations: new OperationsRepository(db),
    orderChanges,
    orderFlow,
    dispatch,
    autopilot,
    ratings: new RatingRepository(db),
    idempotency: new IdempotentRequests(new IdempotencyRepository(db), clock),
    payments: new PaymentService(
      orders,
      new PaymentRepository(db),
      paymentProvider,
      clock,
      config.paymentSessionMinutes,
      (order, at) => orderFlow.announce(order, 'step', at),
    ),
    paymentProvider,
    gazetteer: new Gazetteer(GAZETTEER_PLACES),
    pictures,
    sms:
      options.smsGateway ??
      smsGatewayOf(config) ??
      (config.smsRequired ? null : new SilentSmsGateway()),
    rateLimits: { ...config.rateLimits, ...options.rateLimits },
    rateLimitCounters,
    pageAnswers: new PageAnswerSources(),
    log,
  };

  const pushSender =
    options.pushSender ??
    (config.pushSender === 'expo'
      ? new ExpoPushSender({ url: config.expoPushUrl, accessToken: config.expoAccessToken }, log)
      : new NoPushSender());
  // Both listeners are attached before the app can take a request, so no order change made by a
  // route precedes them.
  const pushes = pushOrderSteps(ctx.orderChanges, ctx.notifications, pushSender, clock, log);
  const refunds = refundRefundedOrders(ctx.orderChanges, orders, ctx.payments, log);

  const app = Fastify({
    logger: false,
    bodyLimit: BODY_LIMIT_BYTES,
    trustProxy: proxyTrust(config.trustProxy),
    ...requestTimeouts(config.requestTimeoutSeconds),
    clientErrorHandler: answerConnectionError,
    frameworkErrors: answerUnroutable,
  });
  limitConnections(app.server, connectionCaps(config, openFileLimit()));
  // Before any close hook: no sweep may be left running on a closing store.
  app.addHook('preClose', async () => {
    await autopilot?.stop();
  });
  // The order is deliberate. The listeners stop taking changes, then their work in progress is
  // awaited because it still uses the repositories; only then does the store close. Redis goes
  // last, since `RedisOrderChanges` was opened on that connection and must close before it.
  app.addHook('onClose', async () => {
    requestLines?.flush();
    pushes.stop();
    refunds.stop();
    await Promise.all([pushes.idle(), refunds.idle()]);
    await ctx.orderChanges.close();
    await store.close();
    await redis?.quit();
  });

  // The static site is registered last: the headers ask it about its files once it is there.
  let site: StaticSite | undefined;
  if (requestLines) await app.register(requestLog, { lines: requestLines });
  await app.register(answerHeaders, {
    privatePrefixes: PRIVATE_PREFIXES,
    // Reads `site` at request time, not now: it is assigned further down, and until then the
    // answer is false.
    variesWithCoding: (url) => site?.variesWithCoding(url) ?? false,
  });
  await app.register(jsonBodies);

  await app.register(cors, {
    origin: (origin, callback) => {
      // An exact string match, so scheme and port count; `loadConfig` strips trailing slashes from
      // the list because an Origin header has none. False does not refuse the request, it only
      // leaves out the CORS headers, and the browser then withholds the answer from the other
      // site.
      callback(null, origin !== undefined && config.corsOrigins.includes(origin));
    },
    methods: ['GET', 'POST', 'PATCH', 'DELETE'],
    allowedHeaders: ['Content-Type', 'Authorization', 'Accept', 'Idempotency-Key'],
  });
  // Registered ahead of the routes because in Fastify a plugin that watches route declarations
  // sees only those made after it.
  await registerRateLimits(app, rateLimitCounters);
  await registerContract(app, config.apiDocs);

  await app.register(errorHandler, { log });

  // A scope of its own, so the prefix applies to these routes alone: one declared as '/x' is
  // served at '/api/v1/x'.
  await app.register(
    async (api) => {
      await restaurantRoutes(api, ctx);
      await bannerRoutes(api, ctx);
      await geocodingRoutes(api, ctx);
      await authRoutes(api, ctx);
      await accountRoutes(api, ctx);
      await addressRoutes(api, ctx);
      await orderRoutes(api, ctx);
      await notificationRoutes(api, ctx);
      await afterOrderRoutes(api, ctx);
      await paymentRoutes(api, ctx);
      await staffRoutes(api, ctx);
      await staffOrderRoutes(api, ctx);
      await eventRoutes(api, ctx);
      if (config.enableTestRoutes) {
        // Receives the very clock the context holds: `advance(60)` adds 60,000 ms for every
        // service that reads it.
        await testRoutes(api, clock, autopilot);
      }
    },
    { prefix: API_PREFIX },
  );
  await paymentProvider.registerRoutes?.(app, ctx.payments);
  await imageRoutes(app, ctx);
  await appLinkRoutes(app, config.appLinks);

  // `answersFor` is handed over detached from its object, so it has to keep working without `this`
  // being set by the call.
  const staticSite = await registerStaticSite(
    app,
    config.staticDir,
    apiOriginsOf(config.publicUrl),
    ctx.pageAnswers.answersFor,
  );
  site = staticSite;
  // Started after the last awaited step, so a set-up that fails earlier leaves no sweep running.
  autopilot?.start();
  // Paths no route matched: a request for a page gets the app page, whose own router can then
  // resolve the address, and anything else gets a JSON 404.
  app.setNotFoundHandler((request, reply) => {
    if (wantsAppPage(request)) {
      return staticSite.sendAppPage(reply);
    }
    return reply.code(404).send({ message: STATUS_MESSAGES[404] });
  });

  return app;
}
