/*
 * Checks the side menu through its entries: which ones a guest and a signed-in customer see, where
 * each leads, and what running it changes in the shared state and the stores. Each test builds its
 * own context, picks an entry by key and runs it as a tap would. The sign-out test is the widest,
 * as it fills the cart, checkout and stored keys first and then looks at what is left of them.
 */
import { describe, expect, it } from 'vitest';
import { testContext } from '../../../testing/testContext';
import { DEMO_USER } from '../../../testing/users';
import { MenuCtrl } from './menuCtrl';
import { ChangeLanguageCtrl } from './changeLanguageCtrl';
import type { OrderLine } from './appState';

/**
 * The sign-in is set on the state before any entries are asked for, with a copy of the demo user
 * so that tests do not share one object.
 */
function menu(signedIn: boolean) {
  const t = testContext();
  if (signedIn) t.state.userProfile = { ...DEMO_USER };
  const ctrl = new MenuCtrl(t.ctx);
  // The entries are built anew on each call, so a lookup follows changes made to the state or the
  // device after `menu()` returned. An unknown key throws, which tells a hidden entry apart from
  // one that does nothing.
  const entry = (key: string) => {
    const found = ctrl.entries().find((e) => e.key === key);
    if (!found) throw new Error(`no entry ${key}`);
    return found;
  };
  return { ...t, ctrl, entry };
}

describe('the side menu', () => {
  it.each([
    [
      false,
      'menu offers orderHistory cartList aboutUs shareToFriends rateUsOnThePlaystore changeLanguage login',
    ],
    [
      true,
      'menu offers orderHistory cartList aboutUs shareToFriends rateUsOnThePlaystore changePassword changeLanguage signOut',
    ],
  ])('signed in: %s shows the entries %s', (signedIn, keys) => {
    expect(
      menu(signedIn)
        .ctrl.entries()
        .map((e) => e.key),
    ).toEqual(keys.split(' '));
  });

  // These two hand over to the share sheet or the store and open no screen of the app, so `closes`
  // is false for them alone.
  it('leaves the menu open for share and rate only', () => {
    const open = menu(true)
      .ctrl.entries()
      .filter((e) => !e.closes)
      .map((e) => e.key);
    expect(open).toEqual(['shareToFriends', 'rateUsOnThePlaystore']);
  });

  it.each([
    ['menu', '/app/dashboard'],
    ['offers', '/app/offers'],
    ['orderHistory', '/app/orders_history'],
    ['cartList', '/app/cart_list'],
    ['aboutUs', '/app/about_us'],
    ['changeLanguage', '/app/changeLanguage'],
    ['login', '/app/login'],
  ])('%s opens %s as the first screen of a fresh history', async (key, path) => {
    const { entry, nav } = menu(false);
    await entry(key).run();
    // The whole list of visits is compared, so a second navigation or a direction other than
    // "root" would fail too.
    expect(nav.visits).toEqual([{ path, direction: 'root' }]);
  });

  it('the cart entry hides the cart screen back button; the login entry clears the marker', async () => {
    const { entry, state } = menu(false);
    // Both markers start with the opposite of what is expected, so the checks pass only if the
    // entries reset them.
    state.cartListBack_button = true;
    state.loginThrough = 'order';
    await entry('cartList').run();
    await entry('login').run();
    expect(state.cartListBack_button).toBe(false);
    expect(state.loginThrough).toBe('');
  });

  it('the header opens the profile for a user and the login screen for a guest', async () => {
    const user = menu(true);
    await user.ctrl.openViewProfile();
    const guest = menu(false);
    await guest.ctrl.openViewProfile();
    expect([user.nav.paths, guest.nav.paths]).toEqual([['/app/viewProfile'], ['/app/login']]);
  });

  it('shares the app with the share texts and the link setting', async () => {
    const { entry, shareSheet } = menu(false);
    await entry('shareToFriends').run();
    expect(shareSheet.shared).toEqual([
      { message: 'Zestora', subject: 'Zestora App For Restaurant', link: 'https://app.example/' },
    ]);
  });

  it.each([
    ['web', 'rateUsOnThePlaystore'],
    ['android', 'rateUsOnThePlaystore'],
    ['ios', 'rateUsOnTheAppStore'],
  ])("on %s rates the app as %s, on the store page of the package's name", async (os, key) => {
    const { entry, appStore, ctx } = menu(false);
    // The platform is replaced after the controller exists but before the lookup; `entries()`
    // reads it on each call and names the rating entry by it. Only "ios" gets the App Store key.
    ctx.device.platform = () => os;
    await entry(key).run();
    expect(appStore.opened).toEqual(['com.zestora.restaurant']);
  });

  it('marks the stored language on the language screen once it stands', async () => {
    const { ctx, entry, nav, local } = menu(false);
    await local.set('defaultLanguage', 'es');
    const screen = new ChangeLanguageCtrl(ctx);
    // `settings()` sets the mark on the controller of the screen that `nav.go` answers with, and
    // only if it is a `ChangeLanguageCtrl`, so the instance is registered under its path first.
    nav.screens.set('/app/changeLanguage', screen);
    await entry('changeLanguage').run();
    expect(screen.selected).toBe('es');
  });

  it('sign-out empties the cart with its add-ons and open order, forgets the customer, keeps the marker', async () => {
    const { ctx, entry, state, local, secure, nav, toast } = menu(true);
    // `menu(true)` sets only the profile in the state; the session is given the customer as well,
    // ahead of the checks on the stored profile and password.
    await ctx.session.replace({ ...DEMO_USER });
    await local.set('cart_list', JSON.stringify([{ item_id: '1' }]));
    await ctx.cart.load();
    await local.set('stripeAccountDetails', JSON.stringify({ id: 'cus_1' }));
    await local.set('registrationEmail', '"ana@example.com"');
    await secure.set('facebook', 'token');
    state.loginThrough = 'order';
    state.bookedAddons = [
      {
        addon_id: '3',
        addon_name: 'Extra Cheese',
        price: '1.50',
        addon_image: '',
        item_id: '1',
        finalCost: 1,
        quantity: 1,
        imageUrl: '',
      },
    ];
    // An order is started and booked so that checkout holds details, parameters and a key for
    // sign-out to clear.
    await ctx.checkout.start([{ item_id: '1' } as OrderLine], state.bookedAddons, 12);
    await ctx.checkout.book({ email: 'ana@example.com' });

    await entry('signOut').run();

    const { checkout } = ctx;
    expect(state.bookedAddons).toEqual([]);
    expect([checkout.orderDetails, checkout.saveOrderParams, checkout.order_key]).toEqual([
      [],
      {},
      '',
    ]);
    expect(checkout.open).toBe(false);
    expect(local.values.has('openOrder')).toBe(false);
    expect(local.values.has('checkout')).toBe(false);

    // The cart's key stays, holding an empty list, while the profile, checkout and payment keys
    // are removed altogether.
    expect(local.values.get('cart_list')).toBe('[]');
    expect(state.cartCount).toBe(0);
    expect(state.userProfile).toBeUndefined();
    expect(local.values.has('userProfile')).toBe(false);
    expect(secure.values.has('userProfile.password')).toBe(false);
    expect(local.values.has('stripeAccountDetails')).toBe(false);
    // A stored provider token would sign the next person in as this customer.
    expect(local.values.has('registrationEmail')).toBe(false);
    expect(secure.values.has('facebook')).toBe(false);
    // The sign-out entry opens the login screen without calling `setLogin()`, so the marker
    // survives here, whereas the login entry would set it to an empty text.
    expect(state.loginThrough).toBe('order');
    expect(toast.texts).toEqual(['Sign out successfully']);
    expect(nav.visits).toEqual([{ path: '/app/login', direction: 'root' }]);

    // The guest menu follows at once.
    expect(ctx.globalMethods.checkUserLogin()).toBe(false);
    expect(new MenuCtrl(ctx).entries().some((e) => e.key === 'login')).toBe(true);
  });
});
