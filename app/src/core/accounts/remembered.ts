import type { KeyValueStore, RandomText } from '../platform';

// What a registration waiting for its code, or an SMS recovery, remembers across restarts.

/** The last one-time code made, in SecureStore. */
export const REGISTRATION_OTP_KEY = 'registrationOtp';
/** The e-mail of the registration to activate, a JSON text in LocalStore. */
export const REGISTRATION_EMAIL_KEY = 'registrationEmail';

export const ONE_TIME_CODE_LENGTH = 5;

/** A fresh one-time code: digits from the platform's random source. */
export function makeOneTimeCode(random: RandomText): string {
  return random.make(ONE_TIME_CODE_LENGTH);
}

export async function readRegistrationEmail(local: KeyValueStore): Promise<string> {
  const stored = await local.get(REGISTRATION_EMAIL_KEY);
  if (stored === null) return '';
  try {
    const value: unknown = JSON.parse(stored);
    return typeof value === 'string' ? value : '';
  } catch {
    // Written as plain text by an older version: the text is the e-mail.
    return stored;
  }
}

export async function forgetRegistration(deps: {
  local: KeyValueStore;
  secure: KeyValueStore;
}): Promise<void> {
  await deps.secure.remove(REGISTRATION_OTP_KEY);
  await deps.local.remove(REGISTRATION_EMAIL_KEY);
}
