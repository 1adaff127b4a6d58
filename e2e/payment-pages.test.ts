import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { expectNoSeriousA11yFindings } from './support/axe';
import { DEMO_EMAIL, DEMO_PASSWORD } from './support/auth';
import { shot } from './support/shots';

// The payment stand-ins' own pages, as a customer sees them inside the app's payment window.

const SHEET =
  '/paypal-standin/sheet?amount=1234.50&currency=USD&description=Total&intent=Sale&environment=sandbox&merchant=Zestora%20Kitchen';

/** The sheet as the app opens it, with a ticket of the signed-in customer. */
async function sheetAddress(request: APIRequestContext): Promise<string> {
  const user = await signIn(request);
  const answer = (await (
    await request.post('/appservices/service/paypal_ticket', {
      form: { user_id: user.id, password: user.password },
    })
  ).json()) as [{ data: { ticket: string } }];
  // Encoded so that a character such as + or & inside the ticket cannot alter the query.
  return `${SHEET}&ticket=${encodeURIComponent(answer[0].data.ticket)}`;
}

/**
 * Signs in over the API. The password in the answer, not the one typed in, is what the callers
 * send with their later requests.
 */
async function signIn(
  request: APIRequestContext,
): Promise<{ id: string; password: string; email: string; username: string }> {
  const answer = await request.post('/appservices/service_login/login', {
    form: { email: DEMO_EMAIL, password: DEMO_PASSWORD },
  });
  const [{ data }] = (await answer.json()) as [
    { data: { id: string; password: string; email: string; username: string }[] },
  ];
  const user = data[0];
  // Stops with a clear message here, where an empty answer would otherwise surface later as a
  // missing id.
  if (!user) throw new Error('demo sign-in failed');
  return user;
}

/** The start address of a one-item order with a fresh ticket. */
async function startAddress(request: APIRequestContext): Promise<string> {
  // Each call signs in and fetches a ticket again, so the three attempts in the PayU test do not
  // share one.
  const user = await signIn(request);
  const ticket = (await (
    await request.post('/appservices/service/payu_ticket', {
      form: { user_id: user.id, password: user.password },
    })
  ).json()) as [{ data: { ticket: string } }];
  const menu = (await (await request.post('/appservices/service/get_menu_card')).json()) as [
    { data: { menu: Record<string, string>[] } },
  ];
  // The first menu's own fields go back as the form, and the first item of the answer becomes the
  // order.
  const items = (await (
    await request.post('/appservices/service/get_items', { form: { ...menu[0].data.menu[0] } })
  ).json()) as [
    {
      data: { items: { item_id: string; menu_id: string; item_cost: string; item_name: string }[] };
    },
  ];
  const item = items[0].data.items[0];
  if (!item) throw new Error('no item on the menu');
  // The order goes to one of the customer's own addresses.
  const addresses = (await (
    await request.post('/appservices/service/get_user_address', {
      form: { id: user.id, password: user.password },
    })
  ).json()) as [{ data: Record<string, string>[] }];
  const address = addresses[0].data[0];
  if (!address) throw new Error('the demo customer has no address');
  // A field missing from the address becomes an empty string; String() alone would put the word
  // "undefined" into the order.
  const house = String(address.house_no ?? '');
  const apartment = String(address.apartment_name ?? '');
  // The amounts have to agree: with one item at quantity 1, total_cost, item_cost and finalCost
  // are all the item's own price, and no_of_items is 1.
  const values: [string, string][] = [
    ['email', user.email],
    ['userId', user.id],
    ['firstname', user.username],
    ['order_date', '2027-01-15'],
    ['order_time', '07:30 PM'],
    ['total_cost', item.item_cost],
    ['customer_name', 'Alex Morgan'],
    ['phone', '5035550142'],
    ['house_no', house],
    ['apartment_name', apartment],
    ['other', String(address.other ?? '')],
    ['address', `${house}  ${apartment}`],
    ['landmark', String(address.landmark ?? '')],
    ['city', String(address.city ?? '')],
    ['state', ''],
    ['pincode', ''],
    ['order_type', 'home'],
    ['payment_type', 'online'],
    ['no_of_items', '1'],
    [
      'order_summary',
      JSON.stringify([{ ...item, size_id: '', quantity: 1, finalCost: item.item_cost }]),
    ],
    ['isAddons', '0'],
    ['addons_summary', '[]'],
    ['order_by_device_id', ''],
    ['ticket', ticket[0].data.ticket],
  ];
  // The values are encoded because order_summary is JSON, whose quotes and braces do not belong in
  // a query as they are, and an & in a name would cut it short. The keys are plain words and need
  // no encoding.
  return `/appservices/payuMobile/dopayMobile?${values.map(([k, v]) => `${k}=${encodeURIComponent(v)}`).join('&')}`;
}

/**
 * Checks accessibility at the size it finds, then takes one shot under the 390 name and one at 320
 * pixels. It ends at 390 by 844 whatever the size was before, so later steps do not run on the
 * narrow page.
 */
async function looks(page: Page, name: string): Promise<void> {
  await expectNoSeriousA11yFindings(page);
  await shot(page, `${name}-390`);
  await page.setViewportSize({ width: 320, height: 640 });
  await shot(page, `${name}-320`);
  await page.setViewportSize({ width: 390, height: 844 });
}

test('the PayPal stand-in sheet shows the amount and a clear Pay and Cancel', async ({
  page,
  request,
}) => {
  await page.goto(await sheetAddress(request));
  // The amount and currency come straight from the fixed query in SHEET, so they can be compared
  // word for word.
  await expect(page.getByTestId('paypal-amount')).toHaveText('1234.50 USD');
  await expect(page.getByRole('button', { name: 'Pay 1234.50 USD' })).toBeVisible();
  await expect(
    page.getByRole('button', { name: /Cancel and return to Zestora Kitchen/ }),
  ).toBeVisible();
  // The looks are taken before Pay is pressed, since that leaves the sheet.
  await looks(page, 'paypal-sheet');
  await page.getByRole('button', { name: 'Pay 1234.50 USD' }).click();
  await expect(page).toHaveURL(/\/paypal-standin\/sheet\/done\?paymentId=PAY-/);
});

test('the hosted PayU pages: pay ends on the success page, fail on the failure page', async ({
  page,
  request,
}) => {
  await page.goto(await startAddress(request));
  // The start address is the backend's own; it sends the browser on to the hosted page with a
  // transaction id.
  await expect(page).toHaveURL(/\/payu-standin\/pay\?txnid=/);
  // The price comes from the current menu, so only its form is checked: a dollar sign and two
  // decimals.
  await expect(page.getByTestId('payu-amount')).toHaveText(/^\$\d+\.\d\d$/);
  await looks(page, 'payu-hosted');
  await page.getByRole('button', { name: /^Pay / }).click();
  // The hand-over page posts the answer on by itself.
  await expect(page).toHaveURL(/\/appservices\/payuMobile\/success$/);
  await expect(page.getByRole('heading', { name: 'Payment successful' })).toBeVisible();
  await looks(page, 'payu-success');

  // The failed and the cancelled attempt each start from a newly built address, so neither leans
  // on the payment made before it.
  await page.goto(await startAddress(request));
  await page.getByRole('button', { name: 'Simulate a failed payment' }).click();
  await expect(page).toHaveURL(/\/appservices\/payuMobile\/payFailure$/);
  await expect(page.getByRole('heading', { name: 'Payment failed' })).toBeVisible();
  await looks(page, 'payu-failure');

  await page.goto(await startAddress(request));
  await page.getByRole('button', { name: 'Cancel payment' }).click();
  await expect(page).toHaveURL(/cancelled/);
});
