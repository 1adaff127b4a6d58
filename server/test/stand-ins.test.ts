// The stand-ins are a demo: on by default, listed at start, and kept to this machine unless a
// setting asks for a shared demo.
import { describe, expect, it } from 'vitest';
import { startBanner } from '../src/banner.js';
import { loadConfig } from '../src/config.js';
import { makeTestApp } from './helpers.js';

/** Every outside service configured for real, so no stand-in is on. */
const REAL = {
  GATEWAY_REST_ROOT: 'https://gateway.example/v1',
  GATEWAY_SECRET_KEY: 'sk_live_x',
  PAYPAL_REST_ROOT: 'https://api.paypal.example',
  PAYPAL_CLIENT_ID: 'client',
  PAYPAL_SECRET: 'secret',
  PAYU_STANDIN: 'off',
  FACEBOOK_GRAPH_ROOT: 'https://graph.example',
  FACEBOOK_APP_SECRET: 'app-secret',
  GOOGLE_API_ROOT: 'https://people.example',
  APPLE_ID_ROOT: 'https://appleid.example',
  OUTBOX: 'off',
};

describe('the stand-ins', () => {
  it('refuse to start beyond this machine, naming each and the setting that allows them', () => {
    expect(() => loadConfig({ HOST: '0.0.0.0' })).toThrow(
      /listen on 0\.0\.0\.0.*card gateway, PayPal, PayU, Facebook sign-in, Google sign-in, Apple sign-in, outbox.*STANDINS_ALLOW_REMOTE=true/s,
    );
    // One stand-in left on is enough to refuse.
    expect(() => loadConfig({ ...REAL, OUTBOX: 'on', HOST: '192.168.1.20' })).toThrow(
      /stand-ins on: outbox\..*OUTBOX=off/s,
    );
  });

  it.each([
    ['on loopback', { HOST: '127.0.0.1' }],
    ['on a loopback name', { HOST: 'localhost' }],
    ['on IPv6 loopback', { HOST: '::1' }],
    ['beyond this machine, for a shared demo', { HOST: '0.0.0.0', STANDINS_ALLOW_REMOTE: 'true' }],
    ['beyond this machine, with none on', { ...REAL, HOST: '0.0.0.0' }],
  ])('start %s', (_case, env) => {
    expect(() => loadConfig(env)).not.toThrow();
  });

  it('are listed by the start banner', () => {
    const lines = startBanner(loadConfig({}), 'http://127.0.0.1:8100');
    expect(lines).toContain(
      'Stand-ins on, a demo in place of the real services: card gateway, PayPal, PayU, Facebook sign-in, Google sign-in, Apple sign-in, outbox',
    );
    // With real services throughout, the line is left out entirely and not printed with an empty
    // list.
    expect(startBanner(loadConfig(REAL), 'http://127.0.0.1:8100').join('\n')).not.toMatch(
      /Stand-ins/,
    );
  });

  it('PayU switched off offers no hosted payment', async () => {
    // A separate app is needed because the setting is read when the app is built.
    const t = await makeTestApp({ PAYU_STANDIN: 'off' });
    try {
      const start = await t.app.inject({
        method: 'GET',
        url: '/appservices/payuMobile/dopayMobile',
      });
      // The start address still answers in words that payment is not offered, which tells this 404
      // from that of an unknown route.
      expect(start.statusCode).toBe(404);
      expect(start.body).toContain('not offered here');
      expect((await t.app.inject({ method: 'GET', url: '/payu-standin/pay' })).statusCode).toBe(
        404,
      );
    } finally {
      await t.close();
    }
  });
});
