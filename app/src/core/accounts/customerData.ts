// What the device holds of the signed-in customer, listed once: in memory, in LocalStore and in
// SecureStore. Sign-out, a deleted account and a credential the backend refuses forget all of
// it, so the next customer of the device sees nothing of the one before: not the addresses
// while the own list loads (nor when it fails), not a card customer, not a sign-in to reuse.
import type { AppContext } from '../context';
import type { RequestData } from '../shell/services';
import type { KeyValueStore } from '../platform';
import { CHECKOUT_KEY, type CheckoutStore } from '../checkout/checkoutStore';
import { clearStripeAccountDetails } from '../checkout/customerLink';
import { OPEN_ORDER_KEY } from '../checkout/orderKey';
import { forgetChoices } from '../checkout/lastChoices';
import { forgetRegistration } from './remembered';

export type CustomerDataDeps = Pick<
  AppContext,
  'state' | 'cart' | 'session' | 'local' | 'secure' | 'globalMethods'
> & {
  /** The order in progress; absent while the customer's services have not come yet. */
  checkout?: Pick<CheckoutStore, 'signedOut'>;
};

/** The SecureStore entries of the social sign-in tokens, one per provider. */
export const SOCIAL_TOKEN_KEYS = ['facebook', 'google'] as const;

export interface ForgetOptions {
  /**
   * A password change ends the session but keeps the cart and the order being put together:
   * the same customer signs in again with the new password.
   */
  keepCart?: boolean;
}

/** Forgets every datum of the customer on the device. */
export async function forgetCustomer(
  deps: CustomerDataDeps,
  { keepCart = false }: ForgetOptions = {},
): Promise<void> {
  const { state, cart, session, local, secure } = deps;
  if (!keepCart) {
    // The cart with the add-ons booked for it.
    await cart.empty();
    state.cartCount = cart.count();
    state.bookedAddonsTEMP = [];
    // The open order. Left behind, its lines would ride along with the next customer's order.
    state.bookedAddons = [];
    await (deps.checkout ?? keptCheckout(local)).signedOut();
    // The address and way of paying the next booking would start from.
    await forgetChoices(local);
  }
  // The address book and the address chosen for a booking or an edit.
  state.addedAddress = [];
  state.bookingAddress = {};
  state.openEditAddress = '';
  state.selectedCityId = '';
  // The past order last opened.
  state.openedOrder = undefined;
  // A password recovery under way.
  state.recoveryProfile = undefined;
  state.otpCode = '';
  // The session record with its credential; the side menu shows the guest at once.
  await session.clear();
  deps.globalMethods.checkUserLogin();
  // The next customer must never add a card to this customer's gateway customer.
  await clearStripeAccountDetails(local);
  // A stored provider token would sign the next person in as this customer, with no page of
  // the provider's asking who it is.
  for (const key of SOCIAL_TOKEN_KEYS) await secure.remove(key);
  await forgetRegistration({ local, secure });
}

/** The order in progress as the device keeps it, for a sign-out before the checkout has come. */
function keptCheckout(local: KeyValueStore): Pick<CheckoutStore, 'signedOut'> {
  return {
    signedOut: async () => {
      await local.remove(CHECKOUT_KEY);
      await local.remove(OPEN_ORDER_KEY);
    },
  };
}

/** The login screen, where a customer whose credential the backend refused signs in again. */
export const SIGN_IN_AGAIN_PATH = '/app/login';

/**
 * What the app does when an answer refuses the session's credential (the password was changed
 * or the account deleted on another device): the customer is forgotten and the login screen
 * opens, with the backend's reason. A late answer to a credential that is no longer the
 * session's (signed out meanwhile, another customer signed in) changes nothing.
 */
export function forgetOnRefusedCredential(
  deps: CustomerDataDeps & Pick<AppContext, 'nav' | 'toast'>,
): (sent: RequestData, message: string) => Promise<void> {
  return async (sent, message) => {
    const credential = deps.session.read()?.password;
    if (sent === '' || credential === undefined || credential === '') return;
    if (String(sent.password ?? '') !== String(credential)) return;
    await forgetCustomer(deps);
    void deps.nav.go(SIGN_IN_AGAIN_PATH, 'root');
    if (message !== '') deps.toast.show(message, 'short');
  };
}
