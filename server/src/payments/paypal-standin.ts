// A local stand-in of PayPal's single-payment sheet. The app shows the sheet over itself; the
// buyer approves or cancels; an approval makes a payment record that the server looks up when
// the order naming it arrives.
import type { FastifyPluginAsync } from 'fastify';
import { PAYPAL_PAYMENTS_PATH, PAYPAL_SHEET_PATH } from '../../../contract/payments.js';
import { centsOf } from '../../../contract/money.js';
import { escapeHtml } from '../http/html.js';
import { fieldsOf, trimmed, type FormBody } from '../http/form.js';
import { PAYPAL_BRAND, paymentPage, sendPage } from './pages.js';
import { createPaypalPayment, findPaypalPayment } from './paypal-store.js';

/** Where the sheet ends; the app's sheet watches for it. */
export const PAYPAL_DONE_PATH = `${PAYPAL_SHEET_PATH}/done`;

interface SheetPayment {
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
  return { amount, amountCents, currency, description, intent, environment, merchant };
}

function hidden(payment: SheetPayment): string {
  const pairs: [string, string][] = [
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

  app.get(PAYPAL_SHEET_PATH, async (request, reply) => {
    const payment = sheetPayment(fieldsOf(request.query));
    if (typeof payment === 'string') return sendPage(reply, problem(payment), 400);
    return sendPage(reply, sheet(payment));
  });

  app.post(`${PAYPAL_SHEET_PATH}/approve`, async (request, reply) => {
    const payment = sheetPayment(fieldsOf(request.body));
    if (typeof payment === 'string') return sendPage(reply, problem(payment), 400);
    const made = createPaypalPayment(
      db,
      {
        amount_cents: payment.amountCents,
        currency: payment.currency,
        description: payment.description,
        intent: payment.intent.toLowerCase(),
        environment: payment.environment,
        state: 'approved',
      },
      new Date(app.clock.now()),
    );
    return reply.redirect(`${PAYPAL_DONE_PATH}?paymentId=${encodeURIComponent(made.id)}`, 303);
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

  // The payment as the SDK's result names it: what the app reads of a completed sheet.
  app.get<{ Params: { id: string } }>(`${PAYPAL_PAYMENTS_PATH}:id`, async (request, reply) => {
    reply.header('cache-control', 'no-store');
    const payment = findPaypalPayment(db, request.params.id);
    if (payment === undefined) {
      return reply.code(404).send({ name: 'INVALID_RESOURCE_ID', message: 'No such payment.' });
    }
    return {
      id: payment.id,
      create_time: payment.create_time,
      state: payment.state,
      intent: payment.intent,
    };
  });
};
