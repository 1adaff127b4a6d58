// The check of an identity token of Sign in with Apple: a JWT signed with one of the keys Apple
// publishes (a JWKS), issued by Apple to this restaurant's app (the iOS app's bundle id, or the
// Services ID of the web sign-in), not expired, and carrying the hash of the nonce that the app
// made for this one sign-in, so that a token caught on its way proves nothing without it.
import { createHash } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { createRemoteJWKSet, errors, jwtVerify, type JWTVerifyGetKey } from 'jose';
import { APPLE_KEYS_PATH, APPLE_STANDIN_ROOT } from '../../../contract/apple.js';
import { sameText } from '../auth/secret.js';
import { ownAddress } from '../http/own-address.js';

export interface AppleIdentity {
  /** Apple's stable id of the person for this team: what a link to an account is kept by. */
  subject: string;
  /** The address Apple confirms: the person's own, or a private relay address of Apple's. */
  email: string;
  privateEmail: boolean;
}

export type AppleTokenCheck = AppleIdentity | 'refused' | 'unreachable';

export interface AppleTokenRules {
  issuer: string;
  /** The client ids the token may be issued to. */
  audiences: string[];
  /** The nonce the app made: the token carries its SHA-256, in hex. */
  nonce: string;
  now: number;
}

/** The nonce as the app hands it to Apple, and as the token carries it. */
export function nonceHash(nonce: string): string {
  return createHash('sha256').update(nonce, 'utf8').digest('hex');
}

/** Apple writes its flags as booleans or as the texts "true" and "false". */
const flag = (value: unknown): boolean => value === true || value === 'true';

/**
 * Failures of the key set itself (Apple not reached, or no key set in its answer) are
 * 'unreachable': the token may well be good. Every other failure refuses the token.
 */
function isKeySetFailure(error: unknown): boolean {
  if (!(error instanceof errors.JOSEError)) return true;
  return (
    error instanceof errors.JWKSTimeout ||
    error instanceof errors.JWKSInvalid ||
    error.code === 'ERR_JOSE_GENERIC'
  );
}

export async function checkAppleToken(
  token: string,
  keys: JWTVerifyGetKey,
  rules: AppleTokenRules,
): Promise<AppleTokenCheck> {
  const audiences = rules.audiences.filter((audience) => audience !== '');
  if (token === '' || rules.nonce === '' || audiences.length === 0) return 'refused';
  try {
    const { payload } = await jwtVerify(token, keys, {
      issuer: rules.issuer,
      audience: audiences,
      // Apple signs with RS256 alone; no other algorithm is taken, "none" least of all.
      algorithms: ['RS256'],
      currentDate: new Date(rules.now),
      // Also refuses a token issued in the future; Apple's live minutes, a day at most.
      maxTokenAge: '1d',
      requiredClaims: ['sub', 'exp', 'iat', 'nonce'],
    });
    if (typeof payload.nonce !== 'string' || !sameText(payload.nonce, nonceHash(rules.nonce))) {
      return 'refused';
    }
    if (typeof payload.sub !== 'string' || payload.sub === '') return 'refused';
    const email = typeof payload.email === 'string' ? payload.email : '';
    // An address Apple has not verified proves nothing about whose it is.
    if (email !== '' && !flag(payload.email_verified)) return 'refused';
    return { subject: payload.sub, email, privateEmail: flag(payload.is_private_email) };
  } catch (error) {
    return isKeySetFailure(error) ? 'unreachable' : 'refused';
  }
}

const KEY_SETS = new WeakMap<FastifyInstance, JWTVerifyGetKey>();

/** Apple's root: the setting's, or this server's stand-in. */
export function appleRoot(app: FastifyInstance): string {
  const configured = app.config.apple.idRoot;
  return configured !== '' ? configured : ownAddress(app) + APPLE_STANDIN_ROOT;
}

/** The published keys, fetched once and kept as the key set's answer says, per server. */
function appleKeys(app: FastifyInstance): JWTVerifyGetKey {
  let keys = KEY_SETS.get(app);
  if (keys === undefined) {
    keys = createRemoteJWKSet(new URL(appleRoot(app) + APPLE_KEYS_PATH), {
      timeoutDuration: 10_000,
    });
    KEY_SETS.set(app, keys);
  }
  return keys;
}

/** The client ids of this restaurant's app with Apple: the iOS app and the web sign-in. */
export function appleAudiences(app: FastifyInstance): string[] {
  return [app.config.appLinks.iosBundleId, app.config.apple.servicesId].filter((id) => id !== '');
}

/** Who the token says signed in, once it has passed every check. */
export function confirmAppleIdentity(
  app: FastifyInstance,
  token: string,
  nonce: string,
): Promise<AppleTokenCheck> {
  return checkAppleToken(token, appleKeys(app), {
    issuer: appleRoot(app),
    audiences: appleAudiences(app),
    nonce,
    now: app.clock.now(),
  });
}
