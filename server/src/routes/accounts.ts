// Sign-in, registration with a one-time code, and account activation.
import { APP_LINK_PATHS } from '../../../contract/appLinks.js';
import type { SignupData, UserRecord } from '../../../contract/wire.js';
import { newCredentialNonce } from '../auth/credentials.js';
import {
  CODE_LIFETIME_MS,
  CODE_MESSAGES,
  checkCode,
  isCodeShape,
  issueCode,
} from '../auth/codes.js';
import { issueLinkToken } from '../auth/links.js';
import { randomToken } from '../auth/secret.js';
import {
  clearLoginFailures,
  contactRefusal,
  loginWait,
  recordLoginFailure,
  tooManyAttempts,
} from '../auth/throttle.js';
import { DUMMY_HASH, hashPassword, verifyPassword } from '../auth/passwords.js';
import { envelope, fail, ok, Refusal, STATUS_CODE_SENT } from '../http/envelope.js';
import { text, trimmed } from '../http/form.js';
import * as check from '../http/validate.js';
import { pageLink } from '../config.js';
import { sendEmail, sendSms } from '../outbox/outbox.js';
import type { ActionDef } from './actions.js';
import { userRecord } from './users.js';
import { isSocialProvider } from '../../../contract/social.js';
import { PENDING_SIGNUP, PENDING_SIGNUP_PROTECTED_MS } from '../auth/pending-signup.js';
import { appleSignup, socialSignup } from '../social/signup.js';
import { APPLE } from '../../../contract/apple.js';

/**
 * Shared by the unknown-address and wrong-password branches, so the wording does not tell which of
 * the two failed.
 */
const INCORRECT_LOGIN = 'The e-mail address or password is not correct.';
/**
 * Keyed by config.signupMode, because the way out differs: a code by SMS or a link by e-mail.
 */
const NOT_ACTIVE = {
  sms: 'Your account is not active yet. Please enter the code we sent to your phone, or register again to get a new code.',
  email:
    'Your account is not active yet. Please open the link in the e-mail we sent you, or register again to get a new one.',
};
export const ACTIVATION_LINK_PATH = APP_LINK_PATHS.activateAccount;
export const CONFIRM_PHONE_PATH = APP_LINK_PATHS.confirmPhone;
export const PHONE_TAKEN = 'This phone number is already registered with another account.';

/**
 * The activation e-mail says "within 24 hours" in plain words, so a change here needs the same
 * change there.
 */
const ACTIVATION_LINK_LIFETIME_MS = 24 * 60 * 60 * 1000;

/**
 * The ten minutes are written into the text, while the code's real lifetime is CODE_LIFETIME_MS;
 * the two have to be kept in agreement by hand.
 */
export function codeSms(code: string, purpose: string): string {
  return `Zestora: ${code} is your code to ${purpose}. It is valid for 10 minutes. Do not share it with anyone.`;
}

export const accountActions: ActionDef[] = [
  {
    root: 'service_login',
    name: 'login',
    limit: 'login',
    // The order of steps matters: the wait is looked at before any account lookup or hashing, the
    // password before the active flag. Whether an account is still pending is thus told only to
    // someone who knows its password.
    handler: async ({ app, db, config, fields, clock, request }) => {
      const email = trimmed(fields, 'email');
      // Read with text, not trimmed, so spaces at either end of a password are not cut off here.
      const password = text(fields, 'password') ?? '';
      if (email === '' || password === '') {
        return fail('Please enter your e-mail address and password.');
      }
      // Guesses at one account wait longer and longer: from one address soon, from many later.
      const attempt = { email, client: request.ip };
      // A client still waiting is turned away before the costly hash check, and that refusal is
      // not itself recorded as another failure.
      const wait = loginWait(db, attempt, clock.now());
      if (wait > 0) return fail(tooManyAttempts(wait));
      const user = app.users.findUserByEmail(email);
      if (user === undefined) {
        // Same work as a real check, so the answer time does not tell which e-mails exist.
        await verifyPassword(password, DUMMY_HASH);
        recordLoginFailure(db, config, attempt, clock.now());
        return fail(INCORRECT_LOGIN);
      }
      if (!(await verifyPassword(password, user.password_hash))) {
        recordLoginFailure(db, config, attempt, clock.now());
        return fail(INCORRECT_LOGIN);
      }
      // The right password clears the failures even when the account turns out to be inactive,
      // since the guesses are over at this point.
      clearLoginFailures(db, attempt);
      if (user.is_active !== 1) return fail(NOT_ACTIVE[config.signupMode]);
      return ok<UserRecord[]>([userRecord(db, user)], 'Signed in successfully.');
    },
  },
  {
    root: 'service_login',
    name: 'signup',
    limit: 'code',
    // Slow password work is awaited first; then one transaction decides on the registration,
    // stores it and queues the message. A Refusal thrown anywhere inside it undoes the lot, so no
    // account row stays behind without its link or code.
    handler: async (ctx) => {
      const { app, db, config, fields, clock } = ctx;
      // A request that does not say how it registers counts as 'mobile', the only value that goes
      // on to the password form below. Social providers and Apple branch off before any of the
      // form's fields are read.
      const registeredBy = trimmed(fields, 'registered_by') || 'mobile';
      if (isSocialProvider(registeredBy)) return socialSignup(ctx, registeredBy);
      if (registeredBy === APPLE) return appleSignup(ctx);
      if (registeredBy !== 'mobile') {
        return fail(
          'This way of registering is not available. Please register with your e-mail address.',
        );
      }
      const first = check.required(fields, 'first_name', 'first name', 100);
      const last = check.required(fields, 'last_name', 'last name', 100);
      const email = check.email(fields, 'identity');
      const phone = check.phone(fields, 'phone');
      const password = check.newPassword(fields, 'password', 'confirmPassword');
      if (text(fields, 'terms') !== 'true') {
        return fail('Please accept the terms and conditions to register.');
      }
      // The shape is checked in both sign-up modes, although only the SMS branch goes on to store
      // and send the code.
      const code = trimmed(fields, 'otp_string');
      if (!isCodeShape(code)) return fail('We could not send your code. Please try again.');
      const platform = check.optional(fields, 'platform', 'platform', 50);
      const deviceId = check.optional(fields, 'device_id', 'device id', 500);
      // Hashing is awaited here because the transaction callback below is synchronous and cannot
      // wait for it.
      const passwordHash = await hashPassword(password);
      // A recent pending registration is replaced only by whoever knows its password.
      const pending = app.users.findUserByEmail(email);
      // True when the password just typed also opens the pending registration, which lets a person
      // correct a mistake and register again at once. An active account never counts, and its
      // password is not even tried.
      const sameSigner =
        pending !== undefined &&
        pending.is_active !== 1 &&
        (await verifyPassword(password, pending.password_hash));
      const now = clock.now();

      // The account is read afresh inside the transaction: while the hashes above were awaited,
      // another request may have registered, replaced or activated the same address.
      db.transaction(() => {
        const existing = app.users.findUserByEmail(email);
        if (existing?.is_active === 1) {
          throw new Refusal(
            'This e-mail address is already registered. Please sign in or reset your password.',
          );
        }
        // Replacing is allowed when there is no account, no recorded start, or the protection has
        // run out; with a start at 1000 and a protection of 500, that is from 1500 on. Otherwise
        // the signer must be the same, and the stored hash must still be the one sameSigner was
        // checked against. If another request replaced the row in between, the hashes differ and
        // the earlier check no longer counts.
        const mayReplace =
          existing === undefined ||
          existing.signup_started_at === null ||
          now - existing.signup_started_at >= PENDING_SIGNUP_PROTECTED_MS ||
          (sameSigner && existing.password_hash === pending?.password_hash);
        if (!mayReplace) throw new Refusal(PENDING_SIGNUP);
        // Only a confirmed phone is an account's: an unproven claim blocks nobody.
        if (app.users.confirmedPhoneOwner(phone, existing?.id) !== undefined) {
          throw new Refusal('This phone number is already registered with another account.');
        }
        // signup_started_at is set to now for replacements as well, so every accepted registration
        // starts a new protection period.
        const profile = {
          email,
          password_hash: passwordHash,
          credential_nonce: newCredentialNonce(),
          first_name: first,
          last_name: last,
          phone,
          platform,
          device_id: deviceId,
          signup_started_at: now,
        };
        let userId: number;
        if (existing !== undefined) {
          // A pending registration that has lived out its protection (or is its signer's) is
          // replaced, its phone unproven again.
          app.users.replacePendingSignup(existing.id, profile);
          userId = existing.id;
        } else {
          userId = app.users.insertPendingSignup(profile);
        }
        // The limit is asked for the contact that will really be written to: the e-mail address in
        // email mode, the phone otherwise. It runs after the row is written, so a refusal has to
        // be thrown, not returned, for the transaction to take the row back.
        const refused =
          config.signupMode === 'email'
            ? contactRefusal(db, config.contactRateLimit, 'email', email, now)
            : contactRefusal(db, config.contactRateLimit, 'phone', phone, now);
        if (refused !== undefined) throw new Refusal(refused);
        if (config.signupMode === 'email') {
          // The link carries the token alone. The activation page finds the account through it and
          // activates it without a code.
          const token = issueLinkToken(db, userId, 'activate', ACTIVATION_LINK_LIFETIME_MS, now);
          const link = pageLink(config, ACTIVATION_LINK_PATH, token);
          sendEmail(
            db,
            email,
            'Activate your Zestora account',
            `Hello ${first},\n\nWelcome to Zestora! To activate your account, open this link within 24 hours:\n\n${link}\n\n` +
              'Then sign in in the app with your e-mail address and password.',
            ACTIVATION_LINK_LIFETIME_MS,
          );
        } else {
          // The app picks the code, so whoever registers knows it; the link proves the phone.
          const confirmToken = randomToken(24);
          // The code and the link's token are stored together but prove different things. Entering
          // the code is not enough: account_activate also wants the phone confirmed, which happens
          // on the page this token opens.
          issueCode(db, userId, 'activate', code, now, confirmToken);
          sendSms(
            db,
            phone,
            `${codeSms(code, 'activate your account')} First confirm this is your phone: ` +
              pageLink(config, CONFIRM_PHONE_PATH, confirmToken),
            CODE_LIFETIME_MS,
          );
        }
      })();
      // The two modes answer with different statuses: in email mode there is no code to type,
      // while STATUS_CODE_SENT goes with a code that account_activate expects next.
      if (config.signupMode === 'email') {
        return ok<SignupData>(
          { email },
          'Registration completed. We have sent you an e-mail: open its link to activate your account, then sign in.',
        );
      }
      return envelope<SignupData>(
        { email },
        STATUS_CODE_SENT,
        'Registration completed. We have sent a code to your phone by SMS.',
      );
    },
  },
  {
    root: 'service_login',
    name: 'account_activate',
    limit: 'code',
    // Second half of an SMS registration. It succeeds only with the right code and a phone already
    // confirmed through the link in the same message.
    handler: ({ app, db, fields, clock }) => {
      const email = trimmed(fields, 'email');
      const code = trimmed(fields, 'otp_string');
      if (email === '' || code === '') return fail('Please enter the code we sent to your phone.');
      const user = app.users.findUserByEmail(email);
      if (user === undefined)
        return fail('We could not find a registration for that e-mail address.');
      if (user.is_active === 1) return fail('This account is already active. Please sign in.');
      // A bad code is returned, not thrown, so anything checkCode wrote about the attempt is
      // committed. The missing phone proof below is thrown, which takes checkCode's writes back,
      // and the code can be entered again once the link has been opened.
      const result = db.transaction(() => {
        const outcome = checkCode(db, user.id, 'activate', code, clock.now());
        if (outcome !== 'ok') return outcome;
        // The phone is checked again: it must be this registration's, proven by its link.
        const proven = app.users.findUserById(user.id)?.phone_confirmed_at;
        // Covers both a registration whose row is gone (undefined) and one whose phone was never
        // confirmed (null).
        if (proven === null || proven === undefined) throw new Refusal(PHONE_TAKEN);
        app.users.activateUser(user.id);
        return outcome;
      })();
      if (result !== 'ok') return fail(CODE_MESSAGES[result]);
      // user was read before the activation and still says inactive, so the flag is overwritten
      // for the answer.
      return ok<UserRecord[]>(
        [userRecord(db, { ...user, is_active: 1 })],
        'Your account is now active. Welcome to Zestora!',
      );
    },
  },
];
