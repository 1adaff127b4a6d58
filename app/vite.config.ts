// The app's build: the plugins in the order they run, then the bundler's settings. Each plugin's
// file in build/ opens with what it does and what it saves, measured, so that one can be dropped
// knowingly; those that edit a library's code name the version they were written for and stop the
// build when that code has changed.
import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';
import { fileURLToPath } from 'node:url';
import { checkSettings } from './build/checkSettings.ts';
import { compileStartAtLoad } from './build/compileStartAtLoad.ts';
import { firstScreenTexts } from './build/firstScreenTexts.ts';
import { iconPerModule } from './build/iconPerModule.ts';
import { ONLY_IMPORTED_IONIC_ELEMENTS } from './build/ionicTreeshake.ts';
import { laterIonicParts } from './build/laterIonicParts.ts';
import { laterIonicWrappers } from './build/laterIonicWrappers.ts';
import { laterVueParts } from './build/laterVueParts.ts';
import { launchRequests } from './build/launchRequests.ts';
import { noIosTransition } from './build/noIosTransition.ts';
import { overlayDelegateWhenAsked } from './build/overlayDelegate.ts';
import { precompress } from './build/precompress.ts';
import { pureTabBar } from './build/pureTabBar.ts';
import { serviceWorker } from './build/serviceWorker.ts';
import { ONE_START_FILE } from './build/startFile.ts';
import { ADDED_TEXTS } from './src/core/shell/addedTexts.ts';
import { ENGLISH_TABLE } from './src/core/shell/englishTable.ts';
import { LATER_ADDED_TEXTS, LATER_ENGLISH_TABLE } from './src/core/shell/laterTexts.ts';

const backend = process.env.VITE_BACKEND_BASE_URL || 'http://127.0.0.1:8100';

export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  envDir: fileURLToPath(new URL('..', import.meta.url)),
  base: '/',
  plugins: [
    checkSettings(),
    launchRequests(),
    iconPerModule(),
    laterIonicWrappers(),
    vue(),
    laterVueParts(),
    overlayDelegateWhenAsked(),
    laterIonicParts(),
    noIosTransition(),
    pureTabBar(),
    firstScreenTexts({
      first: [...Object.keys(ENGLISH_TABLE), ...Object.keys(ADDED_TEXTS)],
      later: [...Object.keys(LATER_ENGLISH_TABLE), ...Object.keys(LATER_ADDED_TEXTS)],
      tableFiles: ['englishTable.ts', 'addedTexts.ts', 'laterTexts.ts'].map((file) =>
        fileURLToPath(new URL(`./src/core/shell/${file}`, import.meta.url)),
      ),
    }),
    compileStartAtLoad(),
    serviceWorker(),
    precompress(),
  ],
  resolve: {
    alias: [
      // One icon element: Ionic's own build of it, on Ionic's runtime, rather than a second copy
      // on a runtime of its own.
      {
        find: /^ionicons\/components\/ion-icon\.js$/,
        replacement: '@ionic/core/components/ion-icon.js',
      },
    ],
  },
  define: {
    __APP_VERSION__: JSON.stringify(process.env.npm_package_version ?? '1.0.0'),
    __APP_PACKAGE__: JSON.stringify('com.zestora.restaurant'),
    // Ionic's Vue wrappers (IonPage, IonRouterOutlet) are written with the options API.
    __VUE_OPTIONS_API__: 'true',
    __VUE_PROD_DEVTOOLS__: 'false',
    __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false',
  },
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    target: 'es2022',
    rolldownOptions: {
      output: ONE_START_FILE,
      treeshake: ONLY_IMPORTED_IONIC_ELEMENTS,
    },
  },
  server: {
    // `npm run dev` serves the app with hot reload and forwards backend paths to the server.
    proxy: { '/appservices': backend, '/bridge': backend, '/outbox': backend },
  },
});
