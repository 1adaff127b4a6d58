/*
 * Checks what a launch requests, stores and shows, from a first visit to reloads and unknown
 * addresses. The tests watch the app from outside, through its network requests, its local storage
 * and the title on display. Values the app writes or sends after its first paint are polled, while
 * request listeners are attached before the app is opened so that the earliest calls are caught.
 */
import { expect, test } from '@playwright/test';
import { openApp, screenTitle } from './support/shell';

test.describe('start-up', () => {
  test('a first launch opens the menu inside the shell in English and stores the default language', async ({
    page,
  }) => {
    const settings = page.waitForRequest('**/appservices/service/get_site_settings');
    await openApp(page);
    const request = await settings;
    expect(request.method()).toBe('POST');
    expect(request.postData() ?? '').toBe('');
    await expect(page).toHaveURL(/\/app\/dashboard$/);
    await expect(page.locator('ion-menu')).toHaveCount(1);
    await expect(screenTitle(page)).toHaveText('Menu');
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem('zestora.defaultLanguage')))
      .toBe('en');
    // Accepts 36 characters of lower-case hex digits and dashes, the length and shape of a UUID;
    // the value itself differs between launches on fresh storage.
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem('zestora.registrationId')))
      .toMatch(/^[0-9a-f-]{36}$/);
    expect(await page.evaluate(() => localStorage.getItem('zestora.cart_list'))).toBe('[]');
  });

  test('the menu leaves first at launch, the settings once the app file is in, each once and empty', async ({
    page,
  }) => {
    const sent: string[] = [];
    // Records each backend call as its last path segment, a colon and the body, so
    // 'get_menu_card:' stands for a call with an empty body.
    page.on('request', (r) => {
      if (r.url().includes('/appservices/'))
        sent.push(`${r.url().split('/').pop()}:${r.postData() ?? ''}`);
    });
    // The menu request goes out before the dashboard's own script could have asked for it.
    let menuAnswered = false;
    page.on('requestfinished', (r) => {
      if (r.url().endsWith('/get_menu_card')) menuAnswered = true;
    });
    await openApp(page);
    await expect(page.getByTestId('category').first()).toBeVisible();
    expect(menuAnswered).toBe(true);
    // The settings wait for the app's file, which the first screen needs before them.
    expect(sent[0]).toBe('get_menu_card:');
    // Comparing the whole filtered list checks two things at once: a second call or a non-empty
    // body would both break the match.
    await expect
      .poll(() => sent.filter((s) => s.startsWith('get_site_settings')))
      .toEqual(['get_site_settings:']);
    expect(sent.filter((s) => s.startsWith('get_menu_card'))).toHaveLength(1);

    // A launch on another screen asks for no menu until the menu is shown.
    sent.length = 0;
    await page.goto('/app/cart_list');
    await expect(screenTitle(page)).toHaveText('Your Cart');
    // Waiting for the settings call first gives the launch time to send its requests; checking for
    // a missing menu call straight after the navigation would prove little.
    await expect.poll(() => sent.some((s) => s.startsWith('get_site_settings'))).toBe(true);
    expect(sent.filter((s) => s.startsWith('get_menu_card'))).toEqual([]);
  });

  test('an address that matches no screen lands on the menu', async ({ page }) => {
    await openApp(page, '/no/such/screen');
    await expect(page).toHaveURL(/\/app\/dashboard$/);
    await expect(screenTitle(page)).toHaveText('Menu');
  });

  test('a reload keeps the stored language', async ({ page }) => {
    await openApp(page);
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem('zestora.defaultLanguage')))
      .toBe('en');
    // Written only after the app has stored its own default, which could otherwise overwrite 'es'
    // with 'en'.
    await page.evaluate(() => localStorage.setItem('zestora.defaultLanguage', 'es'));
    await page.reload();
    await expect(screenTitle(page)).not.toHaveText('Menu');
    const spanish = await screenTitle(page).textContent();
    expect(spanish?.trim()).toBeTruthy();
    await page.reload();
    // The title seen after the first reload is the yardstick for the second, so no Spanish wording
    // is fixed here.
    await expect(screenTitle(page)).toHaveText(spanish?.trim() ?? '');
  });

  test('a stand-alone screen shows neither the side menu nor the shell', async ({ page }) => {
    await openApp(page);
    await page.goto('/registration');
    await expect(page.locator('ion-menu')).toHaveCount(0);
    await expect(screenTitle(page)).toHaveText('Register');
  });

  test('a screen still to come stands with its title and the header cart button', async ({
    page,
  }) => {
    await openApp(page, '/app/about_us');
    await expect(screenTitle(page)).toHaveText('About Us');
    // Ionic can keep earlier screens in the document, so the filter narrows the match to the
    // button on display.
    await expect(page.getByTestId('header-cart').filter({ visible: true })).toBeVisible();
  });
});
