import { expect, test, type Page } from '@playwright/test';
import { activeScreen, formFields, toastMessage } from './support/shell';
import { openSideMenu, openFromSideMenu } from './support/auth';
import {
  expectStillScreenAccessible,
  freshEmail,
  latestMessage,
  registerActiveUser,
} from './support/accounts';
import { shot } from './support/shots';
import { startInLanguage } from './support/language';

/**
 * Goes through the side menu and returns only once the address is the login screen's, so callers
 * can press its buttons at once.
 */
async function openLogin(page: Page): Promise<void> {
  await openFromSideMenu(page, 'login');
  await expect(page).toHaveURL(/\/app\/login$/);
}

/**
 * Signs in on the provider's page (a pop-up, or the app window itself) as another identity and
 * allows it: the fields of the app's `signup` request that follows.
 */
async function allowAs(
  page: Page,
  provider: Page,
  name: string,
  email: string,
): Promise<[string, string][]> {
  await provider.getByLabel('Another identity').check();
  await provider.getByLabel('Name').fill(name);
  await provider.getByLabel('E-mail').fill(email);
  // Listens on the app's page, not the provider's, because the app sends signup in both modes.
  // With a pop-up the two differ; without one the caller passes the same page twice.
  const signup = page.waitForRequest('**/service_login/signup');
  await provider.getByRole('button', { name: 'Allow' }).click();
  // Resolves when the request is sent, not when it is answered, so callers still have to wait for
  // the dashboard or the proof pop-up.
  return formFields(await signup);
}

test.describe('social sign-in against the provider stand-ins', () => {
  test('Google signs a newcomer in; after sign-out its page asks again', async ({ page }) => {
    let popups = 0;
    // Counts pop-ups over the whole test. The final value of 2 means one for each sign-in, so the
    // second did go back to the provider.
    page.on('popup', () => popups++);
    await openLogin(page);
    const login = activeScreen(page);
    await expect(login.getByTestId('login-google')).toBeEnabled();
    await expectStillScreenAccessible(page);
    await shot(page, 'login-social', { narrow: true });

    const email = freshEmail('gina');
    const opened = page.waitForEvent('popup');
    await login.getByTestId('login-google').click();
    const provider = await opened;
    await expect(provider.getByRole('heading', { name: 'Sign in with Google' })).toBeVisible();
    await provider.screenshot({ path: 'test-results/shots/google-standin.png' });
    const fields = await allowAs(page, provider, 'Gina Maria Rossi', email);
    // The order of the fields is part of the check. The first two words of the name are expected
    // as first and last name, so 'Gina Maria Rossi' gives 'Gina' and 'Maria', and the side menu
    // later shows 'Gina Maria'.
    expect(fields.slice(0, 4)).toEqual([
      ['first_name', 'Gina'],
      ['last_name', 'Maria'],
      ['identity', email],
      ['phone', ''],
    ]);
    // Only the last two fields are pinned here; whatever lies between the phone and registered_by
    // is left open.
    expect(fields.at(-2)).toEqual(['registered_by', 'google']);
    const token = fields.at(-1)?.[1] ?? '';
    expect(fields.at(-1)?.[0]).toBe('access_token');
    await expect(page).toHaveURL(/\/app\/dashboard$/);
    await expect(toastMessage(page)).toContainText('signed in with Google');
    await openSideMenu(page);
    await expect(page.getByTestId('menu-user-name')).toHaveText('Gina Maria');

    // The token is kept encrypted, never in the clear.
    const stored = await page.evaluate(() => ({ ...localStorage }));
    // Shows that something was stored at all; without it the search for the plain token below
    // could pass on empty storage.
    expect(stored['zestora.secure.google']).toBeDefined();
    expect(JSON.stringify(stored)).not.toContain(token);
    expect(await page.content()).not.toContain(token);

    // Signed out, the device keeps no token that would sign the next person in as Gina: the
    // provider's page asks again.
    await menuSignOut(page);
    expect(await page.evaluate(() => localStorage.getItem('zestora.secure.google'))).toBeNull();
    const reopened = page.waitForEvent('popup');
    await activeScreen(page).getByTestId('login-google').click();
    const again = await allowAs(page, await reopened, 'Gina Maria Rossi', email);
    // A different token shows that the second sign-in obtained a new one instead of reusing the
    // first.
    expect(again.at(-1)?.[1]).not.toBe(token);
    await expect(page).toHaveURL(/\/app\/dashboard$/);
    expect(popups).toBe(2);
  });

  test('cancelling on the Facebook page shows its words and stays on the login screen', async ({
    page,
  }) => {
    await openLogin(page);
    const opened = page.waitForEvent('popup');
    await activeScreen(page).getByTestId('login-facebook').click();
    const provider = await opened;
    // allowAs does not fit here: it waits for a signup request, and a cancelled sign-in is not
    // expected to send one.
    await provider.getByRole('button', { name: 'Cancel' }).click();
    await expect(toastMessage(page)).toHaveText('You cancelled the sign-in with Facebook.');
    await expect(page).toHaveURL(/\/app\/login$/);
    expect(await page.evaluate(() => localStorage.getItem('zestora.secure.facebook'))).toBeNull();
  });

  test('where pop-ups are blocked the sign-in runs in the app window and comes back signed in', async ({
    page,
  }) => {
    // A browser that blocks every pop-up.
    await page.addInitScript(() => {
      // Browsers report a blocked pop-up by returning null from window.open. An init script runs
      // before the page's own scripts on each navigation, so the block still holds when the app
      // window returns from the provider.
      window.open = () => null;
    });
    await openLogin(page);
    const email = freshEmail('fern');
    await activeScreen(page).getByTestId('login-facebook').click();
    await expect(page.getByRole('heading', { name: 'Sign in with Facebook' })).toBeVisible();
    const fields = await allowAs(page, page, 'Fern Ortiz', email);
    expect(fields.slice(0, 3)).toEqual([
      ['first_name', 'Fern'],
      ['last_name', 'Ortiz'],
      ['identity', email],
    ]);
    await expect(page).toHaveURL(/\/app\/dashboard$/);
    await openSideMenu(page);
    await expect(page.getByTestId('menu-user-name')).toHaveText('Fern Ortiz');
    // The round trip through the provider's page must leave nothing behind in the app's session
    // storage.
    expect(await page.evaluate(() => sessionStorage.length)).toBe(0);
  });

  test('the login screen with its social buttons in Spanish', async ({ page }) => {
    await startInLanguage(page, 'es');
    await openLogin(page);
    await expect(activeScreen(page).getByTestId('login-facebook')).toContainText('Entrar');
    await expectStillScreenAccessible(page);
    await shot(page, 'login-social-es', { narrow: true });
  });
});

test.describe('a stand-in identity with the e-mail of an existing account', () => {
  /** Signs in with the provider as someone typing the account's e-mail; the proof's pop-up. */
  async function meetAccount(page: Page, provider: 'google' | 'facebook', email: string) {
    await openLogin(page);
    const opened = page.waitForEvent('popup');
    await activeScreen(page).getByTestId(`login-${provider}`).click();
    // The name typed here differs from the account's, so a later look at the side menu tells whose
    // profile was opened.
    await allowAs(page, await opened, 'Mallory Doe', email);
    const popup = page.getByTestId('social-link-popup');
    await expect(popup).toBeVisible();
    await expect(popup.getByTestId('social-link-identity')).toContainText(email);
    return popup;
  }

  test('opens the account only with its password, and from then on directly', async ({ page }) => {
    const person = await registerActiveUser(page, 'Lina');
    const popup = await meetAccount(page, 'google', person.email);
    // The address is still the login screen's while the proof is open: the provider's consent
    // alone has not signed anyone in.
    await expect(page).toHaveURL(/\/app\/login$/);
    await expect(popup.getByRole('heading', { name: 'Prove this account is yours' })).toBeVisible();
    await expectStillScreenAccessible(page);
    await shot(page, 'social-link', { narrow: true });

    await popup.getByTestId('social-link-password').fill('not the password');
    await popup.getByTestId('social-link-with-password').click();
    await expect(toastMessage(page)).toHaveText('The password is not correct.');
    // A wrong password leaves the same pop-up open, and the second attempt below is typed straight
    // into it.
    await expect(popup).toBeVisible();

    await popup.getByTestId('social-link-password').fill(person.password);
    await popup.getByTestId('social-link-with-password').click();
    await expect(page).toHaveURL(/\/app\/dashboard$/);
    await expect(toastMessage(page)).toContainText('Your Google sign-in is now linked');
    await openSideMenu(page);
    // Expects the account's own name, not the one given on the provider's page, so linking has not
    // renamed the account.
    await expect(page.getByTestId('menu-user-name')).toHaveText(`${person.first} ${person.last}`);

    // Signed out, the provider asks again who it is; the same identity then opens the account
    // with no proof asked.
    await menuSignOut(page);
    const reopened = page.waitForEvent('popup');
    await activeScreen(page).getByTestId('login-google').click();
    await allowAs(page, await reopened, 'Mallory Doe', person.email);
    await expect(page).toHaveURL(/\/app\/dashboard$/);
    // Checked after the dashboard is reached, since a count of zero would also hold while the app
    // was still waiting for its answer.
    await expect(page.getByTestId('social-link-popup')).toHaveCount(0);
  });

  test('cancelling the proof signs nobody in', async ({ page }) => {
    const person = await registerActiveUser(page, 'Noor');
    const popup = await meetAccount(page, 'google', person.email);
    await popup.getByTestId('social-link-cancel').click();
    await expect(page.getByTestId('social-link-popup')).toHaveCount(0);
    await expect(page).toHaveURL(/\/app\/login$/);
    // A missing key reads as null, so no profile may have been stored for the abandoned sign-in.
    expect(await page.evaluate(() => localStorage.getItem('zestora.userProfile'))).toBeNull();
  });

  test('in Spanish, a code sent to the account’s phone proves it', async ({ page }) => {
    const person = await registerActiveUser(page, 'Omar');
    await startInLanguage(page, 'es');
    const popup = await meetAccount(page, 'facebook', person.email);
    await expect(
      popup.getByRole('heading', { name: 'Demuestra que esta cuenta es tuya' }),
    ).toBeVisible();
    await popup.getByTestId('social-link-code-phone').click();
    // Waiting for focus makes sure the code field has appeared before the picture is taken and the
    // code typed.
    await expect(popup.getByTestId('social-link-code')).toBeFocused();
    await expectStillScreenAccessible(page);
    await shot(page, 'social-link-es', { narrow: true });
    const sms = await latestMessage(page, person.phone);
    // Six digits and the linking words tell this SMS from the five-digit activation code sent
    // earlier to the same phone. A body with '123456 is your code to link your Facebook sign-in'
    // yields '123456'.
    const code = /\b(\d{6})\b is your code to link your Facebook sign-in/.exec(sms.body)?.[1];
    // The second argument is the failure message, so a mismatch prints the SMS as it was received.
    expect(code, sms.body).toBeDefined();
    await popup.getByTestId('social-link-code').fill(code ?? '');
    await popup.getByTestId('social-link-with-code').click();
    await expect(page).toHaveURL(/\/app\/dashboard$/);
    await openSideMenu(page);
    await expect(page.getByTestId('menu-user-name')).toHaveText(`${person.first} ${person.last}`);
  });
});

/**
 * Expects the side menu to be open already, as it does not open it; the callers run openSideMenu
 * first. Ends on the login screen.
 */
async function menuSignOut(page: Page): Promise<void> {
  await page.getByTestId('menu-entry-signOut').click();
  await expect(page).toHaveURL(/\/app\/login$/);
}
