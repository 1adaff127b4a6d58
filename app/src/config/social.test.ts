/*
 * Checks how `socialEndpoints` chooses between a set provider address and the fallback under the
 * backend's base, and how it refuses a malformed one.
 */
import { describe, expect, it } from 'vitest';
import { socialEndpoints } from './social';

describe('sign-in provider settings', () => {
  it('leave each provider unset on the embedded stand-in under the backend', () => {
    const endpoints = socialEndpoints({}, 'https://shop.example', 'https://app.example');
    // The closing dot asks for at least one character after the host's slash, so the bare base
    // address would not pass, while the path itself is left to the contract.
    expect(endpoints.google.authorizeUrl).toMatch(/^https:\/\/shop\.example\/./);
    expect(endpoints.facebook.tokenUrl).toMatch(/^https:\/\/shop\.example\/./);
    expect(endpoints.returnUrl).toMatch(/^https:\/\/app\.example\/./);
  });

  it('take a provider address as set, without its closing slash', () => {
    const endpoints = socialEndpoints(
      { VITE_GOOGLE_TOKEN_URL: 'https://oauth2.example/token/' },
      'https://shop.example',
      '',
    );
    expect(endpoints.google.tokenUrl).toBe('https://oauth2.example/token');
  });

  // Refused in turn for a missing scheme, a scheme other than http or https, and a space in the
  // path.
  it.each([
    ['VITE_FACEBOOK_AUTHORIZE_URL', 'www.facebook.example/dialog'],
    ['VITE_GOOGLE_TOKEN_URL', 'ftp://oauth2.example/token'],
    ['VITE_GOOGLE_API_ROOT', 'https://api.example/with space'],
  ])('stop the build on %s = %j, naming it', (name, value) => {
    expect(() => socialEndpoints({ [name]: value }, '', '')).toThrow(
      new RegExp(`^Setting ${name} must be an http:// or https:// address`),
    );
  });
});
