/*
 * Checks the handler table against the action names of the contract, then asks the running app for
 * each name on both roots.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { GENERAL_ACTIONS, LOGIN_ACTIONS } from '../../contract/actions.js';
import { ACTIONS } from '../src/routes/service.js';
import { makeTestApp, type Root, type TestApp } from './helpers.js';

let t: TestApp;
beforeAll(async () => {
  t = await makeTestApp();
});
afterAll(() => t.close());

const CONTRACT: [Root, readonly string[]][] = [
  ['service', GENERAL_ACTIONS],
  ['service_login', LOGIN_ACTIONS],
];

describe('the action table', () => {
  it.each(CONTRACT)(
    'gives every action of the %s root exactly one handler there',
    (root, names) => {
      const handled = ACTIONS.filter((a) => a.root === root).map((a) => a.name);
      // Sorting ignores the order but keeps duplicates, so a second handler for one name fails.
      expect([...handled].sort()).toEqual([...names].sort());
    },
  );

  it.each(CONTRACT)('answers the %s actions on their root only', async (root, names) => {
    const other: Root = root === 'service' ? 'service_login' : 'service';
    for (const name of names) {
      // An empty body is enough: 200 shows that the action exists, whatever its answer says.
      expect((await t.raw(root, name, '')).statusCode, `${root}/${name}`).toBe(200);
      expect((await t.raw(other, name, '')).statusCode, `${other}/${name}`).toBe(404);
    }
  });
});
