import type { AppState } from '../shell/appState';

/** The screens of a sign-in that a guest started from the cart, and the booking it leads to. */
const ORDER_SIGN_IN = new Set([
  '/app/login',
  '/registration',
  '/otpForm',
  '/forgetPassword',
  '/resetPassword',
  '/termsConditions',
  '/app/home_delivery',
]);

/**
 * A guest who leaves the sign-in that the cart's Order started has given it up: the "order"
 * marker goes, so a later sign-in (from the side menu, say) ends on the menu and not on a
 * booking screen for an order nobody is placing.
 */
export function dropAbandonedOrderMarker(
  state: Pick<AppState, 'loginThrough'>,
  path: string,
): void {
  if (state.loginThrough === 'order' && !ORDER_SIGN_IN.has(path)) state.loginThrough = '';
}
