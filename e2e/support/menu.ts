import { expect, type Locator, type Page } from '@playwright/test';
import { activeScreen, openApp } from './shell';

/** Noon on a weekday: inside the demo restaurant's opening hours. */
export const LUNCHTIME = new Date('2026-06-15T12:00:00');

/** Opens the menu at a fixed time of day and waits for its categories. */
export async function openMenu(page: Page, at: Date = LUNCHTIME): Promise<void> {
  await page.clock.setFixedTime(at);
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

/** A photograph of the screen once page transitions and modal animations are over. */
export async function shot(page: Page, name: string): Promise<void> {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every(
        (a) => a.playState !== 'running' || !isFinite(Number(a.effect?.getTiming().iterations)),
      ),
  );
  await page.screenshot({ path: `test-results/shots/${name}.png` });
}
