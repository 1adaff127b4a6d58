import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { makeTestApp, type TestApp } from './helpers.js';

describe('security headers', () => {
  let t: TestApp;
  const dist = fs.mkdtempSync(path.join(os.tmpdir(), 'zestora-headers-'));
  beforeAll(async () => {
    fs.mkdirSync(path.join(dist, 'img'));
    fs.writeFileSync(path.join(dist, 'index.html'), '<!doctype html><title>app</title>');
    fs.writeFileSync(path.join(dist, 'img', 'mark.svg'), '<svg/>');
    t = await makeTestApp({ APP_DIST: dist });
  });
  afterAll(async () => {
    await t.close();
    fs.rmSync(dist, { recursive: true, force: true });
  });

  it.each([
    ['GET', '/'],
    ['GET', '/app/dashboard'],
    ['GET', '/img/mark.svg'],
    ['GET', '/appservices/uploads/menu_images/thumbs/pizzas.svg'],
    ['GET', '/outbox'],
    ['GET', '/outbox.json'],
    ['GET', '/appservices/activate-account?token=x'],
    ['GET', '/appservices/reset-password?token=x'],
    ['GET', '/appservices/confirm-reset?token=x'],
    ['GET', '/appservices/confirm-phone?token=x'],
    ['POST', '/appservices/service/get_site_settings'],
  ] as const)(
    '%s %s carries the policy, nosniff, framing and referrer rules',
    async (method, url) => {
      const reply = await t.app.inject({ method, url });
      expect(reply.statusCode).toBeLessThan(500);
      const csp = String(reply.headers['content-security-policy']);
      expect(csp).toContain("script-src 'self'");
      expect(csp).not.toMatch(/script-src[^;]*(unsafe-inline|unsafe-eval)/);
      expect(csp).toContain("default-src 'self'");
      expect(csp).toContain("frame-ancestors 'self'");
      expect(csp).toContain("object-src 'none'");
      expect(reply.headers['x-content-type-options']).toBe('nosniff');
      expect(reply.headers['x-frame-options']).toBe('SAMEORIGIN');
      expect(reply.headers['referrer-policy']).toBe('no-referrer');
    },
  );

  it('serves pictures as SVG so nosniff does not turn them away', async () => {
    const reply = await t.app.inject({
      method: 'GET',
      url: '/appservices/uploads/menu_images/thumbs/pizzas.svg',
    });
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['content-type']).toContain('image/svg+xml');
  });
});
