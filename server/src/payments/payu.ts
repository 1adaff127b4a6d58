// The hosted PayU payment: the start page that takes the order, a stand-in of PayU's hosted
// payment page, and the success and failure pages the payment returns to. The start page needs
// a single-use ticket the signed-in app asked for, so nobody can start (or record) an order for
// somebody else, and the success page records the order once however often it is loaded.
import type { FastifyPluginAsync } from 'fastify';
import { PAYU_PATHS } from '../../../contract/actions.js';
import { PAYMENT_GATEWAYS, PAYU_TICKET_ACTION } from '../../../contract/payments.js';
import { keyedHash, randomToken, sameText } from '../auth/secret.js';
import { unixSeconds } from '../clock.js';
import type { Db } from '../db/database.js';
import { stmt } from '../db/statements.js';
import { ok, Refusal } from '../http/envelope.js';
import { escapeHtml } from '../http/html.js';
import { fieldsOf, text, trimmed } from '../http/form.js';
import { centsOf, priceText, wholeNumber } from '../../../contract/money.js';
import type { ActionDef } from '../routes/actions.js';
import { insertOrder, type PricedOrder } from '../db/orders.js';
import { findActiveUser } from '../db/users.js';
import { ORDERING_TOO_FAST, orderingTooFast, PRICES_CHANGED, readOrder } from '../routes/orders.js';
import { requireUser } from '../routes/users.js';
import { notePaymentUsed } from './verify.js';
import { PAYU_BRAND, paymentPage, sendPage } from './pages.js';

export const PAYU_STANDIN_PATH = '/payu-standin/pay';
/** The stand-in's page after a cancellation: its address holds "cancelled", as PayU's does. */
export const PAYU_CANCELLED_PATH = '/payu-standin/cancelled';
const TICKET_LIFETIME_S = 15 * 60;

export interface PayuTicketData {
  ticket: string;
}

const ticketHash = (db: Db, ticket: string) => keyedHash(db, 'payu-ticket', ticket);

export const payuActions: ActionDef[] = [
  {
    root: 'service',
    name: PAYU_TICKET_ACTION,
    handler: ({ db, fields, clock }) => {
      const user = requireUser(db, fields, 'user_id');
      const ticket = randomToken(24);
      const now = unixSeconds(clock);
      stmt(db, 'DELETE FROM payu_tickets WHERE expires_at < ?').run(now);
      stmt(db, 'INSERT INTO payu_tickets (ticket_hash, user_id, expires_at) VALUES (?, ?, ?)').run(
        ticketHash(db, ticket),
        user.id,
        now + TICKET_LIFETIME_S,
      );
      return ok<PayuTicketData>({ ticket });
    },
  },
];

interface PayuPayment {
  txnid: string;
  user_id: number;
  priced_order: string;
  amount_cents: number;
  state: 'pending' | 'paid' | 'failed' | 'cancelled';
  order_id: number | null;
}

function findPayment(db: Db, txnid: string): PayuPayment | undefined {
  return stmt(db, 'SELECT * FROM payu_payments WHERE txnid = ?').get(txnid) as
    PayuPayment | undefined;
}

/** The hash PayU signs its answer with; here keyed with the server's secret. */
function answerHash(db: Db, txnid: string, status: string, amount: string): string {
  return keyedHash(db, 'payu-answer', txnid, status, amount);
}

function siteName(db: Db): string {
  const name = stmt(db, 'SELECT site_name FROM site_settings WHERE id = 1').pluck().get();
  return typeof name === 'string' ? name : '';
}

function currencySymbol(db: Db): string {
  const symbol = stmt(db, 'SELECT currency_symbol FROM site_settings WHERE id = 1').pluck().get();
  return typeof symbol === 'string' ? symbol : '';
}

function message(title: string, body: string, tone: 'ok' | 'error' | '' = ''): string {
  return paymentPage(
    PAYU_BRAND,
    title,
    `<section class="card"><h1>${escapeHtml(title)}</h1><p class="${tone}">${escapeHtml(body)}</p></section>`,
  );
}

/** A page that hands the payment's answer to the merchant's page, as PayU posts it. */
function handOver(
  db: Db,
  action: string,
  payment: PayuPayment,
  status: 'success' | 'failure',
): string {
  const amount = priceText(payment.amount_cents);
  const fields: [string, string][] = [
    ['txnid', payment.txnid],
    ['status', status],
    ['amount', amount],
    ['hash', answerHash(db, payment.txnid, status, amount)],
  ];
  const inputs = fields
    .map(([name, value]) => `<input type="hidden" name="${name}" value="${escapeHtml(value)}">`)
    .join('');
  return paymentPage(
    PAYU_BRAND,
    'Returning to the merchant',
    `<section class="card"><h1>${status === 'success' ? 'Payment received' : 'Payment not completed'}</h1>
<p>Taking you back to ${escapeHtml(siteName(db) || 'the merchant')}…</p></section>
<form method="post" action="${action}" data-auto-submit>${inputs}
  <button class="pay" type="submit">Continue</button>
</form>`,
    true,
  );
}

/**
 * The payment of an answer posted to the success page: its hash must hold and the status it
 * signs must be a success. A signed failure names a payment too, but pays for nothing.
 */
function signedSuccess(db: Db, body: unknown): PayuPayment | undefined {
  const fields = fieldsOf(body);
  const txnid = text(fields, 'txnid') ?? '';
  const status = text(fields, 'status') ?? '';
  const amount = text(fields, 'amount') ?? '';
  const hash = text(fields, 'hash') ?? '';
  if (txnid === '' || hash === '' || !sameText(answerHash(db, txnid, status, amount), hash)) {
    return undefined;
  }
  if (status !== 'success') return undefined;
  return findPayment(db, txnid);
}

export const payuPlugin: FastifyPluginAsync = async (app) => {
  const db = app.db;
  // PayU's hosted payment is the stand-in's alone: switched off, the start page says so.
  if (!app.config.payuStandIn) {
    app.get(PAYU_PATHS.start, async (_request, reply) =>
      sendPage(
        reply,
        message(
          'Payment not started',
          'Payments by PayU are not offered here. Please choose another way to pay.',
          'error',
        ),
        404,
      ),
    );
    return;
  }
  const START_REFUSED =
    'This payment link is not valid any more. Please start the payment again in the app.';

  /** Claims a ticket once: the user it was given to, or undefined when it is not live. */
  const claimTicket = db.transaction((ticket: string): number | undefined => {
    if (ticket === '') return undefined;
    const hash = ticketHash(db, ticket);
    const held = stmt(
      db,
      'SELECT user_id, expires_at, used FROM payu_tickets WHERE ticket_hash = ?',
    ).get(hash) as { user_id: number; expires_at: number; used: number } | undefined;
    if (held === undefined || held.used === 1 || held.expires_at < unixSeconds(app.clock)) {
      return undefined;
    }
    stmt(db, 'UPDATE payu_tickets SET used = 1 WHERE ticket_hash = ?').run(hash);
    return held.user_id;
  });

  app.get(PAYU_PATHS.start, async (request, reply) => {
    const fields = fieldsOf(request.query);
    const ticketUser = claimTicket(text(fields, 'ticket') ?? '');
    const user = ticketUser === undefined ? undefined : findActiveUser(db, ticketUser);
    if (user === undefined || wholeNumber(text(fields, 'userId')) !== user.id) {
      return sendPage(reply, message('Payment not started', START_REFUSED, 'error'), 403);
    }
    // Each start keeps its priced order: as many a minute as orders.
    if (orderingTooFast(db, app.config, user.id, request.ip, app.clock.now()) !== undefined) {
      app.refusedByLimit(request);
      return sendPage(reply, message('Payment not started', ORDERING_TOO_FAST, 'error'), 429);
    }
    let priced: PricedOrder;
    try {
      priced = readOrder(
        db,
        app.config,
        fields,
        user,
        { payment_type: 'online', payment_gateway: PAYMENT_GATEWAYS.payu },
        app.clock.now(),
      );
    } catch (error) {
      if (!(error instanceof Refusal)) throw error;
      return sendPage(reply, message('Payment not started', error.message, 'error'), 400);
    }
    if (centsOf(trimmed(fields, 'total_cost')) !== priced.totalCents) {
      return sendPage(reply, message('Payment not started', PRICES_CHANGED, 'error'), 409);
    }
    const txnid = `payu_${randomToken(12)}`;
    stmt(
      db,
      `INSERT INTO payu_payments (txnid, user_id, priced_order, amount_cents, state)
       VALUES (?, ?, ?, ?, 'pending')`,
    ).run(txnid, user.id, JSON.stringify(priced), priced.totalCents);
    return reply.redirect(`${PAYU_STANDIN_PATH}?txnid=${encodeURIComponent(txnid)}`, 303);
  });

  // The hosted payment page of the stand-in.
  app.get(PAYU_STANDIN_PATH, async (request, reply) => {
    const payment = findPayment(db, text(fieldsOf(request.query), 'txnid') ?? '');
    if (payment === undefined || payment.state !== 'pending') {
      return sendPage(
        reply,
        message('Payment not found', 'This payment has ended or does not exist.', 'error'),
        404,
      );
    }
    const button = (outcome: string, label: string, style: string) =>
      `<form method="post" action="${PAYU_STANDIN_PATH}">
  <input type="hidden" name="txnid" value="${escapeHtml(payment.txnid)}">
  <input type="hidden" name="outcome" value="${outcome}">
  <button class="${style}" type="submit">${label}</button>
</form>`;
    const amount = `${currencySymbol(db)}${priceText(payment.amount_cents)}`;
    return sendPage(
      reply,
      paymentPage(
        PAYU_BRAND,
        'PayU payment',
        `<section class="card" aria-labelledby="payu-title">
  <h1 id="payu-title">Complete your payment</h1>
  <p class="label">Paying</p>
  <p class="merchant">${escapeHtml(siteName(db) || 'The merchant')}</p>
  <p class="label" style="margin-top:14px">Amount to pay</p>
  <p class="amount" data-testid="payu-amount">${escapeHtml(amount)}</p>
  <ul class="rows">
    <li><span>Transaction</span><span>${escapeHtml(payment.txnid)}</span></li>
    <li><span>Method</span><span>Test card •••• 1111</span></li>
  </ul>
</section>
${button('pay', `Pay ${escapeHtml(amount)}`, 'pay')}
${button('fail', 'Simulate a failed payment', 'danger')}
${button('cancel', 'Cancel payment', 'secondary')}
<p class="fine">Test mode stand-in: no real money moves.</p>`,
      ),
    );
  });

  app.post(PAYU_STANDIN_PATH, async (request, reply) => {
    const fields = fieldsOf(request.body);
    const outcome = text(fields, 'outcome');
    const txnid = text(fields, 'txnid') ?? '';
    const state = outcome === 'pay' ? 'paid' : outcome === 'fail' ? 'failed' : 'cancelled';
    const changed = stmt(
      db,
      "UPDATE payu_payments SET state = ? WHERE txnid = ? AND state = 'pending'",
    ).run(state, txnid).changes;
    const payment = findPayment(db, txnid);
    if (changed === 0 || payment === undefined) {
      return sendPage(
        reply,
        message('Payment not found', 'This payment has ended or does not exist.', 'error'),
        404,
      );
    }
    if (state === 'cancelled') {
      return reply.redirect(`${PAYU_CANCELLED_PATH}?txnid=${encodeURIComponent(txnid)}`, 303);
    }
    return sendPage(
      reply,
      state === 'paid'
        ? handOver(db, PAYU_PATHS.success, payment, 'success')
        : handOver(db, PAYU_PATHS.failure, payment, 'failure'),
    );
  });

  app.get(PAYU_CANCELLED_PATH, async (_request, reply) =>
    sendPage(reply, message('Payment cancelled', 'Nothing was charged.')),
  );

  /** Records the paid order once: a second load finds the order of the first. */
  const recordPaid = db.transaction((payment: PayuPayment): number | undefined => {
    const current = findPayment(db, payment.txnid);
    if (current === undefined || current.state !== 'paid') return undefined;
    if (current.order_id !== null) return current.order_id;
    const priced = JSON.parse(current.priced_order) as PricedOrder;
    const user = findActiveUser(db, current.user_id);
    const orderId = insertOrder(db, app.clock.now(), {
      ...priced,
      order: {
        ...priced.order,
        transaction_id: current.txnid,
        paid_date: new Date(app.clock.now()).toISOString(),
        payer_name: user ? `${user.first_name} ${user.last_name}` : '',
        payer_email: user?.email ?? '',
        payment_status: 'success',
      },
    });
    notePaymentUsed(db, PAYMENT_GATEWAYS.payu, current.txnid, orderId);
    stmt(db, 'UPDATE payu_payments SET order_id = ? WHERE txnid = ?').run(orderId, current.txnid);
    return orderId;
  });

  app.post(PAYU_PATHS.success, async (request, reply) => {
    const payment = signedSuccess(db, request.body);
    const orderId = payment === undefined ? undefined : recordPaid(payment);
    if (orderId === undefined) {
      return sendPage(
        reply,
        message('Payment not confirmed', 'We could not confirm this payment.', 'error'),
        400,
      );
    }
    return sendPage(
      reply,
      message(
        'Payment successful',
        `Thank you. Your order number is ${orderId}; you can close this window.`,
        'ok',
      ),
    );
  });

  app.post(PAYU_PATHS.failure, async (_request, reply) =>
    sendPage(
      reply,
      message('Payment failed', 'The payment did not go through and nothing was charged.', 'error'),
    ),
  );

  // Loaded without an answer (a reload, a bookmark): these pages only tell how things stand.
  app.get(PAYU_PATHS.success, async (_request, reply) =>
    sendPage(reply, message('Payment', 'There is no payment to confirm here.')),
  );
  app.get(PAYU_PATHS.failure, async (_request, reply) =>
    sendPage(reply, message('Payment failed', 'The payment did not go through.', 'error')),
  );
};
