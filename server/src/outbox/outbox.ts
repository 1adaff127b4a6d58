// The server "sends" SMS, e-mail and (with no push provider set) push notices by keeping them
// here, for a person to read on /outbox. The
// messages carry live codes and reset links, so they are kept in memory only: a copy of the
// database holds none of them. A message is kept only as long as the code or link it carries
// lives, the newest few hundred at most; with the outbox switched off (a real deployment)
// nothing is kept at all.
import type { Clock } from '../clock.js';
import type { Db } from '../db/database.js';

export interface OutboxMessage {
  id: number;
  kind: 'sms' | 'email' | 'push';
  recipient: string;
  subject: string;
  body: string;
  created_at: string;
}

/** How long a message is kept when its sender names no lifetime: the longest link's. */
export const DEFAULT_MESSAGE_LIFETIME_MS = 24 * 60 * 60 * 1000;
/** The most messages kept; the oldest go first. */
export const OUTBOX_CAPACITY = 500;

interface Kept extends OutboxMessage {
  expiresAt: number;
}

class MemoryOutbox {
  private messages: Kept[] = [];
  private lastId = 0;

  constructor(readonly clock: Clock) {}

  keep(message: Omit<OutboxMessage, 'id' | 'created_at'>, lifetimeMs: number): void {
    const now = this.clock.now();
    this.dropExpired(now);
    this.lastId += 1;
    this.messages.push({
      ...message,
      id: this.lastId,
      created_at: new Date(now).toISOString(),
      expiresAt: now + lifetimeMs,
    });
    if (this.messages.length > OUTBOX_CAPACITY) this.messages.shift();
  }

  list(recipient: string | undefined, limit: number): OutboxMessage[] {
    const now = this.clock.now();
    this.dropExpired(now);
    const wanted = recipient?.toLowerCase();
    return this.messages
      .filter((m) => wanted === undefined || m.recipient.toLowerCase() === wanted)
      .slice(-limit)
      .reverse()
      .map(({ expiresAt: _expiresAt, ...message }) => message);
  }

  forget(recipient: string): void {
    const gone = recipient.toLowerCase();
    this.messages = this.messages.filter((m) => m.recipient.toLowerCase() !== gone);
  }

  private dropExpired(now: number): void {
    if (this.messages.some((m) => m.expiresAt <= now)) {
      this.messages = this.messages.filter((m) => m.expiresAt > now);
    }
  }
}

const outboxes = new WeakMap<Db, MemoryOutbox>();

/** Switches the outbox of this database on (with the clock its messages live by) or off. */
export function configureOutbox(db: Db, enabled: boolean, clock: Clock): void {
  if (enabled) outboxes.set(db, new MemoryOutbox(clock));
  else outboxes.delete(db);
}

export function outboxEnabled(db: Db): boolean {
  return outboxes.has(db);
}

export function sendSms(
  db: Db,
  phone: string,
  body: string,
  lifetimeMs = DEFAULT_MESSAGE_LIFETIME_MS,
): void {
  outboxes.get(db)?.keep({ kind: 'sms', recipient: phone, subject: '', body }, lifetimeMs);
}

export function sendEmail(
  db: Db,
  email: string,
  subject: string,
  body: string,
  lifetimeMs = DEFAULT_MESSAGE_LIFETIME_MS,
): void {
  outboxes.get(db)?.keep({ kind: 'email', recipient: email, subject, body }, lifetimeMs);
}

/**
 * A push notice to a device token: its title, its text, and the order a tap on it opens (the
 * data the phone hands the app).
 */
export function keepPushNotice(
  db: Db,
  token: string,
  title: string,
  body: string,
  data: Record<string, string>,
): void {
  const tap = Object.entries(data)
    .map(([key, value]) => `${key}=${value}`)
    .join(', ');
  outboxes
    .get(db)
    ?.keep(
      { kind: 'push', recipient: token, subject: title, body: `${body}\n\nData: ${tap}` },
      DEFAULT_MESSAGE_LIFETIME_MS,
    );
}

/** The live messages, newest first, to one recipient (any letter case) or to all. */
export function listOutbox(db: Db, recipient?: string, limit = 200): OutboxMessage[] {
  return outboxes.get(db)?.list(recipient, limit) ?? [];
}

/** Forgets every message sent to a phone number or e-mail address. */
export function forgetMessagesTo(db: Db, recipient: string): void {
  outboxes.get(db)?.forget(recipient);
}
