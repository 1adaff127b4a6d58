// The app's only way to the card gateway. It holds the merchant key, lets through only the
// requests the app makes, and only for the signed-in user's own gateway customer.
import type { FastifyInstance, FastifyPluginAsync } from 'fastify';
import { GATEWAY_BRIDGE_PATH } from '../../../contract/actions.js';
import { verifyCredential, type CredentialUser } from '../auth/credentials.js';
import type { Db } from '../db/database.js';
import { takeFromWindow } from '../auth/throttle.js';
import { noteBridgeCharge } from '../payments/verify.js';
import { GatewayError, gatewayErrorHandler } from './errors.js';
import {
  forwardToGateway,
  GatewayUnavailable,
  type ForwardReply,
  type ForwardRequest,
} from './forward.js';

export interface BridgeOptions {
  secretKey: string;
  /** The gateway's REST root, ending in "/"; read per request so it can follow the bound port. */
  restRoot: () => string;
}

type Operation =
  | { kind: 'listCustomers' }
  | { kind: 'createCustomer' }
  | { kind: 'retrieveCustomer'; customerId: string }
  | { kind: 'addCard'; customerId: string }
  | { kind: 'deleteCard'; customerId: string; cardId: string }
  | { kind: 'createCharge' };

type Args = Record<string, unknown>;

const CUSTOMER_ID = '(cus_[A-Za-z0-9]{1,64})';
const CARD_ID = '(card_[A-Za-z0-9]{1,64})';
const CARD_FIELDS = ['number', 'exp_month', 'exp_year', 'cvc', 'name'];

function refused(message = 'This card request is not allowed.'): GatewayError {
  return new GatewayError(403, 'invalid_request_error', 'bridge_refused', message);
}

const invalidSession = (): GatewayError =>
  new GatewayError(
    401,
    'invalid_request_error',
    'invalid_session',
    'Your session has ended. Please sign in again.',
  );

const unavailable = (): GatewayError =>
  new GatewayError(
    502,
    'api_error',
    'gateway_unavailable',
    'The card service cannot be reached right now. Please try again later.',
  );

/** The operation a method and path name, or undefined when it is not one the app uses. */
export function operationOf(method: unknown, path: unknown): Operation | undefined {
  if (typeof path !== 'string') return undefined;
  let match: RegExpExecArray | null;
  if (method === 'GET') {
    if (path === 'customers') return { kind: 'listCustomers' };
    match = new RegExp(`^customers/${CUSTOMER_ID}$`).exec(path);
    if (match?.[1] !== undefined) return { kind: 'retrieveCustomer', customerId: match[1] };
  }
  if (method === 'POST') {
    if (path === 'customers') return { kind: 'createCustomer' };
    if (path === 'charges') return { kind: 'createCharge' };
    match = new RegExp(`^customers/${CUSTOMER_ID}/cards$`).exec(path);
    if (match?.[1] !== undefined) return { kind: 'addCard', customerId: match[1] };
  }
  if (method === 'DELETE') {
    match = new RegExp(`^customers/${CUSTOMER_ID}/sources/${CARD_ID}$`).exec(path);
    if (match?.[1] !== undefined && match[2] !== undefined) {
      return { kind: 'deleteCard', customerId: match[1], cardId: match[2] };
    }
  }
  return undefined;
}

function recordOf(value: unknown): Args | undefined {
  if (value === undefined || value === null) return {};
  if (typeof value !== 'object' || Array.isArray(value)) return undefined;
  return value as Args;
}

/** A scalar argument as the text it is sent as; records, lists and booleans are refused. */
function scalar(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}

/** Copies the allowed scalar arguments that are present; any other argument refuses the call. */
function pick(args: Args, allowed: string[]): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [key, value] of Object.entries(args)) {
    const text = scalar(value);
    if (!allowed.includes(key) || text === undefined) throw refused();
    out[key] = text;
  }
  return out;
}

function withoutCard(args: Args): Args {
  return Object.fromEntries(Object.entries(args).filter(([key]) => key !== 'card'));
}

function pickCard(args: Args): Record<string, string> | undefined {
  if (args.card === undefined) return undefined;
  const card = recordOf(args.card);
  if (card === undefined) throw refused();
  return pick(card, CARD_FIELDS);
}

/** The arguments sent on for an operation, with the user's e-mail forced where it matters. */
export function argsFor(operation: Operation, args: Args, user: CredentialUser): Args {
  switch (operation.kind) {
    case 'listCustomers': {
      const { limit } = pick(args, ['limit', 'email']);
      if (limit !== undefined && !(/^\d{1,4}$/.test(limit) && +limit >= 1 && +limit <= 1000)) {
        throw refused('The list size must be a whole number from 1 to 1000.');
      }
      // Whatever e-mail the app asked for, a device only ever sees its own user's customers.
      return { ...(limit === undefined ? {} : { limit }), email: user.email };
    }
    case 'createCustomer': {
      const fields = pick(args, ['email', 'description']);
      if (fields.email !== user.email) {
        throw refused('A card account can only be made for your own e-mail address.');
      }
      return fields;
    }
    case 'retrieveCustomer':
    case 'deleteCard':
      pick(args, []);
      return {};
    case 'addCard': {
      pick(withoutCard(args), []);
      const card = pickCard(args);
      return card === undefined ? {} : { card };
    }
    case 'createCharge': {
      const fields = pick(withoutCard(args), [
        'amount',
        'currency',
        'description',
        'customer',
        'source',
      ]);
      if (fields.amount === undefined || !/^\d{1,15}$/.test(fields.amount) || +fields.amount <= 0) {
        throw refused('The amount to charge must be a whole number of cents above zero.');
      }
      const card = pickCard(args);
      // A saved card is charged through its customer, and then only with no card beside it.
      const saved = fields.customer !== undefined || fields.source !== undefined;
      if (saved) {
        const customer = new RegExp(`^${CUSTOMER_ID}$`).test(fields.customer ?? '');
        const source =
          fields.source === undefined || new RegExp(`^${CARD_ID}$`).test(fields.source);
        if (!customer || !source || card !== undefined) throw refused();
      }
      return card === undefined ? fields : { ...fields, card };
    }
  }
}

/**
 * A customer is the user's only when the bridge created it for them. Never one found by its
 * e-mail: an account deleted and registered again with that e-mail is another person.
 */
function ownedBy(app: FastifyInstance, customerId: string, user: CredentialUser): boolean {
  return app.gatewayLinks.userOfCustomer(customerId) === user.id;
}

interface BridgeBody {
  method?: unknown;
  path?: unknown;
  args?: unknown;
  user?: { id?: unknown; password?: unknown };
}

export const bridgePlugin: FastifyPluginAsync<BridgeOptions> = async (app, options) => {
  const db = app.db;

  const send = async (request: ForwardRequest): Promise<ForwardReply> => {
    let reply: ForwardReply;
    try {
      reply = await forwardToGateway(options.restRoot(), options.secretKey, request);
    } catch (error) {
      if (error instanceof GatewayUnavailable) {
        app.log.warn({ reason: error.message }, 'card gateway gave no usable reply');
        throw unavailable();
      }
      throw error;
    }
    // A refused merchant key or a failing gateway is this server's trouble, not the user's.
    if (reply.status === 401 || reply.status === 403 || reply.status >= 500 || reply.status < 200) {
      app.log.error({ status: reply.status }, 'card gateway refused the bridge');
      throw unavailable();
    }
    return reply;
  };

  const onError = gatewayErrorHandler({
    unreadable: 'The card request could not be read.',
    failed: 'Something went wrong. Please try again.',
    log: 'card bridge failed',
  });
  app.setErrorHandler((error, request, reply) => {
    reply.header('cache-control', 'no-store');
    return onError(error, request, reply);
  });

  app.post(GATEWAY_BRIDGE_PATH, async (request, reply) => {
    reply.header('cache-control', 'no-store');
    const body = (recordOf(request.body) ?? {}) as BridgeBody;
    const userId = body.user?.id;
    const credential = body.user?.password;
    const user = verifyCredential(
      db,
      typeof userId === 'number' ? String(userId) : typeof userId === 'string' ? userId : '',
      typeof credential === 'string' ? credential : '',
    );
    if (user === undefined) throw invalidSession();

    const operation = operationOf(body.method, body.path);
    const args = recordOf(body.args);
    if (operation === undefined || args === undefined) throw refused();
    const forwarded = argsFor(operation, args, user);
    if (operation.kind === 'createCharge' || operation.kind === 'addCard') {
      try {
        limitCardRequests(db, user.id, request.ip, app.config.cardRateLimit, app.clock.now());
      } catch (error) {
        app.refusedByLimit(request);
        throw error;
      }
    }

    switch (operation.kind) {
      case 'listCustomers': {
        const answer = await send({ method: 'GET', path: 'customers', args: forwarded });
        const list = answer.body as { data?: unknown };
        if (Array.isArray(list.data)) {
          // The filter is asked of the gateway; this keeps the promise if a gateway ignores it.
          list.data = list.data.filter((entry: unknown) => {
            const customer = entry as { id?: unknown; email?: unknown };
            return typeof customer.id === 'string' && ownedBy(app, customer.id, user);
          });
        }
        return reply.code(answer.status).send(answer.body);
      }
      case 'createCustomer': {
        const answer = await send({ method: 'POST', path: 'customers', args: forwarded });
        const id = (answer.body as { id?: unknown }).id;
        if (answer.status === 200 && typeof id === 'string') {
          app.gatewayLinks.linkCustomer(id, user.id);
        }
        return reply.code(answer.status).send(answer.body);
      }
      case 'retrieveCustomer':
      case 'addCard': {
        const { customerId } = operation;
        // A customer the bridge never linked to anyone may not exist at all: that is not told.
        if (app.gatewayLinks.userOfCustomer(customerId) === undefined) {
          const missing = await send({ method: 'GET', path: `customers/${customerId}`, args: {} });
          if (missing.status !== 200) return reply.code(missing.status).send(missing.body);
          throw notYours();
        }
        if (!ownedBy(app, customerId, user)) throw notYours();
        const customer = await send({ method: 'GET', path: `customers/${customerId}`, args: {} });
        if (customer.status !== 200) return reply.code(customer.status).send(customer.body);
        if (operation.kind === 'retrieveCustomer') return reply.send(customer.body);
        const answer = await send({
          method: 'POST',
          path: `customers/${customerId}/cards`,
          args: forwarded,
        });
        return reply.code(answer.status).send(answer.body);
      }
      case 'deleteCard': {
        const { customerId, cardId } = operation;
        if (!ownedBy(app, customerId, user)) throw notYours();
        const answer = await send({
          method: 'DELETE',
          path: `customers/${customerId}/sources/${cardId}`,
          args: {},
        });
        return reply.code(answer.status).send(answer.body);
      }
      case 'createCharge': {
        // A saved card is charged only for the customer the bridge made for this user.
        const customerId = forwarded.customer;
        if (typeof customerId === 'string' && !ownedBy(app, customerId, user)) throw notYours();
        const answer = await send({ method: 'POST', path: 'charges', args: forwarded });
        // Remembered so that the order naming this charge can be checked against it.
        if (answer.status === 200) noteBridgeCharge(app, user.id, answer.body);
        return reply.code(answer.status).send(answer.body);
      }
    }
  });
};

const CARD_WINDOW_MS = 60_000;

/**
 * Charges and card additions are what a tester of stolen cards needs many of: a few a minute per
 * user and per client, refused in the gateway's own error shape so the card dialog shows it.
 */
function limitCardRequests(db: Db, userId: number, client: string, max: number, now: number): void {
  const wait = Math.max(
    takeFromWindow(db, `card:user:${userId}`, max, CARD_WINDOW_MS, now),
    takeFromWindow(db, `card:client:${client}`, max, CARD_WINDOW_MS, now),
  );
  if (wait > 0) {
    throw new GatewayError(
      429,
      'invalid_request_error',
      'rate_limit',
      'Too many card attempts. Please wait a minute and try again.',
    );
  }
}

function notYours(): GatewayError {
  return refused('This card account does not belong to you.');
}
