import type { ResponseEnvelope, SiteSettingsData } from '../../../../contract/wire';
import type { AppLifecycle, DeviceChrome, DeviceInfo, KeyValueStore } from '../platform';
import { dataOf, statusOf } from '../../../../contract/envelope';
import type { Services } from './services';
import type { Translator } from './translate';
import type { PushRegistration } from './pushRegistration';

export interface StartupSettings {
  oneSignalAppId: string;
  googleProjectNumber: string;
  statusBarColor: string;
}

export const LOCAL_KEYS = {
  siteSettings: 'siteSettings',
  googleApiKey: 'googleApiKey',
  facebookApiKey: 'facebookApiKey',
  appleApiKey: 'appleApiKey',
  defaultLanguage: 'defaultLanguage',
  /** The language of the restaurant's site record: its own texts are stored in it. */
  restaurantLanguage: 'restaurantLanguage',
  registrationId: 'registrationId',
} as const;

export interface StartupDeps {
  services: Services;
  translator: Translator;
  local: KeyValueStore;
  device: DeviceInfo;
  chrome: DeviceChrome;
  push: Pick<PushRegistration, 'start'>;
  lifecycle: AppLifecycle;
  settings: StartupSettings;
  onBackKey: () => void;
  /** A link that opened the app, to be shown on its screen. */
  onLinkOpen: (url: string) => void;
}

/**
 * Launch, in order: configuration (English table, the site-settings request sent without
 * waiting), then, when the platform is ready, keyboard, status bar, stored language, push
 * registration and the back key. The settings answer is handled whenever it arrives.
 */
export class Startup {
  /** Settles once the site-settings request is over: its answer handled, or its failure told. */
  settingsHandled: Promise<void> = Promise.resolve();

  constructor(private readonly deps: StartupDeps) {}

  /** Before any screen exists. The caller declares the screen table right after. */
  configure(): void {
    this.deps.translator.installBuiltIn();
    this.settingsHandled = this.deps.services
      .webServiceCallPost<SiteSettingsData>('', 'get_site_settings')
      .then((sent) => (sent.ok ? this.handleSiteSettings(sent.answer) : undefined));
  }

  /**
   * Each step runs whatever the one before did: a device that lacks a service, or whose plugin
   * refuses a call, skips that step, and start-up still reaches the back key.
   */
  async platformReady(): Promise<void> {
    const { keyboard, statusBar } = this.deps.chrome;
    await step(() => keyboard?.hideAccessoryBar());
    await step(() => keyboard?.disableScroll());
    if (this.deps.device.platform() === 'android') {
      await step(() => statusBar?.setBackgroundColor(this.deps.settings.statusBarColor));
    } else {
      await step(() => statusBar?.useDefaultStyle());
    }
    await step(async () => {
      const stored = await this.deps.local.get(LOCAL_KEYS.defaultLanguage);
      if (stored !== null) this.deps.translator.use(stored);
    });
    this.deviceReady();
  }

  private deviceReady(): void {
    // The id arrives when the push service answers; until then orders send the field empty.
    void step(() => this.deps.push.start());
    this.deps.lifecycle.onBackKey(this.deps.onBackKey);
    this.deps.lifecycle.onLinkOpen(this.deps.onLinkOpen);
  }

  async handleSiteSettings(answer: ResponseEnvelope<SiteSettingsData>): Promise<void> {
    if (statusOf(answer) !== 1) return;
    const data = dataOf(answer);
    const site = data?.siteDetails?.[0];
    await this.deps.local.set(LOCAL_KEYS.googleApiKey, textOf(site?.google_api));
    await this.deps.local.set(LOCAL_KEYS.facebookApiKey, textOf(site?.facebook_api));
    await this.deps.local.set(LOCAL_KEYS.appleApiKey, textOf(site?.apple_api));
    await this.deps.local.set(LOCAL_KEYS.siteSettings, JSON.stringify(answer));

    let hasDefault = (await this.deps.local.get(LOCAL_KEYS.defaultLanguage)) !== null;
    let homeFound = false;
    for (const entry of data?.language_types ?? []) {
      this.deps.translator.install(entry.language_code, entry.language_strings ?? {});
      // Same JSON type and value: a numeric language_id does not match a textual id.
      const restaurants = site !== undefined && site.language_id === entry.id;
      if (restaurants && !homeFound) {
        homeFound = true;
        this.deps.translator.home = entry.language_code;
        await this.deps.local.set(LOCAL_KEYS.restaurantLanguage, entry.language_code);
      }
      if (!hasDefault && restaurants) {
        await this.deps.local.set(LOCAL_KEYS.defaultLanguage, entry.language_code);
        this.deps.translator.use(entry.language_code);
        hasDefault = true;
      }
    }
  }
}

/** One start-up step: its failure is the step skipped, not the start-up stopped. */
async function step(run: () => Promise<unknown> | undefined): Promise<void> {
  try {
    await run();
  } catch {
    // Skipped: the device goes without it, as it does without a service it lacks.
  }
}

function textOf(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}
