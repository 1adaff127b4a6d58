import { describe, expect, it } from 'vitest';
import { ADDED_TEXTS } from '../../app/src/core/shell/addedTexts.js';
import { ENGLISH_TABLE } from '../../app/src/core/shell/englishTable.js';
import { LATER_ADDED_TEXTS, LATER_ENGLISH_TABLE } from '../../app/src/core/shell/laterTexts.js';
import { ENGLISH_ADDITIONS, SPANISH } from '../src/seed/translations.js';

// The demo restaurant speaks Spanish wherever the app speaks: a text the app shows that the
// Spanish table lacks would show in English on a Spanish screen.
describe('the demo restaurant’s Spanish table', () => {
  it('words every text of the app', () => {
    const keys = [
      ENGLISH_TABLE,
      ADDED_TEXTS,
      LATER_ENGLISH_TABLE,
      LATER_ADDED_TEXTS,
      ENGLISH_ADDITIONS,
    ].flatMap(Object.keys);
    expect([...new Set(keys)].filter((key) => !Object.hasOwn(SPANISH, key))).toEqual([]);
  });
});
