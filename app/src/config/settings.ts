// Build settings, read once from the build's environment (VITE_* variables) and checked, so a
// bad value stops the start with a message that names it.

export interface BuildSettings {
  /** Scheme and host of the restaurant backend; empty means the origin the app is served from. */
  backendBaseUrl: string;
  oneSignalAppId: string;
  googleProjectNumber: string;
  statusBarColor: string;
  shareLink: string;
  generalTimeoutMs: number;
  loginTimeoutMs: number;
}

type Env = Record<string, string | boolean | undefined>;

function text(env: Env, name: string, fallback: string): string {
  const value = env[name];
  return typeof value === 'string' && value !== '' ? value : fallback;
}

function milliseconds(env: Env, name: string, fallback: number): number {
  const raw = text(env, name, String(fallback));
  const value = Number(raw);
  if (!Number.isInteger(value) || value <= 0 || value > 2_147_483_647) {
    throw new Error(`Setting ${name} must be a whole number of milliseconds, got "${raw}"`);
  }
  return value;
}

/**
 * `servedFrom` is the origin the app runs at: with no backend address set, it is the app's own
 * public address, which the share link defaults to.
 */
export function readSettings(env: Env, servedFrom = ''): BuildSettings {
  const backendBaseUrl = text(env, 'VITE_BACKEND_BASE_URL', '').replace(/\/+$/, '');
  if (backendBaseUrl !== '' && !/^https?:\/\/[^/]+$/.test(backendBaseUrl)) {
    throw new Error(
      `Setting VITE_BACKEND_BASE_URL must be a scheme and host such as https://shop.example, got "${backendBaseUrl}"`,
    );
  }
  const statusBarColor = text(env, 'VITE_STATUS_BAR_COLOR', '#ee2e2e');
  if (!/^#[0-9a-fA-F]{6}$/.test(statusBarColor)) {
    throw new Error(
      `Setting VITE_STATUS_BAR_COLOR must be a colour like #ee2e2e, got "${statusBarColor}"`,
    );
  }
  return {
    backendBaseUrl,
    oneSignalAppId: text(env, 'VITE_ONESIGNAL_APP_ID', '5f0c8e2a-3b1d-4c6e-9a7f-2d4b6e8c0a1f'),
    googleProjectNumber: text(env, 'VITE_GOOGLE_PROJECT_NUMBER', '482917365024'),
    statusBarColor,
    shareLink: text(env, 'VITE_SHARE_LINK', publicAddress(backendBaseUrl || servedFrom)),
    // A request that blocks the screen must give up while the customer still waits for it.
    generalTimeoutMs: milliseconds(env, 'VITE_REQUEST_TIMEOUT_MS', 30_000),
    loginTimeoutMs: milliseconds(env, 'VITE_LOGIN_TIMEOUT_MS', 20_000),
  };
}

function publicAddress(origin: string): string {
  return origin === '' ? '' : `${origin}/`;
}
