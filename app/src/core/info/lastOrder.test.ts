/*
 * Runs the controller against a scripted backend and reads back its `last` field, the requests
 * sent, the notices and the overlay count. A load sends the history request first and the details
 * request second, so a test scripts as many answers as its path gets to. The order found is
 * remembered outside the controller and outlives a single test, which is why the customer's id
 * matters in each setup.
 */
import { describe, expect, it } from 'vitest';
import { envelope } from '../../../testing/fakes';
import { testContext } from '../../../testing/testContext';
import { DEMO_USER } from '../../../testing/users';
import { LastOrderCtrl } from './lastOrder';

// The menu's shortcut to the newest order: the order history's two actions, sent as that
// screen sends them, asked for quietly.

const ORDERS = [
  { order_id: 3, order_date: '2026-06-01', total_cost: '11', access_key: 'k3' },
  { order_id: 12, order_date: '2026-06-10', total_cost: '38', access_key: 'k12' },
  { order_id: 9, order_date: '2026-06-05', total_cost: '20', access_key: 'k9' },
];

/**
 * The second product has an empty size, so the summary names it without brackets; the add-on
 * follows the products.
 */
const DETAILS = {
  orderProducts: [
    { item_id: '5', item_name: 'Margherita', size_id: '3', size_name: 'Large', item_qty: '2' },
    { item_id: '8', item_name: 'Mango Lassi', size_id: '', size_name: '', item_qty: '1' },
  ],
  orderAddons: [{ addon_id: '31', addon_name: 'Garlic Naan', quantity: '2' }],
};

/** The menu of a customer (a new one each time, unless named), or of a guest. */
let customers = 100;
/**
 * A fresh id keeps the remembered order of an earlier test from matching this customer, since the
 * constructor compares user ids. The first generated id is "101".
 */
function menuScreen({ signedIn = true, id = String(++customers) } = {}) {
  const t = testContext();
  if (signedIn) t.state.userProfile = { ...DEMO_USER, id };
  return { ...t, ctrl: new LastOrderCtrl(t.ctx) };
}

describe('the last order on the menu', () => {
  it('is the newest of the history, its lines named with their quantities', async () => {
    const { ctrl, backend, overlay } = menuScreen({ id: DEMO_USER.id });
    backend.answer('order_history', envelope(ORDERS));
    backend.answer('order_item_details', envelope(DETAILS));
    await ctrl.load();
    expect(ctrl.last?.summary).toBe('2 × Margherita (Large), 1 × Mango Lassi, 2 × Garlic Naan');
    // The history's own requests: the session record, then the order record whole.
    expect(Object.fromEntries(backend.last('order_history')!.fields)).toMatchObject({
      id: DEMO_USER.id,
      password: DEMO_USER.password,
    });
    // Order 12 stands between 3 and 9 in the answer, so taking the first or the last record would
    // fail here. `toEqual` also fails if a field of the record is dropped or added.
    expect(Object.fromEntries(backend.last('order_item_details')!.fields)).toEqual({
      order_id: '12',
      order_date: '2026-06-10',
      total_cost: '38',
      access_key: 'k12',
    });
    expect(overlay.shows).toBe(0);
    // The menu entered again shows it at once, while it is asked for anew; not to another.
    expect(menuScreen({ id: DEMO_USER.id }).ctrl.last?.summary).toBe(ctrl.last?.summary);
    // This customer has a newly generated id, so the remembered order of the demo user does not
    // match.
    expect(menuScreen().ctrl.last).toBeUndefined();
  });

  // The first two cases end after the history, so they need no details answer; the third gets as
  // far as the details and finds no product lines.
  it.each([
    ['no orders', envelope([]), undefined],
    ['a refusal', envelope([], 0, 'No'), undefined],
    ['an order without lines', envelope(ORDERS), envelope({ orderProducts: [], orderAddons: [] })],
  ])('shows nothing after %s', async (_case, history, details) => {
    const { ctrl, backend, toast } = menuScreen();
    backend.answer('order_history', history);
    if (details) backend.answer('order_item_details', details);
    await ctrl.load();
    expect([ctrl.last, toast.texts]).toEqual([undefined, []]);
  });

  it('asks nothing for a guest, and a failure shows no notice', async () => {
    const guest = menuScreen({ signedIn: false });
    await guest.ctrl.load();
    expect([guest.ctrl.last, guest.backend.sent]).toEqual([undefined, []]);

    // No answer is registered for this customer's history request, and `load` must still resolve
    // rather than reject.
    const offline = menuScreen();
    await offline.ctrl.load();
    expect([offline.ctrl.last, offline.toast.texts]).toEqual([undefined, []]);
  });

  it('an answer that comes after a sign-out is dropped', async () => {
    const { ctrl, backend, state } = menuScreen();
    // The profile is cleared while `load` waits for the history, after it has noted the user id.
    backend.answer('order_history', () => {
      state.userProfile = undefined;
      return envelope(ORDERS);
    });
    // The details are answered so that `load` gets as far as comparing user ids. Without them it
    // would stop earlier and the test would pass for another reason.
    backend.answer('order_item_details', envelope(DETAILS));
    await ctrl.load();
    expect(ctrl.last).toBeUndefined();
  });
});
