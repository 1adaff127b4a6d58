/*
 * Checks that the demo restaurant can be shown in Spanish throughout. The first part and the
 * catalogue check compare tables directly: each text in use must have an entry of its own, so a
 * text added without a translation fails the test by name. The rest asks a running app for menu,
 * items, offers and pages with different language codes, and checks that Spanish is given only
 * when asked for and that other requests get the stored English.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  ADDONS_TYPE,
  type InfoPage,
  type ItemsData,
  type MenuCardData,
  type OfferRecord,
} from '../../contract/wire.js';
import { ADDED_TEXTS } from '../../app/src/core/shell/addedTexts.js';
import { ENGLISH_TABLE } from '../../app/src/core/shell/englishTable.js';
import { LATER_ADDED_TEXTS, LATER_ENGLISH_TABLE } from '../../app/src/core/shell/laterTexts.js';
import { ENGLISH_ADDITIONS, SPANISH } from '../src/seed/translations.js';
import { CATALOGUE_SPANISH } from '../src/seed/catalogue-es.js';
import {
  ABOUT_PAGE,
  CATEGORIES,
  ITEMS,
  ITEM_TYPES,
  MENU_ADDONS,
  OFFERS,
  SIZES,
  TERMS_PAGE,
} from '../src/seed/demo-data.js';
import { makeTestApp, type TestApp } from './helpers.js';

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
    // The set drops keys that several tables share, so a missing one is listed once. Comparing
    // with an empty list makes a failure print the missing texts themselves.
    expect([...new Set(keys)].filter((key) => !Object.hasOwn(SPANISH, key))).toEqual([]);
  });
});

describe('the demo restaurant’s menu, offers and pages in Spanish', () => {
  let t: TestApp;
  beforeAll(async () => {
    t = await makeTestApp();
  });
  afterAll(() => t.close());

  // An empty string instead of fields stands for a request that names no language.
  const menuIn = async (fields: Record<string, string> | '') =>
    (await t.post<MenuCardData>('service', 'get_menu_card', fields))[0].data;
  // Without a language the field is left out, not sent empty.
  const itemsIn = async (language?: string) =>
    (
      await t.post<ItemsData>('service', 'get_items', {
        menu_id: '2',
        ...(language ? { language_code: language } : {}),
      })
    )[0].data;

  it('words every text the demo shows', () => {
    // The marker type of the add-ons is taken out because it is not translated. An add-on is a
    // tuple whose first element is its name.
    const shown = [
      ...CATEGORIES.flatMap((c) => [c.name, c.punchLine]),
      ...ITEM_TYPES.filter((type) => type !== ADDONS_TYPE),
      ...SIZES,
      ...ITEMS.flatMap((i) => [i.name, i.description, ...(i.addons ?? []).map((a) => a[0])]),
      ...MENU_ADDONS.map((a) => a[0]),
      ...OFFERS.map((o) => o.name),
      ABOUT_PAGE,
      TERMS_PAGE,
    ];
    expect(shown.filter((text) => !Object.hasOwn(CATALOGUE_SPANISH, text))).toEqual([]);
  });

  it('answers in the language asked for, as stored without one or in another', async () => {
    const spanish = await menuIn({ language_code: 'es' });
    expect(spanish.menu.map((c) => c.menu_name)).toContain('Entrantes');
    expect(spanish.addons.map((a) => a.addon_name)).toContain('Aros de cebolla');
    // Asked in Spanish first, the English answer is not the one kept for it.
    for (const fields of ['', { language_code: 'en' }, { language_code: 'xx' }] as const) {
      expect((await menuIn(fields)).menu.map((c) => c.menu_name)).toContain('Starters');
    }

    const items = await itemsIn('es');
    // Found by id, since the id stays the same in either language while names may change.
    const pepperoni = items.items.find((i) => i.item_id === '6');
    expect(pepperoni?.item_description).toBe('Pepperoni picante, mozzarella y orégano.');
    expect(pepperoni?.options.map((o) => o.option_name)).toContain('Mediana');
    // The add-ons' marker among the types stays: the app finds the add-ons by it.
    expect(items.item_types.map((type) => type.item_type)).toEqual(
      expect.arrayContaining(['Vegetariano', ADDONS_TYPE]),
    );
    // The same item asked for without a language gives the stored option name, after the Spanish
    // answer has already been made.
    expect((await itemsIn()).items.find((i) => i.item_id === '6')?.options[0]?.option_name).toBe(
      'Small',
    );

    const offers = await t.post<OfferRecord[]>('service', 'get_offers', { language_code: 'es' });
    expect(offers[0].data.map((o) => o.offer_name)).toContain('Noche de pizza en familia');
    const pages = await t.post<InfoPage[]>('service', 'pages', { language_code: 'es' });
    // The id is turned into a string first, so the comparison holds whether it arrives as a number
    // or as text.
    const terms = pages[0].data.find((p) => String(p.id) === '3')?.description ?? '';
    expect(terms).toContain('Términos y condiciones');
    // The link text is translated while its target is a full address ending in /privacy.
    expect(terms).toMatch(/href="http:\/\/[^"]+\/privacy">política de privacidad/);
  });
});
