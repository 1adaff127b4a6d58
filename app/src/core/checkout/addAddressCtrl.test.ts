/*
 * Checks both ends of saving an address: success returns to the booking screen and refreshes the
 * address list behind it, while a refusal keeps the person on the form with the backend's reason
 * shown.
 */
import { describe, expect, it } from 'vitest';
import { envelope, settle } from '../../../testing/fakes';
import { ADDRESSES, checkout } from '../../../testing/checkoutFixtures';
import { AddAddressCtrl } from './addAddressCtrl';

describe('the add-address screen', () => {
  const place = {
    city: 'Portland',
    landmark: 'Sellwood',
    house_no: '77 SE Tacoma',
    apartment_name: 'Flats',
  };

  it('saves, goes back to the kept booking screen at once and refreshes the list when it answers', async () => {
    // The list reply holds the two known addresses plus '13', the id the save answers with.
    const t = checkout(undefined, envelope([...ADDRESSES, { ...ADDRESSES[0]!, ua_id: '13' }]));
    await t.nav.go('/app/home_delivery');
    await t.nav.go('/app/addAddress');
    t.backend.answer('add_user_address', envelope({ ua_id: '13' }, 1, 'Saved'));
    const ctrl = new AddAddressCtrl(t.ctx);
    ctrl.init();
    Object.assign(ctrl.form.address, place);
    await ctrl.save();
    // Read before `settle`, so the return can't be waiting for the refreshed list.
    expect(t.nav.path).toBe('/app/home_delivery');
    expect(t.nav.visits.at(-1)).toEqual({ path: '/app/home_delivery', direction: 'back' });
    await settle();
    expect(t.state.addedAddress.map((a) => a.ua_id)).toEqual(['11', '12', '13']);
  });

  it('a refusal shows why and keeps the form filled on the add-address screen', async () => {
    const t = checkout();
    await t.nav.go('/app/addAddress');
    t.backend.answer('add_user_address', envelope([], 0, 'Sorry, we do not deliver there.'));
    const ctrl = new AddAddressCtrl(t.ctx);
    ctrl.init();
    Object.assign(ctrl.form.address, place);
    await ctrl.save();
    expect(t.toast.texts).toEqual(['Sorry, we do not deliver there.']);
    expect(t.nav.path).toBe('/app/addAddress');
    // A partial match: the typed fields must survive, whatever else the form's address holds.
    expect(ctrl.form.address).toMatchObject(place);
  });
});
