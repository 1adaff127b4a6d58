/*
 * Runs the customer's app and the kitchen's screen side by side in separate browser contexts and
 * checks that what one does shows on the other without a reload. `placeCashOrder` takes the
 * customer through checkout and returns the id from the server's reply, which then finds the
 * order's card in the kitchen and its row in the order history. An order moves from Received
 * through Accepted, Preparing and On the way to Delivered, or ends as Rejected. Because the
 * contexts are separate, one side can be taken offline while the other works on, and the tests
 * close the kitchen contexts they open.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectNoSeriousA11yFindings } from './support/axe';
import { chooseMenuEntry, DEMO_EMAIL, openFromSideMenu } from './support/auth';
import { booking, orderMargherita, pickDelivery, signedIn } from './support/checkout';
import { kitchenScreen, orderCard, SCREEN_SIZES, signInKitchen } from './support/kitchen';
import { shot, stillAnimations } from './support/shots';
import { activeScreen } from './support/shell';

/** The customer orders a Margherita, cash on delivery, for tonight; answers the order's id. */
async function placeCashOrder(page: Page): Promise<number> {
  await orderMargherita(page);
  const screen = booking(page);
  await pickDelivery(page, [
    ['hour', '10'],
    ['minute', '30'],
  ]);
  await screen.getByTestId('payment-cash').locator('ion-radio').click();
  await screen.getByTestId('booking-address').first().locator('ion-radio').click();
  // Listening starts before the tap on proceed, so a fast reply is not missed.
  const saved = page.waitForResponse('**/appservices/service/save_order');
  await screen.getByTestId('booking-proceed').click();
  // The reply is an array whose first entry holds the order under `data`. The cast is not checked
  // at run time, so a reply of another shape fails here or returns no usable id.
  const [{ data }] = (await (await saved).json()) as [{ data: { order_id: number } }];
  // Waiting for the status screen means callers can read the order there straight away.
  await expect(page).toHaveURL(/\/payment_status$/);
  return data.order_id;
}

/** Within two seconds: how soon a change must show on the other side. */
const SOON = { timeout: 2_000 };

test.describe('the kitchen and the customer', () => {
  test('an order reaches the kitchen at once; each answer shows on the customer’s screens without a reload', async ({
    page,
    browser,
  }) => {
    // The kitchen is signed in before the order is placed, so the card has to arrive on a board
    // already open rather than with its first load.
    const board = await kitchenScreen(browser, SCREEN_SIZES.tablet);
    await signInKitchen(board, 'Ana');
    await signedIn(page, DEMO_EMAIL);

    const orderId = await placeCashOrder(page);
    const card = orderCard(board, orderId);
    await expect(card).toBeVisible(SOON);
    // A new order catches the eye: highlighted, counted in the title, told to a screen reader.
    await expect(card).toHaveClass(/is-new/);
    await expect(card).toHaveClass(/arrived/);
    // The title must begin with a number in brackets, such as `(3) `. The number itself is left
    // open.
    await expect(board).toHaveTitle(/^\(\d+\) /);
    await expect(board.locator('#announce')).toContainText(`Order ${orderId}`);
    await expect(card.getByTestId('kitchen-status')).toHaveText('Received');
    await expect(card.getByTestId('kitchen-lines')).toContainText('1 × Margherita');
    await expect(card.getByTestId('kitchen-customer')).not.toBeEmpty();
    await expect(card.getByTestId('kitchen-payment')).toHaveText('Cash on delivery');
    await expect(card.getByTestId('kitchen-total')).toHaveText('$11.00');

    // The status screen stays on the order it closed: its number, status and lines.
    const status = activeScreen(page).getByTestId('status-order');
    await expect(status).toContainText(`Order ${orderId}`);
    await expect(status.getByTestId('order-status')).toHaveText('Received');
    await expect(status.getByTestId('status-lines')).toContainText('Margherita');

    // The minutes are picked before Accepted is pressed, because the answer ends the choice and
    // the note with the expected time is read right after it.
    await card.getByTestId('kitchen-eta').selectOption('30');
    await card.getByTestId('kitchen-Accepted').click();
    await expect(card.getByTestId('kitchen-status')).toHaveText('Accepted');
    const expected = (await card.getByTestId('kitchen-eta-note').innerText()).trim();
    // The form is checked before the text is cut: `slice` drops the 12 characters of `Expected at
    // `, so `Expected at 10:30 PM` leaves `10:30 PM`.
    expect(expected).toMatch(/^Expected at \d\d:\d\d [AP]M$/);
    const time = expected.slice('Expected at '.length);
    await expect(status.getByTestId('order-status')).toHaveText('Accepted', SOON);
    // The device's clock stands at a noon of its own: when that is another day than the
    // kitchen's, the app names the day too.
    await expect(status.getByTestId('status-expected')).toHaveText(
      new RegExp(`^Expected at (\\d{4}-\\d\\d-\\d\\d )?${time}$`),
    );
    await shot(page, 'payment-status-accepted', { narrow: true });
    await expectNoSeriousA11yFindings(page);

    // Cut off, the customer's screen says so; back online, it catches up on what it missed.
    await page.context().setOffline(true);
    // The offline message is awaited before the kitchen moves on, so the change to Preparing
    // surely happens while the customer is cut off.
    await expect(activeScreen(page).getByText(/^Offline: the status updates/)).toBeVisible();
    await card.getByTestId('kitchen-Preparing').click();
    await expect(card.getByTestId('kitchen-status')).toHaveText('Preparing');
    await page.context().setOffline(false);
    // The page is not reloaded: the missed status has to arrive through the renewed connection.
    await expect(status.getByTestId('order-status')).toHaveText('Preparing', SOON);
    await expect(activeScreen(page).getByText(/^Offline: the status updates/)).toHaveCount(0);

    await card.getByTestId('kitchen-OnTheWay').click();
    await expect(status.getByTestId('order-status')).toHaveText('On the way', SOON);
    await card.getByTestId('kitchen-Delivered').click();
    await expect(status.getByTestId('order-status')).toHaveText('Delivered', SOON);
    // Delivered is a last step, so the card offers nothing more to press.
    await expect(card.locator('.actions')).toHaveCount(0);
    await card.locator('.history summary').click();
    // A list of patterns must match the entries in number and in order. The first step is the
    // customer's own, and the later ones carry the name Ana signed in with.
    await expect(card.locator('.history li')).toHaveText([
      /Received · customer$/,
      /Accepted · Ana$/,
      /Preparing · Ana$/,
      /On the way · Ana$/,
      /Delivered · Ana$/,
    ]);

    // A second order, rejected with a reason: the order history shows it as the kitchen says.
    await activeScreen(page).getByTestId('payment-status-home').click();
    // `status` is looked up anew at each use, so from here on it reads the second order's status
    // screen.
    const second = await placeCashOrder(page);
    const rejected = orderCard(board, second);
    await expect(rejected).toBeVisible(SOON);
    // The reason field sits in a folded section, which must be opened before it can be filled in.
    await rejected.locator('.reject summary').click();
    await rejected.getByTestId('kitchen-reason').fill('The oven is being repaired');
    await rejected.getByTestId('kitchen-Rejected').click();
    await expect(rejected.getByTestId('kitchen-status')).toHaveText('Rejected');
    await expect(status.getByTestId('order-status')).toHaveText('Rejected', SOON);
    await expect(activeScreen(page).getByTestId('status-reason')).toHaveText(
      'Reason: The oven is being repaired',
    );

    await openFromSideMenu(page, 'orderHistory');
    // Rows are found by order id, so the check does not depend on how the history is sorted.
    const row = activeScreen(page).locator(`[data-order="${second}"]`);
    await expect(row.getByTestId('order-status')).toHaveText('Rejected');
    await expect(row.getByTestId('order-word')).toHaveText('Reason: The oven is being repaired');
    const first = activeScreen(page).locator(`[data-order="${orderId}"]`);
    await expect(first.getByTestId('order-status')).toHaveText('Delivered');
    await shot(page, 'orders-list-live', { settled: true, narrow: true });
    await expectNoSeriousA11yFindings(page);
    await board.context().close();
  });

  test('two staff screens see the same state; one cut off says so and catches up when back', async ({
    page,
    browser,
  }) => {
    // Two sign-ins in two contexts, so that Ben can lose the network while Ana keeps working.
    const ana = await kitchenScreen(browser, SCREEN_SIZES.desktop);
    const ben = await kitchenScreen(browser, SCREEN_SIZES.phone);
    await signInKitchen(ana, 'Ana');
    await signInKitchen(ben, 'Ben');
    await signedIn(page, DEMO_EMAIL);
    const orderId = await placeCashOrder(page);
    await expect(orderCard(ana, orderId)).toBeVisible(SOON);
    await expect(orderCard(ben, orderId)).toBeVisible(SOON);

    await ben.context().setOffline(true);
    // Ben's screen must have noticed the cut before Ana accepts; otherwise the change could still
    // reach it live and nothing would be caught up.
    await expect(ben.getByTestId('kitchen-connection')).toHaveAttribute('data-state', 'offline');
    await expect(ben.getByTestId('kitchen-connection')).toHaveText(/^Offline: reconnecting/);
    await orderCard(ana, orderId).getByTestId('kitchen-eta').selectOption('45');
    await orderCard(ana, orderId).getByTestId('kitchen-Accepted').click();
    await expect(orderCard(ana, orderId).getByTestId('kitchen-status')).toHaveText('Accepted');
    await ben.context().setOffline(false);
    // First the connection is live again, then the missed answer is there. The catching up gets
    // the default time limit, not `SOON`, as reconnecting may take longer.
    await expect(ben.getByTestId('kitchen-connection')).toHaveAttribute('data-state', 'live');
    await expect(orderCard(ben, orderId).getByTestId('kitchen-status')).toHaveText('Accepted');

    // Ana moves it on; Ben's screen, showing the same state, cannot take it back a step.
    await orderCard(ana, orderId).getByTestId('kitchen-Preparing').click();
    await expect(orderCard(ben, orderId).getByTestId('kitchen-status')).toHaveText(
      'Preparing',
      SOON,
    );
    // Once Ana's step has arrived, Ben's card no longer offers the button for the state the order
    // is already in.
    await expect(orderCard(ben, orderId).getByTestId('kitchen-Preparing')).toHaveCount(0);
    await ana.context().close();
    await ben.context().close();
  });

  // The first value is the language the pages must show, the second the locale given to the
  // kitchen's browser.
  for (const [language, locale] of [
    ['en', 'en-US'],
    ['es', 'es-ES'],
  ] as const) {
    test(`the kitchen screen at a phone, a tablet and a desktop, in ${language}`, async ({
      page,
      browser,
    }) => {
      // The customer's language is passed for Spanish alone; in English the helper's default
      // applies.
      await signedIn(page, DEMO_EMAIL, language === 'es' ? 'es' : undefined);
      const orderId = await placeCashOrder(page);
      const kitchen = await kitchenScreen(browser, SCREEN_SIZES.phone, locale);
      // The page is opened before signing in so that the sign-in form itself can be checked. Its
      // language has to follow from the browser's locale, as nobody has chosen one yet.
      await kitchen.goto('/kitchen');
      await expect(kitchen.locator('html')).toHaveAttribute('lang', language);
      await shot(kitchen, `kitchen-sign-in-${language}`);
      await expectNoSeriousA11yFindings(kitchen);
      await signInKitchen(kitchen, 'Ana');
      await expect(orderCard(kitchen, orderId)).toBeVisible();
      // One signed-in page is resized through the widths, so the layout has to adapt without a
      // reload.
      for (const width of Object.values(SCREEN_SIZES)) {
        await kitchen.setViewportSize({ width, height: 900 });
        await stillAnimations(kitchen);
        await kitchen.screenshot({ path: `test-results/shots/kitchen-${language}-${width}.png` });
        await expectNoSeriousA11yFindings(kitchen);
        // Nothing runs off the side of the screen.
        expect(
          await kitchen.evaluate(() => document.documentElement.scrollWidth <= window.innerWidth),
        ).toBe(true);
      }
      // The customer's status screen in the same language, with the kitchen's answer.
      await kitchen.setViewportSize({ width: SCREEN_SIZES.desktop, height: 900 });
      // No minutes are picked here, yet the order history below must still name a time: the
      // kitchen's preset choice has to be enough.
      await orderCard(kitchen, orderId).getByTestId('kitchen-Accepted').click();
      const status = activeScreen(page).getByTestId('status-order');
      await expect(status.getByTestId('order-status')).toHaveText(
        language === 'es' ? 'Aceptado' : 'Accepted',
        SOON,
      );
      await shot(page, `payment-status-live-${language}`, { narrow: true });
      await expectNoSeriousA11yFindings(page);
      await activeScreen(page).getByTestId('payment-status-home').click();
      await chooseMenuEntry(page, 'orderHistory');
      const row = activeScreen(page).locator(`[data-order="${orderId}"]`);
      // The words change with the language but the time does not: both `Expected at 10:30 PM` and
      // `Llegada prevista 10:30 PM` pass, with or without a day in front of the time.
      await expect(row.getByTestId('order-word')).toHaveText(
        new RegExp(
          `^${language === 'es' ? 'Llegada prevista' : 'Expected at'} (\\d{4}-\\d\\d-\\d\\d )?\\d\\d:\\d\\d [AP]M$`,
        ),
      );
      await shot(page, `orders-list-live-${language}`, { settled: true, narrow: true });
      await expectNoSeriousA11yFindings(page);
      // The switch changes the language, whatever the browser asks for.
      const other = language === 'en' ? 'es' : 'en';
      await kitchen.locator(`.languages a[lang="${other}"]`).click();
      await expect(kitchen.locator('html')).toHaveAttribute('lang', other);
      await kitchen.context().close();
    });
  }
});
