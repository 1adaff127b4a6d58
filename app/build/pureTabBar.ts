// Marks @ionic/vue's tab bar wrapper as free of side effects: unmarked, it (and with it the
// ion-tab-bar element) stays in an app without tabs. Saves 963 bytes brotli of the start file
// (88,133 without it, 87,170 with; the size of app/dist/assets/start-*.js.br built without and with
// it, January 2027). The bench's floor is built with it too. Written for @ionic/vue 8.8.21
// (`dist/index.js`); the build stops if it no longer declares IonTabBar as expected.

import type { Plugin } from 'vite';
import { IONIC_VUE } from './ionicVue.ts';
import { patchFailed, type PatchedLibrary } from './libraryPatch.ts';

const IONIC_VUE_LIBRARY: PatchedLibrary = { name: '@ionic/vue', writtenFor: '8.8.21' };

const TAB_BAR = 'const IonTabBar = defineComponent({';

export function pureTabBar(): Plugin {
  return {
    name: 'pure-tab-bar',
    apply: 'build',
    transform(code, id) {
      if (!IONIC_VUE.test(id)) return null;
      if (!code.includes(TAB_BAR)) {
        throw patchFailed(
          IONIC_VUE_LIBRARY,
          import.meta.url,
          '@ionic/vue no longer declares IonTabBar as expected',
        );
      }
      return {
        code: code.replace(TAB_BAR, 'const IonTabBar = /*@__PURE__*/ defineComponent({'),
        map: null,
      };
    },
  };
}
