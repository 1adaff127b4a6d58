// Social sign-in: the provider stand-ins' code flow and the backend's proof of the identity.
import crypto from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { STANDIN_PATHS, type SocialLinkOffer, type SocialProvider } from '../../contract/social.js';
import type { UserRecord } from '../../contract/wire.js';
import { encodeForm } from '../../contract/formEncoding.js';
import {
  DEMO_EMAIL,
  DEMO_PASSWORD,
  latestMessage,
  makeTestApp,
  registerUser,
  type TestApp,
} from './helpers.js';

/**
 * One app serves the whole file, so accounts, links and messages outlive the test that made them.
 * Tests that need a fresh identity use an e-mail or a browser value of their own.
 */
let t: TestApp;
/**
 * These ids have to equal the ones the test app has registered in site_settings; the consent page
 * answers 400 to another client_id.
 */
const CLIENT = {
  facebook: '100000000000001',
  google: '000000000000-zestorademo.apps.googleusercontent.test',
};
/**
 * One of the registered return addresses. It is sent twice, once with the consent request and
 * again when the code is exchanged.
 */
const RETURN = 'http://127.0.0.1:8100/oauth-return.html';

// The backend's check reaches the stand-in of the same app through inject: no port is opened.
async function fakeFetch(input: string | URL, init: RequestInit = {}): Promise<Response> {
  // The host is dropped and only path and query are passed on, so whatever address the backend
  // calls ends up in this app. Headers and body of the request are not forwarded.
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
  // The app is already built at this point, so the stub takes effect only because the backend
  // looks up the global fetch when it makes a call.
  vi.stubGlobal('fetch', fakeFetch);
});
afterAll(async () => {
  vi.unstubAllGlobals();
  await t.close();
});

const verifier = 'v'.repeat(50);
/**
 * The S256 method of PKCE: the challenge is the base64url form of the verifier's SHA-256 hash. The
 * consent step sends the challenge and the exchange later shows the verifier behind it.
 */
const challenge = crypto.createHash('sha256').update(verifier).digest('base64url');

/**
 * Overrides are spread last, so a test can spoil one parameter and leave the others valid. The
 * same set serves as the query of the consent page and as part of its form.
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

/** The browser the stand-in's consent page is opened in, by its cookie. */
const BROWSER = 'browser-of-the-person-0001';

/** The consent page's answer: where the browser is sent next. */
async function consent(
  provider: SocialProvider,
  form: Record<string, string>,
  browser = BROWSER,
): Promise<URL> {
  const reply = await t.app.inject({
    method: 'POST',
    url: STANDIN_PATHS[provider].authorize,
    headers: {
      'content-type': 'application/x-www-form-urlencoded',
      cookie: `zestora_standin_browser=${browser}`,
    },
    payload: encodeForm({ ...oauthParams(provider), ...form }),
  });
  // Both decisions, allow and cancel, are answered with a redirect, so this holds for either. The
  // redirect is not followed; callers read code, error and state from the returned address.
  expect(reply.statusCode).toBe(303);
  return new URL(String(reply.headers.location));
}

/**
 * The status is returned without being checked, because callers expect 400 as well as 200. The
 * default verifier fits the challenge that oauthParams sends; pass another one to make the
 * exchange fail.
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
async function tokenFor(
  provider: SocialProvider,
  name: string,
  email: string,
  browser = BROWSER,
): Promise<string> {
  // Runs the whole flow: consent gives a code, the exchange turns it into a token. If either step
  // yields nothing the result is an empty string and not an exception, so the failure shows in the
  // caller's own expectations. The identity depends on the browser as well as on the e-mail.
  const back = await consent(
    provider,
    { decision: 'allow', identity: 'typed', name, email },
    browser,
  );
  const { body } = await exchange(provider, back.searchParams.get('code') ?? '');
  return body.access_token ?? '';
}

/**
 * With no token given, the access_token field is left out altogether instead of being sent empty.
 * The name, the empty phone and the empty password are the same for each caller; only provider,
 * e-mail and token vary.
 */
function socialSignup(provider: SocialProvider, email: string, token?: string) {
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
    // Each entry spoils a single parameter, so a 400 can be put down to that one.
    const bads: Record<string, string>[] = [
      { client_id: 'someone-else' },
      { redirect_uri: 'https://elsewhere.example/steal' },
      { code_challenge: '' },
    ];
    for (const bad of bads) {
      expect((await page(oauthParams('google', bad))).statusCode).toBe(400);
    }
  });

  it.each([
    ['the app this server serves', RETURN, 200],
    ['the same app under its other loopback name', 'http://localhost:8100/oauth-return.html', 200],
    ['the phone app', 'com.zestora.restaurant:/oauth', 200],
    ['another loopback port', 'http://127.0.0.1:9999/oauth-return.html', 400],
    ['another page of the app', 'http://127.0.0.1:8100/steal.html', 400],
    ['the app with a query', `${RETURN}?next=x`, 400],
    ['another app scheme', 'com.example.thief:/oauth', 400],
    ['the host the request names', 'http://thief.example/oauth-return.html', 400],
  ])('sends a code back only to a registered address: %s', async (_case, uri, status) => {
    // The Host header names a foreign host in each row. The last row then shows that a return
    // address gains nothing by matching the host of the request.
    const reply = await t.app.inject({
      method: 'GET',
      url: `${STANDIN_PATHS.facebook.authorize}?${new URLSearchParams(oauthParams('facebook', { redirect_uri: uri }))}`,
      headers: { host: 'thief.example' },
    });
    expect(reply.statusCode).toBe(status);
  });

  it('answer Cancel with an error and its words, keeping the state', async () => {
    const back = await consent('facebook', { decision: 'cancel' });
    // Origin and path are compared without the query, which carries the error and the state.
    expect(back.origin + back.pathname).toBe(RETURN);
    expect(back.searchParams.get('error')).toBe('access_denied');
    expect(back.searchParams.get('error_description')).toMatch(/cancelled/);
    expect(back.searchParams.get('state')).toBe('st-1');
    expect(back.searchParams.has('code')).toBe(false);
  });

  it('give a token only for the right verifier, once per code', async () => {
    // Identity 0 needs no name or e-mail, unlike the typed identity that tokenFor sends.
    const back = await consent('google', { decision: 'allow', identity: '0' });
    const code = back.searchParams.get('code') ?? '';
    // The wrong verifier is as long as the right one, so the exchange fails on the mismatch and
    // not on the length.
    expect((await exchange('google', code, 'w'.repeat(50))).status).toBe(400);
    // The failed try spent the code.
    expect((await exchange('google', code)).status).toBe(400);
    // A new consent is needed for the good case, because the first code can no longer be
    // exchanged.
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
    // Google's profile carries the whole name in one field and the e-mail inside a list, so the
    // backend has to read it differently from Facebook's.
    expect(g.json()).toMatchObject({
      displayName: 'Ana Maria Lopez',
      emails: [{ value: 'ana.lopez@example.test' }],
    });
    expect(g.json().id).toMatch(/^\d+$/);
    const facebook = await tokenFor('facebook', 'Sam Lee', 'sam.lee@example.test');
    const f = await t.app.inject({
      method: 'GET',
      url: `/standin/facebook/me?fields=id,first_name,last_name,email&access_token=${facebook}`,
    });
    // An exact comparison: the answer holds the four fields named in the query and nothing else,
    // with the typed name Sam Lee split into first and last.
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
    // The demo address already has an account, so a sign-up that slipped through here would reach
    // an existing customer.
    const [, { response }] = await socialSignup('google', DEMO_EMAIL, token);
    expect(response.status).not.toBe(1);
    expect(response.message).toMatch(/Google/);
  });

  it('refuses a token the provider gave for another e-mail', async () => {
    // The token itself is genuine. What fails is the comparison between its e-mail and the one the
    // sign-up claims.
    const token = await tokenFor('google', 'Mallory M', 'mallory@example.test');
    const [data, { response }] = await socialSignup('google', DEMO_EMAIL, token);
    expect(response.status).not.toBe(1);
    expect(response.message).toBe(
      'Google did not confirm this e-mail address. Please sign in again.',
    );
    // Offers to link an account travel in data too, so an empty list shows that no ticket was
    // handed out either.
    expect(data.data).toEqual([]);
  });

  it('refuses a token of the other provider', async () => {
    // The e-mail is the same on both sides, which leaves the provider as the only mismatch.
    const token = await tokenFor('facebook', 'Pat Quinn', 'pat.f@example.test');
    const [, { response }] = await socialSignup('google', 'pat.f@example.test', token);
    expect(response.status).not.toBe(1);
  });

  it('registers a new user and signs the same one in again', async () => {
    // The provider reports Pat.Quinn with capitals while the sign-up sends lower case, so the two
    // addresses must be compared without regard to case.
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
    expect(data[0]?.password).not.toBe('');
    // The same token is used again: unlike a code, it is not spent by its first use. The equal id
    // shows that the second sign-up found the account instead of adding another.
    const [again] = await socialSignup('facebook', 'pat.quinn@example.test', token);
    expect(again.data[0]?.id).toBe(data[0]?.id);
    // Nobody signs in to a social account with an empty password.
    const [, login] = await t.post('service_login', 'login', {
      email: 'pat.quinn@example.test',
      password: '',
    });
    expect(login.response.status).not.toBe(1);
  });

  it('makes a newcomer an account linked to the identity, not to the e-mail', async () => {
    const token = await tokenFor('google', 'Ida Sun', 'ida.sun@example.test');
    const [{ data }] = await socialSignup('google', 'ida.sun@example.test', token);
    const links = t.app.db
      .prepare('SELECT provider, subject FROM social_links WHERE user_id = ?')
      .all(Number(data[0]?.id));
    // The whole list is compared, so there is exactly one link, and its subject is a number of 15
    // digits, not the e-mail.
    expect(links).toEqual([{ provider: 'google', subject: expect.stringMatching(/^\d{15}$/) }]);
    // The same e-mail typed in another browser is another person: it meets the account only
    // as one to prove.
    const other = await tokenFor(
      'google',
      'Ida Sun',
      'ida.sun@example.test',
      'another-browser-0002',
    );
    const [answer, { response }] = await socialSignup('google', 'ida.sun@example.test', other);
    // The account was created without a phone and with an empty password, which leaves a code by
    // e-mail as the one way to prove it.
    expect(response.status).toBe(0);
    expect(answer.data).toMatchObject({ ways: ['email'], email: 'ida.sun@example.test' });
  });
});

describe('a social identity meeting an existing account', () => {
  /** The offer a typed identity with the demo customer's e-mail meets. */
  async function offerFor(email = DEMO_EMAIL, browser = BROWSER) {
    const provider: SocialProvider = 'google';
    const token = await tokenFor(provider, 'Mallory Doe', email, browser);
    const [answer, { response }] = await socialSignup(provider, email, token);
    // The helper types data as user records, but a sign-up that needs a proof answers with an
    // offer in that place, hence the cast through unknown.
    return { token, answer, response, offer: answer.data as unknown as SocialLinkOffer };
  }

  // One endpoint covers the whole proof: with the ticket it takes a password, a request to send a
  // code, or the code itself.
  function link(fields: Record<string, string>) {
    return t.post<UserRecord[]>('service_login', 'link_social', fields);
  }

  it('does not sign in the account of the e-mail the stand-in was given, but asks for a proof', async () => {
    const { answer, response, offer } = await offerFor();
    expect(response.status).not.toBe(1);
    expect(response.message).toMatch(/already has a Zestora account/);
    // Until the proof is given, the answer may hold neither a filled password field nor an id
    // starting with a digit, which would mean that the account's record had been sent along.
    expect(JSON.stringify(answer)).not.toMatch(/"password":"[^"]|"id":"\d/);
    // The hint is the last two digits of the demo customer's phone, 5035550142. The exact
    // comparison also rules out further fields.
    expect(offer).toEqual({
      link_ticket: expect.stringMatching(/^[\w-]{30,}$/),
      ways: ['password', 'phone', 'email'],
      email: DEMO_EMAIL,
      phone_hint: '42',
    });
  });

  it('links the identity once the account password is given, and signs it in directly later', async () => {
    // A browser value of its own gives an identity that no other test has linked. An identity
    // already linked would be signed in directly and meet no offer.
    const { token, offer } = await offerFor(DEMO_EMAIL, 'browser-password-0003');
    // A wrong password does not end the ticket: the next call succeeds with the same one.
    const wrong = await link({ link_ticket: offer.link_ticket, password: 'not-it' });
    expect(wrong[1].response).toMatchObject({ status: 0, message: 'The password is not correct.' });
    const [{ data }, { response }] = await link({
      link_ticket: offer.link_ticket,
      password: DEMO_PASSWORD,
    });
    expect(response.message).toBe(
      'Your Google sign-in is now linked to your account. Welcome back!',
    );
    expect(data[0]).toMatchObject({ email: DEMO_EMAIL, first_name: 'Alex' });
    // The ticket links once.
    const again = await link({ link_ticket: offer.link_ticket, password: DEMO_PASSWORD });
    expect(again[1].response.message).toMatch(/expired/);
    // The token from the start of the test now signs in without an offer, because the link is
    // stored with the account.
    const [later, signedIn] = await socialSignup('google', DEMO_EMAIL, token);
    expect(signedIn.response.status).toBe(1);
    expect(later.data[0]?.id).toBe(data[0]?.id);
  });

  // Each channel gets its own browser value, since the first case leaves its identity linked to
  // the demo account.
  it.each([
    ['phone', '5035550142'],
    ['email', DEMO_EMAIL],
  ] as const)('links with a code sent to the account’s proven %s', async (channel, recipient) => {
    const { offer } = await offerFor(DEMO_EMAIL, `browser-code-${channel}-0004`);
    const sent = await link({ link_ticket: offer.link_ticket, send_code: channel });
    expect(sent[1].response.status).toBe(1);
    // Takes the first number of exactly six digits from the latest message to the recipient.
    // Without one the code is empty and the next expectation fails.
    const code = /\b(\d{6})\b/.exec((await latestMessage(t, recipient))?.body ?? '')?.[1] ?? '';
    expect(code).not.toBe('');
    // Keeps the wrong code different from the real one, even when the real one happens to be
    // 000000.
    const wrong = code === '000000' ? '111111' : '000000';
    expect(
      (await link({ link_ticket: offer.link_ticket, otp_string: wrong }))[1].response.status,
    ).toBe(0);
    const [{ data }, { response }] = await link({
      link_ticket: offer.link_ticket,
      otp_string: code,
    });
    expect(response.status).toBe(1);
    expect(data[0]?.email).toBe(DEMO_EMAIL);
  });

  it('spends the ticket after five wrong tries', async () => {
    const { offer } = await offerFor(DEMO_EMAIL, 'browser-guesser-0005');
    // A code has to be on its way first, so that the guesses below, 100000 to 100004, are tried
    // against a real one.
    await link({ link_ticket: offer.link_ticket, send_code: 'phone' });
    for (let n = 0; n < 5; n += 1) {
      await link({ link_ticket: offer.link_ticket, otp_string: String(100000 + n) });
    }
    // The password is right this time and is still refused: the wrong codes count against the
    // ticket as a whole, not against one way of proving.
    const [, { response }] = await link({
      link_ticket: offer.link_ticket,
      password: DEMO_PASSWORD,
    });
    expect(response.status).toBe(0);
    expect(response.message).toMatch(/expired/);
  });

  it('offers no code to an e-mail the account never proved', async () => {
    const user = await registerUser(t, {
      email: 'rita@example.test',
      phone: '2125550147',
      password: 'pw-rita',
    });
    const { offer } = await offerFor(user.email);
    expect(offer.ways).toEqual(['password', 'phone']);
    // The channel is asked for although the offer did not list it, so the server must check it
    // again and not rely on the client keeping to the offer.
    const [, { response }] = await link({ link_ticket: offer.link_ticket, send_code: 'email' });
    expect(response.status).toBe(0);
    expect(await latestMessage(t, user.email)).toBeUndefined();
  });

  it('refuses a made-up ticket', async () => {
    // The made-up ticket fits the pattern of a real one, at least 30 characters of the allowed
    // kind, and gets the same answer as one that has expired.
    const [, { response }] = await link({ link_ticket: 'x'.repeat(32), password: DEMO_PASSWORD });
    expect(response).toMatchObject({ status: 0, message: expect.stringMatching(/expired/) });
  });
});

describe('whom a token was issued to', () => {
  it.each(['google', 'facebook'] as const)(
    'a %s token issued to another app signs nobody in',
    async (provider) => {
      const token = await tokenFor(provider, 'Ola Berg', `ola.${provider}@example.test`);
      const column = provider === 'google' ? 'google_api' : 'facebook_api';
      // Remembered for the finally block. The settings belong to the shared app, and later
      // sign-ups would be refused if the changed id stayed.
      const registered = t.app.db.prepare(`SELECT ${column} FROM site_settings`).pluck().get();
      // The restaurant's app is registered anew: the token was issued to the app before.
      t.app.db.prepare(`UPDATE site_settings SET ${column} = 'the-new-registration'`).run();
      try {
        const [, { response }] = await socialSignup(
          provider,
          `ola.${provider}@example.test`,
          token,
        );
        expect(response.status).toBe(0);
        expect(response.message).toMatch(/did not confirm this sign-in/);
      } finally {
        t.app.db.prepare(`UPDATE site_settings SET ${column} = ?`).run(registered);
      }
    },
  );

  it('is told by the Facebook stand-in only to the app that holds its secret', async () => {
    const token = await tokenFor('facebook', 'Ola Berg', 'ola.secret@example.test');
    // The access token here is the app id and its secret joined by a bar, and the secret part is a
    // guess.
    const reply = await t.app.inject({
      method: 'GET',
      url: `/standin/facebook/debug_token?input_token=${token}&access_token=${CLIENT.facebook}|guess`,
    });
    expect(reply.statusCode).toBe(400);
  });
});

describe('a configured provider', () => {
  it('needs the Facebook app secret to inspect its tokens', async () => {
    await expect(makeTestApp({ FACEBOOK_GRAPH_ROOT: 'https://graph.example' })).rejects.toThrow(
      /FACEBOOK_APP_SECRET/,
    );
  });

  it('is asked instead of the stand-in, which is then not served', async () => {
    const real = await makeTestApp({ GOOGLE_API_ROOT: 'https://people.example/' });
    try {
      const page = await real.app.inject({ method: 'GET', url: STANDIN_PATHS.google.authorize });
      expect(page.statusCode).toBe(404);
      const clientId = CLIENT.google;
      const asked: string[] = [];
      // Read by the stub at each call, so changing this variable later changes the answer without
      // a new stub.
      let audience = clientId;
      vi.stubGlobal('fetch', async (input: string | URL) => {
        const url = String(input);
        asked.push(url);
        // The token inspection and the profile name the same id, 1234567890, and the same e-mail,
        // so the first sign-up has nothing to trip over.
        const body = url.includes('/oauth2/v3/tokeninfo')
          ? { aud: audience, sub: '1234567890', email: 'ana@example.test' }
          : { id: '1234567890', emails: [{ value: 'ana@example.test' }] };
        return new Response(JSON.stringify(body), { status: 200 });
      });
      const signup = () =>
        real.post('service_login', 'signup', {
          first_name: 'Ana',
          last_name: '',
          identity: 'ana@example.test',
          registered_by: 'google',
          access_token: 'real-token',
        });
      const [, { response }] = await signup();
      expect(response.status).toBe(1);
      // The order matters: whom the token was issued to is asked before the profile. The root was
      // given with a trailing slash, and the addresses show that it is not doubled.
      expect(asked).toEqual([
        'https://people.example/oauth2/v3/tokeninfo?access_token=real-token',
        'https://people.example/plus/v1/people/me?access_token=real-token',
      ]);
      // A token Google issued to another app is refused before any profile is read.
      audience = 'someone-elses-app.apps.googleusercontent.com';
      // Emptied in place, because the stub goes on writing to this same array.
      asked.length = 0;
      expect((await signup())[1].response.status).toBe(0);
      expect(asked).toHaveLength(1);
    } finally {
      // Puts the in-app fetch back instead of removing the stub, since the shared app's sign-ups
      // depend on it.
      vi.stubGlobal('fetch', fakeFetch);
      await real.close();
    }
  });
});
