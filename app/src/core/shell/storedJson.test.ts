/*
 * Checks that a stored text reads as a list, as a record or as neither, never both.
 */
import { describe, expect, it } from 'vitest';
import { storedList, storedRecord } from './storedJson';

describe('stored JSON', () => {
  // The text `null` is valid JSON whose value has typeof 'object', so storedRecord needs its null
  // check to refuse it.
  it.each<[string | null, unknown, unknown]>([
    ['[1,2]', [1, 2], undefined],
    ['{"id":"7"}', undefined, { id: '7' }],
    [null, undefined, undefined],
    ['', undefined, undefined],
    ['{not json', undefined, undefined],
    ['null', undefined, undefined],
    ['"text"', undefined, undefined],
    ['42', undefined, undefined],
  ])('%j reads as list %j and record %j', (stored, list, record) => {
    expect(storedList(stored)).toEqual(list);
    expect(storedRecord(stored)).toEqual(record);
  });
});
