// The kitchen staff's sign-in: the kitchen's one password with the name of whoever signs in (each
// change is kept with it), a session cookie of the kitchen's own, and a token of each session
// that every form which changes something must carry.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Db } from '../db/database.js';
import { keyedHash, randomToken, sameText } from '../auth/secret.js';
import { withoutBidiControls } from '../http/validate.js';
import { KITCHEN_PATH } from './paths.js';

export const SESSION_COOKIE = 'kitchen_session';
export const LANGUAGE_COOKIE = 'kitchen_lang';
/** A long shift: staff sign in once a day. */
export const SESSION_LIFETIME_MS = 16 * 60 * 60 * 1000;
export const MAX_NAME = 40;

/** The database whose secret keys the hashes, and the sessions' repository. */
type Staff = Pick<FastifyInstance, 'db' | 'kitchenSessions'>;

export interface StaffSession {
  token: string;
  staffName: string;
  /** The token every changing form of this session carries. */
  formToken: string;
}

function passwordMark(db: Db, password: string): string {
  return keyedHash(db, 'kitchen-password', password);
}

function tokenHash(db: Db, token: string): string {
  return keyedHash(db, 'kitchen-session', token);
}

function formTokenOf(db: Db, token: string): string {
  return keyedHash(db, 'kitchen-form', token);
}

/** Whether `given` is the kitchen's password; compared as keyed hashes, in constant time. */
export function isKitchenPassword({ db }: Staff, password: string, given: string): boolean {
  return sameText(passwordMark(db, password), passwordMark(db, given));
}

/**
 * A line of text as staff typed it, as it is kept: control and direction characters become
 * spaces, runs of spaces one; undefined when nothing is left or more than `max` characters are.
 */
export function oneLine(value: unknown, max: number): string | undefined {
  if (typeof value !== 'string') return undefined;
  const line = withoutBidiControls(value)
    .replace(/\p{Cc}/gu, ' ')
    .replace(/\s+/g, ' ')
    .trim();
  return line === '' || [...line].length > max ? undefined : line;
}

/** The name a sign-in gives, as it is kept; undefined when it is none. */
export function staffName(value: unknown): string | undefined {
  return oneLine(value, MAX_NAME);
}

export function startSession(
  { db, kitchenSessions }: Staff,
  password: string,
  name: string,
  now: number,
): StaffSession {
  const token = randomToken();
  kitchenSessions.insertKitchenSession({
    tokenHash: tokenHash(db, token),
    staffName: name,
    passwordMark: passwordMark(db, password),
    now,
    expiresAt: now + SESSION_LIFETIME_MS,
  });
  return { token, staffName: name, formToken: formTokenOf(db, token) };
}

/** The session a request's cookie names, while it lasts and the password is the one it used. */
export function sessionOf(
  { db, kitchenSessions }: Staff,
  request: FastifyRequest,
  password: string,
  now: number,
): StaffSession | undefined {
  const token = cookiesOf(request)[SESSION_COOKIE];
  if (token === undefined || !/^[A-Za-z0-9_-]{20,100}$/.test(token)) return undefined;
  const row = kitchenSessions.findKitchenSession(tokenHash(db, token));
  if (row === undefined || row.expires_at <= now) return undefined;
  if (!sameText(row.password_mark, passwordMark(db, password))) return undefined;
  return { token, staffName: row.staff_name, formToken: formTokenOf(db, token) };
}

export function endSession({ db, kitchenSessions }: Staff, session: StaffSession): void {
  kitchenSessions.deleteKitchenSession(tokenHash(db, session.token));
}

/** Whether a form carries its session's token. */
export function carriesFormToken(session: StaffSession, sent: unknown): boolean {
  return typeof sent === 'string' && sameText(session.formToken, sent);
}

/**
 * Whether a form was sent from a page of this server. A browser says whether a request crosses
 * sites; one too old to say names the page's origin, unless the page sends no referrer (as the
 * kitchen's do), when it says "null". A form posted from another site is refused, the sign-in's
 * too, so that no other site can sign a screen in under a name of its choosing.
 */
export function sentFromOwnPage(request: FastifyRequest): boolean {
  const site = request.headers['sec-fetch-site'];
  if (site !== undefined) return site === 'same-origin' || site === 'none';
  const origin = request.headers.origin;
  if (origin === undefined || origin === 'null') return true;
  const host = request.headers.host;
  return host !== undefined && (origin === `http://${host}` || origin === `https://${host}`);
}

/** The request's cookies by name; a malformed one is left out. */
export function cookiesOf(request: FastifyRequest): Record<string, string> {
  const cookies: Record<string, string> = {};
  for (const part of (request.headers.cookie ?? '').split(';')) {
    const at = part.indexOf('=');
    if (at <= 0) continue;
    const name = part.slice(0, at).trim();
    const value = part.slice(at + 1).trim();
    try {
      cookies[name] = decodeURIComponent(value);
    } catch {
      // Not ours: ours are plain tokens.
    }
  }
  return cookies;
}

/** Whether the screen is served over TLS, here or at a front that says so in PUBLIC_URL. */
function overTls(request: FastifyRequest, publicUrl: string): boolean {
  return request.protocol === 'https' || publicUrl.startsWith('https:');
}

export function cookieHeader(
  request: FastifyRequest,
  publicUrl: string,
  name: string,
  value: string,
  maxAgeMs: number,
): string {
  const parts = [
    `${name}=${encodeURIComponent(value)}`,
    `Path=${KITCHEN_PATH}`,
    `Max-Age=${Math.floor(maxAgeMs / 1000)}`,
    'HttpOnly',
    'SameSite=Strict',
  ];
  if (overTls(request, publicUrl)) parts.push('Secure');
  return parts.join('; ');
}

export function setSessionCookie(
  request: FastifyRequest,
  reply: FastifyReply,
  publicUrl: string,
  session: StaffSession | undefined,
): void {
  reply.header(
    'set-cookie',
    cookieHeader(
      request,
      publicUrl,
      SESSION_COOKIE,
      session?.token ?? '',
      session === undefined ? 0 : SESSION_LIFETIME_MS,
    ),
  );
}
