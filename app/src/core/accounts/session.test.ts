/*
 * Checks how a session is divided between two stores and put together again. `replace` writes the
 * record to LocalStore without its password, which goes to SecureStore; `load` joins them into
 * `state.userProfile`, and `clear` removes all three. A record is of use only with its credential,
 * so `load` must reject half a session as well as damaged text.
 */
import { describe, expect, it } from 'vitest';
import { testContext } from '../../../testing/testContext';
import { DEMO_USER } from '../../../testing/users';
import { Session, SESSION_KEY, SESSION_PASSWORD_KEY } from './session';

describe('the session record', () => {
  it('keeps its credential in SecureStore only and joins it back at the next launch', async () => {
    const { state, local, secure } = testContext();
    await new Session({ state, local, secure }).replace(DEMO_USER);

    const stored = JSON.parse(local.values.get(SESSION_KEY) ?? '{}') as Record<string, unknown>;
    expect(stored).not.toHaveProperty('password');
    // Searches the raw text, so the credential would be found under another field name too.
    expect(local.values.get(SESSION_KEY)).not.toContain('opaque-credential');
    // Guards the checks above, which a missing record, read here as `{}`, could also pass.
    expect(stored.email).toBe('ana@example.com');
    expect(secure.values.get(SESSION_PASSWORD_KEY)).toBe('opaque-credential');

    // A second context stands for the restarted app: only the two stored values are carried over,
    // so the profile must come from them.
    const relaunch = testContext();
    relaunch.local.values.set(SESSION_KEY, local.values.get(SESSION_KEY) ?? '');
    relaunch.secure.values.set(SESSION_PASSWORD_KEY, 'opaque-credential');
    await new Session(relaunch).load();
    expect(relaunch.state.userProfile).toEqual(DEMO_USER);
  });

  it('is a copy: changing the answer record afterwards leaves the session alone', async () => {
    const { state, local, secure } = testContext();
    // Copied first, so that the change below does not reach the `DEMO_USER` object other tests
    // share.
    const answer = { ...DEMO_USER };
    await new Session({ state, local, secure }).replace(answer);
    answer.first_name = 'Changed';
    expect(state.userProfile?.first_name).toBe('Ana');
  });

  // The first text fails to parse. The other two are valid JSON, and `typeof` gives `object` for
  // both a list and null, so parsing alone does not prove there is a record.
  it.each([
    ['a damaged entry', '{not json'],
    ['a list', '[1,2]'],
    ['null', 'null'],
  ])('treats %s in the store as no session', async (_name, text) => {
    const { state, local, secure } = testContext();
    local.values.set(SESSION_KEY, text);
    await new Session({ state, local, secure }).load();
    expect(state.userProfile).toBeUndefined();
  });

  it('a record whose credential is gone from SecureStore counts as no session and is removed', async () => {
    const { state, local, secure } = testContext();
    // `JSON.stringify` leaves out a property that is undefined, so the stored text has no
    // password, just as after `replace`, while SecureStore stays empty.
    local.values.set(SESSION_KEY, JSON.stringify({ ...DEMO_USER, password: undefined }));
    await new Session({ state, local, secure }).load();
    expect(state.userProfile).toBeUndefined();
    expect(local.values.has(SESSION_KEY)).toBe(false);
  });

  it('clear deletes the record from memory and both stores', async () => {
    const { state, local, secure } = testContext();
    const session = new Session({ state, local, secure });
    await session.replace(DEMO_USER);
    await session.clear();
    expect(state.userProfile).toBeUndefined();
    expect(local.values.has(SESSION_KEY)).toBe(false);
    expect(secure.values.has(SESSION_PASSWORD_KEY)).toBe(false);
  });
});
