// Brings the phone projects (android/, ios/) up to the app just built: the host of the links that
// open the app, from the backend address the app was built with, then Capacitor's sync, which
// copies the built app into both projects and writes their plugin lists. Part of `npm run build`;
// it fails when the sync fails. Run alone with: npx tsx scripts/native-sync.ts
import { spawnSync } from 'node:child_process';
import { existsSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { loadEnv } from 'vite';
import { readSettings } from '../app/src/config/settings.ts';

const root = fileURLToPath(new URL('..', import.meta.url));
const at = (file: string) => fileURLToPath(new URL(`../${file}`, import.meta.url));

/** The host the restaurant's links name: the backend's; none set, a placeholder no link names. */
export function appLinkHost(backendBaseUrl: string): string {
  return backendBaseUrl === '' ? 'localhost' : new URL(backendBaseUrl).hostname;
}

function main(): number {
  const settings = readSettings(loadEnv('production', root, 'VITE_'));
  if (settings.androidPush && !existsSync(at('android/app/google-services.json'))) {
    console.error(
      'Setting VITE_ANDROID_PUSH is on, but android/app/google-services.json is missing: ' +
        'without it the push service cannot start on Android.',
    );
    return 1;
  }
  const host = appLinkHost(settings.backendBaseUrl);
  writeFileSync(at('android/app/app-links.properties'), `host=${host}\n`);
  writeFileSync(at('ios/App/AppLinks.xcconfig'), `APP_LINK_HOST = ${host}\n`);
  // Without a terminal to read from, Capacitor's CLI asks nothing and sends no usage data of the
  // build anywhere, as it would from an interactive terminal.
  const sync = spawnSync('npx', ['cap', 'sync'], {
    cwd: root,
    stdio: ['ignore', 'inherit', 'inherit'],
  });
  if (sync.error) console.error(`npx cap sync could not start: ${sync.error.message}`);
  return sync.status ?? 1;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) process.exit(main());
