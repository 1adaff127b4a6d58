/*
 * Pays from the payment screen by card, PayPal and PayU and checks that a payment taken once leads
 * to one recorded order, through refusals, cancelled payments and lost answers. toPayment brings
 * the demo customer to that screen with one Margherita in the cart. The outcome is then read from
 * the bridge's list of gateway calls, from the cart and pending order in localStorage, and from
 * the backend's order history. That history can hold orders of other journeys, so an order is
 * followed by its id and not by a total.
 */
import { expect, type Locator, type Page } from '@playwright/test';
import { expectNoSeriousA11yFindings } from './support/axe';
import { bridgeRoute, test } from './support/bridge';
import { DEMO_EMAIL, DEMO_PASSWORD } from './support/auth';
import { booking, orderMargherita, payWithCard, pickDelivery, signedIn } from './support/checkout';
import { openedModal } from './support/menu';
import { shot } from './support/shots';
import { activeScreen, toastMessage } from './support/shell';

// Paying online by card, PayPal and PayU against the embedded backend's stand-ins.

/** Signs in, orders a Margherita for tomorrow and goes on to the payment screen. */
async function toPayment(page: Page, language?: 'es'): Promise<void> {
  await signedIn(page, DEMO_EMAIL, language);
  await orderMargherita(page);
  await pickDelivery(page, [['hour', '09']]);
  // Takes the first saved address, so the demo customer must have at least one.
  await booking(page).getByTestId('booking-address').first().locator('ion-radio').click();
  // No payment method is picked before this: the booking as it stands leads to online payment,
  // which the URL check confirms.
  await booking(page).getByTestId('booking-proceed').click();
  await expect(page).toHaveURL(/\/app\/payment$/);
}

/** The cart as the device stores it: its number of items. */
async function storedCartSize(page: Page): Promise<number> {
  const raw = await page.evaluate(() => localStorage.getItem('zestora.cart_list'));
  // A missing entry counts as an empty cart: null becomes "[]", whose length is 0.
  return (JSON.parse(raw ?? '[]') as unknown[]).length;
}

/** The order ids in the demo user's history, as the backend lists them. */
async function historyIds(page: Page): Promise<number[]> {
  // Sent through page.request, apart from the app's own traffic, so page.route handlers and page
  // listeners in a test do not see these calls.
  const login = await page.request.post('/appservices/service_login/login', {
    form: { email: DEMO_EMAIL, password: DEMO_PASSWORD },
  });
  const [{ data: users }] = (await login.json()) as [{ data: { id: string; password: string }[] }];
  const user = users[0];
  if (!user) throw new Error('demo sign-in failed');
  // No page_size is sent, as the whole list is wanted: an order left for a later page would look
  // as if it had not been recorded.
  const history = await page.request.post('/appservices/service/order_history', {
    form: { id: user.id, password: user.password },
  });
  const [{ data }] = (await history.json()) as [{ data: { order_id: number }[] }];
  // Ids are turned into numbers because expectRecordedOnce compares them strictly, and "7" would
  // not equal 7.
  return data.map((order) => Number(order.order_id));
}

/** The order is in the history exactly once. */
async function expectRecordedOnce(page: Page, orderId: number): Promise<void> {
  // Fails for a lost order (0 matches) as well as for one recorded twice (2 matches). It reads the
  // history once without retrying, so call it only after the order is known to be saved.
  expect((await historyIds(page)).filter((id) => id === orderId)).toHaveLength(1);
}

/** Opens the card dialog, types a new card into it and presses Pay; the dialog. */
async function payWithNewCard(page: Page, cardNo = '4242424242424242'): Promise<Locator> {
  await activeScreen(page).getByTestId('pay-stripe').click();
  const dialog = await openedModal(page, 'card-dialog');
  await payWithCard(dialog, cardNo);
  return dialog;
}

/**
 * Pays with a new card and returns the id the backend gave the order, taken from the app's own
 * save_order call.
 */
async function payByCard(page: Page, cardNo = '4242424242424242'): Promise<number> {
  // The wait begins before Pay is pressed, as the answer may arrive while the dialog helper is
  // still running.
  const saved = page.waitForResponse((r) => r.url().endsWith('/save_order'));
  await payWithNewCard(page, cardNo);
  const answer = (await (await saved).json()) as [{ data: { order_id: number } }];
  await expect(page).toHaveURL(/\/payment_status$/);
  return answer[0].data.order_id;
}

/** The payment window over the app and the page inside it. */
function paymentWindow(page: Page) {
  // The frame is the app's window with its heading and close button; inside is the page in its
  // iframe. Both are looked up at each use, so one pair, even if made before the window opens,
  // serves every later opening.
  const frame = page.getByTestId('payment-frame');
  return { frame, inside: page.frameLocator('[data-testid="payment-frame"] iframe') };
}

test.describe('from the payment screen', () => {
  // Each test in this group therefore begins on the payment screen with one item in the cart.
  test.beforeEach(({ page }) => toPayment(page));

  test.describe('card payment', () => {
    test('a new card is added then charged; the same card later is charged without adding it again', async ({
      page,
      bridge,
    }) => {
      // A number no other journey pays with, so that this customer has no such card saved yet.
      const card = '5555555555554444';
      const first = await payByCard(page, card);
      // The bridge list runs on through the whole test, so counts add up: one card added and one
      // charge now, then still one card but two charges after the second order.
      expect(
        bridge.map(bridgeRoute).filter((r) => /^POST customers\/cus_\w+\/cards$/.test(r)),
      ).toHaveLength(1);
      expect(bridge.map(bridgeRoute).filter((r) => r === 'POST charges')).toHaveLength(1);
      // storedCartSize reads only once, so it is polled until the app has emptied the cart.
      await expect.poll(() => storedCartSize(page)).toBe(0);

      // The second order starts from the menu again, because the first one ended on the status
      // screen with its cart emptied.
      await page.goto('/app/dashboard');
      await orderMargherita(page);
      await pickDelivery(page, [['hour', '09']]);
      await booking(page).getByTestId('booking-address').first().locator('ion-radio').click();
      // The saved card is chosen, as the last order's; this time it is typed in again.
      await booking(page).getByTestId('payment-online').locator('ion-radio').click();
      await booking(page).getByTestId('booking-proceed').click();
      const second = await payByCard(page, card);
      // If both payments returned the same id, the two history checks below would be looking at a
      // single order.
      expect(second).not.toBe(first);
      expect(bridge.map(bridgeRoute).filter((r) => /\/cards$/.test(r))).toHaveLength(1);
      expect(bridge.map(bridgeRoute).filter((r) => r === 'POST charges')).toHaveLength(2);
      await expectRecordedOnce(page, first);
      await expectRecordedOnce(page, second);
    });
  });

  test.describe('PayPal payment', () => {
    test('approving in the sheet records the order; cancelling keeps the payment screen and the cart', async ({
      page,
    }) => {
      const { frame, inside } = paymentWindow(page);

      await activeScreen(page).getByTestId('pay-paypal').click();
      await expect(inside.getByRole('button', { name: /^Pay / })).toBeVisible();
      await expectNoSeriousA11yFindings(page);
      await inside.getByRole('button', { name: /Cancel and return/ }).click();
      await expect(frame).toHaveCount(0);
      await expect(page).toHaveURL(/\/app\/payment$/);
      // The cart has to survive the cancel, since the second try below pays for the same item.
      expect(await storedCartSize(page)).toBe(1);

      await activeScreen(page).getByTestId('pay-paypal').click();
      await expect(inside.getByTestId('paypal-amount')).toHaveText(/^\d+\.\d\d USD$/);
      await shot(page, 'paypal-in-app-390');
      // Set up only after the cancelled try and just before Pay, so it catches the answer that
      // belongs to the approved payment.
      const saved = page.waitForResponse((r) => r.url().endsWith('/save_order'));
      await inside.getByRole('button', { name: /^Pay / }).click();
      const answer = (await (await saved).json()) as [{ data: { order_id: number } }];
      await expect(page).toHaveURL(/\/payment_status$/);
      await expectRecordedOnce(page, answer[0].data.order_id);
    });
  });

  test.describe('PayU payment', () => {
    test('paying ends on the status screen; a failed payment keeps the cart; cancelling closes the browser', async ({
      page,
    }) => {
      const { frame, inside } = paymentWindow(page);
      // The success page names the order it recorded.
      const recorded: number[] = [];
      // With PayU the order id is read from the success page, not from a save_order answer as with
      // card and PayPal. The listener has to be on before Pay is pressed.
      page.on('response', (response) => {
        if (
          response.request().method() !== 'POST' ||
          !response.url().endsWith('/payuMobile/success')
        )
          return;
        // The body is read in the background, as nothing awaits an event listener; that is why the
        // test polls for the number later.
        void response.text().then((body) => {
          const number = /order number is (\d+)/.exec(body)?.[1];
          if (number !== undefined) recorded.push(Number(number));
        });
      });

      await activeScreen(page).getByTestId('pay-payu').click();
      await expect(frame.getByRole('heading', { name: 'PayU Money Payment' })).toBeVisible();
      // All three outcomes run on one payment screen, the successful one last because it empties
      // the cart and leaves the screen.
      await inside.getByRole('button', { name: 'Simulate a failed payment' }).click();
      await expect(frame).toHaveCount(0);
      await expect(toastMessage(page)).toContainText('did not go through');
      await expect(page).toHaveURL(/\/app\/payment$/);

      await activeScreen(page).getByTestId('pay-payu').click();
      await expect(inside.getByRole('button', { name: 'Cancel payment' })).toBeVisible();
      await inside.getByRole('button', { name: 'Cancel payment' }).click();
      await expect(frame).toHaveCount(0);
      await expect(page).toHaveURL(/\/app\/payment$/);

      await activeScreen(page).getByTestId('pay-payu').click();
      await expect(inside.getByTestId('payu-amount')).toBeVisible();
      await expectNoSeriousA11yFindings(page);
      await shot(page, 'payu-in-app-390');
      await page.setViewportSize({ width: 320, height: 640 });
      await shot(page, 'payu-in-app-320');
      // Returns to the wide size before paying, so the narrow one is used for the shot alone.
      await page.setViewportSize({ width: 390, height: 844 });
      await inside.getByRole('button', { name: /^Pay / }).click();
      await expect(page).toHaveURL(/\/payment_status$/);
      await expect(frame).toHaveCount(0);
      // The status screen can be up before the body of the success page has been read, so wait for
      // the id before using it.
      await expect.poll(() => recorded.length).toBe(1);
      // The fallback to 0 only satisfies the type: the poll above has already seen one entry.
      await expectRecordedOnce(page, recorded[0] ?? 0);
      await expect.poll(() => storedCartSize(page)).toBe(0);
    });
  });

  test.describe('a paid order is never lost', () => {
    test('an order whose answer is lost is recorded on retry and at the next launch, charged once', async ({
      page,
      bridge,
    }) => {
      // The backend records the order, but its answer never reaches the app: twice.
      let lost = 0;
      const answered: number[] = [];
      await page.route('**/appservices/service/save_order', async (route) => {
        // The first try and the retry are cut off here; the third call, made after the reload,
        // goes through untouched.
        if (lost < 2) {
          lost++;
          // route.fetch() really sends the order, so the backend handles it before the connection
          // is dropped. Aborting straight away would test an order that never arrived, not an
          // answer that got lost.
          const reply = await route.fetch();
          const [{ data }] = (await reply.json()) as [{ data: { order_id?: number } }];
          // An answer without an order_id adds nothing to the list, so the list holds only orders
          // the backend has named.
          if (data.order_id !== undefined) answered.push(data.order_id);
          await route.abort('connectionreset');
          return;
        }
        await route.continue();
      });
      await payWithNewCard(page);

      const notice = activeScreen(page).getByTestId('paid-order-notice');
      await expect(notice).toContainText('Your payment went through');
      await expect(page).toHaveURL(/\/app\/payment$/);
      // Although the money is taken, the cart keeps its item as long as the app has no answer for
      // the order.
      expect(await storedCartSize(page)).toBe(1);
      // This entry is what lets the app finish the order after a reload. It has to name the
      // gateway that took the payment and must not contain the card number.
      const kept = await page.evaluate(() => localStorage.getItem('zestora.paidOrderPending'));
      expect(kept).toContain('"payment_gateway":"Stripe"');
      expect(kept).not.toContain('4242424242424242');
      await shot(page, 'paid-order-notice');
      await expectNoSeriousA11yFindings(page);

      await notice.getByTestId('paid-order-retry').click();
      // The retry must have reached the route before the reload; otherwise the call after the
      // reload would be the second one and be cut off as well.
      await expect.poll(() => lost).toBe(2);
      // The reload plays the next launch: without a click, the app sends the kept order again and
      // arrives at the status screen.
      await page.reload();
      await expect(page).toHaveURL(/\/payment_status$/);
      // Three attempts to save the order still leave a single charge, as a retry sends only the
      // order again.
      expect(bridge.map(bridgeRoute).filter((r) => r === 'POST charges')).toHaveLength(1);
      // Every lost answer named the same order, and it is in the history once.
      expect(answered.length).toBeGreaterThan(0);
      // The counter rises before the answer is read, so the list may hold one id or two; either
      // way there must be only one distinct id.
      expect(new Set(answered).size).toBe(1);
      await expectRecordedOnce(page, answered[0] ?? 0);
      expect(
        await page.evaluate(() => localStorage.getItem('zestora.paidOrderPending')),
      ).toBeNull();
    });
  });

  test('a paid order refused for its delivery time is booked anew and recorded with the same payment', async ({
    page,
    bridge,
  }) => {
    // The first answer refuses the booking, as the backend does for a time gone by.
    const sentTimes: string[] = [];
    // The request event also fires for calls answered by a route, so the refused attempt and the
    // accepted one both leave their time here.
    page.on('request', (request) => {
      if (request.url().endsWith('/save_order')) {
        sentTimes.push(new URLSearchParams(request.postData() ?? '').get('order_time') ?? '');
      }
    });
    // Unlike the lost answers above, this route replies by itself and the backend never sees the
    // first attempt, so only the second can put an order in the history.
    await page.route('**/appservices/service/save_order', (route) =>
      route.fulfill({
        contentType: 'application/json',
        body: JSON.stringify([
          { data: [] },
          {
            response: {
              status: 0,
              message: 'That delivery time has passed. Please choose another.',
            },
          },
        ]),
      }),
    );
    await payWithNewCard(page);
    await expect(toastMessage(page)).toContainText('That delivery time has passed');
    await expect(activeScreen(page).getByTestId('paid-order-notice')).toBeVisible();
    // Removes only the canned refusal; the request listener stays on and notes the second time as
    // well.
    await page.unroute('**/appservices/service/save_order');

    // Back to the booking for another hour, then on to record the order already paid.
    await page.goBack();
    await expect(page).toHaveURL(/\/app\/home_delivery$/);
    // toPayment booked hour 09, so picking 10 is what makes the two sent times differ.
    await pickDelivery(page, [['hour', '10']]);
    await booking(page).getByTestId('booking-proceed').click();
    await expect(page).toHaveURL(/\/app\/payment$/);
    // Begun after the refused attempt, so this wait can only pick up the answer to the retry.
    const saved = page.waitForResponse((r) => r.url().endsWith('/save_order'));
    await activeScreen(page)
      .getByTestId('paid-order-notice')
      .getByTestId('paid-order-retry')
      .click();
    const answer = (await (await saved).json()) as [{ data: { order_id: number } }];
    await expect(page).toHaveURL(/\/payment_status$/);
    expect(sentTimes).toHaveLength(2);
    expect(sentTimes[1]).not.toBe(sentTimes[0]);
    // The new delivery time goes with the payment already made: the retry must not charge again.
    expect(bridge.map(bridgeRoute).filter((r) => r === 'POST charges')).toHaveLength(1);
    await expectRecordedOnce(page, answer[0].data.order_id);
    // Once the order is recorded the kept copy has to go, or it would still be waiting at the next
    // launch.
    expect(await page.evaluate(() => localStorage.getItem('zestora.paidOrderPending'))).toBeNull();
  });

  test.describe('the card dialog under refusals', () => {
    test('a refused charge says why on top of the dialog, which stays open with the card', async ({
      page,
    }) => {
      // The bridge refuses a run of card attempts in the gateway's own error shape.
      await page.route('**/bridge/gateway', async (route) => {
        // Gateway calls share one bridge address, and the JSON body says which gateway path is
        // meant. A request without a body is read as an empty object.
        const body = JSON.parse(route.request().postData() ?? '{}') as { path?: string };
        // Only the charge is refused. Other gateway calls, such as adding the card, go on to the
        // bridge as usual.
        if (body.path !== 'charges') return route.continue();
        return route.fulfill({
          status: 429,
          contentType: 'application/json',
          body: JSON.stringify({
            error: {
              type: 'invalid_request_error',
              code: 'rate_limit',
              message: 'Too many card attempts. Please wait a minute and try again.',
            },
          }),
        });
      });
      const dialog = await payWithNewCard(page);

      const notice = toastMessage(page);
      await expect(notice).toHaveText(
        'Too many card attempts. Please wait a minute and try again.',
      );
      // The notice is what the customer sees at its place, not the dialog under it.
      const box = await page.locator('ion-toast .toast-wrapper').last().boundingBox();
      // boundingBox() gives null for an element that is not visible, which would leave no point to
      // test.
      if (!box) throw new Error('the notice has no place on the screen');
      // The box is measured in viewport pixels, as elementFromPoint expects, so its centre can be
      // passed straight in; closest() then looks for a toast around the element found there.
      const onTop = await page.evaluate(
        ({ x, y }) => document.elementFromPoint(x, y)?.closest('ion-toast') !== null,
        { x: box.x + box.width / 2, y: box.y + box.height / 2 },
      );
      expect(onTop).toBe(true);
      await shot(page, 'card-dialog-refused-390');
      await expect(dialog).toBeVisible();
      // The number has to stay in the field so that the customer can try again without typing it
      // anew.
      await expect(dialog.getByTestId('card-number')).toHaveValue('4242424242424242');
      await expect(page).toHaveURL(/\/app\/payment$/);
    });
  });
});

// Kept apart from the group with the shared beforeEach, because these tests go to the payment
// screen in a language of their own.
test.describe('the card dialog', () => {
  test('a number that fails the card checksum is marked and never sent; a decline reads in Spanish', async ({
    page,
    bridge,
  }) => {
    await toPayment(page, 'es');
    // The check below is against this count and not against zero, so gateway calls made on the way
    // here do not matter.
    const sentBefore = bridge.length;
    // The checksum doubles every second digit: 4242424242424242 gives eight times 8 plus eight
    // times 2, or 80, a multiple of 10. Ending in 1 the sum is 79, so the number fails.
    const dialog = await payWithNewCard(page, '4242424242424241');
    await expect(dialog.getByTestId('card-number-invalid')).toBeVisible();
    await expect(dialog.getByRole('alert')).toHaveText(
      'El número de tarjeta no es correcto. Revísalo.',
    );
    // Read after the alert is up, when the dialog has already turned the number down.
    expect(bridge).toHaveLength(sentBefore);

    // This number passes the checksum (8 + 2 = 10), so it gets past the dialog and the refusal
    // comes from the gateway. The other fields keep what was typed before.
    await dialog.getByTestId('card-number').fill('4000000000000002');
    await dialog.getByTestId('card-pay').click();
    const shown = page.locator('ion-toast').filter({ visible: true });
    await expect(shown.locator('.toast-message')).toHaveText(
      'Tu tarjeta ha sido rechazada. Usa otra tarjeta o consulta a tu banco.',
    );
    // One notice in words: the gateway's code and its English never show.
    await expect(shown).toHaveCount(1);
    await expect(dialog).toBeVisible();
  });

  for (const language of ['en', 'es'] as const) {
    test(`reads well in ${language} at 390 and 320 pixels, marks empty fields after a try`, async ({
      page,
    }) => {
      await toPayment(page, language === 'es' ? 'es' : undefined);
      // The card choice names itself in words beside the gateway's logo.
      await expect(activeScreen(page).getByTestId('pay-stripe')).toHaveText(
        language === 'es' ? 'Tarjeta' : 'Card',
      );
      await shot(page, `payment-${language}`, { narrow: true });
      await activeScreen(page).getByTestId('pay-stripe').click();
      const dialog = await openedModal(page, 'card-dialog');
      await expect(dialog.locator('ion-title')).toHaveText(
        language === 'es' ? 'Pagar con tarjeta' : 'Pay by card',
      );
      // The amount follows the menu's price, so only its form with two decimals is checked.
      await expect(dialog.getByTestId('card-amount')).toHaveValue(/^\d+\.\d\d$/);
      // Seventeen digits go in and the field keeps sixteen: the closing 9 is dropped, which leaves
      // a number that passes the checksum.
      await dialog.getByTestId('card-number').fill('42424242424242429');
      await expect(dialog.getByTestId('card-number')).toHaveValue('4242424242424242');
      // Pay is pressed with the CVC still empty, so the dialog has to mark that field and at the
      // same time show the number as valid.
      await dialog.getByTestId('card-pay').click();
      await expect(dialog.getByTestId('card-cvc-invalid')).toBeVisible();
      await expect(dialog.getByTestId('card-number-valid')).toBeVisible();
      await shot(page, `card-dialog-${language}-390`);
      await expectNoSeriousA11yFindings(page);
      // The size is not set back, so closing the dialog and the keyboard steps below run at 320
      // pixels.
      await page.setViewportSize({ width: 320, height: 640 });
      await shot(page, `card-dialog-${language}-320`);
      await dialog.getByTestId('card-close').click();
      await expect(dialog).toBeHidden();

      // Focus moves into the dialog and Escape closes it.
      await activeScreen(page).getByTestId('pay-stripe').click();
      await openedModal(page, 'card-dialog');
      const focusIn = (id: string) =>
        page.evaluate((testId) => {
          const at = document.activeElement;
          // Without a focused element the optional call gives undefined, which is also not null;
          // the second condition keeps that case from counting as inside.
          return at?.closest(`[data-testid="${testId}"]`) !== null && at !== null;
        }, id);
      expect(await focusIn('card-dialog')).toBe(true);
      // Escape goes to whatever holds the focus, so the check that focus is in the dialog comes
      // first.
      await page.keyboard.press('Escape');
      await expect(dialog).toBeHidden();
    });
  }
});

test.describe('the payment windows', () => {
  for (const language of ['en', 'es'] as const) {
    test(`the PayPal sheet, the PayU page and a paid order waiting read well in ${language}`, async ({
      page,
    }) => {
      await toPayment(page, language === 'es' ? 'es' : undefined);
      const { frame, inside } = paymentWindow(page);

      await activeScreen(page).getByTestId('pay-paypal').click();
      await expect(inside.getByRole('button', { name: /^Pay / })).toBeVisible();
      await expectNoSeriousA11yFindings(page);
      await shot(page, `paypal-sheet-${language}`, { narrow: true });
      await inside.getByRole('button', { name: /Cancel and return/ }).click();
      await expect(frame).toHaveCount(0);

      await activeScreen(page).getByTestId('pay-payu').click();
      await expect(inside.getByTestId('payu-amount')).toBeVisible();
      await expectNoSeriousA11yFindings(page);
      await shot(page, `payu-page-${language}`, { narrow: true });
      // This time the window is closed by the app's own button on the frame, not by the cancel
      // button of the page inside.
      await frame.getByTestId('payment-frame-close').click();
      await expect(frame).toHaveCount(0);
      // Two windows opened and left without paying must not have touched the cart; the card
      // payment below still needs its item.
      expect(await storedCartSize(page)).toBe(1);

      // The charge goes through; the order's answer never comes.
      await page.route('**/appservices/service/save_order', (route) =>
        route.abort('connectionreset'),
      );
      // The charge itself is not intercepted and goes through. Every save_order call is cut before
      // it reaches the backend, so the notice about the paid order stays up for the shot.
      await payWithNewCard(page);
      await expect(activeScreen(page).getByTestId('paid-order-notice')).toBeVisible();
      await expectNoSeriousA11yFindings(page);
      await shot(page, `paid-order-notice-${language}`, { narrow: true, settled: true });
    });
  }
});
