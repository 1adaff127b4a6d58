import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

/** A library whose code a build plugin edits, and the version the edit was written for. */
export interface PatchedLibrary {
  name: string;
  writtenFor: string;
}

/** The version of `name` in the nearest node_modules above the build's files. */
function installedVersion(name: string): string | undefined {
  for (let dir = path.dirname(fileURLToPath(import.meta.url)); ; dir = path.dirname(dir)) {
    const file = path.join(dir, 'node_modules', name, 'package.json');
    if (existsSync(file)) {
      return (JSON.parse(readFileSync(file, 'utf8')) as { version?: string }).version;
    }
    if (path.dirname(dir) === dir) return undefined;
  }
}

/**
 * What stops the build when a plugin no longer finds the library code it edits: going on would
 * ship the library unedited, quietly losing what the plugin saves, or half edited. `plugin` is
 * the plugin's module URL (`import.meta.url`); the message names its file, the version it was
 * written for and the one installed.
 */
export function patchFailed(library: PatchedLibrary, plugin: string, what: string): Error {
  const file = path.relative(
    path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..'),
    fileURLToPath(plugin),
  );
  const installed = installedVersion(library.name) ?? 'none';
  return new Error(
    `${what}: ${file} was written for ${library.name} ${library.writtenFor}, and ` +
      `${installed} is installed. Bring the plugin up to date with the library, or take it ` +
      `out of app/vite.config.ts.`,
  );
}
