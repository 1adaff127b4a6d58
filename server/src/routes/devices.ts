// register_device and drop_device: the signed-in customer's device tokens for push notices.
import { fail, ok } from '../http/envelope.js';
import * as check from '../http/validate.js';
import type { ActionDef } from './actions.js';
import { requireUser } from './users.js';

/** Tokens of the push services run to a few hundred characters (an FCM token about 160). */
const MAX_TOKEN = 4096;
const PLATFORMS = new Set(['android', 'ios', 'web']);

export const deviceActions: ActionDef[] = [
  {
    root: 'service',
    name: 'register_device',
    handler: ({ app, db, fields }) => {
      const user = requireUser(db, fields, 'id');
      const token = check.required(fields, 'device_id', 'device id', MAX_TOKEN);
      const previous = check.optional(fields, 'previous_device_id', 'device id', MAX_TOKEN);
      const platform = check.optional(fields, 'platform', 'platform', 20);
      if (!PLATFORMS.has(platform)) return fail('The platform is not valid.');
      app.deviceTokens.keepDeviceToken(user.id, token, platform, previous, Date.now());
      return ok([], '');
    },
  },
  {
    root: 'service',
    name: 'drop_device',
    handler: ({ app, db, fields }) => {
      const user = requireUser(db, fields, 'id');
      app.deviceTokens.dropDeviceToken(
        user.id,
        check.required(fields, 'device_id', 'device id', MAX_TOKEN),
      );
      return ok([], '');
    },
  },
];
