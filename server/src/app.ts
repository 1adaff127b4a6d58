// The restaurant backend as a Fastify app: the database, the body parser, the actions and pages.
import Fastify, { LogController } from 'fastify';
import type {
  FastifyError,
  FastifyInstance,
  FastifyPluginAsync,
  FastifyRequest,
  onResponseHookHandler,
} from 'fastify';
import rateLimit from '@fastify/rate-limit';
import type { Config } from './config.js';
import { openDatabase, type Db } from './db/database.js';
import { installServerKeys } from './auth/secret.js';
import { configureOutbox } from './outbox/outbox.js';
import { seedDemo } from './seed/seed.js';
import { fail } from './http/envelope.js';
import { registerFormBodies } from './http/form.js';
import { registerSecurityHeaders } from './http/security-headers.js';
import { FloodLog } from './http/flood-log.js';
import { lazyChildLogger, RequestLog } from './http/request-log.js';
import { servicePlugin } from './routes/service.js';
import { outboxPlugin } from './routes/outbox.js';
import { resetPagePlugin } from './routes/reset-page.js';
import { activationPagePlugin } from './routes/activation-page.js';
import { confirmPhonePagePlugin } from './routes/confirm-phone-page.js';
import { gatewayPlugin } from './gateway/plugin.js';
import { paymentsPlugin } from './payments/plugin.js';
import { registerStatic } from './routes/static.js';
import { socialStandInPlugin } from './social/standin.js';
import { appLinksPlugin } from './routes/app-links.js';

declare module 'fastify' {
  interface FastifyInstance {
    db: Db;
    config: Config;
    /** Marks a request a limit refused, for the flood log. */
    refusedByLimit(request: FastifyRequest): void;
  }
}

/** Opens, migrates and (when new) seeds the database; shared by every plugin, closed with the app. */
const databasePlugin: FastifyPluginAsync<{ config: Config }> = async (app, { config }) => {
  const { db } = openDatabase(config.dbPath, undefined, (opened) =>
    seedDemo(opened, { demoUserPassword: config.demoUserPassword }),
  );
  const keys = installServerKeys(db, config.dbPath, config);
  configureOutbox(db, config.outbox);
  app.decorate('db', db);
  app.decorate('config', { ...config, ...keys });
  app.addHook('onClose', async () => {
    db.close();
  });
};
// Decorations of this plugin belong to the whole app.
Object.assign(databasePlugin, {
  [Symbol.for('skip-override')]: true,
  [Symbol.for('fastify.display-name')]: 'database',
});

const GENERIC_FAILURE = 'Something went wrong on our side. Please try again in a moment.';
const BAD_REQUEST = 'We could not read that request. Please try again.';

export interface BuildOptions {
  /** Where log lines go; standard output when absent. */
  logStream?: { write(line: string): void };
}

export async function buildApp(
  config: Config,
  options: BuildOptions = {},
): Promise<FastifyInstance> {
  const stream = options.logStream ?? { write: (line: string) => process.stdout.write(line) };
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
  // A request refused by a limit writes no line of its own: a flood of them is noted once per
  // client and minute.
  const refused = new WeakSet<object>();
  const floods = new FloodLog();
  app.decorate('refusedByLimit', (request: FastifyRequest): void => {
    refused.add(request);
    if (floods.first(request.ip)) {
      request.log.warn(
        { route: request.routeOptions.url, client: request.ip },
        'rate limited; further refusals of this client are not logged for a minute',
      );
    }
  });
  // Each route logs its answers with its pattern known in advance; a request no route matched
  // is logged by the app-wide hook.
  app.addHook('onRoute', (route) => {
    const url = route.url;
    const logged: onResponseHookHandler = (request, reply, done) => {
      if (!refused.has(request)) requestLog.done(request, reply, url);
      done();
    };
    const own = route.onResponse;
    route.onResponse =
      own === undefined ? [logged] : [...(Array.isArray(own) ? own : [own]), logged];
  });
  app.addHook('onResponse', (request, reply, done) => {
    if (request.is404 && !refused.has(request)) requestLog.done(request, reply, undefined);
    done();
  });

  app.setErrorHandler((error: FastifyError & { rateLimited?: boolean }, request, reply) => {
    const status = error.statusCode ?? 500;
    if (error.rateLimited === true || status === 429) {
      app.refusedByLimit(request);
      return reply.code(200).send(fail(error.message));
    }
    if (status >= 400 && status < 500) {
      request.log.info({ route: request.routeOptions.url, code: error.code }, 'bad request');
      return reply.code(200).send(fail(BAD_REQUEST));
    }
    request.log.error({ route: request.routeOptions.url, err: error }, 'request failed');
    return reply.code(500).send(fail(GENERIC_FAILURE));
  });

  await app.register(databasePlugin, { config });
  await registerSecurityHeaders(app, config);
  await registerFormBodies(app);
  await app.register(rateLimit, { global: false });

  // Feature plugins, in the order they are mounted.
  await app.register(servicePlugin);
  await app.register(outboxPlugin);
  await app.register(resetPagePlugin);
  await app.register(activationPagePlugin);
  await app.register(confirmPhonePagePlugin);
  await app.register(gatewayPlugin);
  await app.register(socialStandInPlugin);
  await app.register(paymentsPlugin);
  await app.register(appLinksPlugin);
  await registerStatic(app);

  return app;
}
