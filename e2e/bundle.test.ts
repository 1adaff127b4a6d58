import { expect, test } from '@playwright/test';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

// The merchant key of the card gateway lives on the server only: the built app must not carry it.
const DIST = 'app/dist';
const DEFAULT_MERCHANT_KEY = 'sk_test_zestora_local_4eC39HqLyjWDarjtT1zdp7dc';

function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? filesUnder(path) : [path];
  });
}

test('the built app carries no merchant key of the card gateway', () => {
  const files = filesUnder(DIST);
  expect(files.some((f) => f.endsWith('.js'))).toBe(true);
  const carrying = files.filter((file) => {
    const text = readFileSync(file, 'latin1');
    return text.includes(DEFAULT_MERCHANT_KEY) || /sk_(test|live)_[A-Za-z0-9]{10,}/.test(text);
  });
  expect(carrying).toEqual([]);
});
