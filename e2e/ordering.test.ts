/*
 * Adds pizzas to the cart through the menu and checks what the customer is told about it. A size
 * picked on the detail screen has to carry through to the cart line with its price, and the toast
 * for an added item has to lie above an open pop-up yet be gone once another screen opens.
 */
import { expect, test } from '@playwright/test';
import { activeScreen, screenTitle, toastMessage } from './support/shell';
import { cartLine, categories, itemRow, openedModal, openMenu } from './support/menu';
import { openAppInOpeningHours } from './support/auth';

test.describe('ordering flow', () => {
  test('a size picked on the detail adds the item with it, as the cart line shows', async ({
    page,
  }) => {
    await openMenu(page);
    await categories(page).filter({ hasText: 'Pizzas' }).click();
    await itemRow(page, 'Pepperoni').locator('.item-name').click();
    await expect(screenTitle(page)).toHaveText('Pepperoni');
    const detail = activeScreen(page);

    // A size picked before the item is in the cart puts the item in with that size; the
    // notice says so over the pop-up, undimmed.
    await detail.getByTestId('sizes-line').click();
    const sizes = await openedModal(page, 'sizes-popup');
    await sizes.getByRole('radio', { name: /Large/ }).click();
    await expect(toastMessage(page)).toHaveText('Item Added to Cart');
    // A visibility check would not tell whether the pop-up covers the toast, so the browser is
    // asked which element lies at the centre of the toast's box.
    const onTop = await page
      .locator('ion-toast')
      .last()
      .evaluate((toast) => {
        // The wrapper sits in the toast's shadow root, and document.elementFromPoint reports the
        // shadow host for anything inside it, hence the comparison with the toast itself.
        const box = toast.shadowRoot?.querySelector('.toast-wrapper')?.getBoundingClientRect();
        // Without a wrapper to measure the answer is false, so the expectation below fails instead
        // of the script throwing in the page.
        if (!box) return false;
        const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
        return hit === toast;
      });
    expect(onTop).toBe(true);
    await sizes.locator('.popup-button.accent').click();
    await expect(detail.getByTestId('chosen-size')).toHaveText('Large');
    await expect(detail.getByTestId('detail-price')).toHaveText('$17.00');

    await detail.getByTestId('detail-view-cart').click();
    const line = cartLine(page, 'cart-item', 'Pepperoni');
    await expect(line.getByTestId('line-detail')).toHaveText('Large');
    await expect(line.getByTestId('line-cost')).toHaveText('$17.00');
  });

  test('a notice does not follow the customer onto the next screen', async ({ page }) => {
    await openAppInOpeningHours(page, '/app/dashboard');
    await categories(page).filter({ hasText: 'Pizzas' }).click();
    await itemRow(page, 'Margherita').getByTestId('item-add').click();
    await expect(toastMessage(page)).toHaveText('Item Added to Cart');
    // The customer reads it for a moment, then moves on while it is still up.
    await page.clock.runFor(600);
    // Shows that the toast outlived the 600 ms of page time, so the count of zero further down is
    // not owed to a toast that had gone before the move.
    await expect(toastMessage(page)).toBeVisible();
    await itemRow(page, 'Margherita').locator('.item-name').click();
    await expect(screenTitle(page)).toHaveText('Margherita');
    await expect(page.locator('ion-toast')).toHaveCount(0);
  });
});
