/** Lookups in the card gateway's records. */
export const checkCustomer = {
  /** Index of the last customer whose `email` is exactly the given text, or -1. */
  isCustomerExist(list: readonly unknown[] | undefined, email: string): number {
    if (!Array.isArray(list)) return -1;
    for (let i = list.length - 1; i >= 0; i--) {
      const entry: unknown = list[i];
      if (isRecord(entry) && entry.email === email) return i;
    }
    return -1;
  },

  /** Whether any saved card ends in the given four characters. */
  isCardExist(list: readonly unknown[] | undefined, last4: string): boolean {
    if (!Array.isArray(list)) return false;
    return list.some((card) => isRecord(card) && String(card.last4) === last4);
  },
};

export function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}
