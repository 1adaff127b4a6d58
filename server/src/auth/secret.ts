// The server's keying secret: from the SERVER_SECRET setting, or made once and kept in the database.
import crypto from 'node:crypto';
import type { Db } from '../db/database.js';

const secrets = new WeakMap<Db, Buffer>();

export function installServerSecret(db: Db, configured: string): void {
  let secret = configured;
  if (secret === '') {
    const row = db.prepare("SELECT value FROM server_secrets WHERE name = 'hmac'").pluck().get();
    if (typeof row === 'string') {
      secret = row;
    } else {
      secret = crypto.randomBytes(32).toString('base64url');
      db.prepare("INSERT INTO server_secrets (name, value) VALUES ('hmac', ?)").run(secret);
    }
  }
  secrets.set(db, Buffer.from(secret, 'utf8'));
}

export function serverSecret(db: Db): Buffer {
  const secret = secrets.get(db);
  if (secret === undefined) throw new Error('server secret not installed for this database');
  return secret;
}

/** A keyed hash, as base64url text, of the parts joined by a separator no part can forge. */
export function keyedHash(db: Db, purpose: string, ...parts: string[]): string {
  const mac = crypto.createHmac('sha256', serverSecret(db));
  mac.update(purpose);
  for (const part of parts) {
    mac.update('\u0000');
    mac.update(part);
  }
  return mac.digest('base64url');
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
