// Build settings, read from the build's environment (VITE_* variables) and checked when the
// app is built (see app/build/checkSettings.ts), so a bad value stops `npm run build` with a
// message that names the setting and what it expects, rather than leaving a blank page.

export interface BuildSettings {
  /** Scheme and host of the restaurant backend; empty means the origin the app is served from. */
  backendBaseUrl: string;
  oneSignalAppId: string;
  googleProjectNumber: string;
  statusBarColor: string;
  /**
   * Whether the Android app carries the push service's configuration
   * (android/app/google-services.json): without it the service cannot start there, and the
   * Android app keeps its stand-in id.
   */
  androidPush: boolean;
  shareLink: string;
  generalTimeoutMs: number;
  loginTimeoutMs: number;
}

type Env = Record<string, string | boolean | undefined>;

/** A build setting with a value the app cannot use. */
export class SettingError extends Error {
  constructor(name: string, expected: string, got: string) {
    super(`Setting ${name} must be ${expected}, got "${got}"`);
    this.name = 'SettingError';
  }
}

/** The setting's text, checked against a pattern when it is set. */
function checked(env: Env, name: string, fallback: string, pattern: RegExp, expected: string) {
  const value = text(env, name, fallback);
  if (!pattern.test(value)) throw new SettingError(name, expected, value);
  return value;
}

function text(env: Env, name: string, fallback: string): string {
  const value = env[name];
  return typeof value === 'string' && value !== '' ? value : fallback;
}

function onOff(env: Env, name: string, fallback: boolean): boolean {
  const value = text(env, name, fallback ? 'on' : 'off');
  if (value !== 'on' && value !== 'off') throw new SettingError(name, 'on or off', value);
  return value === 'on';
}

function milliseconds(env: Env, name: string, fallback: number): number {
  const raw = text(env, name, String(fallback));
  const value = Number(raw);
  if (!/^\d+$/.test(raw.trim()) || value <= 0 || value > 2_147_483_647) {
    throw new SettingError(name, 'a whole number of milliseconds from 1 to 2147483647', raw);
  }
  return value;
}

/**
 * `servedFrom` is the origin the app runs at: with no backend address set, it is the app's own
 * public address, which the share link defaults to.
 */
export function readSettings(env: Env, servedFrom = ''): BuildSettings {
  const backendBaseUrl = text(env, 'VITE_BACKEND_BASE_URL', '').replace(/\/+$/, '');
  if (backendBaseUrl !== '' && !/^https?:\/\/[^/\s?#]+$/.test(backendBaseUrl)) {
    throw new SettingError(
      'VITE_BACKEND_BASE_URL',
      'a scheme and host such as https://shop.example (no path)',
      backendBaseUrl,
    );
  }
  const statusBarColor = checked(
    env,
    'VITE_STATUS_BAR_COLOR',
    '#ee2e2e',
    /^#[0-9a-fA-F]{6}$/,
    'a colour like #ee2e2e',
  );
  return {
    backendBaseUrl,
    oneSignalAppId: checked(
      env,
      'VITE_ONESIGNAL_APP_ID',
      '5f0c8e2a-3b1d-4c6e-9a7f-2d4b6e8c0a1f',
      /^[0-9a-fA-F]{8}(-[0-9a-fA-F]{4}){3}-[0-9a-fA-F]{12}$/,
      'the push service app id, a 36-character UUID',
    ),
    googleProjectNumber: checked(
      env,
      'VITE_GOOGLE_PROJECT_NUMBER',
      '482917365024',
      /^\d{6,20}$/,
      'the Google project number (digits only)',
    ),
    statusBarColor,
    androidPush: onOff(env, 'VITE_ANDROID_PUSH', false),
    shareLink: text(env, 'VITE_SHARE_LINK', publicAddress(backendBaseUrl || servedFrom)),
    // A request that blocks the screen must give up while the customer still waits for it.
    generalTimeoutMs: milliseconds(env, 'VITE_REQUEST_TIMEOUT_MS', 30_000),
    loginTimeoutMs: milliseconds(env, 'VITE_LOGIN_TIMEOUT_MS', 20_000),
  };
}

/**
 * The settings the build read (with no address to serve from), completed at start with the
 * origin the app runs at, as `readSettings` would complete them.
 */
export function servedSettings(built: BuildSettings, servedFrom: string): BuildSettings {
  return built.shareLink === '' ? { ...built, shareLink: publicAddress(servedFrom) } : built;
}

function publicAddress(origin: string): string {
  return origin === '' ? '' : `${origin}/`;
}
