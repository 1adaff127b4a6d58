import type { LocationQueryValue } from 'vue-router';

/** A query field of the address as one text; undefined when the address has none. */
export function queryText(
  value: LocationQueryValue | LocationQueryValue[] | undefined,
): string | undefined {
  const first = Array.isArray(value) ? value[0] : value;
  return typeof first === 'string' ? first : undefined;
}
