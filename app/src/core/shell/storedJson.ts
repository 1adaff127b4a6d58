// Values the app keeps as JSON text in a store. A missing or damaged entry reads as nothing
// stored, so a bad entry never breaks the launch.

function parsed(stored: string | null): unknown {
  if (stored === null) return undefined;
  try {
    return JSON.parse(stored);
  } catch {
    return undefined;
  }
}

/** The stored list, or undefined when none is stored or the entry is not a list. */
export function storedList<T>(stored: string | null): T[] | undefined {
  const value = parsed(stored);
  return Array.isArray(value) ? (value as T[]) : undefined;
}

/** The stored record, or undefined when none is stored or the entry is not a record. */
export function storedRecord<T extends object>(stored: string | null): T | undefined {
  const value = parsed(stored);
  return value !== null && typeof value === 'object' && !Array.isArray(value)
    ? (value as T)
    : undefined;
}
