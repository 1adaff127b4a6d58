// Checks, while the app is built, that the first screen's files name only the built-in texts that
// come with them (englishTable.ts and addedTexts.ts), none of those that come once the page has
// loaded (laterTexts.ts), so that a text moved to the later part cannot leave a raw key on the
// first screen. The split itself, and what it saves, is in those tables; this check changes no byte
// of the output (the app built without it and with it: the same files, January 2027).

import { readFileSync } from 'node:fs';
import type { Plugin } from 'vite';

/** A quoted name shaped like a translation key: the same quote on both sides, nothing between. */
const QUOTED_NAME = /(['"`])([A-Za-z][\w-]*)\1/g;

/** The keys of `keys` that `source` names as a quoted string, wherever it names them. */
export function keysNamedIn(source: string, keys: ReadonlySet<string>): Set<string> {
  const named = new Set<string>();
  for (const [, , name] of source.matchAll(QUOTED_NAME)) {
    if (keys.has(name!)) named.add(name!);
  }
  return named;
}

/** The app's own source files (no libraries, no virtual modules), without a query. */
function appSource(id: string): string | undefined {
  if (id.startsWith('\0') || id.includes('/node_modules/')) return undefined;
  const file = id.split('?')[0]!;
  return /\.(ts|vue)$/.test(file) ? file : undefined;
}

export interface TextSplit {
  /** Keys of the built-in texts that come with the first screen. */
  first: Iterable<string>;
  /** Keys of the built-in texts that come after the page has loaded. */
  later: Iterable<string>;
  /** The files that hold the rows (they name every key, and are not read). */
  tableFiles: string[];
}

/**
 * The first screen shows its words before the later built-in texts have come, so every key its
 * files name must be among the first rows. The files are those of the start file and what it
 * imports statically; a key counts as named where any of them spells it out as a quoted string
 * (also one handed on to `t` later, such as a slide's caption or a screen's title). A named
 * key that comes only later stops the build; a first row that no start file names is only
 * reported, as one that could come later. A key has its row in one part only.
 */
export function firstScreenTexts({ first, later, tableFiles }: TextSplit): Plugin {
  return {
    name: 'first-screen-texts',
    apply: 'build',
    generateBundle(_options, bundle) {
      const firstKeys = new Set(first);
      const laterKeys = new Set(later);
      const twice = [...firstKeys].filter((key) => laterKeys.has(key));
      if (twice.length > 0) {
        this.error(`Built-in texts with a row in both parts (keep one): ${twice.join(', ')}`);
      }
      const chunks = new Map(
        Object.values(bundle).flatMap((c) => (c.type === 'chunk' ? [[c.fileName, c]] : [])),
      );
      const start = [...chunks.values()].filter((c) => c.isEntry).map((c) => c.fileName);
      for (let i = 0; i < start.length; i++) {
        for (const file of chunks.get(start[i]!)?.imports ?? []) {
          if (!start.includes(file)) start.push(file);
        }
      }
      const files = new Set(start.flatMap((name) => chunks.get(name)!.moduleIds.map(appSource)));
      for (const file of [undefined, ...tableFiles]) files.delete(file);
      const missing: string[] = [];
      const named = new Set<string>();
      for (const file of files) {
        const source = readFileSync(file!, 'utf8');
        for (const key of keysNamedIn(source, laterKeys)) missing.push(`${key} (${file})`);
        for (const key of keysNamedIn(source, firstKeys)) named.add(key);
      }
      if (missing.length > 0) {
        this.error(
          `The first screen names built-in texts that come only after it has loaded: ` +
            `${missing.join(', ')}. Move their rows from laterTexts.ts into the first screen's part.`,
        );
      }
      const unnamed = [...firstKeys].filter((key) => !named.has(key));
      if (unnamed.length > 0) {
        this.warn(`First-screen texts no start file names (they could come later): ${unnamed}`);
      }
    },
  };
}
