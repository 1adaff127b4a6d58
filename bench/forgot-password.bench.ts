// forgot_password answer time for a known and an unknown e-mail address: the two must not be
// told apart by their time. Requests are sent over loopback HTTP, alternating, after a warm-up.
// Run: npx tsx bench/forgot-password.bench.ts   (BENCH_TRIES sets the tries per address, 200)
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { buildApp } from '../server/src/app.js';
import { loadConfig } from '../server/src/config.js';
import { DEMO_EMAIL } from '../contract/demo.js';

const TRIES = Number(process.env.BENCH_TRIES ?? 200);
const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zestora-bench-forgot-'));
/**
 * Both limits sit far above the 500 requests of a default run, 2 x (50 + 200); once() ignores the
 * status, so a refusal would be timed like an answer.
 */
const app = await buildApp(
  loadConfig({
    HOST: '127.0.0.1',
    PORT: '0',
    DB_PATH: path.join(dir, 'bench.db'),
    APP_DIST: path.join(dir, 'no-app'),
    LOG_LEVEL: 'silent',
    CODE_RATE_LIMIT: '100000',
    CONTACT_RATE_LIMIT: '100000',
  }),
);
await app.listen({ host: '127.0.0.1', port: 0 });
const address = app.server.address();
/**
 * Port 0 lets the system pick a free port, so the address is known only after listen.
 */
const url = `http://127.0.0.1:${typeof address === 'object' && address !== null ? address.port : 0}/appservices/service_login/forgot_password`;

/**
 * Milliseconds from sending to the last byte of the body: the nanoseconds are subtracted as
 * bigints, then 2500000n becomes 2.5.
 */
async function once(email: string): Promise<number> {
  const started = process.hrtime.bigint();
  const reply = await fetch(url, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: `email=${encodeURIComponent(email)}`,
  });
  // Reading the body puts the whole answer inside the measured time.
  await reply.text();
  return Number(process.hrtime.bigint() - started) / 1e6;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  // An even count takes the upper middle value: of 200 tries, index 100, the 101st smallest.
  return sorted[Math.floor(sorted.length / 2)] ?? 0;
}

const times = { known: [] as number[], unknown: [] as number[] };
for (let n = 0; n < 50; n += 1) {
  await once(DEMO_EMAIL);
  await once(`warm${n}@example.test`);
}
// One request at a time, in turn, so slow drift of the machine falls on both addresses alike.
for (let n = 0; n < TRIES; n += 1) {
  times.known.push(await once(DEMO_EMAIL));
  times.unknown.push(await once('nobody@example.test'));
}
// Closed before the directory holding its database is removed.
await app.close();
fs.rmSync(dir, { recursive: true, force: true });

const known = median(times.known);
const unknown = median(times.unknown);
console.log(`forgot_password median over ${TRIES} tries each, loopback HTTP:`);
console.log(`  known address    ${known.toFixed(3)} ms`);
console.log(`  unknown address  ${unknown.toFixed(3)} ms`);
// Signed: above zero means the known address took longer.
console.log(`  difference       ${(known - unknown).toFixed(3)} ms`);
