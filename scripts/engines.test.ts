import { readFileSync } from 'node:fs';
import semver from 'semver';
import { describe, expect, it } from 'vitest';

// `npm ci` warns about every locked package whose engines exclude the Node version the app
// supports; a newcomer's first install should print none.

interface LockEntry {
  engines?: { node?: string } | string[];
}

const lock = JSON.parse(readFileSync('package-lock.json', 'utf8')) as {
  packages: Record<string, LockEntry>;
};
const manifest = JSON.parse(readFileSync('package.json', 'utf8')) as {
  engines: { node: string };
};

describe('locked packages', () => {
  it('all run on the oldest Node version the app supports', () => {
    const oldest = semver.minVersion(manifest.engines.node)?.version ?? '';
    expect(oldest).toMatch(/^20\./);
    const refusing = Object.entries(lock.packages)
      .map(([name, entry]) => [
        name,
        Array.isArray(entry.engines) ? undefined : entry.engines?.node,
      ])
      .filter(([, range]) => range !== undefined && !semver.satisfies(oldest, range));
    expect(refusing).toEqual([]);
  });
});
