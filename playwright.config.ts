import { defineConfig } from '@playwright/test';
import { execSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

// End-to-end tests drive the built app and the embedded server in Chromium at a phone's size.
// Playwright cannot download a browser here: it uses the one on PATH or in CHROMIUM_PATH.

function findChromium(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) {
    if (!existsSync(configured)) throw new Error(`CHROMIUM_PATH points to nothing: ${configured}`);
    return configured;
  }
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execSync(`command -v ${name}`, { encoding: 'utf8', shell: '/bin/sh' }).trim();
      if (found) return found;
    } catch {
      // not this one
    }
  }
  throw new Error(
    'No Chromium found: install it (Debian: apt-get install chromium) or set CHROMIUM_PATH.',
  );
}

const port = Number(process.env.E2E_PORT ?? 8111);
const baseURL = `http://127.0.0.1:${port}`;
const dbPath = process.env.E2E_DB_PATH ?? join(tmpdir(), `zestora-e2e-${process.pid}.db`);

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.test.ts',
  forbidOnly: !!process.env.CI,
  retries: 0,
  workers: 4,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: [['list'], ['json', { outputFile: 'reports/e2e.json' }]],
  outputDir: 'test-results',
  use: {
    baseURL,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'en-US',
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
    launchOptions: { executablePath: findChromium() },
    // The app's service worker answers from its caches once it controls a page, which would
    // hide the network conditions a test sets up; the offline-launch tests allow it.
    serviceWorkers: 'block',
  },
  webServer: {
    command: 'npx tsx server/src/server.ts',
    url: `${baseURL}/outbox`,
    reuseExistingServer: false,
    timeout: 60_000,
    stdout: 'ignore',
    stderr: 'pipe',
    env: {
      HOST: '127.0.0.1',
      PORT: String(port),
      DB_PATH: dbPath,
      APP_DIST: 'app/dist',
      LOGIN_RATE_LIMIT: '1000',
      CODE_RATE_LIMIT: '1000',
      ACCOUNT_RATE_LIMIT: '1000',
      ACCOUNT_WIDE_RATE_LIMIT: '1000',
      CONTACT_RATE_LIMIT: '1000',
      CARD_RATE_LIMIT: '1000',
      ORDER_RATE_LIMIT: '1000',
      KITCHEN_PASSWORD: 'e2e-kitchen-password',
      // Sign in with Apple's web page, against the server's stand-in of Apple.
      APPLE_SERVICES_ID: 'com.zestora.restaurant.web',
    },
  },
});
