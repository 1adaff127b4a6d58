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

/**
 * The next noon on this machine's clock: today's while it is still to come, else tomorrow's.
 * A device clock fixed there picks delivery times inside the opening hours that the server,
 * which runs on the real clock, has not seen pass, whatever the hour the tests run at.
 */
export function nextNoon(): Date {
  const now = new Date();
  const noon = new Date(now.getFullYear(), now.getMonth(), now.getDate(), 12, 0, 0);
  if (noon.getTime() < now.getTime()) noon.setDate(noon.getDate() + 1);
  return noon;
}
