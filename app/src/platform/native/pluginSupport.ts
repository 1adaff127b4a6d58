// Which plugin calls each phone platform implements, as the plugins' own Android and iOS sources
// answer them (docs/native-plugins.md tells the whole story; pluginSupport.test.ts reads the
// sources in node_modules and holds this table to them). The adapters make a call only on a
// platform that implements it; a call a platform lacks is a step skipped, never a failure.

export type NativePlatform = 'android' | 'ios';

const BOTH: readonly NativePlatform[] = ['android', 'ios'];

/** Every plugin call and event the app uses, with the platforms that implement it. */
export const IMPLEMENTED_ON = {
  'App.getInfo': BOTH,
  'App.getLaunchUrl': BOTH,
  // iOS answers "not implemented": an app does not close itself there.
  'App.exitApp': ['android'],
  // Events: Android reports its back key; iOS has none.
  'App.backButton': ['android'],
  'App.appUrlOpen': BOTH,
  // Android answers both as "not implemented": it has no accessory bar and resizes the web view.
  'Keyboard.setAccessoryBarVisible': ['ios'],
  'Keyboard.setScroll': ['ios'],
  'StatusBar.setBackgroundColor': BOTH,
  'StatusBar.setStyle': BOTH,
  'Share.share': BOTH,
  'Preferences.get': BOTH,
  'Preferences.set': BOTH,
  'Preferences.remove': BOTH,
  'SecureStorage.getItem': BOTH,
  'SecureStorage.setItem': BOTH,
  'SecureStorage.removeItem': BOTH,
  'GenericOAuth2.authenticate': BOTH,
  // Android's plugin has only a sample method: Apple's sheet is iOS's; Android runs the web page.
  'SignInWithApple.authorize': ['ios'],
  'GoogleMap.create': BOTH,
  'GoogleMap.addMarker': BOTH,
  'GoogleMap.setCamera': BOTH,
  'GoogleMap.onMarkerClick': BOTH,
  'GoogleMap.destroy': BOTH,
  'InAppBrowser.openWebView': BOTH,
  'InAppBrowser.close': BOTH,
  'InAppBrowser.urlChangeEvent': BOTH,
  'InAppBrowser.closeEvent': BOTH,
  'PushNotifications.checkPermissions': BOTH,
  'PushNotifications.requestPermissions': BOTH,
  'PushNotifications.register': BOTH,
  'PushNotifications.registration': BOTH,
  'PushNotifications.registrationError': BOTH,
  'PushNotifications.pushNotificationActionPerformed': BOTH,
} as const satisfies Record<string, readonly NativePlatform[]>;

export type PluginCall = keyof typeof IMPLEMENTED_ON;

export function implementedOn(call: PluginCall, platform: string): boolean {
  return (IMPLEMENTED_ON[call] as readonly string[]).includes(platform);
}

/** How Capacitor rejects a call that a platform's plugin does not implement or cannot serve. */
export function isMissingCall(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return code === 'UNIMPLEMENTED' || code === 'UNAVAILABLE';
}

/**
 * A plugin call made only where the platform implements it. Elsewhere, or where the plugin still
 * answers that it lacks the call, it is skipped: undefined. Any other failure is the caller's.
 */
export async function whereImplemented<T>(
  call: PluginCall,
  platform: string,
  make: () => Promise<T>,
): Promise<T | undefined> {
  if (!implementedOn(call, platform)) return undefined;
  try {
    return await make();
  } catch (error) {
    if (isMissingCall(error)) return undefined;
    throw error;
  }
}
