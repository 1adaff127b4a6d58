/*
 * Sends awkward text through the profile and address actions and reads it back, to show that it is
 * kept exactly, apart from direction controls, and that text over the limit is refused whole. All
 * tests share one app and one registered user, so profile edits overwrite each other and addresses
 * pile up. Each answer is a pair, with the data first and the status and message second.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { AddressRecord, UserRecord } from '../../contract/wire.js';
import { statusOf } from '../../contract/envelope.js';
import { makeTestApp, registerUser, type TestApp } from './helpers.js';

let t: TestApp;
let user: UserRecord;
beforeAll(async () => {
  t = await makeTestApp();
  user = await registerUser(t, {
    email: 'texts@example.test',
    phone: '9175550100',
    password: 'pass1',
  });
});
afterAll(() => t.close());

/**
 * Each value would be damaged by a different mistake: SQL built by joining strings, mishandled
 * escapes or wildcards, characters outside the basic plane, and markup escaped or decoded on the
 * way. `&amp;` must come back as those five characters.
 */
const TEXTS: [string, string][] = [
  ['SQL metacharacters', "x'); DROP TABLE users; --"],
  ['quotes and backslashes', `O'Brien "the \\ chef" %_`],
  ['emoji and other scripts', '🍕 Zoë 😀 中文 עברית'],
  ['markup', '<script>alert(1)</script>&amp;'],
];
/**
 * 100 characters but 200 UTF-16 units, so a limit measured with `.length` would wrongly refuse it.
 */
const longName = '🍕'.repeat(100);
/**
 * 498 + 1 + 1 = 500 characters, though `.length` gives 501 because the emoji takes two units.
 */
const longText = `${'Ä'.repeat(498)}😀.`;

describe('free text is stored and returned as sent', () => {
  it.each([...TEXTS, ['the longest name', longName] as [string, string]])(
    'keeps %s in registration and profile fields',
    async (_case, value) => {
      const fields = {
        first_name: value,
        last_name: value,
        identity: user.email,
        phone: '9175550100',
        address: value,
        city: value,
        state: value,
        pincode: '97201',
        landmark: value,
        id: user.id,
        password: user.password,
      };
      const [{ data }, { response }] = await t.post<UserRecord[]>(
        'service',
        'edit_profile',
        fields,
      );
      expect(response.status).toBe(1);
      expect(data[0]).toMatchObject({
        first_name: value,
        last_name: value,
        address: value,
        city: value,
        state: value,
        landmark: value,
      });
      // Logging in reads the name back through a second action, so an edit that merely echoed its
      // input would not pass.
      expect((await t.login('texts@example.test', 'pass1')).last_name).toBe(value);
    },
  );

  it.each([...TEXTS, ['the longest text', longText] as [string, string]])(
    'keeps %s in address fields',
    async (_case, value) => {
      // City and landmark stay fixed because an address outside the served localities is refused;
      // only the three free fields carry the value.
      const added = await t.post<{ ua_id: string }>('service', 'add_user_address', {
        user_id: user.id,
        email: user.email,
        password: user.password,
        city: 'Portland',
        landmark: 'Downtown',
        house_no: value,
        apartment_name: value,
        other: value,
      });
      expect(statusOf(added)).toBe(1);
      const [{ data }] = await t.post<AddressRecord[]>('service', 'get_user_address', {
        id: user.id,
        email: user.email,
        password: user.password,
      });
      // Found by its id, since earlier cases have left their own addresses in the list.
      expect(data.find((x) => x.ua_id === added[0].data.ua_id)).toMatchObject({
        house_no: value,
        apartment_name: value,
        other: value,
      });
    },
  );

  // Only the invisible controls go, here U+202E, U+202C, U+2067, U+2069 and U+200F. The Hebrew
  // letters, which run right to left by themselves, must stay.
  it('drops the characters that turn the direction of shown text', async () => {
    const added = await t.post<{ ua_id: string }>('service', 'add_user_address', {
      user_id: user.id,
      email: user.email,
      password: user.password,
      city: 'Portland',
      landmark: 'Downtown',
      // "12 Elm Street" shown as "teertS mlE 21" by a right-to-left override, and isolates.
      house_no: '\u202e12 Elm Street\u202c',
      apartment_name: 'Elm \u2067Court\u2069\u200f',
      other: 'עברית and English',
    });
    expect(statusOf(added)).toBe(1);
    const [{ data }] = await t.post<AddressRecord[]>('service', 'get_user_address', {
      id: user.id,
      email: user.email,
      password: user.password,
    });
    expect(data.find((x) => x.ua_id === added[0].data.ua_id)).toMatchObject({
      house_no: '12 Elm Street',
      apartment_name: 'Elm Court',
      other: 'עברית and English',
    });
  });

  // One `x` past the longest accepted values gives 101 and 501 characters, so together with the
  // tests above these cases pin each limit from both sides.
  it.each([
    [
      'a name over 100 characters',
      'edit_profile',
      { first_name: `${longName}x` },
      /first name is too long/,
    ],
    [
      'an address over 500 characters',
      'add_user_address',
      { house_no: `${longText}x` },
      /too long/,
    ],
  ])('refuses %s instead of cutting it', async (_case, action, change, message) => {
    const base =
      action === 'edit_profile'
        ? {
            first_name: 'A',
            last_name: 'B',
            identity: user.email,
            phone: '9175550100',
            address: 'a',
            city: 'c',
            state: '',
            pincode: '',
            landmark: 'l',
            id: user.id,
            password: user.password,
          }
        : {
            user_id: user.id,
            email: user.email,
            password: user.password,
            city: 'Portland',
            landmark: 'Downtown',
            house_no: 'h',
            apartment_name: 'a',
            other: '',
          };
    // `change` is spread last and replaces a single field of the filled-in base, which ties the
    // refusal to that field's length.
    const answer = await t.post('service', action, { ...base, ...change });
    expect(statusOf(answer)).toBe(0);
    expect(answer[1].response.message).toMatch(message);
  });

  // The landmark starts with a served name, so a prefix match or a condition spliced into SQL
  // would let it through.
  it('refuses a locality the restaurant does not serve', async () => {
    const answer = await t.post('service', 'add_user_address', {
      user_id: user.id,
      email: user.email,
      password: user.password,
      city: 'Portland',
      landmark: "Downtown' OR '1'='1",
      house_no: 'h',
      apartment_name: 'a',
      other: '',
    });
    expect(statusOf(answer)).toBe(0);
    expect(answer[1].response.message).toMatch(/do not deliver/);
  });
});
