/*
 * Drives the social sign-in of Google, Facebook and Apple from the button to the signed-in state,
 * with scripted answers in place of the provider pages, the backend and the card gateway. The
 * first block checks the signup body alone; the others run a controller and then read what was
 * sent, stored, shown and visited. Each test builds its own context, and the controllers made from
 * it share one state: an offer left there by a sign-in is what the link controller picks up.
 * Answers have to be scripted before the call that uses them.
 */
import { describe, expect, it } from 'vitest';
import { envelope, settle } from '../../../testing/fakes';
import { testContext } from '../../../testing/testContext';
import { DEMO_USER } from '../../../testing/users';
import { AuthenticationCtrl } from './authenticationCtrl';
import { socialSignupRequest } from './socialRegistration';
import { SocialLinkCtrl } from './socialLinkCtrl';

const DEVICE = { platform: 'android', device_id: 'push-1' };
/**
 * Profile answers are registered under these paths, so they have to match the path the profile
 * request is built with.
 */
const GOOGLE_PATH = '/standin/google/plus/v1/people/me';
const FACEBOOK_PATH = '/standin/facebook/me';

describe('the social signup body', () => {
  // The name is split at every single blank, so two blanks in a row leave an empty second piece:
  // 'Ana  Lopez' becomes 'Ana', '', 'Lopez' and the last name is empty. With three names the third
  // is dropped.
  it.each([
    ['Ana', 'Ana', ''],
    ['Ana Lopez', 'Ana', 'Lopez'],
    ['Ana Maria Lopez', 'Ana', 'Maria'],
    ['Ana  Lopez', 'Ana', ''],
    ['', '', ''],
  ])('Google display name %j signs up as %j %j', (displayName, first, last) => {
    // Two addresses are given to show that only the first one becomes the identity.
    const request = socialSignupRequest(
      'google',
      { id: '1', displayName, emails: [{ value: 'ana@example.com' }, { value: 'x@y.z' }] },
      DEVICE,
      'tok',
    );
    expect([request.first_name, request.last_name, request.identity]).toEqual([
      first,
      last,
      'ana@example.com',
    ]);
  });

  it('sends the fields in order, empty phone and passwords, and the token last', () => {
    const request = socialSignupRequest(
      'facebook',
      { id: '9', first_name: 'Sam', last_name: 'Lee', email: 'sam@example.com' },
      DEVICE,
      'tok-1',
    );
    // Comparing entries rather than the object pins the order of the fields too, since `toEqual`
    // on two objects ignores key order.
    expect(Object.entries(request)).toEqual([
      ['first_name', 'Sam'],
      ['last_name', 'Lee'],
      ['identity', 'sam@example.com'],
      ['phone', ''],
      ['password', ''],
      ['confirmPassword', ''],
      ['terms', true],
      ['platform', 'android'],
      ['device_id', 'push-1'],
      ['registered_by', 'facebook'],
      ['access_token', 'tok-1'],
    ]);
  });
});

/**
 * The fakes are returned next to the controller built on them, so a test can script an answer and
 * later read its effect from the same objects.
 */
function setup() {
  const t = testContext();
  t.nav.path = '/app/login';
  const ctrl = new AuthenticationCtrl(t.ctx);
  return { ...t, ctrl };
}

describe('social sign-in', () => {
  it('signs in through the provider page once, then with the stored token alone', async () => {
    const { ctrl, oauth, backend, secure, local, state, nav, toast, overlay, gateway } = setup();
    // The app id handed to the provider's page comes from this stored entry, as the check on
    // `oauth.opened` shows.
    await local.set('googleApiKey', 'google-app');
    oauth.answer({ access_token: 'tok-g' });
    backend.answerGet(GOOGLE_PATH, 200, {
      id: '5',
      displayName: 'Ana Lopez',
      emails: [{ value: 'ana@example.com' }],
    });
    backend.answer('signup', envelope([DEMO_USER], 1, 'Welcome'));
    gateway.answer('GET customers', { object: 'list', data: [] });

    await ctrl.googleLogin();
    // Lets work that the sign-in started without awaiting finish before the results are read.
    await settle();
    expect(oauth.opened.map((r) => [r.provider, r.appId])).toEqual([['google', 'google-app']]);
    expect(oauth.opened[0]?.scopes).toHaveLength(1);
    expect(secure.values.get('google')).toBe('tok-g');
    // One token serves twice: in the query of the profile request, and in the signup body, where
    // the backend can ask the provider about the e-mail itself.
    expect(new URL(backend.gets[0]?.url ?? '').searchParams.get('access_token')).toBe('tok-g');
    expect(backend.last('signup')?.fields.get('access_token')).toBe('tok-g');
    expect(backend.last('signup')?.fields.get('registered_by')).toBe('google');
    expect(state.loginThrough).toBe('google');
    expect(state.userProfile).toEqual(DEMO_USER);
    expect(nav.visits).toEqual([{ path: '/app/dashboard', direction: 'root' }]);
    expect(toast.shown).toEqual([{ text: 'Welcome', duration: 'long' }]);
    expect(overlay.visible).toBe(false);

    // The first sign-in moved to the dashboard, so the path is put back for a second attempt from
    // the login screen. The stored token then skips the provider's page, while the profile is
    // still fetched anew: one page opened, two profile requests.
    nav.path = '/app/login';
    await ctrl.googleLogin();
    expect(oauth.opened).toHaveLength(1);
    expect(backend.gets).toHaveLength(2);
  });

  it('keeps both tokens after Facebook and then Google', async () => {
    const { ctrl, oauth, backend, secure } = setup();
    oauth.answer({ access_token: 'tok-f' }).answer({ access_token: 'tok-g' });
    backend.answerGet(FACEBOOK_PATH, 200, { id: '1', email: 'a@b.co' });
    backend.answerGet(GOOGLE_PATH, 200, { id: '2', emails: [{ value: 'a@b.co' }] });
    // The backend refuses both sign-ups, yet the tokens stay: each is stored before the profile is
    // fetched, and only a 4xx from the profile endpoint removes it.
    backend.answer('signup', envelope([], 0, 'No'));
    await ctrl.facebookLogin();
    await ctrl.googleLogin();
    // Facebook returns the profile fields it is asked for, so the list is part of the request; the
    // Google request carries no such parameter.
    expect(new URL(backend.gets[0]?.url ?? '').searchParams.get('fields')).toBe(
      'id,gender,first_name,last_name,picture,email,birthday',
    );
    // Tokens are stored under the provider's name, so the second sign-in can't overwrite the first
    // one's.
    expect([secure.values.get('facebook'), secure.values.get('google')]).toEqual([
      'tok-f',
      'tok-g',
    ]);
  });

  // Neither result has an `access_token`, so the sign-in returns it before anything is stored or
  // requested. An empty object carries no message and therefore shows nothing.
  it.each([
    ['a cancelled page shows nothing', {}, []],
    ['a refused page shows its words', { error: { message: 'Access denied' } }, ['Access denied']],
  ])('%s', async (_case, result, texts) => {
    const { ctrl, oauth, backend, toast, overlay, secure } = setup();
    oauth.answer(result);
    await ctrl.facebookLogin();
    expect(toast.texts).toEqual(texts);
    expect(overlay.visible).toBe(false);
    expect(backend.sent).toEqual([]);
    expect(secure.values.has('facebook')).toBe(false);
  });

  it('drops a stored token the provider refuses, so the next attempt shows its page', async () => {
    const { ctrl, oauth, backend, secure, toast, overlay } = setup();
    await secure.set('facebook', 'stale');
    // A status from 400 to 499 counts as a refused token: it is removed, and the provider's own
    // message is preferred to the general text.
    backend.answerGet(FACEBOOK_PATH, 400, { error: { message: 'Invalid OAuth access token.' } });
    await ctrl.facebookLogin();
    expect(toast.texts).toEqual(['Invalid OAuth access token.']);
    expect(secure.values.has('facebook')).toBe(false);
    // The attempt that meets the refusal ends there without opening the page; the next one finds
    // no token and opens it.
    expect(oauth.opened).toEqual([]);
    expect(overlay.visible).toBe(false);
    await ctrl.facebookLogin();
    expect(oauth.opened).toHaveLength(1);
  });

  it('shows a backend refusal in a long notice and signs nobody in', async () => {
    const { ctrl, oauth, backend, toast, state, nav } = setup();
    oauth.answer({ access_token: 'tok' });
    backend.answerGet(FACEBOOK_PATH, 200, { id: '1', email: 'a@b.co' });
    // Status 0 with no link ticket in the data is a plain refusal, unlike the offer in the next
    // block, which has the same status.
    backend.answer('signup', envelope([], 0, 'Facebook did not confirm this e-mail address.'));
    await ctrl.facebookLogin();
    expect(toast.shown).toEqual([
      { text: 'Facebook did not confirm this e-mail address.', duration: 'long' },
    ]);
    expect(state.userProfile).toBeUndefined();
    expect(nav.paths).toEqual([]);
  });
});

describe('a social sign-in that meets an existing account', () => {
  // The data of a status 0 signup answer when the e-mail already has an account. `ways` lists the
  // proofs the backend accepts.
  const OFFER = {
    link_ticket: 'ticket-0123456789abcdefghij',
    ways: ['password', 'phone', 'email'],
    email: 'a@b.co',
    phone_hint: '42',
  };

  // Brings a test to the point where the offer is in the state. The link controller is built on
  // the same context, which is how it sees that offer.
  async function metAccount() {
    const t = setup();
    t.oauth.answer({ access_token: 'tok' });
    t.backend.answerGet(GOOGLE_PATH, 200, { id: '2', emails: [{ value: 'a@b.co' }] });
    t.backend.answer('signup', envelope(OFFER, 0, 'This e-mail address already has an account.'));
    await t.ctrl.googleLogin();
    return { ...t, link: new SocialLinkCtrl(t.ctx) };
  }

  it('asks for the proof instead of a notice, and signs nobody in meanwhile', async () => {
    const { state, toast, link, nav } = await metAccount();
    // The backend's answer doesn't name the provider; it is added on the device, and
    // `providerName` is looked up from it.
    expect(state.socialLinkOffer).toEqual({ ...OFFER, provider: 'google' });
    expect(link.open).toBe(true);
    expect(link.providerName).toBe('Google');
    expect(toast.texts).toEqual([]);
    expect(state.userProfile).toBeUndefined();
    expect(nav.paths).toEqual([]);
  });

  it('keeps the proof open on a wrong password, and signs in once the right one links', async () => {
    const { backend, link, toast, state, nav, gateway } = await metAccount();
    // The password is still empty, so only the error flag is set and no request leaves the device.
    await link.withPassword();
    expect(link.passwordMissing).toBe(true);
    expect(backend.last('link_social')).toBeUndefined();

    gateway.answer('GET customers', { object: 'list', data: [] });
    // The two answers are used in order: the refusal for the first password, the success for the
    // second.
    backend
      .answer('link_social', envelope([], 0, 'The password is not correct.'))
      .answer('link_social', envelope([DEMO_USER], 1, 'Linked. Welcome back!'));
    link.password = 'wrong';
    await link.withPassword();
    expect(toast.texts).toEqual(['The password is not correct.']);
    expect(link.open).toBe(true);
    // The typed password is cleared after each attempt that was sent, while the offer stays until
    // a proof succeeds or the person cancels.
    expect(link.password).toBe('');

    link.password = 'right';
    await link.withPassword();
    // The customer link and the navigation are started without being awaited, so they need this
    // turn to finish.
    await settle();
    // The whole body is compared, so a field beyond the ticket and the proof would fail the test.
    expect(Object.fromEntries(backend.last('link_social')?.fields ?? [])).toEqual({
      link_ticket: OFFER.link_ticket,
      password: 'right',
    });
    expect(link.open).toBe(false);
    expect(state.userProfile).toEqual(DEMO_USER);
    expect(nav.visits).toEqual([{ path: '/app/dashboard', direction: 'root' }]);
    expect(toast.shown.at(-1)).toEqual({ text: 'Linked. Welcome back!', duration: 'long' });
  });

  it('asks for the code once it is sent, and links with it', async () => {
    const { backend, link, state } = await metAccount();
    backend
      .answer('link_social', envelope([], 1, 'We have sent a code to your phone.'))
      .answer('link_social', envelope([DEMO_USER], 1, 'Linked.'));
    await link.sendCode('phone');
    expect(backend.last('link_social')?.fields.get('send_code')).toBe('phone');
    expect(link.codeSentTo).toBe('phone');
    // The code is set after sending because a successful send empties the field. The blanks around
    // it are trimmed: ' 123456 ' goes out as '123456'.
    link.code = ' 123456 ';
    await link.withCode();
    expect(backend.last('link_social')?.fields.get('otp_string')).toBe('123456');
    expect(state.userProfile).toEqual(DEMO_USER);
  });

  it('cancelling leaves the person signed out', async () => {
    const { link, state } = await metAccount();
    link.cancel();
    expect(state.socialLinkOffer).toBeUndefined();
    expect(state.userProfile).toBeUndefined();
  });
});

describe('Sign in with Apple', () => {
  const CREDENTIAL = {
    identityToken: 'header.payload.signature',
    nonce: 'nonce-1',
    givenName: 'Ana',
    familyName: 'Ruiz',
    email: 'ana@example.com',
  };

  // On iOS the button needs no Services ID; on the other platforms it appears only with a
  // non-empty one.
  it.each([
    ['ios', undefined, true],
    ['ios', '', true],
    ['android', undefined, false],
    ['android', 'com.zestora.web', true],
    ['web', '', false],
    ['web', 'com.zestora.web', true],
  ])('on %s with the Services ID %j is shown: %s', (platform, servicesId, shown) => {
    const { ctx, state } = setup();
    state.siteSettings = { apple_api: servicesId } as typeof state.siteSettings;
    // The platform is swapped in a copy of the context; the copy still points at the same state,
    // so the settings assigned above apply.
    const ctrl = new AuthenticationCtrl({
      ...ctx,
      device: { ...ctx.device, platform: () => platform },
    });
    expect(ctrl.appleShown).toBe(shown);
  });

  it('signs up with the token, its nonce and the name Apple gave, then signs in', async () => {
    const { ctrl, apple, backend, local, state, nav, overlay, gateway } = setup();
    await local.set('appleApiKey', 'com.zestora.web');
    apple.answer(CREDENTIAL);
    backend.answer('signup', envelope([DEMO_USER], 1, 'Welcome'));
    gateway.answer('GET customers', { object: 'list', data: [] });
    await ctrl.appleLogin();
    await settle();
    // Only these fields are pinned; the request also carries a return address, which the partial
    // match lets pass.
    expect(apple.asked).toEqual([
      expect.objectContaining({
        clientId: 'com.zestora.web',
        scopes: 'name email',
        relayUrl: 'http://backend.test/appservices/apple/return',
        handoffUrl: 'http://backend.test/appservices/apple/handoff',
      }),
    ]);
    // Sent fields are text, so `terms` reads 'true' here. The identity token and the nonce close
    // the body in place of an access token, and the device id is empty because no push id was
    // stored.
    expect([...(backend.last('signup')?.fields ?? [])]).toEqual([
      ['first_name', 'Ana'],
      ['last_name', 'Ruiz'],
      ['identity', 'ana@example.com'],
      ['phone', ''],
      ['password', ''],
      ['confirmPassword', ''],
      ['terms', 'true'],
      ['platform', 'web'],
      ['device_id', ''],
      ['registered_by', 'apple'],
      ['identity_token', 'header.payload.signature'],
      ['nonce', 'nonce-1'],
    ]);
    expect(state.loginThrough).toBe('apple');
    expect(state.userProfile).toEqual(DEMO_USER);
    expect(nav.visits).toEqual([{ path: '/app/dashboard', direction: 'root' }]);
    expect(overlay.visible).toBe(false);
  });

  it('sends the name of a first sign-in again when that one signed nobody in', async () => {
    const { ctrl, apple, backend } = setup();
    // Stands for a later Apple answer, which has a fresh nonce but no name or e-mail.
    const later = { ...CREDENTIAL, givenName: '', familyName: '', email: '', nonce: 'nonce-2' };
    apple
      .answer(CREDENTIAL)
      .answer(later)
      .answer({ ...later, nonce: 'nonce-3' });
    backend
      .answer('signup', envelope([], 0, 'We could not reach Apple. Please try again.'))
      .answer('signup', envelope([DEMO_USER], 1, 'Welcome'));
    await ctrl.appleLogin();
    await ctrl.appleLogin();
    // A function, because it has to read the latest signup each time it is called.
    const names = () =>
      ['first_name', 'last_name'].map((f) => backend.last('signup')?.fields.get(f));
    // The first try kept 'Ana' and 'Ruiz', and its refusal left them in place, so the second try
    // fills its empty names from them. That try succeeds and clears them, which leaves the third
    // with empty names.
    expect(names()).toEqual(['Ana', 'Ruiz']);
    // Someone is signed in: the name has served, and is not sent for anyone after.
    await ctrl.appleLogin();
    expect(names()).toEqual(['', '']);
  });

  it('asks for the proof of an account with the same e-mail, as the other providers do', async () => {
    const { ctrl, ctx, apple, backend, state } = setup();
    apple.answer(CREDENTIAL);
    const offer = {
      link_ticket: 't'.repeat(32),
      ways: ['password'],
      email: 'ana@example.com',
      phone_hint: '',
    };
    backend.answer('signup', envelope(offer, 0, 'This e-mail address already has an account.'));
    await ctrl.appleLogin();
    // The offer takes the same path as with the other providers, so a link controller on this
    // context can name Apple.
    expect(state.socialLinkOffer).toEqual({ ...offer, provider: 'apple' });
    expect(new SocialLinkCtrl(ctx).providerName).toBe('Apple');
  });

  it.each([
    ['a closed sheet shows nothing', {}, []],
    [
      'a failure shows its words',
      { error: { message: 'Sign in with Apple did not complete.' } },
      ['Sign in with Apple did not complete.'],
    ],
  ])('%s', async (_case, result, texts) => {
    // Without an `identityToken` the answer is handed back unchanged and no signup is sent; the
    // overlay is hidden on every way out.
    const { ctrl, apple, backend, toast, overlay } = setup();
    apple.answer(result);
    await ctrl.appleLogin();
    expect(toast.texts).toEqual(texts);
    expect(backend.sent).toEqual([]);
    expect(overlay.visible).toBe(false);
  });
});
