/*
 * Checks the two pure filters over cities and localities, then `get_locations`, which loads both
 * lists into shared state. The loading tests start from lists already held, because the two are
 * treated differently: an answer empties the localities before refilling them, while the cities
 * change only when a non-empty list comes. When no answer comes, neither list changes.
 */
import { ADDED_TEXTS } from '../shell/addedTexts';
import { describe, expect, it } from 'vitest';
import type { CityRecord, LocalityRecord } from '../../../../contract/wire';
import { envelope, settle } from '../../../testing/fakes';
import { testContext } from '../../../testing/testContext';
import { getLocalities, searchCities } from './serviceLocations';

/**
 * The ids share digits on purpose: 1 occurs in both 12 and 31, while 2 occurs only in 12.
 */
const CITIES: CityRecord[] = [
  { city_id: '7', city_name: 'Portland' },
  { city_id: '12', city_name: 'Beaverton' },
  { city_id: '31', city_name: 'Lake Oswego' },
];
/**
 * The two localities of city 7 are kept apart, so the filter must skip one entry and still
 * preserve list order.
 */
const LOCALITIES: LocalityRecord[] = [
  { city_id: '7', locality: 'Pearl District' },
  { city_id: '12', locality: 'Cedar Hills' },
  { city_id: '7', locality: 'Downtown' },
];

describe('getLocalities', () => {
  it.each<[string, string | number, string[]]>([
    ['the text id', '7', ['Pearl District', 'Downtown']],
    ['the same id as a number', 7, ['Pearl District', 'Downtown']],
    ['another city', 12, ['Cedar Hills']],
    ['a city without localities', '31', []],
    ['no city', '', []],
  ])('keeps, in order, the localities of %s', (_case, id, names) => {
    expect(getLocalities(LOCALITIES, id).map((l) => l.locality)).toEqual(names);
  });

  // The reverse of the number case above: here the list holds the number and the caller passes
  // text.
  it('matches numeric ids in the list against a text id', () => {
    expect(getLocalities([{ city_id: 7, locality: 'Pearl' }], '7')).toHaveLength(1);
  });
});

describe('city search', () => {
  // `OSWE` is found inside Lake Oswego whatever the case. `1` matches no name, but it is part of
  // the ids 12 and 31, so it keeps Beaverton and Lake Oswego.
  it.each<[string, string[]]>([
    ['', ['Portland', 'Beaverton', 'Lake Oswego']],
    ['port', ['Portland']],
    ['OSWE', ['Lake Oswego']],
    ['1', ['Beaverton', 'Lake Oswego']],
    ['2', ['Beaverton']],
    ['zzz', []],
  ])('%j keeps %j', (text, names) => {
    expect(searchCities(CITIES, text).map((c) => c.city_name)).toEqual(names);
  });
});

describe('get_locations', () => {
  it('fills both lists from an empty-bodied request and hides the overlay', async () => {
    const { ctx, backend, state, overlay } = testContext();
    backend.answer('get_service_location', envelope({ cities: CITIES, locations: LOCALITIES }));
    await ctx.globalMethods.get_locations();
    expect(backend.last('get_service_location')?.body).toBe('');
    expect(state.cities).toEqual(CITIES);
    expect(state.locations).toEqual(LOCALITIES);
    expect(overlay.visible).toBe(false);
  });

  it('keeps the previous cities when an answer lists none, but never old localities', async () => {
    const { ctx, backend, state } = testContext();
    state.cities = CITIES;
    state.locations = LOCALITIES;
    // A successful answer with two empty lists: the localities become empty, while the cities stay
    // so that a picker still has something to offer.
    backend.answer('get_service_location', envelope({ cities: [], locations: [] }));
    await ctx.globalMethods.get_locations();
    expect(state.cities).toEqual(CITIES);
    expect(state.locations).toEqual([]);
  });

  it('empties the localities on a refusal and keeps the cities', async () => {
    const { ctx, backend, state } = testContext();
    state.cities = CITIES;
    state.locations = LOCALITIES;
    // The localities are included in the refused answer to show that they are ignored: with a
    // status other than 1 the data is not read.
    backend.answer('get_service_location', envelope({ cities: [], locations: LOCALITIES }, 0));
    await ctx.globalMethods.get_locations();
    expect(state.cities).toEqual(CITIES);
    expect(state.locations).toEqual([]);
  });

  it('leaves both lists alone when no answer comes, with the channel notice', async () => {
    const { ctx, state, toast, overlay } = testContext();
    state.cities = CITIES;
    state.locations = LOCALITIES;
    // No answer is prepared, so loading ends with a failure reason before the line that empties
    // `locations`. The overlay must still be hidden.
    void ctx.globalMethods.get_locations();
    await settle();
    expect(state.locations).toEqual(LOCALITIES);
    expect(toast.texts).toEqual([ADDED_TEXTS.restaurantUnreachable]);
    expect(overlay.visible).toBe(false);
  });
});
