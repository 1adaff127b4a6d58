// The restaurant backend as a Fastify app: the database, the body parser, the actions and pages.
import Fastify, { LogController } from 'fastify';
import type {
  FastifyError,
  FastifyInstance,
  FastifyReply,
  FastifyRequest,
  onResponseHookHandler,
} from 'fastify';
import rateLimit from '@fastify/rate-limit';
import type { Config } from './config.js';
import { systemClock, type Clock } from './clock.js';
import { databasePlugin } from './db/plugin.js';
import { registerRepositories } from './db/repositories.js';
import { installServerKeys } from './auth/secret.js';
import { configureOutbox } from './outbox/outbox.js';
import { seedDemo } from './seed/seed.js';
import { fail } from './http/envelope.js';
import { registerFormBodies } from './http/form.js';
import { registerSecurityHeaders } from './http/security-headers.js';
import { FloodLog } from './http/flood-log.js';
import { clockStore } from './http/rate-limit-store.js';
import { lazyChildLogger, RequestLog } from './http/request-log.js';
import { servicePlugin } from './routes/service.js';
import { outboxPlugin } from './routes/outbox.js';
import { resetPagePlugin } from './routes/reset-page.js';
import { activationPagePlugin } from './routes/activation-page.js';
import { privacyPagePlugin } from './routes/privacy-page.js';
import { confirmPhonePagePlugin } from './routes/confirm-phone-page.js';
import { gatewayPlugin } from './gateway/plugin.js';
import { paymentsPlugin } from './payments/plugin.js';
import { registerStatic } from './routes/static.js';
import { socialStandInPlugin } from './social/standin.js';
import { appleStandInPlugin } from './social/apple-standin.js';
import { appleReturnPlugin } from './social/apple-return.js';
import { appLinksPlugin } from './routes/app-links.js';
import { orderChangesPlugin } from './live/order-changes.js';
import { customerFeedPlugin } from './live/customer-feed.js';
import { kitchenPlugin } from './kitchen/plugin.js';
import { pushPlugin } from './push/plugin.js';
import type { PushPort } from './push/port.js';

declare module 'fastify' {
  interface FastifyInstance {
    config: Config;
    /** The time every rule of the server reads. */
    clock: Clock;
    /** Marks a request a limit refused, for the flood log. */
    refusedByLimit(request: FastifyRequest): void;
  }
}

const GENERIC_FAILURE = 'Something went wrong on our side. Please try again in a moment.';
const BAD_REQUEST = 'We could not read that request. Please try again.';

export interface BuildOptions {
  /** Where log lines go; standard output when absent. */
  logStream?: { write(line: string): void };
  /** The time the server's rules read; the system's when absent. */
  clock?: Clock;
  /** Where push notices go; the configured provider, or the outbox, when absent. */
  push?: PushPort;
}

export async function buildApp(
  config: Config,
  options: BuildOptions = {},
): Promise<FastifyInstance> {
  const stream = options.logStream ?? { write: (line: string) => process.stdout.write(line) };
  const clock = options.clock ?? systemClock;
  const app = Fastify({
    logger: {
      level: config.logLevel,
      stream,
      // Requests are logged by the hooks below with their route only: no bodies, no query texts.
      serializers: { req: () => ({}), res: () => ({}) },
    },
    logController: new LogController({ disableRequestLogging: true }),
    childLoggerFactory: lazyChildLogger,
    bodyLimit: 1024 * 1024,
  });

  const SERVICE_ROUTE = /^\/appservices\/service(?:_login)?\/(\w+)$/;
  const requestLog = new RequestLog(app.log, stream, (route) => SERVICE_ROUTE.exec(route)?.[1]);
  // A refused or malformed request writes its lines only when it is its client's first of the
  // minute; the rest of the minute's are counted in one line at its end, so a flood costs the
  // log (standard output as much as a file) a few lines per client and minute.
  const quiet = new WeakSet<object>();
  const floods = new FloodLog((client, refused, since) =>
    app.log.warn(
      { client, refused, since: new Date(since).toISOString() },
      'refused or malformed requests of one client in the minute after its first',
    ),
  );
  const settleFloods = setInterval(() => floods.settle(clock.now()), 60_000);
  settleFloods.unref();
  app.addHook('onClose', async () => {
    clearInterval(settleFloods);
    floods.settle(Infinity);
  });
  /** Whether this refused request is to be logged: its client's first of the minute. */
  const firstRefusal = (request: FastifyRequest): boolean => {
    if (quiet.has(request)) return false;
    if (floods.first(request.ip, clock.now())) return true;
    quiet.add(request);
    return false;
  };
  app.decorate('refusedByLimit', (request: FastifyRequest): void => {
    // A limit's refusal is told once, by this line: it writes no line of its own.
    if (firstRefusal(request)) {
      request.log.warn(
        { route: request.routeOptions.url, client: request.ip },
        'rate limited; further refusals of this client are not logged for a minute',
      );
    }
    quiet.add(request);
  });
  /** The answer's line, unless the request is a refusal beyond its client's first. */
  const done = (request: FastifyRequest, reply: FastifyReply, url: string | undefined): void => {
    if (quiet.has(request)) return;
    if (reply.statusCode >= 400 && reply.statusCode < 500 && !firstRefusal(request)) return;
    requestLog.done(request, reply, url);
  };
  // Each route logs its answers with its pattern known in advance; a request no route matched
  // is logged by the app-wide hook.
  app.addHook('onRoute', (route) => {
    const url = route.url;
    const logged: onResponseHookHandler = (request, reply, next) => {
      done(request, reply, url);
      next();
    };
    const own = route.onResponse;
    route.onResponse =
      own === undefined ? [logged] : [...(Array.isArray(own) ? own : [own]), logged];
  });
  app.addHook('onResponse', (request, reply, next) => {
    if (request.is404) done(request, reply, undefined);
    next();
  });

  app.setErrorHandler((error: FastifyError & { rateLimited?: boolean }, request, reply) => {
    const status = error.statusCode ?? 500;
    if (error.rateLimited === true || status === 429) {
      app.refusedByLimit(request);
      return reply.code(200).send(fail(error.message));
    }
    if (status >= 400 && status < 500) {
      if (firstRefusal(request)) {
        request.log.info({ route: request.routeOptions.url, code: error.code }, 'bad request');
      }
      return reply.code(200).send(fail(BAD_REQUEST));
    }
    request.log.error({ route: request.routeOptions.url, err: error }, 'request failed');
    return reply.code(500).send(fail(GENERIC_FAILURE));
  });

  app.decorate('clock', clock);
  await app.register(databasePlugin, {
    file: config.dbPath,
    seed: (db) =>
      seedDemo(db, { demoUserPassword: config.demoUserPassword, today: new Date(clock.now()) }),
  });
  // The keys come from their settings, or from the key file beside the database.
  app.decorate('config', { ...config, ...installServerKeys(app.db, config.dbPath, config) });
  configureOutbox(app.db, config.outbox, clock);
  await registerRepositories(app);
  await registerSecurityHeaders(app, config);
  await registerFormBodies(app);
  await app.register(rateLimit, { global: false, store: clockStore(clock) });

  // Feature plugins, in the order they are mounted.
  await app.register(servicePlugin);
  await app.register(outboxPlugin);
  await app.register(resetPagePlugin);
  await app.register(activationPagePlugin);
  await app.register(confirmPhonePagePlugin);
  await app.register(gatewayPlugin);
  await app.register(socialStandInPlugin);
  // With Apple's own root configured, no key here signs Apple's tokens.
  if (config.apple.idRoot === '') await app.register(appleStandInPlugin);
  // The web sign-in needs the Services ID, whose return address this is.
  if (config.apple.servicesId !== '') await app.register(appleReturnPlugin);
  await app.register(paymentsPlugin);
  await app.register(appLinksPlugin);
  await app.register(orderChangesPlugin);
  await app.register(pushPlugin, { port: options.push });
  await app.register(customerFeedPlugin);
  await app.register(kitchenPlugin);
  // The restaurant's own privacy policy lives elsewhere once the setting names it.
  if (config.privacyPolicyUrl === '') await app.register(privacyPagePlugin);
  await registerStatic(app);

  return app;
}
