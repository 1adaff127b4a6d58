/*
 * Pins down when an order can first be delivered, given the current time, the site's opening hours
 * and its preparation time. Results are compared as delivery field text, with every case starting
 * from 15 June 2026. A separate table covers how the preparation minutes are read and when they
 * fall back to 30.
 */
import { describe, expect, it } from 'vitest';
import { itAnswers } from '../../../testing/tables';
import { deliveryText } from './deliveryTime';
import { earliestDelivery, preparationMinutes } from './earliestDelivery';

/** 15 June 2026 at a time of day, local time. */
const at = (hours: number, minutes: number, seconds = 0) =>
  new Date(2026, 5, 15, hours, minutes, seconds);

const DEMO = { from_time: '09:00', to_time: '23:00', preparation_minutes: '30' };

describe('the earliest delivery', () => {
  // Preparation counts from now, even before opening: 08:50 plus 30 minutes gives 09:20, not
  // 09:30. The closing minute is included, so 22:30 yields 23:00 while 22:31 would be ready at
  // 23:01 and moves to the next opening. With 1440 minutes, 23:10 lands on the 16th after closing,
  // hence the 17th at 09:00.
  it.each([
    ['inside the hours: the preparation time later', at(12, 0), DEMO, '15-06-2026 12:30 PM'],
    ['a started minute counts whole', at(12, 0, 1), DEMO, '15-06-2026 12:31 PM'],
    ['before the opening: the opening', at(3, 10), DEMO, '15-06-2026 09:00 AM'],
    ['just before the opening: ready after it', at(8, 50), DEMO, '15-06-2026 09:20 AM'],
    ['ready at the closing minute still delivers', at(22, 30), DEMO, '15-06-2026 11:00 PM'],
    ['ready after the closing: the next opening', at(22, 31), DEMO, '16-06-2026 09:00 AM'],
    ['after the closing: the next opening', at(23, 40), DEMO, '16-06-2026 09:00 AM'],
    [
      'no preparation time sent: half an hour',
      at(12, 0),
      { from_time: '09:00', to_time: '23:00' },
      '15-06-2026 12:30 PM',
    ],
    [
      'a day of preparation',
      at(12, 0),
      { ...DEMO, preparation_minutes: 1440 },
      '16-06-2026 12:00 PM',
    ],
    [
      'a day of preparation from the evening: the day after',
      at(23, 10),
      { ...DEMO, preparation_minutes: '1440' },
      '17-06-2026 09:00 AM',
    ],
    [
      'a one-minute day',
      at(12, 0),
      { from_time: '18:00', to_time: '18:00', preparation_minutes: '0' },
      '15-06-2026 06:00 PM',
    ],
  ])('%s', (_case, now, site, expected) => {
    const when = earliestDelivery(now, site);
    // Lets undefined through, so a missing time shows up as a failed comparison rather than an
    // error inside `deliveryText`.
    expect(when && deliveryText(when)).toBe(expected);
  });

  it.each([
    ['hours across midnight', { from_time: '18:00', to_time: '02:00' }],
    ['unreadable hours', { from_time: 'noon', to_time: '23:00' }],
    ['no hours at all', {}],
  ])('offers no time with %s', (_case, site) => {
    expect(earliestDelivery(at(12, 0), site)).toBeUndefined();
  });

  // Zero is a valid preparation time and must not trigger the fallback; negative, fractional,
  // blank and oversized values do.
  itAnswers(preparationMinutes, 'reads the preparation time of %j as %i minutes', [
    [{ preparation_minutes: '45' }, 45],
    [{ preparation_minutes: 0 }, 0],
    [{ preparation_minutes: ' 20 ' }, 20],
    [{ preparation_minutes: '-5' }, 30],
    [{ preparation_minutes: '12.5' }, 30],
    [{ preparation_minutes: '9999' }, 30],
    [{ preparation_minutes: '' }, 30],
    [{}, 30],
    [undefined, 30],
  ]);
});
