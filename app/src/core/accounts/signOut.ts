import type { KeyValueStore, Toast } from '../platform';
import type { CartStore } from '../menu/cartStore';
import type { AppState } from '../shell/appState';
import { CHECKOUT_KEY, type CheckoutStore } from '../checkout/checkoutStore';
import { OPEN_ORDER_KEY } from '../checkout/orderKey';
import { clearStripeAccountDetails } from '../checkout/customerLink';
import type { Session } from './session';

interface SignOutDeps {
  state: AppState;
  cart: CartStore;
  /** The order in progress; absent while the customer's services have not come yet. */
  checkout: Pick<CheckoutStore, 'signedOut'> | undefined;
  session: Session;
  local: KeyValueStore;
  toast: Toast;
  t: (key: string) => string;
}

/**
 * Sign-out: the cart emptied with the add-ons booked for it and the open order, the session
 * record and the card-gateway customer link deleted. The marker, social tokens and the
 * remembered registration stay.
 */
export async function signOut(deps: SignOutDeps): Promise<void> {
  await endSession(deps);
  deps.toast.show(deps.t('signoutSuccessfully'), 'short');
}

/** What a sign-out deletes on the device, without its notice. */
export async function endSession(deps: Omit<SignOutDeps, 'toast' | 't'>): Promise<void> {
  await deps.cart.empty();
  deps.state.cartCount = deps.cart.count();
  // Left behind, they would ride along with the next customer's order and raise its total.
  deps.state.bookedAddons = [];
  await (deps.checkout ?? forgottenCheckout(deps.local)).signedOut();
  await deps.session.clear();
  // The next user of this device must never add a card to this user's gateway customer.
  await clearStripeAccountDetails(deps.local);
}

/** The order in progress as the device keeps it, for a sign-out before the checkout has come. */
function forgottenCheckout(local: KeyValueStore): Pick<CheckoutStore, 'signedOut'> {
  return {
    signedOut: async () => {
      await local.remove(CHECKOUT_KEY);
      await local.remove(OPEN_ORDER_KEY);
    },
  };
}
