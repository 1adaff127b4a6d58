/*
 * Runs `readSettings` over small environment objects, first with values it must refuse and then
 * with values it must accept, default or normalise. A last table checks that `servedSettings`,
 * applied to settings read without an origin, gives the same result as reading them with that
 * origin from the start.
 */
import { describe, expect, it } from 'vitest';
import { readSettings, servedSettings } from './settings';

describe('build settings', () => {
  // Each row holds a setting, a bad value and a pattern for the expectation in the message. The
  // timeouts fail for different reasons: `1.5` is not all digits, `0` is below the minimum of 1,
  // and `9999999999` exceeds 2147483647.
  it.each([
    ['VITE_BACKEND_BASE_URL', 'shop.example', /scheme and host/],
    ['VITE_BACKEND_BASE_URL', 'https://shop.example/app', /no path/],
    ['VITE_BACKEND_BASE_URL', 'ftp://shop.example', /scheme and host/],
    ['VITE_BACKEND_BASE_URL', 'https://shop.example?x=1', /scheme and host/],
    ['VITE_STATUS_BAR_COLOR', 'red', /colour like #ee2e2e/],
    ['VITE_STATUS_BAR_COLOR', '#ee2e2', /colour like #ee2e2e/],
    ['VITE_ONESIGNAL_APP_ID', 'demo', /36-character UUID/],
    ['VITE_GOOGLE_PROJECT_NUMBER', '48291-7365', /digits only/],
    ['VITE_REQUEST_TIMEOUT_MS', 'soon', /whole number of milliseconds/],
    ['VITE_REQUEST_TIMEOUT_MS', '0', /whole number of milliseconds/],
    ['VITE_REQUEST_TIMEOUT_MS', '1.5', /whole number of milliseconds/],
    ['VITE_LOGIN_TIMEOUT_MS', '9999999999', /whole number of milliseconds/],
    ['VITE_ANDROID_PUSH', 'yes', /on or off/],
  ])('%s = %j stops the build with a message naming it', (name, value, expected) => {
    // The `^` anchor ties the message's opening to the setting in the row, so an error about
    // another setting cannot pass.
    expect(() => readSettings({ [name]: value })).toThrow(new RegExp(`^Setting ${name} must`));
    expect(() => readSettings({ [name]: value })).toThrow(expected);
  });

  it.each<[Record<string, string>, Partial<ReturnType<typeof readSettings>>]>([
    [
      {},
      { backendBaseUrl: '', statusBarColor: '#ee2e2e', loginTimeoutMs: 20_000, androidPush: false },
    ],
    [{ VITE_ANDROID_PUSH: 'on' }, { androidPush: true }],
    [
      { VITE_BACKEND_BASE_URL: 'https://shop.example/' },
      { backendBaseUrl: 'https://shop.example' },
    ],
    [
      { VITE_BACKEND_BASE_URL: 'http://127.0.0.1:8100' },
      { backendBaseUrl: 'http://127.0.0.1:8100' },
    ],
    [{ VITE_STATUS_BAR_COLOR: '#D92626' }, { statusBarColor: '#D92626' }],
    [
      { VITE_ONESIGNAL_APP_ID: '11111111-2222-3333-4444-555555555555' },
      { oneSignalAppId: '11111111-2222-3333-4444-555555555555' },
    ],
    [{ VITE_GOOGLE_PROJECT_NUMBER: '123456789012' }, { googleProjectNumber: '123456789012' }],
    [{ VITE_LOGIN_TIMEOUT_MS: '5000' }, { loginTimeoutMs: 5000 }],
    // An empty setting is an unset one.
    [{ VITE_STATUS_BAR_COLOR: '' }, { statusBarColor: '#ee2e2e' }],
  ])('%j reads as %j', (env, settings) => {
    // Only the fields listed in a row are compared; the rest keep their defaults.
    expect(readSettings(env)).toMatchObject(settings);
  });

  // The app takes the settings the build read, completed with the origin it is served from.
  it.each<Record<string, string>>([
    {},
    { VITE_BACKEND_BASE_URL: 'https://shop.example' },
    { VITE_SHARE_LINK: 'https://share.example/app' },
    { VITE_BACKEND_BASE_URL: 'https://shop.example', VITE_SHARE_LINK: 'https://share.example/' },
  ])('%j served from an origin reads as read there', (env) => {
    const origin = 'https://app.example';
    expect(servedSettings(readSettings(env), origin)).toEqual(readSettings(env, origin));
  });
});
