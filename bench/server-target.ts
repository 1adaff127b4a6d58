// A server for the backend benchmark, started in its own process: the restaurant app on a
// temporary database, or a bare Fastify hello-world to compare against. Reports its port over IPC.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Fastify, { type FastifyInstance } from 'fastify';
import { buildApp } from '../server/src/app.js';
import { loadConfig } from '../server/src/config.js';
import { batchedStdout } from '../server/src/log-stream.js';

async function start(kind: string): Promise<{ app: FastifyInstance; cleanup: () => void }> {
  if (kind === 'hello') {
    const app = Fastify();
    app.get('/', async () => ({ hello: 'world' }));
    return { app, cleanup: () => undefined };
  }
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zestora-bench-'));
  const config = loadConfig({
    ...process.env,
    HOST: '127.0.0.1',
    PORT: '0',
    DB_PATH: path.join(dir, 'bench.db'),
    APP_DIST: path.join(dir, 'no-app'),
  });
  // Request logs go to standard output as in production; the benchmark points it at /dev/null.
  const app = await buildApp(config, { logStream: batchedStdout() });
  return { app, cleanup: () => fs.rmSync(dir, { recursive: true, force: true }) };
}

const kind = process.argv[2] ?? 'app';
const { app, cleanup } = await start(kind);
await app.listen({ host: '127.0.0.1', port: 0 });
const address = app.server.address();
process.send?.({ port: typeof address === 'object' && address !== null ? address.port : 0 });
process.on('disconnect', () => {
  void app.close().then(() => {
    cleanup();
    process.exit(0);
  });
});
