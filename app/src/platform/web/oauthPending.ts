/** Where a sign-in begun in the app's own window waits, in this tab's session storage, for its return. */
export const OAUTH_PENDING_KEY = 'zestora.oauthPending';
