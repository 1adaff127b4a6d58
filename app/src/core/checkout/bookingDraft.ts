/**
 * The booking form as the customer left it: what a reload of the booking screen puts back.
 * Kept with the open order, and gone with it.
 */
export interface BookingDraft {
  phone: string;
  /** The chosen address row (its `ua_id`), empty for none. */
  addressId: string;
  when: 'asap' | 'later';
  /** The delivery field's text, as the picker wrote it. */
  delivery: string;
  choice: 'online' | 'cash';
  /** The saved card chosen to pay with, empty for none. */
  savedCard: string;
}

/** A kept draft, or undefined when none is kept or it is damaged. */
export function readDraft(kept: unknown): BookingDraft | undefined {
  if (kept === null || typeof kept !== 'object') return undefined;
  const { phone, addressId, when, delivery, choice, savedCard } = kept as Partial<BookingDraft>;
  if (
    typeof phone !== 'string' ||
    typeof addressId !== 'string' ||
    (when !== 'asap' && when !== 'later') ||
    typeof delivery !== 'string' ||
    (choice !== 'online' && choice !== 'cash') ||
    typeof savedCard !== 'string'
  ) {
    return undefined;
  }
  return { phone, addressId, when, delivery, choice, savedCard };
}
