/*
 * Checks that screens can be rebuilt from what the browser has kept: the first test reloads the
 * items list, the item detail and the cart in turn, then opens the language screen by its address.
 * The second opens two screens that depend on an earlier choice when none has been made, and
 * expects the menu instead. Each step builds on the one before, since the cart at the end holds
 * what was added on the way.
 */
import { expect, test, type Page } from '@playwright/test';
import { activeScreen, screenTitle } from './support/shell';
import { cartLine, categories, itemRow, openedModal } from './support/menu';
import { openAppInOpeningHours } from './support/auth';

/**
 * The load event can come before Ionic has put up a screen, so this waits for a visible page in
 * the outlet. first() keeps the locator to one match if two pages are visible for a moment.
 */
async function reload(page: Page): Promise<void> {
  await page.reload();
  await expect(
    page.locator('ion-router-outlet#menuContent .ion-page').filter({ visible: true }).first(),
  ).toBeVisible();
}

test.describe('reload and direct addresses', () => {
  test('the items list, the detail, the cart and the language screen survive a reload', async ({
    page,
  }) => {
    await openAppInOpeningHours(page, '/app/dashboard');
    await categories(page).filter({ hasText: 'Pizzas' }).click();
    await expect(screenTitle(page)).toHaveText('Pizzas');
    await reload(page);
    await expect(screenTitle(page)).toHaveText('Pizzas');
    await expect(itemRow(page, 'Margherita')).toBeVisible();
    // Checked after the row is visible. On a screen that is still empty, a count of zero would
    // pass at once and prove nothing.
    await expect(activeScreen(page).getByTestId('no-items')).toHaveCount(0);

    // This click puts the pizza in the cart; the next one, on its name, just opens the detail. The
    // cart line checked near the end depends on it.
    await itemRow(page, 'Margherita').getByTestId('item-add').click();
    await itemRow(page, 'Margherita').locator('.item-name').click();
    await expect(screenTitle(page)).toHaveText('Margherita');
    await reload(page);
    await expect(screenTitle(page)).toHaveText('Margherita');
    const detail = activeScreen(page);
    await expect(detail.getByTestId('detail-price')).toContainText('11.00');

    // Add-ons booked on the reloaded detail reach the cart, and stay there over a reload.
    await detail.getByTestId('addons-line').click();
    const addons = await openedModal(page, 'addons-dialog');
    await addons
      .getByTestId('dialog-addon')
      .filter({ hasText: 'Extra Cheese' })
      .getByRole('checkbox')
      .check();
    await addons.getByTestId('addons-done').click();
    await expect(addons).toBeHidden();
    await activeScreen(page).getByTestId('header-cart').click();
    await expect(screenTitle(page)).toHaveText('Your Cart');
    await reload(page);
    await expect(cartLine(page, 'cart-item', 'Margherita')).toBeVisible();
    await expect(cartLine(page, 'cart-addon', 'Extra Cheese')).toBeVisible();
    await expect(activeScreen(page).getByTestId('cart-total')).toContainText('(USD)');

    // The language screen opened by its address.
    await page.goto('/app/changeLanguage');
    const list = activeScreen(page).getByTestId('language-list');
    await expect(list.locator('ion-radio')).toHaveText(['English', 'Español']);
    // The test sets no language, so English must be the choice marked at the start.
    await expect(list.locator('ion-radio.radio-checked')).toHaveText('English');
  });

  test('a screen opened by its address with nothing to show gives way to the menu', async ({
    page,
  }) => {
    // In this test no category or item has been picked, so neither address has anything to show.
    for (const path of ['/app/items_list', '/app/selected_item']) {
      await openAppInOpeningHours(page, path);
      await expect(page).toHaveURL(/\/app\/dashboard$/);
      await expect(screenTitle(page)).toHaveText('Menu');
      await expect(categories(page).first()).toBeVisible();
    }
  });
});
