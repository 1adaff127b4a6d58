/** Where a sign-in begun in the app's own window waits, in this tab's session storage, for its return. */
export const OAUTH_PENDING_KEY = 'zestora.oauthPending';

/** Whether this start of the app may be the return from a sign-in begun in its own window. */
export function signInReturned(): boolean {
  return Boolean(window.sessionStorage.getItem(OAUTH_PENDING_KEY));
}
