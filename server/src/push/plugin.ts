// The push port of this server: the configured provider, or the outbox stand-in.
import fp from 'fastify-plugin';
import { fcmPush } from './fcm.js';
import { outboxPush } from './outbox-push.js';
import type { PushPort } from './port.js';

declare module 'fastify' {
  interface FastifyInstance {
    /** Where push notices to the customers' devices go. */
    push: PushPort;
  }
}

export const pushPlugin = fp<{ port?: PushPort }>(
  async (app, { port }) => {
    const { fcm } = app.config;
    app.decorate(
      'push',
      port ?? (fcm === undefined ? outboxPush(app.db) : fcmPush(fcm, app.clock)),
    );
  },
  { name: 'push', dependencies: ['database'], fastify: '5.x' },
);
