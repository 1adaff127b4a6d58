// The order history's first rows: how long a customer with 10,000 past orders waits for them,
// beside a customer with ten. Both are customers of one shipped server (`server/dist/server.js`
// serving the built app, started as `npm run serve` starts it). Each load is a new browser
// profile at a phone's size: the customer signs in from the side menu, and once the menu has
// settled the link and processor are throttled (150 ms round trip, 1.6 Mbit/s, 4x slower CPU)
// and the side menu opened; the moment runs from the tap on its Order History entry until the
// first order row is on screen. Loads of the two customers alternate; the median of each with
// its spread and the ratio of the medians are printed.
// Run: npm run bench:history   (BENCH_LOADS, loads of each customer, 7 by default; BENCH_PORT,
// the port its server listens on, 8256 by default)
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { chromium, expect, type Browser, type Page } from '@playwright/test';
import { menuEntry, openSideMenu, signInFromMenu } from '../e2e/support/auth.js';
import { giveOrders } from './history.js';
import { ROOT, shippedServeArgs, shippedServeEnv } from './shippedServer.js';
import { findChromium, median, run } from './measure.js';

const LOADS = Number(process.env.BENCH_LOADS ?? 7);
const PORT = Number(process.env.BENCH_PORT ?? 8256);
const DIST = path.join(ROOT, 'bench/out/app');
const BASE = `http://127.0.0.1:${PORT}`;
const THROTTLE = { latency: 150, downKbit: 1600, upKbit: 750, cpu: 4 };

interface Customer {
  label: string;
  email: string;
  orders: number;
}

const LONG: Customer = { label: '10,000 orders', email: 'sam@zestora.test', orders: 10_000 };
const SHORT: Customer = { label: '10 orders', email: 'kim@zestora.test', orders: 10 };

async function startServer(dbPath: string): Promise<ChildProcess> {
  const child = spawn(process.execPath, shippedServeArgs(), {
    cwd: ROOT,
    env: {
      ...process.env,
      ...shippedServeEnv(),
      HOST: '127.0.0.1',
      PORT: String(PORT),
      DB_PATH: dbPath,
      APP_DIST: DIST,
      LOG_LEVEL: 'warn',
      OPEN_FROM: '00:00',
      OPEN_TO: '23:59',
      LOGIN_RATE_LIMIT: '100000',
    },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  for (let i = 0; i < 300; i++) {
    try {
      if ((await fetch(`${BASE}/outbox`)).ok) return child;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  await stop(child);
  throw new Error('the embedded server did not start');
}

async function stop(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null) return;
  const exited = new Promise((resolve) => child.once('exit', resolve));
  child.kill('SIGTERM');
  await exited;
}

/**
 * Watches for the first order row on screen, from the moment `window.__tapped` is set; the
 * time between them lands in `window.__firstRows`.
 */
function rowProbe(): void {
  const w = window as unknown as { __tapped?: number; __firstRows?: number };
  const timer = setInterval(() => {
    if (w.__tapped === undefined) return;
    const row = document.querySelector('ion-router-outlet [data-testid="order-row"]');
    if (!row || !row.checkVisibility() || row.getBoundingClientRect().height === 0) return;
    const r = row.getBoundingClientRect();
    if (r.top >= innerHeight || r.bottom <= 0) return;
    clearInterval(timer);
    w.__firstRows = performance.now() - w.__tapped;
  }, 5);
}

/** One load: the time from the tap on Order History to its first row on screen, in ms. */
async function load(browser: Browser, customer: Customer): Promise<number> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
  });
  try {
    const page: Page = await context.newPage();
    await page.addInitScript({ content: 'globalThis.__name = (f) => f;' });
    await page.addInitScript(rowProbe);
    await page.goto(`${BASE}/`);
    await signInFromMenu(page, customer.email);
    // The menu's own requests after a sign-in (the last order among them) are over.
    await page.waitForLoadState('networkidle');
    await page.waitForTimeout(500);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: THROTTLE.latency,
      downloadThroughput: (THROTTLE.downKbit * 1024) / 8,
      uploadThroughput: (THROTTLE.upKbit * 1024) / 8,
    });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE.cpu });
    await openSideMenu(page);
    const entry = menuEntry(page, 'orderHistory');
    await entry.waitFor({ state: 'visible' });
    // The moment starts in the page, as the tap lands.
    await entry.evaluate((el) => {
      el.addEventListener(
        'click',
        () => ((window as unknown as { __tapped?: number }).__tapped = performance.now()),
        { capture: true, once: true },
      );
    });
    await entry.click();
    await page.waitForFunction(
      () => (window as unknown as { __firstRows?: number }).__firstRows !== undefined,
      null,
      { timeout: 120_000, polling: 50 },
    );
    const at = await page.evaluate(
      () => (window as unknown as { __firstRows: number }).__firstRows,
    );
    await expect(page.locator('ion-router-outlet [data-testid="order-row"]').first()).toBeVisible();
    return at;
  } finally {
    await context.close();
  }
}

const figure = (values: number[]) =>
  `${median(values).toFixed(0)} ms (${Math.min(...values).toFixed(0)}-${Math.max(...values).toFixed(0)})`;

async function main(): Promise<void> {
  run('npx', ['vite', 'build', '--config', 'server/vite.config.ts']);
  run('npx', [
    'vite',
    'build',
    '--config',
    'app/vite.config.ts',
    '--outDir',
    DIST,
    '--emptyOutDir',
  ]);
  const dir = mkdtempSync(path.join(tmpdir(), 'order-history-'));
  const dbPath = path.join(dir, 'history.db');
  // The first start creates and seeds the database; the orders go in while it is stopped.
  await stop(await startServer(dbPath));
  for (const customer of [LONG, SHORT]) giveOrders(dbPath, customer.email, customer.orders);
  const server = await startServer(dbPath);
  const browser = await chromium.launch({ executablePath: findChromium() });
  try {
    const times = new Map<Customer, number[]>([
      [LONG, []],
      [SHORT, []],
    ]);
    // One unmeasured load of each: the server's statements are prepared, its files read.
    await load(browser, LONG);
    await load(browser, SHORT);
    for (let i = 0; i < LOADS; i++) {
      for (const customer of [SHORT, LONG])
        times.get(customer)!.push(await load(browser, customer));
    }
    const long = times.get(LONG)!;
    const short = times.get(SHORT)!;
    const ratio = median(long) / median(short);
    console.log(
      `\nOrder history, first rows on screen from the tap, 150 ms round trip, 1.6 Mbit/s, 4x CPU, ${LOADS} loads each, alternating`,
    );
    console.log(`  ${LONG.label.padEnd(14)} ${figure(long)}`);
    console.log(`  ${SHORT.label.padEnd(14)} ${figure(short)}`);
    console.log(`  ratio of medians ${ratio.toFixed(2)}`);
    console.log('\nTargets');
    console.log(
      `  first rows with 10,000 orders ${ratio.toFixed(2)}x those with ten (target <= 1.2) ${ratio <= 1.2 ? 'met' : 'NOT met'}`,
    );
  } finally {
    await browser.close();
    await stop(server);
    rmSync(dir, { recursive: true, force: true });
  }
}

await main();
