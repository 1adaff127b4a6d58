import type { DeviceInfo, Http, KeyValueStore, PushService } from '../platform';
import type { GeneralAction } from '../../../../contract/actions';
import { encodeForm } from '../../../../contract/formEncoding';
import type { ResponseEnvelope, UserRecord } from '../../../../contract/wire';
import type { RequestData } from './services';

/** Set once the user has been asked to allow notices: the app asks only once. */
export const PUSH_ASKED_KEY = 'pushPermissionAsked';
/** The device's registration id, which registrations and orders send (`device_id`). */
const REGISTRATION_ID = 'registrationId';

export interface PushRegistrationDeps {
  push: PushService;
  local: KeyValueStore;
  http: Http;
  /** The backend's general service root, ending in a slash, and its time-out. */
  serviceRoot: string;
  timeoutMs: number;
  device: Pick<DeviceInfo, 'platform'>;
  /** The signed-in customer's session record, or undefined for a guest. */
  profile: () => UserRecord | undefined;
  settings: { oneSignalAppId: string; googleProjectNumber: string };
}

/**
 * The device's push registration. The id the push service gives is the registration id the app
 * sends with registrations and orders; the signed-in customer's backend keeps it too (replaced
 * when the service renews it, dropped at sign-out), so that it can tell the customer how an order
 * goes. Notices are asked for once the first order is placed, not at first launch.
 */
export class PushRegistration {
  constructor(private readonly deps: PushRegistrationDeps) {}

  /** At start-up, once the device is ready: ids come whenever the service gives them. */
  start(): Promise<void> {
    const { oneSignalAppId, googleProjectNumber } = this.deps.settings;
    return this.deps.push.start(oneSignalAppId, googleProjectNumber, (id) => void this.arrived(id));
  }

  /** A new id from the service: kept as the registration id and handed to the customer's backend. */
  async arrived(id: string): Promise<void> {
    const previous = await this.deps.local.get(REGISTRATION_ID);
    await this.deps.local.set(REGISTRATION_ID, id);
    await this.tellBackend(id, previous !== id ? previous : null);
  }

  /** A customer signed in on this device: the backend learns its id. */
  async signedIn(): Promise<void> {
    const id = await this.deps.local.get(REGISTRATION_ID);
    if (id !== null && id !== '') await this.tellBackend(id, null);
  }

  /** An order was placed: the first time, the user is asked to allow notices. */
  async orderPlaced(): Promise<void> {
    if ((await this.deps.local.get(PUSH_ASKED_KEY)) !== null) return;
    await this.deps.local.set(PUSH_ASKED_KEY, '1');
    await this.deps.push.askPermission();
  }

  /**
   * A customer signs out: while the session still stands, the backend is asked to forget this
   * device for them. Sign-out does not wait for the answer.
   */
  async signingOut(): Promise<void> {
    const profile = this.deps.profile();
    const id = await this.deps.local.get(REGISTRATION_ID);
    if (!namesUser(profile) || id === null || id === '') return;
    void this.quietly({ id: profile.id, password: profile.password, device_id: id }, 'drop_device');
  }

  private async tellBackend(id: string, previous: string | null): Promise<void> {
    const profile = this.deps.profile();
    if (!namesUser(profile)) return;
    await this.quietly(
      {
        id: profile.id,
        password: profile.password,
        device_id: id,
        previous_device_id: previous ?? '',
        platform: this.deps.device.platform(),
      },
      'register_device',
    );
  }

  /**
   * An action sent in the background, for the customer's good but not asked for on the screen:
   * no overlay, no notice. Undefined when no answer came or the backend does not offer it.
   */
  private async quietly(
    data: RequestData,
    action: GeneralAction,
  ): Promise<ResponseEnvelope<unknown> | undefined> {
    try {
      const reply = await this.deps.http.postForm(
        this.deps.serviceRoot + action,
        encodeForm(data),
        this.deps.timeoutMs,
      );
      if (reply.status < 200 || reply.status > 299) return undefined;
      return JSON.parse(reply.body) as ResponseEnvelope<unknown>;
    } catch {
      return undefined;
    }
  }
}

/** A session record that names a user (the same check as the session's own). */
function namesUser(profile: UserRecord | undefined): profile is UserRecord {
  const id: unknown = profile?.id;
  return id !== undefined && id !== null && String(id) !== '';
}
