import { expect, type Locator, type Page } from '@playwright/test';
import { fixClock } from './clock';
import { activeScreen, openApp } from './shell';
import { DEMO_EMAIL, DEMO_PASSWORD } from '../../contract/demo';

export { DEMO_EMAIL, DEMO_PASSWORD };

/**
 * Opens the app at noon on the device's clock, inside the restaurant's opening hours, so the
 * menu's closed-restaurant notice stays out of the way of these journeys.
 */
export async function openAppInOpeningHours(page: Page, path = '/'): Promise<void> {
  await fixClock(page);
  await openApp(page, path);
}

/** Opens the side menu by its button and waits until it is fully open. */
export async function openSideMenu(page: Page): Promise<void> {
  await page.locator('ion-menu-button').filter({ visible: true }).first().click();
  // Its state rather than its event: a tap before the menu has come opens it as soon as it is
  // there, possibly before a listener could be attached.
  const menu = page.locator('ion-menu[menu-id="side-menu"]');
  await expect
    .poll(() => menu.evaluate((el) => (el as unknown as { isOpen(): Promise<boolean> }).isOpen()), {
      timeout: 15_000,
    })
    .toBe(true);
}

export function menuEntry(page: Page, key: string): Locator {
  return page.locator(`ion-menu [data-testid="menu-entry-${key}"]`);
}

/** The keys of the side menu's entries, in order. */
export async function menuEntryKeys(page: Page): Promise<string[]> {
  const ids = await page
    .locator('ion-menu [data-testid^="menu-entry-"]')
    .evaluateAll((els) => els.map((el) => el.getAttribute('data-testid') ?? ''));
  return ids.map((id) => id.replace('menu-entry-', ''));
}

/** Chooses an entry of the side menu, opening the menu first. */
export async function chooseMenuEntry(page: Page, key: string): Promise<void> {
  await openSideMenu(page);
  await menuEntry(page, key).click();
}

/** Opens the app in opening hours and goes to a screen by its side-menu entry. */
export async function openFromSideMenu(page: Page, key: string): Promise<void> {
  await openAppInOpeningHours(page);
  await chooseMenuEntry(page, key);
}

export function loginInput(page: Page, field: 'email' | 'password'): Locator {
  return activeScreen(page).locator(`[data-testid="login-${field}"] input`);
}

/** Fills the login form on display and submits it. */
export async function submitLogin(page: Page, email: string, password: string): Promise<void> {
  await loginInput(page, 'email').fill(email);
  await loginInput(page, 'password').fill(password);
  await activeScreen(page).locator('[data-testid="login-submit"]').click();
}

/** Signs in from the side menu's Login entry and waits for the dashboard. */
export async function signInFromMenu(page: Page, email = DEMO_EMAIL, password = DEMO_PASSWORD) {
  await chooseMenuEntry(page, 'login');
  await expect(page).toHaveURL(/\/app\/login$/);
  await submitLogin(page, email, password);
  await expect(page).toHaveURL(/\/app\/dashboard$/);
}

/** The stored customer link, once the background link has stored one. */
export async function storedCustomerId(page: Page): Promise<string> {
  let id = '';
  await expect
    .poll(async () => {
      const raw = await page.evaluate(() => localStorage.getItem('zestora.stripeAccountDetails'));
      id = raw ? String((JSON.parse(raw) as { id?: string }).id ?? '') : '';
      return id;
    })
    .toMatch(/^cus_/);
  return id;
}
