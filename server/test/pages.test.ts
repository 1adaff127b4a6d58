/*
 * Drives whole apps made by makeTestApp through inject and checks what they serve: the built front
 * end from a temporary folder, the outbox, the answer to an internal failure and the privacy
 * policy's address. The first two groups each share one app, made before their tests and closed
 * after them. The failure test and the privacy tests make apps of their own, because they drop a
 * table or need other settings.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { statusOf } from '../../contract/envelope.js';
import { makeTestApp, registerUser, type TestApp } from './helpers.js';

describe('the built app', () => {
  let t: TestApp;
  // mkdtempSync adds a random suffix, so two runs at once get separate folders. It runs while the
  // tests are collected, ahead of beforeAll.
  const dist = fs.mkdtempSync(path.join(os.tmpdir(), 'zestora-dist-'));
  beforeAll(async () => {
    // The files are in place before the app is made, so the folder is complete whenever the app
    // reads it.
    fs.mkdirSync(path.join(dist, 'assets'));
    fs.writeFileSync(path.join(dist, 'index.html'), '<!doctype html><title>app</title>');
    fs.writeFileSync(path.join(dist, 'assets', 'main.js'), 'console.log(1)');
    t = await makeTestApp({ APP_DIST: dist });
  });
  afterAll(async () => {
    await t.close();
    fs.rmSync(dist, { recursive: true, force: true });
  });

  // /app/dashboard has no file in dist and still gets index.html. Unknown addresses under
  // /appservices and /outbox must not fall through to that page: they answer a JSON 404.
  it.each([
    ['/', 200, 'text/html', '<title>app</title>'],
    ['/app/dashboard', 200, 'text/html', '<title>app</title>'],
    ['/assets/main.js', 200, 'javascript', 'console.log(1)'],
    ['/appservices/nothing', 404, 'json', 'does not exist'],
    ['/outbox/missing', 404, 'json', 'does not exist'],
    ['/outbox', 200, 'text/html', 'Outbox'],
  ])('GET %s answers %i', async (url, status, type, body) => {
    const reply = await t.app.inject({ method: 'GET', url });
    expect(reply.statusCode).toBe(status);
    expect(reply.headers['content-type']).toContain(type);
    expect(reply.body).toContain(body);
  });
});

describe('outbox and failures', () => {
  let t: TestApp;
  beforeAll(async () => {
    t = await makeTestApp();
  });
  afterAll(() => t.close());

  it('shows sent messages newest first with their text escaped', async () => {
    await registerUser(t, {
      email: 'mark@example.test',
      phone: '3035550100',
      password: 'pass1',
      first_name: '<img src=x onerror=alert(1)>',
    });
    expect(
      statusOf(await t.post('service_login', 'forgot_password', { email: 'mark@example.test' })),
    ).toBe(1);
    const page = await t.app.inject({ method: 'GET', url: '/outbox' });
    expect(page.body).not.toContain('<img src=x');
    expect(page.body).toContain('&lt;img src=x onerror=alert(1)&gt;');
    // The reset message is requested after the registration, so newest first puts its text at the
    // smaller index.
    expect(page.body.indexOf('reset-password')).toBeLessThan(page.body.indexOf('24680'));
  });

  it('shows the outbox only to this machine', async () => {
    const remote = await t.app.inject({
      method: 'GET',
      url: '/outbox.json',
      remoteAddress: '192.0.2.7',
    });
    expect(remote.statusCode).toBe(403);
    expect(remote.body).not.toContain('24680');
  });

  it('answers an internal failure with HTTP 500 and no details', async () => {
    // The dropped table would break the shared app for other tests, so this one gets its own and
    // closes it even when an expectation fails.
    const broken = await makeTestApp();
    try {
      broken.app.db.exec('DROP TABLE pages');
      const reply = await broken.raw('service', 'pages', '');
      expect(reply.statusCode).toBe(500);
      expect(reply.json()[1].response).toEqual({
        status: 0,
        message: expect.stringMatching(/went wrong/),
      });
      expect(reply.body).not.toMatch(/pages|SQLITE|no such table/i);
    } finally {
      await broken.close();
    }
  });
});

describe('the privacy policy', () => {
  // Reads the address from two places: the site settings, and the link inside the text of the page
  // with id 3. A missing one gives undefined, which fails the comparison instead of throwing.
  const privacyOf = async (t: TestApp) => {
    const settings = await t.post<{ siteDetails: { merchantPrivacyPolicyURL: string }[] }>(
      'service',
      'get_site_settings',
    );
    const pages = await t.post<{ id: string; description: string }[]>('service', 'pages');
    const terms = pages[0].data.find((p) => p.id === '3')?.description ?? '';
    return {
      site: settings[0].data.siteDetails[0]?.merchantPrivacyPolicyURL,
      linked: /href="([^"]*)">privacy policy/.exec(terms)?.[1],
    };
  };

  it('is the demo’s own page until a setting names the restaurant’s', async () => {
    const demo = await makeTestApp({ PUBLIC_URL: 'https://shop.example' });
    expect(await privacyOf(demo)).toEqual({
      site: 'https://shop.example/privacy',
      linked: 'https://shop.example/privacy',
    });
    const page = await demo.app.inject({ method: 'GET', url: '/privacy' });
    expect([page.statusCode, page.body]).toEqual([200, expect.stringContaining('Privacy policy')]);
    await demo.close();

    const own = await makeTestApp({ PRIVACY_POLICY_URL: 'https://zestora.example/p?a=1&b=2' });
    // The setting comes back as plain text, while linked is cut from HTML, where the & of the
    // address is written &amp;.
    expect(await privacyOf(own)).toEqual({
      site: 'https://zestora.example/p?a=1&b=2',
      linked: 'https://zestora.example/p?a=1&amp;b=2',
    });
    expect((await own.app.inject({ method: 'GET', url: '/privacy' })).statusCode).not.toBe(200);
    await own.close();
  });

  it.each(['zestora.example/p', 'javascript:alert(1)', 'https://a b'])(
    'refuses the setting %j at the start',
    async (value) => {
      // makeTestApp itself rejects, so there is no app to close here.
      await expect(makeTestApp({ PRIVACY_POLICY_URL: value })).rejects.toThrow(
        'PRIVACY_POLICY_URL',
      );
    },
  );
});
