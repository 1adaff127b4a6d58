// Reads the plugins' own Android (Java, Kotlin) and iOS (Swift, Objective-C) sources in
// node_modules and tells whether a platform implements a call: the method is one the plugin
// declares, and its body is more than Capacitor's "not implemented" answer. An event is
// implemented where the platform's sources name it. For tests only (they run in Node).
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import type { NativePlatform, PluginCall } from '../src/platform/native/pluginSupport';

const MODULES = path.resolve(import.meta.dirname, '../../node_modules');

/** Where each call of the table lives: its package, and its native method or event name. */
export const CALL_SOURCES: Record<PluginCall, { pkg: string; method?: string; event?: string }> = {
  'App.getInfo': { pkg: '@capacitor/app', method: 'getInfo' },
  'App.getLaunchUrl': { pkg: '@capacitor/app', method: 'getLaunchUrl' },
  'App.exitApp': { pkg: '@capacitor/app', method: 'exitApp' },
  'App.backButton': { pkg: '@capacitor/app', event: 'backButton' },
  'App.appUrlOpen': { pkg: '@capacitor/app', event: 'appUrlOpen' },
  'Keyboard.setAccessoryBarVisible': {
    pkg: '@capacitor/keyboard',
    method: 'setAccessoryBarVisible',
  },
  'Keyboard.setScroll': { pkg: '@capacitor/keyboard', method: 'setScroll' },
  'StatusBar.setBackgroundColor': { pkg: '@capacitor/status-bar', method: 'setBackgroundColor' },
  'StatusBar.setStyle': { pkg: '@capacitor/status-bar', method: 'setStyle' },
  'Share.share': { pkg: '@capacitor/share', method: 'share' },
  'Preferences.get': { pkg: '@capacitor/preferences', method: 'get' },
  'Preferences.set': { pkg: '@capacitor/preferences', method: 'set' },
  'Preferences.remove': { pkg: '@capacitor/preferences', method: 'remove' },
  // The plugin's JavaScript calls its native side under these names.
  'SecureStorage.getItem': {
    pkg: '@aparajita/capacitor-secure-storage',
    method: 'internalGetItem',
  },
  'SecureStorage.setItem': {
    pkg: '@aparajita/capacitor-secure-storage',
    method: 'internalSetItem',
  },
  'SecureStorage.removeItem': {
    pkg: '@aparajita/capacitor-secure-storage',
    method: 'internalRemoveItem',
  },
  'GenericOAuth2.authenticate': {
    pkg: '@capacitor-community/generic-oauth2',
    method: 'authenticate',
  },
  'SignInWithApple.authorize': {
    pkg: '@capacitor-community/apple-sign-in',
    method: 'authorize',
  },
  'GoogleMap.create': { pkg: '@capacitor/google-maps', method: 'create' },
  'GoogleMap.addMarker': { pkg: '@capacitor/google-maps', method: 'addMarker' },
  'GoogleMap.setCamera': { pkg: '@capacitor/google-maps', method: 'setCamera' },
  'GoogleMap.onMarkerClick': { pkg: '@capacitor/google-maps', event: 'onMarkerClick' },
  'GoogleMap.destroy': { pkg: '@capacitor/google-maps', method: 'destroy' },
  'InAppBrowser.openWebView': { pkg: '@capgo/inappbrowser', method: 'openWebView' },
  'InAppBrowser.close': { pkg: '@capgo/inappbrowser', method: 'close' },
  'InAppBrowser.urlChangeEvent': { pkg: '@capgo/inappbrowser', event: 'urlChangeEvent' },
  'InAppBrowser.closeEvent': { pkg: '@capgo/inappbrowser', event: 'closeEvent' },
  'PushNotifications.checkPermissions': {
    pkg: '@capacitor/push-notifications',
    method: 'checkPermissions',
  },
  'PushNotifications.requestPermissions': {
    pkg: '@capacitor/push-notifications',
    method: 'requestPermissions',
  },
  'PushNotifications.register': { pkg: '@capacitor/push-notifications', method: 'register' },
  'PushNotifications.registration': { pkg: '@capacitor/push-notifications', event: 'registration' },
  'PushNotifications.registrationError': {
    pkg: '@capacitor/push-notifications',
    event: 'registrationError',
  },
  'PushNotifications.pushNotificationActionPerformed': {
    pkg: '@capacitor/push-notifications',
    event: 'pushNotificationActionPerformed',
  },
};

const EXTENSIONS: Record<NativePlatform, RegExp> = {
  android: /\.(java|kt)$/,
  ios: /\.(swift|m)$/,
};

const sourceCache = new Map<string, string>();

/** The text of every source file of the package's platform folder, joined. */
export function platformSources(pkg: string, platform: NativePlatform): string {
  const key = `${pkg}:${platform}`;
  const cached = sourceCache.get(key);
  if (cached !== undefined) return cached;
  const root = path.join(MODULES, pkg, platform);
  let text = '';
  try {
    for (const entry of readdirSync(root, { recursive: true, withFileTypes: true })) {
      if (entry.isFile() && EXTENSIONS[platform].test(entry.name)) {
        text += readFileSync(path.join(entry.parentPath, entry.name), 'utf8') + '\n';
      }
    }
  } catch {
    // No folder: the plugin has nothing for that platform.
  }
  sourceCache.set(key, text);
  return text;
}

/** The body of the first block that opens at or after `from`, without its braces. */
function blockAt(text: string, from: number): string {
  const open = text.indexOf('{', from);
  let depth = 0;
  for (let i = open; i < text.length; i += 1) {
    if (text[i] === '{') depth += 1;
    else if (text[i] === '}' && --depth === 0) return text.slice(open + 1, i);
  }
  return '';
}

const ONLY_UNIMPLEMENTED = /^\s*(call\.unimplemented\([^)]*\);?|\[call unimplemented\];)\s*$/;

function methodBody(text: string, platform: NativePlatform, method: string): string | undefined {
  const declarations =
    platform === 'android'
      ? [
          new RegExp(`@PluginMethod[^\\n]*\\n\\s*public void ${method}\\s*\\(`),
          new RegExp(`@PluginMethod[^\\n]*\\n\\s*fun ${method}\\s*\\(`),
        ]
      : [
          new RegExp(
            `@objc (?:public |override public )?func ${method}\\s*\\(_ call: CAPPluginCall\\)`,
          ),
          new RegExp(`- \\(void\\)${method}:\\(CAPPluginCall \\*\\)call`),
        ];
  if (platform === 'ios') {
    const declared =
      new RegExp(`CAPPluginMethod\\(name: "${method}"`).test(text) ||
      new RegExp(`CAP_PLUGIN_METHOD\\(${method},`).test(text) ||
      new RegExp(`\\.init\\(#selector\\(${method}\\)\\)`).test(text);
    if (!declared) return undefined;
  }
  for (const pattern of declarations) {
    const found = pattern.exec(text);
    if (found) return blockAt(text, found.index + found[0].length);
  }
  return undefined;
}

/** Whether the platform's sources of the plugin implement the call. */
export function implementedInSources(call: PluginCall, platform: NativePlatform): boolean {
  const { pkg, method, event } = CALL_SOURCES[call];
  const text = platformSources(pkg, platform);
  if (event !== undefined) return text.includes(`"${event}"`);
  const body = methodBody(text, platform, method ?? '');
  return body !== undefined && !ONLY_UNIMPLEMENTED.test(body);
}
