// The app runs in `md` mode everywhere, and Ionic fetches the iOS page transition only in `ios`
// mode, but @ionic/core's index and @ionic/vue re-export it, which put it into the first screen's
// file; this takes out both re-exports. Saves 1,959 bytes brotli of the start file (89,129 without
// it, 87,170 with; the size of app/dist/assets/start-*.js.br built without and with it, January
// 2027). Written for @ionic/core and @ionic/vue 8.8.21; the build stops if either no longer
// re-exports it as expected.

import type { Plugin } from 'vite';
import { IONIC_VUE } from './ionicVue.ts';
import { patchFailed, type PatchedLibrary } from './libraryPatch.ts';

const IONIC_CORE_LIBRARY: PatchedLibrary = { name: '@ionic/core', writtenFor: '8.8.21' };
const IONIC_VUE_LIBRARY: PatchedLibrary = { name: '@ionic/vue', writtenFor: '8.8.21' };

const IONIC_CORE_INDEX = /node_modules\/@ionic\/core\/components\/index\.js$/;
const IOS_TRANSITION_EXPORT = /export\s*\{\s*iosTransitionAnimation\s*\}\s*from\s*"[^"]+";/;

export function noIosTransition(): Plugin {
  return {
    name: 'no-ios-transition',
    apply: 'build',
    transform(code, id) {
      if (IONIC_CORE_INDEX.test(id)) {
        if (!IOS_TRANSITION_EXPORT.test(code)) {
          throw patchFailed(
            IONIC_CORE_LIBRARY,
            import.meta.url,
            '@ionic/core no longer re-exports iosTransitionAnimation as expected',
          );
        }
        return { code: code.replace(IOS_TRANSITION_EXPORT, ''), map: null };
      }
      if (IONIC_VUE.test(id)) {
        if (!code.includes(' iosTransitionAnimation,')) {
          throw patchFailed(
            IONIC_VUE_LIBRARY,
            import.meta.url,
            '@ionic/vue no longer re-exports iosTransitionAnimation as expected',
          );
        }
        return { code: code.replace(' iosTransitionAnimation,', ''), map: null };
      }
      return null;
    },
  };
}
