import { expect, test, type Page } from '@playwright/test';
import { shot } from './support/shots';
import { expectStillScreenAccessible } from './support/accounts';
import { chooseMenuEntry, openAppInOpeningHours, signInFromMenu } from './support/auth';
import { activeScreen, screenTitle, toastMessage } from './support/shell';
import { startInLanguage } from './support/language';
import { orderRows, showWholeHistory } from './support/orders';

// The demo customer's seeded orders are the oldest three of the history: the one nine days
// old has a line and an add-on the restaurant deleted since.
async function openSeededOrder(page: Page, age: 'nine days' | 'three weeks'): Promise<void> {
  await chooseMenuEntry(page, 'orderHistory');
  await expect(page).toHaveURL(/\/app\/orders_history$/);
  const rows = orderRows(page);
  await expect(rows.nth(2)).toBeVisible();
  await showWholeHistory(page);
  const count = await rows.count();
  await rows.nth(age === 'three weeks' ? count - 1 : count - 2).click();
  await expect(page).toHaveURL(/\/app\/ordersHistoryDetails\?order=\d+$/);
  await expect(activeScreen(page).getByTestId('order-item').first()).toBeVisible();
}

/**
 * Opens the app, signs the demo customer in and opens a seeded order, whose Order again button
 * must read `label`; the screen is shot and checked for accessibility, then the button pressed
 * into an empty cart.
 */
async function orderSeededOrderAgain(
  page: Page,
  age: 'nine days' | 'three weeks',
  label: string,
  shotName: string,
): Promise<void> {
  await openAppInOpeningHours(page);
  await signInFromMenu(page);
  await openSeededOrder(page, age);
  const button = activeScreen(page).getByTestId('order-again');
  await expect(button).toHaveText(label);
  await shot(page, shotName, { settled: true, narrow: true });
  await expectStillScreenAccessible(page);
  await button.click();
  await expect(page).toHaveURL(/\/app\/cart_list$/);
}

function cartLines(page: Page, kind: 'cart-item' | 'cart-addon') {
  return activeScreen(page).getByTestId(kind);
}

test.describe('order again', () => {
  test('the demo customer orders a past order again and lands on the cart with its lines', async ({
    page,
  }) => {
    await orderSeededOrderAgain(page, 'nine days', 'Order again', 'order-again-detail');
    await expect(screenTitle(page)).toHaveText('Your Cart');
    await expect(toastMessage(page)).toHaveText(
      'No longer on the menu, left out: Lamb Rogan Josh, Basmati Rice',
    );
    const items = cartLines(page, 'cart-item');
    await expect(items.locator('.line-name')).toHaveText(['Butter Chicken', 'Mango Lassi']);
    await expect(items.nth(0).getByTestId('quantity')).toHaveValue('1');
    await expect(items.nth(1).getByTestId('quantity')).toHaveValue('2');
    const addons = cartLines(page, 'cart-addon');
    await expect(addons.locator('.line-name')).toHaveText([/Garlic Naan$/]);
    await expect(addons.getByTestId('quantity')).toHaveValue('2');
    // The cart screen is checked for accessibility by its own journeys.
    await shot(page, 'order-again-cart', { settled: true, narrow: true });

    // With items in the cart, another order asks first; adding keeps what is there.
    await openSeededOrder(page, 'three weeks');
    await activeScreen(page).getByTestId('order-again').click();
    const alert = page.locator('ion-alert');
    await expect(alert.locator('.alert-title')).toHaveText('Your cart already has items');
    await expect(alert.getByRole('button')).toHaveText([
      'Cancel',
      'Add to my cart',
      'Replace my cart',
    ]);
    await shot(page, 'order-again-question', { settled: true, narrow: true });
    // The alert's backdrop fades in: checked once it stands still.
    await expectStillScreenAccessible(page);
    await alert.getByRole('button', { name: 'Add to my cart' }).click();
    await expect(page).toHaveURL(/\/app\/cart_list$/);
    await expect(items).toHaveCount(5);
    await expect(items.first().locator('.line-name')).toHaveText('Butter Chicken');
    await expect(addons.locator('.line-name')).toHaveText([/Garlic Naan$/, 'Seasoned Fries']);
  });

  test('in Spanish, at 390 and 320 px', async ({ page }) => {
    await startInLanguage(page, 'es');
    await orderSeededOrderAgain(page, 'three weeks', 'Pedir de nuevo', 'order-again-detail-es');
    await expect(cartLines(page, 'cart-item')).toHaveCount(3);
    await shot(page, 'order-again-cart-es', { settled: true, narrow: true });

    // Replacing the cart with an order whose lines partly left the menu names them.
    await openSeededOrder(page, 'nine days');
    await activeScreen(page).getByTestId('order-again').click();
    const alert = page.locator('ion-alert');
    await expect(alert.locator('.alert-title')).toHaveText('Tu carrito ya tiene productos');
    await shot(page, 'order-again-question-es', { settled: true, narrow: true });
    await expectStillScreenAccessible(page);
    await alert.getByRole('button', { name: 'Reemplazar mi carrito' }).click();
    await expect(page).toHaveURL(/\/app\/cart_list$/);
    await expect(toastMessage(page)).toHaveText(
      'Ya no están en la carta y se omiten: Lamb Rogan Josh, Basmati Rice',
    );
    // The cart takes the menu's lines, in the menu's Spanish; the order named the lines it had.
    await expect(cartLines(page, 'cart-item').locator('.line-name')).toHaveText([
      'Pollo a la mantequilla',
      'Lassi de mango',
    ]);
    await shot(page, 'order-again-notice-es', { settled: true, narrow: true });
  });
});
