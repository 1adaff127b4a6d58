/*
 * Drives the profile, the address book and the profile editor through a real browser, checking
 * what the screens show, what the requests carry and what is left after a reload. Most tests sign
 * in through the side menu and open the profile from there; one tries the same screens as a guest.
 * Tests that change data work on Kim's account or on a newly registered one, while the shared demo
 * customer is just looked at. The last test walks the same screens in two languages to take
 * pictures.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectNoSeriousA11yFindings } from './support/axe';
import {
  chooseMenuEntry,
  DEMO_EMAIL,
  DEMO_PASSWORD,
  openAppInOpeningHours,
  openSideMenu,
  signInFromMenu,
  submitLogin,
} from './support/auth';
import { shot } from './support/shots';
import { registerActiveUser } from './support/accounts';
import {
  addressInput,
  openPicker,
  openProfileFromMenu,
  profileInput,
  savedAddress,
  savedAddresses,
} from './support/profile';
import { activeScreen, formFields, screenTitle, toastMessage } from './support/shell';

// The journeys that change an account use a demo customer of their own, so the others'
// profiles and addresses stay as seeded for every journey running beside these.
const KIM = 'kim@zestora.test';

test.describe('profile and address book', () => {
  test('the demo customer sees e-mail, phone and the seeded addresses', async ({ page }) => {
    await openAppInOpeningHours(page);
    await signInFromMenu(page, DEMO_EMAIL, DEMO_PASSWORD);
    await openProfileFromMenu(page);
    await expect(screenTitle(page)).toHaveText('My Profile');
    const screen = activeScreen(page);
    await expect(screen.getByTestId('profile-email')).toHaveText(DEMO_EMAIL);
    await expect(screen.getByTestId('profile-phone')).toHaveText('5035550142');
    // An array here has to match the paragraphs in number and order. Each line except the last
    // ends in a comma, so a part that is left out must take its comma with it.
    await expect(savedAddress(page, '1420 NW Lovejoy Street').locator('p')).toHaveText([
      'The Lovejoy Lofts,',
      'Apartment 5B, buzzer 512,',
      'Pearl District,',
      'Portland',
    ]);
    // An empty "other" leaves no line and no stray comma.
    await expect(savedAddress(page, '88 SW Park Way').locator('p')).toHaveText([
      'Cedar Hills Office Park,',
      'Cedar Hills,',
      'Beaverton',
    ]);
    // The button's accessible name includes the address, which tells one edit button from the next
    // without seeing the list.
    await expect(
      screen.getByRole('button', { name: 'Edit Address: 1420 NW Lovejoy Street' }),
    ).toBeVisible();
    await expectNoSeriousA11yFindings(page);
  });

  test.describe('changing an account', () => {
    // Both tests sign in as the same customer, and the first counts the saved addresses. Serial
    // mode keeps them in order in one worker, so neither changes the account under the other; if
    // the first fails, the second is skipped.
    test.describe.configure({ mode: 'serial' });

    test('adds an address through both pickers, edits it and deletes it', async ({ page }) => {
      await openAppInOpeningHours(page);
      await signInFromMenu(page, KIM, DEMO_PASSWORD);
      await openProfileFromMenu(page);
      // The starting count, met again at the end of the test: the address added below is also
      // deleted, so the account's address book is left as it was found.
      await expect(savedAddresses(page)).toHaveCount(1);

      await activeScreen(page).getByTestId('profile-add-address').click();
      await expect(page).toHaveURL(/\/app\/addAddress_profile$/);
      await expect(screenTitle(page)).toHaveText('Add Address');

      // Save with nothing picked: the city comes first.
      await addressInput(page, 'house_no').fill('77 SE Tacoma Street');
      await addressInput(page, 'apartment_name').fill('Sellwood Flats');
      await activeScreen(page).getByTestId('address-save').click();
      await expect(toastMessage(page)).toHaveText('Select City');

      const cities = await openPicker(page, 'address-city');
      await expect(cities.getByTestId('picker-row')).toHaveText([
        'Beaverton',
        'Lake Oswego',
        'Portland',
      ]);
      // The search ignores case and matches inside a name: LAND finds Portland, but neither
      // Beaverton nor Lake Oswego.
      await cities.getByTestId('city-picker-search').fill('LAND');
      await expect(cities.getByTestId('picker-row')).toHaveText(['Portland']);
      await expectNoSeriousA11yFindings(page);
      await cities.getByRole('button', { name: 'Portland' }).click();
      // The keyboard comes back to the row that opened the picker.
      await expect(activeScreen(page).getByTestId('address-city')).toBeFocused();
      await expect(activeScreen(page).getByTestId('address-city')).toContainText('Portland');
      const localities = await openPicker(page, 'address-locality');
      // Given an array, toContainText wants these rows in this order but allows others between
      // them. It also waits for the list to be filled, without which the negative check below
      // would pass on an empty picker.
      await expect(localities.getByTestId('picker-row')).toContainText([
        'Alberta Arts',
        'Sellwood',
      ]);
      await expect(localities.getByTestId('picker-row')).not.toContainText(['Cedar Hills']);
      await localities.getByRole('button', { name: 'Sellwood' }).click();

      // Listening begins before Save is pressed, so the request cannot slip past.
      const added = page.waitForRequest('**/appservices/service/add_user_address');
      await activeScreen(page).getByTestId('address-save').click();
      // The first three fields are cut off and the rest compared as ordered pairs. An address part
      // left blank is still sent, as an empty string.
      expect(formFields(await added).slice(3)).toEqual([
        ['city', 'Portland'],
        ['landmark', 'Sellwood'],
        ['house_no', '77 SE Tacoma Street'],
        ['apartment_name', 'Sellwood Flats'],
        ['other', ''],
      ]);
      await expect(page).toHaveURL(/\/app\/viewProfile$/);
      await expect(savedAddress(page, '77 SE Tacoma Street').locator('p')).toHaveText([
        'Sellwood Flats,',
        'Sellwood,',
        'Portland',
      ]);

      await savedAddress(page, '77 SE Tacoma Street').getByTestId('address-edit').click();
      await expect(screenTitle(page)).toHaveText('Edit Address');
      await expect(addressInput(page, 'house_no')).toHaveValue('77 SE Tacoma Street');
      await expect(activeScreen(page).getByTestId('address-locality')).toContainText('Sellwood');
      // The locality picker offers the address's own city without a city being picked.
      const own = await openPicker(page, 'address-locality');
      await own.getByRole('button', { name: 'Hawthorne' }).click();
      await addressInput(page, 'other').fill('Blue door');
      const edited = page.waitForRequest('**/appservices/service/edit_user_address');
      await activeScreen(page).getByTestId('address-save').click();
      // Turning the pairs into an object drops their order, and toMatchObject accepts further
      // fields beside those listed. The id is assigned outside the test, so it is checked just for
      // being digits.
      const fields = Object.fromEntries(formFields(await edited));
      expect(fields).toMatchObject({
        ua_id: expect.stringMatching(/^\d+$/),
        city: 'Portland',
        landmark: 'Hawthorne',
        house_no: '77 SE Tacoma Street',
        apartment_name: 'Sellwood Flats',
        other: 'Blue door',
      });
      await expect(page).toHaveURL(/\/app\/viewProfile$/);
      // The filled-in "other" now has a line of its own between the building and the locality,
      // making four lines where there were three.
      await expect(savedAddress(page, '77 SE Tacoma Street').locator('p')).toHaveText([
        'Sellwood Flats,',
        'Blue door,',
        'Hawthorne,',
        'Portland',
      ]);

      // Deleting asks first: cancelled, the address stays; confirmed, it goes.
      const question = page.locator('ion-alert');
      await savedAddress(page, '77 SE Tacoma Street').getByTestId('address-delete').click();
      await expect(question).toContainText('Delete this address?');
      await expect(question).toContainText('77 SE Tacoma Street, Sellwood Flats, Hawthorne');
      await shot(page, 'profile-delete-address', { settled: true, narrow: true });
      await expectNoSeriousA11yFindings(page);
      await question.getByRole('button', { name: 'Cancel' }).click();
      // Waiting until the dialog is gone keeps the second delete click from meeting the old one.
      await expect(question).toHaveCount(0);
      await expect(savedAddress(page, '77 SE Tacoma Street')).toHaveCount(1);
      await savedAddress(page, '77 SE Tacoma Street').getByTestId('address-delete').click();
      await question.getByRole('button', { name: 'Delete Address' }).click();
      await expect(savedAddress(page, '77 SE Tacoma Street')).toHaveCount(0);
      await expect(savedAddresses(page)).toHaveCount(1);
    });

    test('a new first name shows in the side-menu header at once', async ({ page }) => {
      await openAppInOpeningHours(page);
      await signInFromMenu(page, KIM, DEMO_PASSWORD);
      await openProfileFromMenu(page);
      await activeScreen(page).getByTestId('profile-update').click();
      await expect(page).toHaveURL(/\/app\/editProfile$/);
      await expect(profileInput(page, 'identity')).toHaveValue(KIM);
      await expect(profileInput(page, 'phone')).toHaveValue('5035550177');

      // Six digits are too few: the field is marked invalid on submit. The full number is put back
      // before the save that is meant to pass.
      await profileInput(page, 'phone').fill('503555');
      await activeScreen(page).getByTestId('profile-submit').click();
      await expect(activeScreen(page).getByTestId('profile-phone-invalid')).toBeVisible();
      await profileInput(page, 'phone').fill('5035550177');
      await profileInput(page, 'first_name').fill('Kimberly');
      // Waits for the answer, not just the request, so the checks that follow run after the server
      // has replied.
      const saved = page.waitForResponse('**/appservices/service/edit_profile');
      await activeScreen(page).getByTestId('profile-submit').click();
      await saved;
      await expect(toastMessage(page)).toHaveText('Your profile has been updated.');
      await activeScreen(page).getByTestId('header-back').click();
      await expect(page).toHaveURL(/\/app\/viewProfile$/);
      await openSideMenu(page);
      await expect(page.getByTestId('menu-user-name')).toHaveText('Kimberly Nguyen');

      // The stored session keeps the new name over a restart.
      await page.reload();
      await openSideMenu(page);
      await expect(page.getByTestId('menu-user-name')).toHaveText('Kimberly Nguyen');
    });
  });

  test("the next customer on the device never sees the one before's addresses", async ({
    page,
  }) => {
    await openAppInOpeningHours(page);
    await signInFromMenu(page, DEMO_EMAIL, DEMO_PASSWORD);
    await openProfileFromMenu(page);
    await expect(savedAddress(page, '1420 NW Lovejoy Street')).toBeVisible();
    await chooseMenuEntry(page, 'signOut');
    await expect(page).toHaveURL(/\/app\/login$/);

    // The next customer's own list is slow to come, and then does not come at all.
    let fail: () => void = () => {};
    await page.route('**/appservices/service/get_user_address', async (route) => {
      await new Promise<void>((resolve) => (fail = resolve));
      await route.abort();
    });
    // The route is in place before this sign-in, so an address request made at any point after it
    // is held too.
    await submitLogin(page, 'lee@zestora.test', DEMO_PASSWORD);
    await expect(page).toHaveURL(/\/app\/dashboard$/);
    const asked = page.waitForRequest('**/appservices/service/get_user_address');
    await openSideMenu(page);
    await page.getByTestId('menu-header').click();
    await expect(page).toHaveURL(/\/app\/viewProfile$/);
    await asked;
    const seen = activeScreen(page);
    await expect(seen.getByTestId('profile-email')).toHaveText('lee@zestora.test');
    // Checked while the request is still held. The e-mail above has already shown that the new
    // customer's profile is on screen, so an empty list here means the earlier customer's
    // addresses were not carried over.
    await expect(savedAddresses(page)).toHaveCount(0);
    fail();
    await expect(toastMessage(page)).toHaveText(
      'The restaurant could not be reached. Please try again in a moment.',
    );
    // Never a false "No address added": the list did not come, and the screen says so.
    await expect(seen.getByTestId('unreached')).toBeVisible();
    await expect(seen.getByText('No address added')).toHaveCount(0);
    await expect(savedAddresses(page)).toHaveCount(0);
    // Searches the whole page rather than the active screen, so a leftover in another screen still
    // in the page would be found as well.
    await expect(page.getByText('Lovejoy')).toHaveCount(0);
  });

  test('a sign-in ended on another device: the device forgets the customer and asks again', async ({
    page,
  }) => {
    // This test changes a password, so it registers a customer of its own and leaves the shared
    // accounts able to sign in.
    const person = await registerActiveUser(page, 'Vera');
    await openAppInOpeningHours(page);
    await signInFromMenu(page, person.email, person.password);
    await openProfileFromMenu(page);
    await expect(activeScreen(page).getByTestId('profile-email')).toHaveText(person.email);

    // Elsewhere, the password is changed: every credential given out before is void.
    const login = await page.request.post('/appservices/service_login/login', {
      form: { email: person.email, password: person.password },
    });
    const [{ data }] = (await login.json()) as [{ data: Record<string, string>[] }];
    const changed = await page.request.post('/appservices/service/change_password', {
      form: {
        ...data[0],
        current_password: person.password,
        new_password: 'changed elsewhere',
        confirmNewPassword: 'changed elsewhere',
      },
    });
    // The second element of the answer holds the outcome. Its response may have more fields than
    // status, but nothing may stand beside response itself.
    expect(((await changed.json()) as [unknown, { response: { status: number } }])[1]).toEqual({
      response: expect.objectContaining({ status: 1 }),
    });

    // The next request of this device meets the refusal.
    await page.reload();
    await openSideMenu(page);
    await page.getByTestId('menu-header').click();
    await expect(page).toHaveURL(/\/app\/login$/);
    await expect(toastMessage(page)).toHaveText('Your session has ended. Please sign in again.');
    await openSideMenu(page);
    await expect(page.getByTestId('menu-user-name')).toHaveText('Guest User');
    // Showing a guest is not enough: the stored profile must be gone as well, and getItem gives
    // null for a key that does not exist.
    expect(await page.evaluate(() => localStorage.getItem('zestora.userProfile'))).toBeNull();
  });

  test('a guest opening the address form or the profile lands on the login screen', async ({
    page,
  }) => {
    // Three ways in are tried: two addresses opened directly, then the menu header, which for a
    // signed-in customer leads to the profile.
    await openAppInOpeningHours(page, '/app/addAddress_profile');
    await expect(page).toHaveURL(/\/app\/login$/);
    await openAppInOpeningHours(page, '/app/editProfile');
    await expect(page).toHaveURL(/\/app\/login$/);
    await openSideMenu(page);
    await page.getByTestId('menu-header').click();
    await expect(page).toHaveURL(/\/app\/login$/);
  });
});

/**
 * Takes one picture per width and adds the width to the name: profile-en becomes profile-en-390
 * and profile-en-320. The viewport ends at 390 again, so the steps after each call run at the same
 * width.
 */
async function photograph(page: Page, name: string): Promise<void> {
  for (const width of [390, 320]) {
    await page.setViewportSize({ width, height: 844 });
    await shot(page, `${name}-${width}`);
  }
  await page.setViewportSize({ width: 390, height: 844 });
}

test('profile screens photographed in English and Spanish at 390 and 320 px', async ({ page }) => {
  await openAppInOpeningHours(page);
  await signInFromMenu(page, DEMO_EMAIL, DEMO_PASSWORD);
  // English has to come first, since nothing in the loop switches back to it. The sign-in before
  // the loop serves both passes.
  for (const language of ['en', 'es']) {
    if (language === 'es') {
      await chooseMenuEntry(page, 'changeLanguage');
      await activeScreen(page).getByTestId('language-es').locator('ion-radio').click();
      // Waits for the Spanish title, so that the pictures of this pass are not begun while the old
      // language is still showing.
      await expect(screenTitle(page)).toHaveText('Cambiar idioma');
    }
    await openProfileFromMenu(page);
    await expect(savedAddresses(page).first()).toBeVisible();
    await photograph(page, `profile-${language}`);

    await activeScreen(page).getByTestId('profile-add-address').click();
    await expect(page).toHaveURL(/\/app\/addAddress_profile$/);
    // Pressed with nothing filled in, so the pictures show the form after a refused save.
    await activeScreen(page).getByTestId('address-save').click();
    await photograph(page, `address-form-${language}`);
    await openPicker(page, 'address-city');
    await photograph(page, `city-picker-${language}`);
    // A city is picked before the next picker is opened, because the localities on offer depend on
    // it.
    await page.getByTestId('city-picker').getByRole('button', { name: 'Portland' }).click();
    await openPicker(page, 'address-locality');
    await photograph(page, `locality-picker-${language}`);
    await page.getByTestId('locality-picker-back').click();
    await expectNoSeriousA11yFindings(page);

    // Leaves the form without saving, so the demo customer's address book is the same for the
    // second pass and for other tests.
    await activeScreen(page).getByTestId('header-back').click();
    await expect(page).toHaveURL(/\/app\/viewProfile$/);
    await activeScreen(page).getByTestId('profile-update').click();
    await expect(page).toHaveURL(/\/app\/editProfile$/);
    // Waits until the stored name has reached the form, so the picture does not catch empty
    // fields.
    await expect(profileInput(page, 'first_name')).toHaveValue('Alex');
    await photograph(page, `edit-profile-${language}`);
    await expectNoSeriousA11yFindings(page);
    await activeScreen(page).getByTestId('header-back').click();
    // Each pass ends on the profile screen with nothing saved, and the next one starts from there
    // through the menu.
    await expect(page).toHaveURL(/\/app\/viewProfile$/);
  }
});
