import { expect, test, type Page } from '@playwright/test';
import { activeScreen, formFields, toastMessage } from './support/shell';
import { openSideMenu, openFromSideMenu } from './support/auth';
import { expectStillScreenAccessible, freshEmail } from './support/accounts';
import { shot } from './support/shots';
import { startInLanguage } from './support/language';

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
  const signup = page.waitForRequest('**/service_login/signup');
  await provider.getByRole('button', { name: 'Allow' }).click();
  return formFields(await signup);
}

test.describe('social sign-in against the provider stand-ins', () => {
  test('Google signs a newcomer in; after sign-out its page asks again', async ({ page }) => {
    let popups = 0;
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
    expect(fields.slice(0, 4)).toEqual([
      ['first_name', 'Gina'],
      ['last_name', 'Maria'],
      ['identity', email],
      ['phone', ''],
    ]);
    expect(fields.at(-2)).toEqual(['registered_by', 'google']);
    const token = fields.at(-1)?.[1] ?? '';
    expect(fields.at(-1)?.[0]).toBe('access_token');
    await expect(page).toHaveURL(/\/app\/dashboard$/);
    await expect(toastMessage(page)).toContainText('signed in with Google');
    await openSideMenu(page);
    await expect(page.getByTestId('menu-user-name')).toHaveText('Gina Maria');

    // The token is kept encrypted, never in the clear.
    const stored = await page.evaluate(() => ({ ...localStorage }));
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

async function menuSignOut(page: Page): Promise<void> {
  await page.getByTestId('menu-entry-signOut').click();
  await expect(page).toHaveURL(/\/app\/login$/);
}
