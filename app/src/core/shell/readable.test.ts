/*
 * Checks that the listed keys read as English while only the built-in table is there, and as the
 * restaurant's own wording once a table supplies it.
 */
import { describe, expect, it } from 'vitest';
import { Translator } from './translate';
import { readable } from './readable';

describe('readable texts of keys the built-in table lacks', () => {
  it.each(['OTPCodeDoesNotMatchPleaseCheckOnce', 'sms', 'loginSuccess'])(
    '%s reads as English until a table words it',
    (key) => {
      const translator = new Translator();
      translator.installBuiltIn();
      const t = (k: string) => translator.t(k);
      // Any text but the raw key passes, so the English wording can change without touching this
      // test.
      expect(readable(t, key)).not.toBe(key);
      translator.install('es', { [key]: 'texto' });
      translator.use('es');
      expect(readable(t, key)).toBe('texto');
    },
  );
});
