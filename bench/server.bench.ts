// Backend throughput and memory: the shipped server (the built `server/dist/server.js` on plain
// Node with the options and settings `npm run serve` gives it, as `npm start` runs it) against a bare Fastify hello-world, each in a process of its own
// on loopback, driven by autocannon with 50 connections and the headers a browser sends. The
// connections are shared by two load processes: one alone is at its limit with the larger menu
// answers before the server is, and the figure would then be the load generator's.
// Runs are interleaved, hello-world then each menu answer, for several rounds; the figures are
// the median of the per-round ratios with their spread. The menu is measured as seeded and
// 10x and 100x larger (categories and menu-wide add-ons, and the items of one category).
// Run: npm run bench:server   (BENCH_SECONDS per run, 5 by default; BENCH_ROUNDS, 5 by default;
// BENCH_PORT, the first of the four ports it listens on, 8250 by default; BENCH_LOADERS, the
// load processes, 2 by default)
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { cashOrderForm } from '../server/test/orderForm.js';
import { DEMO_EMAIL, DEMO_PASSWORD } from '../contract/demo.js';
import { amountText } from '../contract/money.js';
import { ROOT, SERVER_ENTRY, shippedServeArgs, shippedServeEnv } from './shippedServer.js';

/** Node's options as `npm run serve` starts the shipped server, the entry after them. */
const SERVE_ARGS = shippedServeArgs();
/** The environment settings `npm run serve` starts it with. */
const SERVE_ENV = shippedServeEnv();

const SECONDS = Number(process.env.BENCH_SECONDS ?? 5);
const ROUNDS = Math.max(5, Number(process.env.BENCH_ROUNDS ?? 5));
const CONNECTIONS = 50;
/** Load processes sharing the connections. */
const LOADERS = Math.max(1, Number(process.env.BENCH_LOADERS ?? 2));
const PORT = Number(process.env.BENCH_PORT ?? 8250);
const SCALES = [1, 10, 100];
/** The seeded category whose items are measured (and multiplied). */
const MEASURED_MENU_ID = 2;

/** What Chromium sends with the app's form posts, less cookies (the app sends none). */
const BROWSER_HEADERS = {
  accept: 'application/json, text/plain, */*',
  'accept-encoding': 'gzip, deflate, br, zstd',
  'accept-language': 'en-US,en;q=0.9',
  'content-type': 'application/x-www-form-urlencoded; charset=UTF-8',
  'user-agent':
    'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/140.0.0.0 Mobile Safari/537.36',
  'sec-ch-ua-mobile': '?1',
  'sec-fetch-dest': 'empty',
  'sec-fetch-mode': 'cors',
  'sec-fetch-site': 'same-origin',
};

// The hello-world reads the same form posts: Fastify alone refuses a form body it cannot parse.
const HELLO = `
import Fastify from 'fastify';
import formbody from '@fastify/formbody';
const app = Fastify();
await app.register(formbody);
app.post('/', async () => ({ hello: 'world' }));
await app.listen({ host: '127.0.0.1', port: Number(process.env.PORT) });
`;

interface Server {
  name: string;
  child: ChildProcess;
  base: string;
  peakRssKb: number;
}

interface Run {
  rps: number;
  p99: number;
  errors: number;
  /** The server's processor time over the run, in percent of one core. */
  cpu?: number;
}

function buildServer(): void {
  if (process.env.BENCH_NO_BUILD === '1' && existsSync(SERVER_ENTRY)) return;
  const result = spawnSync('npx', ['vite', 'build', '--config', 'server/vite.config.ts'], {
    cwd: ROOT,
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  if (result.status !== 0) throw new Error('the server build failed');
}

async function waitForPort(base: string, probe: () => Promise<Response>): Promise<void> {
  for (let i = 0; i < 300; i++) {
    try {
      await probe();
      return;
    } catch {
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  }
  throw new Error(`nothing listens at ${base}`);
}

async function startHello(port: number): Promise<Server> {
  const child = spawn(process.execPath, ['--input-type=module', '-e', HELLO], {
    cwd: ROOT,
    env: { ...process.env, PORT: String(port) },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const base = `http://127.0.0.1:${port}`;
  await waitForPort(base, () => fetch(`${base}/`, { method: 'POST' }));
  return { name: 'hello-world', child, base, peakRssKb: 0 };
}

async function startApp(name: string, port: number, dbPath: string): Promise<Server> {
  const child = spawn(process.execPath, SERVE_ARGS, {
    cwd: ROOT,
    env: {
      ...process.env,
      ...SERVE_ENV,
      HOST: '127.0.0.1',
      PORT: String(port),
      DB_PATH: dbPath,
      APP_DIST: path.join(path.dirname(dbPath), 'no-app'),
      // The benchmark is one customer ordering as fast as it can: no limit of a real customer.
      ORDER_RATE_LIMIT: '100000',
    },
    // Request logs go to standard output as in production; here they go nowhere.
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const base = `http://127.0.0.1:${port}`;
  await waitForPort(base, () => fetch(`${base}/outbox`));
  return { name, child, base, peakRssKb: 0 };
}

async function stop(server: Server): Promise<void> {
  const exited = new Promise((resolve) => server.child.once('exit', resolve));
  server.child.kill('SIGTERM');
  await exited;
}

/** Processor time a process has used, in seconds (user and system; 100 ticks a second). */
function cpuSeconds(pid: number | undefined): number {
  try {
    const fields = readFileSync(`/proc/${pid}/stat`, 'utf8').split(') ')[1]?.split(' ') ?? [];
    return (Number(fields[11]) + Number(fields[12])) / 100;
  } catch {
    return NaN;
  }
}

function rssKb(pid: number | undefined): number {
  try {
    const status = readFileSync(`/proc/${pid}/status`, 'utf8');
    return Number(/^VmRSS:\s+(\d+)/m.exec(status)?.[1] ?? 0);
  } catch {
    return 0;
  }
}

/**
 * Copies of every category and menu-wide add-on, and of the measured category's items with
 * their sizes and add-ons, so that both answers are `scale` times the seeded ones. Plain SQL
 * over the seeded rows: a few seconds even at 100x.
 */
function multiplyMenu(dbPath: string, scale: number): void {
  if (scale === 1) return;
  const db = new Database(dbPath);
  const OFFSET = 1_000_000;
  const copies = `WITH RECURSIVE n(c) AS (SELECT 1 UNION ALL SELECT c + 1 FROM n WHERE c < ${scale - 1})`;
  db.transaction(() => {
    db.exec(`
      ${copies}
      INSERT INTO menu_categories (menu_name, menu_image_name, punch_line, status, sort_order)
      SELECT m.menu_name || ' ' || n.c, m.menu_image_name, m.punch_line, m.status, m.sort_order + n.c * 100
        FROM menu_categories m, n WHERE m.menu_id < ${OFFSET};
      ${copies}
      INSERT INTO addons (item_id, addon_name, price_cents, addon_image, status, sort_order)
      SELECT NULL, a.addon_name || ' ' || n.c, a.price_cents, a.addon_image, a.status, a.sort_order + n.c * 100
        FROM addons a, n WHERE a.item_id IS NULL;
      ${copies}
      INSERT INTO items (item_id, menu_id, item_type_id, item_name, item_cost_cents, item_image_name,
                         item_description, status, sort_order)
      SELECT i.item_id + n.c * ${OFFSET}, i.menu_id, i.item_type_id, i.item_name || ' ' || n.c,
             i.item_cost_cents, i.item_image_name, i.item_description, i.status, i.sort_order + n.c * 100
        FROM items i, n WHERE i.menu_id = ${MEASURED_MENU_ID} AND i.item_id < ${OFFSET};
      ${copies}
      INSERT INTO item_options (item_id, option_id, price_cents)
      SELECT o.item_id + n.c * ${OFFSET}, o.option_id, o.price_cents
        FROM item_options o JOIN items i ON i.item_id = o.item_id, n
       WHERE i.menu_id = ${MEASURED_MENU_ID} AND i.item_id < ${OFFSET};
      ${copies}
      INSERT INTO addons (item_id, addon_name, price_cents, addon_image, status, sort_order)
      SELECT a.item_id + n.c * ${OFFSET}, a.addon_name, a.price_cents, a.addon_image, a.status, a.sort_order
        FROM addons a JOIN items i ON i.item_id = a.item_id, n
       WHERE i.menu_id = ${MEASURED_MENU_ID} AND i.item_id < ${OFFSET};
    `);
  })();
  db.close();
}

/** One load process's autocannon run, with its figures as JSON on its standard output. */
const LOADER = `
import autocannon from 'autocannon';
const options = JSON.parse(process.argv[1]);
const result = await autocannon(options);
console.log(JSON.stringify({
  rps: result.requests.average,
  p99: result.latency.p99,
  errors: result.errors + result.timeouts + result.non2xx,
}));
`;

function load(options: object): Promise<Run> {
  return new Promise((resolve, reject) => {
    const child = spawn(
      process.execPath,
      ['--input-type=module', '-e', LOADER, JSON.stringify(options)],
      { cwd: ROOT, stdio: ['ignore', 'pipe', 'inherit'] },
    );
    let out = '';
    child.stdout.on('data', (chunk: Buffer) => (out += chunk.toString()));
    child.once('error', reject);
    child.once('exit', (code) => {
      if (code === 0) resolve(JSON.parse(out) as Run);
      else reject(new Error(`a load process ended with ${code}`));
    });
  });
}

async function measure(server: Server, url: string, body: string, seconds: number): Promise<Run> {
  const sampler = setInterval(() => {
    server.peakRssKb = Math.max(server.peakRssKb, rssKb(server.child.pid));
  }, 100);
  try {
    const options = {
      url,
      method: 'POST',
      // A browser sends Content-Length with every form post; autocannon adds it itself for a
      // non-empty body, and a second copy would be refused as a malformed request.
      headers: body === '' ? { ...BROWSER_HEADERS, 'content-length': '0' } : BROWSER_HEADERS,
      body,
      connections: CONNECTIONS / LOADERS,
      duration: seconds,
      pipelining: 1,
    };
    const startedCpu = cpuSeconds(server.child.pid);
    const startedAt = performance.now();
    const runs = await Promise.all(Array.from({ length: LOADERS }, () => load(options)));
    const cpu =
      ((cpuSeconds(server.child.pid) - startedCpu) / ((performance.now() - startedAt) / 1000)) *
      100;
    return {
      cpu,
      rps: runs.reduce((sum, r) => sum + r.rps, 0),
      // The slower process's: no request of the run took longer than this but for the last 1%.
      p99: Math.max(...runs.map((r) => r.p99)),
      errors: runs.reduce((sum, r) => sum + r.errors, 0),
    };
  } finally {
    clearInterval(sampler);
  }
}

type Envelope<D> = [{ data: D }, { response: { status: number; message: string } }];

async function post(base: string, action: string, body: string): Promise<unknown> {
  const root = action === 'login' ? 'service_login' : 'service';
  const reply = await fetch(`${base}/appservices/${root}/${action}`, {
    method: 'POST',
    headers: BROWSER_HEADERS,
    body,
  });
  return reply.json();
}

/** A valid cash order's form, or the server's reason when it takes none. */
async function orderBody(base: string): Promise<string | { refused: string }> {
  const login = (await post(
    base,
    'login',
    new URLSearchParams({
      email: DEMO_EMAIL,
      password: process.env.DEMO_USER_PASSWORD ?? DEMO_PASSWORD,
    }).toString(),
  )) as Envelope<{ id: string; email: string; password: string }[]>;
  const user = login[0].data[0];
  if (user === undefined) return { refused: 'the demo user could not sign in' };
  // Margherita (item 5) in size Medium (option 2) at 11.00, twice; Seasoned Fries at 3.50.
  const lines = [
    { item_id: '5', size_id: '2', quantity: 2 },
    { item_id: '9', size_id: '', quantity: 1 },
  ];
  const addons = [{ addon_id: '13', quantity: 1 }];
  const form = cashOrderForm(user, lines, addons, 0);
  const fields = Object.fromEntries(Object.entries(form).map(([k, v]) => [k, String(v)]));
  // Find the server's total once, so every benchmarked order is a valid one.
  let refused = '';
  for (let cents = 1000; cents <= 6000; cents += 1) {
    fields.total_cost = amountText(cents);
    const answer = (await post(
      base,
      'save_order',
      new URLSearchParams(fields).toString(),
    )) as Envelope<unknown>;
    if (answer[1].response.status === 1) return new URLSearchParams(fields).toString();
    // Only a wrong total is worth another try.
    if (refused !== '' && answer[1].response.message !== refused) {
      return { refused: answer[1].response.message };
    }
    refused = answer[1].response.message;
  }
  return { refused };
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2
    ? (sorted[mid] ?? NaN)
    : ((sorted[mid - 1] ?? 0) + (sorted[mid] ?? 0)) / 2;
}

function spread(values: number[], digits: number): string {
  return `${Math.min(...values).toFixed(digits)}-${Math.max(...values).toFixed(digits)}`;
}

interface Case {
  label: string;
  server: Server;
  action: 'get_menu_card' | 'get_items';
  body: string;
  runs: Run[];
}

async function main(): Promise<void> {
  buildServer();
  const dir = mkdtempSync(path.join(tmpdir(), 'zestora-bench-'));
  const servers: Server[] = [];
  try {
    const hello = await startHello(PORT);
    servers.push(hello);
    const apps = new Map<number, Server>();
    for (const [i, scale] of SCALES.entries()) {
      const dbPath = path.join(dir, `menu-${scale}x.db`);
      // The first start creates and seeds the database; the copies go in while it is stopped.
      const first = await startApp(`app ${scale}x`, PORT + 1 + i, dbPath);
      await stop(first);
      multiplyMenu(dbPath, scale);
      const app = await startApp(`app ${scale}x`, PORT + 1 + i, dbPath);
      servers.push(app);
      apps.set(scale, app);
    }
    const cases: Case[] = SCALES.flatMap((scale) => {
      const server = apps.get(scale)!;
      return [
        { label: `get_menu_card ${scale}x`, server, action: 'get_menu_card', body: '', runs: [] },
        {
          label: `get_items ${scale}x`,
          server,
          action: 'get_items',
          body: `menu_id=${MEASURED_MENU_ID}`,
          runs: [],
        },
      ] satisfies Case[];
    });
    for (const c of cases) {
      const answer = (await post(c.server.base, c.action, c.body)) as Envelope<unknown>;
      if (answer[1].response.status !== 1) throw new Error(`${c.label} failed`);
      // Warm: the answer is built and compressed once, the JIT has seen the route.
      await measure(c.server, `${c.server.base}/appservices/service/${c.action}`, c.body, 1);
    }
    await measure(hello, `${hello.base}/`, '', 1);

    const helloRuns: Run[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      helloRuns.push(await measure(hello, `${hello.base}/`, '', SECONDS));
      for (const c of cases) {
        c.runs.push(
          await measure(
            c.server,
            `${c.server.base}/appservices/service/${c.action}`,
            c.body,
            SECONDS,
          ),
        );
      }
      process.stderr.write(`round ${round + 1} of ${ROUNDS} done\n`);
    }

    const app1 = apps.get(1)!;
    const form = await orderBody(app1.base);
    const order =
      typeof form === 'string'
        ? await measure(app1, `${app1.base}/appservices/service/save_order`, form, SECONDS)
        : form;

    console.log(
      `\n${CONNECTIONS} connections from ${LOADERS} load processes, ${SECONDS} s per run, ${ROUNDS} interleaved rounds, loopback, browser-like requests\n`,
    );
    console.log(
      'target              req/s median (spread)     p99 ms median (spread)   vs hello median (spread)   errors  server CPU',
    );
    const row = (label: string, runs: Run[], ratios?: number[]) =>
      console.log(
        `${label.padEnd(19)} ${median(runs.map((r) => r.rps))
          .toFixed(0)
          .padStart(7)} (${spread(
          runs.map((r) => r.rps),
          0,
        ).padEnd(13)}) ${median(runs.map((r) => r.p99))
          .toFixed(1)
          .padStart(8)} (${spread(
          runs.map((r) => r.p99),
          1,
        ).padEnd(
          10,
        )}) ${ratios ? `${median(ratios).toFixed(2).padStart(8)} (${spread(ratios, 2)})`.padEnd(26) : ''.padEnd(26)} ${String(runs.reduce((n, r) => n + r.errors, 0)).padEnd(7)} ${median(runs.map((r) => r.cpu ?? NaN)).toFixed(0)}%`,
      );
    row('hello-world', helloRuns);
    const verdicts: string[] = [];
    for (const c of cases) {
      const ratios = c.runs.map((r, i) => r.rps / (helloRuns[i]?.rps ?? NaN));
      row(c.label, c.runs, ratios);
      if (c.action === 'get_menu_card') {
        const ratio = median(ratios);
        const p99 = median(c.runs.map((r) => r.p99));
        verdicts.push(
          `${c.label}: ${ratio.toFixed(2)}x hello-world (target >= 0.8) ${ratio >= 0.8 ? 'met' : 'NOT met'}; p99 ${p99.toFixed(1)} ms (target <= 10) ${p99 <= 10 ? 'met' : 'NOT met'}`,
        );
      }
    }
    if ('refused' in order) console.log(`save_order 1x        not measured: ${order.refused}`);
    else row('save_order 1x', [order]);
    console.log(
      "server CPU: the server's processor time in its runs (median), in percent of one core; near 100, the server set the pace, not the load.",
    );
    console.log('\nPeak resident memory under load');
    for (const s of servers)
      console.log(`${s.name.padEnd(19)} ${(s.peakRssKb / 1024).toFixed(1)} MB`);
    const helloMb = hello.peakRssKb / 1024;
    for (const [scale, s] of apps) {
      const ratio = s.peakRssKb / hello.peakRssKb;
      verdicts.push(
        `memory ${scale}x: ${(s.peakRssKb / 1024).toFixed(1)} MB = ${ratio.toFixed(2)}x hello-world's ${helloMb.toFixed(1)} MB (target <= 1.5) ${ratio <= 1.5 ? 'met' : 'NOT met'}`,
      );
    }
    console.log('\nTargets');
    for (const v of verdicts) console.log(`  ${v}`);
  } finally {
    for (const s of servers) await stop(s).catch(() => undefined);
    rmSync(dir, { recursive: true, force: true });
  }
}

await main();
