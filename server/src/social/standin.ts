// Offline stand-ins of the two OAuth providers: a consent page per provider where a test
// identity is picked or typed, the code-for-token exchange (PKCE), and the profile endpoints
// with the paths and fields the app reads.
import type { FastifyInstance, FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import {
  FACEBOOK_FIELDS,
  OAUTH_RETURN_PATH,
  PROFILE_PATHS,
  SOCIAL_PROVIDERS,
  STANDIN_PATHS,
  TOKEN_CHECK_PATHS,
  type SocialProvider,
} from '../../../contract/social.js';
import { publicBaseUrl, type Config } from '../config.js';
import { fieldsOf, text, trimmed, type FormBody } from '../http/form.js';
import { escapeHtml, page } from '../http/html.js';
import { contentSecurityPolicy, policyHeader } from '../http/security-headers.js';
import {
  exchangeCode,
  identityOfToken,
  issueCode,
  standInAppSecret,
  subjectOf,
  type Identity,
} from './grants.js';
import { randomToken, sameText } from '../auth/secret.js';

/**
 * Serves a small OAuth code flow for each provider that has no API root configured. The authorize
 * page shows a form, whose post issues a single-use code and redirects back to the app; the token
 * route exchanges that code, and the profile routes turn the token into an identity. No session is
 * held between the steps: the OAuth parameters travel in hidden form fields and are checked again
 * on the post, while codes and tokens live in the database through grants.ts.
 */
const NAMES: Record<SocialProvider, string> = { facebook: 'Facebook', google: 'Google' };

/** Test identities the consent page offers before a typed one. */
export const TEST_IDENTITIES = [
  { displayName: 'Alex Morgan', email: 'alex.morgan@example.test' },
  { displayName: 'Priya Shah', email: 'priya.shah@example.test' },
];

/**
 * This list drives both the reading of parameters and the hidden form fields, so a name added here
 * survives the trip from the first request to the post.
 */
const OAUTH_PARAMS = [
  'client_id',
  'redirect_uri',
  'response_type',
  'scope',
  'state',
  'code_challenge',
  'code_challenge_method',
] as const;
type OAuthParams = Record<(typeof OAUTH_PARAMS)[number], string>;

export const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]']);
/** The cookie that tells one browser of the consent page from another. */
export const BROWSER_COOKIE = 'zestora_standin_browser';

export function browserOf(request: FastifyRequest): string | undefined {
  const header = request.headers.cookie ?? '';
  return new RegExp(`(?:^|;\\s*)${BROWSER_COOKIE}=([A-Za-z0-9_-]{20,64})(?:;|$)`).exec(header)?.[1];
}

/**
 * Fills every name in the list, so the checks can compare plain strings.
 */
function paramsOf(source: FormBody): OAuthParams {
  const params = {} as OAuthParams;
  for (const name of OAUTH_PARAMS) params[name] = trimmed(source, name);
  return params;
}

/** The phone app's own return address: its package name as a scheme. */
export const PHONE_APP_RETURN = 'com.zestora.restaurant:/oauth';

/**
 * The return addresses registered for the restaurant's app, as a provider keeps them: the
 * setting's, or the app this server serves (under each loopback name, when it is on one) and
 * the phone app. A code goes to one of these exactly, never to any other port or host.
 */
export function registeredReturns(config: Config): string[] {
  if (config.socialReturnUrls.length > 0) return config.socialReturnUrls;
  return [...ownOrigins(config).map((origin) => origin + OAUTH_RETURN_PATH), PHONE_APP_RETURN];
}

/** This server's public origin; on a loopback address, under each loopback name. */
export function ownOrigins(config: Config): string[] {
  const base = new URL(publicBaseUrl(config));
  return LOOPBACK.has(base.hostname)
    ? [...LOOPBACK].map((host) => `${base.protocol}//${host}${base.port ? `:${base.port}` : ''}`)
    : [base.origin];
}

/** The stand-ins' answer to a request they cannot serve, with the reason. */
export function refuseSignIn(reply: FastifyReply, problem: string): FastifyReply {
  return reply
    .code(400)
    .type('text/html; charset=utf-8')
    .send(
      page(
        'Sign-in refused',
        `<h1>Sign-in refused</h1><p class="error">${escapeHtml(problem)}</p>`,
      ),
    );
}

/** How a content policy's form-action names an address: its origin, or a phone app's scheme. */
export function formActionSource(address: string): string {
  const url = new URL(address);
  return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : url.protocol;
}

/** Lets the app's own fetch post to `path` from whatever address the app is served at. */
export function answerAppPreflight(app: FastifyInstance, path: string): void {
  app.options(path, async (_request, reply) =>
    reply
      .header('access-control-allow-origin', '*')
      .header('access-control-allow-methods', 'POST')
      .header('access-control-allow-headers', 'content-type')
      .code(204)
      .send(),
  );
}

/**
 * A stand-in's consent page: the request's parameters kept as hidden fields, a choice among the
 * test identities (the first chosen) or one typed in, and the buttons to go on or cancel.
 * `more` is the provider's own further fields, each a line of its own.
 */
export function consentPageOf<N extends string>(
  brand: string,
  names: readonly N[],
  params: Record<N, string>,
  error: string,
  form: { more: string[]; allow: string },
): string {
  const hidden = names
    .map((name) => `<input type="hidden" name="${name}" value="${escapeHtml(params[name])}">`)
    .join('\n  ');
  const presets = TEST_IDENTITIES.map(
    (person, index) =>
      `<label class="choice"><input type="radio" name="identity" value="${index}"${
        index === 0 ? ' checked' : ''
      }> ${escapeHtml(person.displayName)} <span class="meta">${escapeHtml(person.email)}</span></label>`,
  ).join('\n  ');
  const more = form.more.map((line) => `  ${line}\n`).join('');
  return page(
    `Sign in with ${brand}`,
    `<h1>Sign in with ${brand}</h1>
<p class="meta">A stand-in of ${brand} on this server: pick a test identity or type one.</p>
${error ? `<p class="error" role="alert">${escapeHtml(error)}</p>` : ''}
<form method="post">
  ${hidden}
  ${presets}
  <label class="choice"><input type="radio" name="identity" value="typed"> Another identity</label>
  <label for="name">Name</label>
  <input id="name" name="name" autocomplete="name">
  <label for="email">E-mail</label>
  <input id="email" name="email" type="email" autocomplete="email">
${more}  <button type="submit" name="decision" value="allow">${form.allow}</button>
  <button type="submit" name="decision" value="cancel" class="secondary">Cancel</button>
</form>`,
  );
}

function consentPage(provider: SocialProvider, params: OAuthParams, error = ''): string {
  return consentPageOf(NAMES[provider], OAUTH_PARAMS, params, error, { more: [], allow: 'Allow' });
}

/**
 * Parameters already in the return address are kept unless they share a name with a new one.
 * Status 303 makes the browser follow with a GET after the form's post, and no-store keeps a URL
 * holding a code out of caches.
 */
function redirectWith(reply: FastifyReply, uri: string, query: Record<string, string>) {
  const url = new URL(uri);
  for (const [name, value] of Object.entries(query)) url.searchParams.set(name, value);
  return reply.header('cache-control', 'no-store').redirect(url.toString(), 303);
}

export const socialStandInPlugin: FastifyPluginAsync = async (app) => {
  const HTML = 'text/html; charset=utf-8';
  /**
   * The consent page's form answers with a redirect to the return address, which the policy's
   * form-action must allow: on a phone that is the app's own scheme, not this server.
   */
  const refuse = refuseSignIn;
  const consentReply = (reply: FastifyReply, params: OAuthParams, html: string) => {
    const policy = contentSecurityPolicy(app.config);
    const source = formActionSource(params.redirect_uri);
    reply.header(
      'content-security-policy',
      policyHeader({ ...policy, formAction: [...(policy.formAction ?? []), source] }),
    );
    return reply.header('cache-control', 'no-store').type(HTML).send(html);
  };
  const clientIdOf = (provider: SocialProvider): string => app.settings.socialClientIds()[provider];

  /** The request's OAuth parameters, or the reason they cannot be served. */
  const check = (provider: SocialProvider, params: OAuthParams) => {
    if (params.client_id === '' || params.client_id !== clientIdOf(provider)) {
      return 'This app is not registered with this provider.';
    }
    if (!registeredReturns(app.config).includes(params.redirect_uri)) {
      return 'This return address is not allowed.';
    }
    if (params.response_type !== 'code') return 'Only the code flow is offered.';
    if (
      !/^[A-Za-z0-9_-]{43}$/.test(params.code_challenge) ||
      params.code_challenge_method !== 'S256'
    ) {
      return 'A PKCE challenge (S256) is required.';
    }
    return undefined;
  };

  // A provider whose real API is configured has no stand-in: no page here mints its tokens.
  const served = (provider: SocialProvider) => app.config.socialApiRoots[provider] === '';

  for (const provider of SOCIAL_PROVIDERS.filter(served)) {
    const paths = STANDIN_PATHS[provider];

    app.get(paths.authorize, async (request, reply) => {
      const params = paramsOf(request.query as FormBody);
      const problem = check(provider, params);
      if (problem !== undefined) {
        return refuse(reply, problem);
      }
      if (browserOf(request) === undefined) {
        reply.header(
          'set-cookie',
          `${BROWSER_COOKIE}=${randomToken(24)}; Path=/standin/oauth/; Max-Age=31536000; HttpOnly; SameSite=Lax`,
        );
      }
      return consentReply(reply, params, consentPage(provider, params));
    });

    app.post(paths.authorize, async (request, reply) => {
      const fields = fieldsOf(request.body);
      const params = paramsOf(fields);
      const problem = check(provider, params);
      if (problem !== undefined) {
        return refuse(reply, problem);
      }
      const state: Record<string, string> = params.state === '' ? {} : { state: params.state };
      if (text(fields, 'decision') !== 'allow') {
        return redirectWith(reply, params.redirect_uri, {
          error: 'access_denied',
          error_description: `You cancelled the sign-in with ${NAMES[provider]}.`,
          ...state,
        });
      }
      const choice = trimmed(fields, 'identity');
      const preset = /^\d+$/.test(choice) ? TEST_IDENTITIES[Number(choice)] : undefined;
      const chosen = preset ?? {
        displayName: trimmed(fields, 'name'),
        email: trimmed(fields, 'email'),
      };
      if (
        chosen.displayName === '' ||
        chosen.displayName.length > 200 ||
        !EMAIL.test(chosen.email)
      ) {
        return consentReply(
          reply,
          params,
          consentPage(provider, params, 'Please type a name and a valid e-mail address.'),
        );
      }
      // Without the page's cookie (a browser that keeps none) every sign-in is a person anew.
      const browser = browserOf(request) ?? randomToken(24);
      const identity: Identity = {
        ...chosen,
        subject: subjectOf(app.db, provider, chosen.email, browser),
      };
      const code = issueCode(
        app.db,
        provider,
        {
          clientId: params.client_id,
          redirectUri: params.redirect_uri,
          codeChallenge: params.code_challenge,
          identity,
        },
        app.clock.now(),
      );
      return redirectWith(reply, params.redirect_uri, { code, ...state });
    });

    // Reached by the app's own fetch, from whatever address the app is served at.
    answerAppPreflight(app, paths.token);
    app.post(paths.token, async (request, reply) => {
      const fields = fieldsOf(request.body);
      reply.header('access-control-allow-origin', '*').header('cache-control', 'no-store');
      if (text(fields, 'grant_type') !== 'authorization_code') {
        return reply.code(400).send({ error: 'unsupported_grant_type' });
      }
      const token = exchangeCode(
        app.db,
        provider,
        {
          code: trimmed(fields, 'code'),
          clientId: trimmed(fields, 'client_id'),
          redirectUri: trimmed(fields, 'redirect_uri'),
          verifier: trimmed(fields, 'code_verifier'),
        },
        app.clock.now(),
      );
      if (token === undefined) {
        return reply.code(400).send({
          error: 'invalid_grant',
          error_description: 'The sign-in code is not valid any more. Please sign in again.',
        });
      }
      return reply.send({ access_token: token, token_type: 'bearer', expires_in: 3600 });
    });
  }

  if (served('facebook'))
    app.get(STANDIN_PATHS.facebook.apiRoot + PROFILE_PATHS.facebook, async (request, reply) => {
      const query = request.query as FormBody;
      reply.header('access-control-allow-origin', '*').header('cache-control', 'no-store');
      const person = identityOfToken(
        app.db,
        'facebook',
        trimmed(query, 'access_token'),
        app.clock.now(),
      );
      if (person === undefined) {
        return reply.code(400).send({
          error: { message: 'Invalid OAuth access token.', type: 'OAuthException', code: 190 },
        });
      }
      const [first = '', ...rest] = person.displayName.split(' ');
      const all: Record<string, unknown> = {
        id: person.subject,
        first_name: first,
        last_name: rest.join(' '),
        email: person.email,
        gender: '',
        birthday: '',
        picture: { data: { url: '', is_silhouette: true } },
      };
      const asked = (trimmed(query, 'fields') || FACEBOOK_FIELDS).split(',');
      return reply.send(
        Object.fromEntries(Object.entries(all).filter(([k]) => k === 'id' || asked.includes(k))),
      );
    });

  // Token inspection as Facebook answers it: only to the app whose secret comes with the ask.
  if (served('facebook'))
    app.get(STANDIN_PATHS.facebook.apiRoot + TOKEN_CHECK_PATHS.facebook, async (request, reply) => {
      const query = request.query as FormBody;
      reply.header('cache-control', 'no-store');
      const [appId = '', secret = ''] = trimmed(query, 'access_token').split('|');
      if (
        appId === '' ||
        appId !== clientIdOf('facebook') ||
        !sameText(secret, standInAppSecret(app.db))
      ) {
        return reply.code(400).send({
          error: { message: 'Invalid OAuth access token.', type: 'OAuthException', code: 190 },
        });
      }
      const grant = identityOfToken(
        app.db,
        'facebook',
        trimmed(query, 'input_token'),
        app.clock.now(),
      );
      if (grant === undefined) {
        return reply.send({
          data: {
            is_valid: false,
            error: { code: 190, message: 'The access token is not valid.' },
          },
        });
      }
      return reply.send({
        data: {
          app_id: grant.clientId,
          type: 'USER',
          application: 'Zestora',
          expires_at: Math.floor(grant.expiresAt / 1000),
          is_valid: true,
          scopes: ['email', 'public_profile'],
          user_id: grant.subject,
        },
      });
    });

  // Token information as Google answers it: whom the token was issued to and for whom.
  if (served('google'))
    app.get(STANDIN_PATHS.google.apiRoot + TOKEN_CHECK_PATHS.google, async (request, reply) => {
      reply.header('cache-control', 'no-store');
      const now = app.clock.now();
      const grant = identityOfToken(
        app.db,
        'google',
        trimmed(request.query as FormBody, 'access_token'),
        now,
      );
      if (grant === undefined) {
        return reply.code(400).send({ error: 'invalid_token', error_description: 'Invalid Value' });
      }
      return reply.send({
        azp: grant.clientId,
        aud: grant.clientId,
        sub: grant.subject,
        scope: 'https://www.googleapis.com/auth/userinfo.email openid',
        exp: String(Math.floor(grant.expiresAt / 1000)),
        expires_in: String(Math.floor((grant.expiresAt - now) / 1000)),
        email: grant.email,
        email_verified: 'true',
        access_type: 'online',
      });
    });

  if (served('google'))
    app.get(STANDIN_PATHS.google.apiRoot + PROFILE_PATHS.google, async (request, reply) => {
      reply.header('access-control-allow-origin', '*').header('cache-control', 'no-store');
      const person = identityOfToken(
        app.db,
        'google',
        trimmed(request.query as FormBody, 'access_token'),
        app.clock.now(),
      );
      if (person === undefined) {
        return reply.code(401).send({ error: { code: 401, message: 'Invalid Credentials' } });
      }
      return reply.send({
        kind: 'plus#person',
        id: person.subject,
        displayName: person.displayName,
        emails: [{ value: person.email, type: 'account' }],
      });
    });
};
