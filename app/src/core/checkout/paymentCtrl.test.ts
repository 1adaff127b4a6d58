/*
 * Runs the payment controller on a context of fakes and reads the result from what those fakes
 * recorded: SDK calls, opened pages, toasts and navigation visits. The back-step cases first walk
 * through some screens, so that the history has a known shape before the status screen is built.
 */
import { describe, expect, it } from 'vitest';
import { testContext } from '../testing/testContext';
import { PaymentCtrl } from './paymentCtrl';

describe('the payment screen', () => {
  it('prepares the card dialog with the cart total', () => {
    const t = testContext();
    t.state.totalCost = 1234;
    const ctrl = new PaymentCtrl(t.ctx);
    ctrl.init();
    expect(ctrl.payment.amount).toBe(1234);
  });
});

it('starts no second payment while a paid order waits to be recorded', async () => {
  const t = testContext();
  // Set by hand, and without calling init, because init starts a load that recomputes this flag
  // from the device's store.
  t.ctx.paidOrders.pending = true;
  const ctrl = new PaymentCtrl(t.ctx);
  ctrl.openStripePaymentModal();
  await ctrl.paypalPayment();
  await ctrl.payUPayment();
  expect(ctrl.card.shown).toBe(false);
  expect(t.paypalSdk.calls).toEqual([]);
  expect(t.browser.opened).toEqual([]);
  // One toast for each of the three blocked methods, so none of them is refused silently.
  expect(t.toast.texts).toHaveLength(3);
  expect(t.toast.texts[0]).toMatch(/payment went through/);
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

  // The loop runs from the newest entry down to index 0 and sets the target at each dashboard
  // entry, so the last one set, the oldest, wins.
  it('with the dashboard entered twice, leads to the older of the two', async () => {
    const nav = await walkFrom(['/app/items_list', '/app/dashboard', '/app/cart_list']);
    expect(nav.backTarget).toEqual({
      entry: { state: 'app.dashboard', path: '/app/dashboard' },
      index: 0,
    });
  });

  it('leaves the back step as it was without a dashboard entry or without that history', async () => {
    const t = testContext();
    // Entering with "root" starts the history over, which leaves the loop no dashboard entry to
    // find.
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
    // home does not wait for the navigation, so the visit must be recorded as soon as go is
    // called.
    expect(t.nav.visits).toEqual([{ path: '/app/dashboard', direction: 'root' }]);
  });
});
