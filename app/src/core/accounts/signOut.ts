import type { Toast } from '../platform';
import { forgetCustomer, type CustomerDataDeps } from './customerData';

interface SignOutDeps extends CustomerDataDeps {
  toast: Toast;
  t: (key: string) => string;
  /** Runs first, while the session still stands (the push registration's farewell). */
  beforeSignOut?: () => Promise<void>;
}

/**
 * Sign-out: the device forgets the customer (the cart with its add-ons and the open order, the
 * addresses, the session, the card-gateway customer link, the social sign-in tokens), so the
 * next customer of the device starts as a guest. The return marker stays.
 */
export async function signOut(deps: SignOutDeps): Promise<void> {
  await deps.beforeSignOut?.();
  await forgetCustomer(deps);
  deps.toast.show(deps.t('signoutSuccessfully'), 'short');
}
