/*
 * Boots one app against a throwaway web root and checks which security headers its answers carry.
 * Requests go in through inject, and the replies fall into three groups: documents with the full
 * set, API answers with a short set, and restaurant pictures with the short set under a policy of
 * their own. DOCUMENT_ONLY links the groups, since its headers must be present in the first and
 * absent from the other two. The cases share one app and its sign-in counter, so their order
 * matters.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { makeTestApp, type TestApp } from './helpers.js';

/** What a document needs beyond the API's short set; none of it acts on data. */
const DOCUMENT_ONLY = {
  'cross-origin-opener-policy': 'same-origin',
  'origin-agent-cluster': '?1',
  'x-dns-prefetch-control': 'off',
  'x-download-options': 'noopen',
  'x-permitted-cross-domain-policies': 'none',
  'x-xss-protection': '0',
};

/** The short set of an answer that is never a page, with its policy. */
function expectShortSet(headers: Record<string, unknown>, policy: string): void {
  // Compared as an exact string, so a reordered or added directive fails the test.
  expect(headers['content-security-policy']).toBe(policy);
  expect(headers['x-content-type-options']).toBe('nosniff');
  expect(headers['x-frame-options']).toBe('DENY');
  expect(headers['referrer-policy']).toBe('no-referrer');
  expect(headers['cross-origin-resource-policy']).toBe('cross-origin');
  for (const name of Object.keys(DOCUMENT_ONLY)) expect(headers).not.toHaveProperty(name);
}

describe('security headers', () => {
  let t: TestApp;
  // Runs while the suite is being collected, before beforeAll, so the path is ready for both
  // hooks.
  const dist = fs.mkdtempSync(path.join(os.tmpdir(), 'zestora-headers-'));
  beforeAll(async () => {
    fs.mkdirSync(path.join(dist, 'img'));
    fs.writeFileSync(path.join(dist, 'index.html'), '<!doctype html><title>app</title>');
    fs.writeFileSync(path.join(dist, 'img', 'mark.svg'), '<svg/>');
    // A limit of one sign-in a minute, so the second is refused by the limit.
    t = await makeTestApp({ APP_DIST: dist, LOGIN_RATE_LIMIT: '1' });
  });
  // The app is closed before the directory it was given as APP_DIST is deleted.
  afterAll(async () => {
    await t.close();
    fs.rmSync(dist, { recursive: true, force: true });
  });

  it.each([
    ['GET', '/'],
    ['GET', '/app/dashboard'],
    ['HEAD', '/'],
    ['GET', '/img/mark.svg'],
    ['GET', '/outbox'],
    ['GET', '/outbox.json'],
    ['GET', '/appservices/activate-account?token=x'],
    ['GET', '/appservices/reset-password?token=x'],
    ['GET', '/appservices/confirm-reset?token=x'],
    ['GET', '/appservices/confirm-phone?token=x'],
    // No route: the full set, whatever answers.
    ['POST', '/appservices/service/no_such_action'],
  ] as const)('%s %s carries the full set of a document', async (method, url) => {
    // The unknown POST action may be answered in different ways, so only server errors are ruled
    // out here.
    const reply = await t.app.inject({ method, url });
    expect(reply.statusCode).toBeLessThan(500);
    const csp = String(reply.headers['content-security-policy']);
    expect(csp).toContain("script-src 'self'");
    // The match stops at a semicolon and so stays within one directive: "script-src
    // 'self';style-src 'unsafe-inline'" passes, while "script-src 'self' 'unsafe-inline'" fails.
    expect(csp).not.toMatch(/script-src[^;]*(unsafe-inline|unsafe-eval)/);
    expect(csp).toContain("default-src 'self'");
    expect(csp).toContain("frame-ancestors 'self'");
    expect(csp).toContain("object-src 'none'");
    expect(reply.headers['x-content-type-options']).toBe('nosniff');
    expect(reply.headers['x-frame-options']).toBe('SAMEORIGIN');
    expect(reply.headers['referrer-policy']).toBe('no-referrer');
    expect(reply.headers['cross-origin-resource-policy']).toBe('cross-origin');
    expect(reply.headers).toMatchObject(DOCUMENT_ONLY);
  });

  const form = { 'content-type': 'application/x-www-form-urlencoded' };
  // Keep the two login rows in this order: the first uses up the single sign-in allowed per
  // minute, and the next then meets the limit. Run alone, the limit row would be the first
  // sign-in.
  it.each([
    ['a cached answer', '/appservices/service/get_menu_card', ''],
    ['an answer built for the request', '/appservices/service/get_items', 'menu_id=2'],
    ['a refusal', '/appservices/service_login/login', 'email=nobody%40x.test&password=x'],
    ['a refusal by the limit', '/appservices/service_login/login', 'email=nobody%40x.test'],
    ['a body it cannot read', '/appservices/service/get_items', '%%%'],
  ])('an API answer (%s) carries the short set and nothing a page needs', async (_, url, body) => {
    const reply = await t.app.inject({ method: 'POST', url, headers: form, payload: body });
    // Refusals and the unreadable body are also expected to return 200, so the status does not
    // tell these cases apart.
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['content-type']).toContain('application/json');
    expectShortSet(reply.headers, "default-src 'none';frame-ancestors 'none'");
  });

  it.each([
    ['a picture', '/appservices/uploads/menu_images/thumbs/pizzas.svg', 200],
    ['a missing picture', '/appservices/uploads/menu_images/thumbs/none.svg', 404],
  ])("%s of the restaurant carries the pictures' set", async (_, url, status) => {
    const reply = await t.app.inject({ method: 'GET', url });
    expect(reply.statusCode).toBe(status);
    // Opened from its address, an SVG runs nothing and loads nothing from anywhere.
    expectShortSet(
      reply.headers,
      "default-src 'none';style-src 'unsafe-inline';img-src data:;frame-ancestors 'none'",
    );
    // The type is checked only for the picture that exists; the 404 must still carry the same
    // headers.
    if (status === 200) expect(reply.headers['content-type']).toContain('image/svg+xml');
  });
});
