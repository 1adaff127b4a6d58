/*
 * Walks a customer through getting back into an account by an SMS code, by an e-mailed link, and
 * by changing a known password while signed in. The English tests register a person of their own,
 * change the password through the screens and then sign in with the new one, so a success message
 * alone does not pass them. The SMS and e-mail are read back through the support helpers, and two
 * outgoing requests are caught to check their field names. The Spanish tests check wording and
 * layout instead and change no password.
 */
import { expect, test } from '@playwright/test';
import { shot } from './support/shots';
import { activeScreen, formFields, screenTitle, toastMessage } from './support/shell';
import {
  chooseMenuEntry,
  loginInput,
  openAppInOpeningHours,
  openSideMenu,
  signInFromMenu,
  submitLogin,
  openFromSideMenu,
} from './support/auth';
import {
  codeInSms,
  expectStillScreenAccessible,
  openSmsLinks,
  field,
  latestMessage,
  registerActiveUser,
} from './support/accounts';
import { startInLanguage } from './support/language';
import { signedIn } from './support/checkout';

test.describe('password recovery and change', () => {
  test('SMS recovery leads through the code and reset screens to a sign-in with the new password', async ({
    page,
  }) => {
    const person = await registerActiveUser(page, 'Sima');
    await openFromSideMenu(page, 'login');
    await activeScreen(page).getByTestId('login-forgot').click();
    await expect(page).toHaveURL(/\/forgetPassword$/);
    await expect(screenTitle(page)).toHaveText('Forgot Password');

    // The SMS tab comes first; a number of nine digits cannot be sent.
    const screen = activeScreen(page);
    await expect(screen.getByTestId('recovery-tab-sms')).toHaveClass(/segment-button-checked/);
    await expect(screen.getByTestId('recovery-tab-sms')).toHaveText('SMS');
    // slice(1) drops the first digit, which leaves nine of the phone's ten.
    await field(page, 'recovery-phone').fill(person.phone.slice(1));
    await screen.getByTestId('recovery-send').click();
    await expect(screen.getByTestId('recovery-phone-invalid')).toBeVisible();
    await expectStillScreenAccessible(page);
    await shot(page, 'forgot-sms', { narrow: true });

    // The wait starts before the tap because waitForRequest sees only requests made after it is
    // called. Awaited after the click instead, it could miss the request and run into the timeout.
    const sent = page.waitForRequest('**/service_login/forgot_password_sms');
    await field(page, 'recovery-phone').fill(person.phone);
    await screen.getByTestId('recovery-send').click();
    // toEqual on the list of names fixes both the set and the order of the fields, so an added or
    // reordered field fails here. The values are not compared.
    expect(formFields(await sent).map(([name]) => name)).toEqual(['phone', 'otp_string']);
    await expect(page).toHaveURL(/\/otpForm$/);
    await expect(toastMessage(page)).toContainText('sent a code');

    // The code screen names the phone and says the SMS's link comes first; until it is
    // opened, the right code does not lead on to choosing the new password.
    const otp = activeScreen(page);
    await expect(otp.getByTestId('otp-sent-to')).toContainText(person.phone);
    await expect(otp.getByTestId('otp-link-first')).toContainText('First open the link');
    const code = await codeInSms(page, person.phone);
    await field(page, 'otp-code').fill(code);
    await otp.getByTestId('otp-submit').click();
    // The toast is what waits for the refusal. The URL check after it would pass at once by
    // itself, since the page was already on the code screen before the tap.
    await expect(toastMessage(page)).toContainText('first open the link in the SMS');
    await expect(page).toHaveURL(/\/otpForm$/);
    await shot(page, 'otp-form-recovery', { settled: true, narrow: true });
    await expectStillScreenAccessible(page);

    await openSmsLinks(page, person.phone);
    // The code is not typed again: the field still holds it from the refused try, so the opened
    // link is what changed between the two submits.
    await otp.getByTestId('otp-submit').click();
    await expect(page).toHaveURL(/\/resetPassword$/);
    await expect(screenTitle(page)).toHaveText('Reset Password');
    // Recovering signs nobody in.
    expect(await page.evaluate(() => localStorage.getItem('zestora.userProfile'))).toBeNull();

    const reset = activeScreen(page);
    // The two entries differ in their last character, 2 against 3, and the confirmation is marked
    // before any submit. Filling it with the same text further down clears the way for the real
    // one.
    await field(page, 'reset-newPassword').fill('sima new 2');
    await field(page, 'reset-confirmNewPassword').fill('sima new 3');
    await expect(reset.getByTestId('reset-confirmNewPassword-invalid')).toBeVisible();
    await expectStillScreenAccessible(page);
    await shot(page, 'reset-password', { narrow: true });
    await field(page, 'reset-confirmNewPassword').fill('sima new 2');
    await reset.getByTestId('reset-submit').click();
    await expect(toastMessage(page)).toContainText('password has been changed');
    await expect(page).toHaveURL(/\/app\/login$/);
    // The sign-in form must come up empty, carrying over neither the e-mail nor the password just
    // chosen.
    await expect(loginInput(page, 'email')).toHaveValue('');
    await expect(loginInput(page, 'password')).toHaveValue('');

    await submitLogin(page, person.email, 'sima new 2');
    await expect(page).toHaveURL(/\/app\/dashboard$/);
    await openSideMenu(page);
    await expect(page.getByTestId('menu-user-name')).toHaveText(`${person.first} ${person.last}`);
  });

  test('e-mail recovery sends a link whose page sets the new password', async ({ page }) => {
    const person = await registerActiveUser(page, 'Emil');
    await openFromSideMenu(page, 'login');
    await activeScreen(page).getByTestId('login-forgot').click();
    const screen = activeScreen(page);
    // Something has to be typed here first. Without the 123, the empty field after switching tabs
    // and back would prove nothing, as it starts out empty.
    await field(page, 'recovery-phone').fill('123');
    await screen.getByTestId('recovery-tab-email').click();
    await expect(screen.getByTestId('recovery-email-form')).toBeVisible();
    await screen.getByTestId('recovery-tab-sms').click();
    // The other tab's form was built afresh.
    await expect(field(page, 'recovery-phone')).toHaveValue('');
    await screen.getByTestId('recovery-tab-email').click();
    await field(page, 'recovery-email').fill(person.email);
    await expectStillScreenAccessible(page);
    await shot(page, 'forgot-email', { narrow: true });
    await screen.getByTestId('recovery-send').click();
    await expect(toastMessage(page)).toContainText('we have sent it a link');
    await expect(page).toHaveURL(/\/app\/login$/);

    const mail = await latestMessage(page, person.email);
    // Takes the first web address in the mail, up to the next white space. If there is none, the
    // fallback to an empty string lets the next expect fail with a clear message instead of goto
    // failing on a null.
    const link = /https?:\/\/\S+/.exec(mail.body)?.[0] ?? '';
    expect(link).toContain('/appservices/reset-password?token=');
    // The mailed link opens in a second tab, so the first stays on the sign-in screen for the last
    // step. This page is found by element ids and by its button's role; Playwright refuses the
    // click if more than one button matches.
    const resetPage = await page.context().newPage();
    await resetPage.goto(link);
    await resetPage.locator('#new_password').fill('emil new 2');
    await resetPage.locator('#confirm_password').fill('emil new 2');
    await resetPage.getByRole('button').click();
    // Waiting for the confirmation before closing the tab matters: closing it right after the
    // click could cut off the request that sets the password.
    await expect(resetPage.locator('.ok')).toBeVisible();
    await resetPage.close();

    await submitLogin(page, person.email, 'emil new 2');
    await expect(page).toHaveURL(/\/app\/dashboard$/);
  });

  test('changing the password signs out, keeps the cart, and the old credential is refused', async ({
    page,
  }) => {
    const person = await registerActiveUser(page, 'Cora');
    await openAppInOpeningHours(page);
    await signInFromMenu(page, person.email, person.password);
    // The cart is put straight into storage as a string and compared with toBe after the password
    // change, so it must come back character for character, key order included.
    const cart = JSON.stringify([{ item_id: '1', item_name: 'Soup', item_cost: '5', quantity: 1 }]);
    await page.evaluate((c) => localStorage.setItem('zestora.cart_list', c), cart);
    // The user id is read while the person is still signed in, because the request near the end
    // needs it once the session is over.
    const old = JSON.parse(
      (await page.evaluate(() => localStorage.getItem('zestora.userProfile'))) ?? '{}',
    ) as { id: string };

    await chooseMenuEntry(page, 'changePassword');
    await expect(page).toHaveURL(/\/app\/changePassword$/);
    await expect(screenTitle(page)).toHaveText('Change Password');
    const screen = activeScreen(page);
    // An empty submit brings out the field marks, so the accessibility check and the picture cover
    // the screen in its error state.
    await screen.getByTestId('change-submit').click();
    await expect(screen.getByTestId('change-current_password-invalid')).toBeVisible();
    await expectStillScreenAccessible(page);
    await shot(page, 'change-password', { narrow: true });

    // A wrong current password is refused with the server's words.
    await field(page, 'change-current_password').fill('not it');
    await field(page, 'change-new_password').fill('cora new 2');
    await field(page, 'change-confirmNewPassword').fill('cora new 2');
    await screen.getByTestId('change-submit').click();
    await expect(toastMessage(page)).toHaveText('Your current password is not correct.');
    await expect(page).toHaveURL(/\/app\/changePassword$/);

    // Started only after the refused attempt, so it catches the request of the second one. Started
    // earlier, it would resolve with the request that carried the wrong current password.
    const change = page.waitForRequest('**/service/change_password');
    // Only the current password is filled again. The new one and its confirmation must have
    // outlived the refusal, or this submit would not go through.
    await field(page, 'change-current_password').fill(person.password);
    await screen.getByTestId('change-submit').click();
    const sent = formFields(await change);
    // The first three fields are compared in order; what follows them is left open. The stored
    // credential travels among the fields too and is looked up by name below.
    expect(sent.slice(0, 3).map(([name]) => name)).toEqual([
      'current_password',
      'new_password',
      'confirmNewPassword',
    ]);
    // The field named password does not carry what the person typed. It must be filled, and it
    // must differ from the plain password, before it is worth trying against the server again
    // below.
    const credential = sent.find(([name]) => name === 'password')?.[1] ?? '';
    expect(credential).not.toBe('');
    expect(credential).not.toBe(person.password);
    await expect(page).toHaveURL(/\/app\/login$/);
    await expect(toastMessage(page)).toContainText('password has been changed');
    expect(await page.evaluate(() => localStorage.getItem('zestora.cart_list'))).toBe(cart);
    await openSideMenu(page);
    await expect(page.getByTestId('menu-user-name')).toHaveText('Guest User');

    // The credential the old session held acts for nobody now.
    const reply = await page.request.post('/appservices/service/get_user_address', {
      form: { user_id: old.id, id: old.id, email: person.email, password: credential },
    });
    // The reply is a pair whose second entry holds the status. Number() makes a status sent as "1"
    // and one sent as 1 count alike, and either would mean the old credential still works.
    const [, { response }] = (await reply.json()) as [unknown, { response: { status: number } }];
    expect(Number(response.status)).not.toBe(1);
    // The side menu is still open from the check of the user name. Escape comes first because
    // chooseMenuEntry is otherwise called with the menu closed.
    await page.keyboard.press('Escape');
    await chooseMenuEntry(page, 'login');
    // Both sides are tried on the same form: the old password has to be refused before the new one
    // is let in.
    await submitLogin(page, person.email, person.password);
    await expect(toastMessage(page)).toContainText('not correct');
    await submitLogin(page, person.email, 'cora new 2');
    await expect(page).toHaveURL(/\/app\/dashboard$/);
  });

  test('the recovery screens in Spanish', async ({ page }) => {
    const person = await registerActiveUser(page, 'Lucia');
    // The language is set before the app is opened, so the screens start in Spanish. The account
    // is registered earlier because sending the code needs a phone that belongs to someone.
    await startInLanguage(page, 'es');
    await openAppInOpeningHours(page);
    await page.goto('/forgetPassword');
    await expect(screenTitle(page)).toHaveText('Olvidé mi contraseña');
    await expectStillScreenAccessible(page);
    await shot(page, 'forgot-sms-es', { narrow: true });
    await field(page, 'recovery-phone').fill(person.phone);
    await activeScreen(page).getByTestId('recovery-send').click();
    await expect(page).toHaveURL(/\/otpForm$/);
    await expect(screenTitle(page)).toHaveText('Código de verificación');
    const otp = activeScreen(page);
    await expect(otp.getByTestId('otp-sent-to')).toHaveText(
      `Te enviamos el código por SMS al ${person.phone}`,
    );
    await expect(otp.getByTestId('otp-link-first')).toContainText('Primero abre el enlace');
    await expect(otp.getByTestId('otp-send-again')).toHaveText('Enviar el código de nuevo');
    await expect(otp.getByTestId('otp-submit')).toHaveText('Enviar');
    await shot(page, 'otp-form-es', { settled: true, narrow: true });
    await expectStillScreenAccessible(page);
    // The reset screen is opened by its address, with no code submitted on the way. That is enough
    // for its title and its picture; no password is set here.
    await page.goto('/resetPassword');
    await expect(screenTitle(page)).toHaveText('Restablecer contraseña');
    await shot(page, 'reset-password-es', { narrow: true });
  });
});

test('the password change reads whole in Spanish at 390 and 320 px', async ({ page }) => {
  await signedIn(page, 'kim@zestora.test', 'es');
  await chooseMenuEntry(page, 'changePassword');
  await expect(page).toHaveURL(/\/app\/changePassword$/);
  // Submitting the empty form brings up the error texts, which take the most room on a narrow
  // screen.
  await activeScreen(page).getByTestId('change-submit').click();
  await expect(activeScreen(page).getByTestId('change-confirmNewPassword-invalid')).toBeVisible();
  await shot(page, 'change-password-es', { narrow: true });
  await expectStillScreenAccessible(page);
});
