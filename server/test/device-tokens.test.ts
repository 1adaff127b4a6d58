/*
 * Follows the push tokens of customers' devices from registration through renewal and change of
 * owner to sign-out and account deletion. Changes go through the service actions, with the
 * customer's id and credential in each form, and the result is then read straight from the
 * database. The tests share one app, so tokens left by one test are still there in the next, which
 * is why later checks ask whether a certain token is present and not for the full list.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { UserRecord } from '../../contract/wire.js';
import { messageOf, statusOf } from '../../contract/envelope.js';
import { deviceTokensOf } from '../src/db/device-tokens.js';
import { makeTestApp, registerUser, SECOND_EMAIL, type TestApp } from './helpers.js';

let t: TestApp;
beforeAll(async () => {
  t = await makeTestApp();
});
afterAll(() => t.close());

const keep = (user: UserRecord, fields: Record<string, string>) =>
  t.post('service', 'register_device', { id: user.id, password: user.password, ...fields });
const drop = (user: UserRecord, token: string) =>
  t.post('service', 'drop_device', { id: user.id, password: user.password, device_id: token });
/**
 * Shows what was really stored, whatever the action answered. The id is text on the wire and a
 * number in the database.
 */
const tokens = (user: UserRecord) => deviceTokensOf(t.app.db, Number(user.id)).map((d) => d.token);

describe("a customer's device tokens", () => {
  it('are kept, replaced when the service renews one, and dropped at sign-out', async () => {
    const user = await t.login();
    expect(statusOf(await keep(user, { device_id: 'tok-a', platform: 'android' }))).toBe(1);
    await keep(user, { device_id: 'tok-tablet', platform: 'ios' });
    expect(tokens(user).sort()).toEqual(['tok-a', 'tok-tablet']);
    // The service renewed the phone's token: the old one goes, the tablet's stays.
    await keep(user, { device_id: 'tok-b', previous_device_id: 'tok-a', platform: 'android' });
    expect(tokens(user).sort()).toEqual(['tok-b', 'tok-tablet']);
    // Not sorted here: the token stored last is expected first in the list, ahead of the tablet's
    // older one.
    expect(deviceTokensOf(t.app.db, Number(user.id))[0]).toEqual({
      token: 'tok-b',
      platform: 'android',
    });
    expect(statusOf(await drop(user, 'tok-b'))).toBe(1);
    expect(tokens(user)).toEqual(['tok-tablet']);
  });

  it('belong to the customer last signed in on the device', async () => {
    const first = await t.login();
    const second = await t.login(SECOND_EMAIL);
    await keep(first, { device_id: 'shared-phone', platform: 'android' });
    // A token belongs to one customer at a time, so this second registration takes it away from
    // the first.
    await keep(second, { device_id: 'shared-phone', platform: 'android' });
    expect(tokens(first)).not.toContain('shared-phone');
    expect(tokens(second)).toContain('shared-phone');
    // Another customer's sign-out cannot drop it, nor a forged renewal replace it.
    await drop(first, 'shared-phone');
    await keep(first, { device_id: 'mine', previous_device_id: 'shared-phone', platform: 'ios' });
    expect(tokens(second)).toContain('shared-phone');
  });

  it.each([
    [{ password: 'not-the-credential', device_id: 'tok' }, /session has ended/],
    [{ device_id: '' }, /device id/],
    [{ device_id: 'x'.repeat(4097) }, /too long/],
    [{ device_id: 'tok', platform: 'windows' }, /platform/],
  ])('%j is refused', async (fields, message) => {
    const user = await t.login();
    // The row's fields are spread last, so each row spoils one part of an otherwise valid form and
    // the message must speak of that part.
    const answer = await t.post('service', 'register_device', {
      id: user.id,
      password: user.password,
      platform: 'ios',
      ...fields,
    });
    expect(statusOf(answer)).not.toBe(1);
    expect(messageOf(answer)).toMatch(message);
  });

  it('go with a deleted account', async () => {
    // Deletes an account made just for this test, so the users that other tests sign in as remain.
    const user = await registerUser(t, {
      email: 'leaving-device@zestora.test',
      phone: '5550001122',
      password: 'leaving1234',
    });
    await keep(user, { device_id: 'tok-leaving', platform: 'ios' });
    const deleted = await t.post('service', 'delete_account', {
      ...user,
      current_password: 'leaving1234',
    });
    expect(statusOf(deleted)).toBe(1);
    const left = t.app.db
      .prepare("SELECT COUNT(*) FROM device_tokens WHERE token = 'tok-leaving'")
      .pluck()
      .get();
    expect(left).toBe(0);
  });
});
