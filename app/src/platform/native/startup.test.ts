/*
 * Runs Startup and PushRegistration with the native adapters over fake plugins, to show which
 * plugin calls a phone gets at launch and what later events lead to. startOn builds the whole set,
 * runs platformReady to its end and hands back the fakes with the places where results collect. A
 * test then reads `fakes.calls` and `fakes.refused`, or sends an event with `fakes.emit` and looks
 * at `local`, `links` or `happened`. Each call of startOn makes its own fakes and store, so no
 * state passes from one case to the next.
 */
import { describe, expect, it } from 'vitest';
import { Startup } from '../../core/shell/startup';
import { PushRegistration } from '../../core/shell/pushRegistration';
import { channelOver } from '../../../testing/testContext';
import { Translator } from '../../core/shell/translate';
import { FakeBackend, MemoryStore, settle } from '../../../testing/fakes';
import type { AppPlugin } from '@capacitor/app';
import { nativeChrome, nativeDevice, nativeLifecycle, type DevicePlugins } from './device';
import { nativePush, type PushPlugin } from './push';
import type { NativePlatform, PluginCall } from './pluginSupport';
import { pluginFakes, type FakeAnswers } from '../../../testing/pluginFakes';

/** Start-up on a phone, with the native adapters over plugins that answer as the platform's do. */
async function startOn(platform: NativePlatform, answers: FakeAnswers = {}) {
  // One set of fakes serves the device, chrome, lifecycle and push adapters, so `fakes.calls`
  // gathers the calls of them all.
  const fakes = pluginFakes(platform, answers);
  const plugins: DevicePlugins = {
    platform,
    App: fakes.App as unknown as AppPlugin,
    Keyboard: fakes.Keyboard,
    StatusBar: fakes.StatusBar as unknown as DevicePlugins['StatusBar'],
  };
  // The stored 'es' is what a later test looks for in `translator.active`.
  const local = new MemoryStore({ defaultLanguage: 'es', userProfile: '' });
  const translator = new Translator();
  const backend = new FakeBackend();
  const services = channelOver(backend);
  const device = nativeDevice(plugins);
  const push = new PushRegistration({
    push: nativePush(fakes.PushNotifications as unknown as PushPlugin, platform),
    local,
    http: backend,
    serviceRoot: 'http://b/s/',
    timeoutMs: 1000,
    device,
    profile: () => undefined,
    settings: { oneSignalAppId: 'app', googleProjectNumber: '123' },
  });
  // The callbacks below go on filling these two arrays after startOn has returned, so a test can
  // emit an event and then read them.
  const happened: string[] = [];
  const links: string[] = [];
  const startup = new Startup({
    services,
    translator,
    local,
    device,
    chrome: nativeChrome(plugins),
    push,
    lifecycle: nativeLifecycle(plugins),
    settings: { oneSignalAppId: 'app', googleProjectNumber: '123', statusBarColor: '#ee2e2e' },
    onBackKey: () => happened.push('back key'),
    onLinkOpen: (url) => links.push(url),
  });
  await startup.platformReady();
  // Not all work is awaited by its caller: nativePush's onNoticeOpened, for one, drops its
  // promise. Pending promises get their turn here before a test reads calls or emits.
  await settle();
  return { fakes, local, translator, happened, links, push };
}

/**
 * Each row has words for the test's title, the call to look for and what start-up does with it.
 * This is not the same as what a platform implements: iOS has StatusBar.setBackgroundColor in the
 * table, yet start-up makes no such call there. PushNotifications.register is skipped on both
 * because these cases run without a granted permission.
 */
const STEPS: [string, PluginCall, Record<NativePlatform, 'made' | 'skipped'>][] = [
  [
    'hide the accessory bar',
    'Keyboard.setAccessoryBarVisible',
    { android: 'skipped', ios: 'made' },
  ],
  ['stop the keyboard scrolling', 'Keyboard.setScroll', { android: 'skipped', ios: 'made' }],
  ['colour the status bar', 'StatusBar.setBackgroundColor', { android: 'made', ios: 'skipped' }],
  ['the default status bar style', 'StatusBar.setStyle', { android: 'skipped', ios: 'made' }],
  [
    'ask whether notices are allowed',
    'PushNotifications.checkPermissions',
    { android: 'made', ios: 'made' },
  ],
  [
    'register for push without asking',
    'PushNotifications.register',
    { android: 'skipped', ios: 'skipped' },
  ],
  ['the link the app was started with', 'App.getLaunchUrl', { android: 'made', ios: 'made' }],
];

describe('start-up on a phone', () => {
  // Seven steps on two platforms give fourteen cases, each with a start-up of its own.
  it.each((['android', 'ios'] as const).flatMap((p) => STEPS.map((s) => [p, ...s] as const)))(
    'on %s, %s (%s): %s',
    async (platform, _step, call, expected) => {
      const { fakes } = await startOn(platform);
      // This tells whether the call was made at all, not how often or in which order.
      expect(fakes.calls.includes(call) ? 'made' : 'skipped').toBe(expected[platform]);
    },
  );

  it.each(['android', 'ios'] as const)(
    'on %s runs to the end without a refused call',
    async (platform) => {
      const { fakes, translator } = await startOn(platform);
      // whereImplemented turns a "not implemented" answer into undefined, so start-up would carry
      // on without a sign of it. The fakes' own list is where such a call shows.
      expect(fakes.refused).toEqual([]);
      // The steps after the chrome ran: the stored language is on.
      expect(translator.active).toBe('es');
    },
  );

  it('has a back key on Android only', async () => {
    for (const platform of ['android', 'ios'] as const) {
      const { fakes, happened } = await startOn(platform);
      // The event is sent on iOS too, where it must reach nobody and leave `happened` empty.
      fakes.emit('App.backButton');
      expect(happened).toEqual(platform === 'android' ? ['back key'] : []);
    }
  });

  it.each(['android', 'ios'] as const)(
    'on %s registers at launch where notices are allowed, and keeps each token',
    async (platform) => {
      // With 'granted' already in place, nativePush registers from its start and has no need to
      // ask.
      const { fakes, local } = await startOn(platform, { permission: 'granted' });
      expect(fakes.calls).toContain('PushNotifications.register');
      fakes.emit('PushNotifications.registration', { value: 'token-1' });
      // The token is stored asynchronously, so the store is read after a pause.
      await settle();
      expect(local.values.get('registrationId')).toBe('token-1');
      // The service renewed it.
      fakes.emit('PushNotifications.registration', { value: 'token-2' });
      await settle();
      expect(local.values.get('registrationId')).toBe('token-2');
    },
  );

  it.each(['android', 'ios'] as const)(
    "on %s hands a tapped notice's data to the app, as texts",
    async (platform) => {
      const { fakes } = await startOn(platform);
      const opened: Record<string, string>[] = [];
      // This adapter is a second one beside startOn's, but over the same fake plugin, so the event
      // emitted below reaches its listener.
      nativePush(fakes.PushNotifications as unknown as PushPlugin, platform).onNoticeOpened?.(
        (data) => opened.push(data),
      );
      // onNoticeOpened gives nothing to await, so adding the listener is given time before the
      // event is sent.
      await settle();
      fakes.emit('PushNotifications.pushNotificationActionPerformed', {
        actionId: 'tap',
        notification: { data: { order_id: 12, status: 'Accepted', extra: { nested: true } } },
      });
      // noticeData turns the number 12 into '12', keeps the text and drops `extra`, which is an
      // object.
      expect(opened).toEqual([{ order_id: '12', status: 'Accepted' }]);
    },
  );

  it.each([
    ['android', 'granted', true],
    ['ios', 'granted', true],
    ['android', 'denied', false],
  ] as const)(
    'on %s asks for notices after the first order only; %s, it registers: %s',
    async (platform, answer, registers) => {
      const { fakes, push } = await startOn(platform, { permissionAnswer: answer });
      // Launch by itself may check the permission but must not put the question to the user.
      expect(fakes.calls).not.toContain('PushNotifications.requestPermissions');
      await push.orderPlaced();
      // A second order must not ask again. nativePush keeps no note of having asked: it goes by
      // what checkPermissions answers at that moment.
      await push.orderPlaced();
      const asked = fakes.calls.filter((c) => c === 'PushNotifications.requestPermissions');
      expect(asked).toHaveLength(1);
      // An answer of 'denied' ends askPermission before register, so the call is missing from the
      // list.
      expect(fakes.calls.includes('PushNotifications.register')).toBe(registers);
    },
  );

  it.each(['android', 'ios'] as const)(
    'on %s hands over the link it was started with once, then each one opened',
    async (platform) => {
      const launch = 'https://shop.example/appservices/confirm-phone?token=t1';
      const { fakes, links } = await startOn(platform, { launchUrl: launch });
      // The same link also comes as an event while the app starts.
      fakes.emit('App.appUrlOpen', { url: launch });
      fakes.emit('App.appUrlOpen', { url: 'https://shop.example/appservices/payuMobile/success' });
      // Three deliveries make two links: the launch address from getLaunchUrl, its repeat as an
      // event, which is dropped, and the second address. Nothing settles in between, so the
      // listener has to pass a link on within the event itself.
      expect(links).toEqual([launch, 'https://shop.example/appservices/payuMobile/success']);
    },
  );
});
