/*
 * Runs the Apple sign-in along its three routes: a web pop-up, the iOS system sheet and Android's
 * in-app web view. The web tests act on two pages at once, filling in Apple's page while watching
 * the app's page for the signup request that results. The phone tests have no such second page;
 * they set the sheet's outcome in advance, or read the recorded native calls and send events back.
 * In each route the evidence is the request or call that went out, together with the screen the
 * app ends on.
 */
import { expect, test, type Page } from '@playwright/test';
import { activeScreen, formFields, toastMessage } from './support/shell';
import { openFromSideMenu, openSideMenu } from './support/auth';
import { expectStillScreenAccessible, freshEmail } from './support/accounts';
import { startInLanguage } from './support/language';
import { shot } from './support/shots';
import { nativeCalls, nativeEvent, runAsPhoneApp, signInWithAppleAs } from './support/nativeShell';

// Sign in with Apple against the server's stand-in of Apple: its web page in a browser, and its
// iOS sheet behind the phone app's plugin.

async function openLogin(page: Page): Promise<void> {
  await openFromSideMenu(page, 'login');
  await expect(page).toHaveURL(/\/app\/login$/);
}

/** Continues on Apple's page as a typed person: the fields of the `signup` that follows. */
async function continueAs(
  page: Page,
  apple: Page,
  person: { name: string; email: string; hideEmail?: boolean },
): Promise<[string, string][]> {
  // Waits until the pop-up has loaded its page before any field is touched.
  await expect(apple.getByRole('heading', { name: 'Sign in with Apple' })).toBeVisible();
  await apple.getByLabel('Another identity').check();
  await apple.getByLabel('Name').fill(person.name);
  // An exact match is needed because label matching is otherwise by substring and ignores case:
  // "Hide my e-mail" would match too, and two matches make the fill fail.
  await apple.getByLabel('E-mail', { exact: true }).fill(person.email);
  if (person.hideEmail) await apple.getByLabel('Hide my e-mail').check();
  // The wait starts before the click and is awaited after it, so a signup sent at once is not
  // missed. It listens on the app's page, since the app sends the request, not the pop-up.
  const signup = page.waitForRequest('**/service_login/signup');
  await apple.getByRole('button', { name: 'Continue' }).click();
  return formFields(await signup);
}

test.describe('Sign in with Apple on the web', () => {
  test('makes an account with the name Apple gives once, and opens it again', async ({ page }) => {
    await openLogin(page);
    const apple = activeScreen(page).getByTestId('login-apple');
    await expect(apple).toHaveText('Sign in with Apple');
    await expectStillScreenAccessible(page);
    await shot(page, 'login-apple', { narrow: true });

    // Kept in a variable because the second sign-in must use the same address to reach the same
    // account.
    const email = freshEmail('ana');
    // Listening begins before the click; a pop-up that opened first would otherwise never be seen.
    const opened = page.waitForEvent('popup');
    await apple.click();
    const fields = await continueAs(page, await opened, { name: 'Ana Ruiz', email });
    const sent = Object.fromEntries(fields);
    expect(sent).toEqual(
      expect.objectContaining({
        first_name: 'Ana',
        last_name: 'Ruiz',
        identity: email,
        registered_by: 'apple',
      }),
    );
    // A signed token in compact form has three parts joined by dots. With no token the optional
    // chain gives undefined, and the length check fails.
    expect(sent.identity_token?.split('.')).toHaveLength(3);
    expect(sent.nonce).toMatch(/^[A-Za-z0-9_-]{40,}$/);
    await expect(page).toHaveURL(/\/app\/dashboard$/);
    await expect(toastMessage(page)).toContainText('signed in with Apple');
    await openSideMenu(page);
    await expect(page.getByTestId('menu-user-name')).toHaveText('Ana Ruiz');
    // The token travelled in no address and stays nowhere on the device.
    expect(JSON.stringify(await page.evaluate(() => ({ ...localStorage })))).not.toContain(
      sent.identity_token ?? '',
    );

    // Apple gives the name with the first sign-in only: the account keeps its own.
    await page.getByTestId('menu-entry-signOut').click();
    await expect(page).toHaveURL(/\/app\/login$/);
    // The earlier promise has already resolved with the first pop-up, so a second one needs its
    // own wait.
    const reopened = page.waitForEvent('popup');
    await activeScreen(page).getByTestId('login-apple').click();
    const again = Object.fromEntries(
      await continueAs(page, await reopened, { name: 'Ana Ruiz', email }),
    );
    // The name was typed again on Apple's page yet arrives empty, so the name shown in the menu
    // below must come from the account.
    expect([again.first_name, again.last_name]).toEqual(['', '']);
    await expect(page).toHaveURL(/\/app\/dashboard$/);
    await openSideMenu(page);
    await expect(page.getByTestId('menu-user-name')).toHaveText('Ana Ruiz');
  });

  test('cancelling on Apple’s page says so and stays on the login screen', async ({ page }) => {
    await openLogin(page);
    const opened = page.waitForEvent('popup');
    await activeScreen(page).getByTestId('login-apple').click();
    const apple = await opened;
    await apple.getByRole('button', { name: 'Cancel' }).click();
    await expect(toastMessage(page)).toHaveText('You cancelled the sign-in with Apple.');
    await expect(page).toHaveURL(/\/app\/login$/);
  });

  test('in Spanish, with the e-mail hidden behind Apple’s relay', async ({ page }) => {
    await startInLanguage(page, 'es');
    await openLogin(page);
    const apple = activeScreen(page).getByTestId('login-apple');
    await expect(apple).toHaveText('Iniciar sesión con Apple');
    await expectStillScreenAccessible(page);
    await shot(page, 'login-apple-es', { narrow: true });

    const opened = page.waitForEvent('popup');
    await apple.click();
    const sent = Object.fromEntries(
      await continueAs(page, await opened, {
        name: 'Luz Prieto',
        email: freshEmail('luz'),
        hideEmail: true,
      }),
    );
    // The identity sent is the relay address, not the one typed, and the stored profile checked at
    // the end must carry that same address.
    expect(sent.identity).toMatch(/@privaterelay\.appleid\.com$/);
    await expect(page).toHaveURL(/\/app\/dashboard$/);
    await openSideMenu(page);
    await expect(page.getByTestId('menu-user-name')).toHaveText('Luz Prieto');
    const profile = await page.evaluate(() => localStorage.getItem('zestora.userProfile'));
    expect(JSON.parse(profile ?? '{}')).toEqual(expect.objectContaining({ email: sent.identity }));
  });
});

test.describe('Sign in with Apple in the phone app', () => {
  test('on ios the system sheet signs in; a closed sheet says nothing', async ({ page }) => {
    await runAsPhoneApp(page, 'ios');
    await openLogin(page);
    const apple = activeScreen(page).getByTestId('login-apple');
    // The outcome is set before the tap because the sheet answers without any page to act on; a
    // later call replaces it with a person.
    await signInWithAppleAs(page, 'cancel');
    await apple.click();
    // Polling proves the sheet was really asked for. Without it, the two checks for nothing on
    // screen could pass before the tap had any effect.
    await expect
      .poll(async () => (await nativeCalls(page)).map((c) => c.call))
      .toContain('SignInWithApple.authorize');
    await expect(page.locator('ion-loading').filter({ visible: true })).toHaveCount(0);
    await expect(page.locator('ion-toast')).toHaveCount(0);

    await signInWithAppleAs(page, { name: 'Iris Vega', email: freshEmail('iris') });
    const signup = page.waitForRequest('**/service_login/signup');
    await apple.click();
    const sent = Object.fromEntries(formFields(await signup));
    expect(sent).toEqual(
      expect.objectContaining({ first_name: 'Iris', last_name: 'Vega', platform: 'ios' }),
    );
    // The cancelled attempt made this call too, so the last entry is the one belonging to the
    // successful sign-in.
    const asked = (await nativeCalls(page)).filter((c) => c.call === 'SignInWithApple.authorize');
    // Apple is given the nonce's hash; the backend the nonce itself.
    expect(asked.at(-1)?.options).toEqual(
      expect.objectContaining({
        scopes: 'name email',
        nonce: expect.stringMatching(/^[0-9a-f]{64}$/),
      }),
    );
    await expect(page).toHaveURL(/\/app\/dashboard$/);
    await openSideMenu(page);
    await expect(page.getByTestId('menu-user-name')).toHaveText('Iris Vega');
  });

  test('on android Apple is the web page, and only with the restaurant’s Services ID', async ({
    page,
  }) => {
    // The route handler reads this variable at each request, so changing it alters the next
    // settings reply without registering the route again.
    let servicesId = true;
    await page.route('**/get_site_settings', async (route) => {
      // Fetches the server's real reply and changes only the one field, so the rest of the
      // settings stay as the app expects them.
      const reply = await route.fetch();
      const answer = (await reply.json()) as [{ data: { siteDetails: Record<string, unknown>[] } }];
      if (!servicesId) delete answer[0].data.siteDetails[0]?.apple_api;
      await route.fulfill({ response: reply, json: answer });
    });
    servicesId = false;
    await runAsPhoneApp(page, 'android');
    await openLogin(page);
    // Seeing another provider's button first shows that the choices have been drawn, so the
    // missing Apple button is not just a matter of timing.
    await expect(activeScreen(page).getByTestId('login-facebook')).toBeVisible();
    await expect(activeScreen(page).getByTestId('login-apple')).toHaveCount(0);

    servicesId = true;
    // A full page load starts the app again, so that it works from settings that now include the
    // entry.
    await page.goto('/app/dashboard');
    await openLogin(page);
    await expect(activeScreen(page).getByTestId('login-apple')).toBeVisible();
    await activeScreen(page).getByTestId('login-apple').click();
    await expect
      .poll(async () =>
        (await nativeCalls(page)).filter((c) => c.call === 'InAppBrowser.openWebView'),
      )
      .toHaveLength(1);
    const calls = await nativeCalls(page);
    // The poll above guarantees that this call exists; without it, destructuring the result could
    // throw.
    const { url } = calls.find((c) => c.call === 'InAppBrowser.openWebView')?.options as {
      url: string;
    };
    // The query is read from the address handed to the web view. With form_post, Apple returns its
    // result as a posted form rather than in the address.
    const query = new URL(url).searchParams;
    expect(new URL(url).pathname).toBe('/standin/apple/auth/authorize');
    expect([query.get('client_id'), query.get('response_mode')]).toEqual([
      'com.zestora.restaurant.web',
      'form_post',
    ]);
    // The plugin's sheet is iOS's alone: never asked on Android.
    expect(calls.map((c) => c.call)).not.toContain('SignInWithApple.authorize');
    // Closed by the person, the sign-in ends with the login screen free again.
    await nativeEvent(page, 'InAppBrowser.closeEvent', {});
    // A loading overlay left behind would block the login screen, so its absence shows that the
    // closed web view ended the attempt.
    await expect(page.locator('ion-loading').filter({ visible: true })).toHaveCount(0);
    await expect(page).toHaveURL(/\/app\/login$/);
  });
});
