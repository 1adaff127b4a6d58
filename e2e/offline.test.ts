/*
 * Checks what a second launch shows from the answers the service worker kept: the menu and its
 * pictures without network, the newer menu with it, and no customer's data in either case. Each
 * test begins with `firstLaunch`, because there is nothing to fall back on until the worker has
 * filled its cache. The tests then reload or sign in, and compare the screen or the cache's
 * content with what the first launch gave.
 */
import { expect, test, type Page } from '@playwright/test';
import { categories } from './support/menu';
import { activeScreen, toastMessage } from './support/shell';
import {
  chooseMenuEntry,
  DEMO_EMAIL,
  DEMO_PASSWORD,
  openAppInOpeningHours,
  submitLogin,
} from './support/auth';
import { shot } from './support/shots';
import { keepsTheMenu } from './support/offline';
import { openProfileFromMenu, savedAddresses } from './support/profile';
import { ANSWER_CACHE } from '../app/src/platform/web/offlineAnswers';

/** The first launch, left open until the service worker keeps the menu and its pictures. */
async function firstLaunch(page: Page): Promise<string[]> {
  await openAppInOpeningHours(page, '/app/dashboard');
  await expect(categories(page).first()).toBeVisible();
  // The worker fills its cache in the background after the menu is on screen, so this is polled
  // with a longer limit. Going offline sooner would test a half-filled cache.
  await expect.poll(() => keepsTheMenu(page), { timeout: 30_000 }).toBe(true);
  // `allInnerTexts` does not wait for anything, which is why a visible category is awaited first.
  return categories(page).allInnerTexts();
}

/** Whether every category's picture came whole, from wherever the page got it. */
function picturesShown(page: Page): Promise<boolean> {
  return page.evaluate(async () => {
    // The picture is a CSS background, so its address is cut out of the computed style, with or
    // without quotes: `url("a/b.svg")` gives a/b.svg.
    const urls = [...document.querySelectorAll('[data-testid="category"]')].map(
      (el) => /url\("?([^")]*)"?\)/.exec(getComputedStyle(el).backgroundImage)?.[1] ?? '',
    );
    // Loads each address again as an image, since a background reports no failure. A failed load
    // resolves to false instead of rejecting, so one broken picture does not end the wait for the
    // others.
    const loaded = await Promise.all(
      urls.map(
        (url) =>
          new Promise<boolean>((resolve) => {
            const img = new Image();
            img.onload = () => resolve(img.naturalWidth > 0);
            img.onerror = () => resolve(false);
            img.src = url;
          }),
      ),
    );
    // `every` is true for an empty list, so the length is checked too; a page without categories
    // must not pass.
    return urls.length > 0 && loaded.every(Boolean);
  });
}

test.describe('a second launch', () => {
  // The kept answers come through the service worker, so this group depends on workers being
  // allowed.
  test.use({ serviceWorkers: 'allow' });

  test('without network shows the kept menu with its pictures; a sign-in says nothing was sent', async ({
    page,
    context,
  }) => {
    const names = await firstLaunch(page);
    // Cut only after `firstLaunch` has returned: the names are taken online, and the reload below
    // has to reproduce them without network.
    await context.setOffline(true);
    await page.reload();
    await expect(categories(page)).toHaveText(names);
    expect(await picturesShown(page)).toBe(true);
    await shot(page, 'offline-menu');

    // Chromium's emulation gives a reloaded page `navigator.onLine` true: set it again.
    await context.setOffline(false);
    await context.setOffline(true);
    await chooseMenuEntry(page, 'login');
    await expect(page).toHaveURL(/\/app\/login$/);
    await submitLogin(page, DEMO_EMAIL, DEMO_PASSWORD);
    await expect(toastMessage(page)).toHaveText(
      'You are offline: nothing was sent. Please try again once you are connected.',
    );
    await expect(page).toHaveURL(/\/app\/login$/);
    await expect(activeScreen(page).locator('[data-testid="login-submit"]')).toBeVisible();
    await shot(page, 'offline-sign-in', { narrow: true });
  });

  test('with network takes the newer menu in place of the kept one', async ({ page }) => {
    const names = await firstLaunch(page);
    // The kept menu is older than the restaurant's: one category had another name.
    await page.evaluate(async () => {
      // Opening a cache by a name that does not exist creates an empty one, so a name that differs
      // from the worker's ends in the error below instead of passing unnoticed.
      const cache = await caches.open('menu-answers-v1');
      const key = (await cache.keys()).find((k) => k.url.includes('/get_menu_card'));
      if (!key) throw new Error('no kept menu');
      const text = await (await cache.match(key))!.text();
      // Stored under the same key, so the worker finds the altered answer as its own. The quotes
      // limit the replacement to the whole name, and only its first occurrence changes.
      await cache.put(key, new Response(text.replace('"Pizzas"', '"Yesterday\'s Pizzas"')));
    });
    await page.reload();
    // The altered name may show first, and the check retries until the fetched menu has taken its
    // place.
    await expect(categories(page)).toHaveText(names);
    // What the next launch shows is the newer menu.
    const kept = await page.evaluate(async () => {
      const cache = await caches.open('menu-answers-v1');
      const key = (await cache.keys()).find((k) => k.url.includes('/get_menu_card'));
      return key ? (await cache.match(key))!.text() : '';
    });
    expect(kept).toContain('"Pizzas"');
    expect(kept).not.toContain("Yesterday's");
  });

  test("keeps no customer's answer: not the order history, not the addresses", async ({ page }) => {
    await firstLaunch(page);
    // The order history asks a guest to sign in and then opens by itself, so this one entry covers
    // the sign-in and the first private page.
    await chooseMenuEntry(page, 'orderHistory');
    await expect(page).toHaveURL(/\/app\/login$/);
    await submitLogin(page, DEMO_EMAIL, DEMO_PASSWORD);
    await expect(page).toHaveURL(/\/app\/orders_history$/);
    await expect(activeScreen(page).getByTestId('order-row').first()).toBeVisible();
    await openProfileFromMenu(page);
    await expect(savedAddresses(page).first()).toBeVisible();
    // The worker answered these pages' requests: what it kept is the menu's answers alone.
    const kept = await page.evaluate(async (name) => {
      // The function runs in the page and cannot see this module's imports, so the cache's name is
      // handed in as an argument.
      const cache = await caches.open(name);
      const keys = await cache.keys();
      return Promise.all(
        keys.map(async (k) => ({
          path: new URL(k.url).pathname,
          text: await (await cache.match(k))!.text(),
        })),
      );
    }, ANSWER_CACHE);
    const menuAnswers = ['get_menu_card', 'get_items', 'get_site_settings'].map(
      (action) => `/appservices/service/${action}`,
    );
    // Paths are compared without their query. Filtering out the permitted ones leaves the
    // offending paths for the failure message.
    expect(kept.map((k) => k.path).filter((path) => !menuAnswers.includes(path))).toEqual([]);
    // An empty cache would satisfy the check above, so the menu's answer has to be there.
    expect(kept.map((k) => k.path)).toContain('/appservices/service/get_menu_card');
    // A permitted path is not enough: the kept texts themselves must not carry the signed-in
    // customer's details either.
    for (const { text } of kept) {
      expect(text).not.toContain(DEMO_EMAIL);
      expect(text).not.toContain('Lovejoy');
    }
  });
});
