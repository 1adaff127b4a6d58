/*
 * Checks that PaidOrders keeps a paid order in the local store until a save is answered as
 * recorded. The setup scripts one answer per attempt and logs the payment details and order record
 * each attempt sent. Tests pay through recordPaid, then either retry or build another keeper on
 * the same store, which plays the next launch. What saveOrderParams holds before a retry decides
 * whether the kept record or a newly booked one goes out.
 */
import { describe, expect, it } from 'vitest';
import { CARD_PAID, payingContext } from './checkoutFixtures';
import { DEMO_USER } from '../testing/users';
import {
  PAID_ORDER_KEY,
  PaidOrders,
  type SaveOutcome,
  type TransactionDetails,
} from './paidOrders';

function keeperSetup(outcomes: SaveOutcome[]) {
  const t = payingContext();
  // The password is put in the record on purpose, so that a test can see it left out of the stored
  // copy.
  t.state.saveOrderParams = { user_id: DEMO_USER.id, total_cost: 20, password: DEMO_USER.password };
  const sent: { details: TransactionDetails; record: Record<string, unknown> }[] = [];
  // Each keeper made here shares the same store and state, so a second one finds what the first
  // one kept.
  const make = () =>
    new PaidOrders({
      ...t.parts,
      saveOrder: async (details) => {
        // The record is copied at the moment of sending, so later changes to the state cannot
        // alter the log.
        sent.push({ details, record: { ...t.state.saveOrderParams } });
        return outcomes.shift() ?? 'recorded';
      },
    });
  return { ...t, keeper: make(), make, sent };
}

describe('a paid order is never lost', () => {
  it('is kept without the credential until recorded, and forgotten once it is', async () => {
    const { keeper, local, sent, toast } = keeperSetup(['recorded']);
    await keeper.recordPaid(CARD_PAID);
    expect(sent).toHaveLength(1);
    expect(local.values.has(PAID_ORDER_KEY)).toBe(false);
    expect(keeper.pending).toBe(false);
    expect(toast.texts).toEqual([]);
  });

  it.each([['refused'], ['failed']] as const)(
    'a %s submission keeps it, says the payment went through, and a retry sends the same payment',
    async (outcome) => {
      const { keeper, local, sent, toast, state } = keeperSetup([outcome, 'recorded']);
      await keeper.recordPaid(CARD_PAID);
      const kept = local.values.get(PAID_ORDER_KEY) ?? '';
      expect(kept).toContain('ch_1');
      expect(kept).not.toContain(DEMO_USER.password);
      expect(keeper.pending).toBe(true);
      expect(toast.texts).toEqual([expect.stringMatching(/payment went through/)]);

      // An empty record, as after a restart, makes the retry fall back on the kept one, which
      // comes back without the password.
      state.saveOrderParams = {};
      await keeper.retry();
      expect(sent[1]?.details).toEqual(CARD_PAID);
      expect(sent[1]?.record).toEqual({ user_id: DEMO_USER.id, total_cost: 20 });
      expect(local.values.has(PAID_ORDER_KEY)).toBe(false);
    },
  );

  it('a refused order booked anew goes with the payment taken, and is kept as booked anew', async () => {
    const { keeper, local, sent, state } = keeperSetup(['refused', 'failed', 'recorded']);
    await keeper.recordPaid(CARD_PAID);
    // A filled record takes the place of the kept one, while the payment details stay those of the
    // first attempt, so nothing is charged anew.
    state.saveOrderParams = { user_id: DEMO_USER.id, order_time: '09:00 PM', total_cost: 20 };
    await keeper.retry();
    expect(sent[1]?.details).toEqual(CARD_PAID);
    expect(sent[1]?.record.order_time).toBe('09:00 PM');
    expect(local.values.get(PAID_ORDER_KEY)).toContain('09:00 PM');

    // The next launch sends the order as it was last booked.
    state.saveOrderParams = {};
    await keeper.retry();
    expect(sent[2]?.record).toEqual({
      user_id: DEMO_USER.id,
      order_time: '09:00 PM',
      total_cost: 20,
    });
    expect(local.values.has(PAID_ORDER_KEY)).toBe(false);
  });

  it('at the next launch, the kept order of the signed-in user is found; another user does not see it', async () => {
    const { keeper, make, state } = keeperSetup(['failed']);
    await keeper.recordPaid(CARD_PAID);
    const next = make();
    await next.load();
    expect(next.pending).toBe(true);
    // Only the profile's id changes, on the same store, so the id alone decides whether the kept
    // order shows as pending.
    state.userProfile = { ...DEMO_USER, id: '8' };
    const other = make();
    await other.load();
    expect(other.pending).toBe(false);
  });
});
