import type { KeyValueStore, PushService } from '../../core/platform';

const DEVICE_KEY = 'pushStandInDeviceId';

/**
 * Stand-in of the push service for builds without the native push plugin: it answers like
 * the real service, a little later, with one id per installation that stays across launches.
 */
export function standInPush(local: KeyValueStore, delayMs = 300): PushService {
  return {
    async register() {
      await new Promise((resolve) => setTimeout(resolve, delayMs));
      let id = await local.get(DEVICE_KEY);
      if (id === null) {
        id = crypto.randomUUID();
        await local.set(DEVICE_KEY, id);
      }
      return id;
    },
  };
}
