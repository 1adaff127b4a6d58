import { APPLE, appleState, appleUserName, type AppleHandoff } from '../../../../contract/apple';
import type {
  AppleSignIn,
  AppleSignInRequest,
  AppleSignInResult,
  InAppBrowser,
} from '../../core/platform';
import { openSignInPage, randomText, returnedCode, type PendingSignIn } from './signInWindow';

// Sign in with Apple's web page, in a browser window (the web) or in the in-app browser
// (Android, which has no Apple sheet). Apple posts its answer to the backend's return address,
// which sends the window on to the app's return page with a single-use code; the code buys the
// answer at the backend's hand-over.

export interface ApplePending extends PendingSignIn {
  /** The nonce whose hash Apple writes into the token; the backend is given the nonce itself. */
  nonce: string;
  handoffUrl: string;
}

/** A nonce for one sign-in, and its SHA-256 in hex, which is what Apple is given. */
export async function appleNonce(): Promise<{ nonce: string; hashed: string }> {
  const nonce = randomText(32);
  const digest = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(nonce));
  const hashed = [...new Uint8Array(digest)].map((b) => b.toString(16).padStart(2, '0')).join('');
  return { nonce, hashed };
}

async function start(
  request: AppleSignInRequest,
): Promise<{ pending: ApplePending; address: string }> {
  const { nonce, hashed } = await appleNonce();
  const pending: ApplePending = {
    provider: APPLE,
    state: appleState(randomText(16), request.returnUrl),
    returnUrl: request.returnUrl,
    nonce,
    handoffUrl: request.handoffUrl,
  };
  const url = new URL(request.authorizeUrl);
  url.searchParams.set('client_id', request.clientId);
  url.searchParams.set('redirect_uri', request.relayUrl);
  url.searchParams.set('response_type', 'code id_token');
  // Apple hands over the name and the e-mail only by posting them.
  url.searchParams.set('response_mode', 'form_post');
  url.searchParams.set('scope', request.scopes);
  url.searchParams.set('state', pending.state);
  url.searchParams.set('nonce', hashed);
  return { pending, address: url.toString() };
}

const RETRY = 'The sign-in could not be completed. Please try again.';

/** What the return page's address carries: a code for Apple's answer, or a failure. */
export async function finishApple(
  pending: ApplePending,
  returned: URL,
): Promise<AppleSignInResult> {
  const answer = returnedCode(returned, pending.state);
  if (!('code' in answer)) return answer;
  const { code } = answer;
  try {
    const response = await fetch(pending.handoffUrl, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded', Accept: 'application/json' },
      body: new URLSearchParams({ code }),
      credentials: 'omit',
    });
    const body = (await response.json()) as Partial<AppleHandoff> & { error_description?: unknown };
    if (!response.ok || typeof body.id_token !== 'string' || body.id_token === '') {
      return {
        error: {
          message: typeof body.error_description === 'string' ? body.error_description : RETRY,
        },
      };
    }
    const user = typeof body.user === 'string' ? body.user : '';
    const { firstName, lastName } = appleUserName(user);
    let email = '';
    try {
      const shared = (JSON.parse(user) as { email?: unknown }).email;
      if (typeof shared === 'string') email = shared;
    } catch {
      // No user field: not a first sign-in.
    }
    return {
      identityToken: body.id_token,
      nonce: pending.nonce,
      givenName: firstName,
      familyName: lastName,
      email,
    };
  } catch {
    return { error: { message: RETRY } };
  }
}

/** Apple's page in a pop-up window, or in the app's own window where pop-ups are blocked. */
export function webAppleSignIn(win: Window = window): AppleSignIn {
  return {
    async signIn(request) {
      const { pending, address } = await start(request);
      const returned = await openSignInPage(win, address, pending);
      return returned ? finishApple(pending, returned) : {};
    },
  };
}

/** Apple's page in the in-app browser, closed as it reaches the app's return page. */
export function browserAppleSignIn(browser: InAppBrowser, title: () => string): AppleSignIn {
  return {
    async signIn(request) {
      const { pending, address } = await start(request);
      const handle = await browser.open(address, { title: title() });
      return new Promise<AppleSignInResult>((resolve) => {
        handle.onClosed(() => resolve({}));
        handle.onLoadStart((url) => {
          if (!url.startsWith(pending.returnUrl)) return;
          handle.close();
          void finishApple(pending, new URL(url)).then(resolve);
        });
      });
    },
  };
}
