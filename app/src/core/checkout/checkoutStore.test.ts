/*
 * Runs the checkout store through its stages over an in-memory device store, with a clock and key
 * source the tests control. Reloads are imitated by building a second store over the same kept
 * data, so the checks cover what was written as well as what is in memory. The tests follow an
 * order from start through booking to recording, and also its expiry, cancelling, sign-out and a
 * payment waiting for its order. The last one covers the choices remembered for a customer's next
 * order.
 */
import { describe, expect, it } from 'vitest';
import { MemoryStore } from '../../../testing/fakes';
import { CARD_PAID, CHEESE, LINE } from '../../../testing/checkoutFixtures';
import { CHECKOUT_KEY, CheckoutStore, PAID_ORDER_KEY } from './checkoutStore';
import { OPEN_ORDER_LIFETIME_MS } from './orderKey';
import { lastChoicesOf, LAST_CHOICES_KEY } from './lastChoices';

/**
 * The returned store and the reloaded ones share one device store, one clock and one key counter,
 * so moving the time or damaging a kept value affects the next reload.
 */
function stores(at = new Date(2026, 5, 15, 12, 0, 0)) {
  let now = at.getTime();
  // Counting up makes each generated text different, so an order key that was replaced by mistake
  // would show.
  let made = 0;
  const local = new MemoryStore();
  const deps = {
    local,
    clock: { now: () => new Date(now) },
    random: { make: (length: number) => String(++made).padStart(length, '0') },
  };
  return {
    local,
    store: new CheckoutStore(deps),
    /** The same device after a reload: a new store over what was kept. */
    reloaded: async () => {
      const again = new CheckoutStore(deps);
      await again.load();
      return again;
    },
    later: (ms: number) => (now += ms),
  };
}

describe('the order in progress', () => {
  it('is found at its step after a reload, with its key and without the credential', async () => {
    const { store, reloaded, local } = stores();
    await store.start([{ ...LINE }], [{ ...CHEESE }], 31);
    expect((await reloaded()).stage).toBe('started');

    await store.book({ user_id: '7', total_cost: 31, password: 'opaque-credential' });
    const booked = await reloaded();
    expect([booked.stage, booked.booked, booked.totalCost]).toEqual(['booked', true, 31]);
    expect(booked.orderDetails).toEqual([LINE]);
    expect(booked.bookedAddons).toEqual([CHEESE]);
    expect(booked.order_key).toBe(store.order_key);
    // The password is dropped from the copy written to the device, not from the record in memory,
    // so only the reloaded store lacks it.
    expect(booked.saveOrderParams).toEqual({ user_id: '7', total_cost: 31 });
    expect(local.values.get(CHECKOUT_KEY)).not.toContain('opaque-credential');

    await store.recorded();
    const recorded = await reloaded();
    // Recording empties the order but puts its total back, because the status screen still shows
    // the amount.
    expect([recorded.orderRecorded, recorded.open, recorded.totalCost]).toEqual([true, false, 31]);
    expect(recorded.saveOrderParams).toEqual({});
  });

  it('a second Order replaces the first, and a booking needs an open order', async () => {
    const { store } = stores();
    await store.start([{ ...LINE }], [], 28);
    await store.start([{ ...LINE }], [], 28);
    expect(store.orderDetails).toHaveLength(1);
    await store.cancelled();
    // After the cancel no order is open, so `book` returns without touching the record or the
    // stage.
    await store.book({ user_id: '7' });
    expect([store.stage, store.booked, store.saveOrderParams]).toEqual(['none', false, {}]);
  });

  it('an order kept longer than an hour is given up at the next launch', async () => {
    const { store, reloaded, later } = stores();
    await store.start([{ ...LINE }], [], 28);
    await store.book({ user_id: '7' });
    // Exactly the lifetime already counts as too old, since `load` compares with `>=`. The age
    // runs from `start`; booking does not renew it.
    later(OPEN_ORDER_LIFETIME_MS);
    const next = await reloaded();
    expect([next.stage, next.booked]).toEqual(['none', false]);
  });

  it('a payment is kept only for a booked order; an empty or damaged kept payment blocks nothing', async () => {
    const { store, local, reloaded } = stores();
    expect(await store.paid('7', CARD_PAID)).toBe(false);
    expect(local.values.has(PAID_ORDER_KEY)).toBe(false);

    // The first record is well formed but has an empty order record, so there would be nothing to
    // send; the second is JSON cut off in the middle.
    for (const kept of [
      JSON.stringify({ userId: '7', saveOrderParams: {}, totalCost: 0, details: CARD_PAID }),
      '{"userId":',
    ]) {
      await local.set(PAID_ORDER_KEY, kept);
      expect((await reloaded()).paidOrderOf('7')).toBeUndefined();
    }
  });

  it('going back to the cart keeps an order whose payment waits; sign-out drops the order, not the payment', async () => {
    const { store, local } = stores();
    await store.start([{ ...LINE }], [], 28);
    await store.book({ user_id: '7', total_cost: 28 });
    await store.paid('7', CARD_PAID);
    // With a payment waiting for this booked order, cancelling returns early and leaves the order
    // open to be recorded.
    await store.cancelled();
    expect(store.booked).toBe(true);
    // Sign-out removes the open order's entry but not the payment's, which is kept under its own
    // key and user id.
    await store.signedOut();
    expect([store.open, local.values.has(CHECKOUT_KEY)]).toEqual([false, false]);
    expect(store.paidOrderOf('7')?.details).toEqual(CARD_PAID);
  });

  it('remembers the address and the way of paying of a recorded order only, for its customer', async () => {
    const { store, local, reloaded } = stores();
    await store.start([{ ...LINE }], [], 28);
    await store.book({ user_id: '7' }, { addressId: '11', paidBy: { kind: 'online' } });
    await store.cancelled();
    // Choices are written to the device's memory of last choices by `recorded` alone, so the
    // cancelled booking with address 11 leaves nothing there.
    expect(local.values.has(LAST_CHOICES_KEY)).toBe(false);

    await store.start([{ ...LINE }], [], 28);
    await store.book({ user_id: '7' }, { addressId: '12', paidBy: { kind: 'online' } });
    // The payment screen tells which online way it was; a reload keeps that with the order.
    await store.paidBy({ kind: 'card', cardId: 'card_1' });
    const again = await reloaded();
    // Recording through the reloaded store shows that the card named before the reload was kept
    // with the order.
    await again.recorded();
    expect(await lastChoicesOf(local, '7')).toEqual({
      addressId: '12',
      paidBy: { kind: 'card', cardId: 'card_1' },
    });
    expect(await lastChoicesOf(local, '8')).toBeUndefined();

    // A damaged record is no choice.
    await local.set(LAST_CHOICES_KEY, '{"userId":"7","addressId":"12","paidBy":{"kind":"card"}}');
    // This record says the order was paid by card but has no `cardId`, so the whole record is
    // refused, its address included.
    expect(await lastChoicesOf(local, '7')).toBeUndefined();
  });
});
