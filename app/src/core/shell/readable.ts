/**
 * Readable English for keys the built-in table lacks. A restaurant's table may word them; until
 * one does, a notice or a tab label shows this text rather than the raw key name.
 */
const ENGLISH_FALLBACKS: Readonly<Record<string, string>> = {
  OTPCodeDoesNotMatchPleaseCheckOnce: 'The code does not match. Please check it once more.',
  sms: 'SMS',
  loginSuccess: 'Signed in successfully',
  resetNotCompleted: 'Your password was not changed. Please ask for a new code.',
};

/** The key's text in the active table, or its readable English fallback. */
export function readable(t: (key: string) => string, key: string): string {
  const text = t(key);
  return text === key ? (ENGLISH_FALLBACKS[key] ?? text) : text;
}
