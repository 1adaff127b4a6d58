/*
 * Drives the card dialog through whole payments against a fake gateway whose replies are scripted
 * by route and whose requests are recorded. The setup helper hands each test a dialog that is
 * open, filled in and ready to submit, and the test then scripts replies or spoils one field
 * before pressing Proceed. Results are read from the requests sent, the notices shown, the overlay
 * and what reached the `charged` callback. The last group checks when a card number is marked
 * wrong and which words go with the mark.
 */
import { describe, expect, it } from 'vitest';
import { DEMO_USER } from '../../../testing/users';
import { CardDialog, cutToLength, MONTHS, yearsFrom } from './cardDialog';
import {
  CARD_CHARGE,
  CARD_PAID,
  ONE_TO_TWELVE,
  payingContext,
} from '../../../testing/checkoutFixtures';
import { STRIPE_ACCOUNT_KEY } from './customerLink';
import type { TransactionDetails } from './transactionDetails';

/**
 * Prepares and opens a dialog with a valid card typed in. Replies are not scripted here, so a test
 * that expects requests has to call `gateway.answer` before it submits.
 */
async function dialogSetup({ linked = true } = {}) {
  const t = await payingContext(new Date(2026, 5, 15, 12, 0, 0));
  // The stored id becomes the customer in the gateway routes, hence `customers/cus_1` below.
  // Without this link the payment stops before its first request.
  if (linked)
    t.local.values.set(STRIPE_ACCOUNT_KEY, JSON.stringify({ id: 'cus_1', email: DEMO_USER.email }));
  const charged: TransactionDetails[] = [];
  /** The saved card each charge stands for, as handed on with it. */
  const cardIds: string[] = [];
  const dialog = new CardDialog({
    ...t.parts,
    // Read afresh on each call, so a test that records the order after the setup makes the next
    // check refuse the payment.
    mayPay: () => t.ctx.checkout.booked,
    charged: async (details, cardId) => {
      charged.push(details);
      cardIds.push(cardId);
    },
  });
  // Copies the cart total into the amount. Left out, the amount would stay 0 and the payment would
  // end at the amount notice.
  dialog.prepare();
  dialog.openStripePaymentModal();
  // The number has to pass the card checksum or `submit` returns early: the doubled 4s give 8 × 8
  // = 64, the 2s add 16, and 80 is divisible by 10.
  Object.assign(dialog.payment, {
    cardNo: '4242424242424242',
    ExpMonth: '04',
    ExpYear: 2030,
    cvc: '123',
  });
  return { ...t, dialog, charged, cardIds };
}

describe('the card dialog', () => {
  it('offers this year and the fourteen after it, and the months 01 to 12', () => {
    expect(yearsFrom(new Date(2031, 0, 1))).toEqual(Array.from({ length: 15 }, (_, i) => 2031 + i));
    expect(MONTHS).toEqual(ONE_TO_TWELVE);
  });

  // Cutting works on text: '0123' keeps its leading zero as '012', and the number 1234 is turned
  // into text first, giving '123'. A value of exactly the maximum length is left alone.
  it.each([
    ['42424242424242421', 16, '4242424242424242'],
    ['4242424242424242', 16, '4242424242424242'],
    ['0123', 3, '012'],
    [1234, 3, '123'],
    ['', 3, ''],
  ])('cuts %s to at most %s characters: %s', (value, max, cut) => {
    expect(cutToLength(value, max)).toBe(cut);
  });

  it('adds a new card, charges 300 cents for a total of 20 and hands on the transaction', async () => {
    const { dialog, gateway, charged, cardIds, overlay, toast } = await dialogSetup();
    // The only saved card ends in 1111 and the typed one in 4242, so the card must be added before
    // the charge.
    gateway.answer('GET customers/cus_1', { id: 'cus_1', sources: { data: [{ last4: '1111' }] } });
    gateway.answer('POST customers/cus_1/cards', { id: 'card_1', last4: '4242' });
    gateway.answer('POST charges', CARD_CHARGE);
    await dialog.submit();
    expect(gateway.routes()).toEqual([
      'GET customers/cus_1',
      'POST customers/cus_1/cards',
      'POST charges',
    ]);
    expect(gateway.sent[2]?.args).toMatchObject({ amount: 300, currency: 'usd' });
    expect(charged).toEqual([CARD_PAID]);
    // The id comes from the reply to the added card, since no saved card matched.
    expect(cardIds).toEqual(['card_1']);
    expect(dialog.shown).toBe(false);
    expect(dialog.payment.cardNo).toBe('');
    expect(overlay.visible).toBe(false);
    expect(toast.texts).toEqual([]);
  });

  it('a second press while the payment runs charges once', async () => {
    const { dialog, gateway, charged } = await dialogSetup();
    gateway.answer('GET customers/cus_1', { id: 'cus_1', sources: { data: [{ last4: '4242' }] } });
    gateway.answer('POST charges', CARD_CHARGE);
    // The first call sets `paying` before it first waits, so the second call, made in the same
    // turn, finds it set and returns. A flag set after an await would let both calls charge.
    await Promise.all([dialog.submit(), dialog.submit()]);
    expect(gateway.routes()).toEqual(['GET customers/cus_1', 'POST charges']);
    expect(charged).toHaveLength(1);
  });

  it('charges a card whose last four digits match a saved card without adding it again', async () => {
    const { dialog, gateway, charged, cardIds } = await dialogSetup();
    gateway.answer('GET customers/cus_1', {
      sources: { data: [{ id: 'card_7', last4: '4242' }] },
    });
    gateway.answer('POST charges', CARD_CHARGE);
    // Differs from the usual test number but shares its last four digits, the only part compared
    // with the saved cards. It also passes the checksum (sum 60), which `submit` requires first.
    dialog.payment.cardNo = '4000056655694242';
    await dialog.submit();
    expect(gateway.routes()).toEqual(['GET customers/cus_1', 'POST charges']);
    expect(charged).toHaveLength(1);
    expect(cardIds).toEqual(['card_7']);
  });

  // Each row scripts replies just as far as the payment gets. A lookup without `sources` reads as
  // an invalid card unless its code is `network_error`, which has its own words. In the last row
  // the decline code is looked up before the general `card_declined`, so the notice names the
  // missing funds.
  it.each([
    [
      'the customer lookup fails',
      {
        'GET customers/cus_1': { error: { message: 'No such customer', code: 'resource_missing' } },
      },
      ['Invalid Card'],
    ],
    [
      'the bridge gives no reply',
      { 'GET customers/cus_1': { error: { message: 'Timed Out Error', code: 'network_error' } } },
      ['The card payment service did not answer. Please check your connection and try again.'],
    ],
    [
      'the customer reply carries neither sources nor error',
      { 'GET customers/cus_1': { id: 'cus_1' } },
      ['Invalid Card'],
    ],
    [
      'the new card is refused',
      {
        'GET customers/cus_1': { sources: { data: [] } },
        'POST customers/cus_1/cards': {
          error: { message: 'Your card number is incorrect.', code: 'incorrect_number' },
        },
      },
      // One notice, in the customer's words: never the gateway's code.
      ['The card number is not correct. Please check it.'],
    ],
    [
      'the charge is refused',
      {
        'GET customers/cus_1': { sources: { data: [{ last4: '4242' }] } },
        'POST charges': {
          error: {
            message: 'Your card has insufficient funds.',
            code: 'card_declined',
            decline_code: 'insufficient_funds',
          },
        },
      },
      ['The card does not have enough funds for this payment.'],
    ],
  ])(
    'when %s: its notices, the overlay hidden, no order, the dialog open',
    async (_n, replies, notices) => {
      const { dialog, gateway, charged, overlay, toast, translator } = await dialogSetup();
      // The words for `timedOutError` are installed although no row expects them: a missing reply
      // must show the `cardNoAnswer` text instead.
      translator.install('en', { invalidCard: 'Invalid Card', timedOutError: 'Timed Out Error' });
      for (const [route, reply] of Object.entries(replies)) gateway.answer(route, reply);
      await dialog.submit();
      expect(toast.texts).toEqual(notices);
      expect(overlay.visible).toBe(false);
      expect(charged).toEqual([]);
      expect(dialog.shown).toBe(true);
      // The fields are cleared only after a successful charge, so after a refusal the customer can
      // correct the form and press again.
      expect(dialog.payment.cardNo).toBe('4242424242424242');
    },
  );

  it('charges nothing once the order is no longer open, even after the card was looked up', async () => {
    const { dialog, gateway, charged, ctx } = await dialogSetup();
    gateway.answer('GET customers/cus_1', { sources: { data: [{ last4: '4242' }] } });
    gateway.answer('POST charges', CARD_CHARGE);
    // Recording moves the stage on from `booked`, so the payment's first `mayPay` check closes the
    // dialog before any request goes out.
    await ctx.checkout.recorded();
    await dialog.submit();
    expect(gateway.sent).toEqual([]);
    expect(charged).toEqual([]);
    expect(dialog.shown).toBe(false);
  });

  it('asks nothing of the gateway without a stored customer link, and says so', async () => {
    const { dialog, gateway, overlay, toast } = await dialogSetup({ linked: false });
    await dialog.submit();
    expect(gateway.sent).toEqual([]);
    // The overlay is already up while the link is read, so this path has to take it down itself.
    expect(overlay.visible).toBe(false);
    expect(toast.texts).toEqual([expect.stringMatching(/card account is still being set up/)]);
  });

  it('refuses an amount of zero with a readable notice, and an incomplete form sends nothing', async () => {
    const { dialog, gateway, toast } = await dialogSetup();
    // Zero counts as filled, because its text is '0' and not empty. The form therefore passes as
    // valid, and it is the separate greater-than-zero check that stops the payment.
    dialog.payment.amount = 0;
    await dialog.submit();
    expect(toast.texts).toEqual(['The amount must be greater than zero.']);
    dialog.payment.amount = 20;
    dialog.payment.cvc = '';
    await dialog.submit();
    expect(dialog.submitted).toBe(true);
    expect(gateway.sent).toEqual([]);
  });
});

describe('the card number field', () => {
  // Ending in 1 instead of 2 lowers the checksum total from 80 to 79, so the number fails. A wrong
  // number is marked only once the field was left or a submit was tried, while a valid one is
  // marked at once. An empty field asks to be filled before the checksum matters.
  it.each([
    ['4242424242424242', false, false, 'valid', undefined],
    ['4242424242424241', false, false, 'none', undefined],
    ['4242424242424241', true, false, 'invalid', 'cardNumberIncorrect'],
    ['4242424242424241', false, true, 'invalid', 'cardNumberIncorrect'],
    ['', false, true, 'invalid', 'fieldRequired'],
  ])(
    '%j, left %s, submitted %s: marked %s, saying %s',
    async (cardNo, left, submitted, mark, problem) => {
      const { dialog } = await dialogSetup();
      dialog.payment.cardNo = cardNo;
      dialog.markEdited('cardNo');
      if (left) dialog.markLeft('cardNo');
      // Set directly, because calling `submit` with the valid number would start a payment.
      dialog.submitted = submitted;
      expect(dialog.mark('cardNo')).toBe(mark);
      expect(dialog.problem('cardNo')).toBe(problem);
    },
  );

  it('sends nothing for a number that fails the card checksum', async () => {
    const { dialog, gateway } = await dialogSetup();
    dialog.payment.cardNo = '4242424242424241';
    await dialog.submit();
    expect(gateway.sent).toEqual([]);
    // The field was never left here; the attempted submit alone is enough to mark it.
    expect(dialog.mark('cardNo')).toBe('invalid');
  });
});
