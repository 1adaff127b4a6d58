/*
 * Takes a newcomer from the empty registration form through the SMS code to a signed-in dashboard,
 * and checks what the app sends and stores on the way. The long test shares one person and one
 * form across its steps, so their order matters: the form is filled, sent, reopened with Back,
 * sent again, and only the newest code activates the account. The shorter tests cover an e-mail
 * already in use and the Spanish wording.
 */
import { expect, test, type Page } from '@playwright/test';
import { shot } from './support/shots';
import { activeScreen, formFields, screenTitle, toastMessage } from './support/shell';
import { openSideMenu, openFromSideMenu } from './support/auth';
import {
  codeFromSms,
  codeInSms,
  expectStillScreenAccessible,
  field,
  fillRegistration,
  freshEmail,
  freshPhone,
} from './support/accounts';
import { startInLanguage } from './support/language';

/**
 * Goes by way of the sign-in screen, as a customer without an account would, and returns once the
 * address has changed, so callers can use the form straight away. Language must be set before this
 * is called.
 */
async function openRegistration(page: Page): Promise<void> {
  await openFromSideMenu(page, 'login');
  await activeScreen(page).getByTestId('login-register').click();
  await expect(page).toHaveURL(/\/registration$/);
}

test.describe('registration with a one-time code', () => {
  test.beforeEach(({ page }) => openRegistration(page));

  test('a newcomer registers, types the code from the SMS and lands signed in', async ({
    page,
  }) => {
    await expect(screenTitle(page)).toHaveText('Register');

    // A submit with nothing filled sends nothing and marks every field.
    const screen = activeScreen(page);
    await screen.getByTestId('registration-submit').click();
    await expect(screen.getByTestId('registration-first_name-invalid')).toBeVisible();
    await expect(screen.getByTestId('registration-confirmPassword-invalid')).toBeVisible();
    await expectStillScreenAccessible(page);
    await shot(page, 'registration-marked', { narrow: true });

    // The terms open in a dialog, as formatted text with no script of its own.
    await screen.getByTestId('registration-terms-link').click();
    // The dialog is looked up on the whole page, not within the active screen as the form's parts
    // are.
    const dialog = page.getByTestId('terms-dialog');
    await expect(dialog.getByTestId('terms-text').locator('h2')).toHaveText('Terms and Conditions');
    // count() answers at once and does not wait. The heading check before it makes sure the text
    // has arrived; on a dialog still loading, zero scripts would prove nothing.
    expect(await dialog.locator('script').count()).toBe(0);
    await expectStillScreenAccessible(page);
    await shot(page, 'registration-terms', { narrow: true });
    await dialog.getByRole('button', { name: 'Back' }).click();
    // The form lies behind the dialog, so filling it waits until the dialog has gone.
    await expect(dialog).toBeHidden();

    // E-mail and phone are made fresh for the run, since an address that already has an account is
    // refused, as the last test of this group shows.
    const person = {
      first: 'Rosa',
      last: 'Marin',
      email: freshEmail('rosa'),
      phone: freshPhone(),
      password: 'rosa pass 1',
    };
    await fillRegistration(page, person);
    // The confirm field follows the password as it changes.
    await field(page, 'registration-password').fill('rosa pass 2');
    // The confirmation still holds "rosa pass 1" while the password now ends in 2, so it turns
    // invalid without being touched. Putting the first password back makes it valid again.
    await expect(screen.getByTestId('registration-confirmPassword-invalid')).toBeVisible();
    await field(page, 'registration-password').fill(person.password);
    await expect(screen.getByTestId('registration-confirmPassword-valid')).toBeVisible();
    await shot(page, 'registration-filled', { narrow: true });
    // Typed passwords live in the fields' values, never in the page's markup.
    expect(await page.content()).not.toContain(person.password);

    const signup = page.waitForRequest('**/service_login/signup');
    await screen.getByTestId('registration-submit').click();
    const fields = formFields(await signup);
    // All eleven names are compared in order, so adding, dropping or moving a field in the sign-up
    // request fails here.
    expect(fields.map(([name]) => name)).toEqual([
      'first_name',
      'last_name',
      'identity',
      'phone',
      'password',
      'confirmPassword',
      'terms',
      'platform',
      'device_id',
      'registered_by',
      'otp_string',
    ]);
    // The code goes out with the sign-up as exactly five digits, leading zeros kept: 00427 passes,
    // 427 does not.
    expect(fields.find(([name]) => name === 'otp_string')?.[1]).toMatch(/^\d{5}$/);
    await expect(page).toHaveURL(/\/otpForm$/);
    await expect(screenTitle(page)).toHaveText('OTP Form');
    await expect(page).toHaveTitle('OTP Code · Zestora');
    const otp = activeScreen(page);
    await expect(otp.getByTestId('otp-sent-to')).toHaveText(
      `We sent the code by SMS to ${person.phone}`,
    );
    await expect(otp.getByTestId('otp-link-first')).toBeVisible();
    await expectStillScreenAccessible(page);
    await shot(page, 'otp-form', { narrow: true });

    // Back finds the registration as it was typed; registering again sends a new code.
    await otp.getByTestId('alone-back').click();
    await expect(page).toHaveURL(/\/registration$/);
    await expect(field(page, 'registration-identity')).toHaveValue(person.email);
    await expect(field(page, 'registration-password')).toHaveValue(person.password);
    await expect(screen.getByTestId('registration-terms')).toHaveAttribute('aria-checked', 'true');
    await screen.getByTestId('registration-submit').click();
    await expect(page).toHaveURL(/\/otpForm$/);
    // This code is kept for comparison, to tell the second message from the first after sending
    // again.
    const first = await codeInSms(page, person.phone);
    // "Send the code again" sends the registration once more, with a fresh code.
    const again = page.waitForRequest('**/service_login/signup');
    await activeScreen(page).getByTestId('otp-send-again').click();
    const resent = formFields(await again);
    expect(resent.find(([name]) => name === 'identity')?.[1]).toBe(person.email);
    await expect(toastMessage(page)).toContainText('sent a code');
    // The SMS may turn up later than the toast, so the newest code is read repeatedly until it
    // differs from the earlier one. Without this wait, the next read could return the old code.
    await expect.poll(() => codeInSms(page, person.phone)).not.toBe(first);

    // The remembered code is kept encrypted, never as the digits themselves.
    const code = await codeFromSms(page, person.phone);
    // Spreading localStorage gives a plain object of its entries, which evaluate can hand back.
    // Turned into one string, it lets the checks below search the whole storage for the code and
    // the password.
    const stored = await page.evaluate(() => ({ ...localStorage }));
    // The e-mail is kept readable, as JSON, so the stored value includes the quotation marks.
    expect(stored['zestora.registrationEmail']).toBe(JSON.stringify(person.email));
    expect(stored['zestora.secure.registrationOtp']).toBeDefined();
    expect(JSON.stringify(stored)).not.toContain(code);
    expect(JSON.stringify(stored)).not.toContain(person.password);
    expect(await page.content()).not.toContain(code);

    // Adds one to the real code and wraps at 100000, which gives five digits that can never match:
    // 00427 becomes 00428, and 99999 becomes 00000.
    const wrong = String((Number(code) + 1) % 100000).padStart(5, '0');
    await field(page, 'otp-code').fill(wrong);
    await activeScreen(page).getByTestId('otp-submit').click();
    await expect(toastMessage(page)).toHaveText(
      'The code does not match. Please check it once more.',
    );
    await expect(page).toHaveURL(/\/otpForm$/);

    const activate = page.waitForRequest('**/service_login/account_activate');
    await field(page, 'otp-code').fill(code);
    await activeScreen(page).getByTestId('otp-submit').click();
    // Activation sends the code as a number without leading zeros, unlike the sign-up request: a
    // code of 00427 goes out as 427. Comparing with the raw code would fail on such runs only.
    expect(formFields(await activate)).toEqual([
      ['email', person.email],
      ['otp_string', String(Number(code))],
    ]);
    await expect(page).toHaveURL(/\/app\/dashboard$/);
    await openSideMenu(page);
    await expect(page.getByTestId('menu-user-name')).toHaveText('Rosa Marin');
    // Once the account is active, neither the remembered e-mail nor the encrypted code may stay on
    // the device.
    const after = await page.evaluate(() => ({ ...localStorage }));
    expect(after['zestora.registrationEmail']).toBeUndefined();
    expect(after['zestora.secure.registrationOtp']).toBeUndefined();
  });

  // The e-mail belongs to the demo customer while the phone is fresh, so the address is what the
  // server objects to. The form has to keep what was typed.
  test('a refused registration shows the server message and stays', async ({ page }) => {
    await fillRegistration(page, {
      first: 'Demo',
      last: 'Again',
      email: 'demo@zestora.test',
      phone: freshPhone(),
      password: 'demo pass',
    });
    await activeScreen(page).getByTestId('registration-submit').click();
    await expect(toastMessage(page)).toContainText('already registered');
    await expect(page).toHaveURL(/\/registration$/);
    await expect(field(page, 'registration-first_name')).toHaveValue('Demo');
  });
});

// Kept out of the group above because its beforeEach would open the form before the language is
// set.
test.describe('registration in Spanish', () => {
  test('the registration and code screens in Spanish', async ({ page }) => {
    await startInLanguage(page, 'es');
    await openRegistration(page);
    await expect(screenTitle(page)).toHaveText('Registrarse');
    await activeScreen(page).getByTestId('registration-submit').click();
    await expectStillScreenAccessible(page);
    await shot(page, 'registration-es', { narrow: true });
    // Opened by its address, the screen knows no phone and offers no second sending.
    await page.goto('/otpForm');
    await expect(screenTitle(page)).toHaveText('Código de verificación');
    await expect(page).toHaveTitle('Código OTP · Zestora');
    // A count of zero passes at once on a screen that has not been drawn yet, so the title checks
    // before it have to come first.
    await expect(activeScreen(page).getByTestId('otp-sent-to')).toHaveCount(0);
    await expect(activeScreen(page).getByTestId('otp-send-again')).toHaveCount(0);
    await shot(page, 'otp-form-linked-es', { narrow: true });
  });
});
