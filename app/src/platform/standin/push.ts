import type { KeyValueStore, PushService } from '../../core/platform';

const DEVICE_KEY = 'pushStandInDeviceId';

/**
 * Stand-in of the push service where no push service is reached (the browser, an Android build
 * without the push set-up): it answers like the real service, a little later, with one id per
 * installation that stays across launches. It has nothing to ask the user.
 */
export function standInPush(local: KeyValueStore, delayMs = 300): PushService {
  return {
    async start(_appId, _senderId, onId) {
      await new Promise((resolve) => setTimeout(resolve, delayMs));
      let id = await local.get(DEVICE_KEY);
      if (id === null) {
        id = crypto.randomUUID();
        await local.set(DEVICE_KEY, id);
      }
      onId(id);
    },
    async askPermission() {},
  };
}
