/*
 * Cuts chosen scripts and server addresses off from the browser and checks that the app tells the
 * customer, then recovers once they can be fetched again. The recovery tests share one path:
 * `unreachable` installs the cut and returns the function that lifts it, the test provokes the
 * failure, lifts the cut and tries once more. Whether the cut comes before or after the app opens
 * matters, because code the page already holds is not fetched again. The two busy-indicator tests
 * leave a request unanswered instead, so that the wait lasts long enough to be looked at.
 */
import { expect, test, type Page } from '@playwright/test';
import { activeScreen, screenTitle } from './support/shell';
import { categories, itemRow } from './support/menu';
import { expectNoSeriousA11yFindings } from './support/axe';
import { startInLanguage } from './support/language';
import { shot } from './support/shots';
import {
  chooseMenuEntry,
  menuEntry,
  openAppInOpeningHours,
  openFromSideMenu,
  openSideMenu,
} from './support/auth';

/** Cuts the app off from the network for the files and addresses matching `pattern`. */
async function unreachable(page: Page, pattern: RegExp): Promise<() => Promise<void>> {
  // The pattern sees the path alone, not the host or the query. The function is kept in a constant
  // because `unroute` finds the route by this same reference; a second, identical arrow function
  // would leave the cut in place.
  const cut = (url: URL) => pattern.test(url.pathname);
  await page.route(cut, (route) => route.abort('internetdisconnected'));
  return () => page.unroute(cut);
}

/**
 * On the Pizzas screen that could not be loaded: Retry while still cut off fails again and says
 * so again; once the network is back, Retry shows the screen.
 */
async function retryUntilBack(page: Page, reconnect: () => Promise<void>): Promise<void> {
  await activeScreen(page).getByTestId('screen-retry').click();
  await expect(activeScreen(page).getByTestId('screen-not-loaded')).toBeVisible();
  // Retry must be usable again after a failed try, or the customer would be stuck on this screen.
  await expect(activeScreen(page).getByTestId('screen-retry')).toBeEnabled();

  // The cut has to be lifted before the click, since the click is what starts the next fetch.
  await reconnect();
  await activeScreen(page).getByTestId('screen-retry').click();
  await expect(screenTitle(page)).toHaveText('Pizzas');
  // A row needs the item list from the server as well as the screen's code, and the callers'
  // patterns cut off both.
  await expect(itemRow(page, 'Margherita')).toBeVisible();
}

test.describe('failures that say so', () => {
  test('a screen whose code cannot be fetched says so and offers Retry', async ({ page }) => {
    await openAppInOpeningHours(page, '/app/dashboard');
    // Set after the dashboard is up, so the categories are there to tap and the cut hits what the
    // tap asks for next.
    const reconnect = await unreachable(page, /ItemsListScreen|\/appservices\//);
    await categories(page).filter({ hasText: 'Pizzas' }).click();
    const failed = activeScreen(page).getByTestId('screen-not-loaded');
    await expect(failed).toContainText('This screen could not be loaded');
    await expect(activeScreen(page).locator('ion-header')).toBeVisible();
    await shot(page, 'screen-not-loaded');
    await retryUntilBack(page, reconnect);
  });

  // `get_items` stands in each pattern beside the piece of code under test, so the list itself
  // cannot arrive either until the network is back.
  for (const [parts, pattern] of [
    ['the later screens', /screenLayouts|\/appservices\/service\/get_items/],
    ["Ionic's button", /ion-button|\/appservices\/service\/get_items/],
    [
      "the customer's services and texts",
      /customerServices|laterTexts|\/appservices\/service\/get_items/,
    ],
  ] as const) {
    test(`${parts} cut off from the start: a screen says so, and Retry shows it once they are back`, async ({
      page,
    }) => {
      // The cut must be in place before the app opens: a script fetched during the start would
      // otherwise already be in the page, and aborting later requests would change nothing.
      const reconnect = await unreachable(page, pattern);
      await openAppInOpeningHours(page, '/app/dashboard');
      await page.waitForLoadState('load');
      await categories(page).filter({ hasText: 'Pizzas' }).click();
      await expect(activeScreen(page).getByTestId('screen-not-loaded')).toContainText(
        'This screen could not be loaded',
      );
      await retryUntilBack(page, reconnect);
    });
  }

  for (const [screen, address] of [
    ['the menu', '/app/dashboard'],
    ['the cart', '/app/cart_list'],
  ] as const) {
    test(`the side menu cut off from the start: a tap on ${screen} says so, and it opens once the network is back`, async ({
      page,
    }) => {
      // Both the menu component and its content are cut off, so there is no open menu to show a
      // message in and the tap itself has to be answered. The test further down cuts off the
      // content alone.
      const reconnect = await unreachable(page, /ion-menu|SideMenuContent/);
      await openAppInOpeningHours(page, address);
      await page.waitForLoadState('load');
      const menuButton = page.locator('ion-menu-button').filter({ visible: true }).first();
      await menuButton.click();
      // The message may come as the built-in notice or as Ionic's toast. Should both be on the
      // page at once, the locator would match two elements and the check would fail.
      await expect(page.getByTestId('built-in-notice').or(page.locator('ion-toast'))).toContainText(
        'could not be loaded',
      );

      await reconnect();
      // There is no Retry button on this path; opening the menu again is the second try.
      await openSideMenu(page);
      await expect(menuEntry(page, 'menu')).toBeVisible();
    });
  }

  for (const [language, notLoaded] of [
    ['en', 'This screen could not be loaded'],
    ['es', 'No se pudo cargar esta pantalla'],
  ] as const) {
    test(`the side menu whose content cannot be fetched says so inside, and Retry fills it (${language})`, async ({
      page,
    }) => {
      await startInLanguage(page, language);
      const reconnect = await unreachable(page, /SideMenuContent/);
      await openAppInOpeningHours(page, '/app/dashboard');
      await openSideMenu(page);
      const failed = page.locator('ion-menu').getByTestId('menu-not-loaded');
      await expect(failed).toContainText(notLoaded);
      await shot(page, `side-menu-not-loaded-${language}`, { narrow: true });
      await expectNoSeriousA11yFindings(page);
      await page.locator('ion-menu').getByTestId('menu-retry').click();
      // Still cut off, the failed retry must leave the message standing rather than an empty menu.
      await expect(failed).toBeVisible();

      await reconnect();
      await page.locator('ion-menu').getByTestId('menu-retry').click();
      await expect(menuEntry(page, 'menu')).toBeVisible();
    });
  }

  test('the map cut off from the start: About Us shows it on the next visit once the network is back', async ({
    page,
  }) => {
    const reconnect = await unreachable(page, /mapService|leafletMap|mapSettings/);
    await openFromSideMenu(page, 'aboutUs');
    // A locator is looked up anew at each use, so this one serves both visits to About Us.
    const marker = activeScreen(page).getByTestId('about-map').getByTestId('map-marker');
    await expect(screenTitle(page)).toHaveText('About Us');
    // The title is awaited first, so the missing marker is counted on About Us and not on the
    // screen before it. It also shows that the screen opens without its map.
    await expect(marker).toHaveCount(0);

    await reconnect();
    // Leaving the screen and coming back is what makes the app try the map again.
    await chooseMenuEntry(page, 'menu');
    await chooseMenuEntry(page, 'aboutUs');
    await expect(marker).toBeVisible();
  });

  test('with no network the notice still shows', async ({ page }) => {
    await openAppInOpeningHours(page, '/app/dashboard');
    // With `ion-toast` cut off along with the server, the message has to reach the customer
    // without Ionic's toast.
    await unreachable(page, /ion-toast|\/appservices\//);
    await categories(page).filter({ hasText: 'Pizzas' }).click();
    await expect(page.getByTestId('built-in-notice')).toHaveText(
      'The restaurant could not be reached. Please try again in a moment.',
    );
    await shot(page, 'built-in-notice');
  });

  test('the busy indicator says what it waits for', async ({ page }) => {
    await openAppInOpeningHours(page, '/app/dashboard');
    // The restaurant does not answer: the request hangs.
    await page.route('**/appservices/service/get_items', () => undefined);
    await categories(page).filter({ hasText: 'Pizzas' }).click();
    await expect(page.locator('ion-loading')).toContainText('Waiting for the restaurant…');
    await shot(page, 'loading-overlay');
  });

  test('with no network the busy indicator is the built-in one', async ({ page }) => {
    await unreachable(page, /ion-loading/);
    await openAppInOpeningHours(page, '/app/dashboard');
    // Nothing is being waited for yet, so the overlay seen below is known to come from the tap.
    await expect(page.getByTestId('built-in-overlay')).toHaveCount(0);
    await page.route('**/appservices/service/get_items', () => undefined);
    await categories(page).filter({ hasText: 'Pizzas' }).click();
    await expect(page.getByTestId('built-in-overlay')).toContainText('Waiting for the restaurant…');
    await shot(page, 'built-in-overlay');
  });
});
