import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';
import { fileURLToPath } from 'node:url';

const backend = process.env.VITE_BACKEND_BASE_URL || 'http://127.0.0.1:8100';

export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  envDir: fileURLToPath(new URL('..', import.meta.url)),
  base: '/',
  plugins: [vue()],
  define: {
    __APP_VERSION__: JSON.stringify(process.env.npm_package_version ?? '1.0.0'),
    __APP_PACKAGE__: JSON.stringify('com.zestora.restaurant'),
  },
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    target: 'es2022',
    rolldownOptions: {
      treeshake: {
        // Ionic's component modules register custom elements on import; only the ones we
        // import are needed, so let the bundler drop the rest.
        moduleSideEffects: (id: string) =>
          !/node_modules\/@ionic\/core\/components\/(?!index\.js)/.test(id),
      },
    },
  },
  server: {
    // `npm run dev` serves the app with hot reload and forwards backend paths to the server.
    proxy: { '/appservices': backend, '/bridge': backend, '/outbox': backend },
  },
});
