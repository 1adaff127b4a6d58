import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { SiteSettingsData } from '../../contract/wire.js';
import { makeTestApp, type TestApp } from './helpers.js';

let t: TestApp;
beforeAll(async () => {
  t = await makeTestApp();
});
afterAll(() => t.close());

describe('site settings', () => {
  it('answers the site record and two languages, with language ids as equal texts', async () => {
    const [{ data }, { response }] = await t.post<SiteSettingsData>('service', 'get_site_settings');
    expect(response.status).toBe(1);
    const site = data.siteDetails[0];
    expect(site).toMatchObject({
      from_time: '09:00',
      to_time: '23:00',
      currency_symbol: '$',
      account_type: 'sandbox',
    });
    expect(Object.values(site ?? {}).every((v) => typeof v === 'string')).toBe(true);
    expect(site?.language_id).toBe('1');
    const english = data.language_types.find((l) => l.language_code === 'en');
    expect(english?.id).toBe(site?.language_id);
    const spanish = data.language_types.find((l) => l.language_code === 'es');
    expect(spanish?.language_strings.menu).toBe('Menú');
    expect(Object.keys(spanish?.language_strings ?? {}).length).toBeGreaterThan(190);
  });

  it('takes opening hours from the settings when set', async () => {
    const closed = await makeTestApp({ OPEN_FROM: '00:00', OPEN_TO: '00:01' });
    try {
      const [{ data }] = await closed.post<SiteSettingsData>('service', 'get_site_settings');
      expect(data.siteDetails[0]).toMatchObject({ from_time: '00:00', to_time: '00:01' });
    } finally {
      await closed.close();
    }
  });
});

describe('routing and bodies', () => {
  it('answers an unknown action with HTTP 404', async () => {
    const reply = await t.raw('service', 'no_such_action', '');
    expect(reply.statusCode).toBe(404);
  });

  it.each([
    ['a JSON body that does not parse', '{"email":', 'application/json'],
    ['an unknown content type', 'hello', 'application/xml'],
  ])('answers %s with a failure envelope', async (_name, body, type) => {
    const reply = await t.raw('service', 'get_site_settings', body, type);
    expect(reply.statusCode).toBe(200);
    expect(reply.json()[1].response.status).not.toBe(1);
    expect(reply.body).not.toMatch(/at .*\.ts|stack/i);
  });

  it('answers the app page address with a hint when the app is not built', async () => {
    const reply = await t.app.inject({ method: 'GET', url: '/' });
    expect(reply.statusCode).toBe(200);
    expect(reply.body).toContain('npm run build');
  });
});
