// Puts every action on its root, each behind its own route so limits and logs name the action.
import type {
  FastifyInstance,
  FastifyPluginAsync,
  FastifyReply,
  FastifyRequest,
  preParsingHookHandler,
} from 'fastify';
import { SERVICE_LOGIN_ROOT, SERVICE_ROOT } from '../../../contract/actions.js';
import { PreparedAnswer } from './catalog-cache.js';
import { tooManyAttempts } from '../auth/throttle.js';
import { chooseCoding, codedAnswer } from '../http/encoding.js';
import { fail, Refusal } from '../http/envelope.js';
import { fieldsOf } from '../http/form.js';
import type { ActionAnswer, ActionContext, ActionDef } from './actions.js';
import type { ResponseEnvelope } from '../../../contract/wire.js';
import { accountDeletionActions } from './account-deletion.js';
import { accountActions } from './accounts.js';
import { addressActions } from './addresses.js';
import { deviceActions } from './devices.js';
import { menuActions } from './menu.js';
import { offerActions } from './offers.js';
import { orderActions } from './orders.js';
import { payuActions } from '../payments/payu.js';
import { paypalActions } from '../payments/paypal-standin.js';
import { profileActions } from './profile.js';
import { recoveryActions } from './recovery.js';
import { settingsActions } from './settings.js';
import { linkActions } from '../social/link-action.js';

export const ACTIONS: ActionDef[] = [
  ...settingsActions,
  ...menuActions,
  ...offerActions,
  ...orderActions,
  ...payuActions,
  ...paypalActions,
  ...profileActions,
  ...recoveryActions,
  ...addressActions,
  ...accountActions,
  ...linkActions,
  ...accountDeletionActions,
  ...deviceActions,
];

/** The answer of a JSON API action as the route sends it. */
type Sent = ResponseEnvelope<unknown> | undefined;

/**
 * Sends a prepared answer as its bytes, in the coding the client takes; an envelope is returned
 * for Fastify to send.
 */
function send(request: FastifyRequest, reply: FastifyReply, answer: ActionAnswer): Sent {
  if (!(answer instanceof PreparedAnswer)) return answer;
  const { body, coding } = answer.forCoding(chooseCoding(request.headers['accept-encoding']));
  reply.header('vary', 'accept-encoding');
  if (coding !== 'identity') reply.header('content-encoding', coding);
  reply.type('application/json; charset=utf-8').send(body);
  return undefined;
}

/** A refusal raised by an action is its failure envelope; any other error goes on. */
function refusal(error: unknown): ResponseEnvelope<unknown> {
  if (error instanceof Refusal) return fail(error.message, error.data, error.reason);
  throw error;
}

function isPromise<T>(value: T | Promise<T>): value is Promise<T> {
  return value instanceof Promise;
}

/**
 * Runs the action and sends what it answers. A ready answer is sent at once, without a turn of
 * the event loop: the menu's answers are kept ready and are the busiest of all.
 */
function answer(
  action: ActionDef,
  context: ActionContext,
  reply: FastifyReply,
): Sent | Promise<Sent> {
  reply.header('cache-control', 'no-store');
  let answered: ActionAnswer | Promise<ActionAnswer>;
  try {
    answered = action.handler(context);
  } catch (error) {
    return refusal(error);
  }
  if (isPromise(answered)) {
    return answered.then((a) => send(context.request, reply, a), refusal);
  }
  return send(context.request, reply, answered);
}

const FORM = 'application/x-www-form-urlencoded';

/**
 * Whether the request carries no body that its body stage would read or refuse: none at all, in
 * no coding or in the form coding. Anything else (another type, a broken one, a body) goes
 * through the body stage as it would anyway.
 */
function carriesNoBody(request: FastifyRequest): boolean {
  const headers = request.headers;
  const length = headers['content-length'];
  if (headers['transfer-encoding'] !== undefined) return false;
  if (length !== undefined && length !== '0') return false;
  return headers['content-type'] === undefined || request.mediaType === FORM;
}

export const servicePlugin: FastifyPluginAsync = async (app: FastifyInstance) => {
  const { config } = app;
  const perMinute = { login: config.loginRateLimit, code: config.codeRateLimit };
  const contextOf = (request: FastifyRequest): ActionContext => ({
    app,
    db: app.db,
    config,
    fields: fieldsOf(request.body),
    request,
    clock: app.clock,
  });
  // Every other answer of an action is compressed too, once it is large enough to be worth it
  // (an order history, a customer's addresses): the ready answers above carry their coding.
  app.addHook('onSend', async (request, reply, payload) => {
    if (reply.hasHeader('content-encoding')) return payload;
    if (typeof payload !== 'string' && !Buffer.isBuffer(payload)) return payload;
    reply.header('vary', 'accept-encoding');
    const coded = await codedAnswer(payload, chooseCoding(request.headers['accept-encoding']));
    if (coded.coding !== 'identity') reply.header('content-encoding', coded.coding);
    return coded.body;
  });
  for (const action of ACTIONS) {
    const url = (action.root === 'service' ? SERVICE_ROOT : SERVICE_LOGIN_ROOT) + action.name;
    const limit = action.limit;
    // An action that reads no fields answers a request without a body before its body stage,
    // which comes after every check a request meets first (headers, limits).
    const early: preParsingHookHandler | undefined =
      action.readsNoFields === true
        ? (request, reply, payload, done) => {
            if (!carriesNoBody(request)) {
              done(null, payload);
              return;
            }
            const sent = answer(action, contextOf(request), reply);
            if (isPromise(sent)) {
              sent.then(
                (envelope) => {
                  if (envelope !== undefined) reply.send(envelope);
                },
                (error: unknown) => done(error as Error),
              );
            } else if (sent !== undefined) {
              reply.send(sent);
            }
          }
        : undefined;
    app.post(url, {
      config: limit
        ? {
            jsonApi: true,
            rateLimit: {
              max: perMinute[limit],
              timeWindow: 60_000,
              errorResponseBuilder: () => ({
                statusCode: 429,
                rateLimited: true,
                message: tooManyAttempts(),
              }),
            },
          }
        : { jsonApi: true },
      ...(early === undefined ? {} : { preParsing: early }),
      handler: (request, reply) => answer(action, contextOf(request), reply),
    });
  }
};
