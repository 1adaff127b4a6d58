import type { PushNotificationsPlugin, PermissionStatus } from '@capacitor/push-notifications';
import type { PushService } from '../../core/platform';
import { whereImplemented } from './pluginSupport';

// The phone's push service, over the PushNotifications plugin: Firebase Cloud Messaging on
// Android, the Apple push service on iOS. The device token the service gives is this device's
// registration id. Permission is asked only when the app says so (after the first order); at
// start the app registers only where the user already allowed notices. Every token the service
// reports, the first and each renewal, goes to the app; a tap on a notice hands the app its data
// (an order's notice opens that order).

export type PushPlugin = Pick<
  PushNotificationsPlugin,
  'checkPermissions' | 'requestPermissions' | 'register' | 'addListener'
>;

export function nativePush(plugin: PushPlugin, platform: string): PushService {
  let registered = false;
  const register = async () => {
    if (registered) return;
    registered = true;
    await whereImplemented('PushNotifications.register', platform, () => plugin.register());
  };
  const permission = async (ask: boolean): Promise<PermissionStatus['receive'] | undefined> => {
    const now = await whereImplemented('PushNotifications.checkPermissions', platform, () =>
      plugin.checkPermissions(),
    );
    if (!ask || (now?.receive !== 'prompt' && now?.receive !== 'prompt-with-rationale')) {
      return now?.receive;
    }
    const answer = await whereImplemented('PushNotifications.requestPermissions', platform, () =>
      plugin.requestPermissions(),
    );
    return answer?.receive;
  };
  return {
    async start(_appId, _senderId, onId) {
      await whereImplemented('PushNotifications.registration', platform, () =>
        plugin.addListener('registration', (token) => {
          if (token.value !== '') onId(token.value);
        }),
      );
      // A failed registration (no network, no push set-up in the build) leaves the id as it was.
      await whereImplemented('PushNotifications.registrationError', platform, () =>
        plugin.addListener('registrationError', () => undefined),
      );
      if ((await permission(false)) === 'granted') await register();
    },
    async askPermission() {
      if ((await permission(true)) === 'granted') await register();
    },
    onNoticeOpened(handler) {
      void whereImplemented('PushNotifications.pushNotificationActionPerformed', platform, () =>
        plugin.addListener('pushNotificationActionPerformed', (action) => {
          handler(noticeData(action.notification.data));
        }),
      );
    },
  };
}

/** A notice's data as texts: the push service hands on whatever the sender put in it. */
function noticeData(data: unknown): Record<string, string> {
  if (data === null || typeof data !== 'object') return {};
  return Object.fromEntries(
    Object.entries(data as Record<string, unknown>)
      .filter(([, value]) => typeof value === 'string' || typeof value === 'number')
      .map(([key, value]) => [key, String(value)]),
  );
}
