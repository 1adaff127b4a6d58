// What the hosted PayU payment records: the single-use tickets that let a signed-in customer
// start one, the priced order kept while the customer pays, the answer PayU signs, and the
// order recorded once for a paid payment however often its answer comes back.
import type { FastifyInstance } from 'fastify';
import { PAYMENT_GATEWAYS } from '../../../contract/payments.js';
import { priceText } from '../../../contract/money.js';
import { keyedHash, randomToken, sameText } from '../auth/secret.js';
import { unixSeconds } from '../clock.js';
import type { Db } from '../db/database.js';
import type { PricedOrder } from '../db/orders.js';
import type { PayuPaymentRow } from '../db/payu.js';
import { fieldsOf, text } from '../http/form.js';

const TICKET_LIFETIME_S = 15 * 60;

/** The answer PayU posts back to the merchant's page for one payment. */
export interface PayuAnswer {
  txnid: string;
  status: 'success' | 'failure';
  amount: string;
  hash: string;
}

const ticketHash = (db: Db, ticket: string) => keyedHash(db, 'payu-ticket', ticket);

/** A new ticket for the signed-in customer's next payment. */
export function issuePayuTicket(app: FastifyInstance, userId: number): string {
  const ticket = randomToken(24);
  const now = unixSeconds(app.clock);
  app.paymentTickets.insertTicket(
    'payu_tickets',
    ticketHash(app.db, ticket),
    userId,
    now + TICKET_LIFETIME_S,
    now,
  );
  return ticket;
}

/** The records of the hosted payment, on the app's database. */
export function payuRecording(app: FastifyInstance) {
  const { db, payu, users, orders, payments } = app;
  /** The hash PayU signs its answer with; here keyed with the server's secret. */
  const answerHash = (txnid: string, status: string, amount: string) =>
    keyedHash(db, 'payu-answer', txnid, status, amount);

  return {
    /** Claims a ticket once: the user it was given to, or undefined when it is not live. */
    claimTicket(ticket: string): number | undefined {
      if (ticket === '') return undefined;
      return app.paymentTickets.claimPayuTicket(ticketHash(db, ticket), unixSeconds(app.clock));
    },

    /** Keeps the priced order while its payment waits; the payment's transaction id. */
    startPayment(userId: number, priced: PricedOrder): string {
      const txnid = `payu_${randomToken(12)}`;
      payu.insertPendingPayuPayment({
        txnid,
        user_id: userId,
        priced_order: JSON.stringify(priced),
        amount_cents: priced.totalCents,
      });
      return txnid;
    },

    /** The answer to post back for a payment that ended this way. */
    answerOf(payment: PayuPaymentRow, status: PayuAnswer['status']): PayuAnswer {
      const amount = priceText(payment.amount_cents);
      return {
        txnid: payment.txnid,
        status,
        amount,
        hash: answerHash(payment.txnid, status, amount),
      };
    },

    /**
     * The payment of an answer posted to the success page: its hash must hold and the status
     * it signs must be a success. A signed failure names a payment too, but pays for nothing.
     */
    signedSuccess(body: unknown): PayuPaymentRow | undefined {
      const fields = fieldsOf(body);
      const txnid = text(fields, 'txnid') ?? '';
      const status = text(fields, 'status') ?? '';
      const amount = text(fields, 'amount') ?? '';
      const hash = text(fields, 'hash') ?? '';
      if (txnid === '' || hash === '' || !sameText(answerHash(txnid, status, amount), hash)) {
        return undefined;
      }
      if (status !== 'success') return undefined;
      return payu.findPayuPayment(txnid);
    },

    /** Records the paid order once: a second load finds the order of the first. */
    recordPaid: db.transaction((payment: PayuPaymentRow): number | undefined => {
      const current = payu.findPayuPayment(payment.txnid);
      if (current === undefined || current.state !== 'paid') return undefined;
      if (current.order_id !== null) return current.order_id;
      // The order as this server priced it when the payment started.
      const priced = JSON.parse(current.priced_order) as PricedOrder;
      const user = users.findActiveUser(current.user_id);
      const orderId = orders.insertOrder(app.clock.now(), {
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
      payments.notePaymentUsed(PAYMENT_GATEWAYS.payu, current.txnid, orderId);
      payu.setPayuOrder(current.txnid, orderId);
      return orderId;
    }),
  };
}
