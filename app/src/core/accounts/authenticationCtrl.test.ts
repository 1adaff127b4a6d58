import { ADDED_TEXTS } from '../shell/addedTexts';
import { describe, expect, it } from 'vitest';
import type { GatewayReply } from '../platform';
import { envelope, settle } from '../../../testing/fakes';
import { testContext } from '../../../testing/testContext';
import { DEMO_USER } from '../../../testing/users';
import { SESSION_KEY } from './session';
import { AuthenticationCtrl } from './authenticationCtrl';

const CUSTOMER = {
  id: 'cus_1',
  object: 'customer',
  email: DEMO_USER.email,
  sources: { url: '/v1/customers/cus_1/sources' },
  subscriptions: { url: '/v1/customers/cus_1/subscriptions' },
};

function signInSetup(loginThrough?: string) {
  const t = testContext();
  t.state.loginThrough = loginThrough;
  t.nav.path = '/app/login';
  const ctrl = new AuthenticationCtrl(t.ctx);
  // Both fields are valid, so a submit gets through to the backend. The space and the ampersand in
  // the password show that it arrives unchanged.
  ctrl.loginData = { email: DEMO_USER.email, password: 'secret 1&2' };
  return { ...t, ctrl };
}

describe('password sign-in', () => {
  it('stores the session, opens the dashboard and links the gateway customer', async () => {
    const { ctrl, backend, gateway, nav, state, local, overlay, toast } = signInSetup('');
    backend.answer('login', envelope([DEMO_USER], 1, 'Signed in'));
    gateway.answer('GET customers', { object: 'list', data: [CUSTOMER] });

    await ctrl.submit();
    // Submitting resolves before the customer link is done; the gateway request and the stored
    // customer details checked below need this wait.
    await settle();

    expect(backend.last('login')?.url).toBe('http://backend.test/appservices/service_login/login');
    expect([...(backend.last('login')?.fields ?? [])]).toEqual([
      ['email', DEMO_USER.email],
      ['password', 'secret 1&2'],
    ]);
    expect(overlay.visible).toBe(false);
    expect(state.userProfile).toEqual(DEMO_USER);
    expect(local.values.has(SESSION_KEY)).toBe(true);
    // The empty marker is not one that leads back to a started step, so sign-in replaces it before
    // redirecting.
    expect(state.loginThrough).toBe('dashboard');
    expect(nav.visits).toEqual([{ path: '/app/dashboard', direction: 'root' }]);
    expect(gateway.routes()).toEqual(['GET customers']);
    expect(JSON.parse(local.values.get('stripeAccountDetails') ?? '{}')).toMatchObject({
      id: 'cus_1',
    });
    expect(toast.texts).toEqual([]);
  });

  it('a sign-in whose request failed ends at its notice, and can be sent again', async () => {
    const { ctrl, backend, gateway, nav, overlay, toast } = signInSetup('');
    // No scripted answer: the request fails like a refused connection.
    await ctrl.submit();
    expect(toast.texts).toEqual([ADDED_TEXTS.restaurantUnreachable]);
    expect(overlay.visible).toBe(false);
    expect(nav.visits).toEqual([]);
    backend.answer('login', envelope([DEMO_USER], 1, 'Signed in'));
    gateway.answer('GET customers', { object: 'list', data: [CUSTOMER] });
    await ctrl.submit();
    expect(nav.visits).toEqual([{ path: '/app/dashboard', direction: 'root' }]);
  });

  // Only the two order markers survive a sign-in. Any other value, such as one left by a password
  // reset, becomes "dashboard", so it cannot steer the redirect.
  it.each([
    ['order', '/app/home_delivery'],
    ['orderHistory', '/app/orders_history'],
    ['', '/app/dashboard'],
    [undefined, '/app/dashboard'],
    ['newPassword', '/app/dashboard'],
  ])('a sign-in begun with marker %j ends on %s', async (marker, target) => {
    const { ctrl, backend, gateway, nav } = signInSetup(marker);
    backend.answer('login', envelope([DEMO_USER]));
    gateway.answer('GET customers', { object: 'list', data: [CUSTOMER] });
    await ctrl.signIn();
    await settle();
    // The link's closing redirect finds the target standing and does not open it again.
    expect(nav.paths).toEqual([target]);
  });

  it('opens the target again when the user moved on before the link ended', async () => {
    const { ctrl, backend, gateway, nav } = signInSetup();
    let answerList: (reply: GatewayReply) => void = () => {};
    backend.answer('login', envelope([DEMO_USER]));
    // Holds the gateway's reply open: the resolver is captured when the request is made, so the
    // case decides when the link ends. The settling below must come before the resolver is called,
    // or the call would reach the empty placeholder.
    gateway.answer('GET customers', () => new Promise((resolve) => (answerList = resolve)));
    await ctrl.signIn();
    await settle();
    await nav.go('/app/offers', 'root');
    answerList({ object: 'list', data: [CUSTOMER] });
    await settle();
    // Sign-in opens the dashboard, the user moves to the offers, and the link's closing redirect
    // then finds another page standing and opens the dashboard once more.
    expect(nav.paths).toEqual(['/app/dashboard', '/app/offers', '/app/dashboard']);
  });

  // Three ways to fail: a record without a usable id despite status 1, a plain refusal, and no
  // record at all. The last has no message either, so the translated fallback is shown.
  it.each([
    [
      'status 1 with an empty id',
      envelope([{ ...DEMO_USER, id: '' }], 1, 'No such account'),
      'No such account',
    ],
    ['status 0', envelope([], 0, 'Incorrect e-mail or password'), 'Incorrect e-mail or password'],
    ['status 1 without data', envelope(null, 1, ''), 'Incorrect Login'],
  ])('%s shows the message and signs nobody in', async (_name, answer, shown) => {
    const { ctrl, backend, gateway, nav, state, toast } = signInSetup('order');
    backend.answer('login', answer);
    await ctrl.signIn();
    await settle();
    expect(toast.texts).toEqual([shown]);
    expect(state.userProfile).toBeUndefined();
    // The marker is left alone on failure, so a later successful attempt still leads back to the
    // order.
    expect(state.loginThrough).toBe('order');
    expect(nav.visits).toEqual([]);
    expect(gateway.sent).toEqual([]);
  });

  it('sends nothing while a field is invalid and marks fields only once edited or submitted', async () => {
    const { ctx, backend } = testContext();
    const ctrl = new AuthenticationCtrl(ctx);
    expect([ctrl.mark('email'), ctrl.mark('password')]).toEqual(['none', 'none']);

    ctrl.loginData.email = 'ana@example';
    ctrl.markEdited('email');
    // An address without a top-level domain is invalid. The password is just as invalid, being
    // empty, but stays unmarked because it was neither edited nor submitted.
    expect([ctrl.mark('email'), ctrl.mark('password')]).toEqual(['invalid', 'none']);

    await ctrl.submit();
    expect(backend.sent).toEqual([]);
    expect([ctrl.mark('email'), ctrl.mark('password')]).toEqual(['invalid', 'invalid']);

    // Marks are worked out from the current values on each call, so they turn valid without
    // another submit. One character is enough for the password, which only has to be non-empty.
    ctrl.loginData = { email: 'ana@example.com', password: 'x' };
    expect([ctrl.mark('email'), ctrl.mark('password')]).toEqual(['valid', 'valid']);
  });

  it('the home button opens the dashboard as a fresh history', () => {
    const { ctx, nav } = testContext();
    new AuthenticationCtrl(ctx).home();
    expect(nav.visits).toEqual([{ path: '/app/dashboard', direction: 'root' }]);
  });

  // A reason exists only for the two markers that lead back to a started step; an empty or unset
  // marker gives an empty line.
  it.each([
    { loginThrough: 'order', reason: 'Sign in to place your order' },
    { loginThrough: 'orderHistory', reason: 'Sign in to see your orders' },
    { loginThrough: '', reason: '' },
    { loginThrough: undefined, reason: '' },
  ])('sent by "$loginThrough", the screen says "$reason"', ({ loginThrough, reason }) => {
    expect(signInSetup(loginThrough).ctrl.signInReason).toBe(reason);
  });
});
