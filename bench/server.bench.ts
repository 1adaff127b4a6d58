// Backend throughput and memory: the shipped server (the built `server/dist/server.js` on plain
// Node with the options and settings `npm run serve` gives it, as `npm start` runs it) against a bare Fastify hello-world, each in a process of its own
// on loopback, driven by autocannon with 50 connections and the headers a browser sends. The
// connections are shared by two load processes: one alone is at its limit with the larger menu
// answers before the server is, and the figure would then be the load generator's.
// Runs are interleaved, hello-world then each menu answer, for several rounds; the figures are
// the median of the per-round ratios with their spread. The menu is measured as seeded and
// 10x and 100x larger (categories and menu-wide add-ons, and the items of one category); beside
// it, on the seeded menu's server, a cash order (each with a checkout key of its own, as the app
// makes one per order), the order history of a customer with 10,000 orders (at 20 connections)
// and a flood of sign-ins. Every request carries the fields the app sends. The serving
// processes' resident memory is sampled under each load and once more after the loads, when
// the server has been idle a while.
// Run: npm run bench:server   (BENCH_SECONDS per run, 5 by default; BENCH_ROUNDS, 5 by default;
// BENCH_PORT, the first of the seven ports it listens on, 8250 by default; BENCH_LOADERS, the
// load processes, 2 by default; BENCH_CASES, some cases alone by the start of their labels)
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { cashOrderForm } from '../server/test/orderForm.js';
import { encodeForm, type FormValue } from '../contract/formEncoding.js';
import { serviceUrls } from '../app/src/config/appConst.js';
import { ORDER_PAGE_SIZE } from '../app/src/core/info/orderHistoryCtrl.js';
import { ORDER_PAGE_FIELDS } from '../contract/wire.js';
import { DEMO_EMAIL, DEMO_PASSWORD } from '../contract/demo.js';
import { amountText } from '../contract/money.js';
import { ROOT, SERVER_ENTRY, shippedServeArgs, shippedServeEnv } from './shippedServer.js';
import { median } from './measure.js';
import { giveOrders } from './history.js';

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
/** The cases run, by the start of their labels (all when unset): `order_history,login`. */
const ONLY = (process.env.BENCH_CASES ?? '')
  .split(',')
  .map((word) => word.trim())
  .filter((word) => word !== '');
const SCALES = [1, 10, 100];
/** The seeded category whose items are measured (and multiplied). */
const MEASURED_MENU_ID = 2;
/** The customer whose order history is measured, and the orders it is given. */
const HISTORY_EMAIL = 'sam@zestora.test';
const HISTORY_ORDERS = 10_000;
/** Connections of the order-history load. */
const HISTORY_CONNECTIONS = 20;
/** Where a load process puts a fresh checkout key into each request's body. */
const ORDER_KEY_SLOT = '__ORDER_KEY__';
/** How long a server is left idle after its loads before its memory is read again. */
const SETTLE_SECONDS = 10;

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
  /** The server's highest resident memory in the run. */
  peakRssKb?: number;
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
      // The benchmark is one customer ordering (and signing in) as fast as it can: no limit of
      // a real customer.
      ORDER_RATE_LIMIT: '100000',
      LOGIN_RATE_LIMIT: '100000',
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
import { randomInt } from 'node:crypto';
const options = JSON.parse(process.argv[1]);
const slot = options.orderKeySlot;
delete options.orderKeySlot;
if (slot) {
  // A checkout key of the app's kind (32 random digits) for every order.
  const key = () => Array.from({ length: 32 }, () => randomInt(10)).join('');
  options.requests = [{ setupRequest: (request) => ({ ...request, body: options.body.replace(slot, key()) }) }];
}
const result = await autocannon(options);
console.log(JSON.stringify({
  rps: result.requests.average,
  p99: result.latency.p99,
  errors: result.errors + result.timeouts + result.non2xx,
}));
`;

function loadProcess(options: object): Promise<Run> {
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

interface Load {
  url: string;
  body: string;
  seconds: number;
  connections?: number;
}

async function measure(server: Server, load: Load): Promise<Run> {
  const { url, body, seconds } = load;
  let peakKb = 0;
  const sampler = setInterval(() => {
    peakKb = Math.max(peakKb, rssKb(server.child.pid));
    server.peakRssKb = Math.max(server.peakRssKb, peakKb);
  }, 100);
  try {
    const options = {
      url,
      method: 'POST',
      // A browser sends Content-Length with every form post; autocannon adds it itself for a
      // non-empty body, and a second copy would be refused as a malformed request.
      headers: body === '' ? { ...BROWSER_HEADERS, 'content-length': '0' } : BROWSER_HEADERS,
      body,
      connections: Math.max(1, Math.round((load.connections ?? CONNECTIONS) / LOADERS)),
      duration: seconds,
      pipelining: 1,
      ...(body.includes(ORDER_KEY_SLOT) ? { orderKeySlot: ORDER_KEY_SLOT } : {}),
    };
    const startedCpu = cpuSeconds(server.child.pid);
    const startedAt = performance.now();
    const runs = await Promise.all(Array.from({ length: LOADERS }, () => loadProcess(options)));
    const cpu =
      ((cpuSeconds(server.child.pid) - startedCpu) / ((performance.now() - startedAt) / 1000)) *
      100;
    return {
      cpu,
      peakRssKb: peakKb,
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

interface Customer {
  id: string;
  email: string;
  password: string;
  [field: string]: FormValue;
}

/** The sign-in form of a seeded customer, as the login screen sends it. */
function loginForm(email: string): string {
  return encodeForm({
    email,
    password: process.env.DEMO_USER_PASSWORD ?? DEMO_PASSWORD,
  });
}

/** A seeded customer's session record, as the app keeps it after signing in. */
async function signIn(base: string, email: string): Promise<Customer> {
  const login = (await post(base, 'login', loginForm(email))) as Envelope<Customer[]>;
  const user = login[0].data[0];
  if (user === undefined) throw new Error(`${email} could not sign in`);
  return user;
}

/** The measured category as the menu screen hands it on: the menu's record with its picture. */
async function categoryForm(base: string): Promise<string> {
  const menu = (await post(base, 'get_menu_card', '')) as Envelope<{
    menu: Record<string, FormValue>[];
  }>;
  const category = menu[0].data.menu.find((c) => String(c.menu_id) === String(MEASURED_MENU_ID));
  if (category === undefined) throw new Error(`the menu has no category ${MEASURED_MENU_ID}`);
  const name = category.menu_image_name;
  category.imageUrl =
    typeof name === 'string' && name !== ''
      ? serviceUrls(base).menu_image_url + name
      : 'img/screen.png';
  return encodeForm(category);
}

/**
 * A valid cash order's form with a slot for its checkout key, as the app sends it (the order
 * record, the session's credential, the key), or the server's reason when it takes none.
 */
async function orderBody(base: string): Promise<string | { refused: string }> {
  const user = await signIn(base, DEMO_EMAIL);
  // Margherita (item 5) in size Medium (option 2) at 11.00, twice; Seasoned Fries at 3.50.
  const lines = [
    { item_id: '5', size_id: '2', quantity: 2 },
    { item_id: '9', size_id: '', quantity: 1 },
  ];
  const addons = [{ addon_id: '13', quantity: 1 }];
  const form = cashOrderForm(user, lines, addons, 0);
  const fields: Record<string, string> = Object.fromEntries(
    Object.entries(form).map(([k, v]) => [k, String(v)]),
  );
  const withKey = (key: string) => encodeForm({ ...fields, order_key: key });
  // Find the server's total once, so every benchmarked order is a valid one.
  let refused = '';
  for (let cents = 1000; cents <= 6000; cents += 1) {
    fields.total_cost = amountText(cents);
    const answer = (await post(
      base,
      'save_order',
      withKey(`${cents}`.padStart(32, '0')),
    )) as Envelope<unknown>;
    if (answer[1].response.status === 1) return withKey(ORDER_KEY_SLOT);
    // Only a wrong total is worth another try.
    if (refused !== '' && answer[1].response.message !== refused) {
      return { refused: answer[1].response.message };
    }
    refused = answer[1].response.message;
  }
  return { refused };
}

function spread(values: number[], digits: number): string {
  return `${Math.min(...values).toFixed(digits)}-${Math.max(...values).toFixed(digits)}`;
}

interface Case {
  label: string;
  server: Server;
  action: 'get_menu_card' | 'get_items' | 'save_order' | 'order_history' | 'login';
  body: string;
  connections?: number;
  runs: Run[];
}

const urlOf = (c: Case) =>
  `${c.server.base}/appservices/${c.action === 'login' ? 'service_login' : 'service'}/${c.action}`;

const loadOf = (c: Case, seconds: number): Load => ({
  url: urlOf(c),
  body: c.body,
  seconds,
  ...(c.connections === undefined ? {} : { connections: c.connections }),
});

async function main(): Promise<void> {
  buildServer();
  const dir = mkdtempSync(path.join(tmpdir(), 'zestora-bench-'));
  const servers: Server[] = [];
  try {
    const hello = await startHello(PORT);
    servers.push(hello);
    const apps = new Map<number, Server>();
    let port = PORT + 1;
    /** A server of its own on a seeded database, prepared while it is stopped. */
    const startPrepared = async (name: string, prepare: (dbPath: string) => void) => {
      const dbPath = path.join(dir, `${name.replace(/\W+/g, '-')}.db`);
      const at = port++;
      // The first start creates and seeds the database; what the case needs goes in after.
      await stop(await startApp(name, at, dbPath));
      prepare(dbPath);
      const server = await startApp(name, at, dbPath);
      servers.push(server);
      return server;
    };
    const chosen = (label: string) =>
      ONLY.length === 0 || ONLY.some((word) => label.startsWith(word));
    const menuLabels = (scale: number) => [`get_menu_card ${scale}x`, `get_items ${scale}x`];
    for (const scale of SCALES) {
      if (!menuLabels(scale).some(chosen)) continue;
      apps.set(scale, await startPrepared(`app ${scale}x`, (db) => multiplyMenu(db, scale)));
    }
    // Orders, history and sign-ins each on a server of their own, so that the memory each
    // leaves is its own.
    const historyLabel = `order_history ${HISTORY_ORDERS / 1000}k`;
    const ordering = chosen('save_order 1x')
      ? await startPrepared('app orders', () => undefined)
      : undefined;
    const keeping = chosen(historyLabel)
      ? await startPrepared('app history', (db) => giveOrders(db, HISTORY_EMAIL, HISTORY_ORDERS))
      : undefined;
    const signing = chosen('login') ? await startPrepared('app login', () => undefined) : undefined;
    const idleKb = new Map(servers.map((s) => [s, rssKb(s.child.pid)]));
    const cases: Case[] = [];
    for (const [scale, server] of apps) {
      cases.push(
        { label: `get_menu_card ${scale}x`, server, action: 'get_menu_card', body: '', runs: [] },
        {
          label: `get_items ${scale}x`,
          server,
          action: 'get_items',
          body: await categoryForm(server.base),
          runs: [],
        },
      );
    }
    const order = ordering === undefined ? undefined : await orderBody(ordering.base);
    if (ordering !== undefined && typeof order === 'string') {
      cases.push({
        label: 'save_order 1x',
        server: ordering,
        action: 'save_order',
        body: order,
        runs: [],
      });
    }
    if (keeping !== undefined) {
      const historyCustomer = await signIn(keeping.base, HISTORY_EMAIL);
      cases.push({
        label: historyLabel,
        server: keeping,
        action: 'order_history',
        // The list's first page, as the history screen asks for it.
        body: encodeForm({ ...historyCustomer, [ORDER_PAGE_FIELDS.size]: ORDER_PAGE_SIZE }),
        connections: HISTORY_CONNECTIONS,
        runs: [],
      });
    }
    if (signing !== undefined) {
      cases.push({
        label: 'login',
        server: signing,
        action: 'login',
        body: loginForm(DEMO_EMAIL),
        runs: [],
      });
    }
    // A menu server's other case, when only one of the two was asked for.
    cases.splice(0, cases.length, ...cases.filter((c) => chosen(c.label)));
    for (const c of cases) {
      const answer = (await post(
        c.server.base,
        c.action,
        c.body.replace(ORDER_KEY_SLOT, '1'.repeat(32)),
      )) as Envelope<unknown>;
      if (answer[1].response.status !== 1) {
        throw new Error(`${c.label} failed: ${answer[1].response.message}`);
      }
      // Warm: the answer is built and compressed once, the JIT has seen the route.
      await measure(c.server, loadOf(c, 1));
    }
    await measure(hello, { url: `${hello.base}/`, body: '', seconds: 1 });

    const helloRuns: Run[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      helloRuns.push(await measure(hello, { url: `${hello.base}/`, body: '', seconds: SECONDS }));
      for (const c of cases) c.runs.push(await measure(c.server, loadOf(c, SECONDS)));
      process.stderr.write(`round ${round + 1} of ${ROUNDS} done\n`);
    }
    // Idle a while: what the loads leave behind.
    await new Promise((resolve) => setTimeout(resolve, SETTLE_SECONDS * 1000));
    const settledKb = new Map(servers.map((s) => [s, rssKb(s.child.pid)]));

    console.log(
      `\n${CONNECTIONS} connections (order_history ${HISTORY_CONNECTIONS}) from ${LOADERS} load processes, ${SECONDS} s per run, ${ROUNDS} interleaved rounds, loopback, browser-like requests\n`,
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
    const met = (ok: boolean) => (ok ? 'met' : 'NOT met');
    for (const c of cases) {
      const ratios = c.runs.map((r, i) => r.rps / (helloRuns[i]?.rps ?? NaN));
      const menu = c.action === 'get_menu_card' || c.action === 'get_items';
      row(c.label, c.runs, menu ? ratios : undefined);
      const p99s = c.runs.map((r) => r.p99);
      if (c.action === 'get_menu_card') {
        const ratio = median(ratios);
        const p99 = median(p99s);
        verdicts.push(
          `${c.label}: ${ratio.toFixed(2)}x hello-world (target >= 0.8) ${met(ratio >= 0.8)}; p99 ${p99.toFixed(1)} ms (target <= 10) ${met(p99 <= 10)}`,
        );
      }
      if (c.action === 'order_history') {
        const worst = Math.max(...p99s);
        verdicts.push(
          `${c.label}: p99 ${median(p99s).toFixed(1)} ms (${spread(p99s, 1)}) at ${HISTORY_CONNECTIONS} connections (target <= 10 in every run) ${met(worst <= 10)}`,
        );
      }
    }
    if (typeof order === 'object')
      console.log(`save_order 1x        not measured: ${order.refused}`);
    console.log(
      "server CPU: the server's processor time in its runs (median), in percent of one core; near 100, the server set the pace, not the load.",
    );
    const mb = (kb: number) => `${(kb / 1024).toFixed(1)} MB`;
    const helloKb = hello.peakRssKb;
    console.log(
      `\nResident memory of each server: idle before its loads, highest under them, ${SETTLE_SECONDS} s after them`,
    );
    for (const s of servers) {
      const load = cases
        .filter((c) => c.server === s)
        .map((c) => c.label)
        .join(', ');
      console.log(
        `${s.name.padEnd(19)} ${mb(idleKb.get(s) ?? 0).padStart(9)} ${mb(s.peakRssKb).padStart(9)} ${mb(settledKb.get(s) ?? 0).padStart(9)}  ${load}`,
      );
    }
    for (const s of servers) {
      if (s === hello) continue;
      const ratio = s.peakRssKb / helloKb;
      const idle = idleKb.get(s) ?? 0;
      const after = settledKb.get(s) ?? 0;
      // Fallen back: near where it started, or at least half of the rise given back.
      const back = after <= 1.2 * idle || after <= idle + 0.5 * (s.peakRssKb - idle);
      verdicts.push(
        `memory of ${s.name}: highest ${mb(s.peakRssKb)} = ${ratio.toFixed(2)}x hello-world's ${mb(helloKb)} (target <= 1.5) ${met(ratio <= 1.5)}; ${mb(after)} after, from ${mb(idle)} idle (target: within 1.2x idle or half the rise given back) ${met(back)}`,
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
