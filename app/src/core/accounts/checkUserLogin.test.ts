/*
 * Checks how checkUserLogin chooses between guest and customer. Without a non-empty id in
 * state.userProfile it answers false and puts a guest record in state.user; with one it answers
 * true and shows the session record there. Each case gets its own context, so no profile or
 * language carries over to the next.
 */
import { describe, expect, it } from 'vitest';
import type { UserRecord } from '../../../../contract/wire';
import { testContext } from '../../../testing/testContext';
import { DEMO_USER } from '../../../testing/users';

describe('checkUserLogin', () => {
  it.each([
    ['no session record', undefined],
    ['a record with an empty id', { ...DEMO_USER, id: '' }],
    ['a record without id', { ...DEMO_USER, id: undefined } as unknown as UserRecord],
  ])('%s counts as a guest, shown as the guest record', (_name, profile) => {
    const { ctx, state } = testContext();
    state.userProfile = profile;
    expect(ctx.globalMethods.checkUserLogin()).toBe(false);
    expect(state.user).toEqual({ first_name: 'Guest', last_name: 'User', phone: 'Welcome' });
  });

  it('makes the guest record in the language current at the check', () => {
    const { ctx, state, translator } = testContext();
    ctx.globalMethods.checkUserLogin();
    // Spanish arrives after the first check, so a guest record built once and reused would still
    // read Guest here.
    translator.install('es', { guest: 'Invitado', user: 'Usuario', welcome: 'Bienvenido' });
    translator.use('es');
    ctx.globalMethods.checkUserLogin();
    expect(state.user).toEqual({
      first_name: 'Invitado',
      last_name: 'Usuario',
      phone: 'Bienvenido',
    });
  });

  it('shows the session record itself while signed in, and the guest again after sign-out', () => {
    const { ctx, state } = testContext();
    state.userProfile = { ...DEMO_USER };
    expect(ctx.globalMethods.checkUserLogin()).toBe(true);
    // The same object, not an equal copy: saving the profile writes into state.userProfile in
    // place, and the menu header must show it.
    expect(state.user).toBe(state.userProfile);

    state.userProfile = undefined;
    expect(ctx.globalMethods.checkUserLogin()).toBe(false);
    expect(state.user.first_name).toBe('Guest');
  });
});
