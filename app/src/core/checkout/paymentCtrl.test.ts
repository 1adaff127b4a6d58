/*
 * Exercises `PaymentCtrl` in both its roles, on the payment screen and on the status screen, with
 * recording fakes for the platform. Payment tests put the checkout at some step, press the buttons
 * and look at what reached the payment services. Status tests record an order first, then call
 * `paymentConfirmInit`, which sets the back step and starts the watch, and only then let the order
 * feed speak. The checkout's recorded order decides which of the feed's orders the screen follows.
 */
import { describe, expect, it } from 'vitest';
import { orderWord } from '../../../testing/orderWords';
import { CheckoutStore } from './checkoutStore';
import { DEMO_USER } from '../../../testing/users';
import { testContext } from '../../../testing/testContext';
import {
  BOOKED_RECORD,
  CARD_PAID,
  CHEESE,
  LINE,
  payingContext,
} from '../../../testing/checkoutFixtures';
import { PaymentCtrl } from './paymentCtrl';

describe('the payment screen', () => {
  it('prepares the card dialog with the order total', async () => {
    const t = testContext();
    await t.ctx.checkout.start([{ ...LINE }], [], 1234);
    const ctrl = new PaymentCtrl(t.ctx);
    ctrl.init();
    // `init` prepares the card dialog synchronously and does not wait for the paid order or the
    // saved cards, so the amount can be read at once.
    expect(ctrl.payment.amount).toBe(1234);
  });
});

describe('no payment is taken', () => {
  /** Every payment button pressed once; what reached a payment service. */
  async function pressAll(t: Awaited<ReturnType<typeof payingContext>>) {
    // One controller takes all three presses. Each button asks `mayPay` for itself, which is why
    // the callers expect three notices, one per press.
    const ctrl = new PaymentCtrl(t.ctx);
    ctrl.openStripePaymentModal();
    await ctrl.paypalPayment();
    await ctrl.payUPayment();
    expect(ctrl.card.shown).toBe(false);
    expect(t.paypalSdk.calls).toEqual([]);
    expect(t.browser.opened).toEqual([]);
    expect(t.gateway.sent).toEqual([]);
  }

  it('while a paid order waits to be recorded', async () => {
    const t = await payingContext();
    // The order stays booked here, so it is the payment already taken, not the step of the order,
    // that refuses the buttons.
    await t.ctx.checkout.paid(t.ctx.state.userProfile!.id as string, CARD_PAID);
    await pressAll(t);
    expect(t.toast.texts).toHaveLength(3);
    expect(t.toast.texts[0]).toMatch(/payment went through/);
  });

  it.each([
    ['the order was recorded', 'recorded'],
    ['the order was given up', 'cancelled'],
    ['the customer signed out', 'signedOut'],
  ] as const)('when %s: a notice, and the cart', async (_n, step) => {
    const t = await payingContext();
    // The second column of the table is the name of the checkout method that ends the order.
    await t.ctx.checkout[step]();
    await pressAll(t);
    expect(t.toast.texts).toHaveLength(3);
    expect(t.toast.texts[0]).toMatch(/no open order/);
    expect(t.nav.visits.at(-1)).toEqual({ path: '/app/cart_list', direction: 'root' });
  });

  it('for an order started but never booked', async () => {
    const t = testContext();
    await t.ctx.checkout.start([{ ...LINE }], [], 20);
    // `testContext` has no `parts`, so they are added to fit the type `pressAll` takes from
    // `payingContext`.
    await pressAll({ ...t, parts: { ...t.ctx, t: (key: string) => t.translator.t(key) } });
    expect(t.ctx.checkout.booked).toBe(false);
  });

  // The counterpart to the refusals: with a booked order the same button does open the dialog.
  it('but a booked order can be paid', async () => {
    const t = await payingContext();
    const ctrl = new PaymentCtrl(t.ctx);
    ctrl.openStripePaymentModal();
    expect(ctrl.card.shown).toBe(true);
    expect(t.ctx.checkout.saveOrderParams).toMatchObject(BOOKED_RECORD);
  });
});

describe('the status screen’s back step (paymentConfirmInit)', () => {
  async function walkFrom(paths: string[], historyId = 'root') {
    const t = testContext();
    t.state.dashboardHistoryId = historyId;
    for (const path of paths) await t.nav.go(path);
    await t.nav.go('/payment_status');
    new PaymentCtrl(t.ctx).paymentConfirmInit();
    return t.nav;
  }

  it('with the dashboard entered twice, leads to the older of the two', async () => {
    const nav = await walkFrom(['/app/items_list', '/app/dashboard', '/app/cart_list']);
    // The history holds a dashboard entry before the walk begins. The scan runs from the newest
    // entry to the oldest and each match replaces the target, so the entry at index 2 is set first
    // and the one at index 0 stays.
    expect(nav.backTarget).toEqual({
      entry: { state: 'app.dashboard', path: '/app/dashboard' },
      index: 0,
    });
  });

  it('leaves the back step as it was without a dashboard entry or without that history', async () => {
    const t = testContext();
    // Going as root leaves no dashboard entry in the history, so the scan matches nothing. In the
    // last check of this test the history id finds no history and the scan never starts.
    await t.nav.go('/app/cart_list', 'root');
    await t.nav.go('/payment_status');
    t.state.dashboardHistoryId = 'root';
    new PaymentCtrl(t.ctx).paymentConfirmInit();
    expect(t.nav.backTarget).toBeUndefined();
    expect((await walkFrom(['/app/cart_list'], '')).backTarget).toBeUndefined();
  });

  it('home opens the menu as a fresh start', () => {
    const t = testContext();
    new PaymentCtrl(t.ctx).home();
    expect(t.nav.visits).toEqual([{ path: '/app/dashboard', direction: 'root' }]);
  });
});

describe('the status screen follows the order it closes', () => {
  async function recorded(orderId?: number) {
    const t = testContext();
    t.state.userProfile = { ...DEMO_USER };
    await t.ctx.checkout.start([{ ...LINE }], [{ ...CHEESE }], 31);
    // Without an id the recorded order has an empty `order_id`, which is what lets the watch name
    // it later.
    await t.ctx.checkout.recorded(orderId);
    return t;
  }

  it('live, with its time and lines, while the screen stands', async () => {
    const t = await recorded(77);
    const ctrl = new PaymentCtrl(t.ctx);
    ctrl.paymentConfirmInit();
    // Until the backend's feed speaks, the screen is as it always was.
    expect(ctrl.liveOrder).toBeUndefined();
    // Order 80 is newer, but the recording named 77, so the watch leaves the id alone and the
    // screen follows 77.
    t.orderFeed.snapshot([orderWord(80, 'Received', 1), orderWord(77, 'Received', 1)]);
    t.orderFeed.change(
      orderWord(77, 'Accepted', 2, { estimated_date: '2026-06-15', estimated_time: '12:30 PM' }),
    );
    expect(ctrl.liveOrder?.status).toBe('Accepted');
    expect(ctrl.expected).toBe('Expected at 12:30 PM');
    // The size goes in brackets after an item's name, while add-ons have none. Quantities become
    // text, and the costs 28 and 3 make up the total of 31 the order was started with.
    expect(ctrl.recordedLines).toEqual([
      { name: 'Margherita (Large)', qty: '2', cost: 28 },
      { name: 'Extra Cheese', qty: '3', cost: 3 },
    ]);
    t.orderFeed.state('offline');
    expect(ctrl.offline).toBe(true);
    // Leaving must stop the watch, or the feed would stay open after the screen is gone.
    ctrl.leaveStatus();
    expect(t.orderFeed.isOpen).toBe(false);
  });

  it("takes the customer's newest order when the recording named none, and keeps it", async () => {
    const t = await recorded();
    const ctrl = new PaymentCtrl(t.ctx);
    ctrl.paymentConfirmInit();
    // The first word from the feed makes the watch call `recordedAs` with the newest order, here
    // 78 rather than 70.
    t.orderFeed.snapshot([orderWord(78, 'Received', 1), orderWord(70, 'Delivered', 5)]);
    expect(ctrl.liveOrder?.order_id).toBe(78);
    // The watch does not wait for `recordedAs`, so the test gives it a turn before reading the
    // storage.
    await Promise.resolve();
    // A second store on the same storage shows that the id was saved and not only held in memory.
    // It comes back as text, while the feed gives a number.
    const again = new CheckoutStore({ local: t.local, random: t.ctx.random, clock: t.clock });
    await again.load();
    expect(again.recordedOrder?.order_id).toBe('78');
    // The confirmation names it too.
    expect(again.confirmation?.order_id).toBe('78');
  });
});
