/*
 * Checks how an order record becomes the confirmation the customer sees, and how long that
 * confirmation lives. The first tests call `confirmationOf` directly with a record whose summaries
 * are JSON text; the last goes through `CheckoutStore` from start to booking to recording, then
 * reads the result back from the device storage.
 */
import { describe, expect, it } from 'vitest';
import { testContext } from '../../../testing/testContext';
import { CHEESE, LINE } from '../../../testing/checkoutFixtures';
import { CheckoutStore } from './checkoutStore';
import { confirmationOf } from './orderConfirmation';

/**
 * Its `item_id` differs from that of `CHEESE`, so it matches no line and must land among the
 * order's own add-ons.
 */
const FRIES = {
  ...CHEESE,
  addon_id: '13',
  addon_name: 'Seasoned Fries',
  item_id: '',
  quantity: 1,
  finalCost: '3.50',
};

const RECORD = {
  order_date: '2026-06-15',
  order_time: '07:30 PM',
  house_no: '1420 NW Lovejoy Street',
  apartment_name: 'The Lovejoy Lofts',
  other: 'Apartment 5B',
  landmark: 'Pearl District',
  city: 'Portland',
  payment_type: 'cash',
  order_summary: JSON.stringify([LINE]),
  addons_summary: JSON.stringify([CHEESE, FRIES]),
};

describe('the confirmation of a recorded order', () => {
  it('lists each item with its size and its own add-ons, the order-wide ones apart', () => {
    // The number 77 becomes text, and costs keep the type they came in: 28 stays a number, `3.50`
    // stays text. Apartment and `other` share one address line, as do landmark and city.
    expect(confirmationOf(RECORD, 34.5, 77)).toEqual({
      order_id: '77',
      lines: [
        {
          name: 'Margherita',
          size: 'Large',
          quantity: 2,
          cost: 28,
          addons: [{ name: 'Extra Cheese', quantity: 3, cost: 3 }],
        },
      ],
      addons: [{ name: 'Seasoned Fries', quantity: 1, cost: '3.50' }],
      total: 34.5,
      delivery_date: '2026-06-15',
      delivery_time: '07:30 PM',
      address: [
        '1420 NW Lovejoy Street',
        'The Lovejoy Lofts, Apartment 5B',
        'Pearl District, Portland',
      ],
      paid: 'cash',
    });
  });

  // An id that is missing or not made of digits gives an empty order number, and an unreadable
  // summary gives an empty list instead of an error.
  it.each([
    [{ payment_type: 'online' }, undefined, 'online', ''],
    [{ order_summary: 'not json', addons_summary: '' }, 'abc', 'cash', ''],
  ])('reads what it is given (%o, id %s)', (changes, id, paid, number) => {
    const c = confirmationOf({ ...RECORD, ...changes }, 10, id);
    expect([c.paid, c.order_id]).toEqual([paid, number]);
    if ('order_summary' in changes) expect([c.lines, c.addons]).toEqual([[], []]);
  });

  it('is kept with the recorded order across a reload, and gone once the next order starts', async () => {
    const t = testContext();
    await t.ctx.checkout.start([{ ...LINE }], [{ ...CHEESE }], 31);
    await t.ctx.checkout.book({ ...RECORD, addons_summary: JSON.stringify([CHEESE]) });
    await t.ctx.checkout.recorded(90);
    // A second store over the same storage plays the reload: it knows only what the first one
    // saved.
    const again = new CheckoutStore({ local: t.local, random: t.ctx.random, clock: t.clock });
    await again.load();
    expect(again.confirmation).toMatchObject({ order_id: '90', total: 31, paid: 'cash' });
    expect(again.confirmation?.lines[0]?.addons).toHaveLength(1);
    await again.start([{ ...LINE }], [], 28);
    expect(again.confirmation).toBeUndefined();
  });
});
