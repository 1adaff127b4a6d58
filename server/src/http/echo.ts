// A refusal that names what the client sent quotes it short: a client's text is the client's, and
// an answer (or a log of it) should not grow with it.

/** A client's value as a refusal may quote it: one line, at most `max` characters. */
export function echoed(value: string, max = 40): string {
  const line = value.replace(/\s+/g, ' ').trim();
  return line.length <= max ? line : `${line.slice(0, max - 1)}…`;
}
