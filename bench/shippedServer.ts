// How the benches start the shipped server: as `npm run serve` does, on plain Node.
import { readFileSync } from 'node:fs';
import path from 'node:path';

export const ROOT = path.resolve(import.meta.dirname, '..');
export const SERVER_ENTRY = path.join(ROOT, 'server/dist/server.js');

/** The environment settings, Node's options and the entry of `npm run serve`. */
function shippedServe(): { env: Record<string, string>; args: string[] } {
  const scripts = (
    JSON.parse(readFileSync(path.join(ROOT, 'package.json'), 'utf8')) as {
      scripts: Record<string, string>;
    }
  ).scripts;
  const words = (scripts.serve ?? '').split(/\s+/);
  const env: Record<string, string> = {};
  let setting: RegExpExecArray | null;
  while ((setting = /^([A-Z_][A-Z0-9_]*)=(\S*)$/.exec(words[0] ?? '')) !== null) {
    env[setting[1] ?? ''] = setting[2] ?? '';
    words.shift();
  }
  const [command, ...args] = words;
  const entry = args.pop();
  if (command !== 'node' || entry !== 'server/dist/server.js') {
    throw new Error('npm run serve no longer starts server/dist/server.js on node');
  }
  return { env, args: [...args, SERVER_ENTRY] };
}

/** Node's options as `npm run serve` starts the shipped server, the entry after them. */
export function shippedServeArgs(): string[] {
  return shippedServe().args;
}

/** The environment settings `npm run serve` puts before the command. */
export function shippedServeEnv(): Record<string, string> {
  return shippedServe().env;
}
