// get_site_settings: the site record and the served translation tables.
import {
  SITE_FIELDS,
  type LanguageEntry,
  type SiteRecord,
  type SiteSettingsData,
} from '../../../contract/wire.js';
import type { Db } from '../db/database.js';
import type { Config } from '../config.js';
import { ok } from '../http/envelope.js';
import type { ActionDef } from './actions.js';

/** The opening and closing times of day ("HH:mm"), the settings' overrides first. */
export function openingTimes(db: Db, config: Config): { from: string; to: string } {
  const row = db.prepare('SELECT from_time, to_time FROM site_settings WHERE id = 1').get() as
    { from_time: string; to_time: string } | undefined;
  return {
    from: config.openFrom ?? row?.from_time ?? '',
    to: config.openTo ?? row?.to_time ?? '',
  };
}

export function siteSettings(db: Db, config: Config): SiteSettingsData {
  const row = db
    .prepare(`SELECT ${SITE_FIELDS.join(', ')} FROM site_settings WHERE id = 1`)
    .get() as Record<string, string | number> | undefined;
  const siteDetails: SiteRecord[] = [];
  if (row !== undefined) {
    const site = Object.fromEntries(
      SITE_FIELDS.map((f) => [f, String(row[f] ?? '')]),
    ) as SiteRecord;
    const hours = openingTimes(db, config);
    site.from_time = hours.from;
    site.to_time = hours.to;
    siteDetails.push(site);
  }
  const languages = db
    .prepare('SELECT id, language_code, language_name FROM languages ORDER BY sort_order, id')
    .all() as { id: number; language_code: string; language_name: string }[];
  const strings = db.prepare(
    'SELECT string_key, string_value FROM language_strings WHERE language_id = ? ORDER BY rowid',
  );
  const language_types: LanguageEntry[] = languages.map((l) => ({
    id: String(l.id),
    language_code: l.language_code,
    language_name: l.language_name,
    language_strings: Object.fromEntries(
      (strings.all(l.id) as { string_key: string; string_value: string }[]).map((s) => [
        s.string_key,
        s.string_value,
      ]),
    ),
  }));
  return { siteDetails, language_types };
}

export const settingsActions: ActionDef[] = [
  {
    root: 'service',
    name: 'get_site_settings',
    handler: ({ db, config }) => ok(siteSettings(db, config)),
  },
];
