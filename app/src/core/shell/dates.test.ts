/*
 * Checks the texts that dates and times take on screen, from choosing a locale to formatting a
 * day, a time or a moment in it. Values that do not parse must come back as received.
 */
import { describe, expect, it } from 'vitest';
import { dateText, momentText, screenLocale, timeText } from './dates';

describe('dates and times on screen', () => {
  it.each([
    ['en', 'United States', 'en-US'],
    ['es', 'United States', 'es-US'],
    ['es', 'España', 'es-ES'],
    ['en', 'GB', 'en-GB'],
    ['es', 'Narnia', 'es'],
    [null, '', 'en'],
  ])('language %s in %j reads as %s', (language, country, locale) => {
    expect(screenLocale(language, country)).toBe(locale);
  });

  it.each([
    ['2027-04-01', 'en-US', 'Apr 1, 2027'],
    ['2027-04-01', 'es-ES', '1 abr 2027'],
    ['2027-04-01', 'en-GB', '1 Apr 2027'],
    ['2025-05-31', 'en-US', 'May 31, 2025'],
    ['2025-12-09', 'es-US', '9 dic 2025'],
    // Not a calendar date: as received.
    ['2027-02-30', 'en-US', '2027-02-30'],
    ['01/05/2025', 'en-US', '01/05/2025'],
    ['2025-05-01 10:00:00', 'en-US', '2025-05-01 10:00:00'],
    ['', 'en-US', ''],
  ])('the day %s in %s is %j', (value, locale, shown) => {
    expect(dateText(value, locale)).toBe(shown);
  });

  // "07:30 PM" becomes 7 + 12 = 19 hours, and "12:05 AM" becomes 12 % 12 = 0. "13:30 PM" stays as
  // it is, since an hour with a day half must lie between 1 and 12.
  it.each([
    ['07:30 PM', 'en-US', '07:30 PM'],
    ['07:30 PM', 'es-ES', '19:30'],
    ['12:05 AM', 'es-ES', '00:05'],
    ['19:30', 'en-US', '07:30 PM'],
    ['13:30 PM', 'en-US', '13:30 PM'],
    ['', 'en-US', ''],
  ])('the time %j in %s is %j', (value, locale, shown) => {
    expect(timeText(value, locale)).toBe(shown);
  });

  it('names the weekday, the month in words and the clock of the locale', () => {
    // Months count from 0, so 3 is April. The date is built and formatted in local time, so the
    // result holds in any time zone.
    const when = new Date(2027, 3, 1, 19, 30);
    expect(momentText(when, 'en-US')).toBe('Thu, Apr 1, 2027, 07:30 PM');
    expect(momentText(when, 'es-ES')).toBe('jue, 1 abr 2027, 19:30');
  });
});
