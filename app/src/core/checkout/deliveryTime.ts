// The delivery field's text, "DD-MM-YYYY hh:mm A" in the phone's local time: the date-time
// picker writes it and every later step reads the date and time back from it.

const pad = (n: number) => String(n).padStart(2, '0');

/** "15-06-2026 01:05 PM". */
export function deliveryText(when: Date): string {
  const date = `${pad(when.getDate())}-${pad(when.getMonth() + 1)}-${when.getFullYear()}`;
  return `${date} ${twelveHour(when)}`;
}

/** "hh:mm A": two-digit hour 01 to 12, two-digit minute, AM or PM. */
function twelveHour(when: Date): string {
  const hours = when.getHours();
  const hour12 = hours % 12 === 0 ? 12 : hours % 12;
  return `${pad(hour12)}:${pad(when.getMinutes())} ${hours < 12 ? 'AM' : 'PM'}`;
}

const FIELD = /^(\d{2})-(\d{2})-(\d{4}) (\d{2}):(\d{2}) (AM|PM)$/;

/**
 * The date-time the field's text stands for: 12 AM is hour 0, 12 PM hour 12, 1 PM to 11 PM
 * add twelve hours. Undefined for a text that does not follow the pattern or names no real
 * day (31-02-2027).
 */
export function readDeliveryText(text: string): Date | undefined {
  const match = FIELD.exec(text.trim());
  if (!match) return undefined;
  const [day, month, year, hour, minute] = match.slice(1, 6).map(Number) as [
    number,
    number,
    number,
    number,
    number,
  ];
  if (hour < 1 || hour > 12 || minute > 59) return undefined;
  const hours = (hour % 12) + (match[6] === 'PM' ? 12 : 0);
  const when = new Date(year, month - 1, day, hours, minute, 0, 0);
  if (when.getDate() !== day || when.getMonth() !== month - 1) return undefined;
  return when;
}

/** The field's date as "YYYY-MM-DD", or empty text when the field holds none. */
export function orderDateOf(text: string): string {
  const when = readDeliveryText(text);
  return when ? `${when.getFullYear()}-${pad(when.getMonth() + 1)}-${pad(when.getDate())}` : '';
}

/** The field's time as "hh:mm A", or empty text when the field holds none. */
export function orderTimeOf(text: string): string {
  const when = readDeliveryText(text);
  return when ? twelveHour(when) : '';
}

/**
 * What the picker offers: from the minute the booking screen was built (seconds dropped) to
 * 1 February, 00:00, of the year fifty years after the current one.
 */
export function pickerBounds(now: Date): { earliest: Date; latest: Date } {
  const earliest = new Date(now);
  earliest.setSeconds(0, 0);
  return { earliest, latest: new Date(now.getFullYear() + 50, 1, 1, 0, 0, 0, 0) };
}
