// The Ionic elements no first screen shows (`LATER` in ionicVue.ts: the side menu, buttons,
// overlays, inputs, list items, pickers) are fetched when first used instead of with the app:
// @ionic/vue's import of each becomes a function that fetches the element's own module, and a
// wrapper defines its element when first used rather than when @ionic/vue is loaded. Saves 37,115
// bytes brotli of the start file (124,285 without it, 87,170 with; the size of
// app/dist/assets/start-*.js.br built without and with it, January 2027). When parts of it came in,
// `npm run bench:app` showed the list parts and the side menu's content taking the first-screen
// JavaScript from 144.7 to 133.0 KB gzip, and the busy indicator alone taking the first screen from
// 1683 to 1575 ms. Written for @ionic/vue 8.8.21 (`dist/index.js`); the build stops if that module
// no longer reads as expected.

import type { Plugin } from 'vite';
import { defineLater, elementImport, IONIC_VUE, LATER } from './ionicVue.ts';
import { patchFailed, type PatchedLibrary } from './libraryPatch.ts';

const IONIC_VUE_LIBRARY: PatchedLibrary = { name: '@ionic/vue', writtenFor: '8.8.21' };

const DEFINE_AT_CREATION =
  '    if (defineCustomElement !== undefined) {\n        defineCustomElement();\n    }\n';
const CONTAINER_SETUP = '    return defineComponent((props, { attrs, slots, emit }) => {\n';

export function laterIonicParts(): Plugin {
  return {
    name: 'later-ionic-parts',
    apply: 'build',
    transform(code, id) {
      if (!IONIC_VUE.test(id)) return null;
      let out = code;
      for (const tag of LATER) {
        const from = elementImport(tag);
        if (!from.test(out))
          throw patchFailed(
            IONIC_VUE_LIBRARY,
            import.meta.url,
            `@ionic/vue no longer imports ${tag} as expected`,
          );
        out = out.replace(from, (_m, name: string, file: string) => defineLater(name, file));
      }
      // A wrapper defines its element when first used, not when the module is evaluated.
      if (!out.includes(DEFINE_AT_CREATION) || !out.includes(CONTAINER_SETUP)) {
        throw patchFailed(
          IONIC_VUE_LIBRARY,
          import.meta.url,
          '@ionic/vue containers changed shape',
        );
      }
      out = out
        .replace(DEFINE_AT_CREATION, '')
        .replace(
          CONTAINER_SETUP,
          `${CONTAINER_SETUP}        if (defineCustomElement !== undefined) defineCustomElement();\n`,
        );
      return { code: out, map: null };
    },
  };
}
