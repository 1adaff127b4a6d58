import type { KeyValueStore } from '../platform';

export interface SignupPerson {
  first_name: string;
  last_name: string;
  identity: string;
  phone: string;
  password: string;
  confirmPassword: string;
}

/** A person with nothing typed yet. */
export function blankPerson() {
  return {
    first_name: '',
    last_name: '',
    identity: '',
    phone: '',
    password: '',
    confirmPassword: '',
  };
}

export interface SignupDevice {
  platform: string;
  device_id: string;
}

/** The device fields of a registration: the platform's name and the stored push id, or ''. */
export async function signupDevice(deps: {
  local: KeyValueStore;
  device: { platform(): string };
}): Promise<SignupDevice> {
  return {
    platform: deps.device.platform(),
    device_id: (await deps.local.get('registrationId')) ?? '',
  };
}

/** The fields every `signup` body starts with, in the order the backend reads them. */
export function signupRequest(person: SignupPerson, device: SignupDevice, registeredBy: string) {
  return {
    first_name: person.first_name,
    last_name: person.last_name,
    identity: person.identity,
    phone: person.phone,
    password: person.password,
    confirmPassword: person.confirmPassword,
    terms: true,
    platform: device.platform,
    device_id: device.device_id,
    registered_by: registeredBy,
  };
}
