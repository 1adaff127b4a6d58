import { describe, expect, it } from 'vitest';
import { placedText } from './placedTime';

describe('when an order was placed', () => {
  it.each([
    [new Date(2026, 5, 15, 19, 5).toISOString(), '2026-06-15 07:05 PM'],
    [new Date(2026, 0, 2, 0, 30).toISOString(), '2026-01-02 12:30 AM'],
    ['', ''],
    ['not a time', ''],
    [undefined, ''],
  ])('%s reads %s in the device time', (sent, shown) => {
    expect(placedText(sent)).toBe(shown);
  });
});
