// The server's keys: the keying secret of credentials and codes, the card gateway's merchant key
// and the kitchen staff's password. Each comes from its setting or is made once and kept in a key
// file beside the database, readable by the server's user only: a copy of the database alone
// forges nothing.
import crypto from 'node:crypto';
import fs from 'node:fs';
import type { Db } from '../db/database.js';
import { forgetStoredSecrets, legacyServerSecret } from '../db/server-secrets.js';

const secrets = new WeakMap<Db, Buffer>();

export interface ServerKeys {
  serverSecret: string;
  gatewaySecretKey: string;
  kitchenPassword: string;
}

/**
 * The keys to run with, and where the kitchen's password comes from: its setting, the key file,
 * or this start, which made it.
 */
export interface InstalledKeys extends ServerKeys {
  kitchenPasswordSource: 'setting' | 'kept' | 'made';
}

// Letters and digits that no one mistakes for another when reading them off a screen.
const READABLE = 'abcdefghjkmnpqrstuvwxyz23456789';

/** A password a person can read aloud and type on a tablet: four groups of four, about 79 bits. */
export function readablePassword(): string {
  const groups: string[] = [];
  for (let g = 0; g < 4; g++) {
    let group = '';
    for (let i = 0; i < 4; i++) group += READABLE[crypto.randomInt(READABLE.length)];
    groups.push(group);
  }
  return groups.join('-');
}

/** The key file of a database file. */
export function keyFileOf(dbPath: string): string {
  return `${dbPath}.keys`;
}

function readKeyFile(file: string): Partial<ServerKeys> {
  let text: string;
  try {
    text = fs.readFileSync(file, 'utf8');
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return {};
    throw error;
  }
  const parsed = JSON.parse(text) as Partial<ServerKeys>;
  // A key file another user can read is tightened rather than trusted as it stands.
  if ((fs.statSync(file).mode & 0o077) !== 0) fs.chmodSync(file, 0o600);
  return parsed;
}

function writeKeyFile(file: string, keys: Partial<ServerKeys>): void {
  const temporary = `${file}.${process.pid}.tmp`;
  fs.writeFileSync(temporary, `${JSON.stringify(keys, null, 2)}\n`, { mode: 0o600 });
  fs.renameSync(temporary, file);
}

/**
 * The keys to run with: a setting wins; otherwise the key file's, made when missing. A secret an
 * older version kept in the database moves to the key file, so credentials handed out stay valid.
 */
export function installServerKeys(db: Db, dbPath: string, configured: ServerKeys): InstalledKeys {
  const file = keyFileOf(dbPath);
  const stored = readKeyFile(file);
  const legacy = legacyServerSecret(db);
  const wanted: Partial<ServerKeys> = { ...stored };
  if (configured.serverSecret === '' && typeof stored.serverSecret !== 'string') {
    wanted.serverSecret =
      typeof legacy === 'string' ? legacy : crypto.randomBytes(32).toString('base64url');
  }
  if (configured.gatewaySecretKey === '' && typeof stored.gatewaySecretKey !== 'string') {
    wanted.gatewaySecretKey = `sk_test_${crypto.randomBytes(24).toString('base64url')}`;
  }
  const kitchenPasswordMade =
    configured.kitchenPassword === '' && typeof stored.kitchenPassword !== 'string';
  if (kitchenPasswordMade) wanted.kitchenPassword = readablePassword();
  if (
    wanted.serverSecret !== stored.serverSecret ||
    wanted.gatewaySecretKey !== stored.gatewaySecretKey ||
    wanted.kitchenPassword !== stored.kitchenPassword
  ) {
    writeKeyFile(file, wanted);
  }
  forgetStoredSecrets(db);
  const keys = {
    serverSecret: configured.serverSecret || String(wanted.serverSecret),
    gatewaySecretKey: configured.gatewaySecretKey || String(wanted.gatewaySecretKey),
    kitchenPassword: configured.kitchenPassword || String(wanted.kitchenPassword),
    kitchenPasswordSource:
      configured.kitchenPassword !== '' ? 'setting' : kitchenPasswordMade ? 'made' : 'kept',
  } satisfies InstalledKeys;
  secrets.set(db, Buffer.from(keys.serverSecret, 'utf8'));
  return keys;
}

export function serverSecret(db: Db): Buffer {
  const secret = secrets.get(db);
  if (secret === undefined) throw new Error('server secret not installed for this database');
  return secret;
}

/** A keyed hash of the parts joined by a separator no part can forge: 32 bytes. */
export function keyedBytes(db: Db, purpose: string, ...parts: string[]): Buffer {
  return crypto
    .createHmac('sha256', serverSecret(db))
    .update([purpose, ...parts].join('\u0000'))
    .digest();
}

/** A keyed hash, as base64url text, of the parts joined by a separator no part can forge. */
export function keyedHash(db: Db, purpose: string, ...parts: string[]): string {
  return keyedBytes(db, purpose, ...parts).toString('base64url');
}

/** Constant-time equality of two texts. */
export function sameText(a: string, b: string): boolean {
  const left = Buffer.from(a, 'utf8');
  const right = Buffer.from(b, 'utf8');
  if (left.length !== right.length) {
    crypto.timingSafeEqual(left, left);
    return false;
  }
  return crypto.timingSafeEqual(left, right);
}

export function randomToken(bytes = 32): string {
  return crypto.randomBytes(bytes).toString('base64url');
}

/** Whether text has the shape of a token the server hands out in a link. */
export function isTokenShape(token: string): boolean {
  return /^[A-Za-z0-9_-]{20,100}$/.test(token);
}
