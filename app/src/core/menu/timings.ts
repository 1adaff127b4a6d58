// Opening hours: the restaurant's "HH:mm" times placed on a day, the open-or-closed rule and
// the 12-hour clock of the timings pop-up.

/**
 * The given day at the time of day `text` ("HH:mm", 24-hour; anything after the minutes is
 * ignored), local time. Undefined when the text cannot be read as hours and minutes.
 */
export function timeOfDayOn(day: Date, text: unknown): Date | undefined {
  if (typeof text !== 'string') return undefined;
  const match = /^\s*(\d{1,2}):(\d{2})/.exec(text);
  if (!match) return undefined;
  const hours = Number(match[1]);
  const minutes = Number(match[2]);
  if (hours > 23 || minutes > 59) return undefined;
  return new Date(day.getFullYear(), day.getMonth(), day.getDate(), hours, minutes, 0, 0);
}

function dayNumber(d: Date): number {
  return d.getFullYear() * 10000 + d.getMonth() * 100 + d.getDate();
}

function minuteOfDay(d: Date): number {
  return d.getHours() * 60 + d.getMinutes();
}

/**
 * True when `when` lies outside the opening hours. A date before the opening's date is
 * closed; otherwise only the time of day counts, at whole minutes, both ends open. Hours
 * that cannot be read count as closed: nobody can tell the guest the kitchen is open.
 */
export function isClosed(
  when: Date,
  opening: Date | undefined,
  closing: Date | undefined,
): boolean {
  if (!opening || !closing || Number.isNaN(opening.getTime()) || Number.isNaN(closing.getTime())) {
    return true;
  }
  if (dayNumber(when) < dayNumber(opening)) return true;
  const minute = minuteOfDay(when);
  return minute < minuteOfDay(opening) || minute > minuteOfDay(closing);
}

/** "09:30 PM": two-digit hour 01 to 12, two-digit minutes, AM or PM. */
export function twelveHourTime(d: Date | undefined): string {
  if (!d || Number.isNaN(d.getTime())) return '--:--';
  const hours = d.getHours();
  const hour12 = hours % 12 === 0 ? 12 : hours % 12;
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${pad(hour12)}:${pad(d.getMinutes())} ${hours < 12 ? 'AM' : 'PM'}`;
}
