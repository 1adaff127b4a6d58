/*
 * Runs the push registration against a fake push service, key-value store and backend, then checks
 * which requests were sent and what stayed in the store. `withDevice` builds the context, `start`
 * subscribes, and `push.give` plays the service handing over an id. That id arrives through a
 * callback nobody awaits, so `settle` has to run before the results are read with `fieldsOf`.
 */
import { describe, expect, it } from 'vitest';
import { envelope, HttpStatusAnswer, settle } from '../../../testing/fakes';
import { testContext } from '../../../testing/testContext';
import { DEMO_USER } from '../../../testing/users';
import { MenuCtrl } from './menuCtrl';

function withDevice(signedIn: boolean) {
  const t = testContext();
  t.backend.answer('register_device', envelope([])).answer('drop_device', envelope([]));
  // The profile is a copy, so a test that changes it leaves the shared `DEMO_USER` alone. Without
  // a profile the registration sends nothing.
  if (signedIn) t.state.userProfile = { ...DEMO_USER };
  const reg = t.ctx.pushRegistration;
  return { ...t, reg };
}

/**
 * Turning the fields into an object drops their order, so the tests check names and values only.
 */
const fieldsOf = (t: ReturnType<typeof withDevice>, action: string) =>
  t.backend.sent.filter((r) => r.action === action).map((r) => Object.fromEntries(r.fields));

describe('push registration', () => {
  it('keeps each id the service gives as the registration id, and tells the backend of a renewal', async () => {
    const t = withDevice(true);
    await t.reg.start();
    t.push.give('tok-1');
    await settle();
    t.push.give('tok-2');
    await settle();
    expect(t.local.values.get('registrationId')).toBe('tok-2');
    // The store is empty at first, so the first request sends '' as the previous id; the second
    // finds 'tok-1' stored and sends that.
    expect(fieldsOf(t, 'register_device')).toEqual([
      {
        id: '7',
        password: 'opaque-credential',
        device_id: 'tok-1',
        previous_device_id: '',
        platform: 'web',
      },
      {
        id: '7',
        password: 'opaque-credential',
        device_id: 'tok-2',
        previous_device_id: 'tok-1',
        platform: 'web',
      },
    ]);
  });

  it("sends a guest's id to nobody, and sends it once the guest signs in", async () => {
    const t = withDevice(false);
    await t.reg.start();
    t.push.give('tok-guest');
    await settle();
    // The guest's id is still stored, and `signedIn` reads it from there later.
    expect(fieldsOf(t, 'register_device')).toEqual([]);
    await t.ctx.session.replace({ ...DEMO_USER });
    await settle();
    // The composition root listens to sign-ins; here the test does.
    await t.reg.signedIn();
    expect(fieldsOf(t, 'register_device').map((f) => f.device_id)).toEqual(['tok-guest']);
  });

  it('asks for notices after the first order placed, once', async () => {
    const t = withDevice(true);
    await t.reg.start();
    expect(t.push.asked).toBe(0);
    await t.reg.orderPlaced();
    // The first call stored the asked mark, so this one returns before it reaches the push
    // service.
    await t.reg.orderPlaced();
    expect(t.push.asked).toBe(1);
  });

  it('drops the device at sign-out, before the session goes, without waiting', async () => {
    const t = withDevice(true);
    await t.local.set('registrationId', 'tok-1');
    // The backend never answers: sign-out still ends.
    t.backend.answer('drop_device', () => new Promise(() => {}));
    const signOut = new MenuCtrl(t.ctx).entries().find((e) => e.key === 'signOut');
    await signOut?.run();
    expect(t.state.userProfile).toBeUndefined();
    // The id and password come from the profile, so it must be read before sign-out clears it.
    expect(fieldsOf(t, 'drop_device')).toEqual([
      { id: '7', password: 'opaque-credential', device_id: 'tok-1' },
    ]);
    // The device keeps its id for the next customer.
    expect(t.local.values.get('registrationId')).toBe('tok-1');
  });

  it.each([
    ['does not offer it', new HttpStatusAnswer(404)],
    ['cannot be reached', () => Promise.reject(new Error('offline'))],
  ])('says nothing when the backend %s', async (_case, reply) => {
    const t = withDevice(true);
    t.backend.answer('register_device', reply);
    await t.reg.start();
    t.push.give('tok-1');
    await settle();
    expect(t.toast.texts).toEqual([]);
    expect(t.overlay.shows).toBe(0);
    // The id is stored before the backend is told, so a failed request cannot lose it.
    expect(t.local.values.get('registrationId')).toBe('tok-1');
  });
});
