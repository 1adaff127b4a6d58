import type { Page } from '@playwright/test';

/** Noon on a weekday: inside the demo restaurant's opening hours. */
export const LUNCHTIME = new Date('2026-06-15T12:00:00');

/** Stops the device's clock at a time of day; timers still run. Call before the page opens. */
export async function fixClock(page: Page, at: Date = LUNCHTIME): Promise<void> {
  await page.clock.setFixedTime(at);
}
