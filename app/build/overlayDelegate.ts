// @ionic/vue's overlay controllers refer to its Vue delegate (which mounts a modal's or popover's
// Vue content with Teleport) even where they do not use it, as for alerts, toasts and loaders,
// which the first screen's file holds. The controllers that use it are given it instead, so the
// delegate, and with it Teleport (see laterVueParts.ts), go with them. Saves 1,250 bytes brotli of
// the start file (88,420 without it, 87,170 with; the size of app/dist/assets/start-*.js.br built
// without and with it, January 2027). Written for @ionic/vue 8.8.21 (`dist/index.js`); the build
// stops if its controllers are no longer made as expected.

import type { Plugin } from 'vite';
import { IONIC_VUE } from './ionicVue.ts';
import { patchFailed, type PatchedLibrary } from './libraryPatch.ts';

const IONIC_VUE_LIBRARY: PatchedLibrary = { name: '@ionic/vue', writtenFor: '8.8.21' };

const CONTROLLER_DELEGATE =
  'createController = (defineCustomElement, oldController, useDelegate = false) => {\n' +
  '    const delegate = useDelegate ? VueDelegate() : undefined;';
const DELEGATED_CONTROLLER =
  /(createController\(defineCustomElement\$\w+, \w+Controller\$1), true\);/g;

export function overlayDelegateWhenAsked(): Plugin {
  return {
    name: 'overlay-delegate-when-asked',
    apply: 'build',
    transform(code, id) {
      if (!IONIC_VUE.test(id)) return null;
      const delegated = [...code.matchAll(DELEGATED_CONTROLLER)].length;
      if (!code.includes(CONTROLLER_DELEGATE) || delegated !== 2) {
        throw patchFailed(
          IONIC_VUE_LIBRARY,
          import.meta.url,
          '@ionic/vue no longer makes its overlay controllers as expected',
        );
      }
      const out = code
        .replace(
          CONTROLLER_DELEGATE,
          'createController = (defineCustomElement, oldController, makeDelegate) => {\n' +
            '    const delegate = makeDelegate === undefined ? undefined : makeDelegate();',
        )
        .replace(DELEGATED_CONTROLLER, '$1, VueDelegate);');
      return { code: out, map: null };
    },
  };
}
