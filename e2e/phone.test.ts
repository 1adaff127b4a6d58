/*
 * Takes one phone number through sign-up, the profile, the edit screen and an order in a single
 * browser session, and checks at each stop that it is still the same text. It is compared both on
 * screen and in the form fields the app sends, so a digit lost on either side fails the test. The
 * steps build on one another: the account made by the sign-up is the one edited, reloaded and used
 * to order.
 */
import { expect, test } from '@playwright/test';
import { activeScreen, formFields, openApp, toastMessage } from './support/shell';
import { chooseMenuEntry } from './support/auth';
import { codeFromSms, field, fillRegistration, freshPhone, newcomer } from './support/accounts';
import { fixClock, nextNoon } from './support/clock';
import { booking, pressOrderForMargherita, pickDelivery } from './support/checkout';
import { addressInput, openProfileFromMenu, pickPlace, profileInput } from './support/profile';

test('a phone that starts with 0 keeps it from registration to the profile and an order', async ({
  page,
}) => {
  // The first digit is replaced, not preceded, so the length stays the same: 5035550123 would
  // become 0035550123.
  const phone = `0${freshPhone().slice(1)}`;
  await fixClock(page, nextNoon());
  await openApp(page, '/');
  await chooseMenuEntry(page, 'login');
  await activeScreen(page).getByTestId('login-register').click();
  await expect(page).toHaveURL(/\/registration$/);
  await fillRegistration(page, { ...newcomer('Olga', 'Zero'), phone });
  await expect(activeScreen(page).getByTestId('registration-phone-valid')).toBeVisible();
  // The wait starts before the click and is awaited after it; started later, it could miss a
  // request that had already gone out.
  const signup = page.waitForRequest('**/service_login/signup');
  await activeScreen(page).getByTestId('registration-submit').click();
  // Both sides are strings, so a number conversion on the way, which would drop the leading 0,
  // fails here.
  expect(formFields(await signup)).toContainEqual(['phone', phone]);
  await field(page, 'otp-code').fill(await codeFromSms(page, phone));
  await activeScreen(page).getByTestId('otp-submit').click();
  await expect(page).toHaveURL(/\/app\/dashboard$/);
  // Signed in; the app opened afresh from here on.
  await openApp(page, '/');

  // The profile shows it, the edit screen takes it as valid, and saving it again passes.
  await openProfileFromMenu(page);
  await expect(activeScreen(page).getByTestId('profile-phone')).toHaveText(phone);
  // The second round edits a profile that has already been saved once, and the other city gives it
  // a changed value to send.
  for (const city of ['Portland', 'Beaverton']) {
    await activeScreen(page).getByTestId('profile-update').click();
    await expect(page).toHaveURL(/\/app\/editProfile$/);
    await expect(profileInput(page, 'phone')).toHaveValue(phone);
    await profileInput(page, 'city').fill(city);
    await profileInput(page, 'landmark').fill('Downtown');
    await profileInput(page, 'address').fill('1 Main Street');
    const saved = page.waitForRequest('**/appservices/service/edit_profile');
    await activeScreen(page).getByTestId('profile-submit').click();
    expect(formFields(await saved)).toContainEqual(['phone', phone]);
    await expect(toastMessage(page)).toHaveText('Your profile has been updated.');
    await expect(activeScreen(page).getByTestId('profile-phone-valid')).toBeVisible();
    await activeScreen(page).getByTestId('header-back').click();
    await expect(page).toHaveURL(/\/app\/viewProfile$/);
  }
  // As the server answers it at the next start.
  await page.reload();
  await openProfileFromMenu(page);
  await expect(activeScreen(page).getByTestId('profile-phone')).toHaveText(phone);

  // The booking screen's contact phone is the same text, and so is the order's.
  await openApp(page, '/');
  await pressOrderForMargherita(page);
  await expect(page).toHaveURL(/\/app\/home_delivery$/);
  // A locator looks its element up at each use, so this one still serves after the trip to the
  // address form and back.
  const screen = booking(page);
  await expect(screen.getByTestId('booking-phone').locator('input')).toHaveValue(phone);
  await screen.getByTestId('add-new-address').click();
  await pickPlace(page, 'Portland', 'Sellwood');
  await addressInput(page, 'house_no').fill('77 SE Tacoma Street');
  await addressInput(page, 'apartment_name').fill('Sellwood Flats');
  await activeScreen(page).getByTestId('address-save').click();
  await expect(page).toHaveURL(/\/app\/home_delivery$/);
  await pickDelivery(page, [['hour', '10']]);
  await screen.getByTestId('booking-address').first().locator('ion-radio').click();
  await screen.getByTestId('payment-cash').locator('ion-radio').click();
  const order = page.waitForRequest('**/appservices/service/save_order');
  await screen.getByTestId('booking-proceed').click();
  expect(formFields(await order)).toContainEqual(['phone', phone]);
  await expect(page).toHaveURL(/\/payment_status$/);
});
