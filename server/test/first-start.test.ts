// A first start killed at a random moment of its database work, then started again: the next
// start must serve the demo menu and the demo sign-in.
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import { afterEach, describe, expect, it } from 'vitest';
import { statusOf } from '../../contract/envelope.js';
import { DEMO_EMAIL, makeTestApp } from './helpers.js';

const ROOT = path.resolve(import.meta.dirname, '../..');
/**
 * Every round draws its own random moment, so more rounds cover more of the start-up but take
 * longer against the 120-second limit of the test.
 */
const KILLS = 8;
const dirs: string[] = [];
afterEach(() => {
  // splice(0) hands over the list and empties it in one step, so no folder is removed twice.
  for (const dir of dirs.splice(0)) fs.rmSync(dir, { recursive: true, force: true });
});

function tempDbPath(): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zestora-first-start-'));
  dirs.push(dir);
  return path.join(dir, 'shop.db');
}

/** The real server, started as `npm start` starts it, on a port of the system's choosing. */
function startServer(dbPath: string): ChildProcess & { running: Promise<void> } {
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/server.ts'], {
    cwd: ROOT,
    env: {
      ...process.env,
      HOST: '127.0.0.1',
      PORT: '0',
      DB_PATH: dbPath,
      APP_DIST: path.join(path.dirname(dbPath), 'no-app'),
      LOG_LEVEL: 'silent',
    },
    stdio: ['ignore', 'pipe', 'ignore'],
  });
  // Output is gathered across chunks because 'is running' may arrive split in two. An exit before
  // that text rejects the promise; an exit after it changes nothing, as the promise is already
  // settled.
  const running = new Promise<void>((resolve, reject) => {
    let out = '';
    child.stdout?.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      if (out.includes('is running')) resolve();
    });
    child.once('exit', (code) => reject(new Error(`the server ended with ${String(code)}`)));
  });
  // A server killed early rejects this promise when nobody awaits it, and the unhandled rejection
  // would fail the run. Code that does await running still sees the error.
  running.catch(() => undefined);
  return Object.assign(child, { running });
}

async function waitFor(check: () => boolean, timeoutMs: number): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!check()) {
    if (Date.now() > deadline) throw new Error('timed out');
    await sleep(1);
  }
}

async function kill(child: ChildProcess): Promise<void> {
  // A process that has already ended emits no second exit event, so waiting for one would hang.
  if (child.exitCode !== null || child.signalCode !== null) return;
  // Listens before sending the signal, and waits for the end, so the dead process no longer holds
  // the database when the next start opens it.
  const ended = new Promise((resolve) => child.once('exit', resolve));
  child.kill('SIGKILL');
  await ended;
}

describe('a first start cut short', () => {
  it('leaves a database the next start migrates and seeds in full', async () => {
    // How long the database work of an uninterrupted first start takes.
    const cleanPath = tempDbPath();
    const clean = startServer(cleanPath);
    let window: number;
    try {
      // The file's appearance marks the beginning of the database work. If the server then takes
      // 400 ms to report that it is running, the kills below fall between 0 and 400 ms after the
      // file appears.
      await waitFor(() => fs.existsSync(cleanPath), 20_000);
      const opened = Date.now();
      await clean.running;
      window = Date.now() - opened;
    } finally {
      await kill(clean);
    }

    const cut: number[] = [];
    for (let n = 0; n < KILLS; n += 1) {
      const dbPath = tempDbPath();
      const first = startServer(dbPath);
      try {
        await waitFor(() => fs.existsSync(dbPath), 20_000);
        const delay = Math.random() * window;
        await sleep(delay);
        cut.push(Math.round(delay));
      } finally {
        await kill(first);
      }

      // The second start runs inside the test process, on the database file the killed server left
      // behind.
      const next = await makeTestApp({ DB_PATH: dbPath });
      try {
        const menu = await next.post<{ menu: unknown[] }>('service', 'get_menu_card', '');
        expect(menu[0].data.menu.length, `killed ${cut.at(-1)} ms in`).toBeGreaterThan(0);
        const signIn = await next.post('service_login', 'login', {
          email: DEMO_EMAIL,
          password: next.config.demoUserPassword,
        });
        expect(statusOf(signIn), `killed ${cut.at(-1)} ms in`).toBe(1);
      } finally {
        await next.close();
      }
    }
    expect(cut).toHaveLength(KILLS);
  }, 120_000);
});
