import type { LanguageEntry } from '../../../../contract/wire';
import type { AppContext } from '../context';
import { LOCAL_KEYS } from './startup';

/** A language name with its first letter upper case and the rest lower case. */
export function languageLabel(name: unknown): string {
  if (typeof name !== 'string' || name === '') return '';
  return name.charAt(0).toUpperCase() + name.slice(1).toLowerCase();
}

/** The language screen: the backend's languages, the stored one marked. */
export class ChangeLanguageCtrl {
  /** The code of the marked language. */
  selected = '';

  constructor(private readonly ctx: Pick<AppContext, 'state' | 'local' | 'translator'>) {}

  get languages(): LanguageEntry[] {
    return this.ctx.state.languages;
  }

  async init(): Promise<void> {
    this.selected = (await this.ctx.local.get(LOCAL_KEYS.defaultLanguage)) ?? '';
  }

  async setLanguage(entry: LanguageEntry): Promise<void> {
    const code = entry.language_code;
    this.selected = code;
    await this.ctx.local.set(LOCAL_KEYS.defaultLanguage, code);
    // The menu is the restaurant's words: the next visit asks for it in the new language.
    if (this.ctx.translator.active !== code) this.ctx.state.categories = [];
    this.ctx.translator.use(code);
  }
}
