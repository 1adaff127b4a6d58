/*
 * Runs Startup over in-memory fakes and checks what it leaves behind: stored values, the
 * translator's state, the toasts and the recorded back-key calls. The `launch` helper builds a
 * fresh set of fakes for each test, so no test sees another's store. Tests of the settings answer
 * call `configure()` first and then await `settingsHandled`; tests of the device steps need only
 * `platformReady()`. The closing blocks check the back-key decision and the translator's lookups
 * without any launch.
 */
import { ADDED_TEXTS } from './addedTexts';
import { describe, expect, it } from 'vitest';
import type { LanguageEntry, SiteRecord } from '../../../../contract/wire';
import { Startup } from './startup';
import { backKeyAction } from './backKey';
import { Translator } from './translate';
import { envelope, FakeBackend, MemoryStore, RecordingToast, settle } from '../../../testing/fakes';
import type { DeviceChrome } from '../platform';
import { channelOver, wholeTranslator } from '../../../testing/testContext';

/**
 * The id keeps the type it is given, because start-up compares it strictly with the language
 * entries. With no Apple key in the record, a handled answer stores empty text for that one.
 */
const site = (languageId: string | number) =>
  ({ language_id: languageId, google_api: 'g-123', facebook_api: 'f-456' }) as SiteRecord;
const lang = (id: string | number, code: string, strings: Record<string, string>) =>
  ({ id, language_code: code, language_name: code, language_strings: strings }) as LanguageEntry;

/**
 * Without `answer` the backend has no reply prepared for the settings request, which is how the
 * failure test gets its failure.
 */
function launch(options: {
  answer?: unknown;
  stored?: Record<string, string>;
  platform?: string;
  chrome?: DeviceChrome;
}) {
  const backend = new FakeBackend();
  if (options.answer !== undefined) backend.answer('get_site_settings', options.answer);
  const local = new MemoryStore(options.stored);
  const translator = new Translator();
  const toast = new RecordingToast();
  // The arrow keeps `t` called on the translator itself and looks each key up at the moment a
  // notice is worded.
  const services = channelOver(backend, { toast, t: (key) => translator.t(key) });
  const calls: string[] = [];
  let backHandler: (() => void) | undefined;
  const startup = new Startup({
    services,
    translator,
    local,
    device: {
      platform: () => options.platform ?? 'web',
      isNative: () => false,
      appVersion: async () => '1',
      packageName: async () => 'p',
    },
    chrome: options.chrome ?? {},
    push: {
      // Leaves a mark in the store, so a test can tell that start-up did start the registration.
      start: async () => void (await local.set('registrationId', 'push-app-123')),
    },
    lifecycle: { onBackKey: (h) => (backHandler = h), exit: () => {}, onLinkOpen: () => {} },
    settings: { oneSignalAppId: 'app', googleProjectNumber: '123', statusBarColor: '#ee2e2e' },
    onBackKey: () => calls.push('back'),
    onLinkOpen: () => {},
  });
  // `back` looks the handler up when pressed, since it is installed only during `platformReady()`;
  // pressed earlier, it does nothing.
  return { startup, backend, local, translator, toast, calls, back: () => backHandler?.() };
}

/**
 * Two entries share the id '2' on purpose: with language_id '2' both match, and the order of the
 * list decides between es and fr.
 */
const answer = (languageId: string | number, status: number | string = 1) =>
  envelope(
    {
      siteDetails: [site(languageId)],
      language_types: [
        lang('1', 'en', { menu: 'Our Menu' }),
        lang('2', 'es', { menu: 'Menú', login: 'Entrar' }),
        lang('2', 'fr', { menu: 'Carte' }),
      ],
    },
    status,
  );

describe('start-up', () => {
  it('sends the settings request with an empty body during configuration', () => {
    const { startup, backend } = launch({ answer: answer('1') });
    startup.configure();
    // Checked without awaiting anything: the request has to be out by the time `configure()`
    // returns.
    expect(backend.sent.map((r) => [r.action, r.body])).toEqual([['get_site_settings', '']]);
  });

  it('on a first launch stores the settings and picks the default language by id', async () => {
    const { startup, local, translator } = launch({ answer: answer('2') });
    startup.configure();
    // Read only after `configure()`, which replaces the field; before that it holds an already
    // resolved promise, and awaiting it would wait for nothing.
    await startup.settingsHandled;
    expect(local.values.get('googleApiKey')).toBe('g-123');
    expect(local.values.get('facebookApiKey')).toBe('f-456');
    expect(JSON.parse(local.values.get('siteSettings') ?? '')).toEqual(answer('2'));
    // The first matching entry wins; the later one with the same id does not replace it.
    expect(local.values.get('defaultLanguage')).toBe('es');
    expect(translator.active).toBe('es');
    // The restaurant's own language, which its menu is stored in, with it.
    expect([translator.home, local.values.get('restaurantLanguage')]).toEqual(['es', 'es']);
    expect(translator.t('menu')).toBe('Menú');
    // A server table under `en` overrides row by row; the built-in rows it does not name stay.
    translator.use('en');
    expect(translator.t('menu')).toBe('Our Menu');
    expect(translator.t('login')).toBe('Login');
  });

  it('a stored language wins at platform-ready and a different language_id changes nothing', async () => {
    const { startup, local, translator } = launch({
      answer: answer('1'),
      stored: { defaultLanguage: 'es' },
    });
    startup.configure();
    await startup.platformReady();
    expect(translator.active).toBe('es');
    await startup.settingsHandled;
    expect(local.values.get('defaultLanguage')).toBe('es');
    expect(translator.active).toBe('es');
    // The home language follows the site record even when the customer's stored choice differs: id
    // '1' gives en here, while es stays active.
    expect(translator.home).toBe('en');
  });

  it('a numeric language_id matches no textual id', async () => {
    // The number 2 is not strictly equal to the text '2', so neither es nor fr is taken as
    // default. All three tables are still installed, hence the restaurant's wording for `menu`
    // below.
    const { startup, local, translator } = launch({ answer: answer(2) });
    startup.configure();
    await startup.settingsHandled;
    expect(local.values.has('defaultLanguage')).toBe(false);
    expect(translator.active).toBeNull();
    // The English table serves while no language is active.
    expect(translator.t('menu')).toBe('Our Menu');
  });

  it.each([0, '0', 3])('an answer with status %j changes nothing in the store', async (status) => {
    const stored = { siteSettings: '"before"', googleApiKey: 'old' };
    const { startup, local } = launch({ answer: answer('1', status), stored });
    startup.configure();
    await startup.settingsHandled;
    // Comparing the whole store also catches a key newly added, not just an old one overwritten.
    expect(Object.fromEntries(local.values)).toEqual(stored);
  });

  it('a failed settings request shows the channel notice and leaves the store alone', async () => {
    const { startup, local, toast } = launch({ stored: { siteSettings: '"before"' } });
    startup.configure();
    await settle();
    expect(toast.texts).toEqual([ADDED_TEXTS.restaurantUnreachable]);
    expect(local.values.get('siteSettings')).toBe('"before"');
  });

  it.each([
    ['android', ['keyboard', 'scroll', 'color #ee2e2e']],
    ['ios', ['keyboard', 'scroll', 'default style']],
  ])('sets up the device chrome on %s', async (platform, expected) => {
    const done: string[] = [];
    const chrome: DeviceChrome = {
      keyboard: {
        hideAccessoryBar: async () => void done.push('keyboard'),
        disableScroll: async () => void done.push('scroll'),
      },
      statusBar: {
        setBackgroundColor: async (c) => void done.push(`color ${c}`),
        useDefaultStyle: async () => void done.push('default style'),
      },
    };
    const { startup } = launch({ answer: answer('1'), platform, chrome });
    // `configure()` is not needed here: the chrome steps use only the device and the settings.
    // Each step is awaited before the next, so the order in `done` is fixed.
    await startup.platformReady();
    expect(done).toEqual(expected);
  });

  it('goes on past a step whose service refuses, to the language and the back key', async () => {
    // Being async, it rejects rather than throws at the call, as a plugin's refusal would.
    const refuse = async () => {
      throw Object.assign(new Error('not implemented'), { code: 'UNIMPLEMENTED' });
    };
    const chrome: DeviceChrome = {
      keyboard: { hideAccessoryBar: refuse, disableScroll: refuse },
      statusBar: { setBackgroundColor: refuse, useDefaultStyle: refuse },
    };
    const { startup, translator, calls, back } = launch({
      answer: answer('1'),
      platform: 'android',
      chrome,
      stored: { defaultLanguage: 'es' },
    });
    await startup.platformReady();
    expect(translator.active).toBe('es');
    back();
    expect(calls).toEqual(['back']);
  });

  it('starts the push registration and installs the back key', async () => {
    const { startup, local, calls, back } = launch({ answer: answer('1') });
    await startup.platformReady();
    // `platformReady()` does not wait for the push registration, so its write to the store may
    // still be pending when that promise resolves.
    await settle();
    expect(local.values.get('registrationId')).toBe('push-app-123');
    back();
    expect(calls).toEqual(['back']);
  });
});

describe('back key', () => {
  // An open layer goes before an open menu, and either goes before the path. With nothing open,
  // the dashboard exits and the other paths listed go back.
  it.each([
    ['/app/dashboard', {}, 'exit'],
    ['/app/items_list', {}, 'back'],
    ['/registration', {}, 'back'],
    // A picker open over the booking screen closes; the screen stays.
    ['/app/home_delivery', { layer: true }, 'close-layer'],
    ['/app/dashboard', { layer: true, menu: true }, 'close-layer'],
    ['/app/dashboard', { menu: true }, 'close-menu'],
    ['/app/items_list', { layer: false, menu: false }, 'back'],
  ] as const)('on %s with %j open it does %s', (path, open, action) => {
    expect(backKeyAction(path, open)).toBe(action);
  });
});

describe('Translator', () => {
  it('shows a missing key as itself', () => {
    const translator = wholeTranslator();
    translator.use('en');
    expect(translator.t('someKeyNoTableHas')).toBe('someKeyNoTableHas');
    // Every plain object inherits a `constructor`; the lookup accepts only a table's own rows, so
    // the key comes back as text and not as a function.
    expect(translator.t('constructor')).toBe('constructor');
    expect(translator.t('timedOutError')).toBe('Timed Out Error');
  });

  it('serves English while the active language has no table yet, then switches at once', () => {
    const translator = wholeTranslator();
    translator.use('es');
    expect(translator.t('menu')).toBe('Menu');
    translator.install('es', { menu: 'Menú' });
    expect(translator.t('menu')).toBe('Menú');
    // Once es has a table, English rows no longer stand in: `login` is missing from es and comes
    // back as its key, not as 'Login'.
    expect(translator.t('login')).toBe('login');
  });
});
