// One address form with its city and locality pickers. Every screen that lets a customer
// type a delivery address owns one of these (the profile's add/edit screen, the booking's
// add-address screen) and binds the shared picker widgets to it.
import type { CityRecord, LocalityRecord, WireValue } from '../../../../contract/wire';
import type { AppContext } from '../context';
import { FieldForm, required, type FieldMark } from './fieldRules';
import { sameId } from '../menu/findItemIndex';
import { getLocalities, searchCities } from './serviceLocations';
import type { FailureReason } from '../shell/services';

/** The fields a customer fills; an edited address keeps every other field it came with. */
export interface AddressFormModel {
  city?: WireValue;
  landmark?: WireValue;
  house_no?: WireValue;
  apartment_name?: WireValue;
  other?: WireValue;
  [field: string]: WireValue;
}

/** The two typed fields that must not be empty. */
export type AddressField = 'house_no' | 'apartment_name';

function addressMarks(): FieldForm<AddressField> {
  return new FieldForm<AddressField>({ house_no: [required], apartment_name: [required] });
}

export function emptyAddress(): AddressFormModel {
  return { city: '', landmark: '', house_no: '', apartment_name: '', other: '' };
}

/** A form value as text: absent and null read as empty. */
export function fieldValue(value: WireValue): string {
  return value === undefined || value === null ? '' : String(value);
}

type Deps = Pick<AppContext, 'state' | 'globalMethods' | 'toast' | 'translator'>;

export class AddressForm {
  address: AddressFormModel = emptyAddress();
  citiesOpen = false;
  locationsOpen = false;
  /** Why the cities and localities could not be fetched, until they come. */
  locationsFailure: FailureReason | undefined = undefined;
  /** The city picker's search text. */
  citySearch = '';
  marks = addressMarks();

  constructor(private readonly ctx: Deps) {}

  /** Starts over on a model: a new empty one, or the very record being edited. */
  load(model: AddressFormModel = emptyAddress()): void {
    this.address = model;
    this.marks = addressMarks();
    this.citiesOpen = false;
    this.locationsOpen = false;
  }

  setCitySearch(text: string): void {
    this.citySearch = text;
  }

  /** The city picker's rows: the cities the search text matches. */
  shownCities(): CityRecord[] {
    return searchCities(this.ctx.state.cities, this.citySearch);
  }

  /** The locality picker's rows: the localities of the form's city. */
  shownLocalities(): LocalityRecord[] {
    return getLocalities(this.ctx.state.locations, this.cityId());
  }

  open_cities_modal(): void {
    this.citySearch = '';
    this.citiesOpen = true;
    void this.loadLocations();
  }

  /** The cities and localities, fetched anew (a picker opened, Retry, the restaurant back). */
  async loadLocations(): Promise<void> {
    this.locationsFailure = await this.ctx.globalMethods.get_locations();
  }

  /** A picker with nothing to offer because nothing came: it says so, not "nothing matches". */
  pickerUnreached(picker: 'city' | 'locality'): FailureReason | undefined {
    const { cities, locations } = this.ctx.state;
    const held = picker === 'city' ? cities : locations;
    return held.length === 0 ? this.locationsFailure : undefined;
  }

  close_cities_modal(): void {
    this.citiesOpen = false;
  }

  /** Takes the city; the locality picked before stays until another is picked. */
  select_city(city: CityRecord): void {
    this.address.city = city.city_name;
    this.ctx.state.selectedCityId = city.city_id;
    this.close_cities_modal();
  }

  open_location_modal(): void {
    if (fieldValue(this.address.city) === '') {
      this.ctx.toast.show(this.ctx.translator.t('selectCity'), 'short');
      return;
    }
    // An address opened for editing names its city without one being picked on this visit:
    // the localities come with the service locations, loaded here when none are at hand.
    if (this.ctx.state.locations.length === 0) void this.loadLocations();
    this.locationsOpen = true;
  }

  close_location_modal(): void {
    this.locationsOpen = false;
  }

  select_location(locality: LocalityRecord): void {
    this.address.landmark = locality.locality;
    this.close_location_modal();
  }

  valid(field: AddressField): boolean {
    return this.marks.valid(field, this.typed());
  }

  mark(field: AddressField): FieldMark {
    return this.marks.mark(field, this.typed());
  }

  problem(field: AddressField): string | undefined {
    return this.marks.problem(field, this.typed());
  }

  edit(field: AddressField | 'other', value: string | number | null | undefined): void {
    this.address[field] = value === null || value === undefined ? '' : String(value);
    if (field !== 'other') this.marks.markEdited(field);
  }

  /** The save button: marks the form as tried; true when both typed fields are filled. */
  submit(): boolean {
    return this.marks.trySubmit(this.typed());
  }

  private typed(): Record<AddressField, string> {
    return {
      house_no: fieldValue(this.address.house_no),
      apartment_name: fieldValue(this.address.apartment_name),
    };
  }

  /**
   * The id of the city whose localities to offer: the city last picked, unless the form names
   * another served city (an address opened for editing, before any city was picked).
   */
  private cityId(): string | number {
    const { cities, selectedCityId } = this.ctx.state;
    const name = fieldValue(this.address.city);
    const picked = cities.find((c) => sameId(c.city_id, selectedCityId));
    if (picked && picked.city_name === name) return selectedCityId;
    return cities.find((c) => c.city_name === name)?.city_id ?? selectedCityId;
  }
}
