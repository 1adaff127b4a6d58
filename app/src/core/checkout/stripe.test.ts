/*
 * Checks the card gateway's requests, the conversion of amounts to cents and the saved-card lookup
 * without a real gateway. Calls made through the test context end in a bridge that records them,
 * and its `sent` list is then compared. A user profile has to be in the state before a call, or
 * the call answers with an error and nothing is recorded.
 */
import { describe, expect, it } from 'vitest';
import { itAnswers } from '../../../testing/tables';
import { testContext } from '../../../testing/testContext';
import { DEMO_USER } from '../../../testing/users';
import { chargeCents, type CardDetails } from './stripe';
import { checkCustomer } from './checkCustomer';

/**
 * Card number, year and CVC are numbers here and text in CARD_ARGS, so the comparison also covers
 * their conversion in `cardArgs`.
 */
const CARD: CardDetails = {
  customerId: 'cus_1',
  cardNo: 4242424242424242,
  month: '04',
  year: 2030,
  cvc: 123,
  amount: 20,
  userName: 'Ana Lopez',
};
const CARD_ARGS = {
  number: '4242424242424242',
  exp_month: '04',
  exp_year: '2030',
  cvc: '123',
  name: 'Ana Lopez',
};

describe('the card gateway calls', () => {
  it('send each call as one bridge request with its method, path and arguments', async () => {
    const { ctx, gateway, state, translator } = testContext();
    // `doPayment` reads this text through `t` when it is called, so it must be installed first.
    // The description keeps the plain 20 while the charged amount becomes 300.
    translator.install('en', { debitedThroughZestoraAccount: 'Debited Through Zestora Account' });
    state.userProfile = { ...DEMO_USER };
    await ctx.stripe.getMyAccountDetails('cus_1');
    await ctx.stripe.addNewCard(CARD);
    await ctx.stripe.doPayment(CARD);
    expect(gateway.sent.map(({ method, path, args }) => ({ method, path, args }))).toEqual([
      { method: 'GET', path: 'customers/cus_1', args: {} },
      { method: 'POST', path: 'customers/cus_1/cards', args: { card: CARD_ARGS } },
      {
        method: 'POST',
        path: 'charges',
        args: {
          amount: 300,
          currency: 'usd',
          card: CARD_ARGS,
          description: '20 Debited Through Zestora Account',
        },
      },
    ]);
  });

  it('asks nothing of the bridge without a signed-in user and answers with an error reply', async () => {
    const { ctx, gateway } = testContext();
    const reply = await ctx.stripe.customersList();
    expect(reply.error?.code).toBe('not_signed_in');
    expect(gateway.sent).toEqual([]);
  });

  // Each row is the amount times 15, rounded to whole cents: 12.5 gives 187.5 and is charged as
  // 188.
  itAnswers(chargeCents, 'an amount of %s is charged as %s US cents', [
    [20, 300],
    [0.1, 2],
    [12.5, 188],
    [999, 14985],
    // Exact halves round up, where products in binary fractions fall a hair short of them.
    [1.5, 23],
    [6.7, 101],
  ]);

  it('isCardExist compares the last four digits of every saved card', () => {
    const cards = [{ last4: '1111' }, { last4: '4242' }];
    expect(checkCustomer.isCardExist(cards, '4242')).toBe(true);
    expect(checkCustomer.isCardExist(cards, '0000')).toBe(false);
    expect(checkCustomer.isCardExist(undefined, '4242')).toBe(false);
  });
});
