import type { KeyValueStore } from '../platform';
import { storedRecord } from '../shell/storedJson';

/**
 * The records the items list and the item detail were last opened with, kept in LocalStore so
 * that a reload or a link straight to either screen can show it again.
 */
export const SCREEN_RECORD_KEYS = {
  /** The chosen category (AppState `selectedItem`). */
  category: 'selectedItem',
  /** The item on the detail screen (its `selected_item`). */
  item: 'selected_item',
} as const;

type RecordKey = (typeof SCREEN_RECORD_KEYS)[keyof typeof SCREEN_RECORD_KEYS];

export function rememberRecord(
  local: KeyValueStore,
  key: RecordKey,
  record: object,
): Promise<void> {
  return local.set(key, JSON.stringify(record));
}

/** The remembered record, or undefined when none is kept or it is damaged. */
export async function recallRecord<T extends object>(
  local: KeyValueStore,
  key: RecordKey,
): Promise<T | undefined> {
  return storedRecord<T>(await local.get(key));
}
