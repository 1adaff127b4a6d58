// Backend throughput: get_menu_card and save_order against a bare Fastify hello-world, each
// server in its own process on loopback, driven by autocannon with 50 connections.
// Run: npm run bench:server   (BENCH_SECONDS sets the length of each run, 10 by default)
import { fork, type ChildProcess } from 'node:child_process';
import path from 'node:path';
import autocannon from 'autocannon';
import { cashOrderForm } from '../server/test/orderForm.js';
import { DEMO_EMAIL, DEMO_PASSWORD } from '../contract/demo.js';
import { amountText } from '../contract/money.js';

const SECONDS = Number(process.env.BENCH_SECONDS ?? 10);
const CONNECTIONS = 50;
const TARGET = path.join(import.meta.dirname, 'server-target.ts');
const FORM = { 'content-type': 'application/x-www-form-urlencoded; charset=UTF-8' };

interface Figures {
  name: string;
  rps: number;
  p99: number;
  errors: number;
}

function startTarget(kind: 'hello' | 'app'): Promise<{ child: ChildProcess; base: string }> {
  const child = fork(TARGET, [kind], {
    execArgv: ['--import', 'tsx'],
    env: { ...process.env, LOG_LEVEL: process.env.LOG_LEVEL ?? 'info' },
    stdio: ['ignore', 'ignore', 'inherit', 'ipc'],
  });
  return new Promise((resolve, reject) => {
    child.once('message', (message: { port: number }) =>
      resolve({ child, base: `http://127.0.0.1:${message.port}` }),
    );
    child.once('exit', (code) => reject(new Error(`${kind} server exited with ${code}`)));
  });
}

async function stopTarget(child: ChildProcess): Promise<void> {
  const exited = new Promise((resolve) => child.once('exit', resolve));
  child.disconnect();
  await exited;
}

async function measure(
  name: string,
  options: {
    url: string;
    method?: 'GET' | 'POST';
    body?: string;
    headers?: Record<string, string>;
  },
): Promise<Figures> {
  const run = (duration: number) =>
    autocannon({ ...options, connections: CONNECTIONS, duration, pipelining: 1 });
  await run(Math.max(1, Math.round(SECONDS / 5)));
  const result = await run(SECONDS);
  return {
    name,
    rps: result.requests.average,
    p99: result.latency.p99,
    errors: result.errors + result.timeouts + result.non2xx,
  };
}

async function post(base: string, action: string, body: string): Promise<unknown> {
  const root = action === 'login' ? 'service_login' : 'service';
  const reply = await fetch(`${base}/appservices/${root}/${action}`, {
    method: 'POST',
    headers: FORM,
    body,
  });
  return reply.json();
}

type Envelope<D> = [{ data: D }, { response: { status: number; message: string } }];

async function orderBody(base: string): Promise<string> {
  const login = (await post(
    base,
    'login',
    new URLSearchParams({
      email: DEMO_EMAIL,
      password: process.env.DEMO_USER_PASSWORD ?? DEMO_PASSWORD,
    }).toString(),
  )) as Envelope<{ id: string; email: string; password: string }[]>;
  const user = login[0].data[0];
  if (user === undefined) throw new Error('the demo user could not sign in');
  // Margherita (item 5) in size Medium (option 2) at 11.00, twice; Seasoned Fries at 3.50.
  const lines = [
    { item_id: '5', size_id: '2', quantity: 2 },
    { item_id: '9', size_id: '', quantity: 1 },
  ];
  const addons = [{ addon_id: '13', quantity: 1 }];
  const form = cashOrderForm(user, lines, addons, 0);
  const fields = Object.fromEntries(Object.entries(form).map(([k, v]) => [k, String(v)]));
  // Find the server's total once, so every benchmarked order is a valid one.
  for (let cents = 2500; cents <= 3500; cents += 25) {
    fields.total_cost = amountText(cents);
    const answer = (await post(
      base,
      'save_order',
      new URLSearchParams(fields).toString(),
    )) as Envelope<unknown>;
    if (answer[1].response.status === 1) return new URLSearchParams(fields).toString();
  }
  throw new Error('save_order refused every total');
}

const results: Figures[] = [];
const hello = await startTarget('hello');
try {
  results.push(await measure('hello-world (bare Fastify)', { url: `${hello.base}/` }));
} finally {
  await stopTarget(hello.child);
}
const app = await startTarget('app');
try {
  const menu = (await post(app.base, 'get_menu_card', '')) as Envelope<unknown>;
  if (menu[1].response.status !== 1) throw new Error('get_menu_card failed');
  results.push(
    await measure('get_menu_card', {
      url: `${app.base}/appservices/service/get_menu_card`,
      method: 'POST',
      headers: FORM,
    }),
  );
  const body = await orderBody(app.base);
  results.push(
    await measure('save_order', {
      url: `${app.base}/appservices/service/save_order`,
      method: 'POST',
      headers: FORM,
      body,
    }),
  );
} finally {
  await stopTarget(app.child);
}

const base = results[0]?.rps ?? 1;
console.log(`\n${CONNECTIONS} connections, ${SECONDS} s per run, loopback\n`);
console.log('target                        req/s      p99 ms   vs hello   errors');
for (const r of results) {
  console.log(
    `${r.name.padEnd(28)} ${r.rps.toFixed(0).padStart(8)} ${r.p99.toFixed(1).padStart(10)} ${(r.rps / base).toFixed(2).padStart(10)} ${String(r.errors).padStart(8)}`,
  );
}
const menuFigures = results.find((r) => r.name === 'get_menu_card');
if (menuFigures) {
  const okRatio = menuFigures.rps / base >= 0.5;
  const okP99 = menuFigures.p99 <= 10;
  console.log(
    `\nget_menu_card target (>= 0.5 of hello-world, p99 <= 10 ms): ${okRatio && okP99 ? 'met' : 'not met'}`,
  );
}
