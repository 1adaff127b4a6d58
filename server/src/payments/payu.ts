// The hosted PayU payment's routes: the start page that takes the order, a stand-in of PayU's
// hosted payment page, and the success and failure pages the payment returns to. The start page
// needs a single-use ticket the signed-in app asked for, so nobody can start (or record) an
// order for somebody else, and the success page records the order once however often it is
// loaded. What is recorded is payu-record.ts's; what the pages show is payu-pages.ts's.
import type { FastifyPluginAsync } from 'fastify';
import { PAYU_PATHS } from '../../../contract/actions.js';
import { PAYMENT_GATEWAYS, PAYU_TICKET_ACTION } from '../../../contract/payments.js';
import { centsOf, wholeNumber } from '../../../contract/money.js';
import type { PricedOrder } from '../db/orders.js';
import { ok, Refusal } from '../http/envelope.js';
import { fieldsOf, text, trimmed } from '../http/form.js';
import type { ActionDef } from '../routes/actions.js';
import { ORDERING_TOO_FAST, orderingTooFast } from '../orders/checks.js';
import { PRICES_CHANGED, readOrder } from '../orders/pricing.js';
import { requireUser } from '../routes/users.js';
import { sendPage } from './pages.js';
import { handOverPage, hostedPaymentPage, PAYU_STANDIN_PATH, payuNotice } from './payu-pages.js';
import { issuePayuTicket, payuRecording } from './payu-record.js';

export { PAYU_STANDIN_PATH };
/** The stand-in's page after a cancellation: its address holds "cancelled", as PayU's does. */
export const PAYU_CANCELLED_PATH = '/payu-standin/cancelled';

export interface PayuTicketData {
  ticket: string;
}

export const payuActions: ActionDef[] = [
  {
    root: 'service',
    name: PAYU_TICKET_ACTION,
    handler: ({ db, fields, request }) => {
      const user = requireUser(db, fields, 'user_id');
      return ok<PayuTicketData>({ ticket: issuePayuTicket(request.server, user.id) });
    },
  },
];

export const payuPlugin: FastifyPluginAsync = async (app) => {
  // PayU's hosted payment is the stand-in's alone: switched off, the start page says so.
  if (!app.config.payuStandIn) {
    app.get(PAYU_PATHS.start, async (_request, reply) =>
      sendPage(
        reply,
        payuNotice(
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
  const records = payuRecording(app);
  const { db, payu, settings, users } = app;
  const shop = () => ({ name: settings.siteName(), currencySymbol: settings.currencySymbol() });

  app.get(PAYU_PATHS.start, async (request, reply) => {
    const fields = fieldsOf(request.query);
    const ticketUser = records.claimTicket(text(fields, 'ticket') ?? '');
    const user = ticketUser === undefined ? undefined : users.findActiveUser(ticketUser);
    if (user === undefined || wholeNumber(text(fields, 'userId')) !== user.id) {
      return sendPage(reply, payuNotice('Payment not started', START_REFUSED, 'error'), 403);
    }
    // Each start keeps its priced order: as many a minute as orders.
    if (orderingTooFast(db, app.config, user.id, request.ip, app.clock.now()) !== undefined) {
      app.refusedByLimit(request);
      return sendPage(reply, payuNotice('Payment not started', ORDERING_TOO_FAST, 'error'), 429);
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
      return sendPage(reply, payuNotice('Payment not started', error.message, 'error'), 400);
    }
    if (centsOf(trimmed(fields, 'total_cost')) !== priced.totalCents) {
      return sendPage(reply, payuNotice('Payment not started', PRICES_CHANGED, 'error'), 409);
    }
    const txnid = records.startPayment(user.id, priced);
    return reply.redirect(`${PAYU_STANDIN_PATH}?txnid=${encodeURIComponent(txnid)}`, 303);
  });

  // The hosted payment page of the stand-in.
  app.get(PAYU_STANDIN_PATH, async (request, reply) => {
    const payment = payu.findPayuPayment(text(fieldsOf(request.query), 'txnid') ?? '');
    if (payment === undefined || payment.state !== 'pending') {
      return sendPage(
        reply,
        payuNotice('Payment not found', 'This payment has ended or does not exist.', 'error'),
        404,
      );
    }
    return sendPage(reply, hostedPaymentPage(payment, shop()));
  });

  app.post(PAYU_STANDIN_PATH, async (request, reply) => {
    const fields = fieldsOf(request.body);
    const outcome = text(fields, 'outcome');
    const txnid = text(fields, 'txnid') ?? '';
    const state = outcome === 'pay' ? 'paid' : outcome === 'fail' ? 'failed' : 'cancelled';
    const changed = payu.settlePayuPayment(txnid, state);
    const payment = payu.findPayuPayment(txnid);
    if (!changed || payment === undefined) {
      return sendPage(
        reply,
        payuNotice('Payment not found', 'This payment has ended or does not exist.', 'error'),
        404,
      );
    }
    if (state === 'cancelled') {
      return reply.redirect(`${PAYU_CANCELLED_PATH}?txnid=${encodeURIComponent(txnid)}`, 303);
    }
    return sendPage(
      reply,
      state === 'paid'
        ? handOverPage(PAYU_PATHS.success, records.answerOf(payment, 'success'), shop().name)
        : handOverPage(PAYU_PATHS.failure, records.answerOf(payment, 'failure'), shop().name),
    );
  });

  app.get(PAYU_CANCELLED_PATH, async (_request, reply) =>
    sendPage(reply, payuNotice('Payment cancelled', 'Nothing was charged.')),
  );

  app.post(PAYU_PATHS.success, async (request, reply) => {
    const payment = records.signedSuccess(request.body);
    const orderId = payment === undefined ? undefined : records.recordPaid(payment);
    if (orderId === undefined) {
      return sendPage(
        reply,
        payuNotice('Payment not confirmed', 'We could not confirm this payment.', 'error'),
        400,
      );
    }
    return sendPage(
      reply,
      payuNotice(
        'Payment successful',
        `Thank you. Your order number is ${orderId}; you can close this window.`,
        'ok',
      ),
    );
  });

  app.post(PAYU_PATHS.failure, async (_request, reply) =>
    sendPage(
      reply,
      payuNotice(
        'Payment failed',
        'The payment did not go through and nothing was charged.',
        'error',
      ),
    ),
  );

  // Loaded without an answer (a reload, a bookmark): these pages only tell how things stand.
  app.get(PAYU_PATHS.success, async (_request, reply) =>
    sendPage(reply, payuNotice('Payment', 'There is no payment to confirm here.')),
  );
  app.get(PAYU_PATHS.failure, async (_request, reply) =>
    sendPage(reply, payuNotice('Payment failed', 'The payment did not go through.', 'error')),
  );
};
