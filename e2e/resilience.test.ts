/*
 * Puts the app through reloads, second tabs, a server that cannot be reached, a slow script and a
 * double tap, and checks that screens recover what they showed. serverDown is the shared switch:
 * it cuts a page off from the server and hands back the function that reconnects it. The SCREENS
 * table feeds one loop that runs the same course over each entry, while the tests after it follow
 * single paths such as booking, payment and the address picker. Most steps wait for visible
 * content first, because checks that something is absent pass too easily on an empty screen.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { activeScreen, screenTitle, toastMessage } from './support/shell';
import { cartLine, categories, itemRow, openedModal } from './support/menu';
import { booking, orderMargherita, payWithCard, pickDelivery, signedIn } from './support/checkout';
import { DEMO_EMAIL, chooseMenuEntry, openAppInOpeningHours, signInFromMenu } from './support/auth';
import { openPicker, openProfileFromMenu } from './support/profile';
import { startInLanguage } from './support/language';
import { shot } from './support/shots';
import { expectNoSeriousA11yFindings } from './support/axe';

// Each screen reloaded, opened from a link, and opened while the restaurant's server refuses
// every connection (the device itself online): it shows its content again, or says why not with
// Retry, and fills in by itself once the server answers.

/** The restaurant's server refuses every connection until the returned function lets them in. */
async function serverDown(page: Page): Promise<() => Promise<void>> {
  // Matches the server's path only, so the app's own pages and scripts still load and a reload
  // works during the outage. The function is kept in a constant because unroute must be given the
  // same one that route received.
  const backend = (url: URL) => url.pathname.startsWith('/appservices/');
  // The request fails as a network error, not as a reply with an error status. The route belongs
  // to this one page; other tabs still reach the server.
  await page.route(backend, (route) => route.abort('connectionrefused'));
  return () => page.unroute(backend);
}

/**
 * The loop calls reach with the dashboard open, after signing in where customer is set. content is
 * called for the first tab and for a second one, so it must build its locator from the page it is
 * given.
 */
interface ScreenCase {
  name: string;
  /** Signs in as the demo customer first. */
  customer?: boolean;
  /** Reaches the screen from the menu, as a customer would. */
  reach(page: Page): Promise<void>;
  /** What only the screen with its content shows. */
  content(page: Page): Locator;
  /** Content the device holds stays on display, marked; else the screen says it was not reached. */
  held?: boolean;
}

/**
 * Needs the menu on display, as it taps a category found by its text.
 */
const pizzas = (page: Page) => categories(page).filter({ hasText: 'Pizzas' }).click();
/**
 * Serves twice: as the content of the offers screen, and as the thing to tap on the way to a
 * single offer.
 */
const firstOffer = (page: Page) => activeScreen(page).getByTestId('offer').first();

const SCREENS: ScreenCase[] = [
  {
    name: 'the menu',
    // The test starts on the menu, so there is nothing to do to get there.
    reach: async () => undefined,
    content: (page) => categories(page).first(),
  },
  {
    name: 'a category',
    reach: pizzas,
    content: (page) => itemRow(page, 'Margherita'),
  },
  {
    name: 'the cart',
    held: true,
    // The cart is filled here through the menu. Its lines are then on the device, which is why
    // this entry is marked held and must still show them during an outage.
    reach: async (page) => {
      await pizzas(page);
      await itemRow(page, 'Margherita').getByTestId('item-add').click();
      await activeScreen(page).getByTestId('header-cart').click();
    },
    content: (page) => cartLine(page, 'cart-item', 'Margherita'),
  },
  {
    name: 'the offers',
    reach: (page) => chooseMenuEntry(page, 'offers'),
    content: firstOffer,
  },
  {
    name: 'an offer',
    // Goes through the list so that the address recorded afterwards is that of a real offer.
    reach: async (page) => {
      await chooseMenuEntry(page, 'offers');
      await firstOffer(page).click();
    },
    content: (page) => activeScreen(page).getByTestId('offer-product').first(),
  },
  {
    name: 'about us',
    reach: (page) => chooseMenuEntry(page, 'aboutUs'),
    content: (page) => activeScreen(page).getByTestId('about-text'),
  },
  {
    name: 'the order history',
    customer: true,
    reach: (page) => chooseMenuEntry(page, 'orderHistory'),
    content: (page) => activeScreen(page).getByTestId('order-row').first(),
  },
  {
    name: 'an order',
    customer: true,
    // Opens the first order in the list instead of a fixed number, so the test does not depend on
    // which orders the demo customer has.
    reach: async (page) => {
      await chooseMenuEntry(page, 'orderHistory');
      await activeScreen(page).getByTestId('order-row').first().click();
    },
    content: (page) => activeScreen(page).getByTestId('order-number'),
  },
  {
    name: 'the profile',
    customer: true,
    reach: openProfileFromMenu,
    content: (page) => activeScreen(page).getByTestId('profile-address').first(),
  },
];

test.describe('a screen reloaded, linked to, or with the restaurant out of reach', () => {
  for (const screen of SCREENS) {
    test(`${screen.name}`, async ({ page, context }) => {
      await openAppInOpeningHours(page, '/app/dashboard');
      if (screen.customer) await signInFromMenu(page, DEMO_EMAIL);
      await screen.reach(page);
      // The content has to be there before the title is read: textContent takes what stands there
      // at that moment, and a screen still loading could give a different title.
      await expect(screen.content(page)).toBeVisible();
      const title = (await screenTitle(page).textContent()) ?? '';
      // Title and address recorded here are the yardstick for the reload, the second tab and the
      // outage that follow.
      const address = page.url();

      await page.reload();
      await expect(screenTitle(page)).toHaveText(title);
      await expect(screen.content(page)).toBeVisible();

      // The address opened in a second tab of the same device.
      const linked = await context.newPage();
      await linked.goto(address);
      await expect(screenTitle(linked)).toHaveText(title);
      // The second tab shares the device's storage with the first but none of its memory, so it
      // has to build the screen from the address.
      await expect(screen.content(linked)).toBeVisible();
      await linked.close();

      // The restaurant refuses every connection: never a blank or a false "none".
      const back = await serverDown(page);
      // Loading the address starts the app afresh while the server is away, so the content cannot
      // come from what the page still had in memory.
      await page.goto(address);
      // Its title may come from the restaurant's own texts, which did not come either.
      await expect(screenTitle(page)).not.toBeEmpty();
      const unreached = activeScreen(page).getByTestId('unreached');
      // Screens whose content lies on the device keep it and mark it as possibly out of date. The
      // others must name the trouble and offer Retry.
      if (screen.held) {
        await expect(screen.content(page)).toBeVisible();
        await expect(activeScreen(page).getByTestId('stale-note')).toBeVisible();
      } else {
        await expect(unreached).toContainText("Can't reach the restaurant");
        await expect(unreached.getByTestId('unreached-retry')).toBeVisible();
      }
      // Covers whichever test id starts with "no-". It stands after the branch because by then the
      // screen has been drawn; earlier, a count of zero would pass on an empty page.
      await expect(activeScreen(page).getByTestId(/^no-/)).toHaveCount(0);

      // It answers again: the screen fills in by itself, with no tap.
      await back();
      // The longer timeout leaves the app room to ask again in its own time, as nothing is tapped
      // here.
      await expect(screen.content(page)).toBeVisible({ timeout: 15_000 });
      await expect(unreached).toHaveCount(0);
    });
  }
});

test('Retry asks again at once; a category held from earlier shows, marked', async ({ page }) => {
  // The connection is cut before the app is first opened, so there is no earlier menu on the
  // device to fall back on.
  const back = await serverDown(page);
  let asked = 0;
  page.on('request', (request) => {
    // Counts attempts, not answers: the request event fires for refused requests too. The address
    // has to end in this name to be counted.
    if (request.url().endsWith('/get_menu_card')) asked += 1;
  });
  await openAppInOpeningHours(page, '/app/dashboard');
  const unreached = activeScreen(page).getByTestId('unreached');
  await expect(unreached).toContainText("Can't reach the restaurant");
  await expect(toastMessage(page)).toHaveText(/could not be reached/);
  // The count is taken right before the tap, so requests the app made while opening do not pass
  // for the one Retry sends.
  const before = asked;
  await unreached.getByTestId('unreached-retry').click();
  await expect.poll(() => asked).toBeGreaterThan(before);
  // The server is still away, so the second attempt fails as well and the notice has to stay.
  await expect(unreached).toBeVisible();
  await back();
  await expect(categories(page).first()).toBeVisible({ timeout: 15_000 });

  // This visit, with the server answering, is what leaves the category on the device. The second
  // visit, during the next outage, shows that copy with its note.
  await pizzas(page);
  await expect(itemRow(page, 'Margherita')).toBeVisible();
  const backAgain = await serverDown(page);
  await page.goBack();
  await pizzas(page);
  await expect(screenTitle(page)).toHaveText('Pizzas');
  await expect(activeScreen(page).getByTestId('stale-note')).toBeVisible();
  await expect(itemRow(page, 'Margherita')).toBeVisible();
  await backAgain();
  // The note goes by itself once fresh data has come; the test taps nothing for it.
  await expect(activeScreen(page).getByTestId('stale-note')).toHaveCount(0, { timeout: 15_000 });
});

test.describe('the order road reloaded and linked to', () => {
  test('the booking as typed, the amount to pay, and the confirmation come back', async ({
    page,
    context,
  }) => {
    // Booking, card payment, several reloads and two extra tabs run in one test, so it gets two
    // minutes.
    test.setTimeout(120_000);
    await signedIn(page, DEMO_EMAIL);
    await orderMargherita(page);
    // The test id sits on a wrapper, and the input is found inside it. A locator looks the element
    // up anew at each use, so this one still works after the reload.
    const phone = booking(page).getByTestId('booking-phone').locator('input');
    await phone.fill('5035550199');
    // pickDelivery returns the delivery text as shown, which is compared after the reload.
    const evening = await pickDelivery(page, [['hour', '10']]);
    // The second address is chosen on purpose: a booking that fell back to the first in the list
    // would be noticed.
    await booking(page).getByTestId('booking-address').nth(1).locator('ion-radio').click();
    await booking(page).getByTestId('payment-cash').locator('ion-radio').click();
    // Gathers the checked radio buttons of the whole booking. Compared with a list of three
    // patterns, it must find exactly three, in this order: time, address, payment.
    const chosen = booking(page).locator('ion-radio.radio-checked');
    const asChosen = [/^Choose a time/, /88 SW Park Way/, /^Cash on delivery/];

    await page.reload();
    await expect(page).toHaveURL(/\/app\/home_delivery$/);
    await expect(phone).toHaveValue('5035550199');
    await expect(booking(page).getByTestId('delivery-text')).toHaveText(evening);
    await expect(chosen).toHaveText(asChosen);
    // The same booking from its address in a second tab.
    const linked = await context.newPage();
    await linked.goto('/app/home_delivery');
    await expect(booking(linked).getByTestId('booking-phone').locator('input')).toHaveValue(
      '5035550199',
    );
    await linked.close();

    // Online payment: the payment screen keeps the amount over a reload.
    await booking(page).getByTestId('payment-online').locator('ion-radio').click();
    await booking(page).getByTestId('booking-proceed').click();
    await expect(page).toHaveURL(/\/app\/payment$/);
    await page.reload();
    await activeScreen(page).getByTestId('pay-stripe').click();
    const dialog = await openedModal(page, 'card-dialog');
    // The amount must have come through the reload just before, which happened between booking and
    // paying.
    await expect(dialog.getByTestId('card-amount')).toHaveValue('11.00');
    await payWithCard(dialog);

    await expect(page).toHaveURL(/\/payment_status$/);
    const status = activeScreen(page);
    await expect(status.getByTestId('payment-status-amount')).toHaveText('$11.00 paid');
    await expect(status.getByTestId('confirmation-number')).toHaveText(/^Order \d+$/);
    // The number differs from run to run, so it is kept here and the returning screens are
    // compared with it.
    const number = await status.getByTestId('confirmation-number').textContent();
    for (const again of ['reload', 'link'] as const) {
      // For the reload the same tab is used; for the link a new one is opened, and only that one
      // is closed at the end of the round.
      const shown = again === 'reload' ? page : await context.newPage();
      if (again === 'reload') await page.reload();
      else await shown.goto('/payment_status');
      const confirmation = activeScreen(shown);
      await expect(confirmation.getByTestId('confirmation-number')).toHaveText(number ?? '');
      await expect(confirmation.getByTestId('payment-status-amount')).toHaveText('$11.00 paid');
      await expect(confirmation.getByTestId('confirmation-address')).toContainText(
        '88 SW Park Way',
      );
      // The hour picked at the start was 10, and the delivery is in the evening, hence 10:00 PM.
      await expect(confirmation.getByTestId('confirmation-delivery')).toContainText('10:00 PM');
      if (shown !== page) await shown.close();
    }
  });

  test('with no order, the booking shows the cart and the status screen the menu, each saying why', async ({
    page,
  }) => {
    // With no order placed, the status address leads to the menu, and a toast gives the reason.
    await openAppInOpeningHours(page, '/payment_status');
    await expect(page).toHaveURL(/\/app\/dashboard$/);
    await expect(toastMessage(page)).toHaveText(/No order was just placed/);

    await pizzas(page);
    await itemRow(page, 'Margherita').getByTestId('item-add').click();
    // The cart has an item now, but Order was not tapped, so there is no booking to show. The
    // customer is sent to the cart, where that step can be taken.
    await page.goto('/app/home_delivery');
    await expect(page).toHaveURL(/\/app\/cart_list$/);
    await expect(toastMessage(page)).toHaveText(/tap Order to book its delivery/);
    await expect(cartLine(page, 'cart-item', 'Margherita')).toBeVisible();
    await page.goto('/app/payment');
    await expect(page).toHaveURL(/\/app\/cart_list$/);
    await expect(toastMessage(page)).toHaveText(/no open order to pay for/);
  });
});

test.describe('the restaurant out of reach, as it reads', () => {
  for (const language of ['en', 'es'] as const) {
    test(`the menu, a held category and the history in ${language}`, async ({ page }) => {
      // Must come before the app is opened; English needs no preparation.
      if (language === 'es') await startInLanguage(page, 'es');
      await openAppInOpeningHours(page, '/app/dashboard');
      await signInFromMenu(page, DEMO_EMAIL);
      await chooseMenuEntry(page, 'orderHistory');
      // This first visit happens with the server answering, so the texts are fetched before the
      // reload cuts the screen off.
      await expect(activeScreen(page).getByTestId('order-placed').first()).toBeVisible();
      await shot(page, `history-${language}`, { settled: true, narrow: true });
      await expectNoSeriousA11yFindings(page);

      const back = await serverDown(page);
      await page.reload();
      // In the customer's language, with the restaurant's texts as last fetched.
      await expect(activeScreen(page).getByTestId('unreached')).toContainText(
        language === 'es'
          ? 'No se puede contactar con el restaurante'
          : "Can't reach the restaurant",
      );
      await expect(toastMessage(page)).toHaveText(
        language === 'es' ? /^No se pudo contactar con el restaurante/ : /^The restaurant could/,
      );
      await shot(page, `history-unreached-${language}`, { narrow: true });
      await expectNoSeriousA11yFindings(page);
      await back();
      await expect(activeScreen(page).getByTestId('order-placed').first()).toBeVisible({
        timeout: 15_000,
      });

      await page.goto('/app/dashboard');
      // Opening the category while the server answers is what puts its items on the device for the
      // outage that follows.
      await categories(page).first().click();
      await expect(activeScreen(page).getByTestId('item').first()).toBeVisible();
      // The function that reconnects is not kept, because the test ends during the outage and the
      // route goes away with the page.
      await serverDown(page);
      await page.goBack();
      await categories(page).first().click();
      await expect(activeScreen(page).getByTestId('stale-note')).toBeVisible();
      await shot(page, `items-held-${language}`, { narrow: true });
      await expectNoSeriousA11yFindings(page);
    });
  }
});

test('a tap on a slow network shows at once that it was taken', async ({ page }) => {
  await openAppInOpeningHours(page, '/app/dashboard');
  // The category's screen takes a second and a half to come, as on a 3G walk.
  await page.route(/\/assets\/ItemsListScreen-[^/]*\.js$/, async (route) => {
    // Holds back the script of the category's screen and then lets it through unchanged, so the
    // screen does come, only late.
    await new Promise((resolve) => setTimeout(resolve, 1_500));
    await route.continue();
  });
  await pizzas(page);
  // The 600 ms limit is well under the 1500 ms delay, so this can pass only if a sign of loading
  // appears while the script is still on its way.
  await expect(activeScreen(page).getByTestId('screen-loading')).toBeVisible({ timeout: 600 });
  await expect(screenTitle(page)).toHaveText('Pizzas');
  await expect(itemRow(page, 'Margherita')).toBeVisible();
});

test('an address picker whose cities could not be fetched says so, and fills in once they come', async ({
  page,
}) => {
  await openAppInOpeningHours(page, '/app/dashboard');
  await signInFromMenu(page, DEMO_EMAIL);
  await openProfileFromMenu(page);
  await activeScreen(page).getByTestId('profile-add-address').click();
  // The address form is already open when the connection is cut, so the list of cities is what
  // fails, not the profile behind it.
  const back = await serverDown(page);
  const picker = await openPicker(page, 'address-city');
  await expect(picker.getByTestId('unreached')).toContainText("Can't reach the restaurant");
  // An empty list would tell the customer there are no cities to choose from. The notice is
  // awaited first, so this is checked on a picker that has been drawn.
  await expect(picker.getByTestId('picker-empty')).toHaveCount(0);
  await shot(page, 'city-picker-unreached', { narrow: true });
  await expectNoSeriousA11yFindings(page);
  await back();
  // The picker stays open throughout: the row has to appear in it without closing, reopening or
  // tapping Retry.
  await expect(picker.getByTestId('picker-row').filter({ hasText: 'Portland' })).toBeVisible({
    timeout: 15_000,
  });
});

test('a double tap on Order books the cart once, with the quantity chosen', async ({ page }) => {
  await signedIn(page, DEMO_EMAIL);
  await pizzas(page);
  await itemRow(page, 'Margherita').getByTestId('item-add').click();
  await activeScreen(page).getByTestId('header-cart').click();
  const line = cartLine(page, 'cart-item', 'Margherita');
  // The quantity can be changed in edit mode, which Done ends further down. One tap on plus takes
  // the line from 1 to 2.
  await activeScreen(page).getByTestId('cart-edit').click();
  await line.getByTestId('plus').click();
  await expect(line.getByTestId('quantity')).toHaveValue('2');
  await activeScreen(page).getByTestId('cart-done').click();
  // Back to the menu and into the cart again: the 2 stays.
  await page.goBack();
  await activeScreen(page).getByTestId('header-cart').click();
  await expect(line.getByTestId('quantity')).toHaveValue('2');
  // Two taps in quick succession must act as one. The cost on the next screen shows it: 2 × $11.00
  // is $22.00, where a cart booked twice would cost more.
  await activeScreen(page).getByTestId('cart-order').dblclick();
  await expect(page).toHaveURL(/\/app\/home_delivery$/);
  await expect(booking(page).getByTestId('booking-cost')).toContainText('$22.00');
  await pickDelivery(page, [['hour', '10']]);
  await booking(page).getByTestId('booking-address').first().locator('ion-radio').click();
  await booking(page).getByTestId('payment-cash').locator('ion-radio').click();
  // The wait is set up before the tap so the order request cannot slip past it.
  const saved = page.waitForRequest('**/appservices/service/save_order');
  await booking(page).getByTestId('booking-proceed').click();
  // The body is form-encoded, with the order lines as JSON in one of its fields. If that field
  // were absent, the fallback gives an empty list, which fails against [2] below.
  const lines = JSON.parse(
    new URLSearchParams((await saved).postData() ?? '').get('order_summary') ?? '[]',
  ) as { quantity: number }[];
  // One entry with quantity 2 rules out both a repeated line and a quantity that fell back to 1.
  expect(lines.map((l) => l.quantity)).toEqual([2]);
  await expect(page).toHaveURL(/\/payment_status$/);
  // A list with a single pattern asks for exactly one line on the confirmation, so a duplicate
  // would fail here too.
  await expect(activeScreen(page).getByTestId('confirmation-line')).toHaveText([
    /^2 ×\s*Margherita/,
  ]);
});
