// The server "sends" SMS and e-mail by keeping them here, for a person to read on /outbox.
import type { Db } from '../db/database.js';

export interface OutboxMessage {
  id: number;
  kind: 'sms' | 'email';
  recipient: string;
  subject: string;
  body: string;
  created_at: string;
}

export function sendSms(db: Db, phone: string, body: string): void {
  db.prepare("INSERT INTO outbox (kind, recipient, subject, body) VALUES ('sms', ?, '', ?)").run(
    phone,
    body,
  );
}

export function sendEmail(db: Db, email: string, subject: string, body: string): void {
  db.prepare("INSERT INTO outbox (kind, recipient, subject, body) VALUES ('email', ?, ?, ?)").run(
    email,
    subject,
    body,
  );
}

export function listOutbox(db: Db, recipient?: string, limit = 200): OutboxMessage[] {
  if (recipient !== undefined) {
    return db
      .prepare('SELECT * FROM outbox WHERE recipient = ? COLLATE NOCASE ORDER BY id DESC LIMIT ?')
      .all(recipient, limit) as OutboxMessage[];
  }
  return db.prepare('SELECT * FROM outbox ORDER BY id DESC LIMIT ?').all(limit) as OutboxMessage[];
}
