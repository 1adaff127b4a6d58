/*
 * Brings small controls on display one state at a time and measures them with expectTouchTargets.
 * That check sees only what is visible when it is called, so a screen, an edit mode or a dialog
 * has to be open first. The narrow viewport is set before each test opens a page.
 */
import { expect, test } from '@playwright/test';
import { expectTouchTargets } from './support/targets';
import { shot } from './support/shots';
import { activeScreen } from './support/shell';
import { openFromSideMenu } from './support/auth';
import { LEE_EMAIL, openPicker, orderMargherita, signedIn } from './support/checkout';
import { cartLine, itemRow, openMenu } from './support/menu';
import { openProfileFromMenu, savedAddresses } from './support/profile';

// The controls a walk found too small for a finger: each at least 44 by 44 px, at 320 px wide.

test.beforeEach(({ page }) => page.setViewportSize({ width: 320, height: 640 }));

test('registration, cart and about: the terms box, quantities, map zoom', async ({ page }) => {
  await openMenu(page);
  await openFromSideMenu(page, 'login');
  await activeScreen(page).getByTestId('login-register').click();
  await expect(page).toHaveURL(/\/registration$/);
  await expectTouchTargets(page);

  // Loading the dashboard anew leaves the registration form unsent.
  await page.goto('/app/dashboard');
  await activeScreen(page).getByTestId('category').filter({ hasText: 'Pizzas' }).click();
  await itemRow(page, 'Margherita').getByTestId('item-add').click();
  await activeScreen(page).getByTestId('header-cart').click();
  await expect(cartLine(page, 'cart-item', 'Margherita')).toBeVisible();
  await expectTouchTargets(page);
  // Editing brings other controls into the cart, such as cart-done, so it is measured a second
  // time.
  await activeScreen(page).getByTestId('cart-edit').click();
  await expect(activeScreen(page).getByTestId('cart-done')).toBeVisible();
  await expectTouchTargets(page);

  await openFromSideMenu(page, 'aboutUs');
  await expect(activeScreen(page).getByTestId('map-marker')).toBeVisible();
  await expectTouchTargets(page);
});

test('booking: the wheels; profile: the question before deleting', async ({ page }) => {
  await signedIn(page, LEE_EMAIL);
  await orderMargherita(page);
  await openPicker(page);
  // Wheel rows need 34 px of height but still 44 of width.
  await expectTouchTargets(page);
  await shot(page, 'picker-320');
  await page.getByTestId('picker-done').click();

  await page.goto('/app/dashboard');
  await openProfileFromMenu(page);
  // The question is opened but never answered, so nothing is deleted.
  await savedAddresses(page).first().getByTestId('address-delete').click();
  await expect(page.locator('ion-alert')).toBeVisible();
  await expectTouchTargets(page);
});
