import { isClosed, timeOfDayOn } from '../../../../contract/openingHours';
import type { SiteRecord } from '../../../../contract/wire';
import { clockTime, momentText } from '../shell/dates';

// "As soon as possible": the earliest time the restaurant can have an order at the door, from
// the kitchen's preparation time and inside the opening hours.

/** The preparation time taken when the restaurant's backend does not say. */
export const DEFAULT_PREPARATION_MINUTES = 30;
const LONGEST_PREPARATION_MINUTES = 24 * 60;
const MINUTE_MS = 60_000;

type Hours = Pick<Partial<SiteRecord>, 'from_time' | 'to_time' | 'preparation_minutes'>;

/** The site record's preparation time: whole minutes up to a day, else the default. */
export function preparationMinutes(site: Hours | undefined): number {
  const value = site?.preparation_minutes;
  const text = typeof value === 'number' ? String(value) : (value ?? '').trim();
  if (!/^\d{1,4}$/.test(text)) return DEFAULT_PREPARATION_MINUTES;
  const minutes = Number(text);
  return minutes <= LONGEST_PREPARATION_MINUTES ? minutes : DEFAULT_PREPARATION_MINUTES;
}

function addDays(day: Date, days: number): Date {
  return new Date(day.getFullYear(), day.getMonth(), day.getDate() + days);
}

/**
 * The earliest delivery from `now`: the preparation time later, at the next whole minute, when
 * that is inside the day's opening hours; while the restaurant has not opened yet, its opening
 * (or later, where the preparation takes longer); once that is past the closing, the next day's
 * opening. It passes the same hours check as a time picked on the wheel. Undefined when no time
 * of day is open: hours that cannot be read, or a closing before the opening.
 */
export function earliestDelivery(now: Date, site: Hours | undefined): Date | undefined {
  const opening = timeOfDayOn(now, site?.from_time);
  const closing = timeOfDayOn(now, site?.to_time);
  if (!opening || !closing || opening.getTime() > closing.getTime()) return undefined;
  const ready = new Date(
    Math.ceil((now.getTime() + preparationMinutes(site) * MINUTE_MS) / MINUTE_MS) * MINUTE_MS,
  );
  // A day's preparation at most reaches into the day after tomorrow.
  for (let days = 0; days <= 2; days++) {
    const day = addDays(now, days);
    const open = timeOfDayOn(day, site?.from_time);
    const close = timeOfDayOn(day, site?.to_time);
    if (!open || !close) return undefined;
    const when = ready.getTime() > open.getTime() ? ready : open;
    if (when.getTime() <= close.getTime() && !isClosed(when, opening, closing)) {
      return when;
    }
  }
  return undefined;
}

/** Calendar days from `from` to `to`, local time. */
function daysBetween(from: Date, to: Date): number {
  const day = (d: Date) => Date.UTC(d.getFullYear(), d.getMonth(), d.getDate());
  return Math.round((day(to) - day(from)) / 86_400_000);
}

/**
 * "Around 12:30 PM" today, "Tomorrow at 09:00 AM", or the day and time further ahead, by the
 * clock and calendar of the screens' locale.
 */
export function earliestDeliveryText(
  at: Date,
  now: Date,
  t: (key: string) => string,
  locale: string,
): string {
  const days = daysBetween(now, at);
  if (days === 0) return `${t('deliveryAround')} ${clockTime(at, locale)}`;
  if (days === 1) return `${t('tomorrowAt')} ${clockTime(at, locale)}`;
  return momentText(at, locale);
}
