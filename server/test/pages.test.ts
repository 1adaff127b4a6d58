/*
 * Sends in-process requests to test apps and checks which paths get the front end's files, which
 * get a JSON 404 and what the outbox shows. The first suite fills a temporary directory and hands
 * it to the app as APP_DIST; the second runs on default settings and fills the outbox by
 * registering a user. The suites share no app, so neither sees the other's data.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { statusOf } from '../../contract/envelope.js';
import { makeTestApp, registerUser, type TestApp } from './helpers.js';

describe('the built app', () => {
  let t: TestApp;
  // Runs while the suite is being collected, before the hooks, so both hooks can use the path.
  const dist = fs.mkdtempSync(path.join(os.tmpdir(), 'zestora-dist-'));
  beforeAll(async () => {
    fs.mkdirSync(path.join(dist, 'assets'));
    fs.writeFileSync(path.join(dist, 'index.html'), '<!doctype html><title>app</title>');
    fs.writeFileSync(path.join(dist, 'assets', 'main.js'), 'console.log(1)');
    t = await makeTestApp({ APP_DIST: dist });
  });
  afterAll(async () => {
    await t.close();
    fs.rmSync(dist, { recursive: true, force: true });
  });

  // `/app/dashboard` has no file in the directory, yet gets the index page so that the front end
  // can route it. Paths under `/appservices/` and `/outbox/` must not fall back that way: a wrong
  // address there gets a JSON 404.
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
    // The reset link was requested after the registration, so it must stand nearer the top of the
    // page, at the smaller index.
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
    // This test drops a table, so it builds its own app and leaves the shared one usable.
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
