import { expect, type Page } from '@playwright/test';
import { activeScreen } from './shell';

/** The order history's rows on the active screen. */
export function orderRows(page: Page) {
  return activeScreen(page).getByTestId('order-row');
}

/**
 * Scrolls to the order list's end until its last page is drawn, so that every order of the
 * history shows (the list draws a page at a time). Waits for the first rows first.
 */
export async function showWholeHistory(page: Page): Promise<void> {
  const rows = orderRows(page);
  const more = activeScreen(page).getByTestId('more-orders');
  await expect(rows.first()).toBeVisible();
  while ((await more.count()) > 0) {
    const before = await rows.count();
    await more.scrollIntoViewIfNeeded().catch(() => undefined);
    await expect(async () => {
      expect((await rows.count()) > before || (await more.count()) === 0).toBe(true);
    }).toPass();
  }
}
