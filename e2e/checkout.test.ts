import { expect, test, type Page, type Response } from '@playwright/test';
import { expectNoSeriousA11yFindings } from './support/axe';
import {
  chooseMenuEntry,
  DEMO_EMAIL,
  DEMO_PASSWORD,
  openSideMenu,
  storedCustomerId,
  submitLogin,
} from './support/auth';
import {
  booking,
  expectTitle,
  LEE_EMAIL,
  openPicker,
  orderMargherita,
  pickDelivery,
  pressOrderForMargherita,
  signedIn,
} from './support/checkout';
import { nextNoon } from './support/clock';
import { categories, itemRow } from './support/menu';
import { shot } from './support/shots';
import { addressInput, pickPlace } from './support/profile';
import { activeScreen, formFields, openApp, toastMessage } from './support/shell';

/**
 * Opens the booking screen by `open` and checks it is built afresh: a new address request, no
 * date picked but delivery as soon as possible, and the way of paying of the last order (or
 * online payment) chosen beside the address.
 */
async function expectFreshBooking(
  page: Page,
  open: () => Promise<void>,
  chosen: (string | RegExp)[],
): Promise<void> {
  const addresses = page.waitForRequest('**/appservices/service/get_user_address');
  await open();
  await addresses;
  await expect(booking(page).getByTestId('delivery-text')).toHaveText('Select Date');
  await expect(booking(page).locator('ion-radio.radio-checked')).toHaveText([
    /^As soon as possible/,
    ...chosen,
  ]);
}

interface HistoryRow {
  order_id: number;
  total_cost: string;
}

test.describe('checkout', () => {
  test('a cash order: phone, date, hours and address checks, a new address, then the status screen and an empty cart', async ({
    page,
  }) => {
    await signedIn(page, LEE_EMAIL);
    const addresses = page.waitForRequest('**/appservices/service/get_user_address');
    await orderMargherita(page);
    await addresses;
    await expectTitle(page, 'Place Order');
    const screen = booking(page);
    await expect(screen.getByTestId('booking-cost')).toHaveText(/^Cost\s*\$11\.00$/);
    const phone = screen.getByTestId('booking-phone').locator('input');
    await expect(phone).toHaveValue('5035550123');
    // An address without an apartment name shows its further text and locality.
    await expect(screen.getByTestId('booking-address')).toHaveText([
      /415 SW Jefferson Street\s*Door code 4151,\s*Downtown, Portland/,
    ]);
    // Delivery as soon as possible, to the only address, paid online: all chosen already.
    await expect(screen.locator('ion-radio.radio-checked')).toHaveText([
      /^As soon as possible\s*Around 12:3\d PM$/,
      /415 SW Jefferson Street/,
      'Online Payment',
    ]);
    await shot(page, 'booking');
    await expectNoSeriousA11yFindings(page);

    // A nine-digit phone only marks the field.
    await phone.fill('503555012');
    await screen.getByTestId('booking-proceed').click();
    await expect(screen.getByTestId('booking-phone-invalid')).toBeVisible();
    await expect(page.locator('ion-toast')).toHaveCount(0);
    await phone.fill('5035550123');

    // Choosing a time and picking none: proceeding says so.
    const sheet = await openPicker(page);
    await shot(page, 'booking-picker');
    await expectNoSeriousA11yFindings(page);
    await sheet.getByTestId('picker-cancel').click();
    await screen.getByTestId('booking-proceed').click();
    await expect(toastMessage(page)).toHaveText('Specify Date');

    // 11:01 PM today is after closing: the timings pop-up, no notice.
    // By keyboard: the sheet takes the focus, Escape closes it and hands it back to the field.
    const field = screen.getByTestId('delivery-field').locator('ion-radio');
    await field.focus();
    await page.keyboard.press('Enter');
    await expect(sheet).toBeFocused();
    await page.keyboard.press('Escape');
    await expect(sheet).toBeHidden();
    await expect(field).toBeFocused();
    const late = await pickDelivery(page, [
      ['hour', '11'],
      ['minute', '01'],
    ]);
    // The day in words, the time by the clock of the language.
    expect(late).toMatch(/^[A-Z][a-z]{2}, [A-Z][a-z]{2} \d{1,2}, \d{4}, 11:01 PM$/);
    await screen.getByTestId('booking-proceed').click();
    const popup = page.locator('ion-alert');
    await expect(popup).toContainText('Restaurant Hours');
    await expect(popup).toContainText('Zestora Restaurant Not Available On Selected Time');
    await popup.getByRole('button', { name: 'Ok' }).click();
    await expect(popup).toHaveCount(0);

    // 10:00 PM passes.
    const evening = await pickDelivery(page, [
      ['hour', '10'],
      ['minute', '00'],
    ]);
    expect(evening).toMatch(/ 10:00 PM$/);

    // A new address: the add-address screen, then back to the booking screen as it was left.
    await screen.getByTestId('payment-cash').locator('ion-radio').click();
    await screen.getByTestId('add-new-address').click();
    await expect(page).toHaveURL(/\/app\/addAddress$/);
    await expectTitle(page, 'Add Address');
    await pickPlace(page, 'Portland', 'Sellwood');
    await addressInput(page, 'house_no').fill('77 SE Tacoma Street');
    await addressInput(page, 'apartment_name').fill('Sellwood Flats');
    await shot(page, 'add-address');
    await expectNoSeriousA11yFindings(page);
    const refreshed = page.waitForResponse('**/appservices/service/get_user_address');
    await activeScreen(page).getByTestId('address-save').click();
    await expect(page).toHaveURL(/\/app\/home_delivery$/);
    await refreshed;
    await expect(screen.getByTestId('booking-address')).toHaveCount(2);
    await expect(screen.getByTestId('delivery-text')).toHaveText(evening);
    await expect(phone).toHaveValue('5035550123');
    // The address chosen before stays chosen beside the new one.
    await expect(screen.locator('ion-radio.radio-checked')).toHaveText([
      /^Choose a time/,
      /415 SW Jefferson Street/,
      'Cash on delivery',
    ]);

    const saved = page.waitForResponse('**/appservices/service/save_order');
    await screen.getByTestId('booking-proceed').click();
    const response: Response = await saved;
    const sent = new Map(formFields(response.request()));
    expect([...sent.keys()].at(-1)).toBe('order_key');
    expect(sent.get('payment_type')).toBe('cash');
    expect(sent.get('order_time')).toBe('10:00 PM');
    expect(sent.get('address')).toBe('415 SW Jefferson Street  ');
    const [{ data }] = (await response.json()) as [{ data: { order_id: number } }];

    await expect(page).toHaveURL(/\/payment_status$/);
    await expectTitle(page, 'Order placed');
    await expect(toastMessage(page)).toHaveText('Your order has been placed successfully.');
    // A confirmation of the order as placed: nothing was paid yet.
    const status = activeScreen(page);
    await expect(status.getByTestId('payment-status-line')).toHaveText(
      'Thank you! We have received your order.',
    );
    await expect(status.getByTestId('confirmation-number')).toHaveText(`Order ${data.order_id}`);
    await expect(status.getByTestId('payment-status-amount')).toHaveText(
      '$11.00 to pay on delivery',
    );
    await expect(status.getByTestId('confirmation-delivery')).toContainText('10:00 PM');
    await expect(status.getByTestId('confirmation-address')).toContainText(
      '415 SW Jefferson Street',
    );
    await expect(status.getByTestId('confirmation-line')).toHaveText([
      /1 ×\s*Margherita\s*\$11\.00/,
    ]);
    await expect(status.getByTestId('confirmation-total')).toContainText('$11.00');
    await expect(page.locator('ion-menu-button').filter({ visible: true })).toHaveCount(0);
    await shot(page, 'payment-status');
    await expectNoSeriousA11yFindings(page);
    expect(await page.evaluate(() => localStorage.getItem('zestora.cart_list'))).toBe('[]');

    // The new order is the first of the customer's history.
    const login = await page.request.post('/appservices/service_login/login', {
      form: { email: LEE_EMAIL, password: DEMO_PASSWORD },
    });
    const [{ data: users }] = (await login.json()) as [{ data: Record<string, string>[] }];
    const history = await page.request.post('/appservices/service/order_history', {
      form: users[0]!,
    });
    const [{ data: orders }] = (await history.json()) as [{ data: HistoryRow[] }];
    expect(orders[0]).toMatchObject({ order_id: data.order_id, total_cost: '11' });

    // Back from the status screen leads to the menu, and the cart badge shows no count.
    await page.goBack();
    await expect(page).toHaveURL(/\/app\/dashboard$/);
    await expectTitle(page, 'Menu');
    await expect(activeScreen(page).getByTestId('header-cart').locator('ion-badge')).toHaveCount(0);

    // A second checkout builds the booking screen afresh, from this order's choices.
    await expectFreshBooking(page, () => orderMargherita(page), [
      /415 SW Jefferson Street/,
      'Cash on delivery',
    ]);
  });

  test('online payment opens the payment screen with its three methods; back keeps the booking', async ({
    page,
  }) => {
    // The wheel picker's code comes with the booking screen, not with the first screen.
    const scripts: string[] = [];
    page.on('request', (request) => scripts.push(new URL(request.url()).pathname));
    const pickerCode = () => scripts.filter((path) => /\/ion-picker[-\w]*\.js$/.test(path));
    await signedIn(page, DEMO_EMAIL);
    expect(pickerCode()).toEqual([]);
    await orderMargherita(page);
    expect(pickerCode().length).toBeGreaterThan(0);
    const screen = booking(page);
    const chosen = await pickDelivery(page, [['hour', '10']]);
    expect(chosen).toMatch(/ 10:00 PM$/);
    await screen.getByTestId('booking-address').first().locator('ion-radio').click();
    await screen.getByTestId('booking-proceed').click();
    await expect(page).toHaveURL(/\/app\/payment$/);
    await expectTitle(page, 'Make Payment');
    const methods = activeScreen(page).getByTestId('payment-methods');
    await expect(methods.getByRole('button')).toHaveCount(3);
    for (const name of ['Card', 'PayPal', 'PayU']) {
      await expect(methods.getByRole('button', { name })).toBeVisible();
    }
    await shot(page, 'payment');
    await expectNoSeriousA11yFindings(page);

    await activeScreen(page).locator('ion-back-button').click();
    await expect(page).toHaveURL(/\/app\/home_delivery$/);
    await expect(booking(page).getByTestId('delivery-text')).toHaveText(chosen);
    await expect(booking(page).locator('ion-radio.radio-checked')).toHaveCount(3);

    // Back to the cart discards the booking: Order builds a new one.
    await booking(page).getByTestId('header-back').click();
    await expect(page).toHaveURL(/\/app\/cart_list$/);
    await expectFreshBooking(page, () => activeScreen(page).getByTestId('cart-order').click(), [
      'Online Payment',
    ]);
  });

  test('a guest who orders signs in on the way to the booking screen; a sign-in given up leads nowhere later', async ({
    page,
  }) => {
    await page.clock.install({ time: nextNoon() });
    await openApp(page, '/');
    await pressOrderForMargherita(page);
    await expect(page).toHaveURL(/\/app\/login$/);
    await submitLogin(page, DEMO_EMAIL, DEMO_PASSWORD);
    await expect(page).toHaveURL(/\/app\/home_delivery$/);
    await expect(booking(page).getByTestId('booking-cost')).toHaveText(/11\.00/);
    await storedCustomerId(page);
    await expect(page).toHaveURL(/\/app\/home_delivery$/);

    // Signed out, the guest starts another order's sign-in and gives it up at the cart.
    await openApp(page, '/app/dashboard');
    await chooseMenuEntry(page, 'signOut');
    await expect(page).toHaveURL(/\/app\/login$/);
    await chooseMenuEntry(page, 'menu');
    await pressOrderForMargherita(page);
    await expect(page).toHaveURL(/\/app\/login$/);
    await page.goBack();
    await expect(page).toHaveURL(/\/app\/cart_list$/);
    await page.goBack();
    await page.goBack();
    await expect(page).toHaveURL(/\/app\/dashboard$/);
    // A later sign-in from the side menu's header ends on the menu, not on a booking nobody
    // asked for.
    await openSideMenu(page);
    await page.getByTestId('menu-header').click();
    await expect(page).toHaveURL(/\/app\/login$/);
    await submitLogin(page, DEMO_EMAIL, DEMO_PASSWORD);
    await expect(page).toHaveURL(/\/app\/dashboard$/);
    await storedCustomerId(page);
    await expect(page).toHaveURL(/\/app\/dashboard$/);
  });
});

test('a refused order shows the server’s reason and keeps the cart', async ({ page }) => {
  await signedIn(page, DEMO_EMAIL);
  await categories(page).filter({ hasText: 'Pizzas' }).click();
  await itemRow(page, 'Margherita').getByTestId('item-add').click();
  // A cart stored with an old price: the server prices the order itself and refuses it.
  await page.evaluate(() => {
    const cart = JSON.parse(localStorage.getItem('zestora.cart_list') ?? '[]') as {
      costAfterSize: string;
    }[];
    for (const item of cart) item.costAfterSize = '1.00';
    localStorage.setItem('zestora.cart_list', JSON.stringify(cart));
  });
  await page.reload();
  await activeScreen(page).getByTestId('header-cart').click();
  await activeScreen(page).getByTestId('cart-order').click();
  await expect(page).toHaveURL(/\/app\/home_delivery$/);
  await pickDelivery(page, [['hour', '10']]);
  await booking(page).getByTestId('booking-address').first().locator('ion-radio').click();
  await booking(page).getByTestId('payment-cash').locator('ion-radio').click();
  await booking(page).getByTestId('booking-proceed').click();
  await expect(toastMessage(page)).toHaveText(
    'The prices of your order have changed. Please review your cart.',
  );
  await expect(page).toHaveURL(/\/app\/home_delivery$/);
  expect(
    JSON.parse((await page.evaluate(() => localStorage.getItem('zestora.cart_list'))) ?? '[]'),
  ).toHaveLength(1);
});

test.describe('checkout screens at every size and language', () => {
  for (const [language, width] of [
    ['en', 320],
    ['es', 390],
    ['es', 320],
  ] as const) {
    test(`booking, picker, payment and status in ${language} at ${width} px`, async ({ page }) => {
      await page.setViewportSize({ width, height: 844 });
      await signedIn(page, DEMO_EMAIL, language === 'es' ? 'es' : undefined);
      await orderMargherita(page);
      const name = `${language}-${width}`;
      await shot(page, `booking-${name}`);
      await expectNoSeriousA11yFindings(page);
      await booking(page).getByTestId('add-new-address').click();
      await expect(page).toHaveURL(/\/app\/addAddress$/);
      await expect(activeScreen(page).getByTestId('address-save')).toBeVisible();
      await shot(page, `add-address-${name}`);
      await expectNoSeriousA11yFindings(page);
      await activeScreen(page).getByTestId('header-back').click();
      await expect(page).toHaveURL(/\/app\/home_delivery$/);
      const sheet = await openPicker(page);
      await shot(page, `booking-picker-${name}`);
      await expectNoSeriousA11yFindings(page);
      await sheet.getByTestId('picker-cancel').click();

      await pickDelivery(page, [['hour', '10']]);
      await booking(page).getByTestId('booking-address').first().locator('ion-radio').click();
      await booking(page).getByTestId('booking-proceed').click();
      await expect(page).toHaveURL(/\/app\/payment$/);
      await shot(page, `payment-${name}`);
      await expectNoSeriousA11yFindings(page);

      await activeScreen(page).locator('ion-back-button').click();
      await booking(page).getByTestId('payment-cash').locator('ion-radio').click();
      await booking(page).getByTestId('booking-proceed').click();
      await expect(page).toHaveURL(/\/payment_status$/);
      await expect(activeScreen(page).getByTestId('payment-status-line')).toBeVisible();
      await shot(page, `payment-status-${name}`);
      await expectNoSeriousA11yFindings(page);

      // Home, then a new order: the booking screen is built afresh.
      await activeScreen(page).getByTestId('payment-status-home').click();
      await expect(page).toHaveURL(/\/app\/dashboard$/);
      const again = page.waitForRequest('**/appservices/service/get_user_address');
      await orderMargherita(page);
      await again;
      await expect(booking(page).getByTestId('delivery-text')).not.toHaveText(/\d/);
      // As soon as possible and this order's way of paying; of several addresses, this one's.
      await expect(booking(page).locator('ion-radio.radio-checked')).toHaveCount(3);
    });
  }
});
