/*
 * Checks where an install keeps its gateway key and server secret, and what the outbox keeps and
 * for how long. Restarts are played by closing one app and building another on the same `dbPath`;
 * a copied or altered database stands for other situations. `credentialWorks` is the probe for the
 * server secret: a user record obtained before a restart still opens the address book only if the
 * secret behind it survived. `customers` does the same for the gateway key through its HTTP
 * status.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { UserRecord } from '../../contract/wire.js';
import { keyFileOf } from '../src/auth/secret.js';
import { DEMO_EMAIL, latestMessage, makeTestApp, testClock, type TestApp } from './helpers.js';
import { listOutbox } from '../src/outbox/outbox.js';
import { statusOf } from '../../contract/envelope.js';

// The merchant key older versions carried in their source.
const BUILT_IN_KEY = 'sk_test_zestora_local_4eC39HqLyjWDarjtT1zdp7dc';

/**
 * Set anew for each test, so none starts with a database or key file left by another. `close()` of
 * a test app deletes only the directory that `makeTestApp` made itself, so a database at `dbPath`
 * outlives it and can be opened again.
 */
let dir = '';
let dbPath = '';
beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zestora-keys-'));
  dbPath = path.join(dir, 'shop.db');
});
afterEach(() => {
  vi.useRealTimers();
  fs.rmSync(dir, { recursive: true, force: true });
});

/**
 * Returns the whole reply because its status is what matters: 200 for an accepted key, 401 for a
 * refused one, 404 when the gateway is not mounted.
 */
function customers(t: TestApp, key: string) {
  return t.app.inject({
    method: 'GET',
    url: '/gateway/v1/customers?limit=100',
    headers: { authorization: `Bearer ${key}` },
  });
}

/** Whether the credential of a user record still opens that user's address book. */
async function credentialWorks(t: TestApp, user: UserRecord): Promise<boolean> {
  // `post` throws on any HTTP status but 200, so a refused credential has to show as an envelope
  // status other than 1 to make this false.
  const answer = await t.post('service', 'get_user_address', {
    id: user.id,
    email: user.email,
    password: user.password,
  });
  return statusOf(answer) === 1;
}

describe('the card gateway stand-in key', () => {
  it('is made per install, kept across restarts, and the built-in key opens nothing', async () => {
    const first = await makeTestApp({ DB_PATH: dbPath });
    const key = first.app.config.gatewaySecretKey;
    expect(key).toMatch(/^sk_test_[A-Za-z0-9_-]{30,}$/);
    // The built-in key fits the pattern above too, so it needs a check of its own.
    expect(key).not.toBe(BUILT_IN_KEY);
    expect((await customers(first, BUILT_IN_KEY)).statusCode).toBe(401);
    expect((await customers(first, key)).statusCode).toBe(200);
    // Closed before the next app opens the same path, so the key compared below must have been
    // read back from disk.
    await first.close();

    const again = await makeTestApp({ DB_PATH: dbPath });
    // Without `DB_PATH` this app gets a directory of its own and counts as a separate install.
    const other = await makeTestApp();
    try {
      expect(again.app.config.gatewaySecretKey).toBe(key);
      expect(other.app.config.gatewaySecretKey).not.toBe(key);
    } finally {
      await again.close();
      await other.close();
    }
  });

  it('is not mounted when another gateway is configured', async () => {
    const t = await makeTestApp({
      GATEWAY_REST_ROOT: 'https://gateway.example/v1',
      GATEWAY_SECRET_KEY: 'sk_live_elsewhere',
    });
    try {
      // The configured key itself is sent, so 404 means the route is absent; a mounted gateway
      // that disliked the key would answer 401.
      expect((await customers(t, 'sk_live_elsewhere')).statusCode).toBe(404);
    } finally {
      await t.close();
    }
  });
});

describe('the server secret', () => {
  it('lives in a key file only the server user reads, so a copy of the database forges nothing', async () => {
    const t = await makeTestApp({ DB_PATH: dbPath });
    // The record is taken while the first app runs, so its credential depends on the secret that
    // the key file holds afterwards.
    const demo = await t.login();
    await t.close();

    const keyFile = keyFileOf(dbPath);
    // The mask drops the file type bits and leaves the permissions: read and write for the owner,
    // nothing for group and others.
    expect(fs.statSync(keyFile).mode & 0o777).toBe(0o600);
    const { serverSecret } = JSON.parse(fs.readFileSync(keyFile, 'utf8')) as {
      serverSecret: string;
    };
    expect(serverSecret.length).toBeGreaterThanOrEqual(32);
    const db = new Database(dbPath);
    // `pluck` makes `get` return the first column's value instead of a row object, so the count
    // compares directly with 0.
    expect(db.prepare('SELECT count(*) FROM server_secrets').pluck().get()).toBe(0);
    db.close();
    // Searches the raw bytes of the file, which covers every table and also pages no query would
    // return.
    expect(fs.readFileSync(dbPath).includes(serverSecret)).toBe(false);

    // The same database with its key file accepts the credential; a copy without it does not.
    const copyDir = path.join(dir, 'copy');
    fs.mkdirSync(copyDir);
    fs.copyFileSync(dbPath, path.join(copyDir, 'shop.db'));
    const copy = await makeTestApp({ DB_PATH: path.join(copyDir, 'shop.db') });
    const original = await makeTestApp({ DB_PATH: dbPath });
    try {
      // The true result shows the credential is still good, so the refusal by the copy can only
      // come from its missing key file.
      expect(await credentialWorks(original, demo)).toBe(true);
      expect(await credentialWorks(copy, demo)).toBe(false);
    } finally {
      await copy.close();
      await original.close();
    }
  });

  it('moves a secret an older version kept in the database to the key file', async () => {
    const t = await makeTestApp({ DB_PATH: dbPath });
    const demo = await t.login();
    await t.close();
    const keyFile = keyFileOf(dbPath);
    // Builds the older layout by hand: the secret is read out, its key file deleted, and the same
    // value put into `server_secrets`. The app has to be closed by then, as it would otherwise
    // keep working with the secret it had loaded.
    const { serverSecret } = JSON.parse(fs.readFileSync(keyFile, 'utf8')) as {
      serverSecret: string;
    };
    fs.rmSync(keyFile);
    const db = new Database(dbPath);
    db.prepare("INSERT INTO server_secrets (name, value) VALUES ('hmac', ?)").run(serverSecret);
    db.close();

    const upgraded = await makeTestApp({ DB_PATH: dbPath });
    try {
      // A newly made secret would fail here; the old credential works only if the stored value was
      // carried over. The next two checks show it was moved and not merely copied.
      expect(await credentialWorks(upgraded, demo)).toBe(true);
      expect(upgraded.app.db.prepare('SELECT count(*) FROM server_secrets').pluck().get()).toBe(0);
      expect(fs.readFileSync(keyFile, 'utf8')).toContain(serverSecret);
    } finally {
      await upgraded.close();
    }
  });

  it('comes from SERVER_SECRET when set, and is then written nowhere', async () => {
    const secret = 'a-configured-secret-of-at-least-32-characters';
    const t = await makeTestApp({ DB_PATH: dbPath, SERVER_SECRET: secret });
    await t.close();
    // The key file must still exist, or reading it would throw; it just does not hold the
    // configured secret.
    expect(fs.readFileSync(keyFileOf(dbPath), 'utf8')).not.toContain(secret);
    expect(fs.readFileSync(dbPath).includes(secret)).toBe(false);
  });
});

describe('the outbox', () => {
  it('keeps a reset link only as long as the link lives', async () => {
    // The app runs on this clock, so the message can age by an hour without waiting.
    const clock = testClock('2030-03-04T10:00:00Z');
    const t = await makeTestApp({}, { clock });
    try {
      await t.post('service_login', 'forgot_password', { email: DEMO_EMAIL });
      expect((await latestMessage(t, DEMO_EMAIL))?.body).toContain('/appservices/reset-password');
      // Moves from 10:00 to 11:01. The message was found just before, so its absence now is due to
      // age.
      clock.advance(61 * 60 * 1000);
      expect(await latestMessage(t, DEMO_EMAIL)).toBeUndefined();
    } finally {
      await t.close();
    }
  });

  it('keeps its codes and links out of the database, so a copy of it signs nobody in', async () => {
    const t = await makeTestApp();
    try {
      await t.post('service_login', 'forgot_password', { email: DEMO_EMAIL });
      await t.post('service_login', 'forgot_password_sms', {
        phone: '5035550142',
        otp_string: '97531',
      });
      // The tokens are cut out of the messages as their receivers would see them; without a match
      // the result is undefined and the checks below fail.
      const link = /reset-password\?token=([\w-]+)/.exec(
        (await latestMessage(t, DEMO_EMAIL))?.body ?? '',
      )?.[1];
      const confirm = /confirm-reset\?token=([\w-]+)/.exec(
        (await latestMessage(t, '5035550142'))?.body ?? '',
      )?.[1];
      expect(link).toBeDefined();
      expect(confirm).toBeDefined();
      // The app is still open, so recent writes may sit only in SQLite's `-wal` file, and both
      // files are searched. Latin-1 turns each byte into one character, so plain text can be found
      // among binary data.
      const stored = [dbFile(t), `${dbFile(t)}-wal`]
        .filter((file) => fs.existsSync(file))
        .map((file) => fs.readFileSync(file).toString('latin1'))
        .join('');
      // Looks for the code with its words, since five bare digits could turn up by chance in other
      // data. The empty fallbacks only satisfy the types: both tokens were shown to be defined
      // above.
      for (const secret of [link ?? '', confirm ?? '', '97531 is your code']) {
        expect(stored).not.toContain(secret);
      }
    } finally {
      await t.close();
    }
  });

  it('can be switched off: nothing is kept and the page is gone', async () => {
    const t = await makeTestApp({ OUTBOX: 'off' });
    try {
      const answer = await t.post('service_login', 'forgot_password', { email: DEMO_EMAIL });
      // Password resets still answer as usual with the outbox off; only the keeping of messages
      // and the two pages that show them go away.
      expect(statusOf(answer)).toBe(1);
      expect(listOutbox(t.app.db)).toEqual([]);
      expect((await t.app.inject({ method: 'GET', url: '/outbox' })).statusCode).toBe(404);
      expect((await t.app.inject({ method: 'GET', url: '/outbox.json' })).statusCode).toBe(404);
    } finally {
      await t.close();
    }
  });
});

function dbFile(t: TestApp): string {
  return t.config.dbPath;
}
