// link_social: the person whose social sign-in met an existing account proves that account once
// (its password, or a code sent to its proven phone or e-mail) and is signed in to it; the
// provider identity is linked to it from then on.
import type { UserRecord } from '../../../contract/wire.js';
import { fail, ok } from '../http/envelope.js';
import { text, trimmed } from '../http/form.js';
import type { ActionDef } from '../routes/actions.js';
import { userRecord } from '../routes/users.js';
import {
  LINK_EXPIRED,
  proveWithCode,
  proveWithPassword,
  providerName,
  sendLinkCode,
  type LinkOutcome,
} from './linking.js';

export const linkActions: ActionDef[] = [
  {
    root: 'service_login',
    name: 'link_social',
    limit: 'code',
    handler: async ({ db, config, fields, clock, request }) => {
      const ticket = trimmed(fields, 'link_ticket');
      if (ticket === '') return fail(LINK_EXPIRED);
      const now = clock.now();
      const channel = trimmed(fields, 'send_code');
      if (channel !== '') {
        if (channel !== 'phone' && channel !== 'email') {
          return fail('Please choose your phone or your e-mail for the code.');
        }
        const sent = sendLinkCode(db, config, now, ticket, channel);
        return sent.sent ? ok([], sent.message) : fail(sent.message);
      }
      const code = trimmed(fields, 'otp_string');
      let outcome: LinkOutcome;
      if (code !== '') {
        outcome = proveWithCode(db, now, ticket, code);
      } else {
        const password = text(fields, 'password') ?? '';
        if (password === '') return fail('Please enter the password of your account.');
        outcome = await proveWithPassword(db, config, now, ticket, password, request.ip);
      }
      if (outcome.kind === 'refused') return fail(outcome.message);
      return ok<UserRecord[]>(
        [userRecord(db, outcome.user)],
        `Your ${providerName(outcome.provider)} sign-in is now linked to your account. Welcome back!`,
      );
    },
  },
];
