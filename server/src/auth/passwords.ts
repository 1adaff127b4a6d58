// Password hashes: scrypt with a per-password salt, parameters kept in the stored text.
import crypto from 'node:crypto';
import { Turns } from './turns.js';

/**
 * Work factors for new hashes only: verifyPassword reads them back from the stored text, so
 * changing them leaves existing hashes verifiable. Memory is about 128 * N * R bytes, here 16 MiB,
 * under the 64 MiB cap in derive.
 */
const N = 16384;
const R = 8;
const P = 1;
const KEY_LENGTH = 32;

/**
 * Hashes running at once. Each holds 128 * N * r bytes (16 MB) while it runs; without a bound a
 * flood of sign-ins had one running on every thread of Node's pool, and more memory in waiting
 * requests besides. Two keep two cores busy and leave the pool's other threads to the rest.
 */
const HASHES_AT_ONCE = 2;
const hashing = new Turns(HASHES_AT_ONCE);

function derive(password: string, salt: Buffer, n: number, r: number, p: number): Promise<Buffer> {
  return hashing.run(() => deriveNow(password, salt, n, r, p));
}

function deriveNow(
  password: string,
  salt: Buffer,
  n: number,
  r: number,
  p: number,
): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    crypto.scrypt(
      password,
      salt,
      KEY_LENGTH,
      { N: n, r, p, maxmem: 64 * 1024 * 1024 },
      (err, key) => (err ? reject(err) : resolve(key)),
    );
  });
}

export async function hashPassword(password: string): Promise<string> {
  const salt = crypto.randomBytes(16);
  const key = await derive(password, salt, N, R, P);
  // Base64 never contains "$", so splitting on it gives back exactly six fields.
  return `scrypt$${N}$${R}$${P}$${salt.toString('base64')}$${key.toString('base64')}`;
}

/**
 * Blocks the event loop while it derives; DUMMY_HASH needs its value at module load.
 */
export function hashPasswordSync(password: string): string {
  const salt = crypto.randomBytes(16);
  const key = crypto.scryptSync(password, salt, KEY_LENGTH, { N, r: R, p: P });
  return `scrypt$${N}$${R}$${P}$${salt.toString('base64')}$${key.toString('base64')}`;
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const [scheme, n, r, p, salt, key] = stored.split('$');
  if (scheme !== 'scrypt' || !n || !r || !p || salt === undefined || key === undefined)
    return false;
  const expected = Buffer.from(key, 'base64');
  const actual = await derive(
    password,
    Buffer.from(salt, 'base64'),
    Number(n),
    Number(r),
    Number(p),
  );
  // The length test comes first because timingSafeEqual throws on buffers of unequal length.
  return actual.length === expected.length && crypto.timingSafeEqual(actual, expected);
}

/** A hash of nothing in particular, so an unknown e-mail costs as much time as a wrong password. */
export const DUMMY_HASH = hashPasswordSync(crypto.randomBytes(12).toString('hex'));
