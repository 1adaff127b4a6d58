// Social sign-in: the provider stand-ins' code flow and the backend's proof of the identity.
import crypto from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { STANDIN_PATHS, type SocialProvider } from '../../contract/social.js';
import type { UserRecord } from '../../contract/wire.js';
import { encodeForm } from '../../contract/formEncoding.js';
import { DEMO_EMAIL, makeTestApp, type TestApp } from './helpers.js';

let t: TestApp;
const CLIENT = {
  facebook: '100000000000001',
  google: '000000000000-zestorademo.apps.googleusercontent.test',
};
const RETURN = 'http://127.0.0.1:8100/oauth-return.html';

// The backend's check reaches the stand-in of the same app through inject: no port is opened.
async function fakeFetch(input: string | URL, init: RequestInit = {}): Promise<Response> {
  // The host is dropped and only path and query are used, so whatever address the backend is
  // configured with, the request ends in this app. Method is passed on, headers and body are not.
  const url = new URL(String(input));
  const reply = await t.app.inject({
    method: (init.method ?? 'GET') as 'GET',
    url: url.pathname + url.search,
  });
  return new Response(reply.body, {
    status: reply.statusCode,
    headers: { 'content-type': 'application/json' },
  });
}

beforeAll(async () => {
  t = await makeTestApp();
  // Has to be in place before the first sign-up with a token, since that is when the backend asks
  // the provider.
  vi.stubGlobal('fetch', fakeFetch);
});
afterAll(async () => {
  vi.unstubAllGlobals();
  await t.close();
});

const verifier = 'v'.repeat(50);
/**
 * The challenge is the SHA-256 of the verifier in base64url. It goes with the consent request, and
 * the verifier follows with the code, which proves that both come from the same client.
 */
const challenge = crypto.createHash('sha256').update(verifier).digest('base64url');

/**
 * A complete, valid request. Overrides are spread last, so a test can spoil one parameter and
 * leave the rest right.
 */
function oauthParams(provider: SocialProvider, overrides: Record<string, string> = {}) {
  return {
    client_id: CLIENT[provider],
    redirect_uri: RETURN,
    response_type: 'code',
    scope: 'email',
    state: 'st-1',
    code_challenge: challenge,
    code_challenge_method: 'S256',
    ...overrides,
  };
}

/** The consent page's answer: where the browser is sent next. */
async function consent(provider: SocialProvider, form: Record<string, string>): Promise<URL> {
  const reply = await t.app.inject({
    method: 'POST',
    url: STANDIN_PATHS[provider].authorize,
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: encodeForm({ ...oauthParams(provider), ...form }),
  });
  expect(reply.statusCode).toBe(303);
  return new URL(String(reply.headers.location));
}

/**
 * Trades a code for a token. The return address and client id repeat those of the consent request;
 * passing another `codeVerifier` makes the exchange fail. The status is returned unchecked so that
 * tests can expect a refusal.
 */
async function exchange(provider: SocialProvider, code: string, codeVerifier = verifier) {
  const reply = await t.app.inject({
    method: 'POST',
    url: STANDIN_PATHS[provider].token,
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: encodeForm({
      grant_type: 'authorization_code',
      code,
      redirect_uri: RETURN,
      client_id: CLIENT[provider],
      code_verifier: codeVerifier,
    }),
  });
  return { status: reply.statusCode, body: reply.json() as { access_token?: string } };
}

/** A token of the stand-in for a typed identity. */
async function tokenFor(provider: SocialProvider, name: string, email: string): Promise<string> {
  // Consent gives a code in the redirect, and the code gives the token. If either step fails the
  // result is an empty string rather than an exception, so the failure shows up in the caller's
  // checks.
  const back = await consent(provider, { decision: 'allow', identity: 'typed', name, email });
  const { body } = await exchange(provider, back.searchParams.get('code') ?? '');
  return body.access_token ?? '';
}

function socialSignup(provider: SocialProvider, email: string, token?: string) {
  // Phone and passwords are empty, as a provider supplies neither. With no token the
  // `access_token` key is left out entirely, which differs from sending it empty.
  return t.post<UserRecord[]>('service_login', 'signup', {
    first_name: 'Pat',
    last_name: 'Quinn',
    identity: email,
    phone: '',
    password: '',
    confirmPassword: '',
    terms: true,
    platform: 'web',
    device_id: '',
    registered_by: provider,
    ...(token === undefined ? {} : { access_token: token }),
  });
}

describe('provider stand-ins', () => {
  it('offer a consent page only to the restaurant app and an allowed return address', async () => {
    const page = (query: Record<string, string>) =>
      t.app.inject({
        method: 'GET',
        url: `${STANDIN_PATHS.google.authorize}?${new URLSearchParams(query)}`,
      });
    const good = await page(oauthParams('google'));
    expect(good.statusCode).toBe(200);
    expect(good.body).toContain('Allow');
    expect(good.body).toContain('Cancel');
    const bads: Record<string, string>[] = [
      { client_id: 'someone-else' },
      { redirect_uri: 'https://elsewhere.example/steal' },
      { code_challenge: '' },
    ];
    // Each entry replaces one parameter of the request that has just worked, so the 400 is caused
    // by that parameter alone.
    for (const bad of bads) {
      expect((await page(oauthParams('google', bad))).statusCode).toBe(400);
    }
  });

  it('answer Cancel with an error and its words, keeping the state', async () => {
    const back = await consent('facebook', { decision: 'cancel' });
    // Origin and path are compared without the query, which holds the error fields checked next.
    expect(back.origin + back.pathname).toBe(RETURN);
    expect(back.searchParams.get('error')).toBe('access_denied');
    expect(back.searchParams.get('error_description')).toMatch(/cancelled/);
    expect(back.searchParams.get('state')).toBe('st-1');
    expect(back.searchParams.has('code')).toBe(false);
  });

  it('give a token only for the right verifier, once per code', async () => {
    // Identity '0' picks one of the accounts the page offers, in contrast to 'typed', which takes
    // a name and an e-mail.
    const back = await consent('google', { decision: 'allow', identity: '0' });
    const code = back.searchParams.get('code') ?? '';
    // The verifier has the same length as the right one and differs only in content.
    expect((await exchange('google', code, 'w'.repeat(50))).status).toBe(400);
    // The failed try spent the code.
    expect((await exchange('google', code)).status).toBe(400);
    // A new consent is needed because the first code is spent; this time the right verifier is
    // sent at the first try.
    const again = await consent('google', { decision: 'allow', identity: '0' });
    const good = await exchange('google', again.searchParams.get('code') ?? '');
    expect(good.status).toBe(200);
    expect(good.body.access_token).toMatch(/^[A-Za-z0-9_-]{40,}$/);
  });

  it('answer the profile endpoints with the fields the app reads', async () => {
    const google = await tokenFor('google', 'Ana Maria Lopez', 'ana.lopez@example.test');
    const g = await t.app.inject({
      method: 'GET',
      url: `/standin/google/plus/v1/people/me?access_token=${google}`,
    });
    // `toMatchObject` lets Google's answer hold further fields, while the Facebook check below
    // uses `toEqual` and allows none beyond the four requested.
    expect(g.json()).toMatchObject({
      displayName: 'Ana Maria Lopez',
      emails: [{ value: 'ana.lopez@example.test' }],
    });
    expect(g.json().id).toMatch(/^\d+$/);
    // One typed name has to come back as two fields: 'Sam Lee' gives `first_name` 'Sam' and
    // `last_name` 'Lee'.
    const facebook = await tokenFor('facebook', 'Sam Lee', 'sam.lee@example.test');
    const f = await t.app.inject({
      method: 'GET',
      url: `/standin/facebook/me?fields=id,first_name,last_name,email&access_token=${facebook}`,
    });
    expect(f.json()).toEqual({
      id: expect.stringMatching(/^\d+$/),
      first_name: 'Sam',
      last_name: 'Lee',
      email: 'sam.lee@example.test',
    });
    const refused = await t.app.inject({
      method: 'GET',
      url: '/standin/facebook/me?access_token=nope',
    });
    expect(refused.statusCode).toBe(400);
    expect(refused.json().error.message).toBeTruthy();
  });
});

describe('social registration on the backend', () => {
  it.each([
    ['without a token', undefined],
    ['with a made-up token', 'made-up-token'],
  ])('refuses a sign-in %s', async (_case, token) => {
    const [, { response }] = await socialSignup('google', DEMO_EMAIL, token);
    // Any status but 1 counts as a refusal here, so the test does not depend on which one is used.
    expect(response.status).not.toBe(1);
    expect(response.message).toMatch(/Google/);
  });

  it('refuses a token the provider gave for another e-mail', async () => {
    // A genuine token for a different person: it proves mallory's address, so it must not open the
    // demo account.
    const token = await tokenFor('google', 'Mallory M', 'mallory@example.test');
    const [data, { response }] = await socialSignup('google', DEMO_EMAIL, token);
    expect(response.status).not.toBe(1);
    expect(response.message).toBe(
      'Google did not confirm this e-mail address. Please sign in again.',
    );
    // No user record may come with the refusal, since a record carries the id and password that
    // later requests use as the session.
    expect(data.data).toEqual([]);
  });

  it('refuses a token of the other provider', async () => {
    // The e-mail in the token and in the sign-up are equal, so the provider is the one thing that
    // differs.
    const token = await tokenFor('facebook', 'Pat Quinn', 'pat.f@example.test');
    const [, { response }] = await socialSignup('google', 'pat.f@example.test', token);
    expect(response.status).not.toBe(1);
  });

  it('registers a new user and signs the same one in again', async () => {
    // The provider reports the address with capitals and the sign-up sends it in lower case; the
    // two must count as the same, and the account keeps the lower-case form.
    const token = await tokenFor('facebook', 'Pat Quinn', 'Pat.Quinn@example.test');
    const [{ data }, { response }] = await socialSignup(
      'facebook',
      'pat.quinn@example.test',
      token,
    );
    expect(response.status).toBe(1);
    expect(data[0]).toMatchObject({
      email: 'pat.quinn@example.test',
      first_name: 'Pat',
      phone: '',
    });
    // The sign-up sent an empty password, yet the record must hold a non-empty one, because the
    // app sends it along with later requests.
    expect(data[0]?.password).not.toBe('');
    // The same token is accepted a second time, and the equal id shows that this was a sign-in and
    // not a second account.
    const [again] = await socialSignup('facebook', 'pat.quinn@example.test', token);
    expect(again.data[0]?.id).toBe(data[0]?.id);
    // Nobody signs in to a social account with an empty password.
    const [, login] = await t.post('service_login', 'login', {
      email: 'pat.quinn@example.test',
      password: '',
    });
    expect(login.response.status).not.toBe(1);
  });

  it('signs an existing user in with a proven e-mail', async () => {
    const token = await tokenFor('google', 'Demo Person', DEMO_EMAIL);
    const [{ data }, { response }] = await socialSignup('google', DEMO_EMAIL, token);
    expect(response.status).toBe(1);
    expect(data[0]?.email).toBe(DEMO_EMAIL);
    // The password sign-in of the account still works.
    await t.login();
  });
});

describe('a configured provider', () => {
  it('is asked instead of the stand-in, which is then not served', async () => {
    // The root ends in a slash on purpose: the address expected below has a single slash before
    // `plus`.
    const real = await makeTestApp({ GOOGLE_API_ROOT: 'https://people.example/' });
    try {
      const page = await real.app.inject({ method: 'GET', url: STANDIN_PATHS.google.authorize });
      expect(page.statusCode).toBe(404);
      const asked: string[] = [];
      // Replaces the shared stub with one that records each address and answers as the provider
      // would, so nothing leaves the machine.
      vi.stubGlobal('fetch', async (input: string | URL) => {
        asked.push(String(input));
        return new Response(JSON.stringify({ emails: [{ value: 'ana@example.test' }] }), {
          status: 200,
        });
      });
      const [, { response }] = await real.post('service_login', 'signup', {
        first_name: 'Ana',
        last_name: '',
        identity: 'ana@example.test',
        registered_by: 'google',
        access_token: 'real-token',
      });
      expect(response.status).toBe(1);
      // Comparing the whole list also proves that the provider was asked exactly once.
      expect(asked).toEqual(['https://people.example/plus/v1/people/me?access_token=real-token']);
    } finally {
      // Puts the shared stub back instead of removing the stubs, so that `fetch` still leads into
      // the shared app for whatever runs next.
      vi.stubGlobal('fetch', fakeFetch);
      await real.close();
    }
  });
});
