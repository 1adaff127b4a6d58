import type { OAuthRequest, OAuthResult, OAuthSignIn, RedirectedSignIn } from '../../core/platform';
import { OAUTH_PENDING_KEY } from './oauthPending';

// OAuth sign-in on the web: the provider's page in a pop-up window, or in the app's own window
// where pop-ups are blocked. The code flow with PKCE: the page hands back a single-use code,
// which only the holder of the verifier made here can exchange for the access token, so no
// token ever travels in an address.

const POLL_MS = 150;

interface Pending {
  provider: string;
  appId: string;
  state: string;
  verifier: string;
  tokenUrl: string;
  returnUrl: string;
}

function randomText(bytes: number): string {
  return base64url(crypto.getRandomValues(new Uint8Array(bytes)));
}

function base64url(bytes: Uint8Array): string {
  let text = '';
  for (const byte of bytes) text += String.fromCharCode(byte);
  return btoa(text).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

async function challengeOf(verifier: string): Promise<string> {
  const digest = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(verifier));
  return base64url(new Uint8Array(digest));
}

function authorizeAddress(request: OAuthRequest, state: string, challenge: string): string {
  const url = new URL(request.authorizeUrl);
  url.searchParams.set('client_id', request.appId);
  url.searchParams.set('redirect_uri', request.returnUrl);
  url.searchParams.set('response_type', 'code');
  url.searchParams.set('scope', request.scopes.join(' '));
  url.searchParams.set('state', state);
  url.searchParams.set('code_challenge', challenge);
  url.searchParams.set('code_challenge_method', 'S256');
  return url.toString();
}

/** What the provider's page handed back in the return address: a token, or a failure. */
async function finish(pending: Pending, returned: URL): Promise<OAuthResult> {
  const query = returned.searchParams;
  if (query.get('state') !== pending.state) {
    return {
      error: { message: 'The sign-in answer did not match this sign-in. Please try again.' },
    };
  }
  const error = query.get('error');
  if (error !== null) return { error: { message: query.get('error_description') || error } };
  const code = query.get('code');
  if (!code) return {};
  try {
    const response = await fetch(pending.tokenUrl, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded', Accept: 'application/json' },
      body: new URLSearchParams({
        grant_type: 'authorization_code',
        code,
        redirect_uri: pending.returnUrl,
        client_id: pending.appId,
        code_verifier: pending.verifier,
      }),
      credentials: 'omit',
    });
    const body = (await response.json()) as {
      access_token?: unknown;
      error?: unknown;
      error_description?: unknown;
    };
    if (response.ok && typeof body.access_token === 'string' && body.access_token !== '') {
      return { access_token: body.access_token };
    }
    const words = typeof body.error_description === 'string' ? body.error_description : '';
    return { error: { message: words || 'The sign-in was refused. Please try again.' } };
  } catch {
    return { error: { message: 'The sign-in could not be completed. Please try again.' } };
  }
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

export function webOAuthSignIn(win: Window = window): OAuthSignIn {
  return {
    async signIn(request) {
      const pending: Pending = {
        provider: request.provider,
        appId: request.appId,
        state: randomText(16),
        verifier: randomText(48),
        tokenUrl: request.tokenUrl,
        returnUrl: request.returnUrl,
      };
      const address = authorizeAddress(request, pending.state, await challengeOf(pending.verifier));
      const popup = win.open(address, 'oauth-sign-in', 'popup,width=480,height=720');
      if (!popup) {
        // Blocked: the app's own window goes to the provider and the app resumes on return.
        win.sessionStorage.setItem(OAUTH_PENDING_KEY, JSON.stringify(pending));
        win.location.assign(address);
        return new Promise<OAuthResult>(() => {});
      }
      return new Promise<OAuthResult>((resolve) => {
        const timer = win.setInterval(() => {
          const returned = popup.closed ? undefined : returnedAt(popup, pending.returnUrl);
          if (popup.closed) {
            win.clearInterval(timer);
            resolve({});
          } else if (returned) {
            win.clearInterval(timer);
            popup.close();
            void finish(pending, returned).then(resolve);
          }
        }, POLL_MS);
      });
    },
    resumeRedirected: () => resumeRedirectedSignIn(win),
  };
}

/**
 * After a sign-in in the app's own window: the provider and its token, when this start of the
 * app is the return from it. The return's code leaves the address at once.
 */
export async function resumeRedirectedSignIn(
  win: Window = window,
): Promise<RedirectedSignIn | undefined> {
  const stored = win.sessionStorage.getItem(OAUTH_PENDING_KEY);
  if (stored === null) return undefined;
  const url = new URL(win.location.href);
  if (!url.searchParams.has('state')) return undefined;
  win.sessionStorage.removeItem(OAUTH_PENDING_KEY);
  win.history.replaceState(win.history.state, '', url.pathname);
  let pending: Pending;
  try {
    pending = JSON.parse(stored) as Pending;
  } catch {
    return undefined;
  }
  return { provider: pending.provider, result: await finish(pending, url) };
}
