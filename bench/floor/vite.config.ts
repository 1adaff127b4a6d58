import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';
import { fileURLToPath } from 'node:url';
import { precompress } from '../../app/vite.config';

// The floor of the first-screen benchmark: the least an Ionic-Vue app with a side menu and one
// titled page costs, built with the same tree-shaking as the app.
export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  base: '/',
  plugins: [vue(), precompress()],
  build: {
    outDir: fileURLToPath(new URL('../out/floor', import.meta.url)),
    emptyOutDir: true,
    target: 'es2022',
    rolldownOptions: {
      treeshake: {
        moduleSideEffects: (id: string) =>
          !/node_modules\/@ionic\/core\/components\/(?!index\.js)/.test(id),
      },
    },
  },
});
