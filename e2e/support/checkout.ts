import { expect, type Locator, type Page } from '@playwright/test';
import { activeScreen, openApp, screenTitle } from './shell';
import { DEMO_PASSWORD, signInFromMenu, storedCustomerId } from './auth';
import { fixClock, nextNoon } from './clock';
import { categories, itemRow } from './menu';
import { startInLanguage } from './language';

/** The customer whose orders only the checkout journeys place. */
export const LEE_EMAIL = 'lee@zestora.test';

/** Opens the app at the next noon, optionally in Spanish, and signs in from the side menu. */
export async function signedIn(page: Page, email: string, language?: 'es'): Promise<void> {
  await fixClock(page, nextNoon());
  if (language) {
    await startInLanguage(page, language);
  }
  await openApp(page, '/');
  await signInFromMenu(page, email, DEMO_PASSWORD);
  // The gateway link ends with a second redirect to the menu: let it land before moving on.
  await storedCustomerId(page);
}

/** Puts a Margherita into the cart from the menu and presses Order in the cart. */
export async function pressOrderForMargherita(page: Page): Promise<void> {
  await categories(page).filter({ hasText: 'Pizzas' }).click();
  await itemRow(page, 'Margherita').getByTestId('item-add').click();
  await activeScreen(page).getByTestId('header-cart').click();
  await expect(activeScreen(page).getByTestId('cart-order')).toBeVisible();
  await activeScreen(page).getByTestId('cart-order').click();
}

/** Orders a Margherita as a signed-in user: it leads to the booking screen. */
export async function orderMargherita(page: Page): Promise<void> {
  await pressOrderForMargherita(page);
  await expect(page).toHaveURL(/\/app\/home_delivery$/);
  await expect(activeScreen(page).getByTestId('booking-address').first()).toBeVisible();
}

export function booking(page: Page): Locator {
  return activeScreen(page);
}

/** Opens the date-time picker and waits until it has slid in. */
export async function openPicker(page: Page): Promise<Locator> {
  await booking(page).getByTestId('delivery-field').click();
  const sheet = page.getByTestId('delivery-picker');
  await expect(sheet).toBeVisible();
  await page.waitForFunction(() =>
    document.getAnimations().every((a) => a.playState !== 'running'),
  );
  return sheet;
}

/** Taps an option of one wheel, as a person would, and waits until the wheel has turned to it. */
export async function tapOption(page: Page, wheel: string, text: string): Promise<void> {
  const column = page.getByTestId(`wheel-${wheel}`);
  const option = column
    .locator('ion-picker-column-option')
    .filter({ hasText: new RegExp(`^${text}$`) });
  const valueOf = (el: Element) => String((el as Element & { value?: unknown }).value);
  const wanted = await option.evaluate(valueOf);
  await option.click();
  await expect.poll(() => column.evaluate(valueOf)).toBe(wanted);
}

/** Picks the delivery time wheel by wheel ("hour" to "11", say), then Done. */
export async function pickDelivery(
  page: Page,
  taps: [wheel: string, text: string][],
): Promise<string> {
  const sheet = await openPicker(page);
  for (const [wheel, text] of taps) await tapOption(page, wheel, text);
  await sheet.getByTestId('picker-done').click();
  await expect(sheet).toBeHidden();
  return (await booking(page).getByTestId('delivery-text').textContent()) ?? '';
}

export async function expectTitle(page: Page, title: string): Promise<void> {
  await expect(screenTitle(page)).toHaveText(title);
}

/** Types a card that the gateway's stand-in accepts into the open card dialog, and presses Pay. */
export async function payWithCard(dialog: Locator, cardNo = '4242424242424242'): Promise<void> {
  await dialog.getByTestId('card-number').fill(cardNo);
  await dialog.getByTestId('card-month').selectOption('12');
  await dialog.getByTestId('card-year').selectOption(String(new Date().getFullYear() + 1));
  await dialog.getByTestId('card-cvc').fill('123');
  await dialog.getByTestId('card-pay').click();
}
