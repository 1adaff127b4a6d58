// The server "sends" SMS and e-mail by keeping them here, for a person to read on /outbox.
// A message is kept only as long as the code or link it carries lives; with the outbox switched
// off (a real deployment) nothing is kept at all.
import type { Clock } from '../clock.js';
import type { Db } from '../db/database.js';

export interface OutboxMessage {
  id: number;
  kind: 'sms' | 'email';
  recipient: string;
  subject: string;
  body: string;
  created_at: string;
}

/** How long a message is kept when its sender names no lifetime: the longest link's. */
export const DEFAULT_MESSAGE_LIFETIME_MS = 24 * 60 * 60 * 1000;

const disabled = new WeakSet<Db>();
const clocks = new WeakMap<Db, Clock>();

export function configureOutbox(db: Db, enabled: boolean, clock: Clock): void {
  if (enabled) disabled.delete(db);
  else disabled.add(db);
  clocks.set(db, clock);
}

export function outboxEnabled(db: Db): boolean {
  return !disabled.has(db);
}

function nowOf(db: Db): number {
  const clock = clocks.get(db);
  if (clock === undefined) throw new Error('outbox not configured for this database');
  return clock.now();
}

function keep(
  db: Db,
  kind: 'sms' | 'email',
  recipient: string,
  subject: string,
  body: string,
  lifetimeMs: number,
): void {
  if (disabled.has(db)) return;
  const now = nowOf(db);
  dropExpired(db, now);
  db.prepare(
    'INSERT INTO outbox (kind, recipient, subject, body, expires_at) VALUES (?, ?, ?, ?, ?)',
  ).run(kind, recipient, subject, body, now + lifetimeMs);
}

function dropExpired(db: Db, now: number): void {
  db.prepare('DELETE FROM outbox WHERE expires_at <= ?').run(now);
}

export function sendSms(
  db: Db,
  phone: string,
  body: string,
  lifetimeMs = DEFAULT_MESSAGE_LIFETIME_MS,
): void {
  keep(db, 'sms', phone, '', body, lifetimeMs);
}

export function sendEmail(
  db: Db,
  email: string,
  subject: string,
  body: string,
  lifetimeMs = DEFAULT_MESSAGE_LIFETIME_MS,
): void {
  keep(db, 'email', email, subject, body, lifetimeMs);
}

export function listOutbox(db: Db, recipient?: string, limit = 200): OutboxMessage[] {
  const now = nowOf(db);
  const columns = 'id, kind, recipient, subject, body, created_at';
  if (recipient !== undefined) {
    return db
      .prepare(
        `SELECT ${columns} FROM outbox WHERE recipient = ? COLLATE NOCASE AND expires_at > ?
          ORDER BY id DESC LIMIT ?`,
      )
      .all(recipient, now, limit) as OutboxMessage[];
  }
  return db
    .prepare(`SELECT ${columns} FROM outbox WHERE expires_at > ? ORDER BY id DESC LIMIT ?`)
    .all(now, limit) as OutboxMessage[];
}
