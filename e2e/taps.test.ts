/*
 * Drives real orders through the app's screens and holds each road to a tap log or an upper limit,
 * then photographs the saved-card checkout in two languages. A returning customer's test first
 * runs returningCustomer and firstOrder, which leave a signed-in session, an order to repeat and
 * the dashboard on screen. A fresh TapCount starts only after that, so the set-up never counts.
 * Where a test reads the order sent, savedOrder has to be listening before the last tap and is
 * awaited after it. The totals gather in TAPS, which is printed at the end.
 */
import { expect, type Page } from '@playwright/test';
import { bridgeRoute, test, type BridgeCall } from './support/bridge';
import { customerWithAddress, field, newcomer, type TestPerson } from './support/accounts';
import { expectNoSeriousA11yFindings } from './support/axe';
import { signInFromMenu, storedCustomerId } from './support/auth';
import { booking, payWithCard, pressOrderForMargherita } from './support/checkout';
import { startInLanguage } from './support/language';
import { categories, itemRow, openedModal } from './support/menu';
import { openPicker as openPlacePicker } from './support/profile';
import { activeScreen, formFields, openApp, toastMessage } from './support/shell';
import { shot } from './support/shots';
import { codeFromSmsTapped, expectChosen, fixClockAtNextNoon, TapCount } from './support/taps';

// The roads from the menu to the confirmation, walked and counted tap by tap: a returning
// customer ordering the last order again, paying cash or with the saved card, and a guest
// who registers on the way. The delivery goes as soon as possible; the address and the way of
// paying are those of the last order.

const TAPS: Record<string, number> = {};

// TAPS lives in the worker's memory, so each worker process prints the roads it walked itself. A
// road enters its total near its end; a test that fails earlier leaves no line here.
test.afterAll(() => {
  for (const [road, taps] of Object.entries(TAPS)) console.log(`taps, ${road}: ${taps}`);
});

/** A customer with one address, signed in on a device whose clock stands at the next noon. */
async function returningCustomer(page: Page, language?: 'es'): Promise<TestPerson> {
  // The order matters: the clock and the language are set before the app opens, so its first load
  // already runs at noon and in the wanted language.
  const person = await customerWithAddress(page);
  await fixClockAtNextNoon(page);
  if (language) await startInLanguage(page, language);
  await openApp(page, '/');
  await signInFromMenu(page, person.email, person.password);
  await storedCustomerId(page);
  return person;
}

/**
 * The customer's first order, a Margherita, from the menu: as soon as possible to the only
 * address, which the booking chooses by itself; cash, or a card typed into the dialog.
 */
async function firstOrder(page: Page, pay: 'cash' | 'card'): Promise<void> {
  await pressOrderForMargherita(page);
  await expect(page).toHaveURL(/\/app\/home_delivery$/);
  const screen = booking(page);
  // Neither row is clicked: time and address must come chosen by default. The roads counted below
  // rely on this, as a tap for either would lengthen them.
  await expectChosen(screen.getByTestId('delivery-asap'));
  await expectChosen(screen.getByTestId('booking-address'));
  if (pay === 'cash') {
    // Cash is not the default on a first order, so it takes a click of its own, on the radio
    // inside the row.
    await screen.getByTestId('payment-cash').locator('ion-radio').click();
    await screen.getByTestId('booking-proceed').click();
  } else {
    // Paying online is already chosen here, so Proceed leads to the payment screen instead of
    // straight to the order's status.
    await expectChosen(screen.getByTestId('payment-online'));
    await screen.getByTestId('booking-proceed').click();
    await expect(page).toHaveURL(/\/app\/payment$/);
    await activeScreen(page).getByTestId('pay-stripe').click();
    const dialog = await openedModal(page, 'card-dialog');
    await payWithCard(dialog);
  }
  // Both ways of paying meet here. Leaving by the status screen's own button ends on the
  // dashboard, where lastOrderCard looks for the order just made.
  await expect(page).toHaveURL(/\/payment_status$/);
  await activeScreen(page).getByTestId('payment-status-home').click();
  await expect(page).toHaveURL(/\/app\/dashboard$/);
}

/** The menu's last order, as the menu shows it once it is on screen. */
async function lastOrderCard(page: Page) {
  // The text is retried until it matches, so the card is handed back only when it holds the
  // Margherita order and its button can be tapped.
  const card = activeScreen(page).getByTestId('last-order');
  await expect(card.getByTestId('last-order-lines')).toHaveText('1 × Margherita');
  return card;
}

/** The fields of the recorded order's `save_order` request. */
function savedOrder(page: Page) {
  // Listening starts at the call, and a request sent earlier is missed: call this before the tap
  // that sends the order, keep the promise, and await it afterwards. The map lets fields be read
  // by name; of a repeated name it keeps the last value.
  return page
    .waitForRequest('**/appservices/service/save_order')
    .then((request) => new Map(formFields(request)));
}

/**
 * The delivery "as soon as possible" from the device's clock, set at noon and running on while
 * the road is walked: half an hour after the moment of the order.
 */
const ASAP = /^12:(3\d|4\d|5\d) PM$/;

/**
 * The filter keeps the calls in their recorded order, so after a card order and its repeat, entry
 * 0 is the first order's charge and entry 1 the repeat's.
 */
function charges(bridge: BridgeCall[]): BridgeCall[] {
  return bridge.filter((call) => bridgeRoute(call) === 'POST charges');
}

test.describe('fewer taps to dinner', () => {
  test('a returning customer orders again with cash: three taps from the menu', async ({
    page,
  }) => {
    await returningCustomer(page);
    await firstOrder(page, 'cash');

    // Counting starts here, after the set-up order, so only the repeat's taps are in the log.
    const count = new TapCount();
    await count.tap((await lastOrderCard(page)).getByTestId('last-order-again'), 'Order again');
    await expect(page).toHaveURL(/\/app\/cart_list$/);
    await count.tap(activeScreen(page).getByTestId('cart-order'), 'Order');
    await expect(page).toHaveURL(/\/app\/home_delivery$/);
    const screen = booking(page);
    // All three choices must already stand, cash included, although firstOrder had to click it.
    // One that was not remembered would cost a fourth tap.
    await expectChosen(screen.getByTestId('delivery-asap'));
    await expectChosen(screen.getByTestId('booking-address'));
    await expectChosen(screen.getByTestId('payment-cash'));
    const sent = savedOrder(page);
    await count.tap(screen.getByTestId('booking-proceed'), 'Proceed');
    await expect(page).toHaveURL(/\/payment_status$/);

    const fields = await sent;
    // An order pressed at 12:04 on the device's clock asks for 12:34 PM. The pattern takes 12:30
    // to 12:59, which leaves the walk just under half an hour.
    expect(fields.get('order_time')).toMatch(ASAP);
    expect(fields.get('payment_type')).toBe('cash');
    expect(fields.get('house_no')).toBe('12 SE Spokane Street');
    TAPS['returning customer, cash'] = count.taps;
    // Comparing the log rather than the number fixes the order of the taps too, and a failure
    // names the extra or lacking one. The total is stored first, so it is printed even when this
    // fails.
    expect(count.log).toEqual(['Order again', 'Order', 'Proceed']);
  });

  test('a returning customer orders again with the saved card: four taps from the menu', async ({
    page,
    bridge,
  }) => {
    await returningCustomer(page);
    await firstOrder(page, 'card');
    // Exactly one charge before the repeat makes the second entry, read further down, surely the
    // repeat's.
    expect(charges(bridge)).toHaveLength(1);

    const count = new TapCount();
    await count.tap((await lastOrderCard(page)).getByTestId('last-order-again'), 'Order again');
    await expect(page).toHaveURL(/\/app\/cart_list$/);
    await count.tap(activeScreen(page).getByTestId('cart-order'), 'Order');
    const screen = booking(page);
    const card = screen.getByTestId('payment-saved-card');
    await expect(card).toHaveText(/Visa •••• 4242\s*Expires 12\/\d{4}/);
    await expectChosen(card);
    await expectChosen(screen.getByTestId('delivery-asap'));
    await count.tap(screen.getByTestId('booking-proceed'), 'Proceed');
    // With a saved card, Proceed only asks; the button in the question pays. That is the fourth
    // tap, one more than with cash.
    const question = page.locator('ion-alert');
    await expect(question.locator('.alert-title')).toHaveText('Pay with this card?');
    await expect(question).toContainText(/Visa •••• 4242\s*Expires 12\/\d{4}/);
    // The order may go out only once the question is answered, so listening between the question
    // and its answer is early enough.
    const sent = savedOrder(page);
    await count.tap(question.getByRole('button', { name: 'Pay $11.00' }), 'Pay $11.00');
    await expect(page).toHaveURL(/\/payment_status$/);

    // The card was charged by its gateway id: no card data went anywhere.
    const [, again] = charges(bridge);
    // The skipped first entry is the set-up order's charge. If the repeat charged nothing, the
    // optional chaining yields undefined and this expectation fails.
    expect(again?.body.args).toMatchObject({ amount: 165, currency: 'usd' });
    expect(again?.body.args.customer).toMatch(/^cus_/);
    expect(again?.body.args.source).toMatch(/^card_/);
    expect(again?.body.args.card).toBeUndefined();
    const fields = await sent;
    expect(fields.get('payment_gateway')).toBe('Stripe');
    expect(fields.get('order_time')).toMatch(ASAP);
    TAPS['returning customer, saved card'] = count.taps;
    expect(count.log).toEqual(['Order again', 'Order', 'Proceed', 'Pay $11.00']);
  });

  test('a new guest orders, registering and adding an address on the way', async ({ page }) => {
    // A guest's menu asks for no last order, and fetches not even its code.
    const asked: string[] = [];
    // The listener is in place before the app opens, so requests of the very first load are caught
    // as well.
    page.on('request', (request) => {
      const url = request.url();
      if (/\/order_history$|\/LastOrderCard-[\w-]+\.js$/.test(url)) asked.push(url);
    });
    await fixClockAtNextNoon(page);
    await openApp(page, '/');
    await expect(categories(page).first()).toBeVisible();
    // An empty list proves something only once the network has gone quiet; checked sooner, it
    // could be empty because the requests had not started yet.
    await page.waitForLoadState('networkidle');
    expect(asked).toEqual([]);
    await expect(activeScreen(page).getByTestId('last-order')).toHaveCount(0);
    const person = newcomer('Nova', 'Guest');
    const count = new TapCount();
    await count.tap(categories(page).filter({ hasText: 'Pizzas' }), 'Pizzas');
    await count.tap(itemRow(page, 'Margherita').getByTestId('item-add'), 'add a Margherita');
    await count.tap(activeScreen(page).getByTestId('header-cart'), 'the cart');
    await count.tap(activeScreen(page).getByTestId('cart-order'), 'Order');
    await expect(page).toHaveURL(/\/app\/login$/);
    await count.tap(activeScreen(page).getByTestId('login-register'), 'register');
    await expect(page).toHaveURL(/\/registration$/);
    // Each name serves twice, as the end of the field's test id and as the label in the log. The
    // six fields add six taps.
    for (const [name, text] of [
      ['first_name', person.first],
      ['last_name', person.last],
      ['identity', person.email],
      ['phone', person.phone],
      ['password', person.password],
      ['confirmPassword', person.password],
    ] as const) {
      await count.typeInto(field(page, `registration-${name}`), text, name);
    }
    await count.tap(activeScreen(page).getByTestId('registration-terms'), 'the terms');
    await count.tap(activeScreen(page).getByTestId('registration-submit'), 'register');
    await expect(page).toHaveURL(/\/otpForm$/);
    // The counter goes along because the message can add taps: one for opening a link in it, and
    // one more if the page behind the link has a button to confirm.
    const code = await codeFromSmsTapped(page, person.phone, count);
    await count.typeInto(field(page, 'otp-code'), code, 'the code');
    await count.tap(activeScreen(page).getByTestId('otp-submit'), 'submit the code');
    // Signing up does not lead back to the menu: the road broken off at the login goes on at the
    // booking, with no further taps.
    await expect(page).toHaveURL(/\/app\/home_delivery$/);

    await count.tap(booking(page).getByTestId('add-new-address'), 'add an address');
    await expect(page).toHaveURL(/\/app\/addAddress$/);
    const cities = await openPlacePicker(page, 'address-city');
    // The picker's helper is not given the counter, so the tap that opens it is noted by hand; the
    // same goes for the locality.
    count.note('the city row');
    await count.tap(cities.getByRole('button', { name: 'Portland', exact: true }), 'Portland');
    await expect(cities).toBeHidden();
    const places = await openPlacePicker(page, 'address-locality');
    count.note('the locality row');
    await count.tap(places.getByRole('button', { name: 'Sellwood', exact: true }), 'Sellwood');
    await expect(places).toBeHidden();
    // The test id sits on an element around the native input, and the typing has to go to the
    // input itself.
    const input = (name: string) =>
      activeScreen(page).locator(`[data-testid="address-${name}"] input`);
    await count.typeInto(input('house_no'), '3 SE Umatilla Street', 'house');
    await count.typeInto(input('apartment_name'), 'Umatilla Court', 'apartment');
    await count.tap(activeScreen(page).getByTestId('address-save'), 'save the address');
    await expect(page).toHaveURL(/\/app\/home_delivery$/);
    // The one address is the one to deliver to, as soon as possible.
    const screen = booking(page);
    await expectChosen(screen.getByTestId('booking-address'));
    await expectChosen(screen.getByTestId('delivery-asap'));
    await count.tap(screen.getByTestId('payment-cash').locator('ion-radio'), 'cash');
    const sent = savedOrder(page);
    await count.tap(screen.getByTestId('booking-proceed'), 'Proceed');
    await expect(page).toHaveURL(/\/payment_status$/);
    expect((await sent).get('order_time')).toMatch(ASAP);
    TAPS['new guest, cash'] = count.taps;
    // A limit, not an exact number, because the SMS decides part of it: the steps here make 25
    // taps, and one link with a confirmation makes 27. Up to 30 pass.
    expect(count.taps).toBeLessThan(31);
  });
});

test.describe('the quicker checkout at every size and language', () => {
  for (const language of ['en', 'es'] as const) {
    test(`last order, booking, saved card and its removal in ${language}`, async ({ page }) => {
      await returningCustomer(page, language === 'es' ? 'es' : undefined);
      await firstOrder(page, 'card');
      // Keeps the two languages' pictures apart: "menu-last-order" becomes "menu-last-order-es" in
      // Spanish, and the narrow one ends in "-es-320".
      const name = (screen: string) => `${screen}${language === 'es' ? '-es' : ''}`;
      const card = activeScreen(page).getByTestId('last-order');
      await expect(card).toBeVisible();
      await shot(page, name('menu-last-order'), { narrow: true });
      await expectNoSeriousA11yFindings(page);

      await card.getByTestId('last-order-again').click();
      await expect(page).toHaveURL(/\/app\/cart_list$/);
      await activeScreen(page).getByTestId('cart-order').click();
      const screen = booking(page);
      await expectChosen(screen.getByTestId('payment-saved-card'));
      await shot(page, name('booking-remembered'), { narrow: true });
      await expectNoSeriousA11yFindings(page);

      await screen.getByTestId('booking-proceed').click();
      const question = page.locator('ion-alert');
      await expect(question).toBeVisible();
      await shot(page, name('saved-card-question'), { settled: true, narrow: true });
      await expectNoSeriousA11yFindings(page);
      // The buttons are found by position because their labels change with the language. The first
      // one closes the question without paying, and the booking stays open for the next step.
      await question.locator('button').first().click();
      await expect(question).toHaveCount(0);

      // Another way of paying online: the payment screen, with the saved card first.
      await screen.getByTestId('payment-online').locator('ion-radio').click();
      await screen.getByTestId('booking-proceed').click();
      await expect(page).toHaveURL(/\/app\/payment$/);
      const saved = activeScreen(page).getByTestId('saved-card');
      await expect(saved).toHaveCount(1);
      await shot(page, name('payment-saved-card'), { narrow: true });
      await expectNoSeriousA11yFindings(page);
      await activeScreen(page).getByTestId('use-another-card').click();
      // The dialog is only opened and closed again; it must be gone before the saved card beneath
      // it can be pressed.
      const dialog = await openedModal(page, 'card-dialog');
      await dialog.getByTestId('card-close').click();
      await expect(dialog).toBeHidden();

      await saved.getByTestId('saved-card-remove').click();
      // The locator is looked up anew at each use, so the constant that found the payment question
      // now finds the one about removal. Here the last button is the one that agrees.
      await expect(question).toBeVisible();
      await question.locator('button').last().click();
      await expect(saved).toHaveCount(0);
      await expect(toastMessage(page)).toHaveText(
        language === 'es' ? 'La tarjeta se quitó.' : 'The card was removed.',
      );
      // Gone at the gateway too: the booking offers it no more.
      await activeScreen(page).locator('ion-back-button').click();
      await expect(page).toHaveURL(/\/app\/home_delivery$/);
      // The reload drops what the page held in memory, so the booking has to build its ways of
      // paying afresh.
      await page.reload();
      // The address and the online row are awaited first; otherwise the saved card could be
      // missing merely because the booking had not loaded.
      await expect(booking(page).getByTestId('booking-address')).toHaveCount(1);
      await expect(booking(page).getByTestId('payment-online')).toBeVisible();
      await expect(booking(page).getByTestId('payment-saved-card')).toHaveCount(0);
    });
  }
});
