import { expect, type Browser, type Locator, type Page } from '@playwright/test';

/** The kitchen's password the end-to-end server runs with (playwright.config.ts). */
export const KITCHEN_PASSWORD = 'e2e-kitchen-password';

export const SCREEN_SIZES = { phone: 390, tablet: 768, desktop: 1280 } as const;

/** A browser of its own for the kitchen: a staff member's tablet or desktop, not the customer's. */
export async function kitchenScreen(
  browser: Browser,
  width: number = SCREEN_SIZES.desktop,
  locale = 'en-US',
): Promise<Page> {
  const context = await browser.newContext({
    viewport: { width, height: 900 },
    locale,
    isMobile: false,
    hasTouch: false,
    deviceScaleFactor: 1,
  });
  return context.newPage();
}

/** Signs a staff member in on the kitchen screen and waits until the board is live. */
export async function signInKitchen(page: Page, name: string): Promise<void> {
  await page.goto('/kitchen');
  await page.getByLabel(/Your name|Tu nombre/).fill(name);
  await page.getByLabel(/Kitchen password|Contraseña de la cocina/).fill(KITCHEN_PASSWORD);
  await page.getByRole('button', { name: /^(Sign in|Entrar)$/ }).click();
  await expect(page.getByTestId('kitchen-connection')).toHaveAttribute('data-state', 'live');
}

/** One order's card on the board. */
export function orderCard(page: Page, orderId: number): Locator {
  return page.locator(`#order-${orderId}`);
}
