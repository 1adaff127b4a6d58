// GET /outbox: the messages the server sent, newest first; /outbox.json for scripts.
import type { FastifyPluginAsync } from 'fastify';
import { escapeHtml, page } from '../http/html.js';
import { listOutbox } from '../outbox/outbox.js';

/**
 * Serves the stored messages in two forms, an HTML page of cards and a JSON list, and only while
 * the outbox setting is on. A hook is registered ahead of the routes and turns away callers from
 * other machines unless remote reading is allowed. Both routes read the messages afresh through
 * listOutbox on each request and forbid caching.
 */
const KIND_NAMES = { sms: 'SMS', email: 'E-mail', push: 'Push notice' } as const;

/**
 * The three texts by which this machine can appear: IPv4, IPv6, and IPv4 mapped into IPv6, as a
 * dual-stack socket reports it. The match is on the exact text.
 */
const LOOPBACK = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);

export const outboxPlugin: FastifyPluginAsync = async (app) => {
  // Leaves before anything is registered, so with the setting off neither path exists.
  if (!app.config.outbox) return;
  // The outbox shows live codes and reset links: only this machine may read it unless allowed.
  app.addHook('onRequest', async (request, reply) => {
    if (!app.config.outboxAllowRemote && !LOOPBACK.has(request.ip)) {
      // Sending the reply here ends the request, and the route's handler does not run.
      return reply
        .code(403)
        .type('text/plain; charset=utf-8')
        .send('The outbox can only be read on the server machine.\n');
    }
  });

  app.get('/outbox', async (_request, reply) => {
    const messages = listOutbox(app.db);
    const cards = messages
      .map(
        (m) => `<div class="card">
  <span class="kind ${m.kind}">${KIND_NAMES[m.kind]}</span>
  <strong>${escapeHtml(m.recipient)}</strong>
  <div class="meta">${escapeHtml(m.created_at)}${m.subject ? ' · ' + escapeHtml(m.subject) : ''}</div>
  <pre>${escapeHtml(m.body)}</pre>
</div>`,
      )
      .join('\n');
    const body = `<h1>Outbox</h1>
<p class="meta">Every SMS, e-mail and push notice this server has sent, newest first.</p>
${cards || '<p>Nothing has been sent yet.</p>'}`;
    return reply
      .header('cache-control', 'no-store')
      .type('text/html; charset=utf-8')
      .send(page('Outbox', body));
  });

  app.get<{ Querystring: { to?: string | string[] } }>('/outbox.json', async (request, reply) => {
    const to = request.query.to;
    // A repeated parameter (`?to=a&to=b`) arrives as an array; that and an empty `to` both give
    // the whole list.
    const messages = listOutbox(app.db, typeof to === 'string' && to !== '' ? to : undefined);
    return reply.header('cache-control', 'no-store').send({ messages });
  });
};
