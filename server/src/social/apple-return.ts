// The return address of Apple's web sign-in, registered with the restaurant's Services ID.
// Apple posts its answer here (form_post): the identity token and, on a person's first sign-in,
// the name. The browser goes on to the app's own page with a single-use code, which the app
// trades for the answer at the hand-over: the token never travels in an address. It proves
// nothing without the nonce that only the app holds.
import { createHash } from 'node:crypto';
import type { FastifyPluginAsync, FastifyReply } from 'fastify';
import {
  APPLE_HANDOFF_PATH,
  APPLE_RETURN_PATH,
  appleStateReturn,
  type AppleHandoff,
} from '../../../contract/apple.js';
import { randomToken } from '../auth/secret.js';
import { fieldsOf, text, trimmed } from '../http/form.js';
import { answerAppPreflight, refuseSignIn, registeredReturns } from './standin.js';

export const HANDOFF_LIFETIME_MS = 2 * 60_000;
/** Answers kept at once at most: a flood of posts cannot fill the memory. */
const MAX_WAITING = 10_000;

interface Waiting extends AppleHandoff {
  expiresAt: number;
}

const hashOf = (code: string) => createHash('sha256').update(code).digest('base64url');

function redirectWith(reply: FastifyReply, address: string, query: Record<string, string>) {
  const url = new URL(address);
  for (const [name, value] of Object.entries(query)) url.searchParams.set(name, value);
  return reply
    .header('cache-control', 'no-store')
    .header('referrer-policy', 'no-referrer')
    .redirect(url.toString(), 303);
}

export const appleReturnPlugin: FastifyPluginAsync = async (app) => {
  const waiting = new Map<string, Waiting>();
  const sweep = (now: number) => {
    for (const [key, entry] of waiting) if (entry.expiresAt <= now) waiting.delete(key);
  };

  app.post(APPLE_RETURN_PATH, async (request, reply) => {
    const fields = fieldsOf(request.body);
    const state = trimmed(fields, 'state');
    const appReturn = appleStateReturn(state);
    if (appReturn === undefined || !registeredReturns(app.config).includes(appReturn)) {
      return refuseSignIn(reply, 'This sign-in does not return to an app of this restaurant.');
    }
    const idToken = text(fields, 'id_token') ?? '';
    const error = trimmed(fields, 'error');
    if (error !== '' || idToken === '' || idToken.length > 8192) {
      return redirectWith(reply, appReturn, {
        error: error === 'user_cancelled_authorize' ? 'access_denied' : 'server_error',
        error_description:
          error === 'user_cancelled_authorize'
            ? 'You cancelled the sign-in with Apple.'
            : 'Apple did not complete the sign-in. Please try again.',
        state,
      });
    }
    const now = app.clock.now();
    sweep(now);
    if (waiting.size >= MAX_WAITING) {
      return redirectWith(reply, appReturn, {
        error: 'temporarily_unavailable',
        error_description: 'Too many sign-ins at once. Please try again in a minute.',
        state,
      });
    }
    const code = randomToken(24);
    const user = text(fields, 'user') ?? '';
    waiting.set(hashOf(code), {
      id_token: idToken,
      user: user.length <= 2048 ? user : '',
      expiresAt: now + HANDOFF_LIFETIME_MS,
    });
    return redirectWith(reply, appReturn, { code, state });
  });

  // Reached by the app's own fetch, from whatever address the app is served at.
  answerAppPreflight(app, APPLE_HANDOFF_PATH);
  app.post(APPLE_HANDOFF_PATH, async (request, reply) => {
    reply.header('access-control-allow-origin', '*').header('cache-control', 'no-store');
    const key = hashOf(trimmed(fieldsOf(request.body), 'code'));
    const entry = waiting.get(key);
    // A code is spent by its first use.
    waiting.delete(key);
    if (entry === undefined || entry.expiresAt <= app.clock.now()) {
      return reply.code(400).send({
        error: 'invalid_grant',
        error_description: 'The sign-in has expired. Please sign in with Apple again.',
      });
    }
    const answer: AppleHandoff = { id_token: entry.id_token, user: entry.user };
    return reply.send(answer);
  });
};
