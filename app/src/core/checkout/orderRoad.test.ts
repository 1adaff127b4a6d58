/*
 * Checks where `orderRoadDetour` sends a customer who opens a checkout screen at the wrong step,
 * and that it returns undefined when the screen may show. The constants below are the successive
 * steps of one order; recording it closes it again, so only `orderRecorded` tells the last step
 * from the first.
 */
import { describe, expect, it } from 'vitest';
import { orderRoadDetour } from './orderRoad';

/**
 * Returns the key itself, so a row can name the expected notice by its key.
 */
const t = (key: string) => key;
const none = { open: false, booked: false, orderRecorded: false };
const started = { open: true, booked: false, orderRecorded: false };
const booked = { open: true, booked: true, orderRecorded: false };
const recorded = { open: false, booked: false, orderRecorded: true };

describe('a screen of the order road reached out of step', () => {
  // The first two rows differ only in whether the cart is filled: the destination stays the cart,
  // but the notice changes.
  it.each([
    ['/app/home_delivery', none, false, '/app/cart_list', 'noItemsInYourCart'],
    ['/app/home_delivery', none, true, '/app/cart_list', 'orderFromTheCart'],
    ['/app/payment', none, true, '/app/cart_list', 'There is no open order'],
    ['/app/payment', started, true, '/app/home_delivery', undefined],
    ['/app/home_delivery', recorded, false, '/app/dashboard', undefined],
    ['/payment_status', none, true, '/app/dashboard', 'noOrderJustPlaced'],
    ['/payment_status', booked, false, '/app/dashboard', 'noOrderJustPlaced'],
  ] as const)('%s with %o (cart filled: %s) leads to %s', (path, step, filled, to, notice) => {
    const detour = orderRoadDetour(path, step, t, filled);
    expect(detour?.path).toBe(to);
    if (notice === undefined) expect(detour?.notice).toBeUndefined();
    else expect(detour?.notice).toContain(notice);
  });

  it.each([
    ['/app/home_delivery', started],
    ['/app/payment', booked],
    ['/payment_status', recorded],
    ['/app/cart_list', none],
  ] as const)('%s at its step shows', (path, step) => {
    expect(orderRoadDetour(path, step, t, true)).toBeUndefined();
  });
});
