// First screen: what a customer waits for, beside the least an Ionic-Vue app costs.
// The app's moment is the category grid on screen with all its pictures loaded and every
// picture in view (the slide's above the grid) on screen; the floor's is its title on screen. The floor is a bare Ionic-Vue side-menu app with one titled page, built
// the app's way (one start file, the same tree-shaking). Both are served by the shipped server
// (`server/dist/server.js`), each by an instance of its own, with the precompressed siblings
// the build writes; opening hours are pinned open, so a run at night shows the same screen.
// Under two mobile throttles (150 ms round trip, 1.6 Mbit/s, 4x slower CPU; and Lighthouse's
// 562.5 ms, 1.47 Mbit/s, 4x), app and floor cold loads alternate, and the median with its
// spread is printed. Then the second launch: the app opened again in the same browser profile,
// with its server running and with it stopped.
// Run: npm run bench:app   (BENCH_LOADS sets the number of cold loads of each, 7 by default;
// BENCH_PORT the first of the two ports its servers listen on, 8254 by default)
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser, type BrowserContext, type Page } from '@playwright/test';
import { keepsTheMenu } from '../e2e/support/offline.js';
import { ROOT, shippedServeArgs, shippedServeEnv } from './shippedServer.js';
import { findChromium, median, run } from './measure.js';

const OUT = path.join(ROOT, 'bench/out');
const LOADS = Number(process.env.BENCH_LOADS ?? 7);
/** The first of the two ports the app's and the floor's servers listen on. */
const PORT = Number(process.env.BENCH_PORT ?? 8254);
const SECOND_LAUNCHES = Math.max(3, Math.ceil(LOADS / 2));
/** Node's options as `npm run serve` starts the shipped server, the entry after them. */
const SERVE_ARGS = shippedServeArgs();
const SERVE_ENV = shippedServeEnv();

interface Throttle {
  name: string;
  latency: number;
  downKbit: number;
  upKbit: number;
  cpu: number;
}

const THROTTLES: Throttle[] = [
  { name: '150 ms, 1.6 Mbit/s, 4x CPU', latency: 150, downKbit: 1600, upKbit: 750, cpu: 4 },
  // Lighthouse's simulated slow 4G as applied by DevTools throttling.
  { name: '562.5 ms, 1.47 Mbit/s, 4x CPU', latency: 562.5, downKbit: 1474.56, upKbit: 675, cpu: 4 },
];

interface Target {
  name: string;
  dist: string;
  port: number;
  path: string;
  /** The element whose showing is the moment. */
  ready: string;
  /** Whether the moment also waits for the pictures (CSS backgrounds) of every such element. */
  pictures: boolean;
}

const APP: Target = {
  name: 'app',
  dist: path.join(OUT, 'app'),
  port: PORT,
  path: '/app/dashboard',
  ready: '[data-testid="category"]',
  pictures: true,
};
const FLOOR: Target = {
  name: 'floor',
  dist: path.join(OUT, 'floor'),
  port: PORT + 1,
  path: '/',
  ready: '[data-testid="floor-title"]',
  pictures: false,
};

class Server {
  private child: ChildProcess | undefined;

  constructor(
    private readonly target: Target,
    private readonly dbDir: string,
  ) {}

  async start(): Promise<void> {
    const port = this.target.port;
    this.child = spawn(process.execPath, SERVE_ARGS, {
      cwd: ROOT,
      env: {
        ...process.env,
        ...SERVE_ENV,
        HOST: '127.0.0.1',
        PORT: String(port),
        DB_PATH: path.join(this.dbDir, `${this.target.name}.db`),
        APP_DIST: this.target.dist,
        LOG_LEVEL: 'warn',
        OPEN_FROM: '00:00',
        OPEN_TO: '23:59',
      },
      stdio: ['ignore', 'ignore', 'inherit'],
    });
    for (let i = 0; i < 300; i++) {
      try {
        const reply = await fetch(`http://127.0.0.1:${port}/outbox`);
        if (reply.ok) return;
      } catch {
        // not listening yet
      }
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
    await this.stop();
    throw new Error('the embedded server did not start');
  }

  async stop(): Promise<void> {
    const child = this.child;
    this.child = undefined;
    if (child === undefined || child.exitCode !== null) return;
    const exited = new Promise((resolve) => child.once('exit', resolve));
    child.kill('SIGTERM');
    await exited;
  }
}

interface Moment {
  /** When the ready element (with its pictures) was first on screen, ms from navigation. */
  at: number;
  /** Bytes of JavaScript as sent (compressed), fetched before that moment. */
  jsBytes: number;
}

/**
 * Records the moment the ready element is laid out and visible, with its pictures when asked:
 * the backgrounds of every such element and every picture (`img`) in view, each from the
 * moment it is on the page with its bytes in.
 */
function readyProbe(spec: { selector: string; pictures: boolean }): void {
  const w = window as unknown as { __moment?: Moment };
  let shownAt: number | undefined;
  const pictureEnd = (el: Element): number | undefined => {
    const match = /url\("?([^")]*)"?\)/.exec(getComputedStyle(el).backgroundImage);
    if (!match?.[1]) return undefined;
    const url = new URL(match[1], location.href).href;
    if (url.startsWith('data:')) return 0;
    // The picture's own load (by the style sheet, or the page's image it reuses): bytes a
    // script fetched into the cache are not on screen yet.
    const loads = (performance.getEntriesByName(url) as PerformanceResourceTiming[]).filter(
      (e) => e.initiatorType !== 'fetch' && e.initiatorType !== 'xmlhttprequest',
    );
    const entry = loads[loads.length - 1];
    return entry === undefined || entry.responseEnd === 0 ? undefined : entry.responseEnd;
  };
  // When each picture of the page was first seen whole: a picture fetched early (by the launch
  // script) counts only from when the page shows it.
  const pictureShown = new Map<HTMLImageElement, number>();
  const inView = (el: Element) => {
    const r = el.getBoundingClientRect();
    return (
      r.width > 0 &&
      r.height > 0 &&
      r.right > 0 &&
      r.bottom > 0 &&
      r.left < innerWidth &&
      r.top < innerHeight &&
      el.checkVisibility()
    );
  };
  /** The moment every picture in view is whole, or undefined while one is not. */
  const picturesInView = (): number | undefined => {
    let at = 0;
    for (const img of document.querySelectorAll('img')) {
      if (!img.currentSrc || !inView(img)) continue;
      if (!img.complete || img.naturalWidth === 0) return undefined;
      if (!pictureShown.has(img)) pictureShown.set(img, performance.now());
      at = Math.max(at, pictureShown.get(img) ?? 0);
    }
    return at;
  };
  const jsBytes = (before: number) =>
    (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
      .filter((e) => /\.m?js(\?|$)/.test(e.name) && e.responseEnd <= before)
      .reduce((sum, e) => sum + e.encodedBodySize, 0);
  // A short poll: animation frames do not run before the page's first paint here.
  const timer = setInterval(() => {
    const pictures = spec.pictures ? picturesInView() : 0;
    const all = [...document.querySelectorAll(spec.selector)];
    const first = all[0];
    if (!first || !first.checkVisibility() || first.getBoundingClientRect().height === 0) return;
    shownAt ??= performance.now();
    let at = shownAt;
    if (spec.pictures) {
      if (pictures === undefined) return;
      at = Math.max(at, pictures);
      for (const el of all) {
        const end = pictureEnd(el);
        if (end === undefined) return;
        at = Math.max(at, end);
      }
    }
    clearInterval(timer);
    w.__moment = { at, jsBytes: jsBytes(at) };
  }, 10);
}

async function newProfile(browser: Browser): Promise<BrowserContext> {
  return browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
  });
}

/**
 * Waits until the app's service worker controls the page and keeps the menu's answers and
 * pictures: what a customer's first launch leaves behind once it has been open a moment.
 */
async function settled(page: Page): Promise<void> {
  for (let waited = 0; !(await keepsTheMenu(page)); waited += 250) {
    if (waited > 60_000) throw new Error('the service worker kept nothing within a minute');
    await page.waitForTimeout(250);
  }
}

/** One launch in a profile: the moment, or undefined when it did not come within the limit. */
async function launch(
  context: BrowserContext,
  target: Target,
  throttle: Throttle | undefined,
  options: { limitMs?: number; settle?: boolean } = {},
): Promise<Moment | undefined> {
  const page = await context.newPage();
  try {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    // A cold load is a new profile: its caches are empty but work, as on a first visit.
    if (throttle) {
      await cdp.send('Network.emulateNetworkConditions', {
        offline: false,
        latency: throttle.latency,
        downloadThroughput: (throttle.downKbit * 1024) / 8,
        uploadThroughput: (throttle.upKbit * 1024) / 8,
      });
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle.cpu });
    }
    // The TypeScript loader names the probe's inner functions with a helper of its own, which
    // the page lacks.
    await page.addInitScript({ content: 'globalThis.__name = (f) => f;' });
    await page.addInitScript(readyProbe, { selector: target.ready, pictures: target.pictures });
    const limit = options.limitMs ?? 120_000;
    try {
      await page.goto(`http://127.0.0.1:${target.port}${target.path}`, { timeout: limit });
      await page.waitForFunction(
        () => (window as { __moment?: Moment }).__moment !== undefined,
        null,
        {
          timeout: limit,
          polling: 100,
        },
      );
    } catch {
      return undefined;
    }
    const moment = await page.evaluate(() => (window as { __moment?: Moment }).__moment);
    if (options.settle) await settled(page);
    return moment;
  } finally {
    await page.close();
  }
}

async function coldLoad(browser: Browser, target: Target, throttle?: Throttle): Promise<Moment> {
  const context = await newProfile(browser);
  try {
    const moment = await launch(context, target, throttle);
    if (moment === undefined) throw new Error(`${target.name} did not show its first screen`);
    return moment;
  } finally {
    await context.close();
  }
}

/**
 * The first screen's scripts measured as this bench once did: every script the page loads
 * until the network is idle, each compressed with gzip at its default level.
 */
async function scriptsGzipKb(browser: Browser, target: Target): Promise<number> {
  const context = await newProfile(browser);
  try {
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
    return [...sizes.values()].reduce((sum, n) => sum + n, 0) / 1024;
  } finally {
    await context.close();
  }
}

function figure(values: number[]): string {
  return `${median(values).toFixed(0)} ms (${Math.min(...values).toFixed(0)}-${Math.max(...values).toFixed(0)})`;
}

const verdict = (ok: boolean) => (ok ? 'met' : 'NOT met');

async function main(): Promise<void> {
  run('npx', ['vite', 'build', '--config', 'server/vite.config.ts']);
  run('npx', [
    'vite',
    'build',
    '--config',
    'app/vite.config.ts',
    '--outDir',
    APP.dist,
    '--emptyOutDir',
  ]);
  run('npx', ['vite', 'build', '--config', 'bench/floor/vite.config.ts']);
  const dbDir = mkdtempSync(path.join(tmpdir(), 'first-screen-'));
  const appServer = new Server(APP, dbDir);
  const floorServer = new Server(FLOOR, dbDir);
  const browser = await chromium.launch({ executablePath: findChromium() });
  const targets: string[] = [];
  try {
    await appServer.start();
    await floorServer.start();

    // JavaScript before the moment, as sent, unthrottled.
    const appJs = (await coldLoad(browser, APP)).jsBytes / 1024;
    const floorJs = (await coldLoad(browser, FLOOR)).jsBytes / 1024;
    console.log(
      `first-screen JS as sent: app ${appJs.toFixed(1)} KB, floor ${floorJs.toFixed(1)} KB`,
    );
    console.log(
      `first-screen scripts until the network is idle, gzip: app ${(await scriptsGzipKb(browser, APP)).toFixed(1)} KB`,
    );
    const jsRatio = appJs / floorJs;
    targets.push(
      `first-screen JS ${jsRatio.toFixed(2)}x the floor's (target <= 1.25) ${verdict(jsRatio <= 1.25)}`,
    );

    for (const throttle of THROTTLES) {
      const app: number[] = [];
      const floor: number[] = [];
      for (let i = 0; i < LOADS; i++) {
        app.push((await coldLoad(browser, APP, throttle)).at);
        floor.push((await coldLoad(browser, FLOOR, throttle)).at);
      }
      const ratio = median(app) / median(floor);
      console.log(`\n${throttle.name}, ${LOADS} cold loads each, alternating`);
      console.log(`  app, every picture in view${figure(app)}`);
      console.log(`  floor title                ${figure(floor)}`);
      console.log(`  ratio of medians           ${ratio.toFixed(2)}`);
      targets.push(
        `${throttle.name}: grid with every picture in view ${ratio.toFixed(2)}x the floor's title (target <= 1.15) ${verdict(ratio <= 1.15)}`,
      );

      // Second launches: each profile opens the app once, then again with the server running,
      // then (after the server stops) once more.
      const profiles: BrowserContext[] = [];
      const first: number[] = [];
      const running: number[] = [];
      const stopped: (number | undefined)[] = [];
      try {
        for (let i = 0; i < SECOND_LAUNCHES; i++) {
          const context = await newProfile(browser);
          profiles.push(context);
          const moment = await launch(context, APP, throttle, { settle: true });
          if (moment === undefined) throw new Error('the app did not show its first screen');
          first.push(moment.at);
          running.push((await launch(context, APP, throttle))?.at ?? NaN);
        }
        await appServer.stop();
        for (const context of profiles) {
          stopped.push((await launch(context, APP, throttle, { limitMs: 20_000 }))?.at);
        }
      } finally {
        for (const context of profiles) await context.close();
        await appServer.start();
      }
      const shownStopped = stopped.filter((v): v is number => v !== undefined);
      console.log(`  second launch, first       ${figure(first)}`);
      console.log(`  second launch, running     ${figure(running)}`);
      console.log(
        `  second launch, stopped     ${shownStopped.length === stopped.length ? figure(shownStopped) : `not shown in ${stopped.length - shownStopped.length} of ${stopped.length} launches`}`,
      );
      const runningRatio = median(running) / median(first);
      targets.push(
        `${throttle.name}: second launch ${runningRatio.toFixed(2)}x the first, server running (target <= 0.5) ${verdict(runningRatio <= 0.5)}`,
      );
      if (shownStopped.length === stopped.length) {
        const stoppedRatio = median(shownStopped) / median(first);
        targets.push(
          `${throttle.name}: second launch ${stoppedRatio.toFixed(2)}x the first, server stopped (target <= 0.5) ${verdict(stoppedRatio <= 0.5)}`,
        );
      } else {
        targets.push(
          `${throttle.name}: second launch with the server stopped does not show the grid (target <= 0.5x the first) NOT met`,
        );
      }
    }
    console.log('\nTargets');
    for (const line of targets) console.log(`  ${line}`);
  } finally {
    await browser.close();
    await appServer.stop();
    await floorServer.stop();
    rmSync(dbDir, { recursive: true, force: true });
  }
}

await main();
