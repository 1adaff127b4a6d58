// The demo restaurant's privacy policy, where the app's pages and the payment sheet link to it
// while no PRIVACY_POLICY_URL names the restaurant's own.
import type { FastifyPluginAsync } from 'fastify';
import { PRIVACY_PAGE_PATH } from '../config.js';
import { page } from '../http/html.js';
import { sendHtml } from '../http/link-page.js';
import { PRIVACY_PAGE } from '../seed/demo-data.js';

export const privacyPagePlugin: FastifyPluginAsync = async (app) => {
  app.get(PRIVACY_PAGE_PATH, async (_request, reply) =>
    sendHtml(reply, page('Privacy policy', PRIVACY_PAGE)),
  );
};
