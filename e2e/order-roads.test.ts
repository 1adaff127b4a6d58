import { expect, type Page } from '@playwright/test';
import { bridgeRoute, test } from './support/bridge';
import { openedModal } from './support/menu';
import { activeScreen, openApp } from './support/shell';
import { signInFromMenu, storedCustomerId, submitLogin } from './support/auth';
import {
  customerWithAddress,
  newcomer,
  registerOnScreen,
  sessionOf,
  type TestPerson,
} from './support/accounts';
import { booking, payWithCard, pickDelivery, pressOrderForMargherita } from './support/checkout';
import { fixClock, nextNoon } from './support/clock';
import { addressInput, pickPlace } from './support/profile';

// Every road to an order ends once: whichever way the customer came to the booking screen and
// however the order was paid, the status screen's back step, its Home and a reload of it lead
// to the menu, never to the booking or payment screen of the order just recorded, and the
// order is recorded, and paid, once.

type Road =
  | 'signed in first'
  | 'guest then sign-in'
  | 'guest then registration'
  | 'guest then sign-in, reloads mid-way';
type Method = 'cash' | 'card' | 'PayPal' | 'PayU';
type Leave = 'back' | 'Home' | 'reload';

/** The ids of the customer's recorded orders, as the backend lists them. */
async function orderIds(page: Page, person: TestPerson): Promise<number[]> {
  const user = await sessionOf(page, person);
  const history = await page.request.post('/appservices/service/order_history', {
    form: { id: user.id, password: user.password },
  });
  const [{ data }] = (await history.json()) as [{ data: { order_id: number }[] }];
  return data.map((order) => Number(order.order_id));
}

/** Registers on the app's own screens from the login screen, code and confirmation link. */
async function registerFromLogin(page: Page): Promise<TestPerson> {
  const person = newcomer('Reg', 'Road');
  await activeScreen(page).getByTestId('login-register').click();
  await expect(page).toHaveURL(/\/registration$/);
  await registerOnScreen(page, person);
  return person;
}

/** A new customer's first address, added from the booking screen. */
async function addAddressOnBooking(page: Page): Promise<void> {
  await booking(page).getByTestId('add-new-address').click();
  await expect(page).toHaveURL(/\/app\/addAddress$/);
  await pickPlace(page, 'Portland', 'Sellwood');
  await addressInput(page, 'house_no').fill('3 SE Umatilla Street');
  await addressInput(page, 'apartment_name').fill('Umatilla Court');
  await activeScreen(page).getByTestId('address-save').click();
  await expect(page).toHaveURL(/\/app\/home_delivery$/);
}

/** From the menu to the booking screen along the road; the customer it was taken by. */
async function toBooking(page: Page, road: Road): Promise<TestPerson> {
  await fixClock(page, nextNoon());
  if (road === 'signed in first') {
    const person = await customerWithAddress(page);
    await openApp(page, '/');
    await signInFromMenu(page, person.email, person.password);
    await storedCustomerId(page);
    await pressOrderForMargherita(page);
    return person;
  }
  await openApp(page, '/');
  await pressOrderForMargherita(page);
  await expect(page).toHaveURL(/\/app\/login$/);
  if (road.startsWith('guest then sign-in')) {
    const person = await customerWithAddress(page);
    await submitLogin(page, person.email, person.password);
    // The sign-in's card-gateway link runs on in the background: a reload mid-way before it
    // ends would leave the card road without a customer to pay with.
    await storedCustomerId(page);
    return person;
  }
  const person = await registerFromLogin(page);
  await expect(page).toHaveURL(/\/app\/home_delivery$/);
  await addAddressOnBooking(page);
  return person;
}

/** Books the order for tonight at the first address with this payment choice. */
async function book(page: Page, method: Method): Promise<void> {
  await expect(page).toHaveURL(/\/app\/home_delivery$/);
  await expect(booking(page).getByTestId('booking-address').first()).toBeVisible();
  await pickDelivery(page, [['hour', '10']]);
  await booking(page).getByTestId('booking-address').first().locator('ion-radio').click();
  if (method === 'cash')
    await booking(page).getByTestId('payment-cash').locator('ion-radio').click();
  await booking(page).getByTestId('booking-proceed').click();
}

/** Pays on the payment screen (cash was already recorded by the booking screen). */
async function pay(page: Page, method: Method): Promise<void> {
  if (method === 'cash') return;
  await expect(page).toHaveURL(/\/app\/payment$/);
  const inside = page.frameLocator('[data-testid="payment-frame"] iframe');
  if (method === 'card') {
    await activeScreen(page).getByTestId('pay-stripe').click();
    const dialog = await openedModal(page, 'card-dialog');
    await payWithCard(dialog);
  } else if (method === 'PayPal') {
    await activeScreen(page).getByTestId('pay-paypal').click();
    await inside.getByRole('button', { name: /^Pay / }).click();
  } else {
    await activeScreen(page).getByTestId('pay-payu').click();
    await inside.getByRole('button', { name: /^Pay / }).click();
  }
}

/** The menu on display, with its side-menu button. */
async function expectMenu(page: Page): Promise<void> {
  await expect(page).toHaveURL(/\/app\/dashboard$/);
  await expect(activeScreen(page).getByTestId('category').first()).toBeVisible();
  await expect(page.locator('ion-menu-button').filter({ visible: true })).toHaveCount(1);
}

/** Leaves the status screen as the customer would, once it has seen it. */
async function leaveStatus(page: Page, leave: Leave): Promise<void> {
  await expect(activeScreen(page).getByTestId('payment-status-card')).toBeVisible();
  if (leave === 'Home') {
    await activeScreen(page).getByTestId('payment-status-home').click();
  } else {
    if (leave === 'reload') {
      await page.reload();
      await expect(page).toHaveURL(/\/payment_status$/);
    }
    await page.goBack();
  }
  await expectMenu(page);
}

/** Steps back through what the history still holds: never the booking or payment screen. */
async function expectNoWayBackIntoTheOrder(page: Page): Promise<void> {
  for (let step = 0; step < 4; step++) {
    const moved = await page.goBack();
    if (moved === null || !page.url().startsWith(new URL('/', page.url()).href)) break;
    await expect(page).not.toHaveURL(/\/(home_delivery|payment|addAddress|registration|otpForm)$/);
    await expect(activeScreen(page)).toBeVisible();
  }
  await expect(page).not.toHaveURL(/\/(home_delivery|payment|addAddress)$/);
}

const ROADS: Road[] = [
  'signed in first',
  'guest then sign-in',
  'guest then registration',
  'guest then sign-in, reloads mid-way',
];

/** A reload on the booking screen, and on the payment screen: each finds the order at its step. */
async function reloadMidWay(page: Page, screen: RegExp): Promise<void> {
  await expect(page).toHaveURL(screen);
  await page.reload();
  await expect(page).toHaveURL(screen);
}
const METHODS: Method[] = ['cash', 'card', 'PayPal', 'PayU'];
const LEAVES: Leave[] = ['back', 'Home', 'reload'];

test.describe('every road to an order ends once', () => {
  for (const road of ROADS) {
    for (const method of METHODS) {
      for (const leave of LEAVES) {
        test(`${road}, ${method}, ${leave} on the status screen`, async ({ page, bridge }) => {
          const paid: string[] = [];
          page.on('request', (request) => {
            const url = request.url();
            if (request.method() !== 'POST') return;
            if (url.endsWith('/paypal-standin/sheet/approve')) paid.push('PayPal');
            if (url.endsWith('/payuMobile/success')) paid.push('PayU');
          });
          const person = await toBooking(page, road);
          const midWay = road.endsWith('reloads mid-way');
          if (midWay) await reloadMidWay(page, /\/app\/home_delivery$/);
          await book(page, method);
          if (midWay && method !== 'cash') await reloadMidWay(page, /\/app\/payment$/);
          await pay(page, method);
          await expect(page).toHaveURL(/\/payment_status$/);
          await leaveStatus(page, leave);
          await expectNoWayBackIntoTheOrder(page);

          await expect.poll(() => orderIds(page, person).then((ids) => ids.length)).toBe(1);
          const charges = bridge.map(bridgeRoute).filter((r) => r === 'POST charges').length;
          expect(charges).toBe(method === 'card' ? 1 : 0);
          expect(paid.filter((m) => m === method)).toHaveLength(
            method === 'PayPal' || method === 'PayU' ? 1 : 0,
          );
        });
      }
    }
  }
});
