/*
 * Checks the wording of an order's time, and that empty, unreadable or missing input gives an
 * empty string.
 */
import { describe, expect, it } from 'vitest';
import { placedText } from './placedTime';

describe('when an order was placed', () => {
  // The dates are built from local parts before becoming ISO text, so the expected hours hold in
  // any time zone.
  it.each([
    [new Date(2026, 5, 15, 19, 5).toISOString(), 'Mon, Jun 15, 2026, 07:05 PM'],
    [new Date(2026, 0, 2, 0, 30).toISOString(), 'Fri, Jan 2, 2026, 12:30 AM'],
    ['', ''],
    ['not a time', ''],
    [undefined, ''],
  ])('%s reads %s in the device time', (sent, shown) => {
    expect(placedText(sent, 'en-US')).toBe(shown);
  });
});
