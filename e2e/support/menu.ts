import { expect, type Locator, type Page } from '@playwright/test';
import { fixClock, LUNCHTIME } from './clock';
import { activeScreen, openApp } from './shell';

/** Opens the menu at a fixed time of day and waits for its categories. */
export async function openMenu(page: Page, at: Date = LUNCHTIME): Promise<void> {
  await fixClock(page, at);
  await openApp(page, '/app/dashboard');
  await expect(categories(page).first()).toBeVisible();
}

export function categories(page: Page): Locator {
  return activeScreen(page).getByTestId('category');
}

export function itemRow(page: Page, name: string): Locator {
  return activeScreen(page).getByTestId('item').filter({ hasText: name });
}

export function cartLine(page: Page, testId: 'cart-item' | 'cart-addon', name: string): Locator {
  return activeScreen(page).getByTestId(testId).filter({ hasText: name });
}

/** Waits until a dialog has finished sliding in, so it can be used and photographed. */
export async function openedModal(page: Page, testId: string): Promise<Locator> {
  const modal = page.getByTestId(testId);
  await expect(modal).toBeVisible();
  await page.waitForFunction(
    (id) =>
      document
        .querySelector(`[data-testid="${id}"]`)
        ?.parentElement?.getAnimations({ subtree: true }).length === 0,
    testId,
  );
  return modal;
}
