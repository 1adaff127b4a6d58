// Fakes of the plugins the app calls, answering as each platform's own plugin sources do: a call
// the platform implements resolves, one it does not rejects as Capacitor rejects it (a
// CapacitorException with code UNIMPLEMENTED); an event the platform never sends never comes.
// They record every call, and every refusal, by its name in the plugin table.
import { CapacitorException, ExceptionCode } from '@capacitor/core';
import type { NativePlatform, PluginCall } from '../src/platform/native/pluginSupport';
import { implementedInSources } from './pluginSources';

type Listener = (event: never) => void;

export interface PluginFakes {
  platform: NativePlatform;
  /** Every call made, in order. */
  calls: PluginCall[];
  /** The calls that were refused as not implemented. */
  refused: PluginCall[];
  /** Sends a plugin event, where the platform sends it at all. */
  emit(event: PluginCall, data?: unknown): void;
  App: {
    getInfo(): Promise<{ id: string; version: string; name: string; build: string }>;
    getLaunchUrl(): Promise<{ url: string } | undefined>;
    exitApp(): Promise<void>;
    addListener(event: string, listener: Listener): Promise<{ remove(): Promise<void> }>;
  };
  Keyboard: {
    setAccessoryBarVisible(options: { isVisible: boolean }): Promise<void>;
    setScroll(options: { isDisabled: boolean }): Promise<void>;
  };
  StatusBar: {
    setBackgroundColor(options: { color: string }): Promise<void>;
    setStyle(options: { style: string }): Promise<void>;
  };
  PushNotifications: {
    checkPermissions(): Promise<{ receive: string }>;
    requestPermissions(): Promise<{ receive: string }>;
    register(): Promise<void>;
    addListener(event: string, listener: Listener): Promise<{ remove(): Promise<void> }>;
  };
}

export interface FakeAnswers {
  /** The notice permission before any question, and the user's answer when asked. */
  permission?: string;
  permissionAnswer?: string;
  launchUrl?: string;
}

export function pluginFakes(platform: NativePlatform, answers: FakeAnswers = {}): PluginFakes {
  const calls: PluginCall[] = [];
  const refused: PluginCall[] = [];
  const listeners = new Map<string, Listener[]>();
  let permission = answers.permission ?? 'prompt';

  async function call<T>(name: PluginCall, answer: () => T): Promise<T> {
    calls.push(name);
    if (!implementedInSources(name, platform)) {
      refused.push(name);
      throw new CapacitorException('not implemented', ExceptionCode.Unimplemented);
    }
    return answer();
  }
  const listen = (plugin: string) => async (event: string, listener: Listener) => {
    const key = `${plugin}.${event}`;
    listeners.set(key, [...(listeners.get(key) ?? []), listener]);
    return { remove: async () => undefined };
  };

  return {
    platform,
    calls,
    refused,
    emit(event, data) {
      // The platform's plugin never sends an event its sources do not name.
      if (!implementedInSources(event, platform)) return;
      for (const listener of listeners.get(event) ?? []) listener(data as never);
    },
    App: {
      getInfo: () =>
        call('App.getInfo', () => ({
          id: 'com.zestora.restaurant',
          version: '1.0.0',
          name: 'Zestora',
          build: '1',
        })),
      getLaunchUrl: () =>
        call('App.getLaunchUrl', () =>
          answers.launchUrl === undefined ? undefined : { url: answers.launchUrl },
        ),
      exitApp: () => call('App.exitApp', () => undefined),
      addListener: listen('App'),
    },
    Keyboard: {
      setAccessoryBarVisible: () => call('Keyboard.setAccessoryBarVisible', () => undefined),
      setScroll: () => call('Keyboard.setScroll', () => undefined),
    },
    StatusBar: {
      setBackgroundColor: () => call('StatusBar.setBackgroundColor', () => undefined),
      setStyle: () => call('StatusBar.setStyle', () => undefined),
    },
    PushNotifications: {
      checkPermissions: () =>
        call('PushNotifications.checkPermissions', () => ({ receive: permission })),
      requestPermissions: () =>
        call('PushNotifications.requestPermissions', () => {
          permission = answers.permissionAnswer ?? 'granted';
          return { receive: permission };
        }),
      register: () => call('PushNotifications.register', () => undefined),
      addListener: listen('PushNotifications'),
    },
  };
}
