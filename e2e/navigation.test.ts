/*
 * Walks the app from its menu screen and checks after each move what the header offers: a way back
 * or the menu button. The first two tests lean on one shared header check, which also waits for
 * the new screen to settle before the next tap. The third leaves those helpers aside and holds
 * back the pictures, so that it can tap while the page is still loading.
 */
import { expect, test, type Page } from '@playwright/test';
import { activeScreen, screenTitle } from './support/shell';
import { categories, itemRow } from './support/menu';
import { chooseMenuEntry, openAppInOpeningHours } from './support/auth';
import { fixClock } from './support/clock';

/** What the header of the screen on display offers as a way back or to the menu. */
async function expectHeader(page: Page, title: string, way: 'back' | 'menu'): Promise<void> {
  await expect(screenTitle(page)).toHaveText(title);
  const screen = activeScreen(page);
  // Two kinds of arrow are counted together, so a header showing both at once would fail the count
  // of one below.
  const back = screen.locator('ion-back-button, [data-testid="header-back"]').filter({
    visible: true,
  });
  const menuButton = screen.locator('ion-menu-button').filter({ visible: true });
  if (way === 'back') {
    await expect(back).toHaveCount(1);
    await expect(menuButton).toHaveCount(0);
  } else {
    await expect(back).toHaveCount(0);
    await expect(menuButton).toHaveCount(1);
    // A button in an empty slot would stand but have no width to tap.
    await expect
      .poll(() => menuButton.evaluate((el) => el.getBoundingClientRect().width))
      .toBeGreaterThanOrEqual(44);
  }
}

/**
 * Needs the menu's categories on display. The header check at the end makes sure the list has
 * taken over before the caller looks for anything on the active screen.
 */
async function openPizzas(page: Page): Promise<void> {
  await categories(page).filter({ hasText: 'Pizzas' }).click();
  await expectHeader(page, 'Pizzas', 'back');
}

test.describe('navigation', () => {
  test('the arrows of the list and the detail lead where the browser back leads, ending on the menu with its button', async ({
    page,
  }) => {
    await openAppInOpeningHours(page, '/app/dashboard');
    await openPizzas(page);
    await activeScreen(page).getByTestId('header-back').click();
    await expectHeader(page, 'Menu', 'menu');
    await expect(page).toHaveURL(/\/app\/dashboard$/);

    // This round goes two screens deep, so the arrow of the detail has to stop at the list instead
    // of jumping straight to the menu.
    await openPizzas(page);
    await itemRow(page, 'Margherita').locator('.item-name').click();
    await expectHeader(page, 'Margherita', 'back');
    await activeScreen(page).getByTestId('header-back').click();
    await expectHeader(page, 'Pizzas', 'back');
    await activeScreen(page).getByTestId('header-back').click();
    await expectHeader(page, 'Menu', 'menu');

    // The browser's back walks the same steps as the arrows.
    await openPizzas(page);
    await itemRow(page, 'Margherita').locator('.item-name').click();
    await expectHeader(page, 'Margherita', 'back');
    await page.goBack();
    await expectHeader(page, 'Pizzas', 'back');
    await page.goBack();
    await expectHeader(page, 'Menu', 'menu');
  });

  test('an entry of the side menu starts a fresh history, even from a screen with a way back', async ({
    page,
  }) => {
    await openAppInOpeningHours(page, '/app/dashboard');
    await openPizzas(page);
    await itemRow(page, 'Margherita').locator('.item-name').click();
    await expectHeader(page, 'Margherita', 'back');
    // The cart is opened from the detail, which puts several screens behind it before the side
    // menu is used.
    await activeScreen(page).getByTestId('header-cart').click();
    await expect(screenTitle(page)).toHaveText('Your Cart');

    // Each pass starts from the screen the previous one opened, the first from the cart. None may
    // show a way back, whatever was visited before.
    for (const [key, title] of [
      ['login', 'Login'],
      ['changeLanguage', 'Change Language'],
      ['menu', 'Menu'],
    ] as const) {
      await chooseMenuEntry(page, key);
      await expectHeader(page, title, 'menu');
    }

    // The cart's Add Items leads to the menu as the first screen too.
    await activeScreen(page).getByTestId('header-cart').click();
    await activeScreen(page).getByTestId('add-items').first().click();
    await expectHeader(page, 'Menu', 'menu');
  });

  test('a tap on the menu button before the page has finished loading opens the side menu', async ({
    page,
  }) => {
    // The pictures are held back, so the page's load (which the side menu follows) waits.
    let release: () => void = () => undefined;
    // The promise runs its callback at once, so release already holds the real resolve before any
    // request can wait on it.
    const held = new Promise<void>((resolve) => (release = resolve));
    // Set before the page is opened, so no picture slips through. The pattern also takes a query
    // after the ending, as in logo.svg?v=2.
    await page.route(/\.(svg|jpg|png)(\?|$)/, async (route) => {
      await held;
      await route.continue();
    });
    await fixClock(page);
    // By default goto waits for the load event, which cannot come while the pictures are held.
    await page.goto('/app/dashboard', { waitUntil: 'domcontentloaded' });
    // The tap has to come before the side menu exists, or the test would show nothing about an
    // early tap.
    await expect(page.getByTestId('side-menu')).toHaveCount(0);
    await page.locator('ion-menu-button').filter({ visible: true }).first().click();
    await expect(page.locator('ion-menu[menu-id="side-menu"].show-menu')).toBeVisible();
    // Shows that the menu opened while the page was still loading. It has to be read before the
    // pictures are released.
    expect(await page.evaluate(() => document.readyState)).not.toBe('complete');
    release();
  });
});
