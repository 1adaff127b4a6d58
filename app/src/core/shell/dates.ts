// Dates and times on screen, in the customer's language and the restaurant's country: a day
// always names its month in words ("Apr 1, 2027", "1 abr 2027"), never "04-01-2027", which
// reads as two different days on either side of the Atlantic; a time follows the country's
// clock (07:30 PM in the United States, 19:30 in Spain).

/** The countries a restaurant's site record names, by their region codes. */
const REGIONS: Readonly<Record<string, string>> = {
  'united states': 'US',
  'united states of america': 'US',
  usa: 'US',
  'estados unidos': 'US',
  'united kingdom': 'GB',
  uk: 'GB',
  canada: 'CA',
  australia: 'AU',
  ireland: 'IE',
  india: 'IN',
  spain: 'ES',
  españa: 'ES',
  mexico: 'MX',
  méxico: 'MX',
  argentina: 'AR',
  colombia: 'CO',
  chile: 'CL',
  peru: 'PE',
  perú: 'PE',
};

/** The region code of the restaurant's country (a code itself, or a name), if known. */
export function regionOf(country: unknown): string | undefined {
  const text = typeof country === 'string' ? country.trim() : '';
  if (/^[A-Za-z]{2}$/.test(text)) return text.toUpperCase();
  return REGIONS[text.toLowerCase()];
}

/** The locale of the screens: the active language, in the restaurant's country where known. */
export function screenLocale(language: string | null, country: unknown): string {
  const base = language !== null && /^[a-z]{2,3}$/i.test(language) ? language : 'en';
  const region = regionOf(country);
  const tagged = region === undefined ? base : `${base}-${region}`;
  try {
    return new Intl.DateTimeFormat(tagged).resolvedOptions().locale;
  } catch {
    return 'en';
  }
}

/** A calendar date as the backend sends it ("2027-04-01"), or undefined for any other text. */
function calendarDay(value: unknown): Date | undefined {
  const text = value === undefined || value === null ? '' : String(value).trim();
  if (!/^\d{4}-\d{2}-\d{2}$/.test(text)) return undefined;
  const date = new Date(`${text}T00:00:00Z`);
  // A day that does not exist ("2027-02-30") is not a calendar date.
  if (Number.isNaN(date.getTime()) || date.toISOString().slice(0, 10) !== text) return undefined;
  return date;
}

/** "Apr 1, 2027" / "1 abr 2027"; any text that is not a calendar date shows as received. */
export function dateText(value: unknown, locale: string): string {
  const day = calendarDay(value);
  if (day === undefined) return value === undefined || value === null ? '' : String(value);
  return new Intl.DateTimeFormat(locale, {
    day: 'numeric',
    month: 'short',
    year: 'numeric',
    timeZone: 'UTC',
  }).format(day);
}

/** A time of day as the backend sends it ("07:30 PM" or "19:30"), by the locale's clock. */
export function timeText(value: unknown, locale: string): string {
  const text = value === undefined || value === null ? '' : String(value).trim();
  const match = /^(\d{1,2}):(\d{2})(?:\s*([AaPp])[Mm])?$/.exec(text);
  if (!match) return text;
  let hours = Number(match[1]);
  const minutes = Number(match[2]);
  const half = match[3]?.toUpperCase();
  if (half !== undefined) {
    if (hours < 1 || hours > 12) return text;
    hours = (hours % 12) + (half === 'P' ? 12 : 0);
  }
  if (hours > 23 || minutes > 59) return text;
  return clockTime(new Date(Date.UTC(2000, 0, 1, hours, minutes)), locale, 'UTC');
}

/** A time of day by the locale's clock, hours in two digits: "07:30 PM", "19:30". */
export function clockTime(when: Date, locale: string, timeZone?: string): string {
  if (Number.isNaN(when.getTime())) return '--:--';
  const clock = new Intl.DateTimeFormat(locale, { hour: '2-digit', minute: '2-digit', timeZone });
  // Some engines set the day half apart with a narrow space; the screens use a plain one.
  return clock.format(when).replace(/\u202f/g, ' ');
}

/** A moment on the phone's clock as "Thu, Apr 1, 2027, 07:30 PM" / "jue, 1 abr 2027, 19:30". */
export function momentText(when: Date, locale: string): string {
  const day = new Intl.DateTimeFormat(locale, {
    weekday: 'short',
    day: 'numeric',
    month: 'short',
    year: 'numeric',
  }).format(when);
  return `${day}, ${clockTime(when, locale)}`;
}
