import { expect, test, type Page, type Request } from '@playwright/test';
import { expectNoSeriousA11yFindings } from './support/axe';
import { DEMO_EMAIL, DEMO_PASSWORD } from './support/auth';
import { booking, orderMargherita, pickDelivery, signedIn } from './support/checkout';
import { openedModal, shot } from './support/menu';
import { activeScreen, toastMessage } from './support/shell';

// Paying online by card, PayPal and PayU against the embedded backend's stand-ins.

const NEXT_YEAR = String(new Date().getFullYear() + 1);

/** Signs in, orders a Margherita for tomorrow and goes on to the payment screen. */
async function toPayment(page: Page, language?: 'es'): Promise<void> {
  await signedIn(page, DEMO_EMAIL, language);
  await orderMargherita(page);
  await pickDelivery(page, [['day', 'ArrowDown', 1]]);
  await booking(page).getByTestId('booking-address').first().locator('ion-radio').click();
  await booking(page).getByTestId('booking-proceed').click();
  await expect(page).toHaveURL(/\/app\/payment$/);
}

/** The card-gateway bridge requests the page sends, as `METHOD path`. */
function bridgeLog(page: Page): string[] {
  const sent: string[] = [];
  page.on('request', (request: Request) => {
    if (!request.url().endsWith('/bridge/gateway')) return;
    const body = JSON.parse(request.postData() ?? '{}') as { method?: string; path?: string };
    sent.push(`${body.method} ${body.path}`);
  });
  return sent;
}

/** The order ids in the demo user's history, as the backend lists them. */
async function historyIds(page: Page): Promise<number[]> {
  const login = await page.request.post('/appservices/service_login/login', {
    form: { email: DEMO_EMAIL, password: DEMO_PASSWORD },
  });
  const [{ data: users }] = (await login.json()) as [{ data: { id: string; password: string }[] }];
  const user = users[0];
  if (!user) throw new Error('demo sign-in failed');
  const history = await page.request.post('/appservices/service/order_history', {
    form: { id: user.id, password: user.password },
  });
  const [{ data }] = (await history.json()) as [{ data: { order_id: number }[] }];
  return data.map((order) => Number(order.order_id));
}

/** The order is in the history exactly once. */
async function expectRecordedOnce(page: Page, orderId: number): Promise<void> {
  expect((await historyIds(page)).filter((id) => id === orderId)).toHaveLength(1);
}

async function payByCard(page: Page, cardNo = '4242424242424242'): Promise<number> {
  await activeScreen(page).getByTestId('pay-stripe').click();
  const dialog = await openedModal(page, 'card-dialog');
  await dialog.getByTestId('card-number').fill(cardNo);
  await dialog.getByTestId('card-month').selectOption('12');
  await dialog.getByTestId('card-year').selectOption(NEXT_YEAR);
  await dialog.getByTestId('card-cvc').fill('123');
  const saved = page.waitForResponse((r) => r.url().endsWith('/save_order'));
  await dialog.getByTestId('card-pay').click();
  const answer = (await (await saved).json()) as [{ data: { order_id: number } }];
  await expect(page).toHaveURL(/\/payment_status$/);
  return answer[0].data.order_id;
}

test.describe('card payment', () => {
  test('a new card is added then charged; the same card later is charged without adding it again', async ({
    page,
  }) => {
    const bridge = bridgeLog(page);
    await toPayment(page);
    const first = await payByCard(page);
    expect(bridge.filter((r) => /^POST customers\/cus_\w+\/cards$/.test(r))).toHaveLength(1);
    expect(bridge.filter((r) => r === 'POST charges')).toHaveLength(1);
    await expect(page.getByTestId('header-cart-count')).toHaveCount(0);

    await page.goto('/app/dashboard');
    await orderMargherita(page);
    await pickDelivery(page, [['day', 'ArrowDown', 1]]);
    await booking(page).getByTestId('booking-address').first().locator('ion-radio').click();
    await booking(page).getByTestId('booking-proceed').click();
    const second = await payByCard(page, '4000056655664242');
    expect(second).not.toBe(first);
    expect(bridge.filter((r) => /\/cards$/.test(r))).toHaveLength(1);
    expect(bridge.filter((r) => r === 'POST charges')).toHaveLength(2);
    await expectRecordedOnce(page, first);
    await expectRecordedOnce(page, second);
  });
});
