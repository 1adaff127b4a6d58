/*
 * Sends forms with wrong input and compares the explanation beside each field with `WORDS`, a
 * table by language and broken rule. Registration runs in both languages through one loop, edit
 * profile in English and the login form in Spanish. The registration and profile tests go on to
 * mend the input: one sees the words disappear, the other sees the change sent and confirmed. The
 * profile test first registers an account of its own, since it signs in with it and then renames
 * it.
 */
import { expect, test, type Page } from '@playwright/test';
import { openAppInOpeningHours, openFromSideMenu, signInFromMenu } from './support/auth';
import { expectStillScreenAccessible, field, registerActiveUser } from './support/accounts';
import { startInLanguage } from './support/language';
import { openProfileFromMenu, profileInput } from './support/profile';
import { shot } from './support/shots';
import { activeScreen, formFields, toastMessage } from './support/shell';

// Under each invalid field, the rule it breaks, in the customer's language, named as the
// field's description so that a screen reader reads it with the field.

const WORDS = {
  en: {
    required: 'Please fill this in.',
    email: 'Please enter an e-mail address such as name@example.com.',
    phone: 'Please enter a phone number of exactly 10 digits.',
    length: 'The password needs at least 4 characters.',
    differs: 'This is not the same as the password above.',
    terms: 'Please accept the terms and conditions.',
  },
  es: {
    required: 'Rellena este campo.',
    email: 'Escribe un correo electrónico como nombre@ejemplo.com.',
    phone: 'Escribe un teléfono de exactamente 10 dígitos.',
    length: 'La contraseña necesita al menos 4 caracteres.',
    differs: 'No coincide con la contraseña de arriba.',
    terms: 'Acepta los términos y condiciones.',
  },
};

/**
 * Takes the customer's way through the login screen, and waits for the address so that
 * `activeScreen` is next asked for on the registration screen.
 */
async function openRegistration(page: Page): Promise<void> {
  await openFromSideMenu(page, 'login');
  await activeScreen(page).getByTestId('login-register').click();
  await expect(page).toHaveURL(/\/registration$/);
}

// `as const` keeps the two values as literal types, which lets `lang` index `WORDS` without a
// cast.
for (const lang of ['en', 'es'] as const) {
  test(`registration in ${lang} says under each field what is wrong`, async ({ page }) => {
    const words = WORDS[lang];
    await startInLanguage(page, lang);
    await openRegistration(page);
    const screen = activeScreen(page);
    // Collects sign-up requests from before the first tap on submit; a listener added later could
    // miss one.
    const sent: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/service_login/signup')) sent.push(r.url());
    });

    // Both names stay empty and the other values each break one rule: `rosa@` has no domain, the
    // phone has 9 digits instead of 10, `abc` has 3 characters where 4 are needed, and `abcd`
    // differs from `abc`.
    await field(page, 'registration-identity').fill('rosa@');
    await field(page, 'registration-phone').fill('503555014');
    await field(page, 'registration-password').fill('abc');
    await field(page, 'registration-confirmPassword').fill('abcd');
    await screen.getByTestId('registration-submit').click();

    const expected: [string, string][] = [
      ['registration-first_name', words.required],
      ['registration-last_name', words.required],
      ['registration-identity', words.email],
      ['registration-phone', words.phone],
      ['registration-password', words.length],
      ['registration-confirmPassword', words.differs],
    ];
    for (const [testid, text] of expected) {
      // The description is what a screen reader gets and the text below it is what the eye gets;
      // either could be missing while the other is right.
      await expect(field(page, testid)).toHaveAccessibleDescription(text);
      await expect(screen.getByTestId(testid).getByText(text)).toBeVisible();
      // The mark beside the field stays.
      await expect(screen.getByTestId(`${testid}-invalid`)).toBeVisible();
    }
    // The terms box stands outside the list because its description sits on the element itself,
    // not on an input found through `field`.
    const terms = screen.getByTestId('registration-terms');
    await expect(terms).toHaveAccessibleDescription(words.terms);
    await shot(page, `${lang}-registration-words`, { narrow: true });
    await expectStillScreenAccessible(page);
    // Read after the checks above, which gives a request wrongly sent by the tap time to be
    // recorded.
    expect(sent).toEqual([]);

    // Mended, a field's words go and its tick comes.
    await field(page, 'registration-password').fill('abcd');
    // `abcd` has exactly the 4 characters required and also equals the confirmation typed earlier.
    // Mending this one field therefore clears the words under both, without another submit.
    await expect(screen.getByTestId('registration-password-valid')).toBeVisible();
    await expect(screen.getByText(words.length)).toHaveCount(0);
    await expect(field(page, 'registration-confirmPassword')).toHaveAccessibleDescription('');
  });
}

test('edit profile changes the name of an account with no postal fields', async ({ page }) => {
  // A new account has a phone but no city, locality or address: the address book holds those.
  const person = await registerActiveUser(page, 'Nadia');
  // The account has to exist before the app opens and signs in with it.
  await openAppInOpeningHours(page);
  await signInFromMenu(page, person.email, person.password);
  await openProfileFromMenu(page);
  await activeScreen(page).getByTestId('profile-update').click();
  await expect(page).toHaveURL(/\/app\/editProfile$/);
  // Confirms the starting point of the test: the account really has no city.
  await expect(profileInput(page, 'city')).toHaveValue('');

  // Five digits instead of ten, so the phone is the field that must be marked while the empty
  // postal fields are not.
  await profileInput(page, 'phone').fill('50355');
  await activeScreen(page).getByTestId('profile-submit').click();
  await expect(profileInput(page, 'phone')).toHaveAccessibleDescription(WORDS.en.phone);
  // The empty postal fields are neither required nor marked.
  await expect(activeScreen(page).getByTestId('profile-city-invalid')).toHaveCount(0);
  await shot(page, 'edit-profile-words', { narrow: true });
  await expectStillScreenAccessible(page);

  // The phone is made valid again, leaving the new first name as the change to save.
  await profileInput(page, 'phone').fill(person.phone);
  await profileInput(page, 'first_name').fill('Nadine');
  // The wait starts before the click and is awaited after it; started afterwards, it could miss a
  // quick request.
  const saved = page.waitForRequest('**/appservices/service/edit_profile');
  await activeScreen(page).getByTestId('profile-submit').click();
  const fields = Object.fromEntries(formFields(await saved));
  // The empty postal fields are still sent, as empty strings. `toMatchObject` lets the form carry
  // further fields, such as the phone.
  expect(fields).toMatchObject({ first_name: 'Nadine', city: '', landmark: '', address: '' });
  await expect(toastMessage(page)).toHaveText('Your profile has been updated.');
});

test('the login form in Spanish says what is wrong', async ({ page }) => {
  await startInLanguage(page, 'es');
  await openFromSideMenu(page, 'login');
  const screen = activeScreen(page);
  // The address has a domain without an ending, which breaks the e-mail rule, and the password is
  // left empty, which breaks the required rule. One submit must report both.
  await screen.locator('[data-testid="login-email"] input').fill('ana@example');
  await screen.getByTestId('login-submit').click();
  await expect(screen.locator('[data-testid="login-email"] input')).toHaveAccessibleDescription(
    WORDS.es.email,
  );
  await expect(screen.locator('[data-testid="login-password"] input')).toHaveAccessibleDescription(
    WORDS.es.required,
  );
  await shot(page, 'es-login-words', { narrow: true });
  await expectStillScreenAccessible(page);
});
