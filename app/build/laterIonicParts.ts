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
