import type { Plugin } from 'vite';
import { IONIC_VUE } from './ionicVue.ts';
import { patchFailed, type PatchedLibrary } from './libraryPatch.ts';

const IONIC_VUE_LIBRARY: PatchedLibrary = { name: '@ionic/vue', writtenFor: '8.8.21' };

const TAB_BAR = 'const IonTabBar = defineComponent({';

/** Unmarked, the tab bar wrapper (and with it ion-tab-bar) stays in apps without tabs. */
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
