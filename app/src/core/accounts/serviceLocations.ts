// The cities and localities the restaurant delivers to, as the backend lists them.
import type {
  CityRecord,
  LocalityRecord,
  ServiceLocationData,
  WireValue,
} from '../../../../contract/wire';
import type { LoadingOverlay } from '../platform';
import type { AppState } from '../shell/appState';
import { dataOf, statusOf } from '../../../../contract/envelope';
import type { FailureReason, Services } from '../shell/services';
import { outcomeUnderOverlay } from '../shell/underOverlay';
import { sameId } from '../menu/findItemIndex';

/** The localities of one city, in list order; "7" and 7 name the same city. */
export function getLocalities<T extends { city_id?: unknown }>(
  list: readonly T[] | undefined,
  cityId: string | number | undefined,
): T[] {
  return (list ?? []).filter((entry) => sameId(entry.city_id, cityId));
}

function fieldText(value: WireValue): string | undefined {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : undefined;
}

/**
 * The cities any of whose fields contains the text, ignoring case; the id counts as a field,
 * so part of an id keeps its city. An empty text keeps all.
 */
export function searchCities(cities: readonly CityRecord[], text: string): CityRecord[] {
  const wanted = text.toLowerCase();
  if (wanted === '') return [...cities];
  return cities.filter((city) =>
    Object.values(city).some((value) => fieldText(value)?.toLowerCase().includes(wanted)),
  );
}

export interface LocationsChannel {
  services: Services;
  overlay: LoadingOverlay;
}

/**
 * Loads the service locations: `locations` is emptied when the answer arrives and refilled
 * from it; `cities` takes the answer's list only when that list is not empty, so a picker
 * keeps offering the cities it had. Answers why nothing came, when it did not.
 */
export async function loadServiceLocations(
  state: AppState,
  { services, overlay }: LocationsChannel,
): Promise<FailureReason | undefined> {
  const sent = await outcomeUnderOverlay(overlay, () =>
    services.webServiceCallPost<ServiceLocationData>('', 'get_service_location'),
  );
  if (!sent.ok) return sent.reason;
  const answer = sent.answer;
  state.locations = [];
  if (statusOf(answer) !== 1) return undefined;
  const data = dataOf(answer);
  const locations: LocalityRecord[] = Array.isArray(data?.locations) ? data.locations : [];
  const cities: CityRecord[] = Array.isArray(data?.cities) ? data.cities : [];
  if (locations.length > 0) state.locations = locations;
  if (cities.length > 0) state.cities = cities;
  return undefined;
}
