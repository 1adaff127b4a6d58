// Offline stand-in of Sign in with Apple. It signs identity tokens with a key of its own, made
// once per start, and publishes that key as Apple publishes its own (a JWKS), so that the
// backend's check of a token is the one a real token meets. Two ways in, as with Apple: the web
// sign-in page, which posts its answer to the return address (form_post), and the iOS sheet,
// which hands the app the token directly. As Apple does, the name and the e-mail come with the
// first sign-in of a person to an app only, and a person may hide the address behind a relay.
import { createHash } from 'node:crypto';
import type { FastifyPluginAsync, FastifyReply } from 'fastify';
import { exportJWK, generateKeyPair, SignJWT, type CryptoKey, type JWK } from 'jose';
import {
  APPLE_AUTHORIZE_PATH,
  APPLE_KEYS_PATH,
  APPLE_RETURN_PATH,
  APPLE_STANDIN_ROOT,
  APPLE_STANDIN_SHEET_PATH,
  appleStateReturn,
} from '../../../contract/apple.js';
import type { Config } from '../config.js';
import type { Db } from '../db/database.js';
import { keyedHash, randomToken } from '../auth/secret.js';
import { fieldsOf, text, trimmed, type FormBody } from '../http/form.js';
import { escapeHtml, page } from '../http/html.js';
import { contentSecurityPolicy, policyHeader } from '../http/security-headers.js';
import { STANDIN_SCRIPT_PATH } from '../payments/pages.js';
import { appleRoot } from './apple-token.js';
import {
  BROWSER_COOKIE,
  browserOf,
  consentPageOf,
  EMAIL,
  formActionSource,
  ownOrigins,
  refuseSignIn,
  registeredReturns,
  TEST_IDENTITIES,
} from './standin.js';

/** How long a token of the stand-in lives, as Apple's do. */
export const APPLE_TOKEN_LIFETIME_MS = 10 * 60_000;
/** The domain of the relay addresses that stand for a hidden e-mail. */
export const PRIVATE_RELAY_DOMAIN = 'privaterelay.appleid.com';

const PARAMS = [
  'client_id',
  'redirect_uri',
  'response_type',
  'response_mode',
  'scope',
  'state',
  'nonce',
] as const;
type Params = Record<(typeof PARAMS)[number], string>;

/** The person on the page or the sheet: a test identity, or one typed. */
interface Person {
  name: string;
  email: string;
  hideEmail: boolean;
}

/** The return addresses of the Services ID: this server's return of the web sign-in. */
export function appleReturns(config: Config): string[] {
  return ownOrigins(config).map((origin) => origin + APPLE_RETURN_PATH);
}

/** Apple's id of a person for one team: stable for one e-mail typed in one browser. */
function subjectOf(db: Db, email: string, browser: string): string {
  const digest = keyedHash(db, 'apple-standin-subject', email.toLowerCase(), browser);
  const hex = createHash('sha256').update(digest).digest('hex');
  return `001${hex.slice(0, 3)}.${hex.slice(3, 35)}.${hex.slice(35, 39)}`;
}

function relayAddress(db: Db, subject: string, clientId: string): string {
  const digest = keyedHash(db, 'apple-standin-relay', subject, clientId);
  return `${createHash('sha256').update(digest).digest('hex').slice(0, 10)}@${PRIVATE_RELAY_DOMAIN}`;
}

function paramsOf(source: FormBody): Params {
  const params = {} as Params;
  for (const name of PARAMS) params[name] = trimmed(source, name);
  return params;
}

/** The person a form chose, or undefined when the typed one is not complete. */
function personOf(fields: FormBody): Person | undefined {
  const choice = trimmed(fields, 'identity');
  const preset = /^\d+$/.test(choice) ? TEST_IDENTITIES[Number(choice)] : undefined;
  const name = preset?.displayName ?? trimmed(fields, 'name');
  const email = preset?.email ?? trimmed(fields, 'email');
  if (name.length > 200 || !EMAIL.test(email)) return undefined;
  return { name, email, hideEmail: text(fields, 'hide_email') === 'on' };
}

function consentPage(params: Params, error = ''): string {
  return consentPageOf('Apple', PARAMS, params, error, {
    more: [
      '<label class="choice"><input type="checkbox" name="hide_email"> Hide my e-mail</label>',
    ],
    allow: 'Continue',
  });
}

/** Apple's answer as it posts it: a form that the page submits to the return address. */
function postedAnswerPage(returnUrl: string, fields: Record<string, string>): string {
  const inputs = Object.entries(fields)
    .map(
      ([name, value]) =>
        `<input type="hidden" name="${escapeHtml(name)}" value="${escapeHtml(value)}">`,
    )
    .join('\n  ');
  return page(
    'Sign in with Apple',
    `<script src="${STANDIN_SCRIPT_PATH}" defer></script>
<h1>Sign in with Apple</h1>
<form method="post" action="${escapeHtml(returnUrl)}" data-auto-submit>
  ${inputs}
  <button type="submit">Back to the app</button>
</form>`,
  );
}

export const appleStandInPlugin: FastifyPluginAsync = async (app) => {
  const HTML = 'text/html; charset=utf-8';
  const kid = randomToken(8);
  const keyPair = generateKeyPair('RS256', { extractable: true });
  const publicJwk: Promise<JWK> = keyPair.then(async ({ publicKey }) => ({
    ...(await exportJWK(publicKey)),
    kid,
    use: 'sig',
    alg: 'RS256',
  }));
  /** The people who have signed in to each app before: they get no name and e-mail again. */
  const known = new Set<string>();

  /**
   * A token as Apple issues it, and whether this is the person's first sign-in to the app:
   * only then does Apple hand over the name and the e-mail, beside the token.
   */
  async function issue(
    clientId: string,
    nonce: string,
    person: Person,
    browser: string,
  ): Promise<{ token: string; subject: string; email: string; first: boolean }> {
    const subject = subjectOf(app.db, person.email, browser);
    const email = person.hideEmail ? relayAddress(app.db, subject, clientId) : person.email;
    const now = Math.floor(app.clock.now() / 1000);
    const claims: Record<string, unknown> = {
      nonce,
      nonce_supported: true,
      email,
      email_verified: true,
      auth_time: now,
    };
    if (person.hideEmail) claims.is_private_email = true;
    const token = await new SignJWT(claims)
      .setProtectedHeader({ alg: 'RS256', kid })
      .setIssuer(appleRoot(app))
      .setAudience(clientId)
      .setSubject(subject)
      .setIssuedAt(now)
      .setExpirationTime(now + APPLE_TOKEN_LIFETIME_MS / 1000)
      .sign((await keyPair).privateKey as CryptoKey);
    const first = !known.has(`${clientId} ${subject}`);
    known.add(`${clientId} ${subject}`);
    return { token, subject, email, first };
  }

  const browserCookie = (reply: FastifyReply) =>
    reply.header(
      'set-cookie',
      `${BROWSER_COOKIE}=${randomToken(24)}; Path=${APPLE_STANDIN_ROOT}/; Max-Age=31536000; HttpOnly; SameSite=Lax`,
    );

  app.get(APPLE_STANDIN_ROOT + APPLE_KEYS_PATH, async (_request, reply) =>
    reply.header('cache-control', 'public, max-age=600').send({ keys: [await publicJwk] }),
  );

  /** The request's parameters, or the reason they cannot be served. */
  const check = (params: Params): string | undefined => {
    const servicesId = app.config.apple.servicesId;
    if (servicesId === '' || params.client_id !== servicesId) {
      return 'This app is not registered with Apple.';
    }
    if (!appleReturns(app.config).includes(params.redirect_uri)) {
      return 'This return address is not allowed.';
    }
    if (params.response_type.split(' ').sort().join(' ') !== 'code id_token') {
      return 'The response type must be "code id_token".';
    }
    // Apple answers a request for the name or the e-mail only by posting it.
    if (params.scope !== '' && params.response_mode !== 'form_post') {
      return 'With scopes, the response mode must be form_post.';
    }
    if (params.nonce === '') return 'A nonce is required.';
    const appReturn = appleStateReturn(params.state);
    if (appReturn === undefined || !registeredReturns(app.config).includes(appReturn)) {
      return "The sign-in's return to the app is not allowed.";
    }
    return undefined;
  };

  const refuse = refuseSignIn;

  /**
   * The page's forms go to the return address, which sends the browser on to the app's own
   * page: the policy's form-action allows both, as a form's redirects are held to it too.
   */
  const send = (reply: FastifyReply, params: Params, html: string) => {
    const policy = contentSecurityPolicy(app.config);
    const targets = [params.redirect_uri, appleStateReturn(params.state) ?? ''].map(
      formActionSource,
    );
    reply.header(
      'content-security-policy',
      policyHeader({ ...policy, formAction: [...(policy.formAction ?? []), ...targets] }),
    );
    return reply.header('cache-control', 'no-store').type(HTML).send(html);
  };

  const authorize = APPLE_STANDIN_ROOT + APPLE_AUTHORIZE_PATH;
  app.get(authorize, async (request, reply) => {
    const params = paramsOf(request.query as FormBody);
    const problem = check(params);
    if (problem !== undefined) return refuse(reply, problem);
    if (browserOf(request) === undefined) browserCookie(reply);
    return send(reply, params, consentPage(params));
  });

  app.post(authorize, async (request, reply) => {
    const fields = fieldsOf(request.body);
    const params = paramsOf(fields);
    const problem = check(params);
    if (problem !== undefined) return refuse(reply, problem);
    if (text(fields, 'decision') !== 'allow') {
      return send(
        reply,
        params,
        postedAnswerPage(params.redirect_uri, {
          error: 'user_cancelled_authorize',
          state: params.state,
        }),
      );
    }
    const person = personOf(fields);
    if (person === undefined) {
      return send(
        reply,
        params,
        consentPage(
          params,
          'Please type a valid e-mail address, and a name of at most 200 characters.',
        ),
      );
    }
    // Without the page's cookie (a browser that keeps none) every sign-in is a person anew.
    const browser = browserOf(request) ?? randomToken(24);
    const issued = await issue(params.client_id, params.nonce, person, browser);
    const answer: Record<string, string> = {
      state: params.state,
      code: randomToken(24),
      id_token: issued.token,
    };
    if (issued.first) {
      const [firstName = '', ...rest] = person.name.split(' ');
      answer.user = JSON.stringify({
        name: { firstName, lastName: rest.join(' ') },
        email: issued.email,
      });
    }
    return send(reply, params, postedAnswerPage(params.redirect_uri, answer));
  });

  // The iOS sheet: asked with the app's bundle id and its nonce, it answers as the system does.
  app.post(APPLE_STANDIN_SHEET_PATH, async (request, reply) => {
    const fields = fieldsOf(request.body);
    reply.header('cache-control', 'no-store');
    if (trimmed(fields, 'client_id') !== app.config.appLinks.iosBundleId) {
      return reply.code(400).send({ error: 'invalid_client' });
    }
    if (text(fields, 'decision') === 'cancel') {
      return reply.code(400).send({ error: 'canceled', code: 1001 });
    }
    const person = personOf(fields);
    const nonce = trimmed(fields, 'nonce');
    if (person === undefined || nonce === '')
      return reply.code(400).send({ error: 'invalid_request' });
    let browser = browserOf(request);
    if (browser === undefined) {
      browser = randomToken(24);
      reply.header(
        'set-cookie',
        `${BROWSER_COOKIE}=${browser}; Path=${APPLE_STANDIN_ROOT}/; Max-Age=31536000; HttpOnly; SameSite=Lax`,
      );
    }
    const issued = await issue(app.config.appLinks.iosBundleId, nonce, person, browser);
    const [givenName = '', ...rest] = person.name.split(' ');
    return reply.send({
      user: issued.subject,
      email: issued.first ? issued.email : null,
      givenName: issued.first && givenName !== '' ? givenName : null,
      familyName: issued.first && rest.length > 0 ? rest.join(' ') : null,
      identityToken: issued.token,
      authorizationCode: randomToken(24),
    });
  });
};
