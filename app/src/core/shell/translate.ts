import { ADDED_TEXTS } from './addedTexts';
import { ENGLISH_TABLE } from './englishTable';

export type Table = Record<string, string>;

/**
 * Translation tables per language code, one active language, lookup by key.
 * A missing key shows as itself, unless the app words it itself (see `t`). While no language is active, or the active language's table
 * has not arrived yet, the English table serves, so the app never shows a screen of raw keys.
 * (Call `t` on the object itself, not detached, so the view layer sees what it reads.)
 */
export class Translator {
  tables: Record<string, Table> = {};
  active: string | null = null;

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

  use(code: string): void {
    this.active = code;
  }

  /**
   * The active table's text. A key the table lacks shows the app's own English text for it
   * (ADDED_TEXTS), else `fallback`, else the key itself.
   */
  t(key: string, fallback?: string): string {
    const table = (this.active !== null ? this.tables[this.active] : undefined) ?? this.tables.en;
    const text = table && Object.hasOwn(table, key) ? table[key] : undefined;
    return (
      text ?? (Object.hasOwn(ADDED_TEXTS, key) ? ADDED_TEXTS[key] : undefined) ?? fallback ?? key
    );
  }
}
