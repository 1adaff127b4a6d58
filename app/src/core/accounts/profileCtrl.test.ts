/*
 * Exercises the profile screen and the add/edit address screen, both served by ProfileCtrl,
 * against a faked context. The two screens are linked by shared state: opening the form stores the
 * chosen record, or the empty text for a new one, and a second controller on the same context
 * picks it up in editAddressInit. Deletion waits for a popup button, so its tests start the call,
 * press a handler and await the result afterwards.
 */
import { describe, expect, it } from 'vitest';
import type { AddressRecord } from '../../../../contract/wire';
import { envelope, settle } from '../../../testing/fakes';
import { testContext } from '../../../testing/testContext';
import { DEMO_CREDENTIAL_FIELDS, DEMO_USER } from '../../../testing/users';
import { ProfileCtrl } from './profileCtrl';

const HOME: AddressRecord = {
  ua_id: '3',
  user_id: '7',
  city: 'Portland',
  landmark: 'Pearl District',
  house_no: '1420 NW Lovejoy',
  apartment_name: 'Lofts',
  other: '',
};

/**
 * The user record is copied, so a change to the profile leaves DEMO_USER as it was for other
 * tests. Without a profile the login gate takes the customer for a guest.
 */
function setup(signedIn = true) {
  const t = testContext();
  if (signedIn) t.state.userProfile = { ...DEMO_USER };
  return { ...t, ctrl: new ProfileCtrl(t.ctx) };
}

describe('profile screen', () => {
  it('shows the session record and loads the saved addresses', async () => {
    const { ctrl, backend, state } = setup();
    backend.answer('get_user_address', envelope([HOME]));
    await ctrl.userAddressInit();
    expect(ctrl.profile).toEqual(DEMO_USER);
    expect(state.addedAddress).toEqual([HOME]);
    expect(state.addressPageTitle).toBe('Add Address');
  });

  it('addresses that could not be fetched: the held ones stay, and none held is no "none"', async () => {
    const { ctrl, backend, state } = setup();
    // The flag lets one registered answer fail and succeed in turn: a failure with nothing held, a
    // success, then a failure with a list held.
    let refusing = true;
    backend.answer('get_user_address', () =>
      refusing ? Promise.reject(new Error('connection refused')) : envelope([HOME]),
    );
    await ctrl.userAddressInit();
    expect([ctrl.addressesUnreached, state.addedAddress]).toEqual(['unreachable', []]);
    refusing = false;
    await ctrl.refreshAddresses();
    expect([ctrl.addressesUnreached, state.addedAddress]).toEqual([undefined, [HOME]]);
    refusing = true;
    // This has to be userAddressInit: after the success addressesFailure is undefined, and
    // refreshAddresses would return without fetching.
    await ctrl.userAddressInit();
    // The failure is recorded, yet addressesUnreached stays undefined because the list still holds
    // one address to show.
    expect([ctrl.addressesFailure, ctrl.addressesUnreached, state.addedAddress]).toEqual([
      'unreachable',
      undefined,
      [HOME],
    ]);
  });

  it.each([
    ['the profile', (c: ProfileCtrl) => c.userAddressInit()],
    ['the address form', (c: ProfileCtrl) => c.editAddressInit()],
  ])('sends a guest who reaches %s to the login screen', async (_screen, open) => {
    const { ctrl, backend, nav, state } = setup(false);
    state.loginThrough = 'order';
    await open(ctrl);
    expect(nav.visits).toEqual([{ path: '/app/login', direction: 'root' }]);
    expect(backend.sent).toEqual([]);
    // The gate leaves the marker alone, so the sign-in can still lead back to the order it was
    // meant for.
    expect(state.loginThrough).toBe('order');
  });

  it('asks first, naming the address, then deletes and reloads the list', async () => {
    const { ctrl, backend, state, popups } = setup();
    state.addedAddress = [HOME];
    // A confirmed deletion runs userAddressInit again, so the reload needs a list answer as well.
    backend.answer('delete_user_address', envelope([])).answer('get_user_address', envelope([]));
    // Awaiting here would never finish, since the promise stays pending until a popup button's
    // handler runs.
    const deleting = ctrl.deleteAddress(HOME);
    await settle();
    expect(backend.sent).toEqual([]);
    const asked = popups.shown[0];
    expect(asked?.title).toBe('Delete this address?');
    expect(asked?.lines?.[0]).toContain(String(HOME.house_no));
    // The strong button is the one that confirms: its handler resolves the question with true and
    // the deletion goes on.
    asked?.buttons.find((b) => b.strong)?.handler?.();
    await deleting;
    expect([...(backend.last('delete_user_address')?.fields ?? [])]).toEqual([
      ...DEMO_CREDENTIAL_FIELDS,
      ['ua_id', '3'],
    ]);
    expect(state.addedAddress).toEqual([]);
  });

  it('keeps the address when the question is cancelled', async () => {
    const { ctrl, backend, state, popups } = setup();
    state.addedAddress = [HOME];
    const cancelled = ctrl.deleteAddress(HOME);
    await settle();
    // The other button resolves with false, and deleteAddress returns before it reaches the
    // address book.
    popups.shown[0]?.buttons.find((b) => !b.strong)?.handler?.();
    await cancelled;
    expect(backend.sent).toEqual([]);
    expect(state.addedAddress).toEqual([HOME]);
  });
});

describe('add/edit address screen', () => {
  it('opens in add mode with an empty form, saves and returns to the profile', async () => {
    const { ctrl, ctx, backend, nav, state } = setup();
    await ctrl.openEditAddress('');
    expect(state.addressPageTitle).toBe('Add Address');
    expect(nav.paths).toEqual(['/app/addAddress_profile']);

    // The form screen gets a controller of its own, so the chosen mode can reach it through the
    // shared state alone.
    const screen = new ProfileCtrl(ctx);
    screen.editAddressInit();
    Object.assign(screen.form.address, {
      city: 'Portland',
      landmark: 'Downtown',
      house_no: '5',
      apartment_name: 'Court',
    });
    backend.answer('add_user_address', envelope({ ua_id: '9' }));
    await screen.save();
    expect(backend.last('add_user_address')?.fields.get('landmark')).toBe('Downtown');
    expect(nav.visits.at(-1)).toEqual({ path: '/app/viewProfile', direction: 'back' });
  });

  it('edits the chosen record itself and sends it whole', async () => {
    const { ctrl, ctx, backend, nav, state } = setup();
    // A copy keeps the HOME constant out of reach of the edit, as the sent fields are compared
    // with it at the end.
    const chosen = { ...HOME };
    state.addedAddress = [chosen];
    await ctrl.openEditAddress(chosen);
    expect(state.addressPageTitle).toBe('Edit Address');

    const screen = new ProfileCtrl(ctx);
    screen.editAddressInit();
    expect(screen.form.address).toEqual(chosen);
    screen.form.edit('other', 'Ring twice');
    // Unsaved, the list still shows the address as saved.
    expect(state.addedAddress[0]?.other).toBe('');
    backend.answer('edit_user_address', envelope({ ua_id: '3' }));
    await screen.save();
    const sent = Object.fromEntries(backend.last('edit_user_address')?.fields ?? []);
    // The unchanged fields travel with the edited one, joined by the signed-in customer's
    // credentials.
    expect(sent).toEqual({
      ...HOME,
      other: 'Ring twice',
      email: DEMO_USER.email,
      password: DEMO_USER.password,
    });
    expect(nav.paths.at(-1)).toBe('/app/viewProfile');
  });

  it('opened by its address, takes the title of its mode', () => {
    const { ctrl, state } = setup();
    // Nothing went through openEditAddress first, so the title is still empty and editAddressInit
    // derives it from the mode.
    ctrl.editAddressInit();
    expect(state.addressPageTitle).toBe('Add Address');
  });

  it('stays filled when the backend refuses, saying why', async () => {
    const { ctrl, backend, nav, toast } = setup();
    ctrl.editAddressInit();
    Object.assign(ctrl.form.address, {
      city: 'Portland',
      landmark: 'Nowhere',
      house_no: '5',
      apartment_name: 'Court',
    });
    // Status 0 means the address book reports no success, and save goes back to the profile on
    // success alone; the typed values therefore stay in the form.
    backend.answer('add_user_address', envelope([], 0, 'We do not deliver there.'));
    await ctrl.save();
    expect(toast.texts).toEqual(['We do not deliver there.']);
    expect(nav.paths).toEqual([]);
    expect(ctrl.form.address.house_no).toBe('5');
  });

  it('with an empty typed field only marks it and sends nothing', async () => {
    const { ctrl, backend } = setup();
    ctrl.editAddressInit();
    // One of the two typed fields is filled, so the form still refuses the submit and save stops
    // before choosing between adding and editing. The mark on apartment_name comes from that
    // attempt, as the field itself was never edited.
    ctrl.form.edit('house_no', '5');
    await ctrl.save();
    expect(ctrl.form.mark('apartment_name')).toBe('invalid');
    expect(backend.sent).toEqual([]);
  });
});
