/*
 * Checks how an order record becomes a save_order request and what each outcome leaves behind. The
 * openOrder helper starts a checkout, fills a cart and books the record through HomeDeliveryCtrl,
 * then hands back an OrderSubmission on the same context, so both work on one checkout store. The
 * tests script the backend's answer, call saveOrder and compare the returned outcome with the
 * cart, the stored values, the toasts and the navigation. Several follow the order key, which has
 * to stay the same for as long as the order is open.
 */
import { ADDED_TEXTS } from '../shell/addedTexts';
import { describe, expect, it } from 'vitest';
import { SAVE_ORDER_FIELDS } from '../../../../contract/wire';
import { envelope } from '../../../testing/fakes';
import { checkout, CHEESE, LINE, recordingOrders } from '../../../testing/checkoutFixtures';
import { HomeDeliveryCtrl } from './homeDeliveryCtrl';
import { OrderSubmission } from './saveOrder';
import { cashTransaction, mergeTransactionDetails } from './transactionDetails';

const CARD = {
  transaction_id: 'ch_1',
  paid_date: 1781524800,
  payer_name: 'cus_1',
  payer_email: 'ana@example.com',
  payment_status: true,
  payment_gateway: 'Stripe',
} as const;

/** A checkout whose order record stands, ready to submit. */
async function openOrder(t = checkout()) {
  // Lines and add-ons are copied so that a test that changes or empties them leaves the shared
  // fixtures whole.
  t.state.bookedAddons = [{ ...CHEESE }];
  await t.ctx.checkout.start([{ ...LINE }], t.state.bookedAddons, 28);
  t.state.cart_list = [{ item_id: '5' } as never];
  t.state.cartCount = 1;
  const booking = new HomeDeliveryCtrl(t.ctx);
  await booking.init();
  booking.delivery = '16-06-2026 07:30 PM';
  booking.selectBookingAddress(t.state.addedAddress[0]!);
  // Comes last, because the record is built from the delivery time and the address set just above.
  await booking.setSaveOrderParams();
  return { ...t, orders: new OrderSubmission(t.ctx) };
}

describe('the save_order record', () => {
  it('merges the transaction details in the wire order, 28 fields, then the credential and the order key', async () => {
    const t = await openOrder();
    recordingOrders(t.backend);
    await t.orders.saveOrder({ ...CARD });
    const sent = t.backend.last('save_order')!.fields;
    // Compares order as well as names: saveOrder spreads the record first and appends the
    // credential and the key after it.
    expect([...sent.keys()]).toEqual([...SAVE_ORDER_FIELDS, 'password', 'order_key']);
    expect(sent.get('password')).toBe('opaque-credential');
    expect(sent.get('payment_gateway')).toBe('Stripe');
    // Fields travel as text, so the boolean true and the numeric date are compared as strings.
    expect(sent.get('payment_status')).toBe('true');
    expect(sent.get('paid_date')).toBe('1781524800');
    expect(sent.get('order_key')).toMatch(/^\d{32}$/);
  });

  it('lets a later attempt replace the transaction fields of an earlier one in place', () => {
    // The new transaction fields land after order_by_device_id and before no_of_items, while
    // payment_gateway, already present, keeps its first place.
    const record = mergeTransactionDetails(
      { payment_gateway: 'Cash', order_by_device_id: '', no_of_items: 1 },
      { ...CARD },
    );
    const again = mergeTransactionDetails(record, { ...cashTransaction() });
    expect(Object.keys(again).join(' ')).toBe(
      'payment_gateway order_by_device_id transaction_id paid_date payer_name payer_email payment_status no_of_items',
    );
    // The cash values overwrite the card's, so no charge id from the earlier attempt stays in the
    // record.
    expect(again).toMatchObject({
      payment_gateway: 'Cash',
      transaction_id: '',
      payment_status: '',
    });
  });
});

describe('saveOrder', () => {
  it('a recorded order empties the cart together, keeps the total and opens the status screen', async () => {
    const t = await openOrder();
    recordingOrders(t.backend, 1, 'Your order has been placed successfully.');
    expect(await t.orders.saveOrder(cashTransaction())).toBe('recorded');
    expect(t.state.cart_list).toEqual([]);
    // The cart must be emptied in storage too, or a reload would bring the ordered items back.
    expect(t.local.values.get('cart_list')).toBe('[]');
    const { checkout: order } = t.ctx;
    expect([t.state.bookedAddons, order.orderDetails, order.bookedAddons]).toEqual([[], [], []]);
    expect([order.saveOrderParams, order.order_key, order.open]).toEqual([{}, '', false]);
    expect(t.state.cartCount).toBe(0);
    // The total outlives the emptied order, unlike the lines, the record and the key.
    expect(order.totalCost).toBe(28);
    expect(order.orderRecorded).toBe(true);
    // The status screen follows the order the answer named, with what was ordered.
    expect(order.recordedOrder).toEqual({ order_id: '77', lines: [LINE], addons: [CHEESE] });
    expect(t.local.values.has('openOrder')).toBe(false);
    expect(t.nav.paths).toEqual(['/payment_status']);
    expect(t.toast.texts).toEqual(['Your order has been placed successfully.']);
    expect(t.overlay.visible).toBe(false);
  });

  it('a refusal shows the server’s reason and keeps the cart, the lines and the merged record', async () => {
    const t = await openOrder();
    // Status 0 makes this a refusal: saveOrder closes the order on status 1 and on no other.
    t.backend.answer(
      'save_order',
      envelope([], 0, 'The prices of your order have changed. Please review your cart.'),
    );
    expect(await t.orders.saveOrder({ ...CARD })).toBe('refused');
    expect(t.toast.texts).toEqual([
      'The prices of your order have changed. Please review your cart.',
    ]);
    expect(t.state.cart_list).toHaveLength(1);
    expect(t.ctx.checkout.orderDetails).toHaveLength(1);
    // The payment details were merged before the request went out, so they are still in the record
    // after a refusal.
    expect(t.ctx.checkout.saveOrderParams).toMatchObject({
      payment_gateway: 'Stripe',
      transaction_id: 'ch_1',
    });
    expect(t.nav.visits).toEqual([]);
    expect(t.overlay.visible).toBe(false);
  });

  it.each(['en', 'es'])(
    'a refusal without a reason says in %s that the order was not placed, from the built-in texts',
    async (language) => {
      const t = await openOrder();
      // A backend whose tables lack the row: the app's own text serves in every language.
      t.translator.install(language, {});
      t.translator.use(language);
      t.backend.answer('save_order', envelope([], 0, ''));
      // The empty message falls through to the translator, whose installed table is empty as well,
      // so the built-in text shows in both languages.
      expect(await t.orders.saveOrder({ ...CARD })).toBe('refused');
      expect(t.toast.texts).toEqual(['Your order was not placed. Please try again.']);
    },
  );

  it('after a lost answer the same order goes again with the same key', async () => {
    const t = await openOrder();
    // No scripted answer: the request fails like a dropped connection.
    expect(await t.orders.saveOrder(cashTransaction())).toBe('failed');
    // This notice comes from the service channel; saveOrder itself returns 'failed' without a
    // toast of its own.
    expect(t.toast.texts).toEqual([ADDED_TEXTS.restaurantUnreachable]);
    const firstKey = t.backend.last('save_order')!.fields.get('order_key');
    recordingOrders(t.backend);
    expect(await t.orders.saveOrder(cashTransaction())).toBe('recorded');
    // The backend records an order once per key. A new key here could record the order twice if
    // the first request had arrived and just its answer was lost.
    expect(t.backend.last('save_order')!.fields.get('order_key')).toBe(firstKey);
  });

  it('a reload keeps the open order’s key: the same order built again carries it', async () => {
    const first = await openOrder();
    const key = first.ctx.checkout.order_key;
    // A new run on the same device: memory is gone, the stored cart and the open order stay.
    const t = checkout();
    // Copying the stored values into a fresh checkout stands for the reload: whatever is not in
    // storage is lost.
    for (const [k, v] of first.local.values) t.local.values.set(k, v);
    const again = await openOrder(t);
    expect(again.ctx.checkout.order_key).toBe(key);
  });

  it('sends nothing with no order booked: a notice, and the cart', async () => {
    const t = await openOrder();
    recordingOrders(t.backend);
    // Closes the order behind the submission's back, as another window would, so saveOrder finds
    // nothing booked.
    await t.ctx.checkout.recorded();
    expect(await t.orders.saveOrder(cashTransaction())).toBe('refused');
    expect(t.backend.last('save_order')).toBeUndefined();
    expect(t.nav.visits).toEqual([{ path: '/app/cart_list', direction: 'root' }]);
    expect(t.toast.texts).toEqual([expect.stringMatching(/no open order/)]);
  });

  it('sends nothing while a submission is on its way', async () => {
    const t = await openOrder();
    recordingOrders(t.backend);
    // Both calls start before either finishes. The first sets its sending flag ahead of its first
    // await, so the second finds it set and returns 'busy' at once.
    const outcomes = await Promise.all([
      t.orders.saveOrder(cashTransaction()),
      t.orders.saveOrder(cashTransaction()),
    ]);
    expect(outcomes).toEqual(['recorded', 'busy']);
    expect(t.backend.sent.filter((r) => r.action === 'save_order')).toHaveLength(1);
  });
});
