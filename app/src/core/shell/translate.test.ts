import { describe, expect, it } from 'vitest';
import { Translator } from './translate';

describe('Translator', () => {
  const translator = new Translator();
  translator.installBuiltIn();
  translator.install('es', { back: 'Atrás', menu: 'Menú' });

  it.each([
    { active: 'en', key: 'menu', text: 'Menu' },
    { active: 'es', key: 'menu', text: 'Menú' },
    // A key of the app's own texts: the table's wording, else the app's English.
    { active: 'es', key: 'back', text: 'Atrás' },
    { active: 'en', key: 'back', text: 'Back' },
    { active: 'es', key: 'retry', text: 'Retry' },
    // Anything else the table lacks shows as its key.
    { active: 'es', key: 'cartList', text: 'cartList' },
    { active: 'es', key: 'noSuchKey', text: 'noSuchKey' },
  ])('$key in $active reads "$text"', ({ active, key, text }) => {
    translator.use(active);
    expect(translator.t(key)).toBe(text);
  });

  it('takes the caller’s fallback only for a key nobody words', () => {
    translator.use('es');
    expect(translator.t('noSuchKey', 'Fallback')).toBe('Fallback');
    expect(translator.t('menu', 'Fallback')).toBe('Menú');
  });
});
