// Provider identities linked to accounts, and the link requests that wait for an account to be
// proven. Keyed by (provider, subject) alone, whichever provider it is.
import type { Db } from './database.js';
import { stmt } from './statements.js';

export interface ProviderIdentity {
  provider: string;
  subject: string;
}

/** The account a provider identity is linked to, if any. */
export function linkedUserId(db: Db, identity: ProviderIdentity): number | undefined {
  return stmt<[string, string], number>(
    db,
    'SELECT user_id FROM social_links WHERE provider = ? AND subject = ?',
  )
    .pluck()
    .get(identity.provider, identity.subject);
}

/** Links the identity to the account; a link it already has stays as it was. */
export function insertLink(db: Db, identity: ProviderIdentity, userId: number, at: number): void {
  stmt<[string, string, number, number]>(
    db,
    `INSERT INTO social_links (provider, subject, user_id, linked_at) VALUES (?, ?, ?, ?)
     ON CONFLICT (provider, subject) DO NOTHING`,
  ).run(identity.provider, identity.subject, userId, at);
}

export interface LinkRequestRow {
  id: number;
  provider: string;
  subject: string;
  user_id: number;
  code_hash: string | null;
  code_channel: 'phone' | 'email' | null;
  code_expires_at: number | null;
  attempts: number;
}

export function insertLinkRequest(
  db: Db,
  request: ProviderIdentity & { ticketHash: string; userId: number; expiresAt: number },
  at: number,
): void {
  stmt<[number]>(db, 'DELETE FROM social_link_requests WHERE expires_at <= ?').run(at);
  stmt<[string, string, string, number, number, number]>(
    db,
    `INSERT INTO social_link_requests (ticket_hash, provider, subject, user_id, expires_at,
       created_at) VALUES (?, ?, ?, ?, ?, ?)`,
  ).run(
    request.ticketHash,
    request.provider,
    request.subject,
    request.userId,
    request.expiresAt,
    at,
  );
}

/** The live, unused request of a ticket's hash. */
export function liveLinkRequest(
  db: Db,
  ticketHash: string,
  at: number,
): LinkRequestRow | undefined {
  return stmt<[string, number], LinkRequestRow>(
    db,
    `SELECT id, provider, subject, user_id, code_hash, code_channel, code_expires_at, attempts
       FROM social_link_requests WHERE ticket_hash = ? AND used_at IS NULL AND expires_at > ?`,
  ).get(ticketHash, at);
}

/** A new code for the request, replacing any earlier one. */
export function setLinkCode(
  db: Db,
  id: number,
  code: { hash: string; channel: 'phone' | 'email'; expiresAt: number },
): void {
  stmt<[string, string, number, number]>(
    db,
    `UPDATE social_link_requests SET code_hash = ?, code_channel = ?, code_expires_at = ?
      WHERE id = ?`,
  ).run(code.hash, code.channel, code.expiresAt, id);
}

/** Counts one wrong proof; answers the tries made so far. */
export function countLinkAttempt(db: Db, id: number): number {
  return (
    stmt<[number], number>(
      db,
      'UPDATE social_link_requests SET attempts = attempts + 1 WHERE id = ? RETURNING attempts',
    )
      .pluck()
      .get(id) ?? 0
  );
}

export function spendLinkRequest(db: Db, id: number, at: number): void {
  stmt<[number, number]>(db, 'UPDATE social_link_requests SET used_at = ? WHERE id = ?').run(
    at,
    id,
  );
}
