// First screen: the gzip size of the JavaScript the menu dashboard loads, and the time from
// navigation start to the category grid on screen in Chromium under a mobile network and CPU
// (150 ms round trip, 1.6 Mbps down, 750 kbps up, 4x slower CPU), median of five cold loads,
// beside a bare Ionic-Vue side-menu app with one titled page built in the same run.
// Both builds are served by the embedded server, each by an instance of its own, with the
// precompressed siblings the build writes; the app's backend requests go to its instance.
// Run: npm run bench:app   (BENCH_LOADS sets the number of loads, 5 by default)
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser } from '@playwright/test';

const ROOT = path.resolve(import.meta.dirname, '..');
const OUT = path.join(ROOT, 'bench/out');
const LOADS = Number(process.env.BENCH_LOADS ?? 5);
const NETWORK = {
  offline: false,
  latency: 150,
  downloadThroughput: (1.6 * 1024 * 1024) / 8,
  uploadThroughput: (750 * 1024) / 8,
};
const CPU_SLOWDOWN = 4;

interface Target {
  name: string;
  dist: string;
  port: number;
  path: string;
  /** What must be on screen for the first screen to count as shown. */
  ready: string;
}

const targets: Target[] = [
  {
    name: 'app',
    dist: path.join(OUT, 'app'),
    port: 8131,
    path: '/app/dashboard',
    ready: '[data-testid="category"]',
  },
  {
    name: 'floor',
    dist: path.join(OUT, 'floor'),
    port: 8132,
    path: '/',
    ready: '[data-testid="floor-title"]',
  },
];

function run(command: string, args: string[]): void {
  const result = spawnSync(command, args, { cwd: ROOT, stdio: ['ignore', 'ignore', 'inherit'] });
  if (result.status !== 0) throw new Error(`${command} ${args.join(' ')} failed`);
}

function findChromium(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  const found = spawnSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], {
    encoding: 'utf8',
  }).stdout.trim();
  if (!found) throw new Error('No Chromium found: install it or set CHROMIUM_PATH.');
  return found;
}

async function startServer(target: Target, dbDir: string): Promise<ChildProcess> {
  const port = target.port;
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/server.ts'], {
    cwd: ROOT,
    env: {
      ...process.env,
      HOST: '127.0.0.1',
      PORT: String(port),
      DB_PATH: path.join(dbDir, `${target.name}.db`),
      APP_DIST: target.dist,
      LOG_LEVEL: 'warn',
    },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  for (let i = 0; i < 200; i++) {
    try {
      const reply = await fetch(`http://127.0.0.1:${port}/outbox`);
      if (reply.ok) return child;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  child.kill();
  throw new Error('the embedded server did not start');
}

/** Marks the moment the ready element is first laid out and visible. */
function readyProbe(selector: string): void {
  const w = window as unknown as { __readyAt?: number };
  // A short poll: animation frames do not run before the page's first paint here.
  const timer = setInterval(() => {
    const el = document.querySelector(selector);
    if (el && el.checkVisibility() && el.getBoundingClientRect().height > 0) {
      w.__readyAt = performance.now();
      clearInterval(timer);
    }
  }, 10);
}

async function coldLoad(browser: Browser, target: Target): Promise<number> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Network.emulateNetworkConditions', NETWORK);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await page.addInitScript(readyProbe, target.ready);
  await page.goto(`http://127.0.0.1:${target.port}${target.path}`);
  await page.waitForFunction(
    () => (window as { __readyAt?: number }).__readyAt !== undefined,
    null,
    {
      timeout: 120_000,
      polling: 100,
    },
  );
  const at = await page.evaluate(() => (window as { __readyAt?: number }).__readyAt ?? NaN);
  await context.close();
  return at;
}

/** Gzip bytes of every script the first screen loads, without throttling. */
async function firstScreenScripts(browser: Browser, target: Target): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  const sizes = new Map<string, number>();
  page.on('response', async (response) => {
    if (response.request().resourceType() !== 'script') return;
    const body = await response.body().catch(() => undefined);
    if (body) sizes.set(response.url(), gzipSync(body).length);
  });
  await page.goto(`http://127.0.0.1:${target.port}${target.path}`);
  await page.locator(target.ready).first().waitFor({ state: 'visible' });
  await page.waitForLoadState('networkidle');
  await context.close();
  return [...sizes.values()].reduce((sum, n) => sum + n, 0);
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2
    ? (sorted[mid] ?? NaN)
    : ((sorted[mid - 1] ?? 0) + (sorted[mid] ?? 0)) / 2;
}

async function main(): Promise<void> {
  run('npx', [
    'vite',
    'build',
    '--config',
    'app/vite.config.ts',
    '--outDir',
    path.join(OUT, 'app'),
    '--emptyOutDir',
  ]);
  run('npx', ['vite', 'build', '--config', 'bench/floor/vite.config.ts']);
  const dbDir = mkdtempSync(path.join(tmpdir(), 'first-screen-'));
  const servers: ChildProcess[] = [];
  const browser = await chromium.launch({ executablePath: findChromium() });
  try {
    for (const target of targets) servers.push(await startServer(target, dbDir));
    const figures = new Map<string, { kb: number; ms: number; runs: number[] }>();
    for (const target of targets) {
      const kb = (await firstScreenScripts(browser, target)) / 1024;
      const runs: number[] = [];
      for (let i = 0; i < LOADS; i++) runs.push(await coldLoad(browser, target));
      figures.set(target.name, { kb, ms: median(runs), runs });
    }
    for (const [name, f] of figures) {
      console.log(
        `${name.padEnd(6)} first-screen JS ${f.kb.toFixed(1)} KB gzip; grid/title visible after ${f.ms.toFixed(0)} ms (median of ${f.runs.map((r) => r.toFixed(0)).join(', ')})`,
      );
    }
    const app = figures.get('app');
    const floor = figures.get('floor');
    if (app && floor) {
      console.log(`app/floor time ratio ${(app.ms / floor.ms).toFixed(2)} (target at most 1.2)`);
      console.log(`app first-screen JS ${app.kb.toFixed(1)} KB gzip (target at most 170 KB)`);
    }
  } finally {
    await browser.close();
    for (const server of servers) server.kill();
    rmSync(dbDir, { recursive: true, force: true });
  }
}

await main();
