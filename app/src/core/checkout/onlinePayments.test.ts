import { describe, expect, it } from 'vitest';
import type { Http, PayPalResult } from '../platform';
import { FakeInAppBrowser, settle } from '../../../testing/fakes';
import { payingContext } from '../../../testing/checkoutFixtures';
import { DEMO_USER } from '../../../testing/users';
import { OnlinePayments } from './onlinePayments';
import { PaidOrders } from './paidOrders';
import type { TransactionDetails } from './transactionDetails';
import type { PaypalService } from './paypalService';
import { PayUmoney } from './payUmoney';

/**
 * Without options the PayPal sheet acts as cancelled and the ticket request grants `tk1`, so a
 * PayU test need not mention PayPal.
 */
async function paymentsSetup(options: { sheet?: PayPalResult | 'cancel'; ticket?: Http } = {}) {
  const t = await payingContext();
  const recorded: TransactionDetails[] = [];
  let sheets = 0;
  const paidOrders = new PaidOrders({
    ...t.parts,
    saveOrder: async (details) => {
      recorded.push(details);
      return 'recorded';
    },
  });
  const paypal = {
    initPaymentUI: async () => {},
    makePayment: async () => {
      // Counted before the throw below, so a cancelled sheet still counts as one that opened.
      sheets++;
      // Throwing is how a cancel reaches `paypalPayment`, whose catch returns before any details
      // are built.
      if (options.sheet === 'cancel' || options.sheet === undefined) throw new Error('cancelled');
      return options.sheet;
    },
  } as unknown as PaypalService;
  const browser = new FakeInAppBrowser();
  let emptied = 0;
  const payments = new OnlinePayments({
    ...t.parts,
    paypal,
    payUmoney: new PayUmoney(browser, t.ctx.appConst.serviceUrl.payU),
    paidOrders,
    http:
      options.ticket ??
      ticketHttp(200, [{ data: { ticket: 'tk1' } }, { response: { status: 1, message: '' } }]),
    serviceUrl: t.ctx.appConst.serviceUrl,
    // Reads the checkout at each press, so a test can end the order after the setup and see the
    // next press refused.
    mayPay: () => t.ctx.checkout.booked,
    emptyOrder: async () => {
      emptied++;
    },
    statusPath: '/payment_status',
  });
  // The two counters are handed out as functions because a plain number would stay at its value of
  // this moment, 0. The `recorded` array is shared, so later entries show up in it.
  return { ...t, payments, recorded, browser, emptied: () => emptied, sheets: () => sheets };
}

/**
 * Answers the ticket request in the shape `OnlinePayments` reads: the ticket in the first entry's
 * `data`, the verdict in the second entry's `response`.
 */
function ticketHttp(status: number, body: unknown): Http {
  return {
    postForm: async () => ({ status, body: JSON.stringify(body) }),
    get: async () => ({ status: 404, body: '' }),
    probe: async () => undefined,
  };
}

/**
 * The state is a parameter because `paypalPayment` records only for exactly `approved`; `created`
 * makes a finished sheet whose payment does not count.
 */
const approved = (state: string): PayPalResult => ({
  response: { id: 'PAY-1', create_time: '2026-06-15T10:00:00Z', state },
});

describe('PayPal payment', () => {
  it('an approved payment records the order with the payer from the session', async () => {
    const { payments, recorded, toast } = await paymentsSetup({ sheet: approved('approved') });
    await payments.paypalPayment();
    // Id, date and status come from the sheet's answer, while name and email come from the
    // signed-in profile.
    expect(recorded).toEqual([
      {
        transaction_id: 'PAY-1',
        paid_date: '2026-06-15T10:00:00Z',
        payer_name: 'Ana Lopez',
        payer_email: DEMO_USER.email,
        payment_status: 'approved',
        payment_gateway: 'PayPal',
      },
    ]);
    expect(toast.texts).toEqual([]);
  });

  // Both cases stop before `recordPaid`, but only the unapproved payment brings a notice: a
  // customer who cancelled knows it already.
  it.each([
    ['a cancelled sheet', 'cancel' as const, []],
    [
      'a payment not approved',
      approved('created'),
      ['PayPal did not approve the payment, so nothing was ordered.'],
    ],
  ])('%s records nothing', async (_n, sheet, notices) => {
    const { payments, recorded, toast } = await paymentsSetup({ sheet });
    await payments.paypalPayment();
    expect(recorded).toEqual([]);
    expect(toast.texts).toEqual(notices);
  });
});

describe('with no order open', () => {
  it('neither the PayPal sheet nor the PayU page opens, and nothing is recorded', async () => {
    const { payments, recorded, browser, ctx, sheets } = await paymentsSetup({
      sheet: approved('approved'),
    });
    // Recording the order ends the booking, so `mayPay` turns false for both buttons. It is asked
    // before the sheet or the ticket request starts.
    await ctx.checkout.recorded();
    await payments.paypalPayment();
    await payments.payUPayment();
    expect(sheets()).toBe(0);
    expect(browser.opened).toEqual([]);
    expect(recorded).toEqual([]);
  });
});

describe('PayU payment', () => {
  const root = 'http://backend.test/appservices/';

  it('opens the start address with the ticket and follows the success page to the status screen', async () => {
    const { payments, browser, nav, emptied } = await paymentsSetup();
    await payments.payUPayment();
    // The `@` has to arrive encoded as `%40`, and the order's values follow the three customer
    // values.
    expect(browser.opened[0]).toMatch(
      /^http:\/\/backend\.test\/appservices\/payuMobile\/dopayMobile\?email=ana%40example\.com&userId=7&firstname=ana&order_date=2026-06-15&/,
    );
    expect(browser.opened[0]).toMatch(/&ticket=tk1$/);
    browser.load(browser.opened[0] ?? '');
    // The success address with a query added does not count as the success page, so the browser
    // must stay open until the exact address loads.
    browser.load(`${root}payuMobile/success?x=1`);
    expect(browser.closed).toBe(0);
    browser.load(`${root}payuMobile/success`);
    // The page handler does not wait for the cart to be emptied and the navigation that follows
    // it, so the test lets that pending work finish before looking.
    await settle();
    expect(browser.closed).toBe(1);
    expect(emptied()).toBe(1);
    expect(nav.paths).toEqual(['/payment_status']);
  });

  // Neither ending empties the cart or navigates; they differ only in the notice, which a cancel
  // does not get.
  it.each([
    [
      'the failure page',
      `${root}payuMobile/payFailure`,
      ['The payment did not go through. Your cart is kept, so you can try again.'],
    ],
    ['a cancelled payment', 'http://backend.test/payu-standin/cancelled?txnid=1', []],
  ])('%s closes the browser and keeps the cart', async (_n, url, notices) => {
    const { payments, browser, toast, emptied, nav } = await paymentsSetup();
    await payments.payUPayment();
    browser.load(url);
    expect(browser.closed).toBe(1);
    expect(toast.texts).toEqual(notices);
    expect(emptied()).toBe(0);
    expect(nav.paths).toEqual([]);
  });

  it('a second press while the first is opening opens one payment page', async () => {
    const { payments, browser } = await paymentsSetup();
    // Both presses happen before the first has its ticket, so the second finds an opening under
    // way. Once that has finished, a further press opens a page again, which makes two in all.
    await Promise.all([payments.payUPayment(), payments.payUPayment()]);
    expect(browser.opened).toHaveLength(1);
    await payments.payUPayment();
    expect(browser.opened).toHaveLength(2);
  });

  it('a backend without the ticket action gets the start address without a ticket', async () => {
    // Status 404 is handled before the body is parsed and counts as "no ticket needed", unlike
    // other failing statuses, which stop the payment.
    const { payments, browser } = await paymentsSetup({ ticket: ticketHttp(404, 'Not Found') });
    await payments.payUPayment();
    expect(browser.opened[0]).not.toContain('ticket');
  });

  it('a refused ticket shows the message and opens nothing', async () => {
    // The HTTP status is 200, so the refusal lies in the inner status 0, and the customer sees the
    // backend's own message.
    const { payments, browser, toast, overlay } = await paymentsSetup({
      ticket: ticketHttp(200, [
        { data: [] },
        { response: { status: 0, message: 'Your session has ended.' } },
      ]),
    });
    await payments.payUPayment();
    expect(browser.opened).toEqual([]);
    expect(toast.texts).toEqual(['Your session has ended.']);
    expect(overlay.visible).toBe(false);
  });
});
