// Lists shown by name: letters compared without regard to case or accents; records with equal
// names keep the order they came in (Array.prototype.sort is stable).

const collator = new Intl.Collator('en', { sensitivity: 'base' });

/** A sorted copy of `list`, by the text of `field`; a missing name sorts as empty text. */
export function sortedByName<T extends object, K extends keyof T>(
  list: readonly T[],
  field: K,
): T[] {
  const name = (record: T) => {
    const value = record[field];
    return value === undefined || value === null ? '' : String(value);
  };
  return [...list].sort((a, b) => collator.compare(name(a), name(b)));
}
