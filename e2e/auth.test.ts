/*
 * Covers the session from the customer's side (sign-in, restart, sign-out, refused sign-in, form
 * marks) and the server's bridge to the card gateway. The `bridge` fixture lists the calls the app
 * sends there, so a test can tell which gateway requests a sign-in caused. Other checks read
 * localStorage directly, because what is kept, and under which key, is part of what is being
 * tested. The tests of the first group start from an app opened in opening hours; the bridge test
 * talks to the server without any screen.
 */
import { expect, type Page } from '@playwright/test';
import { bridgeRoute, test } from './support/bridge';
import { shot } from './support/shots';
import { activeScreen, formFields, screenTitle, toastMessage } from './support/shell';
import {
  chooseMenuEntry,
  DEMO_EMAIL,
  DEMO_PASSWORD,
  loginInput,
  openAppInOpeningHours,
  menuEntryKeys,
  openSideMenu,
  signInFromMenu,
  storedCustomerId,
  submitLogin,
  openFromSideMenu,
} from './support/auth';

/** The side menu's entries for guests and users alike, before those that differ. */
const EVERYONE_ENTRIES = [
  'menu',
  'offers',
  'orderHistory',
  'cartList',
  'aboutUs',
  'shareToFriends',
  'rateUsOnThePlaystore',
];
/**
 * Compared with toEqual, so the order counts and an extra or missing entry fails. A guest is
 * offered no password change.
 */
const GUEST_ENTRIES = [...EVERYONE_ENTRIES, 'changeLanguage', 'login'];
const USER_ENTRIES = [...EVERYONE_ENTRIES, 'changePassword', 'changeLanguage', 'signOut'];

test.describe('sign-in and sign-out', () => {
  test.beforeEach(({ page }) => openAppInOpeningHours(page));

  test('signing in from the side menu changes the header and entries and links the gateway customer', async ({
    page,
    bridge,
  }) => {
    await openSideMenu(page);
    await expect(page.getByTestId('menu-user-name')).toHaveText('Guest User');
    await expect(page.getByTestId('menu-user-line')).toHaveText('Welcome');
    expect(await menuEntryKeys(page)).toEqual(GUEST_ENTRIES);
    await shot(page, 'menu-guest');

    await page.locator('ion-menu [data-testid="menu-entry-login"]').click();
    await expect(page).toHaveURL(/\/app\/login$/);
    await expect(screenTitle(page)).toHaveText('Login');
    await shot(page, 'login');

    // The wait is set up before the form is submitted; started afterwards, it could miss a quick
    // request.
    const loginRequest = page.waitForRequest('**/appservices/service_login/login');
    await submitLogin(page, DEMO_EMAIL, DEMO_PASSWORD);
    // The full list of pairs is compared, so a further field or another order would fail.
    expect(formFields(await loginRequest)).toEqual([
      ['email', DEMO_EMAIL],
      ['password', DEMO_PASSWORD],
    ]);
    await expect(page).toHaveURL(/\/app\/dashboard$/);
    // The link to the gateway customer has to be in place before the recorded bridge calls are
    // read below.
    const customerId = await storedCustomerId(page);

    // The customer list was asked for with the user's e-mail as its filter.
    const list = bridge.find((c) => c.body.method === 'GET' && c.body.path === 'customers');
    // The optional chaining lets a call that was never made fail here as a plain mismatch with
    // undefined instead of throwing.
    expect(list?.body.args).toEqual({ email: DEMO_EMAIL, limit: 1000 });
    expect(list?.body.user.email).toBe(DEMO_EMAIL);

    // The credential sits in the secure store only.
    const stored = await page.evaluate(() => ({
      profile: localStorage.getItem('zestora.userProfile'),
      secret: localStorage.getItem('zestora.secure.userProfile.password'),
    }));
    // With no stored profile the fallback gives an empty object, and the e-mail check on the next
    // line fails with a readable message.
    const profile = JSON.parse(stored.profile ?? '{}') as Record<string, unknown>;
    expect(profile.email).toBe(DEMO_EMAIL);
    expect(profile).not.toHaveProperty('password');
    // Two base64 texts joined by a dot: a value stored without that dot, such as a bare password,
    // would not match.
    expect(stored.secret).toMatch(/^[A-Za-z0-9+/=]+\.[A-Za-z0-9+/=]+$/);
    // The bridge call carries the credential, so its text can be searched for in the whole
    // profile. This also catches a copy stored under another field name.
    expect(stored.profile).not.toContain(list?.body.user.password ?? '-');

    await openSideMenu(page);
    await expect(page.getByTestId('menu-user-name')).not.toHaveText('Guest User');
    // The phone number reads in groups.
    await expect(page.getByTestId('menu-user-line')).toHaveText('503 555 0142');
    expect(await menuEntryKeys(page)).toEqual(USER_ENTRIES);
    await shot(page, 'menu-signed-in');

    // After a restart the session is still there.
    await page.reload();
    await openSideMenu(page);
    expect(await menuEntryKeys(page)).toEqual(USER_ENTRIES);
    expect(customerId).toMatch(/^cus_/);
  });

  test('signing in again finds the same gateway customer instead of making a second one', async ({
    page,
    bridge,
  }) => {
    await signInFromMenu(page);
    // Kept for comparison with the id found after the second sign-in.
    const first = await storedCustomerId(page);

    await chooseMenuEntry(page, 'signOut');
    await expect(page).toHaveURL(/\/app\/login$/);
    // Sign-out forgets the link, so the next sign-in must find it again.
    expect(await page.evaluate(() => localStorage.getItem('zestora.stripeAccountDetails'))).toBe(
      null,
    );
    // Marks where the second sign-in begins: with 3 calls recorded so far, slice(3) leaves just
    // the later ones.
    const before = bridge.length;
    await submitLogin(page, DEMO_EMAIL, DEMO_PASSWORD);
    await expect(page).toHaveURL(/\/app\/dashboard$/);
    expect(await storedCustomerId(page)).toBe(first);

    const again = bridge.slice(before);
    // Exactly one call, a lookup. A POST that creates a customer would make the list longer and
    // fail.
    expect(again.map(bridgeRoute)).toEqual(['GET customers']);
    const reply = (await again[0]?.reply()) as { data: { id: string; email: string }[] };
    // Needed before the next check, because `every` is true for an empty list.
    expect(reply.data.length).toBeGreaterThan(0);
    expect(reply.data.every((c) => c.email === DEMO_EMAIL)).toBe(true);
    expect(reply.data.map((c) => c.id)).toContain(first);
  });

  test('signing out empties the cart and shows the guest menu', async ({ page }) => {
    await signInFromMenu(page);
    // The cart line is written straight into storage, which saves a walk through the menu. The
    // running app does not notice this, hence the reload.
    await page.evaluate(() =>
      localStorage.setItem(
        'zestora.cart_list',
        JSON.stringify([{ item_id: '1', item_name: 'Soup', item_cost: '5', quantity: 1 }]),
      ),
    );
    await page.reload();
    // This screen's header has the cart button whose badge is read next.
    await chooseMenuEntry(page, 'changeLanguage');
    await expect(activeScreen(page).getByTestId('header-cart').locator('ion-badge')).toHaveText(
      '1',
    );

    await chooseMenuEntry(page, 'signOut');
    await expect(toastMessage(page)).toHaveText('You are signed out');
    await expect(page).toHaveURL(/\/app\/login$/);
    // The cart stays as an empty list, while the profile and its secret are removed altogether and
    // read as null.
    expect(await page.evaluate(() => localStorage.getItem('zestora.cart_list'))).toBe('[]');
    expect(await page.evaluate(() => localStorage.getItem('zestora.userProfile'))).toBe(null);
    expect(
      await page.evaluate(() => localStorage.getItem('zestora.secure.userProfile.password')),
    ).toBe(null);

    await openSideMenu(page);
    await expect(page.getByTestId('menu-user-name')).toHaveText('Guest User');
    expect(await menuEntryKeys(page)).toEqual(GUEST_ENTRIES);
    // The open menu is closed first, since chooseMenuEntry opens it itself.
    await page.keyboard.press('Escape');
    await chooseMenuEntry(page, 'changeLanguage');
    // An empty cart has no badge at all, not one that reads 0.
    await expect(activeScreen(page).getByTestId('header-cart').locator('ion-badge')).toHaveCount(0);
  });

  test('a wrong password shows the server message and signs nobody in', async ({ page }) => {
    await chooseMenuEntry(page, 'login');
    await submitLogin(page, DEMO_EMAIL, 'not-the-password');
    await expect(toastMessage(page)).toHaveText('The e-mail address or password is not correct.');
    await expect(page).toHaveURL(/\/app\/login$/);
    // The address stays in the form, so that only the password has to be typed again.
    await expect(loginInput(page, 'email')).toHaveValue(DEMO_EMAIL);
    expect(await page.evaluate(() => localStorage.getItem('zestora.userProfile'))).toBe(null);
  });

  test('the form marks its fields only after an edit or a submit, and sends nothing while invalid', async ({
    page,
  }) => {
    await chooseMenuEntry(page, 'login');
    const screen = activeScreen(page);
    // The prefix matches the valid and the invalid mark alike, so an untouched form must show
    // neither.
    await expect(screen.locator('[data-testid^="login-email-"][aria-label]')).toHaveCount(0);
    let sent = 0;
    // Counts from before the first submit; the total is checked at the very end and so covers
    // every step between.
    page.on('request', (r) => {
      if (r.url().includes('/service_login/login')) sent++;
    });

    await screen.getByTestId('login-submit').click();
    await expect(screen.getByTestId('login-email-invalid')).toBeVisible();
    await expect(screen.getByTestId('login-password-invalid')).toBeVisible();

    await loginInput(page, 'password').fill('x');
    await shot(page, 'login-marks');
    // An address without a dot after the @ is still invalid; adding ".com" turns the mark over.
    await loginInput(page, 'email').fill('someone@example');
    await expect(screen.getByTestId('login-email-invalid')).toBeVisible();
    await loginInput(page, 'email').fill('someone@example.com');
    await expect(screen.getByTestId('login-email-valid')).toBeVisible();
    await expect(loginInput(page, 'password')).toHaveAttribute('type', 'password');
    expect(sent).toBe(0);
  });
});

test.describe('the card-gateway bridge', () => {
  test('the gateway bridge refuses what the app never asks and customers of other users', async ({
    request,
  }) => {
    // The password in the answer's record is an opaque credential, not the one typed in. The
    // bridge takes that credential as proof of who is asking.
    const login = await request.post('/appservices/service_login/login', {
      form: { email: DEMO_EMAIL, password: DEMO_PASSWORD },
    });
    const [{ data }] = (await login.json()) as [{ data: { id: string; password: string }[] }];
    const user = { id: data[0]?.id, email: DEMO_EMAIL, password: data[0]?.password };
    // Resolves with status and body even for a refusal, so several calls can be compared without a
    // try block.
    const bridge = (body: object) =>
      request.post('/bridge/gateway', { data: body }).then(async (r) => ({
        status: r.status(),
        body: (await r.json()) as { error?: { code?: string } },
      }));

    // The first two calls come from a properly signed-in user, so it is the request itself that
    // gets refused. The next two name a customer of somebody else, once to read and once to add a
    // card. The last asks for something permitted, but with a forged credential.
    const refused = await Promise.all([
      bridge({ method: 'GET', path: 'balance', args: {}, user }),
      bridge({ method: 'POST', path: 'refunds', args: { charge: 'ch_1' }, user }),
      bridge({ method: 'GET', path: 'customers/cus_someoneElse1234', args: {}, user }),
      bridge({
        method: 'POST',
        path: 'customers/cus_someoneElse1234/cards',
        args: { card: { number: '4242424242424242' } },
        user,
      }),
      bridge({ method: 'GET', path: 'customers', args: {}, user: { ...user, password: 'forged' } }),
    ]);
    for (const reply of refused) {
      expect(reply.status).toBeGreaterThanOrEqual(400);
      expect(reply.body.error?.code).toBeTruthy();
    }

    // The counterpart to the refusals: the same user with the same credential is served, so those
    // calls did not fail merely because the sign-in was bad.
    const own = await bridge({ method: 'GET', path: 'customers', args: { limit: 1000 }, user });
    expect(own.status).toBe(200);
    expect(own.body.error).toBeUndefined();
  });
});

test.describe('side menu', () => {
  /** Drags from the left edge to the middle of the screen. */
  async function swipeFromEdge(page: Page): Promise<void> {
    // The press starts 2 px from the edge, where the menu's gesture begins. The moves are split
    // into steps because a single jump would not look like a drag.
    await page.mouse.move(2, 400);
    await page.mouse.down();
    await page.mouse.move(120, 400, { steps: 8 });
    await page.mouse.move(260, 400, { steps: 8 });
    await page.mouse.up();
  }

  test('opens by edge swipe only on a screen without a back step', async ({ page }) => {
    await openFromSideMenu(page, 'changeLanguage');
    // Makes sure the menu used for getting here has closed; otherwise the later checks would prove
    // nothing.
    await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);

    // The header cart button opens the cart with a way back: a swipe does not open the menu.
    await activeScreen(page).getByTestId('header-cart').click();
    await expect(page).toHaveURL(/\/app\/cart_list$/);
    // Once the cart screen shows with its back step, not while its code may still be coming.
    await expect(activeScreen(page).getByTestId('header-back')).toBeVisible();
    await swipeFromEdge(page);
    await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);

    // Back on the first screen of the history the swipe opens it.
    await page.goBack();
    await expect(page).toHaveURL(/\/app\/changeLanguage$/);
    // Waits until the first screen shows its menu button again, so the swipe does not fall into
    // the transition.
    await expect(page.locator('ion-menu-button').filter({ visible: true })).toHaveCount(1);
    await swipeFromEdge(page);
    await expect(page.locator('ion-menu')).toHaveClass(/show-menu/);
  });
});
