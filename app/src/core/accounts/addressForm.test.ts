import { describe, expect, it } from 'vitest';
import type { AddressRecord, CityRecord, LocalityRecord } from '../../../../contract/wire';
import { envelope, settle } from '../../../testing/fakes';
import { testContext } from '../../../testing/testContext';
import { DEMO_CREDENTIAL_FIELDS, DEMO_USER } from '../../../testing/users';
import { AddressBook } from './addressBook';
import { AddressForm } from './addressForm';

const PORTLAND: CityRecord = { city_id: '7', city_name: 'Portland' };
const BEAVERTON: CityRecord = { city_id: '12', city_name: 'Beaverton' };
/**
 * The city id ties a locality to its city: 7 pairs Pearl District with Portland, and 12 pairs
 * Cedar Hills with Beaverton.
 */
const PEARL: LocalityRecord = { city_id: '7', locality: 'Pearl District' };
const CEDAR: LocalityRecord = { city_id: '12', locality: 'Cedar Hills' };
const LOCATIONS = envelope({ cities: [PORTLAND, BEAVERTON], locations: [PEARL, CEDAR] });

// An address as the form fills it in (nothing further typed), and the fields the backend
// receives for it, in their order.
const LOFTS = {
  city: 'Portland',
  landmark: 'Pearl District',
  house_no: '12',
  apartment_name: 'Lofts',
};
/**
 * Compared as an ordered list of pairs, so a field that moves fails as much as one that is lost.
 * The model above has no "other", which is sent as an empty string, not left out.
 */
const LOFTS_FIELDS = [
  ['city', 'Portland'],
  ['landmark', 'Pearl District'],
  ['house_no', '12'],
  ['apartment_name', 'Lofts'],
  ['other', ''],
];

function setup() {
  const t = testContext();
  // A copy, so that a case changing the profile cannot alter the shared demo user.
  t.state.userProfile = { ...DEMO_USER };
  const form = new AddressForm(t.ctx);
  const book = new AddressBook(t.ctx);
  return { ...t, form, book };
}

describe('address pickers', () => {
  it('open the cities while the previous list shows, then offer the chosen city’s localities', async () => {
    const { form, backend, state } = setup();
    state.cities = [BEAVERTON];
    backend.answer('get_service_location', LOCATIONS);
    form.open_cities_modal();
    expect(form.citiesOpen).toBe(true);
    // The load has only been started at this point, so the rows still come from the city put in
    // the state beforehand; the answer replaces them after the settling below.
    expect(form.shownCities()).toEqual([BEAVERTON]);
    await settle();
    expect(form.shownCities()).toEqual([PORTLAND, BEAVERTON]);
    // Lower-case "port" finds "Portland", so the search ignores case.
    form.setCitySearch('port');
    expect(form.shownCities()).toEqual([PORTLAND]);

    form.select_city(PORTLAND);
    expect(form.citiesOpen).toBe(false);
    expect(form.address.city).toBe('Portland');
    expect(state.selectedCityId).toBe('7');

    form.open_location_modal();
    expect(form.locationsOpen).toBe(true);
    expect(form.shownLocalities()).toEqual([PEARL]);
    form.select_location(PEARL);
    expect(form.locationsOpen).toBe(false);
    expect(form.address.landmark).toBe('Pearl District');
  });

  it('a picker whose list could not be fetched says so, and Retry fills it', async () => {
    const { form, backend } = setup();
    form.open_cities_modal();
    await settle();
    expect([form.shownCities(), form.pickerUnreached('city')]).toEqual([[], 'unreachable']);
    backend.answer('get_service_location', LOCATIONS);
    await form.loadLocations();
    expect(form.pickerUnreached('city')).toBeUndefined();
    // A search that matches nothing is no failure.
    form.setCitySearch('zzz');
    expect([form.shownCities(), form.pickerUnreached('city')]).toEqual([[], undefined]);
  });

  it('a new city keeps the locality picked before until another is picked', async () => {
    const { form, backend } = setup();
    backend.answer('get_service_location', LOCATIONS);
    form.open_cities_modal();
    await settle();
    form.select_city(PORTLAND);
    form.select_location(PEARL);
    form.open_cities_modal();
    form.select_city(BEAVERTON);
    // Picking a city writes only the city name and the selected id. The address therefore pairs
    // Beaverton with a Portland locality for now, while the picker already offers the localities
    // of city 12.
    expect(form.address).toMatchObject({ city: 'Beaverton', landmark: 'Pearl District' });
    form.open_location_modal();
    expect(form.shownLocalities()).toEqual([CEDAR]);
  });

  it('the locality row asks for a city first and opens nothing', () => {
    const { form, toast } = setup();
    // A new form's city is empty, so the method returns after the toast and before it would open
    // the picker or load anything.
    form.open_location_modal();
    expect(form.locationsOpen).toBe(false);
    expect(toast.texts).toEqual(['Select City']);
  });

  it('an address opened for editing offers its own city’s localities', async () => {
    const { form, backend, state } = setup();
    // Stands for a city picked earlier for another address. Id 7 belongs to Portland, but the
    // loaded form names Beaverton, so the form looks the city up by name and gets 12. Trusting the
    // selected id alone would offer Pearl District here.
    state.selectedCityId = '7';
    backend.answer('get_service_location', LOCATIONS);
    form.load({ ua_id: '3', city: 'Beaverton', landmark: 'Cedar Hills', house_no: '1' });
    form.open_location_modal();
    await settle();
    expect(form.shownLocalities()).toEqual([CEDAR]);
  });

  it('save only marks the empty typed fields', () => {
    const { form } = setup();
    expect(form.mark('house_no')).toBe('none');
    form.edit('house_no', '12');
    // The submit fails on the empty apartment name, yet it also turns on the marks of fields never
    // edited, which is why that field then reads as invalid instead of unmarked.
    expect(form.submit()).toBe(false);
    expect(form.mark('house_no')).toBe('valid');
    expect(form.mark('apartment_name')).toBe('invalid');
    form.edit('apartment_name', 'Lofts');
    expect(form.submit()).toBe(true);
  });
});

describe('address book requests', () => {
  // Each row gives the case's name, the picked fields and the one notice expected. The city is
  // checked first, so with both missing only the city is asked for.
  it.each<[string, Record<string, string>, string]>([
    ['neither city nor locality', {}, 'Select City'],
    ['a locality but no city', { landmark: 'Pearl District' }, 'Select City'],
    ['a city but no locality', { city: 'Portland' }, 'Select Landmark'],
  ])('adding with %s asks for it and sends nothing', async (_case, picked, notice) => {
    const { book, backend, toast } = setup();
    const saved = await book.addAddress({ house_no: '1', apartment_name: 'A', ...picked });
    expect(saved).toBe(false);
    expect(toast.texts).toEqual([notice]);
    expect(backend.sent).toEqual([]);
  });

  it('adds with the session’s credential and every field, empty where unset', async () => {
    const { book, backend, overlay } = setup();
    backend.answer('add_user_address', envelope({ ua_id: '9' }));
    const saved = await book.addAddress(LOFTS);
    expect(saved).toBe(true);
    expect(overlay.visible).toBe(false);
    expect([...(backend.last('add_user_address')?.fields ?? [])]).toEqual([
      ...DEMO_CREDENTIAL_FIELDS,
      ...LOFTS_FIELDS,
    ]);
  });

  it('shows the backend’s reason when it refuses an address', async () => {
    const { book, backend, toast } = setup();
    backend.answer('add_user_address', envelope([], 0, 'We do not deliver to that locality.'));
    // No apartment name is given, yet the request still goes out: adding checks only city and
    // locality, and the typed fields are checked by the form's own submit.
    const saved = await book.addAddress({ city: 'Portland', landmark: 'Mars', house_no: '1' });
    expect(saved).toBe(false);
    expect(toast.texts).toEqual(['We do not deliver to that locality.']);
  });

  it('edits with the address id and every field of the record, changed or not', async () => {
    const { book, backend } = setup();
    backend.answer('edit_user_address', envelope({ ua_id: '3' }));
    // The record's own user and address ids are spread over the ones already in the request. A key
    // that is overwritten keeps its first position, so the credentials still lead, followed by the
    // address id and the form's fields. The record's user id wins over the session's; both are 7
    // here.
    const address: AddressRecord = { ua_id: '3', user_id: '7', ...LOFTS, house_no: '5', other: '' };
    // Changing the record itself is enough, because without a separate form the edit sends the
    // record it was given. The house number goes from 5 to the 12 in the expected fields.
    address.house_no = '12';
    expect(await book.editAddress(address)).toBe(true);
    expect([...(backend.last('edit_user_address')?.fields ?? [])]).toEqual([
      ...DEMO_CREDENTIAL_FIELDS,
      ['ua_id', '3'],
      ...LOFTS_FIELDS,
    ]);
  });

  it('loads the list, and keeps it when the answer is a refusal', async () => {
    const { book, backend, state } = setup();
    const list = [{ ua_id: '1', city: 'Portland', landmark: 'Downtown', house_no: '1' }];
    // Two answers for the same action are used in the order they were queued: the first load
    // succeeds and the second is refused.
    backend
      .answer('get_user_address', envelope(list))
      .answer('get_user_address', envelope([], 0, 'Your session has ended.'));
    await book.loadAddresses();
    expect(state.addedAddress).toEqual(list);
    // Listing names the user as "id", whereas the writing requests use "user_id".
    expect([...(backend.last('get_user_address')?.fields ?? [])]).toEqual([
      ['id', '7'],
      ['email', DEMO_USER.email],
      ['password', DEMO_USER.password],
    ]);
    // The refusal carries an empty array as its data, so only the status check keeps it from
    // wiping the list loaded before.
    await book.loadAddresses();
    expect(state.addedAddress).toEqual(list);
  });
});
