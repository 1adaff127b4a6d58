import type { Page } from '@playwright/test';

/** Noon on a weekday: inside the demo restaurant's opening hours. */
export const LUNCHTIME = new Date('2026-06-15T12:00:00');

/**
 * Sets the device's clock to a time of day, from where it runs on (animations and time-outs
 * keep working). Call before the page opens.
 */
export async function fixClock(page: Page, at: Date = LUNCHTIME): Promise<void> {
  await page.clock.install({ time: at });
}
