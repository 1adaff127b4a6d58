/*
 * Covers the delivery field from both sides: the text format, which must survive writing and
 * reading back, and the wheel picker that produces it. The picker tests fix the current time, turn
 * wheels through `choose`, then read the result as field text or look at which options are
 * disabled. Months are zero-based in dates and wheel values but one-based in the text.
 */
import { describe, expect, it } from 'vitest';
import { ONE_TO_TWELVE } from '../../../testing/checkoutFixtures';
import { DeliveryPicker, shortMonthNames } from './deliveryPicker';
import { deliveryText, orderTimeOf, pickerBounds, readDeliveryText } from './deliveryTime';

/**
 * The 42 seconds are dropped by `pickerBounds`, so the earliest choice is exactly 12:00 on 15 June
 * and noon itself stays selectable.
 */
function picker(now = new Date(2026, 5, 15, 12, 0, 42)) {
  const { earliest, latest } = pickerBounds(now);
  return new DeliveryPicker(earliest, latest, shortMonthNames('en'));
}

describe('the delivery field text', () => {
  it.each([
    ['16-06-2026 12:30 AM', new Date(2026, 5, 16, 0, 30)],
    ['16-06-2026 12:00 PM', new Date(2026, 5, 16, 12, 0)],
    ['16-06-2026 01:05 PM', new Date(2026, 5, 16, 13, 5)],
    ['02-01-2026 11:59 PM', new Date(2026, 0, 2, 23, 59)],
  ])('writes %s for its date-time and reads it back', (text, when) => {
    expect(deliveryText(when)).toBe(text);
    expect(readDeliveryText(text)).toEqual(when);
  });

  // The empty and year-first texts fail the pattern. "13:05 PM" fits it but has an hour above 12,
  // and 31 February rolls over into March, so its day no longer matches.
  it.each(['', '16-06-2026 13:05 PM', '31-02-2027 01:00 PM', '2026-06-16 01:05 PM'])(
    'reads %j as no date',
    (text) => {
      expect(readDeliveryText(text)).toBeUndefined();
      expect(orderTimeOf(text)).toBe('');
    },
  );
});

describe('the date-time picker', () => {
  it('offers from the build minute to 1 February, 00:00, fifty years ahead', () => {
    const { earliest, latest } = pickerBounds(new Date(2026, 5, 15, 12, 0, 42));
    expect(earliest).toEqual(new Date(2026, 5, 15, 12, 0, 0));
    expect(latest).toEqual(new Date(2076, 1, 1, 0, 0, 0));
    const p = picker();
    const years = p.wheels().year;
    expect([years[0]?.value, years.at(-1)?.value]).toEqual([2026, 2076]);
  });

  it('wheels day, short month, year, 12-hour time and AM/PM', () => {
    const w = picker().wheels();
    expect(w.month.map((m) => m.text).slice(0, 3)).toEqual(['Jan', 'Feb', 'Mar']);
    expect(w.hour.map((h) => h.text)).toEqual(ONE_TO_TWELVE);
    expect(w.minute).toHaveLength(60);
    expect(w.meridiem.map((m) => m.value)).toEqual(['AM', 'PM']);
    expect(w.day).toHaveLength(30);
    expect(shortMonthNames('es')(0)).toBe('ene');
  });

  it('marks past choices and pulls a choice before the earliest back to it', () => {
    const p = picker();
    const w = p.wheels();
    expect(w.day.find((d) => d.value === 14)?.disabled).toBe(true);
    expect(w.day.find((d) => d.value === 15)?.disabled).toBe(false);
    expect(w.month.find((m) => m.value === 4)?.disabled).toBe(true);
    expect(w.meridiem.find((m) => m.value === 'AM')?.disabled).toBe(true);
    // 12 AM on the 15th is midnight, twelve hours before the earliest, so the whole selection
    // snaps back to noon and the wheel returns to PM. On the 16th the same turn stays inside the
    // bounds.
    p.choose('meridiem', 'AM');
    expect(p.text()).toBe('15-06-2026 12:00 PM');
    p.choose('day', 16);
    p.choose('meridiem', 'AM');
    expect(p.text()).toBe('16-06-2026 12:00 AM');
  });

  it('keeps the day inside a shorter month and stops at the latest minute', () => {
    const p = picker();
    p.choose('month', 6);
    p.choose('day', 31);
    expect(p.selection.day).toBe(31);
    // September has 30 days, so 31 becomes 30. Moving that date to 2076 then passes the latest
    // minute, and day and month fall back to 1 February too.
    p.choose('month', 8);
    expect(p.text()).toBe('30-09-2026 12:00 PM');
    p.choose('year', 2076);
    expect(p.text()).toBe('01-02-2076 12:00 AM');
    expect(p.wheels().month.find((m) => m.value === 2)?.disabled).toBe(true);
  });

  it('opens on the field’s date-time, or on the earliest when the field holds none', () => {
    const p = picker();
    p.show('20-07-2026 07:30 PM');
    expect(p.text()).toBe('20-07-2026 07:30 PM');
    // A readable date before the earliest is treated like an empty field.
    p.show('01-01-2020 07:30 PM');
    expect(p.text()).toBe('15-06-2026 12:00 PM');
  });
});
