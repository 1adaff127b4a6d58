// A local stand-in of PayPal: the single-payment sheet the app shows over itself, and the REST
// API a merchant's server asks about a payment, with its own client credentials. The sheet is
// opened with a single-use ticket the signed-in app asked for, so each approved payment names the
// customer who approved it, as a real payment names its customer in its custom field.
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import {
  PAYPAL_SHEET_PATH,
  PAYPAL_STANDIN_REST_ROOT,
  PAYPAL_TICKET_ACTION,
} from '../../../contract/payments.js';
import { centsOf, priceText } from '../../../contract/money.js';
import { keyedHash, randomToken, sameText } from '../auth/secret.js';
import type { Db } from '../db/database.js';
import { fail, ok } from '../http/envelope.js';
import { escapeHtml } from '../http/html.js';
import { fieldsOf, trimmed, type FormBody } from '../http/form.js';
import type { ActionDef } from '../routes/actions.js';
import { requireUser } from '../routes/users.js';
import { PAYPAL_BRAND, paymentPage, sendPage } from './pages.js';
import type { PaypalPaymentRow } from '../db/paypal-payments.js';
import { createPaypalPayment } from './paypal-store.js';

const TICKET_LIFETIME_MS = 15 * 60_000;
const ACCESS_LIFETIME_S = 9 * 60 * 60;

const ticketHash = (db: Db, ticket: string) => keyedHash(db, 'paypal-ticket', ticket);

/**
 * The client credentials of the app's registration with the stand-in, as a merchant's server
 * holds PayPal's. The secret derives from the server's keying secret: it is nowhere stored.
 */
export function standInPaypalCredentials(db: Db): { clientId: string; secret: string } {
  return { clientId: 'zestora-paypal-standin', secret: keyedHash(db, 'paypal-standin-secret') };
}

export interface PaypalTicketData {
  ticket: string;
}

export const paypalActions: ActionDef[] = [
  {
    root: 'service',
    name: PAYPAL_TICKET_ACTION,
    handler: ({ app, db, config, fields, clock }) => {
      const user = requireUser(db, fields, 'user_id');
      // With PayPal itself, PayPal's own sheet signs its buyer in.
      if (config.paypalRestRoot !== '')
        return fail('This restaurant takes PayPal payments with PayPal itself.');
      const ticket = randomToken(24);
      const now = clock.now();
      app.paymentTickets.insertTicket(
        'paypal_tickets',
        ticketHash(db, ticket),
        user.id,
        now + TICKET_LIFETIME_MS,
        now,
      );
      return ok<PaypalTicketData>({ ticket });
    },
  },
];

/** A payment in the shape of PayPal's v1 payments API. */
function restPayment(payment: PaypalPaymentRow): Record<string, unknown> {
  return {
    id: payment.id,
    intent: payment.intent,
    state: payment.state,
    create_time: payment.create_time,
    payer: { payment_method: 'paypal', status: 'VERIFIED' },
    transactions: [
      {
        amount: { total: priceText(payment.amount_cents), currency: payment.currency },
        description: payment.description,
        custom: payment.custom,
      },
    ],
  };
}

/** Where the sheet ends; the app's sheet watches for it. */
export const PAYPAL_DONE_PATH = `${PAYPAL_SHEET_PATH}/done`;

interface SheetPayment {
  ticket: string;
  amount: string;
  amountCents: number;
  currency: string;
  description: string;
  intent: string;
  environment: 'sandbox' | 'production';
  merchant: string;
}

/** The payment a sheet request names, or a reason why it names none. */
function sheetPayment(fields: FormBody): SheetPayment | string {
  const amount = trimmed(fields, 'amount');
  if (!/^\d{1,12}\.\d{2}$/.test(amount)) return 'The amount must be a number with two decimals.';
  const amountCents = centsOf(amount);
  if (amountCents <= 0) return 'The amount must be greater than zero.';
  const currency = trimmed(fields, 'currency');
  if (!/^[A-Z]{3}$/.test(currency)) return 'The currency must be a three-letter code.';
  const description = trimmed(fields, 'description');
  if (description.length > 127) return 'The description is too long.';
  const intent = trimmed(fields, 'intent');
  if (intent !== 'Sale') return 'Only sales are supported.';
  const environment = trimmed(fields, 'environment');
  if (environment !== 'sandbox' && environment !== 'production') {
    return 'The environment must be sandbox or production.';
  }
  const merchant = trimmed(fields, 'merchant').slice(0, 100);
  const ticket = trimmed(fields, 'ticket');
  return { ticket, amount, amountCents, currency, description, intent, environment, merchant };
}

function hidden(payment: SheetPayment): string {
  const pairs: [string, string][] = [
    ['ticket', payment.ticket],
    ['amount', payment.amount],
    ['currency', payment.currency],
    ['description', payment.description],
    ['intent', payment.intent],
    ['environment', payment.environment],
    ['merchant', payment.merchant],
  ];
  return pairs
    .map(([name, value]) => `<input type="hidden" name="${name}" value="${escapeHtml(value)}">`)
    .join('');
}

function sheet(payment: SheetPayment): string {
  // The fallback is for display only; the hidden field still posts the empty name.
  const merchant = payment.merchant === '' ? 'the merchant' : payment.merchant;
  return paymentPage(
    PAYPAL_BRAND,
    'Pay with PayPal',
    `<section class="card" aria-labelledby="pay-title">
  <h1 id="pay-title">Review your payment</h1>
  <p class="label">Pay to</p>
  <p class="merchant">${escapeHtml(merchant)}</p>
  <p class="label" style="margin-top:14px">Amount</p>
  <p class="amount" data-testid="paypal-amount">${escapeHtml(payment.amount)} ${escapeHtml(payment.currency)}</p>
  <ul class="rows">
    <li><span>Description</span><span>${escapeHtml(payment.description || '-')}</span></li>
    <li><span>Pay with</span><span>PayPal balance (test buyer)</span></li>
  </ul>
</section>
<form method="post" action="${PAYPAL_SHEET_PATH}/approve">${hidden(payment)}
  <button class="pay" type="submit">Pay ${escapeHtml(payment.amount)} ${escapeHtml(payment.currency)}</button>
</form>
<form method="post" action="${PAYPAL_SHEET_PATH}/cancel">
  <button class="secondary" type="submit">Cancel and return to ${escapeHtml(merchant)}</button>
</form>
<p class="fine">${payment.environment === 'sandbox' ? 'Sandbox' : 'Production'} stand-in: no real money moves.</p>`,
  );
}

/**
 * The way out is the cancel route, which reads no fields, so it works even when the request itself
 * was unusable.
 */
function problem(message: string): string {
  return paymentPage(
    PAYPAL_BRAND,
    'PayPal',
    `<section class="card"><h1>This payment cannot be made</h1><p class="error">${escapeHtml(message)}</p></section>
<form method="post" action="${PAYPAL_SHEET_PATH}/cancel"><button class="secondary" type="submit">Return to the app</button></form>`,
  );
}

export const paypalStandInPlugin: FastifyPluginAsync = async (app) => {
  const db = app.db;
  const NOT_STARTED =
    'This payment was not started in the app, or it has ended. Please start it again in the app.';

  app.get(PAYPAL_SHEET_PATH, async (request, reply) => {
    const payment = sheetPayment(fieldsOf(request.query));
    if (typeof payment === 'string') return sendPage(reply, problem(payment), 400);
    if (
      app.paymentTickets.paypalTicketUser(ticketHash(db, payment.ticket), app.clock.now()) ===
      undefined
    ) {
      return sendPage(reply, problem(NOT_STARTED), 403);
    }
    return sendPage(reply, sheet(payment));
  });

  app.post(`${PAYPAL_SHEET_PATH}/approve`, async (request, reply) => {
    const payment = sheetPayment(fieldsOf(request.body));
    if (typeof payment === 'string') return sendPage(reply, problem(payment), 400);
    const now = app.clock.now();
    const made = db.transaction(() => {
      // The ticket names the customer paying; it pays for one payment.
      const payer = app.paymentTickets.claimPaypalTicket(ticketHash(db, payment.ticket), now);
      if (payer === undefined) return undefined;
      return createPaypalPayment(
        db,
        {
          amount_cents: payment.amountCents,
          currency: payment.currency,
          description: payment.description,
          intent: payment.intent.toLowerCase(),
          environment: payment.environment,
          state: 'approved',
          custom: String(payer),
        },
        new Date(now),
      );
    })();
    if (made === undefined) return sendPage(reply, problem(NOT_STARTED), 403);
    // What the SDK's result names: the payment's id, its time and its state.
    const done = new URLSearchParams({
      paymentId: made.id,
      state: made.state,
      create_time: made.create_time,
    });
    return reply.redirect(`${PAYPAL_DONE_PATH}?${done.toString()}`, 303);
  });

  app.post(`${PAYPAL_SHEET_PATH}/cancel`, async (_request, reply) =>
    reply.redirect(`${PAYPAL_DONE_PATH}?cancelled=true`, 303),
  );

  app.get(PAYPAL_DONE_PATH, async (_request, reply) =>
    sendPage(
      reply,
      paymentPage(
        PAYPAL_BRAND,
        'PayPal',
        '<section class="card"><p>Returning to the app…</p></section>',
      ),
    ),
  );

  // The REST API, for the merchant's server only: an access token for its client credentials,
  // then the payments it asks about with that token.
  const accessToken = (expiresAt: number) =>
    `${expiresAt}.${keyedHash(db, 'paypal-standin-access', String(expiresAt))}`;
  const bearerIsLive = (request: FastifyRequest): boolean => {
    const match = /^Bearer (\d{1,12})\.([\w-]{20,100})$/.exec(request.headers.authorization ?? '');
    if (match?.[1] === undefined || match[2] === undefined) return false;
    const expiresAt = Number(match[1]);
    return (
      expiresAt > app.clock.now() / 1000 &&
      sameText(accessToken(expiresAt), `${match[1]}.${match[2]}`)
    );
  };

  app.post(`${PAYPAL_STANDIN_REST_ROOT}/v1/oauth2/token`, async (request, reply) => {
    reply.header('cache-control', 'no-store');
    const { clientId, secret } = standInPaypalCredentials(db);
    const expected = `Basic ${Buffer.from(`${clientId}:${secret}`).toString('base64')}`;
    const grant = trimmed(fieldsOf(request.body), 'grant_type');
    if (!sameText(request.headers.authorization ?? '', expected)) {
      return reply
        .code(401)
        .send({ error: 'invalid_client', error_description: 'Client Authentication failed' });
    }
    if (grant !== 'client_credentials') {
      return reply.code(400).send({ error: 'unsupported_grant_type' });
    }
    const expiresAt = Math.floor(app.clock.now() / 1000) + ACCESS_LIFETIME_S;
    return reply.send({
      scope: 'https://uri.paypal.com/services/payments/payment',
      access_token: accessToken(expiresAt),
      token_type: 'Bearer',
      app_id: clientId,
      expires_in: ACCESS_LIFETIME_S,
    });
  });

  app.get<{ Params: { id: string } }>(
    `${PAYPAL_STANDIN_REST_ROOT}/v1/payments/payment/:id`,
    async (request, reply) => {
      reply.header('cache-control', 'no-store');
      if (!bearerIsLive(request)) {
        return reply
          .code(401)
          .send({ error: 'invalid_token', error_description: 'The access token is not valid.' });
      }
      const payment = app.paypalPayments.findPaypalPayment(request.params.id);
      if (payment === undefined) {
        return reply.code(404).send({
          name: 'INVALID_RESOURCE_ID',
          message: 'The requested resource ID was not found.',
        });
      }
      return reply.send(restPayment(payment));
    },
  );
};
