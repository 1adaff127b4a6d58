// @ionic/vue declares all its element wrappers in one module, which the first screen imports, so
// every wrapper any screen uses would land in the first screen's file. The wrappers of the later
// elements (`LATER` in ionicVue.ts, but for those below) get a module each instead, made from
// @ionic/vue's own declaration of them on its own `defineContainer`, and the app's imports of them
// point there: they come with the screens that use them. Saves 664 bytes brotli of the start file
// (87,834 without it, 87,170 with; the size of app/dist/assets/start-*.js.br built without and with
// it, January 2027). Written for @ionic/vue 8.8.21 (`dist/index.js`); the build stops if that
// module no longer reads as expected, or if a moved wrapper lands in the start file again.

import { readFileSync } from 'node:fs';
import path from 'node:path';
import type { Plugin } from 'vite';
import { defineLater, elementImport, IONIC_VUE, LATER } from './ionicVue.ts';
import { patchFailed, type PatchedLibrary } from './libraryPatch.ts';
import { redirectImports } from './redirectImports.ts';
import { keptOutOfStart } from './startFile.ts';

const IONIC_VUE_LIBRARY: PatchedLibrary = { name: '@ionic/vue', writtenFor: '8.8.21' };

const WRAPPER_ID = '\0ionic-wrapper:';
// Later parts whose wrappers the first screen's file holds all the same: the side menu's frame,
// the header's back buttons and cart badge, and the retry button of a screen that could not be
// fetched, which must work without network.
const WRAPPED_AT_START = ['ion-menu', 'ion-back-button', 'ion-button', 'ion-badge'];
// Overlays are wrapped otherwise, and the app calls their controllers rather than their wrappers.
const OVERLAYS = ['ion-alert', 'ion-toast', 'ion-loading'];
const SHARED_DEFINE_CONTAINER = '__defineContainer';

export function laterIonicWrappers(): Plugin {
  // Wrapper name -> its module's code.
  let wrappers: Map<string, string> | undefined;
  const readWrappers = (file: string) => {
    if (wrappers) return wrappers;
    const code = readFileSync(file, 'utf8');
    wrappers = new Map();
    for (const tag of LATER.filter((t) => !WRAPPED_AT_START.includes(t) && !OVERLAYS.includes(t))) {
      const element = elementImport(tag).exec(code);
      if (!element)
        throw patchFailed(
          IONIC_VUE_LIBRARY,
          import.meta.url,
          `@ionic/vue no longer imports ${tag} as expected`,
        );
      const [, defineName, elementFile] = element as unknown as [string, string, string];
      const declaration = new RegExp(
        `^const (Ion\\w+) = /\\*@__PURE__\\*/ defineContainer\\('${tag}', ${defineName.replace(/\$/g, '\\$')}[,)][\\s\\S]*?\\);$`,
        'm',
      ).exec(code);
      if (!declaration)
        throw patchFailed(
          IONIC_VUE_LIBRARY,
          import.meta.url,
          `@ionic/vue no longer declares the ${tag} wrapper as expected`,
        );
      const [text, name] = declaration as unknown as [string, string];
      wrappers.set(
        name,
        [
          `import { ${SHARED_DEFINE_CONTAINER} as defineContainer } from '@ionic/vue';`,
          defineLater(defineName, elementFile),
          `export ${text}`,
        ].join('\n'),
      );
    }
    return wrappers;
  };
  let ionicVue = '';
  let root = '';
  return {
    name: 'later-ionic-wrappers',
    apply: 'build',
    enforce: 'pre',
    configResolved(config) {
      root = config.root;
    },
    async buildStart() {
      const resolved = await this.resolve('@ionic/vue', path.join(root, 'index.html'));
      if (!resolved || !IONIC_VUE.test(resolved.id)) {
        throw patchFailed(
          IONIC_VUE_LIBRARY,
          import.meta.url,
          '@ionic/vue no longer resolves to its one index module',
        );
      }
      ionicVue = resolved.id;
      readWrappers(ionicVue);
    },
    transform(code, id) {
      if (IONIC_VUE.test(id)) {
        // Lets the wrapper modules declare their wrapper as the library does.
        if (!/^const defineContainer = /m.test(code) || code.includes(SHARED_DEFINE_CONTAINER)) {
          throw patchFailed(
            IONIC_VUE_LIBRARY,
            import.meta.url,
            '@ionic/vue no longer declares defineContainer as expected',
          );
        }
        return {
          code: `${code}\nexport { defineContainer as ${SHARED_DEFINE_CONTAINER} };\n`,
          map: null,
        };
      }
      if (id.includes('node_modules') || !/\.(vue|ts)$/.test(id) || !code.includes('@ionic/vue')) {
        return null;
      }
      const later = readWrappers(ionicVue);
      return redirectImports(code, '@ionic/vue', (name) =>
        later.has(name) ? `${WRAPPER_ID}${name}` : undefined,
      );
    },
    resolveId(source) {
      return source.startsWith(WRAPPER_ID) ? source : null;
    },
    load(id) {
      if (!id.startsWith(WRAPPER_ID)) return null;
      return readWrappers(ionicVue).get(id.slice(WRAPPER_ID.length)) ?? null;
    },
    generateBundle(_options, bundle) {
      keptOutOfStart(bundle, WRAPPER_ID, 'list its element in WRAPPED_AT_START');
    },
  };
}
