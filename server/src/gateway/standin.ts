// A local card gateway that speaks the real one's REST shape: Bearer secret key, form-encoded
// arguments with nested names, JSON objects and `{ error: { message, code, type } }` replies.
import { echoed } from '../http/echo.js';
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import { sameText } from '../auth/secret.js';
import { unixSeconds } from '../clock.js';
import { chargeDeclineOf, checkCard, savedCardChargeError } from './cards.js';
import { cardError, GatewayError, gatewayErrorHandler, invalidRequest } from './errors.js';
import {
  addCard,
  cardObject,
  createCharge,
  createCustomer,
  findCustomer,
  listCustomers,
  newId,
  type CardObject,
} from './store.js';
import { chargeToRefund, insertRefund, type RefundObject } from '../db/gateway-refunds.js';

/**
 * The key callers must present as their Bearer token. The gateway plugin hands the same configured
 * key to the bridge, which is how the bridge's own calls get past the check here.
 */
export interface StandInOptions {
  secretKey: string;
}

/**
 * Arguments as parsed from the query or form. Values stay unknown because a nested name such as
 * card[number] gives a record, not text, so each reader checks the type itself.
 */
type Params = Record<string, unknown>;

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/**
 * A request without arguments becomes an empty record, so a route can go on to name the parameter
 * it misses. Lists need their own test because typeof reports them as objects too.
 */
function paramsOf(value: unknown): Params {
  if (value === undefined || value === null) return {};
  if (typeof value !== 'object' || Array.isArray(value)) {
    throw invalidRequest('parameter_invalid', 'The request arguments could not be read.');
  }
  return value as Params;
}

/**
 * Each route that reads arguments calls this before reading them, so a misspelt name is refused
 * instead of being silently ignored.
 */
function onlyKnown(params: Params, known: string[]): void {
  for (const key of Object.keys(params)) {
    if (!known.includes(key)) {
      throw invalidRequest(
        'parameter_unknown',
        `Received unknown parameter: ${echoed(key)}`,
        echoed(key),
      );
    }
  }
}

/** An optional text argument; an empty text counts as not given, like the real gateway's unset. */
function optionalText(params: Params, name: string, max: number): string | null {
  const value = params[name];
  if (value === undefined) return null;
  if (typeof value !== 'string') {
    throw invalidRequest('parameter_invalid_string', `Invalid string: ${name} must be text.`, name);
  }
  // The limit counts the text as sent; nothing is trimmed first.
  if (value.length > max) {
    throw invalidRequest(
      'parameter_invalid_string',
      `Invalid string: ${name} must be at most ${max} characters.`,
      name,
    );
  }
  return value === '' ? null : value;
}

function optionalEmail(params: Params, name: string): string | null {
  const email = optionalText(params, name, 512);
  // Null means the address was not given and skips the pattern, which keeps the argument optional.
  if (email !== null && !EMAIL.test(email)) {
    throw invalidRequest('email_invalid', `Invalid email address: ${echoed(email)}`, name);
  }
  return email;
}

/**
 * Gives undefined only when the argument is absent. Empty text, "-5" and "1.5" are refused, unlike
 * in optionalText, where empty text counts as absent. Fifteen digits stay below 2^53, so the
 * conversion to a number is exact.
 */
function wholeNumber(params: Params, name: string): number | undefined {
  const value = params[name];
  if (value === undefined) return undefined;
  if (typeof value !== 'string' || !/^\d{1,15}$/.test(value)) {
    throw invalidRequest(
      'parameter_invalid_integer',
      `Invalid integer: ${name} must be a whole number.`,
      name,
    );
  }
  return Number(value);
}

/** The gateway's answer to an id it does not hold: "No such customer: 'cus_…'". */
function noSuch(kind: string, id: string, param: string): GatewayError {
  return new GatewayError(
    404,
    'invalid_request_error',
    'resource_missing',
    `No such ${kind}: '${echoed(id)}'`,
    { param },
  );
}

/**
 * The default param suits the routes that carry the customer's id in the path; a charge passes
 * 'customer', the name of its argument.
 */
function noSuchCustomer(id: string, param = 'id'): GatewayError {
  return noSuch('customer', id, param);
}

function noSuchSource(id: string): GatewayError {
  return noSuch('source', id, 'id');
}

/**
 * A request with no body at all passes, and the route's own checks then report what is missing.
 * The pattern stops at a word boundary so that a suffix such as "; charset=utf-8" is accepted.
 */
function requireFormBody(request: FastifyRequest): void {
  const type = request.headers['content-type'];
  if (request.body !== undefined && !/^application\/x-www-form-urlencoded\b/i.test(type ?? '')) {
    throw invalidRequest(
      'parameter_invalid',
      'Arguments must be sent form-encoded (application/x-www-form-urlencoded).',
    );
  }
}

export const standInPlugin: FastifyPluginAsync<StandInOptions> = async (app, { secretKey }) => {
  const db = app.db;
  // Whole seconds for the creation times of stored objects. Expiry checks read the same clock
  // through app.clock.now(), as a Date.
  const unixNow = (): number => unixSeconds(app.clock);

  /**
   * The saved card a charge takes: the source named, which must be one of the customer's, or
   * the customer's default card. It fails as that card would: declined, or expired by now.
   */
  const savedCardToCharge = (customer: string | null, source: string | null): CardObject => {
    // The charge route calls this only when a customer or a source is given, so without a customer
    // the source is known to be text. A saved card cannot be charged without naming its customer.
    if (customer === null) throw noSuchSource(String(source));
    // A named source wins; the default card is looked up only when none is named, and is null for
    // a customer with no card to charge.
    const cardId = source ?? app.gatewayStandIn.defaultSourceOf(customer);
    if (cardId === null) {
      throw cardError('missing', 'Cannot charge a customer that has no active card', {
        param: 'card',
      });
    }
    const saved = app.gatewayStandIn.savedCardOf(customer, cardId);
    if (saved === undefined) {
      throw new GatewayError(
        404,
        'invalid_request_error',
        'resource_missing',
        `Customer ${echoed(customer)} does not have a linked source with ID ${echoed(cardId)}.`,
        { param: 'source' },
      );
    }
    // Expiry is judged again at each charge, since a card valid when saved may have run out. A
    // card for 3/2027 can be charged through March 2027 in UTC and is refused from 1 April, when
    // month 3 is below 4.
    const refused = savedCardChargeError(saved, new Date(app.clock.now()));
    if (refused !== undefined) throw refused;
    return cardObject(saved);
  };

  // Lets the routes, helpers and hook below simply throw: a GatewayError reaches the caller with
  // its own status and body.
  app.setErrorHandler(
    gatewayErrorHandler({
      unreadable: 'The request could not be read.',
      failed: 'An error occurred with our API. Please try again.',
      log: 'card gateway failed',
    }),
  );

  app.setNotFoundHandler((request, reply) => {
    // The query is cut off before the path is echoed, and the leading "/gateway" is dropped, so
    // /gateway/v1/foo is reported as /v1/foo.
    const path = request.url.split('?')[0] ?? '';
    reply
      .code(404)
      .send(
        new GatewayError(
          404,
          'invalid_request_error',
          'url_invalid',
          `Unrecognized request URL (${request.method}: ${echoed(path.replace(/^\/gateway/, ''), 100)}).`,
        ).body,
      );
  });

  // Runs before the body is parsed, so a request without the right key is turned away before its
  // arguments are read. It covers the routes of this plugin only, not the bridge's.
  app.addHook('onRequest', async (request) => {
    const header = request.headers.authorization ?? '';
    const match = /^Bearer (\S+)$/.exec(header);
    if (match?.[1] === undefined) {
      throw new GatewayError(
        401,
        'invalid_request_error',
        'api_key_missing',
        'You did not provide an API key. Provide it in the Authorization header as "Bearer <key>".',
      );
    }
    if (!sameText(match[1], secretKey)) {
      throw new GatewayError(
        401,
        'invalid_request_error',
        'api_key_invalid',
        'Invalid API Key provided.',
      );
    }
  });

  app.get('/customers', async (request) => {
    const query = paramsOf(request.query);
    onlyKnown(query, ['limit', 'email']);
    // The default of 10 applies only when no limit is sent. A sent 0 is kept by ?? and then fails
    // the range check.
    const limit = wholeNumber(query, 'limit') ?? 10;
    if (limit < 1 || limit > 1000) {
      throw invalidRequest(
        'parameter_invalid_integer',
        'Invalid limit: it must be a whole number from 1 to 1000.',
        'limit',
      );
    }
    // Used as a filter, so its shape is not checked. An empty email counts as no filter.
    const email = optionalText(query, 'email', 512);
    return listCustomers(db, { limit, ...(email === null ? {} : { email }) });
  });

  app.post('/customers', async (request) => {
    requireFormBody(request);
    const body = paramsOf(request.body);
    onlyKnown(body, ['email', 'description', 'name']);
    return createCustomer(
      db,
      {
        email: optionalEmail(body, 'email'),
        description: optionalText(body, 'description', 1000),
        name: optionalText(body, 'name', 256),
      },
      unixNow(),
    );
  });

  app.get<{ Params: { id: string } }>('/customers/:id', async (request) => {
    const customer = findCustomer(db, request.params.id);
    if (customer === undefined) throw noSuchCustomer(request.params.id);
    return customer;
  });

  app.delete<{ Params: { id: string } }>('/customers/:id', async (request) => {
    const { id } = request.params;
    // The 404 for an unknown customer matters to account deletion: deleteCustomersOf takes it as
    // already deleted and goes on to drop its link.
    if (!app.gatewayStandIn.deleteStandInCustomer(id)) throw noSuchCustomer(id);
    return { id, object: 'customer', deleted: true };
  });

  app.post<{ Params: { id: string } }>('/customers/:id/cards', async (request) => {
    requireFormBody(request);
    const body = paramsOf(request.body);
    onlyKnown(body, ['card']);
    const id = request.params.id;
    // Missing customer first: a refused card must not hint that the customer exists.
    if (findCustomer(db, id) === undefined) throw noSuchCustomer(id);
    // Passing false lets 4000000000009995 be saved; its decline is noted below and met only when
    // the card is charged.
    const card = checkCard(body.card, new Date(app.clock.now()), false);
    // The customer is looked up again inside the transaction, so the card and its noted decline
    // are written together and only for a customer still there.
    return db.transaction(() => {
      if (findCustomer(db, id) === undefined) throw noSuchCustomer(id);
      const added = addCard(db, id, card, unixNow());
      // Reads the raw input because the checked card no longer holds the full number, only its
      // last four digits.
      app.gatewayStandIn.noteSavedCard(id, added.id, chargeDeclineOf(body.card));
      return added;
    })();
  });

  // A saved card is deleted under the customer's sources, or its older name for cards.
  for (const kind of ['sources', 'cards']) {
    // The bridge deletes through the sources path; both paths share this handler and so answer
    // alike.
    app.delete<{ Params: { id: string; card: string } }>(
      `/customers/:id/${kind}/:card`,
      async (request) => {
        const { id, card } = request.params;
        if (findCustomer(db, id) === undefined) throw noSuchCustomer(id);
        if (!app.gatewayStandIn.deleteSavedCard(id, card)) throw noSuchSource(card);
        return { id: card, object: 'card', deleted: true };
      },
    );
  }

  // The arguments are checked first, then the card, and createCharge comes last, so a refusal on
  // the way records no charge.
  app.post('/charges', async (request) => {
    requireFormBody(request);
    const body = paramsOf(request.body);
    onlyKnown(body, [
      'amount',
      'currency',
      'card',
      'source',
      'description',
      'receipt_email',
      'customer',
    ]);
    const amount = wholeNumber(body, 'amount');
    if (amount === undefined) {
      throw invalidRequest('parameter_missing', 'Missing required param: amount.', 'amount');
    }
    if (amount < 50) {
      throw invalidRequest('amount_too_small', 'Amount must be at least 50 cents.', 'amount');
    }
    // Amounts are in cents: 99,999,999 is 999,999.99. Both bounds are themselves accepted, so 50
    // passes and 49 does not.
    if (amount > 99_999_999) {
      throw invalidRequest('amount_too_large', 'Amount must be no more than 999,999.99.', 'amount');
    }
    const currency = optionalText(body, 'currency', 16);
    if (currency === null) {
      throw invalidRequest('parameter_missing', 'Missing required param: currency.', 'currency');
    }
    // Any three letters pass; there is no list of currencies. The code is lowercased for the
    // charge, so "USD" becomes "usd".
    if (!/^[a-zA-Z]{3}$/.test(currency)) {
      throw invalidRequest(
        'parameter_invalid',
        `Invalid currency: ${echoed(currency)}.`,
        'currency',
      );
    }
    const customer = optionalText(body, 'customer', 255);
    if (customer !== null && findCustomer(db, customer) === undefined) {
      throw noSuchCustomer(customer, 'customer');
    }
    const description = optionalText(body, 'description', 1000);
    const receiptEmail = optionalEmail(body, 'receipt_email');
    const source = optionalText(body, 'source', 255);
    // Only a source clashes with a card here. A card sent beside a customer is allowed, and that
    // card is then the one charged, not the customer's default.
    if (source !== null && body.card !== undefined) {
      throw invalidRequest(
        'parameter_invalid',
        'Pass either a card or a source, not both.',
        'source',
      );
    }
    let card;
    if (body.card !== undefined) {
      // Passing true makes the numbers that fail only on a charge fail here: 4000000000009995 is
      // declined with insufficient_funds.
      card = checkCard(body.card, new Date(app.clock.now()), true);
    } else if (customer !== null || source !== null) {
      card = savedCardToCharge(customer, source);
    } else {
      throw invalidRequest('parameter_missing', 'Must provide source or customer.', 'card');
    }
    return createCharge(
      db,
      {
        amount,
        currency: currency.toLowerCase(),
        description,
        customer,
        receipt_email: receiptEmail,
        card,
      },
      unixNow(),
    );
  });

  // A charge paid back whole, once: what the restaurant's refund of a rejected order needs.
  app.post('/refunds', async (request) => {
    requireFormBody(request);
    const body = paramsOf(request.body);
    onlyKnown(body, ['charge', 'amount', 'reason']);
    const chargeId = optionalText(body, 'charge', 255);
    if (chargeId === null) {
      throw invalidRequest('parameter_missing', 'Missing required param: charge.', 'charge');
    }
    const reason = optionalText(body, 'reason', 40);
    if (reason !== null && !['duplicate', 'fraudulent', 'requested_by_customer'].includes(reason)) {
      throw invalidRequest('parameter_invalid', `Invalid reason: ${echoed(reason)}.`, 'reason');
    }
    // The look at the refunded flag and the insert share one transaction, so no other refund of
    // the charge can slip in between them.
    return db.transaction((): RefundObject => {
      const charge = chargeToRefund(db, chargeId);
      if (charge === undefined) throw noSuch('charge', chargeId, 'charge');
      if (charge.refunded) {
        throw invalidRequest(
          'charge_already_refunded',
          `Charge ${echoed(chargeId)} has already been refunded.`,
          'charge',
        );
      }
      // Leaving the amount out means the whole charge. For a charge of 2500, no amount or 2500
      // goes through, and 1000 is refused.
      const amount = wholeNumber(body, 'amount') ?? charge.amount;
      if (amount !== charge.amount) {
        throw invalidRequest(
          'parameter_invalid',
          'This test gateway pays back whole charges only.',
          'amount',
        );
      }
      const refund: RefundObject = {
        id: newId('re'),
        object: 'refund',
        amount,
        charge: chargeId,
        created: unixNow(),
        currency: charge.currency,
        reason,
        status: 'succeeded',
      };
      insertRefund(db, refund);
      return refund;
    })();
  });
};
