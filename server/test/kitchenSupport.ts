// The kitchen screen as the tests drive it: a staff sign-in, the board's form token, an order
// placed by a customer, and a status change sent as the board's script sends it.
import type { LightMyRequestResponse } from 'fastify';
import type { ItemsData, MenuCardData, SavedOrderData, UserRecord } from '../../contract/wire.js';
import { statusOf } from '../../contract/envelope.js';
import type { TestApp } from './helpers.js';
import { cashOrderForm, type OrderForm } from './orderForm.js';

export const KITCHEN_PASSWORD = 'pass-for-the-kitchen';
/** A weekday noon, in the restaurant's local time: open, and the day's orders are its own. */
export const NOON = new Date(2030, 2, 4, 12, 0, 0).getTime();
export const ORDER_DAY = '2030-03-04';

export interface Staff {
  cookie: string;
  formToken: string;
}

const FORM = { 'content-type': 'application/x-www-form-urlencoded' };

export function signInReply(
  t: TestApp,
  fields: Record<string, string>,
  options: { headers?: Record<string, string>; client?: string } = {},
): Promise<LightMyRequestResponse> {
  return t.app.inject({
    method: 'POST',
    url: '/kitchen/sign-in',
    headers: { ...FORM, ...options.headers },
    remoteAddress: options.client ?? '127.0.0.1',
    payload: new URLSearchParams(fields).toString(),
  });
}

export async function signInStaff(t: TestApp, name = 'Ana', password = KITCHEN_PASSWORD) {
  const reply = await signInReply(t, { name, password });
  if (reply.statusCode !== 303) throw new Error(`kitchen sign-in answered ${reply.statusCode}`);
  const cookie = String(reply.headers['set-cookie']).split(';')[0] ?? '';
  const board = await t.app.inject({ method: 'GET', url: '/kitchen', headers: { cookie } });
  const formToken = /name="form_token" value="([^"]+)"/.exec(board.body)?.[1];
  if (formToken === undefined) throw new Error('the board carries no form token');
  return { cookie, formToken } satisfies Staff;
}

/** Sends a status change as the board's script does, answering its JSON. */
export async function change(
  t: TestApp,
  staff: Staff,
  orderId: number,
  fields: Record<string, string | number>,
): Promise<{
  status: number;
  body: { ok: boolean; message: string; version?: number; html?: string };
}> {
  const reply = await t.app.inject({
    method: 'POST',
    url: `/kitchen/orders/${orderId}`,
    headers: { ...FORM, cookie: staff.cookie, accept: 'application/json' },
    payload: new URLSearchParams(
      Object.entries({ form_token: staff.formToken, ...fields }).map(([k, v]): [string, string] => [
        k,
        String(v),
      ]),
    ).toString(),
  });
  return { status: reply.statusCode, body: reply.json() };
}

/** A cash order of one Garlic Bread placed by the customer through `save_order`. */
export async function placeOrder(
  t: TestApp,
  user: UserRecord,
  changes: OrderForm = {},
): Promise<number> {
  const [{ data: card }] = await t.post<MenuCardData>('service', 'get_menu_card');
  let found: ItemsData['items'][number] | undefined;
  for (const category of card.menu) {
    const [{ data }] = await t.post<ItemsData>('service', 'get_items', { ...category });
    found ??= data.items.find((i) => i.item_name === 'Garlic Bread');
  }
  if (found === undefined) throw new Error('no Garlic Bread on the menu');
  const line = {
    item_id: found.item_id,
    menu_id: found.menu_id,
    item_name: found.item_name,
    item_cost: found.item_cost,
    size_id: '',
    quantity: 1,
    finalCost: 4,
  };
  const answer = await t.post<SavedOrderData>(
    'service',
    'save_order',
    cashOrderForm(user, [line], [], 4, {
      order_date: ORDER_DAY,
      order_time: '07:30 PM',
      ...changes,
    }),
  );
  if (statusOf(answer) !== 1) throw new Error(`save_order refused: ${answer[1].response.message}`);
  return answer[0].data.order_id;
}
