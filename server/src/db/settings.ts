// The site settings row and the served translation tables.
import { SITE_FIELDS, type SiteField } from '../../../contract/wire.js';
import type { Db } from './database.js';
import { stmt } from './statements.js';

/** The site record's fields as stored: text, or a number where the column holds one. */
export type SiteRow = Record<SiteField, string | number | null>;

export function siteRow(db: Db): SiteRow | undefined {
  return stmt<[], SiteRow>(
    db,
    `SELECT ${SITE_FIELDS.join(', ')} FROM site_settings WHERE id = 1`,
  ).get();
}

/** The kitchen's preparation time in minutes, as the restaurant set it. */
export function preparationMinutes(db: Db): number | undefined {
  return stmt<[], number>(db, 'SELECT preparation_minutes FROM site_settings WHERE id = 1')
    .pluck()
    .get();
}

export function storedOpeningTimes(db: Db): { from_time: string; to_time: string } | undefined {
  return stmt<[], { from_time: string; to_time: string }>(
    db,
    'SELECT from_time, to_time FROM site_settings WHERE id = 1',
  ).get();
}

/** The restaurant's name as pages show it; empty when it has none. */
export function siteName(db: Db): string {
  return (
    stmt<[], string>(db, 'SELECT site_name FROM site_settings WHERE id = 1').pluck().get() ?? ''
  );
}

/** The symbol amounts are shown with; empty when there is none. */
export function currencySymbol(db: Db): string {
  return (
    stmt<[], string>(db, 'SELECT currency_symbol FROM site_settings WHERE id = 1').pluck().get() ??
    ''
  );
}

/** The site's currency code, as online payments must be made in. */
export function siteCurrency(db: Db): string | undefined {
  return stmt<[], string>(db, 'SELECT currency FROM site_settings WHERE id = 1').pluck().get();
}

export interface LanguageRow {
  id: number;
  language_code: string;
  language_name: string;
}

export function languages(db: Db): LanguageRow[] {
  return stmt<[], LanguageRow>(
    db,
    'SELECT id, language_code, language_name FROM languages ORDER BY sort_order, id',
  ).all();
}

/** A language's texts by key, in the order they were stored. */
export function languageStrings(db: Db, languageId: number): Record<string, string> {
  const rows = stmt<[number], { string_key: string; string_value: string }>(
    db,
    'SELECT string_key, string_value FROM language_strings WHERE language_id = ? ORDER BY rowid',
  ).all(languageId);
  return Object.fromEntries(rows.map((row) => [row.string_key, row.string_value]));
}

/** The restaurant app's registration with each sign-in provider: the id tokens are issued to. */
export function socialClientIds(db: Db): { facebook: string; google: string } {
  const row = stmt<[], { facebook: string | null; google: string | null }>(
    db,
    'SELECT facebook_api AS facebook, google_api AS google FROM site_settings WHERE id = 1',
  ).get();
  return { facebook: row?.facebook ?? '', google: row?.google ?? '' };
}
