/**
 * A key's text, or an English text of our own while no installed table words the key (the
 * built-in table lacks some keys that backend tables carry).
 */
export function textOr(t: (key: string) => string, key: string, english: string): string {
  const text = t(key);
  return text === key ? english : text;
}
