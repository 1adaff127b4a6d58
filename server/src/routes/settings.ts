// get_site_settings: the site record and the served translation tables.
import type { FastifyInstance } from 'fastify';
import {
  SITE_FIELDS,
  type LanguageEntry,
  type SiteRecord,
  type SiteSettingsData,
} from '../../../contract/wire.js';
import { PreparedAnswer } from './catalog-cache.js';
import type { Db } from '../db/database.js';
import { privacyPolicyAddress, type Config } from '../config.js';
import { ok } from '../http/envelope.js';
import { openingTimes } from '../orders/checks.js';
import type { ActionDef } from './actions.js';

export function siteSettings(app: FastifyInstance, config: Config): SiteSettingsData {
  const row = app.settings.siteRow();
  const siteDetails: SiteRecord[] = [];
  if (row !== undefined) {
    const site = Object.fromEntries(
      SITE_FIELDS.map((f) => [f, String(row[f] ?? '')]),
    ) as SiteRecord;
    const hours = openingTimes(app.db, config);
    site.from_time = hours.from;
    site.to_time = hours.to;
    const preparation = app.settings.preparationMinutes();
    if (preparation !== undefined) site.preparation_minutes = String(preparation);
    // The privacy policy's address: the setting, else the stored one, else the demo's page.
    if (config.privacyPolicyUrl !== '' || site.merchantPrivacyPolicyURL === '') {
      site.merchantPrivacyPolicyURL = privacyPolicyAddress(config);
    }
    // The web sign-in's client id with Apple: the app offers Apple outside iOS only with it.
    if (config.apple.servicesId !== '') site.apple_api = config.apple.servicesId;
    siteDetails.push(site);
  }
  const language_types: LanguageEntry[] = app.settings.languages().map((l) => ({
    id: String(l.id),
    language_code: l.language_code,
    language_name: l.language_name,
    language_strings: app.settings.languageStrings(l.id),
  }));
  return { siteDetails, language_types };
}

/** The last settings answer of each database, kept with its compressed copies. */
const lastAnswers = new WeakMap<Db, PreparedAnswer>();

/**
 * The settings answer, built for each request from what is stored now. The app's largest answer
 * at start-up (it carries the translation tables) is sent compressed when the client takes it,
 * so that it takes less of a slow link from the app's own download; while its text stays the
 * same, the copy made at the best quality once is sent again.
 */
export function settingsAnswer(app: FastifyInstance, config: Config): PreparedAnswer {
  const json = JSON.stringify(ok(siteSettings(app, config)));
  const last = lastAnswers.get(app.db);
  if (last?.json === json) return last;
  const answer = new PreparedAnswer(json, 11);
  lastAnswers.set(app.db, answer);
  return answer;
}

export const settingsActions: ActionDef[] = [
  {
    root: 'service',
    name: 'get_site_settings',
    readsNoFields: true,
    handler: ({ app, config }) => settingsAnswer(app, config),
  },
];
