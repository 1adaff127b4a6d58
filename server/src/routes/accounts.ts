// Sign-in, registration with a one-time code, and account activation.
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
import {
  CONTACT_WINDOW_MS,
  clearLoginFailures,
  contactKey,
  loginWait,
  recordLoginFailure,
  takeFromWindow,
  tooManyAttempts,
} from '../auth/throttle.js';
import { DUMMY_HASH, hashPassword, verifyPassword } from '../auth/passwords.js';
import { envelope, fail, ok, Refusal, STATUS_CODE_SENT } from '../http/envelope.js';
import { text, trimmed } from '../http/form.js';
import * as check from '../http/validate.js';
import { publicBaseUrl } from '../config.js';
import { sendEmail, sendSms } from '../outbox/outbox.js';
import type { ActionDef } from './actions.js';
import { findUserByEmail, userRecord } from './users.js';

const INCORRECT_LOGIN = 'The e-mail address or password is not correct.';
const NOT_ACTIVE = {
  sms: 'Your account is not active yet. Please enter the code we sent to your phone, or register again to get a new code.',
  email:
    'Your account is not active yet. Please open the link in the e-mail we sent you, or register again to get a new one.',
};
export const ACTIVATION_LINK_PATH = '/appservices/activate-account';
const ACTIVATION_LINK_LIFETIME_MS = 24 * 60 * 60 * 1000;

export function codeSms(code: string, purpose: string): string {
  return `Zestora: ${code} is your code to ${purpose}. It is valid for 10 minutes. Do not share it with anyone.`;
}

export const accountActions: ActionDef[] = [
  {
    root: 'service_login',
    name: 'login',
    limit: 'login',
    handler: async ({ db, config, fields }) => {
      const email = trimmed(fields, 'email');
      const password = text(fields, 'password') ?? '';
      if (email === '' || password === '') {
        return fail('Please enter your e-mail address and password.');
      }
      // Guesses at one account wait longer and longer, from whichever addresses they come.
      const wait = loginWait(db, email);
      if (wait > 0) return fail(tooManyAttempts(wait));
      const user = findUserByEmail(db, email);
      if (user === undefined) {
        // Same work as a real check, so the answer time does not tell which e-mails exist.
        await verifyPassword(password, DUMMY_HASH);
        recordLoginFailure(db, email, config.accountRateLimit);
        return fail(INCORRECT_LOGIN);
      }
      if (!(await verifyPassword(password, user.password_hash))) {
        recordLoginFailure(db, email, config.accountRateLimit);
        return fail(INCORRECT_LOGIN);
      }
      clearLoginFailures(db, email);
      if (user.is_active !== 1) return fail(NOT_ACTIVE[config.signupMode]);
      return ok<UserRecord[]>([userRecord(db, user)], 'Signed in successfully.');
    },
  },
  {
    root: 'service_login',
    name: 'signup',
    limit: 'code',
    handler: async ({ db, config, fields }) => {
      const registeredBy = trimmed(fields, 'registered_by') || 'mobile';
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
      const code = trimmed(fields, 'otp_string');
      if (!isCodeShape(code)) return fail('We could not send your code. Please try again.');
      const platform = check.optional(fields, 'platform', 'platform', 50);
      const deviceId = check.optional(fields, 'device_id', 'device id', 500);
      const passwordHash = await hashPassword(password);

      db.transaction(() => {
        const existing = findUserByEmail(db, email);
        if (existing?.is_active === 1) {
          throw new Refusal(
            'This e-mail address is already registered. Please sign in or reset your password.',
          );
        }
        const phoneOwner = db
          .prepare('SELECT id FROM users WHERE phone = ? AND is_active = 1 LIMIT 1')
          .get(phone);
        if (phoneOwner !== undefined) {
          throw new Refusal('This phone number is already registered with another account.');
        }
        const profile = {
          email,
          password_hash: passwordHash,
          credential_nonce: newCredentialNonce(),
          first_name: first,
          last_name: last,
          phone,
          platform,
          device_id: deviceId,
        };
        let userId: number;
        if (existing !== undefined) {
          // Nobody has proved owning a registration that was never activated: it is replaced.
          db.prepare(
            `UPDATE users SET password_hash = @password_hash, credential_nonce = @credential_nonce,
               first_name = @first_name, last_name = @last_name, phone = @phone,
               username = @first_name, platform = @platform, device_id = @device_id WHERE id = @id`,
          ).run({ ...profile, id: existing.id });
          userId = existing.id;
        } else {
          userId = Number(
            db
              .prepare(
                `INSERT INTO users (email, password_hash, credential_nonce, first_name, last_name,
                   phone, username, platform, device_id, registered_by, is_active)
                 VALUES (@email, @password_hash, @credential_nonce, @first_name, @last_name,
                   @phone, @first_name, @platform, @device_id, 'mobile', 0)`,
              )
              .run(profile).lastInsertRowid,
          );
        }
        const recipient =
          config.signupMode === 'email' ? contactKey('email', email) : contactKey('phone', phone);
        const wait = takeFromWindow(db, recipient, config.contactRateLimit, CONTACT_WINDOW_MS);
        if (wait > 0) throw new Refusal(tooManyAttempts(wait));
        if (config.signupMode === 'email') {
          const token = issueLinkToken(db, userId, 'activate', ACTIVATION_LINK_LIFETIME_MS);
          const link = `${publicBaseUrl(config)}${ACTIVATION_LINK_PATH}?token=${token}`;
          sendEmail(
            db,
            email,
            'Activate your Zestora account',
            `Hello ${first},\n\nWelcome to Zestora! To activate your account, open this link within 24 hours:\n\n${link}\n\n` +
              'Then sign in in the app with your e-mail address and password.',
            ACTIVATION_LINK_LIFETIME_MS,
          );
        } else {
          issueCode(db, userId, 'activate', code);
          sendSms(db, phone, codeSms(code, 'activate your account'), CODE_LIFETIME_MS);
        }
      })();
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
    handler: ({ db, fields }) => {
      const email = trimmed(fields, 'email');
      const code = trimmed(fields, 'otp_string');
      if (email === '' || code === '') return fail('Please enter the code we sent to your phone.');
      const user = findUserByEmail(db, email);
      if (user === undefined)
        return fail('We could not find a registration for that e-mail address.');
      if (user.is_active === 1) return fail('This account is already active. Please sign in.');
      const result = db.transaction(() => {
        const outcome = checkCode(db, user.id, 'activate', code);
        if (outcome === 'ok')
          db.prepare('UPDATE users SET is_active = 1 WHERE id = ?').run(user.id);
        return outcome;
      })();
      if (result !== 'ok') return fail(CODE_MESSAGES[result]);
      return ok<UserRecord[]>(
        [userRecord(db, { ...user, is_active: 1 })],
        'Your account is now active. Welcome to Zestora!',
      );
    },
  },
];
