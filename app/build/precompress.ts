// Writes a .br and a .gz copy beside each built text file of 1 KB or more, at the best compression,
// so the server, which picks one by the browser's Accept-Encoding, sends the app's files compressed
// without compressing them on every request; without the copies it sends them as they are. Saves:
// the first screen's two files (start script and style sheet) go out as 91,890 bytes instead of
// 316,557, measured by adding up the sizes of their .br copies and of the files themselves in
// app/dist (January 2027). The bench's floor is built with it too.

import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import type { Plugin } from 'vite';

const TEXT = /\.(js|mjs|css|html|svg|json|txt|webmanifest)$/;

/** Files smaller than `minBytes` are left alone: the headers cost more than compression saves. */
export function precompress(minBytes = 1024): Plugin {
  let outDir = '';
  return {
    name: 'precompress',
    apply: 'build',
    configResolved(config) {
      outDir = path.resolve(config.root, config.build.outDir);
    },
    closeBundle() {
      // A failed build wrote nothing: its own error is the one to show.
      if (!existsSync(outDir)) return;
      const files = readdirSync(outDir, { recursive: true, withFileTypes: true });
      for (const entry of files) {
        if (!entry.isFile() || !TEXT.test(entry.name)) continue;
        const file = path.join(entry.parentPath, entry.name);
        const body = readFileSync(file);
        if (body.length < minBytes) continue;
        writeFileSync(
          `${file}.br`,
          brotliCompressSync(body, {
            params: {
              [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
              [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
            },
          }),
        );
        writeFileSync(`${file}.gz`, gzipSync(body, { level: 9 }));
      }
    },
  };
}
