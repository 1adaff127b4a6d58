import { expect, test, type Locator, type Page } from '@playwright/test';
import { activeScreen, screenTitle, toastMessage } from './support/shell';
import { cartLine, categories, itemRow } from './support/menu';
import { DEMO_EMAIL, chooseMenuEntry, openAppInOpeningHours, signInFromMenu } from './support/auth';
import { openProfileFromMenu } from './support/profile';

// Each screen reloaded, opened from a link, and opened while the restaurant's server refuses
// every connection (the device itself online): it shows its content again, or says why not with
// Retry, and fills in by itself once the server answers.

/** The restaurant's server refuses every connection until the returned function lets them in. */
async function serverDown(page: Page): Promise<() => Promise<void>> {
  const backend = (url: URL) => url.pathname.startsWith('/appservices/');
  await page.route(backend, (route) => route.abort('connectionrefused'));
  return () => page.unroute(backend);
}

interface ScreenCase {
  name: string;
  /** Signs in as the demo customer first. */
  customer?: boolean;
  /** Reaches the screen from the menu, as a customer would. */
  reach(page: Page): Promise<void>;
  /** What only the screen with its content shows. */
  content(page: Page): Locator;
  /** Content the device holds stays on display, marked; else the screen says it was not reached. */
  held?: boolean;
}

const pizzas = (page: Page) => categories(page).filter({ hasText: 'Pizzas' }).click();
const firstOffer = (page: Page) => activeScreen(page).getByTestId('offer').first();

const SCREENS: ScreenCase[] = [
  {
    name: 'the menu',
    reach: async () => undefined,
    content: (page) => categories(page).first(),
  },
  {
    name: 'a category',
    reach: pizzas,
    content: (page) => itemRow(page, 'Margherita'),
  },
  {
    name: 'the cart',
    held: true,
    reach: async (page) => {
      await pizzas(page);
      await itemRow(page, 'Margherita').getByTestId('item-add').click();
      await activeScreen(page).getByTestId('header-cart').click();
    },
    content: (page) => cartLine(page, 'cart-item', 'Margherita'),
  },
  {
    name: 'the offers',
    reach: (page) => chooseMenuEntry(page, 'offers'),
    content: firstOffer,
  },
  {
    name: 'an offer',
    reach: async (page) => {
      await chooseMenuEntry(page, 'offers');
      await firstOffer(page).click();
    },
    content: (page) => activeScreen(page).getByTestId('offer-product').first(),
  },
  {
    name: 'about us',
    reach: (page) => chooseMenuEntry(page, 'aboutUs'),
    content: (page) => activeScreen(page).getByTestId('about-text'),
  },
  {
    name: 'the order history',
    customer: true,
    reach: (page) => chooseMenuEntry(page, 'orderHistory'),
    content: (page) => activeScreen(page).getByTestId('order-row').first(),
  },
  {
    name: 'an order',
    customer: true,
    reach: async (page) => {
      await chooseMenuEntry(page, 'orderHistory');
      await activeScreen(page).getByTestId('order-row').first().click();
    },
    content: (page) => activeScreen(page).getByTestId('order-number'),
  },
  {
    name: 'the profile',
    customer: true,
    reach: openProfileFromMenu,
    content: (page) => activeScreen(page).getByTestId('profile-address').first(),
  },
];

test.describe('a screen reloaded, linked to, or with the restaurant out of reach', () => {
  for (const screen of SCREENS) {
    test(`${screen.name}`, async ({ page, context }) => {
      await openAppInOpeningHours(page, '/app/dashboard');
      if (screen.customer) await signInFromMenu(page, DEMO_EMAIL);
      await screen.reach(page);
      await expect(screen.content(page)).toBeVisible();
      const title = (await screenTitle(page).textContent()) ?? '';
      const address = page.url();

      await page.reload();
      await expect(screenTitle(page)).toHaveText(title);
      await expect(screen.content(page)).toBeVisible();

      // The address opened in a second tab of the same device.
      const linked = await context.newPage();
      await linked.goto(address);
      await expect(screenTitle(linked)).toHaveText(title);
      await expect(screen.content(linked)).toBeVisible();
      await linked.close();

      // The restaurant refuses every connection: never a blank or a false "none".
      const back = await serverDown(page);
      await page.goto(address);
      // Its title may come from the restaurant's own texts, which did not come either.
      await expect(screenTitle(page)).not.toBeEmpty();
      const unreached = activeScreen(page).getByTestId('unreached');
      if (screen.held) {
        await expect(screen.content(page)).toBeVisible();
      } else {
        await expect(unreached).toContainText("Can't reach the restaurant");
        await expect(unreached.getByTestId('unreached-retry')).toBeVisible();
      }
      await expect(activeScreen(page).getByTestId(/^no-/)).toHaveCount(0);

      // It answers again: the screen fills in by itself, with no tap.
      await back();
      await expect(screen.content(page)).toBeVisible({ timeout: 15_000 });
      await expect(unreached).toHaveCount(0);
    });
  }
});

test('Retry asks again at once; a category held from earlier shows, marked', async ({ page }) => {
  const back = await serverDown(page);
  let asked = 0;
  page.on('request', (request) => {
    if (request.url().endsWith('/get_menu_card')) asked += 1;
  });
  await openAppInOpeningHours(page, '/app/dashboard');
  const unreached = activeScreen(page).getByTestId('unreached');
  await expect(unreached).toContainText("Can't reach the restaurant");
  await expect(toastMessage(page)).toHaveText(/could not be reached/);
  const before = asked;
  await unreached.getByTestId('unreached-retry').click();
  await expect.poll(() => asked).toBeGreaterThan(before);
  await expect(unreached).toBeVisible();
  await back();
  await expect(categories(page).first()).toBeVisible({ timeout: 15_000 });

  await pizzas(page);
  await expect(itemRow(page, 'Margherita')).toBeVisible();
  const backAgain = await serverDown(page);
  await page.goBack();
  await pizzas(page);
  await expect(screenTitle(page)).toHaveText('Pizzas');
  await expect(activeScreen(page).getByTestId('stale-note')).toBeVisible();
  await expect(itemRow(page, 'Margherita')).toBeVisible();
  await backAgain();
  await expect(activeScreen(page).getByTestId('stale-note')).toHaveCount(0, { timeout: 15_000 });
});
