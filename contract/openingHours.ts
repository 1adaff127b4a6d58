// The opening-hours rule that the app's hours check and the server's order check share: the
// restaurant's "HH:mm" times placed on a day, and whether a date-time lies outside them.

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
