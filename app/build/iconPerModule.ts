// Gives each ionicons icon a module of its own, so that an icon comes with the screens that show
// it: the icon set is one module, and without this every icon the app uses anywhere lands in the
// first screen's file. Saves 4,383 bytes brotli of the start file (91,553 without it, 87,170 with;
// the size of app/dist/assets/start-*.js.br built without and with it, January 2027); when it came
// in, the first-screen JavaScript of `npm run bench:app` went from 133.0 to 129.9 KB gzip. Written
// for ionicons 8.1.1: it reads the icons from `ionicons/icons/index.mjs`, one `export const` a
// line, and stops the build if that file no longer declares them so.

import { readFileSync } from 'node:fs';
import path from 'node:path';
import type { Plugin } from 'vite';
import { patchFailed, type PatchedLibrary } from './libraryPatch.ts';

const IONICONS_LIBRARY: PatchedLibrary = { name: 'ionicons', writtenFor: '8.1.1' };

const ICONS_IMPORT = /import\s*\{([^}]*)\}\s*from\s*'ionicons\/icons';/g;
const ICON_ID = '\0ionicon:';

export function iconPerModule(): Plugin {
  let icons: Map<string, string> | undefined;
  const iconSet = (root: string) => {
    if (icons) return icons;
    const file = path.join(root, 'node_modules/ionicons/icons/index.mjs');
    icons = new Map();
    for (const [, name, value] of readFileSync(file, 'utf8').matchAll(
      /^export const (\w+) = ("[^"\n]*");?$/gm,
    )) {
      icons.set(name!, value!);
    }
    if (icons.size === 0)
      throw patchFailed(
        IONICONS_LIBRARY,
        import.meta.url,
        'ionicons/icons no longer exports its icons as expected',
      );
    return icons;
  };
  let root = '';
  return {
    name: 'icon-per-module',
    apply: 'build',
    enforce: 'pre',
    configResolved(config) {
      root = path.resolve(config.root, '..');
    },
    transform(code, id) {
      if (
        id.includes('node_modules') ||
        !/\.(vue|ts)$/.test(id) ||
        !code.includes('ionicons/icons')
      ) {
        return null;
      }
      return code.replace(ICONS_IMPORT, (_m, names: string) =>
        names
          .split(',')
          .map((n) => n.trim())
          .filter(Boolean)
          .map((n) => {
            const [name, local = name] = n.split(/\s+as\s+/);
            return `import { icon as ${local} } from '${ICON_ID}${name}';`;
          })
          .join('\n'),
      );
    },
    resolveId(source) {
      return source.startsWith(ICON_ID) ? source : null;
    },
    load(id) {
      if (!id.startsWith(ICON_ID)) return null;
      const name = id.slice(ICON_ID.length);
      const value = iconSet(root).get(name);
      if (value === undefined) throw new Error(`ionicons has no icon ${name}`);
      return `export const icon = ${value};`;
    },
  };
}
