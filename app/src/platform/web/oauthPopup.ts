import { APPLE } from '../../../../contract/apple';
import type { OAuthRequest, OAuthResult, OAuthSignIn, RedirectedSignIn } from '../../core/platform';
import { finishApple, type ApplePending } from './appleWeb';
import {
  base64url,
  openSignInPage,
  pendingReturn,
  randomText,
  returnedCode,
  type PendingSignIn,
} from './signInWindow';

// OAuth sign-in on the web: the provider's page in a pop-up window, or in the app's own window
// where pop-ups are blocked. The code flow with PKCE: the page hands back a single-use code,
// which only the holder of the verifier made here can exchange for the access token, so no
// token ever travels in an address.

interface Pending extends PendingSignIn {
  appId: string;
  verifier: string;
  tokenUrl: string;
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
  const answer = returnedCode(returned, pending.state);
  if (!('code' in answer)) return answer;
  const { code } = answer;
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
      const returned = await openSignInPage(win, address, pending);
      return returned ? finish(pending, returned) : {};
    },
    resumeRedirected: () => resumeRedirectedSignIn(win),
  };
}

/** After a sign-in in the app's own window: its answer, when this start is the return from it. */
export async function resumeRedirectedSignIn(
  win: Window = window,
): Promise<RedirectedSignIn | undefined> {
  const resumed = pendingReturn(win);
  if (resumed === undefined) return undefined;
  const { pending, returned } = resumed;
  if (pending.provider === APPLE) {
    return { kind: 'apple', result: await finishApple(pending as ApplePending, returned) };
  }
  return {
    kind: 'oauth',
    provider: pending.provider,
    result: await finish(pending as Pending, returned),
  };
}
