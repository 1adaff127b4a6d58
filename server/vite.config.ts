import { defineConfig, type Plugin } from 'vite';
import { cpSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

// The embedded server built for plain Node: one module with the packages left as imports,
// beside a copy of the migrations and the kitchen screen's files it reads at start. `npm start`
// runs the result.
const here = fileURLToPath(new URL('.', import.meta.url));
const outDir = path.join(here, 'dist');

function copyReadFiles(): Plugin {
  return {
    name: 'copy-read-files',
    apply: 'build',
    closeBundle() {
      cpSync(path.join(here, 'src/db/migrations'), path.join(outDir, 'migrations'), {
        recursive: true,
      });
      cpSync(path.join(here, 'src/kitchen/assets'), path.join(outDir, 'assets'), {
        recursive: true,
      });
    },
  };
}

export default defineConfig({
  root: here,
  publicDir: false,
  logLevel: 'warn',
  plugins: [copyReadFiles()],
  build: {
    ssr: path.join(here, 'src/server.ts'),
    outDir,
    emptyOutDir: true,
    target: 'node20',
    minify: false,
    sourcemap: true,
    rolldownOptions: { output: { entryFileNames: 'server.js', format: 'esm' } },
  },
});
