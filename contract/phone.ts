// A phone number as the app and the server hold it: text, from the field to the wire and back,
// so that a leading 0 stays ("0123456789" is not the number 123456789), and the one rule of what
// the restaurant takes as a number.

/**
 * A phone number as text. A value that came as a number is its digits; blanks around the text
 * go; nothing is ''.
 */
export function phoneText(value: unknown): string {
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : '';
  return typeof value === 'string' ? value.trim() : '';
}

/** Whether the text is a phone number the restaurant takes: exactly ten digits. */
export function isPhoneNumber(text: string): boolean {
  return /^[0-9]{10}$/.test(text);
}
