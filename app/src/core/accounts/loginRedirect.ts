import type { Navigator } from '../platform';
import type { AppState } from '../shell/appState';

/** Where a sign-in ends, by the marker that says what the sign-in was for. */
const TARGETS: Record<string, string> = {
  dashboard: '/app/dashboard',
  order: '/app/home_delivery',
  orderHistory: '/app/orders_history',
};

/** Markers that say where a sign-in was started; signing in or registering leads back there. */
const RETURN_MARKERS = new Set(['order', 'orderHistory']);

/** The marker once a sign-in or a registration has ended: where it started, else the menu. */
export function signedInMarker(loginThrough: string | undefined): string {
  return loginThrough !== undefined && RETURN_MARKERS.has(loginThrough)
    ? loginThrough
    : 'dashboard';
}

export function redirectTarget(loginThrough: string | undefined): string | undefined {
  return loginThrough !== undefined && Object.hasOwn(TARGETS, loginThrough)
    ? TARGETS[loginThrough]
    : undefined;
}

/**
 * Navigates by `loginThrough`; any other marker (a social registration's) leaves the current
 * screen open. The target opens as the first screen of a fresh history, and never a second
 * time on top of itself: a later redirect on the target's own screen does nothing.
 */
export function loginRedirect(deps: {
  state: Pick<AppState, 'loginThrough'>;
  nav: Navigator;
}): void {
  const target = redirectTarget(deps.state.loginThrough);
  if (target === undefined || deps.nav.currentPath() === target) return;
  void deps.nav.go(target, 'root');
}
