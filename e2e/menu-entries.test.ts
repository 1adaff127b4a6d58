import { expect, test, type Page } from '@playwright/test';
import { newcomer, registerOnScreen } from './support/accounts';
import { chooseMenuEntry, openAppInOpeningHours } from './support/auth';
import { activeScreen, toastMessage } from './support/shell';

// Every way into the menu from a stand-alone screen shows the shell with its side-menu button
// alone on screen, and no back step reopens a finished registration or sign-in.

/** Registers on the registration screen on display and enters the code of its SMS. */
async function registerAndEnterCode(page: Page): Promise<void> {
  await expect(page).toHaveURL(/\/registration$/);
  await registerOnScreen(page, newcomer('Mena', 'Entry'));
}

/** The menu alone on screen, with the side-menu button and no earlier screen showing. */
async function expectMenuAlone(page: Page): Promise<void> {
  await expect(page).toHaveURL(/\/app\/dashboard$/);
  await expect(activeScreen(page).getByTestId('category').first()).toBeVisible();
  await expect(page.locator('ion-menu-button').filter({ visible: true })).toHaveCount(1);
  await expect(page.locator('ion-back-button').filter({ visible: true })).toHaveCount(0);
  for (const form of ['login-email', 'registration-first_name', 'otp-code']) {
    await expect(page.getByTestId(form).filter({ visible: true })).toHaveCount(0);
  }
}

/** Back steps never reopen the sign-in, the registration or the code screen. */
async function expectNoWayBackIntoSignIn(page: Page): Promise<void> {
  for (let step = 0; step < 3; step++) {
    if ((await page.goBack()) === null) break;
    await expect(page).not.toHaveURL(/\/(registration|otpForm|app\/login|forgetPassword)$/);
  }
}

test.describe('into the menu from a stand-alone screen', () => {
  test('registering from a link lands on the menu with its side-menu button', async ({ page }) => {
    await openAppInOpeningHours(page, '/registration');
    await registerAndEnterCode(page);
    await expect(toastMessage(page)).toBeVisible();
    await expectMenuAlone(page);
    await expectNoWayBackIntoSignIn(page);
  });

  test('registering through Sign in and Sign up leaves no sign-in form on the menu', async ({
    page,
  }) => {
    await openAppInOpeningHours(page);
    await chooseMenuEntry(page, 'login');
    await activeScreen(page).getByTestId('login-register').click();
    await registerAndEnterCode(page);
    await expectMenuAlone(page);
    await expectNoWayBackIntoSignIn(page);
  });

  test('from the terms through registration and the login screen’s Home', async ({ page }) => {
    await openAppInOpeningHours(page, '/termsConditions');
    await activeScreen(page).getByTestId('alone-back').click();
    await expect(page).toHaveURL(/\/registration$/);
    await activeScreen(page).getByTestId('alone-back').click();
    await expect(page).toHaveURL(/\/app\/login$/);
    await activeScreen(page).getByTestId('login-home').click();
    await expectMenuAlone(page);
  });
});
