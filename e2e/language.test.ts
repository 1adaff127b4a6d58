/*
 * Switches the app from English to Spanish on the language screen and follows the choice to the
 * places where it must show: the words on screen, the value in local storage and the language sent
 * to the server with the request for the menu. The first test reloads the page halfway, so what
 * follows rests on the stored choice. The second watches the request made on returning to the
 * menu.
 */
import { expect, test } from '@playwright/test';
import { shot } from './support/shots';
import { activeScreen, screenTitle } from './support/shell';
import { chooseMenuEntry, menuEntry, openAppInOpeningHours, openSideMenu } from './support/auth';
import { categories } from './support/menu';

test.describe('language screen', () => {
  test('a tap switches titles and menu entries at once, and a reload keeps the language', async ({
    page,
  }) => {
    await openAppInOpeningHours(page);
    // The app may write its default a moment after opening, so the value is polled rather than
    // read once.
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem('zestora.defaultLanguage')))
      .toBe('en');
    await chooseMenuEntry(page, 'changeLanguage');
    await expect(page).toHaveURL(/\/app\/changeLanguage$/);
    await expect(screenTitle(page)).toHaveText('Change Language');

    const list = activeScreen(page).getByTestId('language-list');
    await expect(list.locator('ion-list-header')).toHaveText('Select Language');
    await expect(list.locator('ion-radio')).toHaveText(['English', 'Español']);
    await expect(list.locator('ion-radio.radio-checked')).toHaveText('English');
    await shot(page, 'language');

    await list.getByTestId('language-es').locator('ion-radio').click();
    await expect(screenTitle(page)).toHaveText('Cambiar idioma');
    await expect(list.locator('ion-list-header')).toHaveText('Elegir idioma');
    await expect(list.locator('ion-radio.radio-checked')).toHaveText('Español');
    // Read once, without polling: by the time the screen shows Spanish, the choice must already be
    // stored.
    expect(await page.evaluate(() => localStorage.getItem('zestora.defaultLanguage'))).toBe('es');

    await openSideMenu(page);
    // The name of the navigation is read out by screen readers and not seen on screen, so it is
    // checked apart from the visible entries.
    await expect(page.getByRole('navigation', { name: 'Menú', exact: true })).toBeVisible();
    await expect(menuEntry(page, 'menu')).toHaveText('Menú');
    await expect(menuEntry(page, 'changeLanguage')).toHaveText('Cambiar idioma');
    await expect(menuEntry(page, 'login')).toHaveText('Iniciar sesión');
    await expect(page.getByTestId('menu-user-name')).not.toHaveText('Guest User');

    await page.reload();
    await expect(screenTitle(page)).toHaveText('Cambiar idioma');
    await chooseMenuEntry(page, 'menu');
    await expect(page).toHaveURL(/\/app\/dashboard$/);
    await expect(screenTitle(page)).toHaveText('Menú');
    // The slides' captions are words of the tables, laid over the pictures.
    await expect(activeScreen(page).locator('.slide-title')).toHaveText([
      'Recién salida del horno',
      'Calentito hasta tu puerta',
      'Deja sitio para el postre',
      'Recién salida del horno',
    ]);
    // The restaurant's own words come in Spanish too: its menu, asked for in the language.
    await expect(categories(page).first()).toContainText('Entrantes');
    await openSideMenu(page);
    await expect(menuEntry(page, 'offers')).not.toHaveText('Offers');
  });

  test('a new language has the menu asked for in it on the way back', async ({ page }) => {
    await openAppInOpeningHours(page);
    // Waiting for the English menu gets the first request for it out of the way before the next
    // one is listened for.
    await expect(categories(page).first()).toContainText('Starters');
    await chooseMenuEntry(page, 'changeLanguage');
    await activeScreen(page).getByTestId('language-es').locator('ion-radio').click();
    await expect(screenTitle(page)).toHaveText('Cambiar idioma');
    // Listening starts after the switch and before the way back, so the request caught is the one
    // that returning to the menu sets off.
    const asked = page.waitForRequest('**/appservices/service/get_menu_card');
    await chooseMenuEntry(page, 'menu');
    // The whole body is compared, so the language must be the one field sent.
    expect((await asked).postData()).toBe('language_code=es');
    await expect(categories(page).first()).toContainText('Entrantes');
  });
});
