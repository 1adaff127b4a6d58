/*
 * Exercises the saved cards through PaymentCtrl: listing, paying and removing. The paymentScreen
 * helper stores the customer link and scripts the gateway's customer record before the cards load,
 * since both are read during the load. Paying and removing each show a question first; press then
 * triggers the button's handler and waits for the work it starts. The tests compare the cards
 * left, the gateway routes, the toasts and the remembered choices.
 */
import { describe, expect, it } from 'vitest';
import { settle } from '../../../testing/fakes';
import { DEMO_USER } from '../../../testing/users';
import { CARD_CHARGE, payingContext } from '../../../testing/checkoutFixtures';
import { STRIPE_ACCOUNT_KEY } from './customerLink';
import { PaymentCtrl } from './paymentCtrl';

// The payment screen's saved cards: listed from the customer's gateway record, paid with after
// a confirmation, removed after one.

const card = (id: string, last4: string, exp_month: number, exp_year: number) => ({
  id,
  object: 'card',
  brand: 'Visa',
  last4,
  exp_month,
  exp_year,
  customer: 'cus_1',
});

async function paymentScreen(sources: unknown[] = [card('card_1', '4242', 4, 2030)]) {
  const t = await payingContext();
  t.local.values.set(STRIPE_ACCOUNT_KEY, JSON.stringify({ id: 'cus_1', email: DEMO_USER.email }));
  t.gateway.answer('GET customers/cus_1', { id: 'cus_1', sources: { data: sources } });
  const ctrl = new PaymentCtrl(t.ctx);
  ctrl.init();
  // The load is kept as one promise, so this waits for a listing already under way instead of
  // asking again.
  await ctrl.cards.load();
  return { ...t, ctrl };
}

/** Presses the button of the pop-up on display that reads `text`. */
async function press(
  popups: { shown: { buttons: { text: string; handler?: () => void }[] }[] },
  text: RegExp,
) {
  popups.shown.at(-1)!.buttons.find((b) => text.test(b.text))!.handler!();
  await settle();
  await settle();
}

describe('the saved cards of the payment screen', () => {
  it('lists the cards of the customer’s gateway record; an expired one only to be removed', async () => {
    const { ctrl } = await paymentScreen([
      card('card_1', '4242', 4, 2030),
      card('card_2', '4444', 5, 2026),
      { id: 'src_1', object: 'source', last4: '1111', exp_month: 1, exp_year: 2030 },
      { id: 'card_3', object: 'card', last4: '12', exp_month: 1, exp_year: 2030 },
    ]);
    // Two entries are dropped: src_1 is not a card, and the last4 of card_3 has two digits instead
    // of four. card_2 stays but is expired, its month 5 of 2026 being over by the test's clock.
    expect(ctrl.cards.cards.map((c) => [c.id, c.expired])).toEqual([
      ['card_1', false],
      ['card_2', true],
    ]);
    expect(ctrl.cards.payable.map((c) => c.id)).toEqual(['card_1']);
    expect(ctrl.cards.expiryLine(ctrl.cards.cards[1]!)).toBe('Expired 05/2026');
  });

  it('offers none without a customer link or when the gateway does not answer', async () => {
    const t = await payingContext();
    const ctrl = new PaymentCtrl(t.ctx);
    await ctrl.cards.load();
    // Without a link the listing ends before any gateway request.
    expect([ctrl.cards.cards, t.gateway.sent]).toEqual([[], []]);
    t.local.values.set(STRIPE_ACCOUNT_KEY, JSON.stringify({ id: 'cus_1' }));
    // The reload flag is needed: a plain load would return the finished first attempt and not see
    // the link stored since.
    await ctrl.cards.load(true);
    expect([ctrl.cards.loaded, ctrl.cards.cards]).toEqual([true, []]);
  });

  it('pays with a card after the confirmation and remembers it for the next order', async () => {
    const { ctrl, popups, gateway, backend, ctx } = await paymentScreen();
    backend.answer('save_order', [
      { data: { order_id: 9 } },
      { response: { status: 1, message: 'Placed' } },
    ]);
    gateway.answer('POST charges', { ...CARD_CHARGE, customer: 'cus_1' });
    // Books the order as a plain online payment, so the card found in the remembered choices at
    // the end must come from the payment itself.
    await ctx.checkout.book(
      { ...ctx.checkout.saveOrderParams },
      {
        addressId: '11',
        paidBy: { kind: 'online' },
      },
    );
    await ctrl.paySavedCard(ctrl.cards.cards[0]!);
    await press(popups, /^Pay /);
    expect(gateway.routes().filter((r) => r === 'POST charges')).toHaveLength(1);
    expect(backend.last('save_order')?.fields.get('transaction_id')).toBe('ch_1');
    expect(JSON.parse(ctx.local.values.get('lastOrderChoices') ?? '{}')).toMatchObject({
      paidBy: { kind: 'card', cardId: 'card_1' },
    });
  });

  // Each row gives the case, the gateway's reply to the deletion, the card ids left and the
  // notice. A card the gateway no longer knows counts as removed; another error keeps it listed.
  it.each([
    ['removed', { id: 'card_1', object: 'card', deleted: true }, [], 'The card was removed.'],
    [
      'gone already',
      { error: { message: "No such source: 'card_1'", code: 'resource_missing' } },
      [],
      'The card was removed.',
    ],
    [
      'refused',
      { error: { message: 'This card request is not allowed.', code: 'bridge_refused' } },
      ['card_1'],
      'The card could not be removed. Please try again.',
    ],
  ])('a card %s after the question', async (_case, reply, left, notice) => {
    const { ctrl, popups, gateway, toast } = await paymentScreen();
    gateway.answer('DELETE customers/cus_1/sources/card_1', reply);
    await ctrl.removeSavedCard(ctrl.cards.cards[0]!);
    expect(popups.shown.at(-1)).toMatchObject({
      title: 'Remove this card?',
      lines: ['Visa •••• 4242', 'Expires 04/2030'],
    });
    await press(popups, /^Remove$/);
    expect(ctrl.cards.cards.map((c) => c.id)).toEqual(left);
    expect(toast.texts).toEqual([notice]);
  });
});
