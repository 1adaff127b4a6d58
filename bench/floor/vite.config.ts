import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';
import { fileURLToPath } from 'node:url';
import { compileStartAtLoad } from '../../app/build/compileStartAtLoad.ts';
import { ONLY_IMPORTED_IONIC_ELEMENTS } from '../../app/build/ionicTreeshake.ts';
import { precompress } from '../../app/build/precompress.ts';
import { pureTabBar } from '../../app/build/pureTabBar.ts';
import { ONE_START_FILE } from '../../app/build/startFile.ts';

// The floor of the first-screen benchmark: the least an Ionic-Vue app with a side menu and one
// titled page costs, built the app's way (tree-shaking, one start file with its compile hint, no
// tab bar), so that the comparison measures the app rather than its build.
export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  base: '/',
  plugins: [vue(), pureTabBar(), compileStartAtLoad(), precompress()],
  build: {
    outDir: fileURLToPath(new URL('../out/floor', import.meta.url)),
    emptyOutDir: true,
    target: 'es2022',
    rolldownOptions: {
      output: ONE_START_FILE,
      treeshake: ONLY_IMPORTED_IONIC_ELEMENTS,
    },
  },
});
