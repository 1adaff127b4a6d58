/*
 * Holds the checked-in Android and iOS project files to the app's own configuration by reading
 * them as text and matching patterns, without building either project. The files used by several
 * tests are read once at load, so a missing one fails the whole suite before a test runs. Expected
 * values come from the Capacitor config, package.json and the link contract. Importing appLinkHost
 * starts no sync, because that script calls main only when it is the entry point.
 */
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import config from '../capacitor.config';
import { appLinkHost } from './native-sync';
import { APP_LINK_PATHS } from '../contract/appLinks';

/**
 * Resolves against this module's URL, so the working directory does not matter. It throws on a
 * missing file, which the plugin test uses as its existence check.
 */
const read = (file: string) =>
  readFileSync(fileURLToPath(new URL(`../${file}`, import.meta.url)), 'utf8');
const pkg = JSON.parse(read('package.json')) as {
  version: string;
  dependencies: Record<string, string>;
};
const gradle = read('android/app/build.gradle');
const manifest = read('android/app/src/main/AndroidManifest.xml');
const strings = read('android/app/src/main/res/values/strings.xml');
const pbxproj = read('ios/App/App.xcodeproj/project.pbxproj');
const plist = read('ios/App/App/Info.plist');

/**
 * Returns the first capture group of each match, in file order with duplicates kept. The pattern
 * needs the g flag, or matchAll throws.
 */
const all = (text: string, pattern: RegExp) => [...text.matchAll(pattern)].map((m) => m[1]);

describe('the phone projects', () => {
  it('carry the app id, name and version of the app', () => {
    const id = config.appId;
    expect(all(gradle, /(?:applicationId|namespace) "([^"]+)"/g)).toEqual([id, id]);
    expect(all(strings, /name="(?:package_name|custom_url_scheme)">([^<]+)</g)).toEqual([id, id]);
    // A Set, since the project file may repeat the setting: any number of equal values passes,
    // while one differing value or none at all fails.
    expect(new Set(all(pbxproj, /PRODUCT_BUNDLE_IDENTIFIER = ([^;]+);/g))).toEqual(new Set([id]));
    // The sign-in provider's page returns to the app's own scheme on both platforms.
    expect(gradle).toContain(`appAuthRedirectScheme: '${id}'`);
    expect(plist).toContain(`<string>${id}</string>`);
    // The web build names the package too (the store page of the Rate entry).
    expect(read('app/vite.config.ts')).toContain(`__APP_PACKAGE__: JSON.stringify('${id}')`);

    expect(all(strings, /name="(?:app_name|title_activity_main)">([^<]+)</g)).toEqual([
      config.appName,
      config.appName,
    ]);
    expect(plist).toMatch(
      new RegExp(`<key>CFBundleDisplayName</key>\\s*<string>${config.appName}</string>`),
    );

    expect(all(gradle, /versionName "([^"]+)"/g)).toEqual([pkg.version]);
    expect(new Set(all(pbxproj, /MARKETING_VERSION = ([^;]+);/g))).toEqual(new Set([pkg.version]));
  });

  it('ask for the network and notices only', () => {
    // The pattern wants the tag to close right after the name, so the CAMERA entry with its
    // tools:node attribute is not counted here.
    const asked = all(manifest, /<uses-permission android:name="([^"]+)" \/>/g);
    expect(asked).toEqual(['android.permission.INTERNET', 'android.permission.POST_NOTIFICATIONS']);
    // The in-app browser plugin declares the camera, which the app never uses.
    expect(manifest).toContain(
      '<uses-permission android:name="android.permission.CAMERA" tools:node="remove" />',
    );
  });

  it('list every native plugin the app depends on, as the last sync wrote them', () => {
    // A dependency counts as a native plugin when its installed package has an
    // android/build.gradle, so node_modules must be present.
    const plugins = Object.keys(pkg.dependencies).filter((name) => {
      try {
        read(`node_modules/${name}/android/build.gradle`);
        return true;
      } catch {
        return false;
      }
    });
    const androidNames = all(
      read('android/capacitor.settings.gradle'),
      /node_modules\/([^']+)\/android'/g,
    );
    expect(androidNames.filter((n) => n !== '@capacitor/android').sort()).toEqual(plugins.sort());
    const pods = all(read('ios/App/Podfile'), /:path => '\.\.\/\.\.\/node_modules\/([^']+)'/g);
    // The iOS list is held to the plugins found by their Android folder, so a plugin for one
    // platform only would fail here.
    expect(pods.filter((n) => n !== '@capacitor/ios').sort()).toEqual(plugins.sort());
  });

  it("open on the restaurant's links, verified, on both platforms", () => {
    const filter = /<intent-filter android:autoVerify="true">([\s\S]*?)<\/intent-filter>/.exec(
      manifest,
    )?.[1];
    expect(all(filter ?? '', /android:path="([^"]+)"/g).sort()).toEqual(
      Object.values(APP_LINK_PATHS).sort(),
    );
    expect(filter).toContain('android:scheme="https"');
    // Single quotes keep the placeholder literal: the manifest must hold this text, not a host.
    expect(filter).toContain('android:host="${appLinkHost}"');
    expect(read('ios/App/App/App.entitlements')).toContain(
      '<string>applinks:$(APP_LINK_HOST)</string>',
    );
  });

  it('may sign in with Apple on iOS', () => {
    expect(read('ios/App/App/App.entitlements')).toMatch(
      /<key>com\.apple\.developer\.applesignin<\/key>\s*<array>\s*<string>Default<\/string>/,
    );
  });

  it.each([
    ['', 'localhost'],
    ['https://shop.example', 'shop.example'],
    ['https://shop.example:8443', 'shop.example'],
  ])('links of the backend %j open the app on host %s', (backend, host) => {
    expect(appLinkHost(backend)).toBe(host);
  });
});
