// Offer dates: calendar dates ("2025-05-01") show as "May 1, 2025"; any other text as received.

const PATTERN = new Intl.DateTimeFormat('en-US', {
  month: 'short',
  day: 'numeric',
  year: 'numeric',
  timeZone: 'UTC',
});

export function offerDate(value: unknown): string {
  const text = value === undefined || value === null ? '' : String(value);
  if (!/^\d{4}-\d{2}-\d{2}$/.test(text)) return text;
  const date = new Date(`${text}T00:00:00Z`);
  // A day that does not exist ("2025-02-30") is not a calendar date.
  if (Number.isNaN(date.getTime()) || date.toISOString().slice(0, 10) !== text) return text;
  return PATTERN.format(date);
}
