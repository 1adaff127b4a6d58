// The language the restaurant's own texts (menu, offers, pages) are asked in: a request may
// carry `language_code`; where the restaurant has its texts in that language, the answer shows
// them, and the text as stored wherever it has none. Without the field, or in a language the
// texts do not come in, the answer is as stored.
import type { FastifyInstance } from 'fastify';
import type { FormBody } from '../http/form.js';
import { trimmed } from '../http/form.js';
import { CATALOG_RECHECK_MS } from './catalog-cache.js';

/** A stored text as the answer shows it. */
export type Say = (text: string) => string;

export const AS_STORED: Say = (text) => text;

/** The languages of the texts, looked at once a second at most: the menu is asked often. */
const known = new WeakMap<FastifyInstance, { at: number; languages: string[] }>();

function languagesOf(app: FastifyInstance): string[] {
  const now = Date.now();
  const kept = known.get(app);
  if (kept !== undefined && now >= kept.at && now - kept.at < CATALOG_RECHECK_MS) {
    return kept.languages;
  }
  const languages = app.catalog.catalogueLanguages();
  known.set(app, { at: now, languages });
  return languages;
}

/** The language the request asks in, when the restaurant's texts come in it. */
export function askedLanguage(app: FastifyInstance, fields: FormBody): string | undefined {
  const code = trimmed(fields, 'language_code').toLowerCase();
  if (code === '') return undefined;
  return languagesOf(app).includes(code) ? code : undefined;
}

/** The texts of that language, each in place of the stored text it replaces. */
export function sayIn(app: FastifyInstance, language: string | undefined): Say {
  if (language === undefined) return AS_STORED;
  const texts = new Map(app.catalog.catalogueTexts(language).map((r) => [r.source, r.value]));
  return (text) => texts.get(text) ?? text;
}
