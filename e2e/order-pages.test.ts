/*
 * Checks in English and Spanish that a long order history shows a loading state, then its first 30
 * rows, and brings in the rest once the end of the list is scrolled into view. The order_history
 * request is answered inside the test, so the row counts follow from the total passed in. The
 * first answer stays held until the test has looked at the loading state and calls the function
 * that longHistory hands back.
 */
import { expect, test, type Page, type Route } from '@playwright/test';
import { activeScreen } from './support/shell';
import { openFromSideMenu, submitLogin } from './support/auth';
import { expectNoSeriousA11yFindings } from './support/axe';
import { startInLanguage } from './support/language';
import { shot } from './support/shots';

/** A long history, answered by page as the server does, the first answer held back a moment. */
async function longHistory(page: Page, total: number): Promise<() => void> {
  // A Promise runs its executor at once, so release is already set when the function returns it;
  // the exclamation mark only tells the compiler so.
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/appservices/service/order_history', async (route: Route) => {
    const form = new URLSearchParams(route.request().postData() ?? '');
    const size = Number(form.get('page_size') ?? total);
    const olderThan = Number(form.get('older_than') ?? total + 1);
    // Only a request without older_than, the first page, waits here; once released, the promise
    // stays resolved and holds nothing back again.
    if (!form.has('older_than')) await held;
    // Ids run from total down to 1 and older_than is exclusive: of 45 orders, an older_than of 16
    // leaves 15 to 1.
    const ids = Array.from({ length: total }, (_, i) => total - i).filter((id) => id < olderThan);
    const orders = ids.slice(0, size).map((id) => ({
      order_id: id,
      order_date: `2026-${String(1 + (id % 12)).padStart(2, '0')}-10`,
      order_time: '07:30 PM',
      total_cost: '24.5',
      no_of_items: '2',
      status: 'Delivered',
    }));
    await route.fulfill({
      contentType: 'application/json',
      body: JSON.stringify([{ data: orders }, { response: { status: 1, message: '' } }]),
    });
  });
  return release;
}

for (const language of ['en', 'es']) {
  test(`a long order history loads, then comes a page at a time (${language})`, async ({
    page,
  }) => {
    if (language === 'es') await startInLanguage(page, 'es');
    // The route has to be in place before the screen opens and asks for its first page.
    const release = await longHistory(page, 45);
    await openFromSideMenu(page, 'orderHistory');
    await submitLogin(page, 'sam@zestora.test', 'demo1234');
    const screen = activeScreen(page);
    // Until the answer is in: loading, never "no orders".
    await expect(screen.getByTestId('orders-loading')).toBeVisible();
    // This would also pass on an empty screen, so it comes after the loading mark is seen and
    // before the answer is let go.
    await expect(screen.getByTestId('no-orders')).toHaveCount(0);
    release();
    const rows = screen.getByTestId('order-row');
    await expect(rows).toHaveCount(30);
    await expect(screen.getByTestId('orders-loading')).toHaveCount(0);
    await shot(page, `orders-pages-${language}`, { settled: true, narrow: true });
    await expectNoSeriousA11yFindings(page);
    // The list's end in view: the next page comes, and with the last one no further button.
    await screen.getByTestId('more-orders').scrollIntoViewIfNeeded();
    // The first 30 rows stay and the remaining 15 are added below them.
    await expect(rows).toHaveCount(45);
    await expect(rows.last()).toContainText('$24.5');
    await expect(screen.getByTestId('more-orders')).toHaveCount(0);
    await shot(page, `orders-pages-end-${language}`, { narrow: true });
  });
}
