/*
 * Checks the language screen's controller against a test context: how names are labelled, which
 * language is marked, and what a choice changes. A choice passes through the stored key, the
 * translator and the shared state, so the tests look at all three.
 */
import { describe, expect, it } from 'vitest';
import { itAnswers } from '../../../testing/tables';
import type { LanguageEntry } from '../../../../contract/wire';
import { testContext } from '../../../testing/testContext';
import { ChangeLanguageCtrl, languageLabel } from './changeLanguageCtrl';

const SPANISH: LanguageEntry = {
  id: '2',
  language_code: 'es',
  language_name: 'español',
  language_strings: { menu: 'Menú' },
};

describe('the language screen', () => {
  // Only the first letter is raised and the rest lowered, so "eSPAÑOL" becomes "E" plus "spañol";
  // a missing name gives an empty label.
  itAnswers(languageLabel, 'lists %j as %j', [
    ['ENGLISH', 'English'],
    ['español', 'Español'],
    ['eSPAÑOL', 'Español'],
    ['', ''],
    [undefined, ''],
  ]);

  it.each([
    ['es', 'es'],
    [undefined, ''],
  ])('with %j stored marks %j when it opens', async (stored, selected) => {
    const { ctx, local } = testContext();
    if (stored) await local.set('defaultLanguage', stored);
    const ctrl = new ChangeLanguageCtrl(ctx);
    await ctrl.init();
    expect(ctrl.selected).toBe(selected);
  });

  it('offers no choice before the site settings were loaded in this run', () => {
    expect(new ChangeLanguageCtrl(testContext().ctx).languages).toEqual([]);
  });

  it('a tap stores the language and switches the texts at once', async () => {
    const { ctx, local, translator, state } = testContext();
    translator.install('es', SPANISH.language_strings);
    state.languages = [SPANISH];
    const ctrl = new ChangeLanguageCtrl(ctx);
    await ctrl.setLanguage(SPANISH);
    expect(local.values.get('defaultLanguage')).toBe('es');
    expect(translator.t('menu')).toBe('Menú');
    expect(ctrl.selected).toBe('es');
  });

  // `setLanguage` compares the code with the translator's active language before switching to it.
  // With "es" active the same array stays in place, hence `toBe`; with "en" active the categories
  // are emptied.
  it('a new language has the menu asked for again; the same one keeps it', async () => {
    const { ctx, translator, state } = testContext();
    translator.install('es', SPANISH.language_strings);
    const ctrl = new ChangeLanguageCtrl(ctx);
    const held = [[{ menu_id: '1', menu_name: 'Starters' }]] as typeof state.categories;
    state.categories = held;
    translator.use('es');
    await ctrl.setLanguage(SPANISH);
    expect(state.categories).toBe(held);
    translator.use('en');
    await ctrl.setLanguage(SPANISH);
    expect(state.categories).toEqual([]);
  });
});
