/*
 * Drives `PaidOrders` through refusals, failures, retries and new launches against the checkout
 * store of `payingContext`. A scripted `saveOrder` stands at the end of the path: `recordPaid` or
 * `retry` puts the payment in the store, then calls it, and `sent` collects what it was given. The
 * tests compare that list with what the device storage holds under `PAID_ORDER_KEY`, since the
 * kept copy and the submission must carry the same payment.
 */
import { describe, expect, it } from 'vitest';
import { BOOKED_RECORD, CARD_PAID, payingContext } from '../../../testing/checkoutFixtures';
import { DEMO_USER } from '../../../testing/users';
import { PAID_ORDER_KEY } from './checkoutStore';
import { PaidOrders, type SaveOrder } from './paidOrders';
import type { SaveOutcome } from './saveOrder';
import type { TransactionDetails } from './transactionDetails';

/**
 * Outcomes are used up one per submission, and once the list is empty a submission counts as
 * recorded. The booking includes the password so that a test can show it never reaches the kept
 * copy.
 */
async function keeperSetup(outcomes: SaveOutcome[]) {
  const t = await payingContext();
  await t.ctx.checkout.book({ ...BOOKED_RECORD, password: DEMO_USER.password });
  const sent: { details: TransactionDetails; record: Record<string, unknown> }[] = [];
  const saveOrder: SaveOrder = async (details) => {
    // The record is copied at the moment of sending, so a later booking or the closing of the
    // order cannot change what is compared.
    sent.push({ details, record: { ...t.ctx.checkout.saveOrderParams } });
    const outcome = outcomes.shift() ?? 'recorded';
    // `PaidOrders` does not clear the kept payment itself: closing the order in the checkout does.
    // A refused or failed outcome must therefore leave the store untouched.
    if (outcome === 'recorded') await t.ctx.checkout.recorded();
    return outcome;
  };
  const make = () => new PaidOrders({ ...t.parts, saveOrder });
  return { ...t, keeper: make(), make, sent };
}

describe('a paid order is never lost', () => {
  it('is kept without the credential until recorded, and forgotten once it is', async () => {
    const { keeper, local, sent, toast } = await keeperSetup(['recorded']);
    await keeper.recordPaid(CARD_PAID);
    expect(sent).toHaveLength(1);
    expect(local.values.has(PAID_ORDER_KEY)).toBe(false);
    expect(keeper.pending).toBe(false);
    expect(toast.texts).toEqual([]);
  });

  it.each([['refused'], ['failed']] as const)(
    'a %s submission keeps it, says the payment went through, and a retry sends the same payment',
    async (outcome) => {
      const { keeper, local, sent, toast, ctx } = await keeperSetup([outcome, 'recorded']);
      await keeper.recordPaid(CARD_PAID);
      const kept = local.values.get(PAID_ORDER_KEY) ?? '';
      // This check has to come before the next one: a missing record falls back to an empty text,
      // which would pass the password check.
      expect(kept).toContain('ch_1');
      expect(kept).not.toContain(DEMO_USER.password);
      expect(keeper.pending).toBe(true);
      expect(toast.texts).toEqual([expect.stringMatching(/payment went through/)]);

      // The customer went back to the cart meanwhile: the order waiting for its payment stays.
      await ctx.checkout.cancelled();
      // Because the order is still booked, the retry below stores the payment with the open
      // booking instead of reopening the kept order.
      expect(ctx.checkout.booked).toBe(true);
      await keeper.retry();
      expect(sent[1]?.details).toEqual(CARD_PAID);
      expect(sent[1]?.record).toMatchObject(BOOKED_RECORD);
      expect(local.values.has(PAID_ORDER_KEY)).toBe(false);
    },
  );

  it('a refused order booked anew goes with the payment taken, and is kept as booked anew', async () => {
    const { keeper, local, sent, ctx, make } = await keeperSetup(['refused', 'failed', 'recorded']);
    await keeper.recordPaid(CARD_PAID);
    // The retry stores the kept payment with this new booking before it sends, so the 09:00 PM
    // time is on the device although the second submission fails.
    await ctx.checkout.book({ ...BOOKED_RECORD, order_time: '09:00 PM' });
    await keeper.retry();
    expect(sent[1]?.details).toEqual(CARD_PAID);
    expect(sent[1]?.record.order_time).toBe('09:00 PM');
    expect(local.values.get(PAID_ORDER_KEY)).toContain('09:00 PM');

    // The next launch (nothing open in memory) sends the order as it was last booked.
    await ctx.checkout.signedOut();
    await make().retry();
    // An exact comparison: the order reopened from the device has no password in it.
    expect(sent[2]?.record).toEqual({ ...BOOKED_RECORD, order_time: '09:00 PM' });
    expect(local.values.has(PAID_ORDER_KEY)).toBe(false);
  });

  it('at the next launch, the kept order of the signed-in user is found; another user does not see it', async () => {
    const { keeper, make, state } = await keeperSetup(['failed']);
    await keeper.recordPaid(CARD_PAID);
    const next = make();
    await next.load();
    expect(next.pending).toBe(true);
    // `pending` looks the order up by the id of the current profile each time, so a change of user
    // hides it without deleting it.
    state.userProfile = { ...DEMO_USER, id: '8' };
    expect(make().pending).toBe(false);
  });

  it('keeps nothing and sends nothing when no order is booked', async () => {
    const { keeper, local, sent, ctx } = await keeperSetup([]);
    // With the order closed, `checkout.paid` reports nothing to keep and `recordPaid` returns
    // before sending.
    await ctx.checkout.recorded();
    await keeper.recordPaid(CARD_PAID);
    expect(sent).toEqual([]);
    expect(local.values.has(PAID_ORDER_KEY)).toBe(false);
    expect(keeper.pending).toBe(false);
  });
});
