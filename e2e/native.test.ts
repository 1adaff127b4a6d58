/*
 * Runs the built app against a simulated Capacitor bridge and checks which native calls it makes
 * and how it answers native events. `runAsPhoneApp` comes before the app is opened, since it sets
 * the platform, the stored values and, where given, the launch link. After that `nativeEvent`
 * plays the phone's part, and `nativeCalls` returns the recorded calls with their options and
 * answers. Calls arrive asynchronously, so expected ones are polled for, and where an event needs
 * the back key's listener the test waits for it first.
 */
import { expect, test } from '@playwright/test';
import { openedModal, openMenu } from './support/menu';
import { activeScreen, openApp, screenTitle } from './support/shell';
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
    // Start-up makes its calls in its own time, hence the poll. `arrayContaining` accepts any
    // order and further calls, so only a missing one fails.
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
    // Read again once the expected calls are in, so the check covers everything recorded so far
    // and not only the names listed above.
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
  // The back key's event reaches only a listener that is already registered; sent earlier, it
  // would be lost and the pop-up would stay open.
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

  // One event may undo one thing only: the pop-up closes and the title is still Margherita. The
  // next two go back to Pizzas and then to the dashboard.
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
  // `isOpen()` is a method of Ionic's menu element and returns a promise, which `evaluate` awaits.
  // Without the element the result is undefined, and the poll goes on.
  await expect
    .poll(() =>
      page.evaluate(() =>
        (
          document.querySelector('ion-menu') as (Element & { isOpen(): Promise<boolean> }) | null
        )?.isOpen(),
      ),
    )
    .toBe(true);
  await nativeEvent(page, 'App.backButton');
  await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
  // The same key that closed the side menu must not have closed the app as well; the next press,
  // with nothing left to close, does.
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
  // This loads the page anew, so the listener the back key needs has to be registered again by the
  // new page.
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

test('on android a link that started the app opens its screen, with its page over it', async ({
  page,
  baseURL,
}) => {
  // The server's own link, as the registration SMS carries it (App Links are https).
  const host = new URL(baseURL ?? '').hostname;
  // The host comes from the test server's own base URL, because the app tells its own links from
  // another site's by it, as the end of this test shows.
  const link = `https://${host}/appservices/confirm-phone?token=from-the-sms`;
  await runAsPhoneApp(page, 'android', {}, link);
  // The app is opened at the dashboard, so ending up on the code form can only come from the
  // launch link.
  await openApp(page, '/app/dashboard');
  await expect(page).toHaveURL(/\/otpForm$/);
  await expect
    .poll(async () =>
      (await nativeCalls(page)).filter((c) => c.call === 'InAppBrowser.openWebView'),
    )
    .toEqual([expect.objectContaining({ options: expect.objectContaining({ url: link }) })]);

  // A PayU return opened while the app runs shows the status of the order it recorded.
  await nativeEvent(page, 'App.appUrlOpen', {
    url: `https://${host}/appservices/payuMobile/success?txnid=t1`,
  });
  // Only the address's path decides here: success leads to the status screen, which shows what the
  // device recorded.
  await expect(page).toHaveURL(/\/payment_status$/);
  // Another site's address opens nothing.
  await nativeEvent(page, 'App.appUrlOpen', {
    url: 'https://elsewhere.example/appservices/payuMobile/failure',
  });
  await expect(page).toHaveURL(/\/payment_status$/);
});

test('on ios notices are asked for once an order is placed, and the token is the device id', async ({
  page,
}) => {
  const recorded = {
    stage: 'recorded',
    orderDetails: [],
    bookedAddons: [],
    totalCost: 11,
    saveOrderParams: {},
    order_key: '',
    made: Date.now(),
  };
  // Stored as JSON text because Capacitor's Preferences hold strings only.
  await runAsPhoneApp(page, 'ios', { checkout: JSON.stringify(recorded) });
  await openMenu(page);
  // Start-up is over and an order is recorded, yet permission has not been asked for: reaching the
  // status screen is what triggers it.
  expect((await nativeCalls(page)).map((c) => c.call)).not.toContain(
    'PushNotifications.requestPermissions',
  );
  // The status screen follows every order placed (here the one the device has just recorded).
  await page.goto('/payment_status');
  await expect(page).toHaveURL(/\/payment_status$/);
  await expect
    .poll(async () => (await nativeCalls(page)).map((c) => c.call))
    .toEqual(
      expect.arrayContaining([
        'PushNotifications.requestPermissions',
        'PushNotifications.register',
      ]),
    );
  // Plays the system's answer to `register`, which delivers the token in an event and not as the
  // call's result.
  await nativeEvent(page, 'PushNotifications.registration', { value: 'apns-token-1' });
  await expect
    .poll(async () =>
      (await nativeCalls(page)).some(
        (c) =>
          c.call === 'Preferences.set' &&
          JSON.stringify(c.options) ===
            JSON.stringify({ key: 'registrationId', value: 'apns-token-1' }),
      ),
    )
    .toBe(true);
});
