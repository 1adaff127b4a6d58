import type { KeyValueStore, Toast } from '../platform';
import type { CartStore } from '../menu/cartStore';
import type { AppState } from '../shell/appState';
import { clearStripeAccountDetails } from '../checkout/customerLink';
import { OPEN_ORDER_KEY } from '../checkout/orderKey';
import type { Session } from './session';

interface SignOutDeps {
  state: AppState;
  cart: CartStore;
  session: Session;
  local: KeyValueStore;
  toast: Toast;
  t: (key: string) => string;
  /** Runs first, while the session still stands (the push registration's farewell). */
  beforeSignOut?: () => Promise<void>;
}

/**
 * Sign-out: the cart emptied with the add-ons booked for it and the open order, the session
 * record and the card-gateway customer link deleted. The marker, social tokens and the
 * remembered registration stay.
 */
export async function signOut(deps: SignOutDeps): Promise<void> {
  await deps.beforeSignOut?.();
  await endSession(deps);
  deps.toast.show(deps.t('signoutSuccessfully'), 'short');
}

/** What a sign-out deletes on the device, without its notice. */
export async function endSession(
  deps: Omit<SignOutDeps, 'toast' | 't' | 'beforeSignOut'>,
): Promise<void> {
  await deps.cart.empty();
  deps.state.cartCount = deps.cart.count();
  // Left behind, they would ride along with the next customer's order and raise its total.
  deps.state.bookedAddons = [];
  deps.state.orderDetails = [];
  deps.state.saveOrderParams = {};
  deps.state.orderKey = '';
  await deps.local.remove(OPEN_ORDER_KEY);
  await deps.session.clear();
  // The next user of this device must never add a card to this user's gateway customer.
  await clearStripeAccountDetails(deps.local);
}
