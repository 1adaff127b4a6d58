/**
 * A phone number as people read it: the digits grouped from the end in fours then threes
 * ("5035550100" reads "503 555 0100"), a leading "+" kept. A text with anything but digits,
 * spaces, dashes, dots and brackets is shown as it was written.
 */
export function groupedPhone(phone: unknown): string {
  const text = phone === null || phone === undefined ? '' : String(phone).trim();
  if (!/^\+?[\d\s().-]+$/.test(text)) return text;
  const digits = text.replace(/\D/g, '');
  if (digits.length < 7) return text;
  const groups = [digits.slice(-4)];
  for (let end = digits.length - 4; end > 0; end -= 3)
    groups.unshift(digits.slice(Math.max(0, end - 3), end));
  return `${text.startsWith('+') ? '+' : ''}${groups.join(' ')}`;
}
