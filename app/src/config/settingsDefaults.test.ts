/*
 * Covers the general request timeout and the share link when their settings are absent, beside
 * cases where a set value wins.
 */
import { describe, expect, it } from 'vitest';
import { readSettings } from './settings';

describe('build settings left unset', () => {
  it('give up a general request after 30 seconds rather than half an hour', () => {
    expect(readSettings({}).generalTimeoutMs).toBe(30_000);
    expect(readSettings({ VITE_REQUEST_TIMEOUT_MS: '45000' }).generalTimeoutMs).toBe(45_000);
  });

  // From weakest to strongest source: the serving origin, the backend address, which wins over it,
  // and the share link setting, which is taken as given with no slash added.
  it.each([
    { env: {}, servedFrom: 'https://app.example', link: 'https://app.example/' },
    {
      env: { VITE_BACKEND_BASE_URL: 'https://shop.example' },
      servedFrom: 'capacitor://localhost',
      link: 'https://shop.example/',
    },
    {
      env: { VITE_SHARE_LINK: 'https://store.example/app' },
      servedFrom: 'https://app.example',
      link: 'https://store.example/app',
    },
  ])('share $link when served from $servedFrom', ({ env, servedFrom, link }) => {
    expect(readSettings(env, servedFrom).shareLink).toBe(link);
  });
});
