// List lookups over the cart store. Identifiers compare by value: the text "7" and the
// number 7 are the same id.

type Id = string | number | null | undefined;

export function sameId(a: unknown, b: Id): boolean {
  if (a === null || a === undefined || b === null || b === undefined) return false;
  if (typeof a !== 'string' && typeof a !== 'number') return false;
  // A number against anything compares as numbers; two texts compare as texts.
  if (typeof a === 'number' || typeof b === 'number') return Number(a) === Number(b);
  return a === b;
}

function lastIndexWhere<T>(list: readonly T[], field: keyof T, id: Id): number {
  for (let i = list.length - 1; i >= 0; i--) {
    if (sameId(list[i]?.[field], id)) return i;
  }
  return -1;
}

export const findItemIndex = {
  /** Position of the last entry whose `item_id` matches; -1 when none does. */
  findItemIndexInCartList<T extends { item_id?: unknown }>(list: readonly T[], itemId: Id): number {
    return lastIndexWhere(list, 'item_id', itemId);
  },

  /** Position of the last entry whose `addon_id` matches; -1 when none does or the list is empty. */
  findAddonIndexInCartList<T extends { addon_id?: unknown }>(
    list: readonly T[],
    addonId: Id,
  ): number {
    return lastIndexWhere(list, 'addon_id', addonId);
  },

  /** Position of an entry whose `item_id` matches; -1 when none does or the list is empty. */
  findItemIndexInAddons<T extends { item_id?: unknown }>(list: readonly T[], itemId: Id): number {
    return lastIndexWhere(list, 'item_id', itemId);
  },
};
