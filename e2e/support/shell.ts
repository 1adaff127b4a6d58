import { expect, type Locator, type Page, type Request } from '@playwright/test';

/** The screen on display: Ionic keeps earlier pages in the DOM, hidden. */
export function activeScreen(page: Page): Locator {
  return page
    .locator('.ion-page:not(.ion-page-hidden):not(ion-app > .ion-page:has(.ion-page))')
    .last();
}

/** The title of the screen on display. */
export function screenTitle(page: Page): Locator {
  return page.locator('ion-header ion-title').filter({ visible: true }).last();
}

/** The text of the toast on display (it lives in the toast's shadow root). */
export function toastMessage(page: Page): Locator {
  return page.locator('ion-toast .toast-message').last();
}

/** The form fields a backend request carried, as decoded pairs. */
export function formFields(request: Request): [string, string][] {
  return [...new URLSearchParams(request.postData() ?? '')];
}

/** Waits for the app's first screen to stand. */
export async function openApp(page: Page, path = '/'): Promise<void> {
  await page.goto(path);
  await expect(
    page.locator('ion-router-outlet#menuContent .ion-page').filter({ visible: true }).first(),
  ).toBeVisible();
}
