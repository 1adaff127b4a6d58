import { expect, test, type Page } from '@playwright/test';
import { activeScreen, screenTitle } from './support/shell';
import { openSideMenu } from './support/auth';
import { categories, itemRow, openMenu, openedModal } from './support/menu';

// Where the keyboard's place goes: to a screen that comes in, into a dialog that opens, and
// back to what opened a menu or dialog when it closes.

/** What holds the focus: the Ionic control around it (its shadow root's host), or itself. */
function focused(page: Page) {
  return page.evaluate(() => {
    let element = document.activeElement;
    while (element?.shadowRoot?.activeElement) element = element.shadowRoot.activeElement;
    const root = element?.getRootNode();
    const outer = root instanceof ShadowRoot ? root.host : element;
    return {
      tag: outer?.tagName.toLowerCase() ?? '',
      testid: outer?.closest('[data-testid]')?.getAttribute('data-testid') ?? '',
      text: outer?.textContent?.trim().slice(0, 40) ?? '',
    };
  });
}

test('focus follows screens, the side menu and dialogs', async ({ page }) => {
  await openMenu(page);
  await categories(page).filter({ hasText: 'Pizzas' }).focus();
  await page.keyboard.press('Enter');
  await expect(itemRow(page, 'Margherita')).toBeVisible();
  // The screen that came in has the focus on its title, not the screen left behind.
  await expect.poll(() => focused(page)).toMatchObject({ tag: 'ion-title', text: 'Pizzas' });
  await expect(screenTitle(page)).toHaveText('Pizzas');

  await itemRow(page, 'Margherita').getByTestId('item-add').click();
  await itemRow(page, 'Margherita').locator('.item-name').click();
  await expect(activeScreen(page).getByTestId('detail-price')).toBeVisible();
  const addonsLine = activeScreen(page).getByTestId('addons-line');
  await addonsLine.focus();
  await page.keyboard.press('Enter');
  await openedModal(page, 'addons-dialog');
  await expect.poll(async () => (await focused(page)).testid).toBe('addons-dialog');
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('addons-dialog')).toBeHidden();
  await expect.poll(async () => (await focused(page)).testid).toBe('addons-line');

  await page.goto('/app/dashboard');
  await expect(categories(page).first()).toBeVisible();
  await openSideMenu(page);
  await page.keyboard.press('Escape');
  await expect(page.locator('ion-menu.show-menu')).toHaveCount(0);
  await expect.poll(async () => (await focused(page)).tag).toBe('ion-menu-button');
});
