import type { OAuthFailure } from '../../core/platform';
import { OAUTH_PENDING_KEY } from './oauthPending';

// A provider's sign-in page on the web: in a pop-up window, or in the app's own window where
// pop-ups are blocked. The page ends on the app's return page, whose address carries the
// provider's answer; the sign-in under way waits there, in the tab's session storage, for it.

const POLL_MS = 150;

/** What a sign-in under way keeps to finish with the answer; `provider` tells whose it is. */
export interface PendingSignIn {
  provider: string;
  state: string;
  returnUrl: string;
}

export function randomText(bytes: number): string {
  return base64url(crypto.getRandomValues(new Uint8Array(bytes)));
}

export function base64url(bytes: Uint8Array): string {
  let text = '';
  for (const byte of bytes) text += String.fromCharCode(byte);
  return btoa(text).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

/**
 * The single-use code the return page's address carries for this sign-in; or the failure it
 * tells (nothing to say where it carries neither).
 */
export function returnedCode(returned: URL, state: string): { code: string } | OAuthFailure {
  const query = returned.searchParams;
  if (query.get('state') !== state) {
    return {
      error: { message: 'The sign-in answer did not match this sign-in. Please try again.' },
    };
  }
  const error = query.get('error');
  if (error !== null) return { error: { message: query.get('error_description') || error } };
  const code = query.get('code');
  return code ? { code } : {};
}

/** Whether a window shows the app's return page, read only once it is on the app's origin. */
function returnedAt(popup: Window, returnUrl: string): URL | undefined {
  try {
    const href = popup.location.href;
    return href.startsWith(returnUrl) ? new URL(href) : undefined;
  } catch {
    // Still on the provider's origin: its address is not ours to read.
    return undefined;
  }
}

/**
 * Opens the provider's page; yields the return page's address, or undefined when the person
 * closed the window. Where pop-ups are blocked the app's own window goes to the page and the
 * app resumes on its return (see `pendingReturn`): the promise then never settles.
 */
export function openSignInPage(
  win: Window,
  address: string,
  pending: PendingSignIn,
): Promise<URL | undefined> {
  const popup = win.open(address, 'oauth-sign-in', 'popup,width=480,height=720');
  if (!popup) {
    win.sessionStorage.setItem(OAUTH_PENDING_KEY, JSON.stringify(pending));
    win.location.assign(address);
    return new Promise<URL | undefined>(() => {});
  }
  return new Promise<URL | undefined>((resolve) => {
    const timer = win.setInterval(() => {
      const returned = popup.closed ? undefined : returnedAt(popup, pending.returnUrl);
      if (popup.closed) {
        win.clearInterval(timer);
        resolve(undefined);
      } else if (returned) {
        win.clearInterval(timer);
        popup.close();
        resolve(returned);
      }
    }, POLL_MS);
  });
}

/**
 * After a sign-in in the app's own window: what it kept, with the address it returned to,
 * when this start of the app is the return from it. The answer leaves the address at once.
 */
export function pendingReturn(
  win: Window = window,
): { pending: PendingSignIn; returned: URL } | undefined {
  const stored = win.sessionStorage.getItem(OAUTH_PENDING_KEY);
  if (stored === null) return undefined;
  const url = new URL(win.location.href);
  if (!url.searchParams.has('state')) return undefined;
  win.sessionStorage.removeItem(OAUTH_PENDING_KEY);
  win.history.replaceState(win.history.state, '', url.pathname);
  try {
    return { pending: JSON.parse(stored) as PendingSignIn, returned: url };
  } catch {
    return undefined;
  }
}
