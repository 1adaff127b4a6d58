/*
 * Drives account deletion through the real screens, from the profile to the login form. The first
 * test uses up a newly registered account: it confirms with no password, then a wrong one, then
 * the right one, and each step starts from the state the last one left in the same pop-up. The
 * second test replaces the backend's answer in the browser, so a seeded account can be used
 * without losing it. Both go through one helper that opens the pop-up and hands it back.
 */
import { expect, test, type Page } from '@playwright/test';
import { shot } from './support/shots';
import { expectStillScreenAccessible, registerActiveUser } from './support/accounts';
import {
  chooseMenuEntry,
  loginInput,
  menuEntry,
  openAppInOpeningHours,
  openSideMenu,
  signInFromMenu,
  submitLogin,
} from './support/auth';
import { openProfileFromMenu } from './support/profile';
import { activeScreen, screenTitle, toastMessage } from './support/shell';

const SAM = 'sam@zestora.test';

/**
 * The returned locator is looked up again at each use, so callers can also assert with it that the
 * pop-up has gone. Waiting for focus on the password field shows that opening has finished before
 * anything is typed.
 */
async function openConfirmation(page: Page) {
  await activeScreen(page).getByTestId('delete-account').click();
  const popup = page.getByTestId('delete-account-popup');
  await expect(popup).toBeVisible();
  await expect(popup.getByTestId('delete-account-password')).toBeFocused();
  return popup;
}

test.describe('deleting my account', () => {
  test('a registered customer deletes the account and can no longer sign in', async ({ page }) => {
    const person = await registerActiveUser(page, 'Quinn');
    await openAppInOpeningHours(page);
    await signInFromMenu(page, person.email, person.password);
    await openProfileFromMenu(page);
    const popup = await openConfirmation(page);
    await expect(popup.getByRole('heading')).toHaveText('Delete your account?');
    await expect(popup).toContainText('keeps your past orders');
    await shot(page, 'delete-account', { settled: true, narrow: true });
    await expectStillScreenAccessible(page);

    // Nothing goes out without the password; a wrong one deletes nothing.
    const sent: string[] = [];
    // The listener has to be in place before the first confirm, or a request sent by that click
    // would go unnoticed.
    page.on('request', (r) => {
      if (r.url().endsWith('/delete_account')) sent.push(r.postData() ?? '');
    });
    await popup.getByTestId('delete-account-confirm').click();
    await expect(popup.getByText('Please enter your password.')).toBeVisible();
    // This check does not retry. It is meaningful because the validation message above is already
    // visible, so the click has been handled by then.
    expect(sent).toEqual([]);
    const password = popup.getByTestId('delete-account-password');
    await password.fill('not my password');
    await popup.getByTestId('delete-account-confirm').click();
    // The password stays as typed, the reason under it, named as the field's description.
    const refusal = 'Your password is not correct. Your account has not been deleted.';
    await expect(password).toHaveAccessibleDescription(refusal);
    await expect(popup.getByText(refusal)).toBeVisible();
    await expect(password).toHaveValue('not my password');
    await expect(password).toBeFocused();
    await expect(toastMessage(page)).toHaveCount(0);
    await expect(popup).toBeVisible();
    await shot(page, 'delete-account-refused', { settled: true, narrow: true });
    await expectStillScreenAccessible(page);

    // The pop-up is still the one that showed the refusal; filling replaces the wrong password
    // left in the field.
    await popup.getByTestId('delete-account-password').fill(person.password);
    await popup.getByTestId('delete-account-confirm').click();
    await expect(page).toHaveURL(/\/app\/dashboard$/);
    await expect(toastMessage(page)).toContainText('Your account has been deleted.');
    await expect(popup).toHaveCount(0);
    // Deletion must also clear the profile stored on the device, not just change the screen.
    expect(await page.evaluate(() => localStorage.getItem('zestora.userProfile'))).toBeNull();
    await openSideMenu(page);
    await expect(menuEntry(page, 'login')).toBeVisible();
    await menuEntry(page, 'login').click();
    await submitLogin(page, person.email, person.password);
    await expect(toastMessage(page)).not.toHaveText(/Signed in/);
    await expect(page).toHaveURL(/\/app\/login$/);
    await expect(loginInput(page, 'email')).toHaveValue(person.email);
  });

  test('in Spanish, and against a restaurant whose backend has no deletion', async ({ page }) => {
    // The request is answered here and never reaches the server, so Sam's account survives the
    // test.
    await page.route('**/appservices/service/delete_account', (route) =>
      route.fulfill({ status: 404, body: 'Not Found' }),
    );
    await openAppInOpeningHours(page);
    await signInFromMenu(page, SAM);
    await chooseMenuEntry(page, 'changeLanguage');
    // The title check that follows waits for the new language to apply before the profile is
    // opened.
    await activeScreen(page).getByTestId('language-es').locator('ion-radio').click();
    await expect(screenTitle(page)).toHaveText('Cambiar idioma');
    await openProfileFromMenu(page);
    await expect(activeScreen(page).getByTestId('delete-account')).toHaveText('Eliminar mi cuenta');
    const popup = await openConfirmation(page);
    await expect(popup.getByRole('heading')).toHaveText('¿Eliminar tu cuenta?');
    await shot(page, 'delete-account-es', { settled: true, narrow: true });
    await expectStillScreenAccessible(page);

    await popup.getByTestId('delete-account-password').fill('demo1234');
    await popup.getByTestId('delete-account-confirm').click();
    // Unlike a wrong password, which keeps the pop-up open, this answer closes it and leaves its
    // explanation on the profile screen.
    await expect(popup).toHaveCount(0);
    const note = activeScreen(page).getByTestId('delete-not-offered');
    await expect(note).toHaveText(
      'Este restaurante no permite eliminar la cuenta desde la app. Pide al restaurante que la elimine.',
    );
    await expect(page).toHaveURL(/\/app\/viewProfile$/);
    await shot(page, 'delete-account-not-offered-es', { settled: true, narrow: true });
    await expectStillScreenAccessible(page);
  });
});
