/*
 * Fills a fake device with what a signed-in customer leaves on it, ends the session in one of
 * several ways, and compares what remains. customerOnDevice does the filling and leftOf collects
 * what must go in every case. cartAndOrder is kept apart because a password change leaves the cart
 * and the order in place, while the other ways clear them. The last tests cover a refused
 * credential: what the customer then sees, and which refusals must change nothing.
 */
import { describe, expect, it } from 'vitest';
import { envelope } from '../../../testing/fakes';
import { testContext } from '../../../testing/testContext';
import { DEMO_USER } from '../../../testing/users';
import { ADDRESSES, CHEESE, LINE } from '../../../testing/checkoutFixtures';
import { cartItem } from '../../../testing/menuFixtures';
import { PAID_ORDER_KEY } from '../checkout/checkoutStore';
import { LAST_CHOICES_KEY, rememberChoices } from '../checkout/lastChoices';
import { MenuCtrl } from '../shell/menuCtrl';
import { AddressBook } from './addressBook';
import { AccountDeletionCtrl } from './accountDeletionCtrl';
import { ChangePasswordCtrl } from './changePasswordCtrl';

const SESSION_ENDED = envelope([], 0, 'Your session has ended. Please sign in again.');
// The reason marks a refused credential. Status 0 with a similar message but no reason forgets
// nothing, as the last test shows.
SESSION_ENDED[1].response.reason = 'session_ended';

/** A device that holds everything a signed-in customer leaves on it, mid-way through an order. */
async function customerOnDevice() {
  // A new datum of the customer has to be set here and read in leftOf or cartAndOrder; otherwise
  // these tests pass even if forgetCustomer leaves it behind.
  const t = testContext();
  const { ctx, state, local, secure } = t;
  await ctx.session.replace({ ...DEMO_USER });
  await ctx.cart.add(cartItem('1'));
  state.bookedAddons = [{ ...CHEESE }];
  state.bookedAddonsTEMP = [{ ...CHEESE }];
  // The add-ons were put straight into state, so the cart is persisted after them; cartAndOrder
  // reads both from the local store.
  await ctx.cart.persist();
  await ctx.checkout.start([{ ...LINE }], [{ ...CHEESE }], 12);
  await ctx.checkout.book({ email: DEMO_USER.email });
  await rememberChoices(local, DEMO_USER.id, { addressId: '11', paidBy: { kind: 'cash' } });
  state.addedAddress = [...ADDRESSES];
  state.bookingAddress = ADDRESSES[0]!;
  state.openEditAddress = ADDRESSES[1]!;
  state.selectedCityId = '2';
  state.openedOrder = {
    order_id: 9,
    order_date: '',
    order_time: '',
    total_cost: '',
    no_of_items: '',
    status: '',
  };
  state.recoveryProfile = { id: '7' };
  state.otpCode = '12345';
  // Puts the customer's record in state.user, so that finding Guest there later proves a change.
  ctx.globalMethods.checkUserLogin();
  await local.set('stripeAccountDetails', JSON.stringify({ id: 'cus_1' }));
  await secure.set('facebook', 'fb-token');
  await secure.set('google', 'g-token');
  await local.set('registrationEmail', '"new@example.com"');
  await secure.set('registrationOtp', '54321');
  // What is not the customer's: the language, and a payment taken whose order waits.
  await local.set('defaultLanguage', 'es');
  await local.set(PAID_ORDER_KEY, JSON.stringify({ userId: '7', details: { id: 'PAY-1' } }));
  state.loginThrough = 'order';
  return t;
}

type Device = Awaited<ReturnType<typeof customerOnDevice>>;

/** Everything of the customer the device still holds, by where it is held. */
async function leftOf({ state, local, secure }: Device) {
  // Reads the keys together and drops those without a value, so a store that holds none of them
  // gives an empty object, as NOTHING_LEFT expects.
  const stored = async (store: typeof local, keys: string[]) =>
    Object.fromEntries(
      (await Promise.all(keys.map(async (k) => [k, await store.get(k)]))).filter(([, v]) => v),
    );
  return {
    memory: {
      userProfile: state.userProfile,
      user: state.user.first_name,
      addedAddress: state.addedAddress,
      bookingAddress: state.bookingAddress,
      openEditAddress: state.openEditAddress,
      selectedCityId: state.selectedCityId,
      openedOrder: state.openedOrder,
      recoveryProfile: state.recoveryProfile,
      otpCode: state.otpCode,
    },
    local: await stored(local, ['userProfile', 'stripeAccountDetails', 'registrationEmail']),
    secure: await stored(secure, ['userProfile.password', 'facebook', 'google', 'registrationOtp']),
  };
}

/**
 * The empty form differs by field and follows what forgetCustomer writes: undefined, an empty
 * string, list or object. The user reads Guest because the login check runs again once the session
 * is cleared.
 */
const NOTHING_LEFT = {
  memory: {
    userProfile: undefined,
    user: 'Guest',
    addedAddress: [],
    bookingAddress: {},
    openEditAddress: '',
    selectedCityId: '',
    openedOrder: undefined,
    recoveryProfile: undefined,
    otpCode: '',
  },
  local: {},
  secure: {},
};

/** The cart with its add-ons, the open order and the last order's choices, as the device holds them. */
function cartAndOrder({ state, local, ctx }: Device) {
  return {
    cart: local.values.get('cart_list'),
    addons: local.values.get('bookedAddons'),
    memory: [state.cart_list.length, state.cartCount, state.bookedAddons, state.bookedAddonsTEMP],
    order: [ctx.checkout.orderDetails, ctx.checkout.saveOrderParams, ctx.checkout.order_key],
    openOrder: local.values.has('openOrder') || local.values.has('checkout'),
    lastChoices: local.values.has(LAST_CHOICES_KEY),
  };
}

/**
 * Each way of ending the session runs on a freshly filled device and must give the same result, so
 * one added here gets the full check.
 */
const ROADS: [string, (t: Device) => Promise<unknown>][] = [
  ['sign-out', (t) => new MenuCtrl(t.ctx).logout()],
  [
    'deleting the account',
    async (t) => {
      t.backend.answer('delete_account', envelope([], 1, 'Deleted.'));
      const ctrl = new AccountDeletionCtrl(t.ctx);
      ctrl.password = 'demo1234';
      await ctrl.deleteAccount();
    },
  ],
  [
    'a credential the backend refuses',
    async (t) => {
      // No sign-out is called here: the refusal in the answer to an ordinary address request sets
      // off the forgetting.
      t.backend.answer('get_user_address', SESSION_ENDED);
      await new AddressBook(t.ctx).loadAddresses();
    },
  ],
];

describe('what the device holds of a customer', () => {
  it.each(ROADS)('is all forgotten by %s, cart and open order included', async (_road, run) => {
    const t = await customerOnDevice();
    await run(t);
    expect(await leftOf(t)).toEqual(NOTHING_LEFT);
    // The cart and its add-ons remain as stored empty lists, while the open order and the last
    // choices must have no entry at all.
    expect(cartAndOrder(t)).toEqual({
      cart: '[]',
      addons: '[]',
      memory: [0, 0, [], []],
      order: [[], {}, ''],
      openOrder: false,
      lastChoices: false,
    });
    // Not the customer's: they stay.
    expect(t.local.values.get('defaultLanguage')).toBe('es');
    expect(t.local.values.has(PAID_ORDER_KEY)).toBe(true);
    expect(t.state.loginThrough).toBe('order');
  });

  it('is forgotten by a password change too, which keeps the cart and the order being made', async () => {
    const t = await customerOnDevice();
    const before = cartAndOrder(t);
    t.backend.answer('change_password', envelope([], 1, 'Changed.'));
    const ctrl = new ChangePasswordCtrl(t.ctx);
    // These values must pass the form's rules, the confirmation repeating the new password;
    // otherwise submit resolves without sending and nothing is forgotten.
    ctrl.changeData = { current_password: 'a', new_password: 'bbbb', confirmNewPassword: 'bbbb' };
    await ctrl.submit();
    expect(await leftOf(t)).toEqual(NOTHING_LEFT);
    expect(cartAndOrder(t)).toEqual(before);
  });

  it('a refused credential opens the login screen with the reason', async () => {
    const t = await customerOnDevice();
    t.backend.answer('get_user_address', SESSION_ENDED);
    await new AddressBook(t.ctx).loadAddresses();
    expect(t.nav.visits.at(-1)).toEqual({ path: '/app/login', direction: 'root' });
    // The whole list is compared, so a second message about the failed load would break this.
    expect(t.toast.texts).toEqual(['Your session has ended. Please sign in again.']);
  });

  it.each([
    ['a refusal for another reason', () => envelope([], 0, 'Your session has ended.')],
    [
      'a late answer to a credential that is no longer the session’s',
      () => SESSION_ENDED,
      { ...DEMO_USER, id: '8', password: 'the next customer' },
    ],
  ] as const)('%s forgets nothing', async (_case, answer, nextCustomer?) => {
    const t = await customerOnDevice();
    // Does nothing until the backend is asked; then it becomes the function that lets the held
    // answer through.
    let release: () => void = () => {};
    t.backend.answer(
      'get_user_address',
      () => new Promise((resolve) => (release = () => resolve(answer()))),
    );
    const loading = new AddressBook(t.ctx).loadAddresses();
    // Lets the load get under way first, so its request carries the old credential before the
    // session is replaced.
    await Promise.resolve();
    // Customer 8 has another password than the one sent, so the comparison in
    // forgetOnRefusedCredential fails and it returns before forgetting anything.
    if (nextCustomer) await t.ctx.session.replace(nextCustomer);
    release();
    await loading;
    expect(t.state.userProfile?.id).toBe(nextCustomer?.id ?? DEMO_USER.id);
    expect(t.state.addedAddress).toEqual(ADDRESSES);
    expect(t.local.values.get('stripeAccountDetails')).toBeDefined();
    expect(t.nav.visits).toEqual([]);
  });
});
