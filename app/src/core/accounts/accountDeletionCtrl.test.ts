/*
 * Drives the account deletion controller against fake backend, storage, navigation and toast
 * objects. Every test starts from a signed-in customer whose traces are spread over memory, local
 * storage and secure storage, then checks which of them survive. Only an accepted deletion may
 * clear them; a missing password, a pending payment, a refusal or an HTTP failure must leave the
 * customer signed in.
 */
import { describe, expect, it } from 'vitest';
import { envelope, HttpStatusAnswer } from '../../../testing/fakes';
import { testContext } from '../../../testing/testContext';
import { DEMO_USER } from '../../../testing/users';
import { CART_KEY } from '../menu/cartStore';
import { STRIPE_ACCOUNT_KEY } from '../checkout/customerLink';
import { REGISTRATION_EMAIL_KEY, REGISTRATION_OTP_KEY } from './remembered';
import { SESSION_KEY, SESSION_PASSWORD_KEY } from './session';
import { AccountDeletionCtrl } from './accountDeletionCtrl';
import type { CartItem } from '../shell/appState';
import { PAID_ORDER_KEY } from '../checkout/checkoutStore';

async function setup() {
  // A fresh context for each call keeps storage and recorded requests from leaking between tests.
  const t = testContext();
  await t.ctx.session.replace({ ...DEMO_USER });
  await t.ctx.cart.add({ item_id: '4', item_name: 'Garlic Bread' } as CartItem);
  t.state.bookedAddons = [{ addon_id: '2', addon_name: 'Dip' } as never];
  await t.local.set(STRIPE_ACCOUNT_KEY, '{"id":"cus_1"}');
  await t.local.set(REGISTRATION_EMAIL_KEY, '"ana@example.com"');
  await t.secure.set(REGISTRATION_OTP_KEY, '12345');
  await t.secure.set('facebook', 'fb-token');
  await t.secure.set('google', 'g-token');
  const ctrl = new AccountDeletionCtrl(t.ctx);
  // Opening the confirmation empties the password, so a test has to type its own after `setup`
  // returns.
  ctrl.openConfirm();
  return { ...t, ctrl };
}

describe('deleting the account', () => {
  it('sends the session record with the typed password, then forgets the user on the device', async () => {
    const { ctrl, backend, local, secure, state, nav, toast, overlay } = await setup();
    // Status 1 in the envelope is what the controller takes as success; its message becomes the
    // toast.
    backend.answer('delete_account', envelope([], 1, 'Your account has been deleted.'));
    ctrl.password = 'my password';
    await ctrl.deleteAccount();

    const sent = backend.last('delete_account')?.fields;
    expect(sent?.get('id')).toBe('7');
    // Two passwords travel together: the session record's own stays under `password`, while the
    // typed one goes under `current_password` and so does not overwrite it.
    expect(sent?.get('password')).toBe(DEMO_USER.password);
    expect(sent?.get('current_password')).toBe('my password');
    expect(state.userProfile).toBeUndefined();
    expect(state.cart_list).toEqual([]);
    expect(state.bookedAddons).toEqual([]);
    expect(state.cartCount).toBe(0);
    for (const key of [SESSION_KEY, STRIPE_ACCOUNT_KEY, REGISTRATION_EMAIL_KEY]) {
      expect(await local.get(key)).toBeNull();
    }
    // The cart is emptied rather than removed, so its key holds an empty list where the other keys
    // read as null.
    expect(await local.get(CART_KEY)).toBe('[]');
    for (const key of [SESSION_PASSWORD_KEY, REGISTRATION_OTP_KEY, 'facebook', 'google']) {
      expect(await secure.get(key)).toBeNull();
    }
    expect(nav.visits.at(-1)).toEqual({ path: '/app/dashboard', direction: 'root' });
    expect(toast.texts).toEqual(['Your account has been deleted.']);
    expect(ctrl.confirmOpen).toBe(false);
    expect(overlay.visible).toBe(false);
  });

  it('asks for the password before sending anything', async () => {
    const { ctrl, backend } = await setup();
    await ctrl.deleteAccount();
    // The empty password is caught before the session or the backend is touched, which is why
    // nothing was sent.
    expect(ctrl.passwordMissing).toBe(true);
    expect(backend.sent).toEqual([]);
  });

  it('sends nothing while a payment of the user waits for its order to be recorded', async () => {
    const { ctrl, backend, local, state, toast } = await setup();
    const kept = {
      userId: '7',
      saveOrderParams: { user_id: '7', total_cost: 12 },
      totalCost: 12,
      details: { id: 'PAY-1' },
    };
    // Storing the payment after `setup` is early enough, because `deleteAccount` loads pending
    // payments itself before it sends anything.
    await local.set(PAID_ORDER_KEY, JSON.stringify(kept));
    ctrl.password = 'my password';
    await ctrl.deleteAccount();
    expect(backend.last('delete_account')).toBeUndefined();
    expect(toast.texts).toEqual([
      'A payment of yours has no order recorded yet. Record it on the payment screen first, then delete your account.',
    ]);
    expect(state.userProfile).toEqual(DEMO_USER);
    // The record must outlive the refused attempt, or the paid order could no longer be recorded.
    expect(await local.get(PAID_ORDER_KEY)).not.toBeNull();
  });

  it('keeps everything when the backend refuses, and the password with the reason under it', async () => {
    const { ctrl, backend, state, toast, secure, nav } = await setup();
    // Status 0 is a refusal inside a successful HTTP answer, so it reaches the controller instead
    // of being reported by the channel.
    backend.answer('delete_account', envelope([], 0, 'Your password is not correct.'));
    ctrl.password = 'wrong';
    await ctrl.deleteAccount();
    expect(toast.texts).toEqual([]);
    expect(ctrl.refusal).toBe('Your password is not correct.');
    expect(state.userProfile).toEqual(DEMO_USER);
    expect(state.cart_list).toHaveLength(1);
    expect(await secure.get('facebook')).toBe('fb-token');
    expect(ctrl.confirmOpen).toBe(true);
    expect(ctrl.password).toBe('wrong');
    expect(nav.visits).toEqual([]);
    // Corrected, the reason goes; a new confirmation starts clean.
    ctrl.password = 'wrong!';
    // The reason shows only while the field equals the refused password: `wrong!` differs from
    // `wrong`, so it disappears without any explicit reset.
    expect(ctrl.refusal).toBe('');
    ctrl.password = 'wrong';
    ctrl.cancel();
    ctrl.openConfirm();
    expect(ctrl.refusal).toBe('');
  });

  it('says plainly that the restaurant must be asked when its backend has no such action', async () => {
    const { ctrl, backend, state, toast, overlay } = await setup();
    // A 404 is treated as the backend not knowing the action, which sets `notOffered` and closes
    // the dialog instead of showing a toast.
    backend.answer('delete_account', new HttpStatusAnswer(404));
    ctrl.password = 'my password';
    await ctrl.deleteAccount();
    expect(ctrl.notOffered).toBe(true);
    expect(ctrl.confirmOpen).toBe(false);
    expect(toast.texts).toEqual([]);
    expect(state.userProfile).toEqual(DEMO_USER);
    expect(overlay.visible).toBe(false);
  });

  it('reports other HTTP failures as the channel does', async () => {
    const { ctrl, backend, toast, state } = await setup();
    backend.answer('delete_account', new HttpStatusAnswer(500));
    ctrl.password = 'my password';
    // The call is not awaited, so the test does not depend on its promise settling after a channel
    // failure; the zero timer lets the queued promise steps run before the checks.
    void ctrl.deleteAccount();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(toast.texts).toEqual(['Timed Out Error']);
    // A 500 says nothing about whether the action exists, so the entry must remain available.
    expect(ctrl.notOffered).toBe(false);
    expect(state.userProfile).toEqual(DEMO_USER);
  });
});
