/*
 * Runs the app in a real browser and watches how its content rules hold up. The first test gathers
 * policy violations and errors over several screens and reads the headers of the page and of one
 * data answer. The other two look at text placed in Ionic overlays: markup in a server message
 * must appear as plain characters, while the opening-hours pop-up has real bold elements.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  openAppInOpeningHours,
  signInFromMenu,
  submitLogin,
  openFromSideMenu,
} from './support/auth';
import { categories, itemRow, openMenu } from './support/menu';
import { screenTitle, toastMessage } from './support/shell';

/** Records every policy violation and console error of the page from its first script on. */
async function watchForViolations(page: Page): Promise<string[]> {
  // The array is returned at once and goes on filling afterwards, so the caller reads it at the
  // end. The watcher must be set up before the first navigation, because an init script does not
  // act on a page already loaded.
  const problems: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') problems.push(`console: ${message.text()}`);
  });
  page.on('pageerror', (error) => problems.push(`page error: ${error.message}`));
  // Violations are raised inside the page, while the array lives in the test process. The exposed
  // function carries the text across and stays available after later navigations.
  await page.exposeFunction('reportViolation', (text: string) => problems.push(text));
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (event) => {
      const report = (window as unknown as { reportViolation(text: string): void }).reportViolation;
      report(`policy: ${event.violatedDirective} blocked ${event.blockedURI}`);
    });
  });
  return problems;
}

test.describe('security headers in the browser', () => {
  test('the app runs under its content security policy without a violation', async ({ page }) => {
    const problems = await watchForViolations(page);
    // Both waits are created before the app is opened, since these answers arrive during the
    // opening. An address ending in a slash picks out the page itself.
    const first = page.waitForResponse((response) => response.url().endsWith('/'));
    const menu = page.waitForResponse((response) => response.url().endsWith('/get_menu_card'));
    await openAppInOpeningHours(page);
    // Here document is the set of headers of the first answer, not the DOM object.
    const document = (await first).headers();
    expect(document['content-security-policy']).toContain("script-src 'self'");
    expect(document['cross-origin-opener-policy']).toBe('same-origin');
    // The app's data comes with the short set of an API answer, which lets nothing load or frame.
    const data = (await menu).headers();
    expect(data['content-security-policy']).toBe("default-src 'none';frame-ancestors 'none'");
    expect(data['x-frame-options']).toBe('DENY');
    expect(data['x-content-type-options']).toBe('nosniff');

    await signInFromMenu(page);
    await categories(page).filter({ hasText: 'Pizzas' }).click();
    await expect(screenTitle(page)).toHaveText('Pizzas');
    // The property turns true when loading ends, even in failure. Waiting for it gives a blocked
    // image time to be reported, and the final check on the problems then catches it.
    await expect(itemRow(page, 'Margherita').locator('img')).toHaveJSProperty('complete', true);
    // Loads a new document, in which the init script runs again. The same array thus covers these
    // pages too.
    await page.goto('/registration');
    await expect(screenTitle(page)).toHaveText('Register');
    await page.goto('/outbox');
    await expect(page.getByRole('heading', { name: 'Outbox' })).toBeVisible();
    // Compared with an empty list instead of a length, so that a failure prints the messages
    // themselves.
    expect(problems).toEqual([]);
  });

  test('a backend message with markup is shown as text in the toast', async ({ page }) => {
    // Answers the login in place of the server, in the same two-part shape, with status 0 for a
    // refusal. It is set before the form is submitted so that the real login is not reached.
    await page.route('**/appservices/service_login/login', (route) =>
      route.fulfill({
        contentType: 'application/json',
        body: JSON.stringify([
          { data: [] },
          { response: { status: 0, message: '<b>Bold</b><img src="x" alt="injected">' } },
        ]),
      }),
    );
    await openFromSideMenu(page, 'login');
    await submitLogin(page, 'a@b.test', 'secret');
    await expect(toastMessage(page)).toHaveText('<b>Bold</b><img src="x" alt="injected">');
    // The text check shows that the tags are readable as characters; this one shows that no
    // elements were made from them.
    await expect(page.locator('ion-toast').locator('img, b')).toHaveCount(0);
  });

  test('the opening-hours pop-up keeps its times in bold, built without markup', async ({
    page,
  }) => {
    // 07:15 is before the opening time of 09:00, which brings the pop-up up.
    await openMenu(page, new Date('2026-06-15T07:15:00'));
    const message = page.locator('ion-alert .alert-message');
    // Given a list, toHaveText asks for exactly two bold elements with these texts in this order.
    await expect(message.locator('b')).toHaveText(['09:00 AM', '11:00 PM']);
    await expect(message.locator('br')).toHaveCount(2);
    await expect(message).toContainText('Zestora Restaurant Is Currently Closed');
  });
});
