import { describe, expect, it } from 'vitest';
import { Translator } from './translate';
import * as laterTexts from './laterTexts';
import { wholeTranslator } from '../../../testing/testContext';

describe('Translator', () => {
  const translator = wholeTranslator();
  translator.install('es', { back: 'Atrás', menu: 'Menú' });

  it.each([
    { active: 'en', key: 'menu', text: 'Menu' },
    { active: 'es', key: 'menu', text: 'Menú' },
    // A key of the app's own texts: the table's wording, else the app's English.
    { active: 'es', key: 'back', text: 'Atrás' },
    { active: 'en', key: 'back', text: 'Back' },
    { active: 'es', key: 'retry', text: 'Retry' },
    { active: 'es', key: 'orderAgain', text: 'Order again' },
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

describe('the built-in texts that come after the first screen', () => {
  it('fill only the keys still missing: a restaurant’s English rows keep their wording', () => {
    const translator = new Translator();
    translator.installBuiltIn();
    translator.use('en');
    // The restaurant's table arrives before the rest of the built-in one.
    translator.install('en', { cancel: 'Never mind', menu: 'Our menu', welcome: 'Hello' });
    expect(translator.t('done')).toBe('done');
    expect(translator.t('orderAgain', 'Again')).toBe('Again');

    translator.completeBuiltIn(laterTexts);
    expect(
      ['cancel', 'menu', 'welcome', 'done', 'cartList', 'orderAgain'].map((k) => translator.t(k)),
    ).toEqual(['Never mind', 'Our menu', 'Hello', 'Done', 'Cart List', 'Order again']);
    // Rows arriving later still take over, as they do over the first screen's.
    translator.install('en', { done: 'Finished' });
    expect(translator.t('done')).toBe('Finished');
  });

  it('are fetched once, and all of them', async () => {
    const translator = new Translator();
    translator.installBuiltIn();
    const once = translator.wholeBuiltIn();
    expect(translator.wholeBuiltIn()).toBe(once);
    await once;
    translator.use('es');
    translator.install('es', {});
    const { LATER_ENGLISH_TABLE: english, LATER_ADDED_TEXTS: added } = laterTexts;
    // The app's own texts serve in every language; the English table in English.
    expect(Object.keys(added).filter((key) => translator.t(key) !== added[key])).toEqual([]);
    translator.use('en');
    expect(Object.keys(english).filter((key) => translator.t(key) !== english[key])).toEqual([]);
  });
});
