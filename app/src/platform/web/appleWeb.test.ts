/*
 * Takes browserAppleSignIn through whole sign-ins over a fake in-app browser, with `fetch`
 * replaced so that no backend is needed. `opened` starts a sign-in and stops where Apple's page is
 * open and the answer still pending. Each test then ends it in its own way: by loading the return
 * page with a code or an error, or by closing the browser.
 */
import { createHash } from 'node:crypto';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { appleStateReturn } from '../../../../contract/apple';
import { FakeInAppBrowser } from '../../../testing/fakes';
import { browserAppleSignIn } from './appleWeb';

// Apple's web page in the in-app browser, as the Android app runs it.

const REQUEST = {
  clientId: 'com.zestora.web',
  authorizeUrl: 'https://appleid.example/auth/authorize',
  relayUrl: 'https://shop.example/appservices/apple/return',
  handoffUrl: 'https://shop.example/appservices/apple/handoff',
  returnUrl: 'https://shop.example/oauth-return.html',
  scopes: 'name email',
};

async function opened() {
  const browser = new FakeInAppBrowser();
  // The promise is kept, not awaited: it settles once the browser reaches the return page or
  // closes. It leaves `opened` inside an object, since an async function that returned it bare
  // would wait for it.
  const answer = browserAppleSignIn(browser, () => 'Apple').signIn(REQUEST);
  // signIn awaits the nonce's digest before it opens the page, so the address is not there at
  // once.
  await vi.waitFor(() => expect(browser.opened).toHaveLength(1));
  const address = new URL(browser.opened[0] ?? '');
  return { browser, answer, query: address.searchParams };
}

// Without this the replaced `fetch` would stay in place for the tests that follow.
afterEach(() => vi.unstubAllGlobals());

describe('Sign in with Apple in the in-app browser', () => {
  it('asks Apple to post its answer to the backend, with the hash of a nonce of its own', async () => {
    const { browser, answer, query } = await opened();
    expect(Object.fromEntries(query)).toEqual(
      expect.objectContaining({
        client_id: 'com.zestora.web',
        redirect_uri: REQUEST.relayUrl,
        response_type: 'code id_token',
        response_mode: 'form_post',
        scope: 'name email',
      }),
    );
    // The state carries the return address as well as random text, and appleStateReturn reads it
    // back out.
    expect(appleStateReturn(query.get('state') ?? '')).toBe(REQUEST.returnUrl);
    const posted: URLSearchParams[] = [];
    // This has to be in place before the return page loads, as that load starts the hand-over
    // request. `user` is JSON text inside the JSON answer, so finishApple parses it separately to
    // get the e-mail.
    vi.stubGlobal('fetch', async (_url: string, init: { body: URLSearchParams }) => {
      posted.push(init.body);
      return new Response(
        JSON.stringify({
          id_token: 'a.b.c',
          user: JSON.stringify({ name: { firstName: 'Ana', lastName: 'Ruiz' }, email: 'a@b.co' }),
        }),
        { status: 200 },
      );
    });
    // Other pages of Apple's pass; the app's return page closes the browser.
    browser.load('https://appleid.example/auth/authorize?step=2');
    expect(browser.closed).toBe(0);
    browser.load(`${REQUEST.returnUrl}?code=handoff-1&state=${query.get('state') ?? ''}`);
    const credential = await answer;
    expect(browser.closed).toBe(1);
    // The list holds one entry, so the single-use code was spent once.
    expect(posted.map((body) => body.get('code'))).toEqual(['handoff-1']);
    expect(credential).toEqual({
      identityToken: 'a.b.c',
      nonce: expect.any(String),
      givenName: 'Ana',
      familyName: 'Ruiz',
      email: 'a@b.co',
    });
    // Apple was given the nonce's hash; the backend gets the nonce itself.
    const nonce = 'nonce' in credential ? credential.nonce : '';
    // Node's own SHA-256 works out the hash afresh, in hex as appleNonce writes it.
    expect(createHash('sha256').update(nonce).digest('hex')).toBe(query.get('nonce'));
  });

  // The first case adds an 'x' to the state that was sent, which is enough to make it another
  // sign-in's. The second keeps the state, so its error text is what reaches the person.
  it.each([
    ['a return of another sign-in', (state: string) => `?code=c&state=${state}x`, /did not match/],
    [
      'a cancelled sign-in',
      (state: string) =>
        `?error=access_denied&error_description=You+cancelled+the+sign-in+with+Apple.&state=${state}`,
      /You cancelled the sign-in with Apple\./,
    ],
  ])('answers %s with its failure, asking nothing more', async (_case, query, words) => {
    const fetched = vi.fn();
    vi.stubGlobal('fetch', fetched);
    const { browser, answer, query: sent } = await opened();
    // The state holds an address, so it is encoded to come through the query whole.
    browser.load(REQUEST.returnUrl + query(encodeURIComponent(sent.get('state') ?? '')));
    expect(await answer).toEqual({ error: { message: expect.stringMatching(words) } });
    // returnedCode yields no code in either case, and finishApple returns before its request.
    expect(fetched).not.toHaveBeenCalled();
  });

  it('ends with nothing to say when the person closes the browser', async () => {
    const { browser, answer } = await opened();
    browser.closeByHand();
    // The empty object is neither a credential nor an error, so a caller can tell closing from
    // failing.
    expect(await answer).toEqual({});
  });
});
