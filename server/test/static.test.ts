/*
 * Builds a small app folder on disk, with Brotli and gzip copies beside two of its files, then
 * injects requests into a test app pointed at that folder. The replies are checked for the copy
 * that was sent and for their caching and security headers. One app and one folder serve the whole
 * suite, and the tests only read from them, so their order does not matter.
 */
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { makeTestApp, type TestApp } from './helpers.js';

/**
 * Kept apart from the page because the policy test hashes exactly this text. A browser hashes
 * everything between the script tags, so even a space added there in `PAGE` would make the two
 * differ.
 */
const LAUNCH = 'window.launched = 1;';
const PAGE = `<!doctype html><script>${LAUNCH}</script><title>app</title>`;
const SCRIPT = 'console.log("main")';

describe('serving the built app', () => {
  let t: TestApp;
  const dist = fs.mkdtempSync(path.join(os.tmpdir(), 'zestora-static-'));
  beforeAll(async () => {
    fs.mkdirSync(path.join(dist, 'assets'));
    fs.mkdirSync(path.join(dist, 'img'));
    // Each text is stored plain, as `.br` and as `.gz`, so every copy decodes to the same expected
    // string.
    for (const [name, text] of [
      ['index.html', PAGE],
      ['assets/main-abc123.js', SCRIPT],
    ] as const) {
      fs.writeFileSync(path.join(dist, name), text);
      fs.writeFileSync(path.join(dist, `${name}.br`), brotliCompressSync(text));
      fs.writeFileSync(path.join(dist, `${name}.gz`), gzipSync(text));
    }
    // Small files get no compressed siblings.
    fs.writeFileSync(path.join(dist, 'img', 'mark.svg'), '<svg/>');
    // Made only once the folder is complete, so the files are there even if they are looked up at
    // start.
    t = await makeTestApp({ APP_DIST: dist });
  });
  afterAll(async () => {
    await t.close();
    fs.rmSync(dist, { recursive: true, force: true });
  });

  // `rawPayload` is still compressed, so the body is unpacked by the encoding the case expects.
  const decode = (encoding: string | undefined, body: Buffer) =>
    encoding === 'br'
      ? brotliDecompressSync(body).toString()
      : encoding === 'gzip'
        ? gunzipSync(body).toString()
        : body.toString();

  // Brotli wins wherever it is accepted, even when listed last as in "gzip, deflate, br". Paths
  // under `/app/` have no file in the folder and get the page, and the SVG goes out plain because
  // it has no compressed copy.
  it.each([
    ['/', 'br, gzip', 'br', PAGE],
    ['/', 'gzip, deflate', 'gzip', PAGE],
    ['/', '', undefined, PAGE],
    ['/app/dashboard', 'gzip, deflate, br', 'br', PAGE],
    ['/app/items_list?x=1', 'gzip', 'gzip', PAGE],
    ['/assets/main-abc123.js', 'gzip, br', 'br', SCRIPT],
    ['/assets/main-abc123.js', 'identity', undefined, SCRIPT],
    ['/img/mark.svg', 'br, gzip', undefined, '<svg/>'],
  ])('GET %s accepting "%s" is sent as %s', async (url, accept, encoding, text) => {
    const reply = await t.app.inject({
      method: 'GET',
      url,
      headers: { 'accept-encoding': accept },
    });
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['content-encoding']).toBe(encoding);
    // Expected on plain replies too, or a shared cache could hand one client's encoding to another
    // that cannot read it.
    expect(String(reply.headers.vary)).toContain('accept-encoding');
    expect(decode(encoding, reply.rawPayload)).toBe(text);
  });

  it("allows the page's own inline script by its hash, and no other inline script", async () => {
    const reply = await t.app.inject({ method: 'GET', url: '/app/dashboard' });
    const scripts = /script-src ([^;]*)/.exec(String(reply.headers['content-security-policy']));
    const hash = createHash('sha256').update(LAUNCH).digest('base64');
    // The whole source list is compared, so an added `'unsafe-inline'` would fail here.
    expect(scripts?.[1]?.split(' ')).toEqual(["'self'", `'sha256-${hash}'`]);
  });

  it.each([
    ['br, gzip', 'br'],
    ['gzip', 'gzip'],
    ['identity', undefined],
  ])('sends an SVG picture accepting "%s" as %s', async (accept, encoding) => {
    const url = '/appservices/uploads/menu_images/thumbs/pizzas.svg';
    const stored = fs.readFileSync(
      path.join(t.app.config.uploadsDir, 'menu_images/thumbs/pizzas.svg'),
    );
    const reply = await t.app.inject({
      method: 'GET',
      url,
      headers: { 'accept-encoding': accept },
    });
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['content-type']).toContain('image/svg+xml');
    expect(reply.headers['content-encoding']).toBe(encoding);
    expect(String(reply.headers.vary)).toContain('accept-encoding');
    expect(decode(encoding, reply.rawPayload)).toBe(stored.toString());
    // A part asked for by range is the stored bytes themselves.
    const part = await t.app.inject({
      method: 'GET',
      url,
      headers: { 'accept-encoding': accept, range: 'bytes=0-9' },
    });
    // Ranges include their last byte, so 0-9 is ten bytes, while the end given to `subarray` is
    // left out.
    expect(part.statusCode).toBe(206);
    expect(part.headers['content-encoding']).toBeUndefined();
    expect(part.body).toBe(stored.subarray(0, 10).toString());
  });

  // Only the asset may be kept for a year (31536000 seconds) without asking; `no-cache` makes a
  // browser check the others before each reuse.
  it.each([
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/app/dashboard', 'no-cache'],
    ['/img/mark.svg', 'no-cache'],
    ['/assets/main-abc123.js', 'public, max-age=31536000, immutable'],
  ])('GET %s is cached as "%s"', async (url, caching) => {
    const reply = await t.app.inject({ method: 'GET', url, headers: { 'accept-encoding': 'br' } });
    expect(reply.headers['cache-control']).toBe(caching);
    expect(reply.headers['content-type']).toMatch(/html|javascript|svg/);
  });

  it('answers a well-known file it does not serve as missing, not with the app page', async () => {
    const reply = await t.app.inject({ method: 'GET', url: '/.well-known/assetlinks.json' });
    expect(reply.statusCode).toBe(404);
    expect(reply.headers['content-type']).not.toMatch(/html/);
  });
});
