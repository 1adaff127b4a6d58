import type { Page } from '@playwright/test';

export type Platform = 'android' | 'ios';

/** A plugin call as the fake bridge saw it, with how it answered. */
export interface NativeCall {
  call: string;
  options: unknown;
  answer: 'resolved' | 'not implemented';
}

/**
 * Runs the page as the phone app's web view of a platform: Capacitor's native bridge is stood in
 * for by one that declares the app's plugins (as the native side does, through its plugin headers)
 * and answers their calls as that platform's plugins do. A call the platform does not implement
 * rejects as Capacitor rejects it (code UNIMPLEMENTED). Preferences and secure storage keep
 * their values in memory. `window.nativeCalls` records every call; `window.nativeEmit` sends an
 * event of a plugin, where the platform sends it at all.
 */
export async function runAsPhoneApp(
  page: Page,
  platform: Platform,
  preferences: Record<string, string> = {},
  launchUrl = '',
): Promise<void> {
  await page.addInitScript(
    ([platform, preferences, launchUrl]) => {
      const METHODS: Record<string, string[]> = {
        App: ['getInfo', 'getLaunchUrl', 'exitApp', 'getState', 'minimizeApp'],
        Keyboard: ['setAccessoryBarVisible', 'setScroll', 'show', 'hide'],
        StatusBar: ['setBackgroundColor', 'setStyle', 'show', 'hide'],
        Preferences: ['get', 'set', 'remove', 'keys', 'clear'],
        SecureStorage: [
          'internalGetItem',
          'internalSetItem',
          'internalRemoveItem',
          'getPrefixedKeys',
        ],
        PushNotifications: ['checkPermissions', 'requestPermissions', 'register', 'unregister'],
        Share: ['share'],
        InAppBrowser: ['openWebView', 'close'],
        // Sign in with Apple: the system's sheet on iOS; Android's plugin class has only the
        // sample method it was made with.
        SignInWithApple: platform === 'ios' ? ['authorize'] : ['echo'],
      };
      // From the plugins' own sources: what each platform answers as not implemented, and the
      // events it never sends.
      const MISSING: Record<Platform, string[]> = {
        android: ['Keyboard.setAccessoryBarVisible', 'Keyboard.setScroll'],
        ios: ['App.exitApp', 'App.minimizeApp'],
      };
      const SILENT: Record<Platform, string[]> = { android: [], ios: ['App.backButton'] };
      const stores: Record<string, Map<string, string>> = {
        Preferences: new Map(Object.entries(preferences)),
        SecureStorage: new Map(),
      };
      const listeners = new Map<string, ((data: unknown) => void)[]>();
      const calls: { call: string; options: unknown; answer: string }[] = [];
      let nextId = 1;

      /**
       * The iOS sheet: the person it stands for (set by `signInWithAppleAs`) allows or closes it;
       * the server's stand-in of the sheet makes the token, as Apple would.
       */
      async function appleSheet(options: Record<string, unknown>): Promise<unknown> {
        const person = (w.nativeApplePerson ?? { identity: '0' }) as Record<string, string>;
        const reply = await fetch('/standin/apple/sheet', {
          method: 'POST',
          body: new URLSearchParams({
            client_id: 'com.zestora.restaurant',
            nonce: String(options.nonce ?? ''),
            ...person,
          }),
        });
        if (!reply.ok) {
          // As the plugin rejects: the system's words, with no code of Capacitor's.
          throw new Error(
            "The operation couldn't be completed. (com.apple.AuthenticationServices.AuthorizationError error 1001.)",
          );
        }
        return { response: await reply.json() };
      }

      function answer(plugin: string, method: string, options: Record<string, unknown>): unknown {
        const prefs = stores.Preferences!;
        const secure = stores.SecureStorage!;
        switch (`${plugin}.${method}`) {
          case 'App.getInfo':
            return { id: 'com.zestora.restaurant', name: 'Zestora', version: '1.0.0', build: '1' };
          case 'App.getLaunchUrl':
            return launchUrl === '' ? {} : { url: launchUrl };
          case 'Preferences.get':
            return { value: prefs.get(String(options.key)) ?? null };
          case 'Preferences.set':
            prefs.set(String(options.key), String(options.value));
            return undefined;
          case 'Preferences.remove':
            prefs.delete(String(options.key));
            return undefined;
          case 'SecureStorage.internalGetItem':
            return { data: secure.get(String(options.prefixedKey)) ?? null };
          case 'SecureStorage.internalSetItem':
            secure.set(String(options.prefixedKey), String(options.data));
            return undefined;
          case 'SecureStorage.internalRemoveItem':
            return { success: secure.delete(String(options.prefixedKey)) };
          case 'SecureStorage.getPrefixedKeys':
            return { keys: [...secure.keys()] };
          case 'PushNotifications.checkPermissions':
            return { receive: 'prompt' };
          case 'PushNotifications.requestPermissions':
            return { receive: 'granted' };
          case 'SignInWithApple.authorize':
            return appleSheet(options);
          default:
            return undefined;
        }
      }

      const w = window as unknown as Record<string, unknown>;
      if (platform === 'android') w.androidBridge = { postMessage: () => undefined };
      else w.webkit = { messageHandlers: { bridge: { postMessage: () => undefined } } };
      w.nativeCalls = calls;
      w.nativeEmit = (event: string, data: unknown) => {
        if (SILENT[platform].includes(event)) return;
        for (const listener of listeners.get(event) ?? []) listener(data ?? {});
      };
      w.Capacitor = {
        PluginHeaders: Object.entries(METHODS).map(([name, methods]) => ({
          name,
          methods: [
            ...methods.map((m) => ({ name: m, rtype: 'promise' })),
            { name: 'addListener', rtype: 'callback' },
            { name: 'removeListener', rtype: 'promise' },
          ],
        })),
        nativePromise(plugin: string, method: string, options: Record<string, unknown> = {}) {
          const call = `${plugin}.${method}`;
          if (MISSING[platform].includes(call)) {
            calls.push({ call, options, answer: 'not implemented' });
            const Exception = (w.Capacitor as { Exception: new (m: string, c: string) => Error })
              .Exception;
            return Promise.reject(new Exception('not implemented', 'UNIMPLEMENTED'));
          }
          calls.push({ call, options, answer: 'resolved' });
          return Promise.resolve().then(() => answer(plugin, method, options));
        },
        nativeCallback(
          plugin: string,
          method: string,
          options: { eventName?: string },
          callback: (data: unknown) => void,
        ) {
          const event = `${plugin}.${options.eventName ?? method}`;
          calls.push({
            call: `${plugin}.addListener(${options.eventName})`,
            options,
            answer: 'resolved',
          });
          listeners.set(event, [...(listeners.get(event) ?? []), callback]);
          return String(nextId++);
        },
      };
    },
    [platform, preferences, launchUrl] as const,
  );
}

export function nativeCalls(page: Page): Promise<NativeCall[]> {
  return page.evaluate(() => (window as unknown as { nativeCalls: NativeCall[] }).nativeCalls);
}

/** The platform's plugin sends an event (the back key: `App.backButton`). */
export function nativeEvent(page: Page, event: string, data?: unknown): Promise<void> {
  return page.evaluate(
    ([e, d]) =>
      (window as unknown as { nativeEmit: (e: string, d: unknown) => void }).nativeEmit(e, d),
    [event, data] as const,
  );
}

/** Who signs in on the iOS sheet from now on, or `cancel` to close it. */
export function signInWithAppleAs(
  page: Page,
  person: { name: string; email: string; hideEmail?: boolean } | 'cancel',
): Promise<void> {
  return page.evaluate((p) => {
    (window as unknown as Record<string, unknown>).nativeApplePerson =
      p === 'cancel'
        ? { decision: 'cancel', identity: '0' }
        : {
            identity: 'typed',
            name: p.name,
            email: p.email,
            ...(p.hideEmail ? { hide_email: 'on' } : {}),
          };
  }, person);
}
