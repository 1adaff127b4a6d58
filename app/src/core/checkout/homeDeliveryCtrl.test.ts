/*
 * Runs the booking controller against a fake checkout context, from building the screen to the
 * order sent or the payment screen opened. `booking` builds a controller and awaits its `init`;
 * `fill` and `pick` then set the form, and `submit` or `setSaveOrderParams` carries it on. Results
 * are read from the fakes that share that context: toasts, pop-ups, navigation, backend requests
 * and the open order. The order of steps matters, since `init` copies the session's phone and
 * resets the address choice, so a session is prepared before it and a form is filled after it.
 */
import { describe, expect, it } from 'vitest';
import { itAnswers } from '../../../testing/tables';
import { envelope, settle } from '../../../testing/fakes';
import {
  ADDRESSES,
  CHEESE,
  checkout,
  LINE,
  recordingOrders,
} from '../../../testing/checkoutFixtures';
import { phoneText } from '../../../../contract/phone';
import { HomeDeliveryCtrl } from './homeDeliveryCtrl';

/**
 * Takes a prepared checkout so that a test can change the session, the stored order or the
 * backend's answers before `init` reads them. The fakes are handed back beside the controller,
 * still the same objects it works on.
 */
async function booking(t = checkout()) {
  const ctrl = new HomeDeliveryCtrl(t.ctx);
  await ctrl.init();
  return { ...t, ctrl };
}

/** A form that passes every check of `doPayment`, with a time picked on the wheel. */
function fill(ctrl: HomeDeliveryCtrl, delivery = '16-06-2026 07:30 PM', address = ADDRESSES[0]!) {
  // The time goes first because `pick` writes the fields directly and stores nothing;
  // `selectBookingAddress` then keeps the draft, with the time already in it.
  pick(ctrl, delivery);
  ctrl.selectBookingAddress(address);
}

/** A delivery time picked on the wheel rather than as soon as possible. */
function pick(ctrl: HomeDeliveryCtrl, delivery: string) {
  ctrl.delivery = delivery;
  // While `when` is 'asap', `submit` books the earliest delivery worked out from the clock and
  // ignores the text in `delivery`, so both fields must be set together.
  ctrl.when = 'later';
}

describe('building the booking screen', () => {
  it('fills the form from the session and the cart and loads the addresses', async () => {
    const { ctrl, state, backend } = await booking();
    expect(ctrl.booking).toEqual({ phone: '5035550142', choice: 'online', cost: 28 });
    // No row is preselected: there is no last order to start from, and a lone address would be
    // chosen by itself but this list holds more than one.
    expect(ctrl.addressCheck.choice).toBe('');
    expect(state.bookingAddress).toEqual({});
    expect(state.addedAddress).toEqual(ADDRESSES);
    expect([...backend.last('get_user_address')!.fields.keys()]).toEqual([
      'id',
      'email',
      'password',
    ]);
  });

  // The phone is held as text: read as a number, 0123456789 would lose its leading 0 and be one
  // digit short. A session that holds a number still gives text, and a missing phone gives the
  // empty string.
  itAnswers(phoneText, 'reads the session phone %j as %j', [
    ['5035550142', '5035550142'],
    ['0123456789', '0123456789'],
    [' 0123456789 ', '0123456789'],
    [5035550142, '5035550142'],
    [undefined, ''],
  ]);

  it('keeps the address list when the answer is not a success', async () => {
    const t = checkout(undefined, envelope([], 0, 'No'));
    // The list is seeded with one address, so an empty answer that replaced it would show as an
    // empty list.
    t.state.addedAddress = [ADDRESSES[1]!];
    const { state, toast } = await booking(t);
    expect(state.addedAddress).toEqual([ADDRESSES[1]]);
    expect(toast.texts).toEqual([]);
  });

  it('with no order lines sends the customer back to the cart and clears the order marker', async () => {
    const t = checkout();
    // Cancelling leaves no open order, so `init` returns before it loads the addresses; that is
    // why nothing is sent.
    await t.ctx.checkout.cancelled();
    t.state.loginThrough = 'order';
    const { nav, backend, toast, state } = await booking(t);
    expect(nav.visits).toEqual([{ path: '/app/cart_list', direction: 'root' }]);
    expect(backend.sent).toEqual([]);
    expect(toast.texts).toEqual(['No Items In Your Cart']);
    // The marker is cleared before the check for an open order, so it goes on this early way out
    // too.
    expect(state.loginThrough).toBe('');
  });

  it('uses the sign-in marker once, so a later redirect stays put', async () => {
    const t = checkout();
    t.state.loginThrough = 'order';
    const { state } = await booking(t);
    expect(state.loginThrough).toBe('');
  });
});

describe('the booking as it was left', () => {
  it('a reload puts back the phone, the address, the time and the way of paying', async () => {
    const { ctrl, ctx, local } = await booking();
    ctrl.editPhone('0123456789');
    ctrl.chooseAddress(String(ADDRESSES[1]!.ua_id));
    ctrl.picker.show('16-06-2026 07:30 PM');
    ctrl.pickDelivery();
    ctrl.choosePayment('cash');
    const typed = [ctrl.booking.phone, ctrl.addressCheck.choice, ctrl.when, ctrl.delivery];

    // The page reloads: the order and its draft come back from the store.
    await ctx.checkout.load();
    // A second controller on the same context plays the reloaded page. Its `init` first resets the
    // form and puts the draft back last, otherwise the reset would wipe the restored values.
    const again = new HomeDeliveryCtrl(ctx);
    await again.init();
    expect([again.booking.phone, again.addressCheck.choice, again.when, again.delivery]).toEqual(
      typed,
    );
    // `phoneEdited` is not stored in the draft: it is worked out again, true here because
    // 0123456789 differs from the session's 5035550142.
    expect([again.booking.choice, again.phoneEdited]).toEqual(['cash', true]);
    expect(ctx.state.bookingAddress).toEqual(ADDRESSES[1]);
    expect(local.values.get('checkout')).toContain('"draft"');
  });

  it('a time that has passed by the reload is dropped; a new order starts with no draft', async () => {
    const t = checkout();
    const { ctrl, ctx } = await booking(t);
    ctrl.picker.show('15-06-2026 12:05 PM');
    ctrl.pickDelivery();
    // The picked 12:05 PM was ahead when chosen; moving the clock to 12:30 PM puts it in the past,
    // so the field is emptied and the choice falls back to as soon as possible.
    ctx.clock.now = () => new Date(2026, 5, 15, 12, 30);
    await ctx.checkout.load();
    const later = new HomeDeliveryCtrl(ctx);
    await later.init();
    expect([later.delivery, later.when]).toEqual(['', 'asap']);

    await ctx.checkout.start([{ ...LINE }], [], 28);
    expect(ctx.checkout.draft).toBeUndefined();
  });
});

describe('doPayment', () => {
  it('with no date picked shows only the date notice, even with no address chosen', async () => {
    const { ctrl, toast, popups, backend } = await booking();
    // Choosing 'later' with an empty field opens the wheel; closing it without Done leaves the
    // field empty, which is the state under test.
    ctrl.chooseDelivery('later');
    ctrl.picker.close();
    await ctrl.submit();
    // The checks run in the order date, hours, address, and the first that fails ends the pass, so
    // the missing address is not mentioned.
    expect(toast.texts).toEqual(['Specify Date']);
    expect(popups.shown).toEqual([]);
    expect(backend.last('save_order')).toBeUndefined();
  });

  it('outside the opening hours shows the timings pop-up and looks at no address', async () => {
    const { ctrl, toast, popups, ctx } = await booking();
    // One minute past the 11:00 PM closing, the nearest time that must be refused.
    pick(ctrl, '16-06-2026 11:01 PM');
    await ctrl.submit();
    expect(toast.texts).toEqual([]);
    expect(popups.shown).toHaveLength(1);
    expect(popups.shown[0]).toMatchObject({
      title: 'Restaruant Timings',
      lines: [
        'Opening Hours: **09:00 AM**',
        'Closing Hours: **11:00 PM**',
        'Zestora Restaurant Not Available On Selected Time',
      ],
    });
    expect(ctx.checkout.saveOrderParams).toEqual({});
  });

  // Both ends of the opening hours count as open. The address notice proves the hours check was
  // passed, since it comes after it.
  it.each(['16-06-2026 09:00 AM', '16-06-2026 11:00 PM'])(
    'passes the hours check at %s and asks for an address',
    async (delivery) => {
      const { ctrl, toast, popups } = await booking();
      pick(ctrl, delivery);
      await ctrl.submit();
      expect(popups.shown).toEqual([]);
      expect(toast.texts).toEqual(['Select Address']);
    },
  );

  // Nine and eleven digits, one either side of the valid ten. `submit` stops before `doPayment`,
  // so there is no toast and no navigation.
  it.each(['503555014', '50355501420'])('a phone of %s only marks the field', async (phone) => {
    const { ctrl, toast, nav } = await booking();
    fill(ctrl);
    ctrl.editPhone(phone);
    await ctrl.submit();
    expect(ctrl.phoneMark()).toBe('invalid');
    expect(toast.texts).toEqual([]);
    expect(nav.visits).toEqual([]);
  });

  it.each([
    ['kept from the session', '0123456789', undefined],
    ['typed', '5035550142', '0123456789'],
  ])(
    'a contact phone %s that starts with 0 is valid and sent as it is',
    async (_c, stored, typed) => {
      const t = checkout();
      // Set before `booking`, because `init` copies the phone into the form once; a later change
      // to the profile would not reach it.
      t.state.userProfile = { ...t.state.userProfile!, phone: stored };
      recordingOrders(t.backend);
      const { ctrl, backend } = await booking(t);
      fill(ctrl);
      if (typed !== undefined) ctrl.editPhone(typed);
      // Cash makes `submit` send `save_order` itself; with online and no saved card it would stop
      // at the payment screen with nothing to inspect.
      ctrl.booking.choice = 'cash';
      await ctrl.submit();
      expect(ctrl.phoneValid()).toBe(true);
      expect(backend.last('save_order')?.fields.get('phone')).toBe('0123456789');
    },
  );

  it('online payment builds the order record and opens the payment screen', async () => {
    const { ctrl, nav, backend, ctx } = await booking();
    fill(ctrl);
    await ctrl.submit();
    // A valid phone is marked only if the customer edited it; this one came from the session, so
    // it stays unmarked even after submitting.
    expect(ctrl.phoneMark()).toBe('none');
    expect(nav.paths).toEqual(['/app/payment']);
    expect(ctx.checkout.saveOrderParams.payment_type).toBe('online');
    expect(backend.last('save_order')).toBeUndefined();
  });

  it('cash submits the order at once with empty transaction details but the gateway', async () => {
    const t = checkout();
    recordingOrders(t.backend);
    const { ctrl, nav, backend } = await booking(t);
    fill(ctrl);
    ctrl.booking.choice = 'cash';
    await ctrl.submit();
    const sent = backend.last('save_order')!.fields;
    expect(sent.get('payment_type')).toBe('cash');
    expect(
      [
        'payment_gateway',
        'transaction_id',
        'paid_date',
        'payer_name',
        'payer_email',
        'payment_status',
      ].map((f) => sent.get(f)),
    ).toEqual(['Cash', '', '', '', '', '']);
    expect(nav.paths).toEqual(['/payment_status']);
  });

  it('a double tap on Proceed sends the order once', async () => {
    const t = checkout();
    recordingOrders(t.backend);
    const { ctrl, backend } = await booking(t);
    fill(ctrl);
    ctrl.booking.choice = 'cash';
    // The second call starts while the first is still waiting, so the one-at-a-time guard is what
    // keeps it from sending another order.
    await Promise.all([ctrl.submit(), ctrl.submit()]);
    expect(backend.sent.filter((r) => r.action === 'save_order')).toHaveLength(1);
  });

  it('a chosen row whose address left the list is no choice: the order never goes without one', async () => {
    const { ctrl, state, toast, nav } = await booking();
    fill(ctrl, undefined, ADDRESSES[1]);
    // The list changes after the choice. The chosen id is looked up again on submit, and when it
    // is not found both the row and the booked address are cleared.
    state.addedAddress = [ADDRESSES[0]!];
    await ctrl.submit();
    expect(toast.texts).toEqual(['Select Address']);
    expect(ctrl.addressCheck.choice).toBe('');
    expect(state.bookingAddress).toEqual({});
    expect(nav.visits).toEqual([]);
  });

  it('books the current record of the chosen address after the list was refreshed', async () => {
    const { ctrl, state, ctx } = await booking();
    fill(ctrl);
    const renamed = { ...ADDRESSES[0]!, other: 'Apartment 6C' };
    state.addedAddress = [renamed, ADDRESSES[1]!];
    await ctrl.submit();
    // Identity, not equality: the copy keeps its `ua_id`, so the lookup by id must return the
    // list's new object rather than the one tapped earlier.
    expect(state.bookingAddress).toBe(renamed);
    expect(ctx.checkout.saveOrderParams.other).toBe('Apartment 6C');
  });

  it('an order emptied meanwhile is not booked: back to the cart', async () => {
    const { ctrl, ctx, nav, backend } = await booking();
    fill(ctrl);
    // The order closes after the form is filled, so this reaches the check at the start of
    // `proceed` and not the one in `init`.
    await ctx.checkout.cancelled();
    await ctrl.submit();
    expect(nav.visits).toEqual([{ path: '/app/cart_list', direction: 'root' }]);
    expect(backend.last('save_order')).toBeUndefined();
  });
});

describe('setSaveOrderParams', () => {
  it('builds the 23 fields in order from the session, the form, the address and the cart', async () => {
    const t = checkout();
    await t.local.set('registrationId', 'push-1');
    const { ctrl, ctx } = await booking(t);
    fill(ctrl, '16-06-2026 01:05 PM');
    // The add-ons go with the order as the cart's Order took them.
    await ctx.checkout.start([{ ...LINE }], [{ ...CHEESE }], 28);
    await ctrl.setSaveOrderParams();
    // Comparing entries as an array checks the order of the fields as well as their values, which
    // comparing the objects would not.
    expect(Object.entries(ctx.checkout.saveOrderParams)).toEqual([
      ['email', 'ana@example.com'],
      ['user_id', '7'],
      ['order_date', '2026-06-16'],
      ['order_time', '01:05 PM'],
      ['total_cost', 28],
      ['customer_name', 'Ana Lopez'],
      ['phone', '5035550142'],
      ['house_no', '1420 NW Lovejoy Street'],
      ['apartment_name', 'The Lovejoy Lofts'],
      ['other', 'Apartment 5B'],
      ['address', '1420 NW Lovejoy Street  The Lovejoy Lofts'],
      ['landmark', 'Pearl District'],
      ['city', 'Portland'],
      ['state', ''],
      ['pincode', ''],
      ['order_type', 'home'],
      ['payment_type', 'online'],
      ['payment_gateway', 'Cash'],
      // Items, not lines: the one line holds 2.
      ['no_of_items', 2],
      ['order_summary', JSON.stringify([LINE])],
      ['isAddons', 1],
      ['addons_summary', JSON.stringify([CHEESE])],
      ['order_by_device_id', 'push-1'],
    ]);
    // The order lines travel with their fourteen members in order.
    expect(Object.keys(JSON.parse(String(ctx.checkout.saveOrderParams.order_summary))[0])).toEqual(
      Object.keys(LINE),
    );
  });

  // The field is day-month-year and the record year-month-day; 01-02-2027 must become 1 February,
  // which a swap of day and month would get wrong. The 12 o'clock rows check that midnight and
  // noon keep their AM and PM.
  it.each([
    ['16-06-2026 12:30 AM', '2026-06-16', '12:30 AM'],
    ['01-02-2027 12:00 PM', '2027-02-01', '12:00 PM'],
  ])('the field %s gives order_date %s and order_time %s', async (delivery, date, time) => {
    const { ctrl, ctx } = await booking();
    fill(ctrl, delivery);
    await ctrl.setSaveOrderParams();
    expect([
      ctx.checkout.saveOrderParams.order_date,
      ctx.checkout.saveOrderParams.order_time,
    ]).toEqual([date, time]);
  });

  it('an empty apartment gives the house and two spaces; no add-ons give 0 and "[]"; no push id an empty field', async () => {
    const { ctrl, ctx } = await booking();
    fill(ctrl, undefined, ADDRESSES[1]);
    await ctrl.setSaveOrderParams();
    expect(ctx.checkout.saveOrderParams).toMatchObject({
      address: '88 SW Park Way  ',
      isAddons: 0,
      addons_summary: '[]',
      order_by_device_id: undefined,
    });
  });

  it('keeps the order key of the open order across rebuilds, and a new order gets a new one', async () => {
    const { ctrl, ctx } = await booking();
    fill(ctrl);
    await ctrl.setSaveOrderParams();
    const key = ctx.checkout.order_key;
    expect(key).toMatch(/^\d{32}$/);
    // A changed delivery time rebuilds the record but not the key, which belongs to the open
    // order; only `start` below brings a new one.
    ctrl.delivery = '17-06-2026 07:30 PM';
    await ctrl.setSaveOrderParams();
    expect(ctx.checkout.order_key).toBe(key);
    await ctx.checkout.start([{ ...LINE, item_id: '9' }], [], 28);
    await ctrl.setSaveOrderParams();
    expect(ctx.checkout.order_key).toMatch(/^\d{32}$/);
    expect(ctx.checkout.order_key).not.toBe(key);
  });
});

describe('the date-time picker of the booking screen', () => {
  it('writes the chosen date-time into the field; its earliest is the minute the screen was built', async () => {
    const { ctrl } = await booking();
    ctrl.openPicker();
    expect(ctrl.picker.open).toBe(true);
    // The field is still empty, so the wheel opens on its earliest time, the clock's minute when
    // the controller was built.
    expect(ctrl.picker.text()).toBe('15-06-2026 12:00 PM');
    ctrl.picker.choose('day', 20);
    ctrl.picker.choose('meridiem', 'PM');
    ctrl.pickDelivery();
    expect(ctrl.delivery).toBe('20-06-2026 12:00 PM');
    // The screen started on as soon as possible; Done has to switch it, or the picked time would
    // be ignored on submit.
    expect(ctrl.when).toBe('later');
    expect(ctrl.picker.open).toBe(false);
    await settle();
  });
});
