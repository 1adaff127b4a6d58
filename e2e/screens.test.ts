/*
 * Walks the app through its screens in one long test per language and width, and covers the closed
 * restaurant in a second, shorter test. Both begin with start, which fixes viewport, language and
 * clock before the app loads. The long walk is a single session whose steps lean on each other:
 * the item added on the list is the line the cart screens show, and ordering it as a guest is what
 * brings up the login screen. At each stop the test first waits for an element of the new state,
 * then calls check to photograph and examine it.
 */
import { expect, test, type Page } from '@playwright/test';
import { activeScreen, openApp, screenTitle } from './support/shell';
import { cartLine, categories, itemRow, openedModal } from './support/menu';
import { shot } from './support/shots';
import { menuEntry, openSideMenu, submitLogin } from './support/auth';
import { expectNoSeriousA11yFindings } from './support/axe';
import { expectTouchTargets } from './support/targets';
import { expectNothingCutAtTheSides } from './support/overflow';
import { startInLanguage } from './support/language';

// Every screen state that stands, photographed at a phone's two common widths in both of the
// demo restaurant's languages, and checked by axe-core in each.

const LUNCH = new Date('2026-06-15T12:00:00');
/**
 * Without a zone suffix these strings are read as local time of the process running the tests. At
 * 07:15 the app shows its timings pop-up; the 12:00 walk goes on without one to dismiss.
 */
const EARLY = new Date('2026-06-15T07:15:00');

/**
 * The literal types kept by as const let the compiler check comparisons such as lang === 'es'
 * further down.
 */
const RUNS = [
  { lang: 'en', width: 390 },
  { lang: 'es', width: 390 },
  { lang: 'en', width: 320 },
  { lang: 'es', width: 320 },
] as const;

async function start(page: Page, lang: string, width: number, at: Date): Promise<void> {
  await page.setViewportSize({ width, height: 844 });
  await startInLanguage(page, lang);
  // The clock has to be in place before the app loads, since the app judges opening hours from the
  // time it finds at launch.
  await page.clock.install({ time: at });
  await openApp(page, '/app/dashboard');
  // Callers may rely on a loaded menu once this returns. Visibility here does not mean uncovered,
  // so the wait also passes with the timings pop-up on top.
  await expect(categories(page).first()).toBeVisible();
}

/**
 * Calls the Ionic element's own close without animation and waits for its promise, so the next
 * click does not meet a menu still sliding away.
 */
async function closeSideMenu(page: Page): Promise<void> {
  await page
    .locator('ion-menu')
    .evaluate((menu) =>
      (menu as HTMLElement & { close(animated: boolean): Promise<boolean> }).close(false),
    );
}

for (const { lang, width } of RUNS) {
  test(`every screen in ${lang} at ${width} px`, async ({ page }) => {
    const check = async (name: string) => {
      // A notice fading in or out is not the screen: it goes first.
      await page.evaluate(() =>
        Promise.all(
          [...document.querySelectorAll('ion-toast')].map((toast) =>
            (toast as HTMLElement & { dismiss(): Promise<boolean> }).dismiss(),
          ),
        ),
      );
      // The language and width prefix keeps the runs' pictures apart, for example en-390-dashboard
      // and es-320-dashboard.
      await shot(page, `${lang}-${width}-${name}`);
      await expectNoSeriousA11yFindings(page);
      await expectTouchTargets(page);
      await expectNothingCutAtTheSides(page);
    };
    await start(page, lang, width, LUNCH);
    await check('dashboard');

    await openSideMenu(page);
    // The menu's landmark is named in the screen's language, not by Ionic's English default.
    await expect(
      page.getByRole('navigation', { name: lang === 'es' ? 'Menú' : 'Menu', exact: true }),
    ).toBeVisible();
    await check('side-menu-guest');
    await closeSideMenu(page);

    await categories(page).nth(1).click();
    await expect(itemRow(page, 'Margherita')).toBeVisible();
    await check('items-list');
    // The radios are picked by position, not label, so the step works in both languages. The last
    // one opens the add-on view; the first, pressed below, brings back the list that holds the
    // Margherita row.
    await activeScreen(page).getByTestId('item-types').getByRole('radio').last().click();
    await expect(activeScreen(page).getByTestId('addon-view')).toBeVisible();
    await check('items-addon-view');
    await activeScreen(page).getByTestId('item-types').getByRole('radio').first().click();

    // The cart screens further down expect this Margherita line, so the add cannot be dropped or
    // moved behind them.
    await itemRow(page, 'Margherita').getByTestId('item-add').click();
    await itemRow(page, 'Margherita').locator('.item-name').click();
    await expect(activeScreen(page).getByTestId('detail-price')).toBeVisible();
    await check('item-detail');
    await activeScreen(page).getByTestId('sizes-line').click();
    const sizes = await openedModal(page, 'sizes-popup');
    await check('sizes-popup');
    await sizes.getByRole('radio').first().click();
    await sizes.locator('.popup-button.accent').click();
    await expect(sizes).toBeHidden();
    await activeScreen(page).getByTestId('addons-line').click();
    const addons = await openedModal(page, 'addons-dialog');
    await addons.getByTestId('dialog-addon').first().getByRole('checkbox').check();
    await check('addons-dialog');
    await addons.getByTestId('addons-done').click();
    await expect(addons).toBeHidden();

    await activeScreen(page).getByTestId('header-cart').click();
    await expect(cartLine(page, 'cart-item', 'Margherita')).toBeVisible();
    await check('cart-view');
    await activeScreen(page).getByTestId('cart-edit').click();
    await expect(activeScreen(page).getByTestId('cart-done')).toBeVisible();
    await check('cart-edit');
    await activeScreen(page).getByTestId('cart-done').click();
    await activeScreen(page).getByTestId('cart-order').click();
    await expect(activeScreen(page).getByTestId('login-reason')).toBeVisible();
    await check('login');

    // Opened by its address: a screen with the side-menu button again.
    await openApp(page, '/app/changeLanguage');
    await expect(activeScreen(page).getByTestId('language-list')).toBeVisible();
    await expect(activeScreen(page).locator('ion-radio')).toHaveCount(2);
    await check('language');

    await openSideMenu(page);
    await menuEntry(page, 'login').click();
    await expect(activeScreen(page).getByTestId('login-form')).toBeVisible();
    await submitLogin(page, 'demo@zestora.test', 'demo1234');
    await expect(page).toHaveURL(/\/app\/dashboard$/);
    await openSideMenu(page);
    await expect(menuEntry(page, 'signOut')).toBeVisible();
    await check('side-menu-signed-in');
    await menuEntry(page, 'signOut').click();
    // The title differs by language, so the wait only asks that the screen after sign-out has one.
    await expect(screenTitle(page)).not.toHaveText('');
    await activeScreen(page).getByTestId('login-home').click();
    await activeScreen(page).getByTestId('header-cart').click();
    // Nothing in this walk completes an order, yet the Margherita line must be gone from the cart
    // after the sign-out.
    await expect(activeScreen(page).getByTestId('cart-empty')).toBeVisible();
    await check('cart-empty');
  });

  test(`the closed restaurant in ${lang} at ${width} px`, async ({ page }) => {
    await start(page, lang, width, EARLY);
    const popup = page.locator('ion-alert');
    await expect(popup).toBeVisible();
    await shot(page, `${lang}-${width}-timings-popup`);
    await expectNoSeriousA11yFindings(page);
    // A locator matching several elements would make click fail, so this also requires the pop-up
    // to have exactly one button.
    await popup.getByRole('button').click();
    await expect(activeScreen(page).getByTestId('closed-banner')).toBeVisible();
    await shot(page, `${lang}-${width}-closed-banner`);
    await expectNoSeriousA11yFindings(page);
  });
}
