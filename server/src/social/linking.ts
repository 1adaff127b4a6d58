// The one rule that ties a sign-in provider's identity to an account, whichever the provider:
// an identity signs in the account it is linked to by (provider, subject), never one that only
// shares its e-mail address. An identity that meets an account with its e-mail is linked to it
// once the account is proven, once: its password, or a code sent to its proven phone or e-mail.
import crypto from 'node:crypto';
import type { AccountProof, SocialLinkOffer } from '../../../contract/social.js';
import type { Config } from '../config.js';
import { keyedHash, randomToken, sameText } from '../auth/secret.js';
import { verifyPassword } from '../auth/passwords.js';
import {
  clearLoginFailures,
  contactRefusal,
  loginWait,
  recordLoginFailure,
  tooManyAttempts,
} from '../auth/throttle.js';
import type { Db } from '../db/database.js';
import {
  countLinkAttempt,
  insertLink,
  insertLinkRequest,
  linkedUserId,
  liveLinkRequest,
  setLinkCode,
  spendLinkRequest,
  type LinkRequestRow,
  type ProviderIdentity,
} from '../db/social-links.js';
import {
  confirmEmail,
  findUserByEmail,
  findUserById,
  insertProviderUser,
  replaceWithProviderUser,
  type ProviderSignup,
  type UserRow,
} from '../db/users.js';
import { sendEmail, sendSms } from '../outbox/outbox.js';

export const LINK_TICKET_LIFETIME_MS = 15 * 60_000;
export const LINK_CODE_LIFETIME_MS = 10 * 60_000;
/** Wrong passwords and codes one link request takes before it is spent. */
export const LINK_MAX_ATTEMPTS = 5;

/** A provider identity with the e-mail address the provider confirms for it. */
export interface SignedInIdentity extends ProviderIdentity {
  email: string;
}

const KNOWN_NAMES: Record<string, string> = {
  facebook: 'Facebook',
  google: 'Google',
  apple: 'Apple',
};

export function providerName(provider: string): string {
  return KNOWN_NAMES[provider] ?? provider.charAt(0).toUpperCase() + provider.slice(1);
}

export type IdentityOutcome =
  | { kind: 'account'; user: UserRow }
  | { kind: 'prove'; offer: SocialLinkOffer }
  | { kind: 'pending' };

const ticketHash = (db: Db, ticket: string) => keyedHash(db, 'social-link-ticket', ticket);
const codeHash = (db: Db, requestId: number, code: string) =>
  keyedHash(db, 'social-link-code', String(requestId), code);

/** The ways the account can be proven, in the order they are offered. */
export function proofWays(user: UserRow): AccountProof[] {
  const ways: AccountProof[] = [];
  // An account made through a provider has no password its owner knows, unless one was chosen.
  if (user.registered_by === 'mobile') ways.push('password');
  if (user.phone !== '' && user.phone_confirmed_at !== null) ways.push('phone');
  if (user.email_confirmed_at !== null) ways.push('email');
  return ways;
}

/**
 * The account of a provider identity: the one it is linked to; a new one made with `account`
 * when no account has its e-mail (or only a registration never finished, once that has lived
 * out `pendingProtectedMs`); else an offer to prove the account with that e-mail.
 */
export function accountOfIdentity(
  db: Db,
  now: number,
  identity: SignedInIdentity,
  account: Omit<ProviderSignup, 'email' | 'registered_by' | 'email_confirmed_at'>,
  pendingProtectedMs: number,
): IdentityOutcome {
  return db.transaction((): IdentityOutcome => {
    const linked = linkedUserId(db, identity);
    const owner = linked === undefined ? undefined : findUserById(db, linked);
    if (owner?.is_active === 1) return { kind: 'account', user: owner };

    const existing = findUserByEmail(db, identity.email);
    if (existing?.is_active === 1) {
      const ticket = randomToken(24);
      insertLinkRequest(
        db,
        {
          ...identity,
          ticketHash: ticketHash(db, ticket),
          userId: existing.id,
          expiresAt: now + LINK_TICKET_LIFETIME_MS,
        },
        now,
      );
      return {
        kind: 'prove',
        offer: {
          link_ticket: ticket,
          ways: proofWays(existing),
          email: existing.email,
          phone_hint: proofWays(existing).includes('phone') ? existing.phone.slice(-2) : '',
        },
      };
    }
    // A registration waiting for its code is its registrant's for a while, as against a sign-up.
    if (
      existing?.signup_started_at !== null &&
      existing?.signup_started_at !== undefined &&
      now - existing.signup_started_at < pendingProtectedMs
    ) {
      return { kind: 'pending' };
    }
    const row: ProviderSignup = {
      ...account,
      email: identity.email,
      registered_by: identity.provider,
      email_confirmed_at: now,
    };
    let userId: number;
    if (existing !== undefined) {
      // A registration never activated proves nothing; the provider has confirmed the e-mail.
      replaceWithProviderUser(db, existing.id, row);
      userId = existing.id;
    } else {
      userId = insertProviderUser(db, row);
    }
    insertLink(db, identity, userId, now);
    const user = findUserById(db, userId);
    if (user === undefined) throw new Error('the account just made is missing');
    return { kind: 'account', user };
  })();
}

export type LinkOutcome =
  { kind: 'linked'; user: UserRow; provider: string } | { kind: 'refused'; message: string };

export const LINK_EXPIRED = 'This sign-in has expired. Please start it again.';
const WRONG_PASSWORD = 'The password is not correct.';
const WRONG_CODE = 'That code is not correct. Please check it and try again.';
const CODE_EXPIRED = 'That code has expired. Please ask for a new one.';
const TOO_MANY_TRIES = 'Too many wrong tries. Please start the sign-in again.';

function refused(message: string): LinkOutcome {
  return { kind: 'refused', message };
}

/** The request and its account, while both are live. */
function live(
  db: Db,
  ticket: string,
  now: number,
): { request: LinkRequestRow; user: UserRow } | undefined {
  if (!/^[A-Za-z0-9_-]{20,64}$/.test(ticket)) return undefined;
  const request = liveLinkRequest(db, ticketHash(db, ticket), now);
  if (request === undefined || request.attempts >= LINK_MAX_ATTEMPTS) return undefined;
  const user = findUserById(db, request.user_id);
  return user?.is_active === 1 ? { request, user } : undefined;
}

function link(db: Db, request: LinkRequestRow, user: UserRow, now: number): LinkOutcome {
  insertLink(db, request, user.id, now);
  spendLinkRequest(db, request.id, now);
  return { kind: 'linked', user, provider: request.provider };
}

/** A wrong try: counted, and the request spent once it has had its tries. */
function wrongTry(db: Db, request: LinkRequestRow, message: string): LinkOutcome {
  return countLinkAttempt(db, request.id) >= LINK_MAX_ATTEMPTS
    ? refused(TOO_MANY_TRIES)
    : refused(message);
}

export async function proveWithPassword(
  db: Db,
  config: Config,
  now: number,
  ticket: string,
  password: string,
  client: string,
): Promise<LinkOutcome> {
  const found = live(db, ticket, now);
  if (found === undefined) return refused(LINK_EXPIRED);
  const { request, user } = found;
  // The account's password, guessed here, waits as it does at sign-in.
  const attempt = { email: user.email, client };
  const wait = loginWait(db, attempt, now);
  if (wait > 0) return refused(tooManyAttempts(wait));
  if (password === '' || !(await verifyPassword(password, user.password_hash))) {
    recordLoginFailure(db, config, attempt, now);
    return db.transaction(() => wrongTry(db, request, WRONG_PASSWORD))();
  }
  clearLoginFailures(db, attempt);
  return db.transaction(() => {
    // Spent meanwhile (a second tab): it links nothing twice.
    if (live(db, ticket, now) === undefined) return refused(LINK_EXPIRED);
    return link(db, request, user, now);
  })();
}

/** Sends a code to the account's proven phone or e-mail; answers what to tell the person. */
export function sendLinkCode(
  db: Db,
  config: Config,
  now: number,
  ticket: string,
  channel: 'phone' | 'email',
): { sent: true; message: string } | { sent: false; message: string } {
  return db.transaction(() => {
    const found = live(db, ticket, now);
    if (found === undefined) return { sent: false as const, message: LINK_EXPIRED };
    const { request, user } = found;
    if (!proofWays(user).includes(channel)) {
      return { sent: false as const, message: 'This account cannot be proven that way.' };
    }
    const recipient = channel === 'phone' ? user.phone : user.email;
    const limit = contactRefusal(db, config.contactRateLimit, channel, recipient, now);
    if (limit !== undefined) return { sent: false as const, message: limit };
    const code = String(crypto.randomInt(0, 1_000_000)).padStart(6, '0');
    setLinkCode(db, request.id, {
      hash: codeHash(db, request.id, code),
      channel,
      expiresAt: now + LINK_CODE_LIFETIME_MS,
    });
    const name = providerName(request.provider);
    const purpose = `link your ${name} sign-in to your Zestora account`;
    if (channel === 'phone') {
      sendSms(
        db,
        recipient,
        `Zestora: ${code} is your code to ${purpose}. It is valid for 10 minutes. Do not share it with anyone.`,
        LINK_CODE_LIFETIME_MS,
      );
      return {
        sent: true as const,
        message: `We have sent a code to your phone number ending in ${recipient.slice(-2)}.`,
      };
    }
    sendEmail(
      db,
      recipient,
      'Your Zestora code',
      `Hello ${user.first_name},\n\n${code} is your code to ${purpose}. It is valid for 10 minutes.\n\n` +
        `If it was not you, ignore this message: nothing is linked without the code.`,
      LINK_CODE_LIFETIME_MS,
    );
    return { sent: true as const, message: 'We have sent a code to your e-mail address.' };
  })();
}

export function proveWithCode(db: Db, now: number, ticket: string, code: string): LinkOutcome {
  return db.transaction(() => {
    const found = live(db, ticket, now);
    if (found === undefined) return refused(LINK_EXPIRED);
    const { request, user } = found;
    if (request.code_hash === null || request.code_expires_at === null) {
      return refused('Please ask for a code first.');
    }
    if (request.code_expires_at <= now) return refused(CODE_EXPIRED);
    if (!sameText(request.code_hash, codeHash(db, request.id, code.trim()))) {
      return wrongTry(db, request, WRONG_CODE);
    }
    // A code read from the account's mailbox proves the address as well.
    if (request.code_channel === 'email') confirmEmail(db, user.id, now);
    return link(db, request, user, now);
  })();
}
