// The signed-in customer's order changes, live: a stream of server-sent events that starts with
// the customer's recent orders as they stand (so a reconnecting app catches up on what it
// missed) and then carries each change of one of them. The app asks with its session record's
// id and credential in a form body, never in the address.
import type { FastifyPluginAsync } from 'fastify';
import { ORDER_UPDATE_EVENTS, ORDER_UPDATES_PATH } from '../../../contract/orderStatus.js';
import { verifyCredential } from '../auth/credentials.js';
import { fail } from '../http/envelope.js';
import { openEventStream, type EventStream } from '../http/event-stream.js';
import { fieldsOf, text } from '../http/form.js';
import { statusUpdateOf } from './status-record.js';

/** Streams one customer may hold at once: a phone and a few browser tabs. */
const STREAMS_PER_CUSTOMER = 6;
/** How often a stream checks that its customer's sign-in still stands. */
const RECHECK_MS = 60_000;
const SIGNED_OUT = 'Your session has ended. Please sign in again.';

export const customerFeedPlugin: FastifyPluginAsync = async (app) => {
  const db = app.db;
  const streamsOf = new Map<number, EventStream[]>();

  app.post(
    ORDER_UPDATES_PATH,
    {
      config: {
        jsonApi: true,
        rateLimit: { max: Math.max(30, app.config.loginRateLimit), timeWindow: 60_000 },
      },
    },
    async (request, reply) => {
      const fields = fieldsOf(request.body);
      const id = text(fields, 'id') ?? '';
      const credential = text(fields, 'password') ?? '';
      const user = verifyCredential(db, id, credential);
      if (user === undefined) return reply.code(401).send(fail(SIGNED_OUT));

      const stream = openEventStream(app, reply);
      const mine = streamsOf.get(user.id) ?? [];
      mine.push(stream);
      streamsOf.set(user.id, mine);
      // The oldest of too many goes: an app that lost track of its streams cannot pile them up.
      if (mine.length > STREAMS_PER_CUSTOMER) mine[0]?.end();

      stream.send(
        ORDER_UPDATE_EVENTS.snapshot,
        app.orderStatus.customerOrderStates(user.id).map(statusUpdateOf),
      );
      const stop = app.orderChanges.listen((changes) => {
        const orders = new Set(changes.filter((c) => c.user_id === user.id).map((c) => c.order_id));
        for (const orderId of orders) {
          const state = app.orderStatus.customerOrderState(orderId);
          if (state !== undefined) stream.send(ORDER_UPDATE_EVENTS.change, statusUpdateOf(state));
        }
      });
      const recheck = setInterval(() => {
        if (verifyCredential(db, id, credential) === undefined) stream.end();
      }, RECHECK_MS);
      recheck.unref();
      stream.onEnd(() => {
        stop();
        clearInterval(recheck);
        const left = (streamsOf.get(user.id) ?? []).filter((s) => s !== stream);
        if (left.length === 0) streamsOf.delete(user.id);
        else streamsOf.set(user.id, left);
      });
    },
  );
};
