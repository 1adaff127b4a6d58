/*
 * Exercises the opening-hours check and the reading of time texts on one fixed date. Each row's
 * hour texts become dates on that day through timeOfDayOn and go to checkTimings with the moment
 * under test; true means closed. The check also leaves its hours and message in the shared state,
 * which a later test reads back.
 */
import { describe, expect, it } from 'vitest';
import { testContext } from '../../../testing/testContext';
import { timeOfDayOn } from './timings';
import { clockTime } from '../shell/dates';

const today = new Date(2026, 5, 15);
/**
 * Months count from zero, so 5 is June. The day defaults to that of `today`, and only the rows
 * about another date pass one.
 */
const at = (h: number, m: number, s = 0, day = 15) => new Date(2026, 5, day, h, m, s);

describe('checkTimings', () => {
  const { state, ctx } = testContext();
  const global = ctx.globalMethods;
  const check = (when: Date, from: string, to: string) =>
    global.checkTimings(when, timeOfDayOn(today, from), timeOfDayOn(today, to), 'closed');

  // Both limits count as whole minutes: 22:00:59 is still open, 22:01 is closed. Hours across
  // midnight do not wrap, because both texts land on the same day: 18:00 to 02:00 closes before it
  // opens, so 23:30 and 01:00 are both closed.
  it.each<[string, Date, string, string, boolean]>([
    ['the opening minute', at(9, 0, 30), '09:00', '22:00', false],
    ['the middle of the day', at(13, 15), '09:00', '22:00', false],
    ['anywhere in the closing minute', at(22, 0, 59), '09:00', '22:00', false],
    ['one minute after the closing minute', at(22, 1), '09:00', '22:00', true],
    ['just before opening', at(8, 59, 59), '09:00', '22:00', true],
    ['late evening with hours across midnight', at(23, 30), '18:00', '02:00', true],
    ['early morning with hours across midnight', at(1, 0), '18:00', '02:00', true],
    ['the one minute of equal hours', at(12, 0, 40), '12:00', '12:00', false],
    ['a minute after equal hours', at(12, 1), '12:00', '12:00', true],
    ['an earlier date at an open time', at(12, 0, 0, 14), '09:00', '22:00', true],
    ['a later date at an open time', at(12, 0, 0, 16), '09:00', '22:00', false],
    ['a later date at a closed time', at(23, 0, 0, 16), '09:00', '22:00', true],
    ['hours that cannot be read', at(12, 0), 'noon', '22:00', true],
  ])('%s: closed is %s', (_case, when, from, to, closed) => {
    expect(check(when, from, to)).toBe(closed);
  });

  it('records the hours and the message on every call', () => {
    check(at(12, 0), '09:30', '21:45');
    expect(state.from_date).toEqual(at(9, 30));
    expect(state.to_date).toEqual(at(21, 45));
    expect(state.message).toBe('closed');
  });
});

describe('times of day', () => {
  it.each<[string, string | undefined]>([
    ['09:30', '09:30 AM'],
    ['21:30:00', '09:30 PM'],
    ['00:05', '12:05 AM'],
    ['12:00', '12:00 PM'],
    ['7:05', '07:05 AM'],
    ['24:00', undefined],
    ['', undefined],
  ])('"%s" reads as %s', (text, shown) => {
    // A text that gives no time yields undefined, as 24:00 does, and must not reach clockTime.
    const d = timeOfDayOn(today, text);
    expect(d ? clockTime(d, 'en-US') : undefined).toBe(shown);
  });
});
