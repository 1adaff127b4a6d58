// The checks an order must pass besides its prices: a delivery date and time that has not gone
// by and falls inside the opening hours, one of the customer's own addresses, a well-formed
// checkout key, and no more orders a minute than the limit.
import { isClosed, timeOfDayOn } from '../../../contract/openingHours.js';
import { takeFromWindow } from '../auth/throttle.js';
import type { Config } from '../config.js';
import { holdsAddress } from '../db/addresses.js';
import type { Db } from '../db/database.js';
import { storedOpeningTimes } from '../db/settings.js';
import { Refusal } from '../http/envelope.js';
import { trimmed, type FormBody } from '../http/form.js';

/** Refused when the order lists or their fields cannot be read. */
export const UNREADABLE = 'We could not read your order. Please review your cart and try again.';
const NOT_YOUR_ADDRESS = 'Please choose one of your saved delivery addresses.';
const PAST_TIME = 'The chosen delivery time has passed. Please choose another.';
export const ORDERING_TOO_FAST =
  'You are placing orders very quickly. Please wait a minute and try again.';
const ORDER_WINDOW_MS = 60_000;

/** The opening and closing times of day ("HH:mm"), the settings' overrides first. */
export function openingTimes(db: Db, config: Config): { from: string; to: string } {
  const row = storedOpeningTimes(db);
  return {
    from: config.openFrom ?? row?.from_time ?? '',
    to: config.openTo ?? row?.to_time ?? '',
  };
}

export function orderDate(fields: FormBody): string {
  const value = trimmed(fields, 'order_date');
  const day = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value);
  const parsed = day ? new Date(`${value}T00:00:00Z`) : undefined;
  if (!parsed || Number.isNaN(parsed.getTime()) || parsed.toISOString().slice(0, 10) !== value) {
    throw new Refusal('Please choose a valid delivery date.');
  }
  return value;
}

export function orderTime(fields: FormBody): string {
  const value = trimmed(fields, 'order_time');
  if (!/^(0[1-9]|1[0-2]):[0-5]\d (AM|PM)$/.test(value)) {
    throw new Refusal('Please choose a valid delivery time.');
  }
  return value;
}

/**
 * The delivery date-time must pass the app's own hours check, in the restaurant's local time:
 * not gone by (a day before today, or an earlier minute of today), and at a time of day inside
 * the opening hours.
 */
export function checkDeliveryTime(
  db: Db,
  config: Config,
  date: string,
  time: string,
  nowMs: number,
): void {
  const [year, month, day] = date.split('-').map(Number) as [number, number, number];
  const [, hour, minute, half] = /^(\d{2}):(\d{2}) (AM|PM)$/.exec(time) as RegExpExecArray;
  const hours = (Number(hour) % 12) + (half === 'PM' ? 12 : 0);
  const when = new Date(year, month - 1, day, hours, Number(minute));
  const now = new Date(nowMs);
  // The time is given to the minute: the current minute has not gone by yet.
  const thisMinute = new Date(nowMs - (nowMs % 60_000));
  if (when < thisMinute) throw new Refusal(PAST_TIME);
  const open = openingTimes(db, config);
  if (isClosed(when, timeOfDayOn(now, open.from), timeOfDayOn(now, open.to))) {
    throw new Refusal(
      `We do not deliver at the chosen time. Please choose a time between ${open.from} and ${open.to}.`,
    );
  }
}

/** The delivery address must be one of the user's own, field for field. */
export function checkOwnAddress(
  db: Db,
  userId: number,
  a: { house_no: string; apartment_name: string; other: string; landmark: string; city: string },
): void {
  if (!holdsAddress(db, userId, a)) throw new Refusal(NOT_YOUR_ADDRESS);
}

/** The checkout's key: one order per key and user. Absent from clients that send none. */
export function orderKey(fields: FormBody): string | null {
  const key = trimmed(fields, 'order_key');
  if (key === '') return null;
  if (key.length > 100 || !/^[\w-]+$/.test(key)) throw new Refusal(UNREADABLE);
  return key;
}

/**
 * Orders a customer and a client may place per minute: each one stores lines, so one customer
 * could otherwise fill the disk. Refused with the words to answer, or undefined.
 */
export function orderingTooFast(
  db: Db,
  config: Config,
  userId: number,
  client: string,
  now: number,
): string | undefined {
  const max = config.orderRateLimit;
  const wait = Math.max(
    takeFromWindow(db, `order:user:${userId}`, max, ORDER_WINDOW_MS, now),
    takeFromWindow(db, `order:client:${client}`, max, ORDER_WINDOW_MS, now),
  );
  return wait > 0 ? ORDERING_TOO_FAST : undefined;
}
