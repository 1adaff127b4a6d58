import { expect, test, type Browser, type Page } from '@playwright/test';
import { activeScreen, openApp, screenTitle } from './support/shell';
import { categories } from './support/menu';
import { startInLanguage } from './support/language';
import { shot } from './support/shots';
import { ADDED_TEXTS } from '../app/src/core/shell/addedTexts';
import { ENGLISH_TABLE } from '../app/src/core/shell/englishTable';
import { LATER_ADDED_TEXTS, LATER_ENGLISH_TABLE } from '../app/src/core/shell/laterTexts';

// The first screen comes with only the built-in texts it shows; the rest follow once the page
// has loaded. Whether they have come or not, the first screen reads the same.

const EARLY = new Date('2026-06-15T07:15:00');
// The rest of the texts, also as the app fetches them anew after a failure.
const LATER_TEXTS = /\/assets\/laterTexts-[\w-]+\.js(\?|$)/;

/** Everything the page says: its text and its controls' accessible names (the side menu's aside). */
function words(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const app = document.querySelector('ion-app') as HTMLElement;
    const named = [...app.querySelectorAll('[aria-label]:not(ion-menu)')].map(
      (el) => `${el.tagName}: ${el.getAttribute('aria-label')}`,
    );
    return [...app.innerText.split('\n').filter((line) => line.trim() !== ''), ...named];
  });
}

const KEYS = new Set(
  [ENGLISH_TABLE, ADDED_TEXTS, LATER_ENGLISH_TABLE, LATER_ADDED_TEXTS].flatMap(Object.keys),
);

/**
 * The built-in keys shown as themselves: a key of several words ("openingHours") anywhere, a
 * one-word key ("retry") as a whole line or name.
 */
function rawKeys(lines: string[]): string[] {
  return lines.flatMap((line) => {
    const text = line.replace(/^[A-Z-]+: /, '');
    const tokens = text.match(/[\w-]+/g) ?? [];
    return [
      ...tokens.filter((token) => KEYS.has(token) && /[A-Z0-9-]/.test(token)),
      ...(KEYS.has(text) ? [text] : []),
    ];
  });
}

interface Reading {
  popup: string[];
  banner: string[];
  /** The title over a later screen: the screen itself, or its message that it could not load. */
  laterTitle: string;
}

/**
 * A first launch while the restaurant is closed: the hours' pop-up over the menu, then the menu
 * with its banner, then a later screen. With `cut`, the rest of the texts never arrive; with
 * `builtIn`, the restaurant words nothing itself, so every text is the app's own.
 */
async function firstLaunch(
  browser: Browser,
  { lang, cut, builtIn = false }: { lang: string; cut: boolean; builtIn?: boolean },
): Promise<Reading> {
  const context = await browser.newContext();
  const page = await context.newPage();
  if (builtIn) {
    await page.route('**/appservices/service/get_site_settings', async (route) => {
      const answer = (await (await route.fetch()).json()) as [
        { data: { language_types: { language_strings: object }[] } },
      ];
      for (const entry of answer[0].data.language_types) entry.language_strings = {};
      await route.fulfill({ json: answer });
    });
  }
  let asked = false;
  await page.route(LATER_TEXTS, (route) => {
    asked = true;
    return cut ? route.abort('internetdisconnected') : route.continue();
  });
  await startInLanguage(page, lang);
  await page.clock.install({ time: EARLY });
  await openApp(page, '/app/dashboard');
  await expect(categories(page).first()).toBeVisible();
  const popup = page.locator('ion-alert');
  await expect(popup).toBeVisible();
  // Read once the page has loaded and the rest of the texts has come or failed.
  await page.waitForFunction(() => document.readyState === 'complete');
  await expect.poll(() => asked).toBe(true);
  if (cut) await shot(page, `${lang}${builtIn ? '-built-in' : ''}-first-screen-texts-cut`);
  const reading: Partial<Reading> = { popup: await words(page) };
  await popup.getByRole('button').click();
  await expect(popup).toHaveCount(0);
  await expect(activeScreen(page).getByTestId('closed-banner')).toBeVisible();
  reading.banner = await words(page);
  await activeScreen(page).getByTestId('header-cart').click();
  await expect(page).toHaveURL(/\/app\/cart_list$/);
  await expect(
    activeScreen(page).getByTestId(cut ? 'screen-not-loaded' : 'cart-empty'),
  ).toBeVisible();
  reading.laterTitle = (await screenTitle(page).textContent()) ?? '';
  await context.close();
  return reading as Reading;
}

for (const lang of ['en', 'es']) {
  test(`the first screen in ${lang} reads the same before the rest of the texts has come`, async ({
    browser,
  }) => {
    const whole = await firstLaunch(browser, { lang, cut: false });
    const first = await firstLaunch(browser, { lang, cut: true });
    expect(first).toEqual(whole);
    expect(rawKeys([...first.popup, ...first.banner, first.laterTitle])).toEqual([]);
    expect(whole.banner.join('\n')).toContain(lang === 'en' ? 'Closed now' : 'Cerrado');
    expect(whole.laterTitle).not.toBe('');
  });
}

test('the first screen in the app’s own words reads the same before the rest has come', async ({
  browser,
}) => {
  const whole = await firstLaunch(browser, { lang: 'en', cut: false, builtIn: true });
  const first = await firstLaunch(browser, { lang: 'en', cut: true, builtIn: true });
  expect(first).toEqual(whole);
  expect(rawKeys([...first.popup, ...first.banner, first.laterTitle])).toEqual([]);
  expect(whole.popup.join('\n')).toContain('Restaruant Timings');
  expect(whole.laterTitle).toBe('Cart List');
});
