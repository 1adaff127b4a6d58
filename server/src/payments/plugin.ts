// The online-payment pages: the PayPal sheet stand-in and the hosted PayU pages.
import type { FastifyPluginAsync } from 'fastify';
import { STANDIN_SCRIPT, STANDIN_SCRIPT_PATH } from './pages.js';
import { payuPlugin } from './payu.js';
import { paypalStandInPlugin } from './paypal-standin.js';

export const paymentsPlugin: FastifyPluginAsync = async (app) => {
  app.get(STANDIN_SCRIPT_PATH, async (_request, reply) =>
    reply
      .header('cache-control', 'public, max-age=3600')
      .type('text/javascript; charset=utf-8')
      .send(STANDIN_SCRIPT),
  );
  await app.register(payuPlugin);
  // With PayPal's own API configured, no page here makes PayPal payments.
  if (app.config.paypalRestRoot === '') await app.register(paypalStandInPlugin);
};
