import type { KeyValueStore } from '../platform';
import { storedRecord } from '../shell/storedJson';

// What the customer chose for their last order, so the next booking starts from it: the
// delivery address and the way of paying. Kept on the device for one customer at a time, with
// no card data: a saved card is named by the gateway's id of it.

/** LocalStore key of the last order's choices. */
export const LAST_CHOICES_KEY = 'lastOrderChoices';

/** How the last order was paid: cash, a saved card of the gateway, or another online way. */
export type PaidBy = { kind: 'cash' } | { kind: 'online' } | { kind: 'card'; cardId: string };

export interface OrderChoices {
  /** `ua_id` of the delivery address. */
  addressId: string;
  paidBy: PaidBy;
}

interface KeptChoices extends OrderChoices {
  userId: string;
}

function readPaidBy(value: unknown): PaidBy | undefined {
  const paid = value as Partial<{ kind: unknown; cardId: unknown }> | null;
  if (paid?.kind === 'cash' || paid?.kind === 'online') return { kind: paid.kind };
  if (paid?.kind === 'card' && typeof paid.cardId === 'string' && paid.cardId !== '') {
    return { kind: 'card', cardId: paid.cardId };
  }
  return undefined;
}

/** Reads an order's choices as kept (the checkout keeps them with the order), or undefined. */
export function readChoices(value: unknown): OrderChoices | undefined {
  const kept = value as Partial<OrderChoices> | null | undefined;
  const paidBy = readPaidBy(kept?.paidBy);
  return typeof kept?.addressId === 'string' && paidBy !== undefined
    ? { addressId: kept.addressId, paidBy }
    : undefined;
}

/** The choices of this customer's last order, when the device keeps them. */
export async function lastChoicesOf(
  local: KeyValueStore,
  userId: string,
): Promise<OrderChoices | undefined> {
  if (userId === '') return undefined;
  const kept = storedRecord<Partial<KeptChoices>>(await local.get(LAST_CHOICES_KEY));
  return kept?.userId === userId ? readChoices(kept) : undefined;
}

/** Keeps the choices of the order just recorded, in place of any other customer's. */
export function rememberChoices(
  local: KeyValueStore,
  userId: string,
  choices: OrderChoices,
): Promise<void> {
  const kept: KeptChoices = { userId, ...choices };
  return local.set(LAST_CHOICES_KEY, JSON.stringify(kept));
}

export function forgetChoices(local: KeyValueStore): Promise<void> {
  return local.remove(LAST_CHOICES_KEY);
}
