// Puts every action on its root, each behind its own route so limits and logs name the action.
import type { FastifyInstance, FastifyPluginAsync } from 'fastify';
import { SERVICE_LOGIN_ROOT, SERVICE_ROOT } from '../../../contract/actions.js';
import { PreparedAnswer } from '../db/catalog.js';
import { tooManyAttempts } from '../auth/throttle.js';
import { chooseCoding } from '../http/encoding.js';
import { fail, Refusal } from '../http/envelope.js';
import { fieldsOf } from '../http/form.js';
import type { ActionDef } from './actions.js';
import { accountDeletionActions } from './account-deletion.js';
import { accountActions } from './accounts.js';
import { addressActions } from './addresses.js';
import { menuActions } from './menu.js';
import { offerActions } from './offers.js';
import { orderActions } from './orders.js';
import { payuActions } from '../payments/payu.js';
import { profileActions } from './profile.js';
import { recoveryActions } from './recovery.js';
import { settingsActions } from './settings.js';

export const ACTIONS: ActionDef[] = [
  ...settingsActions,
  ...menuActions,
  ...offerActions,
  ...orderActions,
  ...payuActions,
  ...profileActions,
  ...recoveryActions,
  ...addressActions,
  ...accountActions,
  ...accountDeletionActions,
];

export const servicePlugin: FastifyPluginAsync = async (app: FastifyInstance) => {
  const { config } = app;
  const perMinute = { login: config.loginRateLimit, code: config.codeRateLimit };
  for (const action of ACTIONS) {
    const url = (action.root === 'service' ? SERVICE_ROOT : SERVICE_LOGIN_ROOT) + action.name;
    const limit = action.limit;
    app.post(url, {
      config: limit
        ? {
            jsonApi: true,
            rateLimit: {
              max: perMinute[limit],
              timeWindow: 60_000,
              errorResponseBuilder: () => ({
                statusCode: 429,
                rateLimited: true,
                message: tooManyAttempts(),
              }),
            },
          }
        : { jsonApi: true },
      handler: async (request, reply) => {
        reply.header('cache-control', 'no-store');
        try {
          const answer = await action.handler({
            db: app.db,
            config,
            fields: fieldsOf(request.body),
            request,
          });
          if (answer instanceof PreparedAnswer) {
            const { body, coding } = answer.forCoding(
              chooseCoding(request.headers['accept-encoding']),
            );
            reply.header('vary', 'accept-encoding');
            if (coding !== 'identity') reply.header('content-encoding', coding);
            return reply.type('application/json; charset=utf-8').send(body);
          }
          return answer;
        } catch (error) {
          if (error instanceof Refusal) return fail(error.message, error.data);
          throw error;
        }
      },
    });
  }
};
