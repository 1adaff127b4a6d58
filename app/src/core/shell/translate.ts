import { ADDED_TEXTS } from './addedTexts';
import { ENGLISH_TABLE } from './englishTable';
import { refetchable } from './refetchable';

export type Table = Record<string, string>;

/** The built-in texts beyond the first screen's (laterTexts.ts). */
export interface LaterTexts {
  LATER_ENGLISH_TABLE: Readonly<Table>;
  LATER_ADDED_TEXTS: Readonly<Table>;
}

/**
 * Translation tables per language code, one active language, lookup by key.
 * A missing key shows as itself, unless the app words it itself (see `t`). While no language is active, or the active language's table
 * has not arrived yet, the English table serves, so the app never shows a screen of raw keys.
 * The built-in texts come in two parts: the first screen's with the app, the rest once the page
 * has loaded (`completeBuiltIn`), before any other screen shows.
 * (Call `t` on the object itself, not detached, so the view layer sees what it reads.)
 */
export class Translator {
  tables: Record<string, Table> = {};
  active: string | null = null;
  /** The restaurant's own language, which its menu and pages are stored in; null until known. */
  home: string | null = null;
  /** The app's own English texts: the first screen's, then all of them. */
  added: Table = { ...ADDED_TEXTS };
  private later: Promise<void> | undefined;
  private readonly laterTexts = refetchable<LaterTexts>(() => import('./laterTexts'));

  /** Adds the rows to the code's table; rows already there take the new text. */
  install(code: string, rows: Table): void {
    const table = this.tables[code] ?? {};
    for (const [key, text] of Object.entries(rows)) {
      if (typeof text === 'string') table[key] = text;
    }
    this.tables[code] = table;
  }

  installBuiltIn(): void {
    this.install('en', ENGLISH_TABLE);
  }

  /**
   * The rest of the built-in texts. They only fill keys still missing: a restaurant's English
   * rows that arrived first keep their wording, as they would over the whole table.
   */
  completeBuiltIn(texts: LaterTexts): void {
    const table = this.tables.en ?? {};
    for (const [key, text] of Object.entries(texts.LATER_ENGLISH_TABLE)) {
      if (!Object.hasOwn(table, key)) table[key] = text;
    }
    this.tables.en = table;
    Object.assign(this.added, texts.LATER_ADDED_TEXTS);
  }

  /** Fetches the rest of the built-in texts and adds them, once; after a failure, anew. */
  wholeBuiltIn(): Promise<void> {
    this.later ??= this.laterTexts().then(
      (texts) => this.completeBuiltIn(texts),
      (error: unknown) => {
        this.later = undefined;
        throw error;
      },
    );
    return this.later;
  }

  use(code: string): void {
    this.active = code;
  }

  /**
   * The active table's text. A key the table lacks shows the app's own English text for it
   * (`added`), else `fallback`, else the key itself.
   */
  t(key: string, fallback?: string): string {
    const table = (this.active !== null ? this.tables[this.active] : undefined) ?? this.tables.en;
    const text = table && Object.hasOwn(table, key) ? table[key] : undefined;
    const added = this.added;
    return text ?? (Object.hasOwn(added, key) ? added[key] : undefined) ?? fallback ?? key;
  }
}
