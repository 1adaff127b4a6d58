/*
 * Requests the two association files and one link page through inject, so no network port is
 * needed. The first suite runs an app with all four phone settings and compares both files with
 * those settings and the shared link paths. The second runs an app without them and expects the
 * files to be absent. The last calls loadConfig directly, since a bad value has to fail before any
 * app exists.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { APP_LINK_PATHS } from '../../contract/appLinks.js';
import { loadConfig } from '../src/config.js';
import { makeTestApp, type TestApp } from './helpers.js';

/**
 * Thirty-two bytes counting up from 00 to 1F, joined by colons. The padding matters below 16: 10
 * gives "a", then "0a", then "0A" once upper-cased.
 */
const FINGERPRINT = Array.from({ length: 32 }, (_, i) => i.toString(16).padStart(2, '0'))
  .join(':')
  .toUpperCase();

describe('the association files of the links that open the phone apps', () => {
  let t: TestApp;
  beforeAll(async () => {
    // The same fingerprint goes in twice, lower case and upper case, with a space after the comma.
    // The first test expects two equal upper-case entries, so the setting is split, trimmed and
    // upper-cased, and duplicates stay.
    t = await makeTestApp({
      ANDROID_PACKAGE_NAME: 'com.example.shop',
      ANDROID_CERT_FINGERPRINTS: `${FINGERPRINT.toLowerCase()}, ${FINGERPRINT}`,
      IOS_TEAM_ID: 'ABCDE12345',
      IOS_BUNDLE_ID: 'com.example.shop.ios',
    });
  });
  afterAll(() => t.close());

  it('name the Android app by package and signing certificates, as JSON without a redirect', async () => {
    const reply = await t.app.inject({ url: '/.well-known/assetlinks.json' });
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['content-type']).toMatch(/^application\/json/);
    expect(reply.json()).toEqual([
      {
        relation: ['delegate_permission/common.handle_all_urls'],
        target: {
          namespace: 'android_app',
          package_name: 'com.example.shop',
          sha256_cert_fingerprints: [FINGERPRINT, FINGERPRINT],
        },
      },
    ]);
  });

  it('name the iOS app by team and bundle id, with every link path', async () => {
    const reply = await t.app.inject({ url: '/.well-known/apple-app-site-association' });
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['content-type']).toMatch(/^application\/json/);
    const [details] = reply.json().applinks.details;
    expect(details.appIDs).toEqual(['ABCDE12345.com.example.shop.ios']);
    expect(details.appID).toBe('ABCDE12345.com.example.shop.ios');
    const paths = Object.values(APP_LINK_PATHS);
    // The same paths are expected in the same order in both notations: objects keyed by "/" and
    // plain texts.
    expect(details.components).toEqual(paths.map((path) => ({ '/': path })));
    expect(details.paths).toEqual(paths);
  });

  it('leave the links opening their pages in a browser', async () => {
    // A token the server does not know still gets an HTML page, with status 410. A 404 here would
    // mean that the link has no page for people without the app.
    const reply = await t.app.inject({ url: `${APP_LINK_PATHS.resetPassword}?token=unknown` });
    expect(reply.statusCode).toBe(410);
    expect(reply.headers['content-type']).toMatch(/^text\/html/);
  });
});

describe('without the apps set up', () => {
  let t: TestApp;
  beforeAll(async () => {
    t = await makeTestApp();
  });
  afterAll(() => t.close());

  it.each(['/.well-known/assetlinks.json', '/.well-known/apple-app-site-association'])(
    '%s is not served',
    async (url) => {
      expect((await t.app.inject({ url })).statusCode).toBe(404);
    },
  );
});

describe('the apps’ settings', () => {
  it.each([
    ['ANDROID_PACKAGE_NAME', 'shop'],
    ['ANDROID_CERT_FINGERPRINTS', 'AB:CD'],
    ['IOS_TEAM_ID', 'team'],
    ['IOS_BUNDLE_ID', 'com..shop'],
  ])('%s = %j stops the start with a message naming it', (name, value) => {
    // Given a text, toThrow looks for it inside the message, so the error has to contain the
    // setting's name.
    expect(() => loadConfig({ [name]: value })).toThrow(name);
  });
});
