// The push stand-in: each notice is kept in the outbox beside the SMS and e-mail, with the
// device it was for and the order a tap on it opens.
import type { Db } from '../db/database.js';
import { keepPushNotice } from '../outbox/outbox.js';
import type { PushPort } from './port.js';

/** Notices are kept as long as the outbox keeps its other messages that carry no code. */
export function outboxPush(db: Db): PushPort {
  return {
    name: 'outbox',
    async send(notice) {
      keepPushNotice(db, notice.token, notice.title, notice.body, notice.data);
      return 'sent';
    },
  };
}
