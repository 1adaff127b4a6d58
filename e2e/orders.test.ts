/*
 * Follows the order history as a guest who signs in on the way, as a customer without orders, and
 * in Spanish on a narrow screen. The first two journeys go through openHistoryAsGuest, which also
 * checks that no history is asked for before the sign-in. The demo customer's list can grow with
 * orders from other journeys, so checks on the seeded orders count from its end and need the whole
 * list on screen first.
 */
import { expect, test, type Page } from '@playwright/test';
import { activeScreen, screenTitle } from './support/shell';
import { submitLogin, openFromSideMenu } from './support/auth';
import { expectNoSeriousA11yFindings } from './support/axe';
import { shot } from './support/shots';
import { startInLanguage } from './support/language';
import { orderRows, showWholeHistory } from './support/orders';

/**
 * Used where the history has to be empty: an order recorded for this customer would break the
 * check for "No Orders Found".
 */
const SAM = { email: 'sam@zestora.test', password: 'demo1234' };

const rows = orderRows;

/** A guest opens the order history from the side menu and signs in on the way. */
async function openHistoryAsGuest(page: Page, email = 'demo@zestora.test', password = 'demo1234') {
  // The listener goes on before the menu is touched, so a history request sent too early, while
  // the customer is still a guest, is caught as well.
  const asked: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/appservices/service/order_history')) asked.push(r.url());
  });
  await openFromSideMenu(page, 'orderHistory');
  await expect(page).toHaveURL(/\/app\/login$/);
  // Compared once, with the login screen reached and no credentials sent yet; from the sign-in on,
  // requests are expected.
  expect(asked).toEqual([]);
  await submitLogin(page, email, password);
  await expect(page).toHaveURL(/\/app\/orders_history$/);
  await expect(screenTitle(page)).toHaveText('Order History');
}

test.describe('order history', () => {
  test('a guest signs in on the way; the seeded orders show newest first and open their lines', async ({
    page,
  }) => {
    await openHistoryAsGuest(page);
    // Orders placed by other journeys come first; the seeded three are the oldest.
    await expect(rows(page).nth(2)).toBeVisible();
    // Has to come before the count: with rows still to be fetched, the last three on screen would
    // not be the seeded ones.
    await showWholeHistory(page);
    const seeded = rows(page).filter({ hasText: /./ });
    // count() does not wait as the expectations do; it takes the rows present at this moment.
    const count = await seeded.count();
    // With 8 rows the indexes are 5, 6 and 7, so last3 holds the newest of the three first. They
    // are positions, looked up again at each use, not fixed rows.
    const last3 = [count - 3, count - 2, count - 1].map((i) => rows(page).nth(i));
    await expect(last3[0]!.getByTestId('order-status')).toHaveText('Preparing');
    await expect(last3[1]!.getByTestId('order-status')).toHaveText('Delivered');
    await expect(last3[2]!.getByTestId('order-status')).toHaveText('Delivered');
    const dates = await Promise.all(last3.map((r) => r.getByTestId('order-date').innerText()));
    // Days in words ("Jan 15, 2027"), newest first.
    const days = dates.map((d) => Date.parse(d));
    // A date that cannot be parsed becomes NaN, which gives the sort below no usable order, so it
    // is ruled out first.
    expect(days.every((d) => !Number.isNaN(d))).toBe(true);
    // The copy matters: sort() works in place, and sorting days itself would compare the list with
    // itself and pass in any order.
    expect([...days].sort((a, b) => b - a)).toEqual(days);
    // When it was placed, and for when it was booked.
    await expect(last3[1]!.getByTestId('order-placed')).toHaveText(
      /^[A-Z][a-z]{2}, [A-Z][a-z]{2} \d{1,2}, \d{4}, \d\d:\d\d [AP]M$/,
    );
    await expect(last3[1]!).toContainText('Delivery time');
    // Exactly as sent: the plain decimal text of the amount.
    await expect(last3[1]!.getByTestId('order-total')).toHaveText(/^\$\d+\.\d\d$/);
    await expect(activeScreen(page).getByTestId('note-card')).toHaveText('Your Orders');
    await shot(page, 'orders-list', { settled: true });
    await expectNoSeriousA11yFindings(page);

    // The middle one of the seeded orders is opened because the lines expected below, deleted ones
    // included, belong to it.
    await last3[1]!.click();
    await expect(page).toHaveURL(/\/app\/ordersHistoryDetails\?order=\d+$/);
    await expect(screenTitle(page)).toHaveText('Order Items');
    const items = activeScreen(page).getByTestId('order-item');
    await expect(items).toHaveCount(3);
    await expect(items.locator('.line-name')).toHaveText([
      'Butter Chicken',
      'Lamb Rogan Josh',
      'Mango Lassi',
    ]);
    await expect(items.nth(0)).toContainText('Qty: 1');
    await expect(activeScreen(page).getByTestId('note-card')).toHaveText('What you ordered');
    const deleted = items.filter({ hasText: 'Lamb Rogan Josh' });
    await expect(deleted).toHaveAttribute('aria-disabled', 'true');
    await expect(deleted.getByTestId('deleted-mark')).toHaveText('Deleted');
    // The counterpart to the deleted line: a dish still on the menu must not be disabled along
    // with it.
    await expect(items.nth(0)).not.toHaveAttribute('aria-disabled', 'true');
    const addons = activeScreen(page).getByTestId('order-addon');
    await expect(addons.locator('.line-name')).toHaveText(['Basmati Rice', 'Garlic Naan']);
    await expect(addons.nth(0).getByTestId('deleted-mark')).toBeVisible();
    await shot(page, 'orders-detail', { settled: true });
    await expectNoSeriousA11yFindings(page);

    // Back leads to the list, fetched anew.
    const again = page.waitForRequest((r) => r.url().endsWith('/order_history'));
    await activeScreen(page).getByTestId('header-back').click();
    // The wait was set up before the click; begun afterwards, it could miss a request already
    // sent.
    await again;
    await expect(page).toHaveURL(/\/app\/orders_history$/);
    await expect(rows(page).last()).toBeVisible();
  });

  test('a user without orders sees the empty row at 320 px', async ({ page }) => {
    await page.setViewportSize({ width: 320, height: 700 });
    await openHistoryAsGuest(page, SAM.email, SAM.password);
    await expect(activeScreen(page).getByTestId('no-orders')).toHaveText('No Orders Found');
    // Zero rows would also hold while the list is still loading, so the empty text is awaited
    // first.
    await expect(rows(page)).toHaveCount(0);
    await shot(page, 'orders-empty-320', { settled: true });
    await expectNoSeriousA11yFindings(page);
  });
});

test('order screens in Spanish at 320 px', async ({ page }) => {
  await page.setViewportSize({ width: 320, height: 700 });
  // The language is set before the app is opened from the side menu, so the login screen on the
  // way is part of the Spanish journey too.
  await startInLanguage(page, 'es');
  await openFromSideMenu(page, 'orderHistory');
  await expect(page).toHaveURL(/\/app\/login$/);
  await submitLogin(page, 'demo@zestora.test', 'demo1234');
  await expect(page).toHaveURL(/\/app\/orders_history$/);
  await showWholeHistory(page);
  // The last row of the whole history is the oldest seeded order, the one the English test finds
  // as Delivered.
  await expect(rows(page).last().getByTestId('order-status')).toHaveText('Entregado');
  await shot(page, 'orders-list-es-320', { settled: true });
  await rows(page).last().click();
  await expect(activeScreen(page).getByTestId('order-item').first()).toBeVisible();
  await shot(page, 'orders-detail-es-320', { settled: true });
  await expectNoSeriousA11yFindings(page);
});
