// How the benches start the shipped server: as `npm run serve` does, on plain Node.
import { readFileSync } from 'node:fs';
import path from 'node:path';

export const ROOT = path.resolve(import.meta.dirname, '..');
export const SERVER_ENTRY = path.join(ROOT, 'server/dist/server.js');

/** Node's options as `npm run serve` starts the shipped server, the entry after them. */
export function shippedServeArgs(): string[] {
  const scripts = (
    JSON.parse(readFileSync(path.join(ROOT, 'package.json'), 'utf8')) as {
      scripts: Record<string, string>;
    }
  ).scripts;
  const [command, ...args] = (scripts.serve ?? '').split(/\s+/);
  const entry = args.pop();
  if (command !== 'node' || entry !== 'server/dist/server.js') {
    throw new Error('npm run serve no longer starts server/dist/server.js on node');
  }
  return [...args, SERVER_ENTRY];
}
