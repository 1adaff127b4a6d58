import { expect, type Locator, type Page } from '@playwright/test';
import { latestMessage } from './accounts';
import { fixClock, nextNoon } from './clock';

/**
 * The customer's taps along a road, counted as they are made: each press of a control, and each
 * field typed into (one tap puts the cursor there; the typing is the keyboard's). Waiting for a
 * screen to show is no tap.
 */
export class TapCount {
  taps = 0;
  readonly log: string[] = [];

  async tap(target: Locator, what: string): Promise<void> {
    await target.click();
    this.note(what);
  }

  async typeInto(field: Locator, text: string, what: string): Promise<void> {
    await field.click();
    this.note(what);
    await field.fill(text);
  }

  note(what: string): void {
    this.taps++;
    this.log.push(what);
  }
}

/**
 * The one-time code of the newest SMS to a phone, read as its reader would: a link in it is
 * opened and confirmed, taps of the reader's that count with the road's.
 */
export async function codeFromSmsTapped(page: Page, phone: string, count: TapCount) {
  const sms = await latestMessage(page, phone);
  const code = /\b(\d{5})\b is your code/.exec(sms.body)?.[1];
  expect(code, sms.body).toBeDefined();
  for (const [link] of sms.body.matchAll(/https?:\/\/\S+/g)) {
    const reader = await page.context().newPage();
    await reader.goto(link);
    count.note('the SMS link');
    const confirm = reader.locator('form button[type="submit"]');
    if ((await confirm.count()) > 0) await count.tap(confirm.first(), 'confirm the phone');
    await expect(reader.locator('.ok')).toBeVisible();
    await reader.close();
  }
  return code!;
}

/**
 * Sets the device's clock to the next noon that is not behind the server's clock: a delivery
 * "as soon as possible" from there is one the server takes (a time not gone by), and the
 * restaurant is open, whatever the hour the tests run at.
 */
export async function fixClockAtNextNoon(page: Page): Promise<Date> {
  const noon = nextNoon();
  await fixClock(page, noon);
  return noon;
}

/** The radio of a row, to see whether it is the one chosen. */
export function radioOf(row: Locator): Locator {
  return row.locator('ion-radio');
}

export async function expectChosen(row: Locator): Promise<void> {
  await expect(radioOf(row)).toHaveClass(/radio-checked/);
}
