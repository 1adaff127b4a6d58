// Sign in with Apple: the check of the identity token against the published keys, the
// stand-in's web sign-in and iOS sheet, the return that hands the answer to the app, and the
// accounts that signing in makes or opens.
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import {
  createLocalJWKSet,
  createRemoteJWKSet,
  exportJWK,
  generateKeyPair,
  SignJWT,
  type JWK,
  type JWTPayload,
} from 'jose';
import {
  APPLE_AUTHORIZE_PATH,
  APPLE_HANDOFF_PATH,
  APPLE_KEYS_PATH,
  APPLE_RETURN_PATH,
  APPLE_STANDIN_ROOT,
  APPLE_STANDIN_SHEET_PATH,
  appleState,
  type AppleHandoff,
} from '../../contract/apple.js';
import type { SocialLinkOffer } from '../../contract/social.js';
import type { SiteSettingsData, UserRecord } from '../../contract/wire.js';
import { encodeForm } from '../../contract/formEncoding.js';
import { loadConfig, standInsOn } from '../src/config.js';
import { checkAppleToken, nonceHash } from '../src/social/apple-token.js';
import { PRIVATE_RELAY_DOMAIN } from '../src/social/apple-standin.js';
import { DEMO_EMAIL, DEMO_PASSWORD, makeTestApp, type TestApp } from './helpers.js';

// These tests call the check directly, without an app. The keys are made here and served from
// memory, and the time is a fixed value handed in with the rules, so the results do not depend on
// the network or the clock.
describe('the identity token check', () => {
  const ISSUER = 'https://appleid.example';
  const AUDIENCE = 'com.zestora.restaurant';
  const NOW = Date.parse('2030-05-01T12:00:00Z');
  const NONCE = 'the-nonce-of-this-sign-in';
  let jwks: { keys: JWK[] };
  // Filled in by beforeAll, because making keys is asynchronous. Tests may call it only inside
  // their bodies; the table of refused cases therefore holds claims and options rather than
  // finished tokens.
  let sign: (claims: JWTPayload, options?: { kid?: string; other?: boolean }) => Promise<string>;

  beforeAll(async () => {
    const own = await generateKeyPair('RS256', { extractable: true });
    const other = await generateKeyPair('RS256');
    // Only the public half of the first pair is published, as k1. A token signed by the other pair
    // fails in two ways: under k2 no key is found, and under k1 the key is found but the signature
    // does not fit.
    jwks = { keys: [{ ...(await exportJWK(own.publicKey)), kid: 'k1', alg: 'RS256' }] };
    // Builds a good token, issued 60 seconds before NOW and valid for 540 seconds after it. Token
    // times are in seconds, hence the division by 1000. The claims of a case are spread last and
    // replace the defaults; one set to undefined, as in the case without a nonce, is left out when
    // the payload becomes JSON.
    sign = (claims, { kid = 'k1', other: otherKey = false } = {}) =>
      new SignJWT({
        iss: ISSUER,
        aud: AUDIENCE,
        sub: '001234.abc.0001',
        iat: NOW / 1000 - 60,
        exp: NOW / 1000 + 540,
        nonce: nonceHash(NONCE),
        email: 'ana@example.test',
        email_verified: 'true',
        ...claims,
      })
        .setProtectedHeader({ alg: 'RS256', kid })
        .sign(otherKey ? other.privateKey : own.privateKey);
  });

  // The rules hold the nonce itself while the token carries its hash, so the check has to hash
  // before it compares.
  const rules = {
    issuer: ISSUER,
    audiences: [AUDIENCE, 'com.zestora.web'],
    nonce: NONCE,
    now: NOW,
  };
  // Replaces single rules for one call and leaves the shared object as it is.
  const check = (token: string, changed: Partial<typeof rules> = {}) =>
    checkAppleToken(token, createLocalJWKSet(jwks), { ...rules, ...changed });

  it('takes a good token: the subject and the address Apple confirms', async () => {
    // The default token has no claim about a private address, which counts as false. Its
    // email_verified is the text 'true', so the check must not insist on a boolean.
    expect(await check(await sign({}))).toEqual({
      subject: '001234.abc.0001',
      email: 'ana@example.test',
      privateEmail: false,
    });
    // The web sign-in's Services ID is an audience of the restaurant's too.
    expect(await check(await sign({ aud: 'com.zestora.web', is_private_email: true }))).toEqual(
      expect.objectContaining({ privateEmail: true }),
    );
  });

  // Each row spoils one thing, so a refusal points to one rule. The expired token ended one second
  // before NOW, which leaves no grace period. The token issued later starts 600 seconds ahead, and
  // its end moves to 1200 so that it is not refused for being expired.
  it.each([
    ['another issuer', { iss: 'https://elsewhere.example' }, {}],
    ['another audience', { aud: 'com.other.app' }, {}],
    ['an expired token', { exp: NOW / 1000 - 1 }, {}],
    ['a token issued later', { iat: NOW / 1000 + 600, exp: NOW / 1000 + 1200 }, {}],
    ['another nonce', { nonce: nonceHash('a nonce of another sign-in') }, {}],
    ['the nonce itself rather than its hash', { nonce: NONCE }, {}],
    ['no nonce', { nonce: undefined }, {}],
    ['an e-mail Apple has not verified', { email_verified: 'false' }, {}],
    ['a key Apple never published', {}, { kid: 'k2', other: true }],
    ['a signature by another key', {}, { other: true }],
  ] as const)('refuses %s', async (_case, claims, options) => {
    expect(await check(await sign(claims, options))).toBe('refused');
  });

  it('refuses a tampered payload, an unsigned token and a token the app had no nonce for', async () => {
    // The middle part is skipped because only the header and signature are reused. The signature
    // was made over the old payload, so it cannot fit the forged one, although issuer, audience
    // and nonce are as expected.
    const [header, , signature] = (await sign({})).split('.');
    const forged = Buffer.from(
      JSON.stringify({ iss: ISSUER, aud: AUDIENCE, sub: 'someone-else', nonce: nonceHash(NONCE) }),
    ).toString('base64url');
    expect(await check(`${header}.${forged}.${signature}`)).toBe('refused');
    const none = Buffer.from(JSON.stringify({ alg: 'none' })).toString('base64url');
    // The text ends in a dot: the third part, the signature, is there but empty, which is the form
    // of an unsigned token.
    expect(await check(`${none}.${forged}.`)).toBe('refused');
    // The token itself is good here. An empty expected nonce must lead to a refusal and must not
    // switch the comparison off.
    expect(await check(await sign({}), { nonce: '' })).toBe('refused');
    expect(await check('not a token')).toBe('refused');
  });

  it('tells a key set it could not fetch from a refused token', async () => {
    // Making the remote key set fetches nothing yet; the request goes out when a token is checked,
    // and by then the replaced fetch is in place.
    const down = createRemoteJWKSet(new URL(`${ISSUER}/auth/keys`));
    vi.stubGlobal('fetch', async () => new Response('busy', { status: 503 }));
    try {
      // Calls the check directly, because the helper above is bound to the local key set. The
      // token is good, so the 503 alone decides the result; 'unreachable' lets a caller tell a
      // passing outage from a bad token.
      expect(await checkAppleToken(await sign({}), down, rules)).toBe('unreachable');
    } finally {
      // Restored in finally, or a failed expectation would leave the later suites with a fetch
      // that answers 503.
      vi.unstubAllGlobals();
    }
  });
});

describe('settings of Sign in with Apple', () => {
  it('needs a Services ID of the right shape and lists the stand-in while no root is set', () => {
    expect(() => loadConfig({ APPLE_SERVICES_ID: 'not an id' })).toThrow(/APPLE_SERVICES_ID/);
    const names = (env: Record<string, string>) => standInsOn(loadConfig(env)).map((s) => s.name);
    expect(names({})).toContain('Apple sign-in');
    expect(names({ APPLE_ID_ROOT: 'https://appleid.apple.com' })).not.toContain('Apple sign-in');
  });
});

describe('signing in with the Apple stand-in', () => {
  const SERVICES_ID = 'com.zestora.restaurant.web';
  const BUNDLE_ID = 'com.zestora.restaurant';
  const APP_RETURN = 'http://127.0.0.1:8100/oauth-return.html';
  const RELAY = `http://127.0.0.1:8100${APPLE_RETURN_PATH}`;
  const BROWSER = 'browser-of-the-person-0001';
  let t: TestApp;

  // The backend's check fetches the stand-in's keys from the same app through inject.
  async function fakeFetch(input: string | URL | Request): Promise<Response> {
    // fetch accepts a text, a URL or a Request, so the address is brought to one form first. The
    // host is then dropped: whatever host the backend asks, the request lands in the test app.
    const url = new URL(input instanceof Request ? input.url : String(input));
    const reply = await t.app.inject({ method: 'GET', url: url.pathname + url.search });
    return new Response(reply.body, {
      status: reply.statusCode,
      headers: { 'content-type': 'application/json' },
    });
  }

  beforeAll(async () => {
    t = await makeTestApp({ APPLE_SERVICES_ID: SERVICES_ID });
    // Replaced only after the app exists, since fakeFetch reads t at each call.
    vi.stubGlobal('fetch', fakeFetch);
  });
  afterAll(async () => {
    vi.unstubAllGlobals();
    await t.close();
  });

  const form = (url: string, fields: Record<string, string>, browser = BROWSER) =>
    t.app.inject({
      method: 'POST',
      url,
      headers: {
        'content-type': 'application/x-www-form-urlencoded',
        cookie: `zestora_standin_browser=${browser}`,
      },
      payload: encodeForm(fields),
    });

  // The parameters the app sends to start a web sign-in. Only the nonce's hash travels here; the
  // nonce itself goes to the backend later with signup, which ties the token to this sign-in.
  // Overrides replace single fields for the cases that must be refused.
  function authorizeParams(nonce: string, overrides: Record<string, string> = {}) {
    return {
      client_id: SERVICES_ID,
      redirect_uri: RELAY,
      response_type: 'code id_token',
      response_mode: 'form_post',
      scope: 'name email',
      state: appleState('random-part-0001', APP_RETURN),
      nonce: nonceHash(nonce),
      ...overrides,
    };
  }

  /** The fields of the form the stand-in's answer page posts to the return address. */
  function postedFields(html: string): Record<string, string> {
    const action = /<form method="post" action="([^"]+)"/.exec(html)?.[1];
    expect(action).toBe(RELAY);
    // The ampersand has to come last. The escaped text "&amp;lt;" then becomes "&lt;", as it was
    // meant; with the ampersand first it would turn into "<".
    const unescape = (s: string) =>
      s
        .replace(/&quot;/g, '"')
        .replace(/&#39;/g, "'")
        .replace(/&lt;/g, '<')
        .replace(/&gt;/g, '>')
        .replace(/&amp;/g, '&');
    return Object.fromEntries(
      [...html.matchAll(/<input type="hidden" name="([^"]+)" value="([^"]*)">/g)].map((m) => [
        m[1] ?? '',
        unescape(m[2] ?? ''),
      ]),
    );
  }

  /** The web sign-in from the page to the app: Apple's answer as the hand-over gives it. */
  async function webSignIn(
    nonce: string,
    person: Record<string, string>,
    browser = BROWSER,
  ): Promise<AppleHandoff> {
    // The first step sends the consent page's decision along with the same parameters the page was
    // opened with. The answer is a page with a form, not a redirect.
    const consent = await form(
      APPLE_STANDIN_ROOT + APPLE_AUTHORIZE_PATH,
      { ...authorizeParams(nonce), decision: 'allow', ...person },
      browser,
    );
    expect(consent.statusCode).toBe(200);
    // Posts that form to the backend, as the browser would. inject does not follow the 303, so the
    // address for the app can be read from the location header.
    const back = await form(APPLE_RETURN_PATH, postedFields(consent.body));
    expect(back.statusCode).toBe(303);
    const returned = new URL(String(back.headers.location));
    expect(returned.origin + returned.pathname).toBe(APP_RETURN);
    // The state must come back unchanged, because the app compares it with the one it sent.
    expect(returned.searchParams.get('state')).toBe(authorizeParams(nonce).state);
    const code = returned.searchParams.get('code') ?? '';
    // The address carries only a short code; the token and the user text are fetched with it in a
    // separate request and so stay out of the URL.
    const handoff = await form(APPLE_HANDOFF_PATH, { code });
    expect(handoff.statusCode).toBe(200);
    // Single use: the code is spent.
    expect((await form(APPLE_HANDOFF_PATH, { code })).statusCode).toBe(400);
    return handoff.json();
  }

  // Sends every field of the sign-up form, blank where Apple's sign-in does not fill it. There is
  // no nonce or token among the defaults, so a test that leaves one out really sends none.
  const signup = (fields: Record<string, string>) =>
    t.post<UserRecord[] | SocialLinkOffer>('service_login', 'signup', {
      first_name: '',
      last_name: '',
      identity: '',
      phone: '',
      password: '',
      confirmPassword: '',
      terms: 'true',
      platform: 'web',
      device_id: 'device-1',
      registered_by: 'apple',
      ...fields,
    });

  it('publishes its public key as a key set', async () => {
    const reply = await t.app.inject({ method: 'GET', url: APPLE_STANDIN_ROOT + APPLE_KEYS_PATH });
    const { keys } = reply.json() as { keys: JWK[] };
    expect(keys).toEqual([expect.objectContaining({ kty: 'RSA', alg: 'RS256', use: 'sig' })]);
    expect(keys[0]?.kid).toMatch(/\S/);
    // In an RSA key in this format, d is the private exponent; with it anyone could sign tokens.
    expect(keys[0]).not.toHaveProperty('d');
  });

  it('makes an account on the first web sign-in and opens it again without the name', async () => {
    const first = await webSignIn('nonce-0001', {
      identity: 'typed',
      name: 'Ana Ruiz',
      email: 'ana.ruiz@example.test',
    });
    // The name arrives beside the token as a JSON text. The app has to read it and pass it on to
    // signup itself, as the next call does.
    expect(JSON.parse(first.user)).toEqual({
      name: { firstName: 'Ana', lastName: 'Ruiz' },
      email: 'ana.ruiz@example.test',
    });
    const [{ data }, { response }] = await signup({
      identity_token: first.id_token,
      nonce: 'nonce-0001',
      first_name: 'Ana',
      last_name: 'Ruiz',
    });
    expect(response).toEqual({ status: 1, message: 'Welcome! You are signed in with Apple.' });
    const made = (data as UserRecord[])[0];
    expect(made).toEqual(
      expect.objectContaining({
        first_name: 'Ana',
        last_name: 'Ruiz',
        email: 'ana.ruiz@example.test',
      }),
    );

    // Apple gives the name with the first sign-in only: the account keeps its own.
    const again = await webSignIn('nonce-0002', {
      identity: 'typed',
      name: 'Ana Ruiz',
      email: 'ana.ruiz@example.test',
    });
    // The same person signs in again and the user text is empty, so signup is called without a
    // name. The names expected below can only come from the stored account, and the equal id shows
    // that no second account was made.
    expect(again.user).toBe('');
    const [{ data: reopened }] = await signup({
      identity_token: again.id_token,
      nonce: 'nonce-0002',
    });
    expect((reopened as UserRecord[])[0]).toEqual(
      expect.objectContaining({ id: made?.id, first_name: 'Ana', last_name: 'Ruiz' }),
    );
  });

  it('refuses a token with another nonce than the one it was asked with', async () => {
    const answer = await webSignIn('nonce-0003', { identity: '1' });
    // The token is genuine and unexpired; only the hash of 'a-guess' differs from the one inside
    // it. The call after it sends no nonce at all and has to fail too.
    const [, { response }] = await signup({ identity_token: answer.id_token, nonce: 'a-guess' });
    expect(response).toEqual({
      status: 0,
      message: 'Apple did not confirm this sign-in. Please sign in again.',
    });
    const [, { response: bare }] = await signup({ identity_token: answer.id_token });
    expect(bare.status).toBe(0);
  });

  it('makes an account with a hidden e-mail: the relay address, no name made of it', async () => {
    // A browser of its own keeps this person apart from the identities used by the other tests.
    const answer = await webSignIn(
      'nonce-0004',
      { identity: 'typed', name: '', email: 'hidden.person@example.test', hide_email: 'on' },
      'browser-of-someone-hidden-01',
    );
    const shared = JSON.parse(answer.user) as { email: string };
    expect(shared.email.endsWith(`@${PRIVATE_RELAY_DOMAIN}`)).toBe(true);
    const [{ data }, { response }] = await signup({
      identity_token: answer.id_token,
      nonce: 'nonce-0004',
    });
    expect(response.status).toBe(1);
    // No name was shared and none was sent, so both fields stay empty. A name built from the part
    // before the @ would show up here.
    expect((data as UserRecord[])[0]).toEqual(
      expect.objectContaining({ email: shared.email, first_name: '', last_name: '' }),
    );
  });

  it('opens an existing account with the same e-mail only once the account is proven', async () => {
    // The address belongs to the demo account, which already exists, while the name is a different
    // one, so any overwriting of the account's name would be visible.
    const answer = await webSignIn('nonce-0005', {
      identity: 'typed',
      name: 'Mallory Doe',
      email: DEMO_EMAIL,
    });
    const [{ data }, { response }] = await signup({
      identity_token: answer.id_token,
      nonce: 'nonce-0005',
      first_name: 'Mallory',
    });
    // Status 0 says that nobody is signed in, yet data is filled: it holds the offer with the ways
    // to prove ownership and a ticket. An equal e-mail address alone must not open the account.
    expect(response.status).toBe(0);
    const offer = data as SocialLinkOffer;
    expect(offer.ways).toContain('password');
    // The ticket stands for the Apple identity already checked, so the token is not sent again;
    // the password proves the account.
    const [{ data: linked }, { response: proven }] = await t.post<UserRecord[]>(
      'service_login',
      'link_social',
      { link_ticket: offer.link_ticket, password: DEMO_PASSWORD },
    );
    expect(proven.message).toBe('Your Apple sign-in is now linked to your account. Welcome back!');
    // From then on the same identity opens the account directly, with its own name.
    const next = await webSignIn('nonce-0006', {
      identity: 'typed',
      name: 'Mallory Doe',
      email: DEMO_EMAIL,
    });
    const [{ data: opened }, { response: direct }] = await signup({
      identity_token: next.id_token,
      nonce: 'nonce-0006',
    });
    expect(direct.status).toBe(1);
    // The id equals that of the linked account, so the identity now leads there without a
    // password, and the name check below shows that the account kept its own.
    expect((opened as UserRecord[])[0]?.id).toBe((linked as UserRecord[])[0]?.id);
    expect((opened as UserRecord[])[0]?.first_name).not.toBe('Mallory');
  });

  it('sends a cancelled sign-in back to the app and refuses a return the app has not registered', async () => {
    const params = authorizeParams('nonce-0007');
    // webSignIn cannot be used because it expects a code at the end. A cancelled sign-in still
    // travels through the return address, with an error in place of the token.
    const cancelled = await form(APPLE_STANDIN_ROOT + APPLE_AUTHORIZE_PATH, {
      ...params,
      decision: 'cancel',
    });
    const back = await form(APPLE_RETURN_PATH, postedFields(cancelled.body));
    const returned = new URL(String(back.headers.location));
    expect(returned.searchParams.get('error')).toBe('access_denied');
    expect(returned.searchParams.get('error_description')).toBe(
      'You cancelled the sign-in with Apple.',
    );

    // The state is well formed, but its return address is not one the app has registered. The
    // backend must answer 400 here instead of redirecting, as the redirect would carry the
    // hand-over code to a foreign site.
    const elsewhere = appleState('random-part-0002', 'https://attacker.example/oauth-return.html');
    expect(
      (await form(APPLE_RETURN_PATH, { state: elsewhere, id_token: 'x.y.z' })).statusCode,
    ).toBe(400);
    expect(
      (
        await t.app.inject({
          method: 'GET',
          url: `${APPLE_STANDIN_ROOT}${APPLE_AUTHORIZE_PATH}?${new URLSearchParams(
            authorizeParams('nonce-0008', { state: elsewhere }),
          )}`,
        })
      ).statusCode,
    ).toBe(400);
    // Each entry spoils one parameter and leaves the others right, so no refusal can come from
    // another field.
    for (const wrong of [
      { client_id: 'com.other.web' },
      { redirect_uri: 'https://attacker.example/r' },
      { response_mode: 'query' },
    ] as Record<string, string>[]) {
      const reply = await t.app.inject({
        method: 'GET',
        url: `${APPLE_STANDIN_ROOT}${APPLE_AUTHORIZE_PATH}?${new URLSearchParams(
          authorizeParams('nonce-0009', wrong),
        )}`,
      });
      // The second argument is shown when the expectation fails and names the entry of the loop
      // that caused it.
      expect(reply.statusCode, JSON.stringify(wrong)).toBe(400);
    }
  });

  it('answers as the iOS sheet: a token for the bundle id, the name the first time only', async () => {
    // The same person each time; only the nonce changes. The sheet answers directly with JSON, so
    // there is no form, return address or hand-over code on this path.
    const sheet = (nonce: string, clientId = BUNDLE_ID) =>
      form(APPLE_STANDIN_SHEET_PATH, {
        client_id: clientId,
        nonce: nonceHash(nonce),
        identity: 'typed',
        name: 'Iris Vega',
        email: 'iris.vega@example.test',
      });
    // The sheet takes the bundle id and refuses the Services ID, which belongs to the web sign-in.
    expect((await sheet('n', SERVICES_ID)).statusCode).toBe(400);
    const first = (await sheet('nonce-0010')).json() as Record<string, string | null>;
    expect(first).toEqual(
      expect.objectContaining({
        givenName: 'Iris',
        familyName: 'Vega',
        email: 'iris.vega@example.test',
      }),
    );
    // A form has no null, so a missing value is sent as an empty text. The token is made out to
    // the bundle id, so this also shows that the backend accepts that audience next to the
    // Services ID.
    const [{ data }, { response }] = await signup({
      identity_token: first.identityToken ?? '',
      nonce: 'nonce-0010',
      first_name: first.givenName ?? '',
      last_name: first.familyName ?? '',
      platform: 'ios',
    });
    expect(response.status).toBe(1);
    const second = (await sheet('nonce-0011')).json() as Record<string, string | null>;
    // On the second sign-in the sheet gives null for the name and the e-mail, where the web path
    // gives an empty user text.
    expect(second).toEqual(
      expect.objectContaining({ givenName: null, familyName: null, email: null }),
    );
    const [{ data: again }] = await signup({
      identity_token: second.identityToken ?? '',
      nonce: 'nonce-0011',
    });
    // Signup got no name this time; the id and 'Iris' come from the account made a moment ago.
    expect((again as UserRecord[])[0]).toEqual(
      expect.objectContaining({ id: (data as UserRecord[])[0]?.id, first_name: 'Iris' }),
    );
  });

  it('names the Services ID in the site settings', async () => {
    const [{ data }] = await t.post<SiteSettingsData>('service', 'get_site_settings');
    // The app reads the id for its web sign-in from the public settings, so it has to equal the
    // one the server was started with.
    expect(data.siteDetails[0]?.apple_api).toBe(SERVICES_ID);
  });
});
