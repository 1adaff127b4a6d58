import { expect, test } from '@playwright/test';
import { openedModal, openMenu } from './support/menu';
import { activeScreen, screenTitle } from './support/shell';
import { nativeCalls, nativeEvent, runAsPhoneApp, type Platform } from './support/nativeShell';

// The built app in the phone app's web view, with Capacitor's bridge answering as each
// platform's plugins do.

for (const platform of ['android', 'ios'] as const satisfies Platform[]) {
  test(`on ${platform} start-up runs to the end with only the calls the platform implements`, async ({
    page,
  }) => {
    await runAsPhoneApp(page, platform, { defaultLanguage: 'es' });
    await openMenu(page);
    // The stored language was applied at platform-ready: the steps before it did not stop it.
    await expect(screenTitle(page)).toHaveText('Menú');
    await expect
      .poll(async () => (await nativeCalls(page)).map((c) => c.call))
      .toEqual(
        expect.arrayContaining(
          platform === 'android'
            ? ['StatusBar.setBackgroundColor', 'App.addListener(backButton)', 'App.getLaunchUrl']
            : [
                'Keyboard.setAccessoryBarVisible',
                'Keyboard.setScroll',
                'StatusBar.setStyle',
                'PushNotifications.checkPermissions',
                'App.getLaunchUrl',
              ],
        ),
      );
    const calls = await nativeCalls(page);
    expect(calls.filter((c) => c.answer === 'not implemented')).toEqual([]);
    // Notices are not asked for at launch.
    expect(calls.map((c) => c.call)).not.toContain('PushNotifications.requestPermissions');
  });
}

test('on android the back key closes an open pop-up, then the side menu, before a screen', async ({
  page,
}) => {
  await runAsPhoneApp(page, 'android');
  await openMenu(page);
  await expect
    .poll(async () => (await nativeCalls(page)).map((c) => c.call))
    .toContain('App.addListener(backButton)');
  await activeScreen(page).getByTestId('category').filter({ hasText: 'Pizzas' }).click();
  await activeScreen(page)
    .getByTestId('item')
    .filter({ hasText: 'Margherita' })
    .locator('.item-name')
    .click();
  await expect(screenTitle(page)).toHaveText('Margherita');
  await activeScreen(page).getByTestId('sizes-line').click();
  const sizes = await openedModal(page, 'sizes-popup');

  await nativeEvent(page, 'App.backButton');
  await expect(sizes).toBeHidden();
  await expect(screenTitle(page)).toHaveText('Margherita');

  // Nothing open any more: the key goes back one screen.
  await nativeEvent(page, 'App.backButton');
  await expect(screenTitle(page)).toHaveText('Pizzas');
  await nativeEvent(page, 'App.backButton');
  await expect(page).toHaveURL(/\/app\/dashboard$/);

  // The side menu open on the menu screen closes; the app stays open.
  await page.getByRole('button', { name: /menu/i }).filter({ visible: true }).first().click();
  await expect
    .poll(() => page.evaluate(() => document.querySelector('ion-menu')?.isOpen()))
    .toBe(true);
  await nativeEvent(page, 'App.backButton');
  await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
  expect((await nativeCalls(page)).map((c) => c.call)).not.toContain('App.exitApp');
  // Then the key closes the app.
  await nativeEvent(page, 'App.backButton');
  await expect
    .poll(async () => (await nativeCalls(page)).map((c) => c.call))
    .toContain('App.exitApp');
});

test('on android the back key closes a slide-up dialog and leaves its screen standing', async ({
  page,
}) => {
  await runAsPhoneApp(page, 'android');
  await openMenu(page);
  await page.goto('/registration');
  const screen = activeScreen(page);
  await screen.getByTestId('registration-terms-link').click();
  const dialog = await openedModal(page, 'terms-dialog');
  await expect
    .poll(async () => (await nativeCalls(page)).map((c) => c.call))
    .toContain('App.addListener(backButton)');
  await nativeEvent(page, 'App.backButton');
  await expect(dialog).toBeHidden();
  await expect(page).toHaveURL(/\/registration$/);
  await expect(screen.getByTestId('registration-terms-link')).toBeVisible();
});
