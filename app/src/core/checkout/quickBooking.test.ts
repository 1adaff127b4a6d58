/*
 * Drives HomeDeliveryCtrl against fake storage, gateway and backend to check what the booking
 * screen preselects and what its submit sends. The booking helper seeds everything first (customer
 * link, gateway reply, remembered choices) and then awaits init, because the preselection is made
 * from those. The tests then read the controller's choices, submit, and look at the save_order
 * fields, the pop-ups and the paths visited. Card payments have one more step: submit stops at a
 * question, and pressing its button starts the charge.
 */
import { describe, expect, it } from 'vitest';
import { envelope, settle } from '../../../testing/fakes';
import {
  ADDRESSES,
  CARD_CHARGE,
  checkout,
  recordingOrders,
} from '../../../testing/checkoutFixtures';
import { STRIPE_ACCOUNT_KEY } from './customerLink';
import { HomeDeliveryCtrl } from './homeDeliveryCtrl';
import { lastChoicesOf, rememberChoices, type OrderChoices } from './lastChoices';
import { DEMO_USER } from '../../../testing/users';

// The booking screen started from what the customer did before: delivery as soon as possible,
// the last order's address and way of paying, a saved card charged after one confirmation.

const VISA = {
  id: 'card_1',
  object: 'card',
  brand: 'Visa',
  last4: '4242',
  exp_month: 4,
  exp_year: 2030,
};

/** A booking screen built at `now` for a customer whose last order made `last`. */
async function booking(options: { now?: Date; last?: OrderChoices; addresses?: unknown } = {}) {
  const t = checkout(options.now, options.addresses ?? envelope(ADDRESSES));
  // The saved cards are listed through this stored link; without it the gateway is not asked and a
  // remembered card could not be preselected.
  t.local.values.set(STRIPE_ACCOUNT_KEY, JSON.stringify({ id: 'cus_1', email: DEMO_USER.email }));
  t.gateway.answer('GET customers/cus_1', { id: 'cus_1', sources: { data: [VISA] } });
  // Choices are stored per customer, so they go under the signed-in user's id and must be there
  // before init reads them.
  if (options.last) await rememberChoices(t.local, DEMO_USER.id, options.last);
  recordingOrders(t.backend);
  const ctrl = new HomeDeliveryCtrl(t.ctx);
  await ctrl.init();
  return { ...t, ctrl };
}

const sentTime = (t: Awaited<ReturnType<typeof booking>>) => {
  // With no save_order sent this yields two undefined values, so a test fails on its comparison
  // rather than on a thrown error.
  const sent = t.backend.last('save_order')?.fields;
  return [sent?.get('order_date'), sent?.get('order_time')];
};

describe('delivery as soon as possible', () => {
  it('is the default, and the order carries the time it stands for when proceeding', async () => {
    const t = await booking({ last: { addressId: '11', paidBy: { kind: 'cash' } } });
    expect([t.ctrl.when, t.ctrl.asapText]).toEqual(['asap', 'Around 12:31 PM']);
    // The customer lingers: the earliest delivery is reckoned again as the order goes.
    t.clock.now = () => new Date(2026, 5, 15, 12, 20, 0);
    await t.ctrl.submit();
    // The clock moved to 12:20 gives 12:50 PM, not the 12:31 PM shown at init. Month 5 in the Date
    // is June, since JavaScript counts months from zero.
    expect(sentTime(t)).toEqual(['2026-06-15', '12:50 PM']);
    expect(t.popups.shown).toEqual([]);
    expect(t.nav.paths).toEqual(['/payment_status']);
  });

  it('while closed offers the next opening, which the order carries and the hours check passes', async () => {
    const t = await booking({
      now: new Date(2026, 5, 15, 23, 30, 0),
      last: { addressId: '11', paidBy: { kind: 'cash' } },
    });
    expect(t.ctrl.asapText).toBe('Tomorrow at 09:00 AM');
    await t.ctrl.submit();
    // Submitted at 23:30 on the 15th, the order carries the date of the next opening, not the date
    // of the submit.
    expect(sentTime(t)).toEqual(['2026-06-16', '09:00 AM']);
  });

  it('hours that leave no time offer only the wheel', async () => {
    const t = checkout();
    t.state.siteSettings = { ...t.state.siteSettings!, from_time: '18:00', to_time: '02:00' };
    const ctrl = new HomeDeliveryCtrl(t.ctx);
    await ctrl.init();
    // Asking for the earliest delivery is turned down when there is none to offer: the screen
    // stays on 'later' with an empty text.
    ctrl.chooseDelivery('asap');
    expect([ctrl.when, ctrl.asapText]).toEqual(['later', '']);
  });

  it('choosing a time opens the wheel when none is picked yet; Done makes it the delivery time', async () => {
    const { ctrl } = await booking();
    ctrl.chooseDelivery('later');
    expect(ctrl.picker.open).toBe(true);
    // Done without turning the wheel takes the time it stands on, which becomes 15-06-2026 12:00
    // PM in the field.
    ctrl.pickDelivery();
    // The detour through 'asap' shows that the picked time survives it.
    ctrl.chooseDelivery('asap');
    ctrl.chooseDelivery('later');
    // A time is in the field: choosing it again does not open the wheel.
    expect([ctrl.when, ctrl.picker.open, ctrl.delivery]).toEqual([
      'later',
      false,
      '15-06-2026 12:00 PM',
    ]);
  });
});

describe('the last order’s choices', () => {
  it('start the booking: its address and its way of paying', async () => {
    const { ctrl, state } = await booking({
      last: { addressId: '12', paidBy: { kind: 'cash' } },
    });
    expect([ctrl.addressCheck.choice, ctrl.paymentValue]).toEqual(['12', 'cash']);
    expect(state.bookingAddress).toEqual(ADDRESSES[1]);
  });

  // Each row gives the case, the remembered choices, the customer id they are stored under, and
  // the expected address and way of paying.
  it.each([
    ['another customer’s', { addressId: '12', paidBy: { kind: 'cash' } }, '8', ['', 'online']],
    [
      'a gone address and a removed card',
      { addressId: '99', paidBy: { kind: 'card', cardId: 'card_gone' } },
      DEMO_USER.id,
      ['', 'online'],
    ],
  ] as const)('%s leave the choice to the customer', async (_case, last, owner, expected) => {
    // Built without the booking helper, which stores choices under DEMO_USER.id and so could not
    // play the row of another customer.
    const t = checkout();
    await rememberChoices(t.local, owner, last);
    const ctrl = new HomeDeliveryCtrl(t.ctx);
    await ctrl.init();
    expect([ctrl.addressCheck.choice, ctrl.paymentValue]).toEqual(expected);
  });

  it('with one saved address, that one is chosen', async () => {
    // Nothing is remembered here, so address 12 can be chosen just because the list has a single
    // entry.
    const { ctrl } = await booking({ addresses: envelope([ADDRESSES[1]]) });
    expect(ctrl.addressCheck.choice).toBe('12');
    // The list growing to two (an address added) keeps the choice.
    ctrl.preselectAddress();
    expect(ctrl.addressCheck.choice).toBe('12');
  });
});

describe('paying with the saved card from the booking screen', () => {
  it('asks once, charges the card through its customer and records the order; the card is remembered', async () => {
    const t = await booking({
      last: { addressId: '11', paidBy: { kind: 'card', cardId: 'card_1' } },
    });
    // A saved card's payment value is 'card:' followed by the gateway's card id.
    expect(t.ctrl.paymentValue).toBe('card:card_1');
    expect(t.ctrl.cards.payable.map((c) => c.id)).toEqual(['card_1']);
    t.gateway.answer('POST charges', { ...CARD_CHARGE, customer: 'cus_1' });
    await t.ctrl.submit();
    const question = t.popups.shown.at(-1)!;
    expect(question).toMatchObject({
      title: 'Pay with this card?',
      lines: ['Visa •••• 4242', 'Expires 04/2030'],
    });
    expect(question.buttons.map((b) => b.text)).toEqual(['Cancel', 'Pay $28.00']);
    // Submit has just asked: the one request so far is the card listing, and no charge goes out
    // before the button is pressed.
    expect(t.gateway.routes()).toEqual(['GET customers/cus_1']);

    // The handler starts the charge without returning its promise, so the test has to let the
    // pending work settle before it looks at the results.
    question.buttons[1]!.handler!();
    await settle();
    await settle();
    expect(t.gateway.sent.at(-1)).toMatchObject({
      method: 'POST',
      path: 'charges',
      args: { amount: 420, currency: 'usd', customer: 'cus_1', source: 'card_1' },
    });
    // The charge names the card by its gateway id; no card number or security code may be among
    // the arguments.
    expect(JSON.stringify(t.gateway.sent.at(-1)?.args)).not.toMatch(/number|cvc/);
    const sent = t.backend.last('save_order')!.fields;
    expect([
      sent.get('payment_type'),
      sent.get('payment_gateway'),
      sent.get('transaction_id'),
    ]).toEqual(['online', 'Stripe', 'ch_1']);
    expect(t.nav.paths).toEqual(['/payment_status']);
    expect(await lastChoicesOf(t.local, DEMO_USER.id)).toEqual({
      addressId: '11',
      paidBy: { kind: 'card', cardId: 'card_1' },
    });
  });

  it('a declined card says why and records nothing; Cancel charges nothing', async () => {
    const t = await booking({
      last: { addressId: '11', paidBy: { kind: 'card', cardId: 'card_1' } },
    });
    await t.ctrl.submit();
    // Cancel comes without a handler, hence the optional call.
    t.popups.shown.at(-1)!.buttons[0]!.handler?.();
    expect(t.gateway.routes()).toEqual(['GET customers/cus_1']);

    // A decline arrives as a reply with an error in it, not as a rejected promise.
    t.gateway.answer('POST charges', {
      error: {
        message: 'Your card has insufficient funds.',
        code: 'card_declined',
        decline_code: 'insufficient_funds',
      },
    });
    await t.ctrl.submit();
    t.popups.shown.at(-1)!.buttons[1]!.handler!();
    await settle();
    await settle();
    // The notice is the app's own wording for the decline, not the gateway's message.
    expect(t.toast.texts).toEqual(['The card does not have enough funds for this payment.']);
    // The order is recorded from the callback that follows a successful charge, so a decline
    // leaves no save_order and no change of screen.
    expect(t.backend.last('save_order')).toBeUndefined();
    expect(t.nav.paths).toEqual([]);
  });
});
