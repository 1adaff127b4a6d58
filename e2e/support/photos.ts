import { expect, type Page } from '@playwright/test';
import { shot } from './menu';

/** A photograph once the busy indicator is gone, so it shows the screen itself. */
export async function settledShot(page: Page, name: string): Promise<void> {
  await expect(page.locator('ion-loading').filter({ visible: true })).toHaveCount(0);
  await shot(page, name);
}
