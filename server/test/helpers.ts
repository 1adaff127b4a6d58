// Builds the app on a fresh temporary database and posts forms the way the app encodes them.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import { buildApp, type BuildOptions } from '../src/app.js';
import { loadConfig, type Config } from '../src/config.js';
import { DEMO_EMAIL, DEMO_PASSWORD } from '../../contract/demo.js';
import { statusOf } from '../../contract/envelope.js';
import { encodeForm, type FormValue } from '../../contract/formEncoding.js';
import type { ResponseEnvelope, UserRecord } from '../../contract/wire.js';
import { GATEWAY_BRIDGE_PATH } from '../../contract/actions.js';
import type { Clock } from '../src/clock.js';

/**
 * The path segment after /appservices that an action is posted under.
 */
export type Root = 'service' | 'service_login';
export type Fields = Record<string, FormValue>;

export interface TestApp {
  app: FastifyInstance;
  config: Config;
  /** Posts an action and returns the parsed envelope (HTTP status checked to be 200). */
  post<D = unknown>(root: Root, action: string, fields?: Fields | ''): Promise<ResponseEnvelope<D>>;
  /** Posts an action and returns the raw reply. */
  raw(
    root: Root,
    action: string,
    body: string,
    contentType?: string,
  ): Promise<LightMyRequestResponse>;
  /** Signs in through the login action and returns the user record. */
  login(email?: string, password?: string): Promise<UserRecord>;
  /**
   * Stops the app and deletes the temporary folder made for it; each test app needs its own call.
   */
  close(): Promise<void>;
}

export { DEMO_EMAIL, DEMO_PASSWORD };
export const SECOND_EMAIL = 'sam@zestora.test';

export async function makeTestApp(
  overrides: Record<string, string> = {},
  options: BuildOptions = {},
): Promise<TestApp> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zestora-test-'));
  const config = loadConfig({
    DB_PATH: path.join(dir, 'test.db'),
    APP_DIST: path.join(dir, 'no-app'),
    LOG_LEVEL: 'silent',
    DEMO_USER_PASSWORD: DEMO_PASSWORD,
    LOGIN_RATE_LIMIT: '1000',
    CODE_RATE_LIMIT: '1000',
    ACCOUNT_RATE_LIMIT: '1000',
    ACCOUNT_WIDE_RATE_LIMIT: '1000',
    CONTACT_RATE_LIMIT: '1000',
    CARD_RATE_LIMIT: '1000',
    ORDER_RATE_LIMIT: '1000',
    ...overrides,
  });
  const app = await buildApp(config, options);
  await app.ready();

  const raw: TestApp['raw'] = (root, action, body, contentType) =>
    app.inject({
      method: 'POST',
      url: `/appservices/${root}/${action}`,
      headers: {
        'content-type': contentType ?? 'application/x-www-form-urlencoded; charset=UTF-8',
      },
      payload: body,
    });

  const post: TestApp['post'] = async (root, action, fields = '') => {
    const reply = await raw(root, action, encodeForm(fields));
    if (reply.statusCode !== 200) {
      throw new Error(`${action} answered HTTP ${reply.statusCode}: ${reply.body}`);
    }
    return reply.json();
  };

  const login: TestApp['login'] = async (email = DEMO_EMAIL, password = DEMO_PASSWORD) => {
    const [{ data }, { response }] = await post<UserRecord[]>('service_login', 'login', {
      email,
      password,
    });
    const user = data[0];
    if (response.status !== 1 || user === undefined) {
      throw new Error(`login of ${email} failed: ${response.message}`);
    }
    return user;
  };

  return {
    app,
    config,
    post,
    raw,
    login,
    close: async () => {
      await app.close();
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}

/** A clock that stands still at `at` until a test moves it. */
export interface TestClock extends Clock {
  set(at: number | string): void;
  advance(ms: number): void;
}

export function testClock(at: number | string): TestClock {
  let time = typeof at === 'string' ? Date.parse(at) : at;
  if (Number.isNaN(time)) throw new Error(`not a time: ${at}`);
  return {
    now: () => time,
    set: (next) => {
      time = typeof next === 'string' ? Date.parse(next) : next;
    },
    advance: (ms) => {
      time += ms;
    },
  };
}

export interface NewUser {
  email: string;
  phone: string;
  password: string;
  first_name?: string;
  last_name?: string;
}

/** The latest message the outbox holds for a phone or e-mail address. */
export async function latestMessage(
  t: TestApp,
  to: string,
): Promise<{ kind: string; subject: string; body: string } | undefined> {
  // The address is encoded because a plus sign in a query is read as a space: +49 has to travel as
  // %2B49. The first entry is taken as the latest, so this relies on the server listing newest
  // first; an empty list gives undefined.
  const reply = await t.app.inject({
    method: 'GET',
    url: `/outbox.json?to=${encodeURIComponent(to)}`,
  });
  return (reply.json() as { messages: { kind: string; subject: string; body: string }[] })
    .messages[0];
}

/**
 * The code is chosen by the caller and sent as otp_string; the later activation has to repeat the
 * same one. Names fall back to fixed values when the user has none.
 */
export function signupFields(user: NewUser, code: string): Fields {
  return {
    first_name: user.first_name ?? 'Robin',
    last_name: user.last_name ?? 'Lee',
    identity: user.email,
    phone: user.phone,
    password: user.password,
    confirmPassword: user.password,
    terms: true,
    platform: 'android',
    device_id: '',
    registered_by: 'mobile',
    otp_string: code,
  };
}

/** Taps the confirmation link of the latest SMS to a phone, as its holder would; answers the status. */
export async function confirmPhoneLink(t: TestApp, phone: string): Promise<number> {
  const sms = await latestMessage(t, phone);
  // Captures letters, digits, underscores and hyphens after token=, stopping at the first other
  // character, so text following the link is left out. A missing SMS is searched as an empty
  // string and ends in the same error as one without a link.
  const token = /confirm-phone\?token=([\w-]+)/.exec(sms?.body ?? '')?.[1];
  if (token === undefined) throw new Error(`no confirmation link in the SMS to ${phone}`);
  // The token goes in a form body by POST. Its characters need no escaping there, given what the
  // pattern above lets through.
  const reply = await t.app.inject({
    method: 'POST',
    url: '/appservices/confirm-phone',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: `token=${token}`,
  });
  return reply.statusCode;
}

/** Registers and activates a user through the actions, returning the signed-in user record. */
export async function registerUser(t: TestApp, user: NewUser): Promise<UserRecord> {
  // The steps depend on each other: signup must answer status 2, which leads to the SMS link being
  // confirmed, and then activation must answer 1 with the same code as the signup.
  const signup = await t.post('service_login', 'signup', signupFields(user, '24680'));
  if (statusOf(signup) !== 2) throw new Error(`signup failed: ${signup[1].response.message}`);
  const confirmed = await confirmPhoneLink(t, user.phone);
  if (confirmed !== 200) throw new Error(`phone confirmation answered HTTP ${confirmed}`);
  const [{ data }, { response }] = await t.post<UserRecord[]>('service_login', 'account_activate', {
    email: user.email,
    otp_string: '24680',
  });
  const record = data[0];
  // Activation returns a user record just as login does, so the same two checks apply.
  if (response.status !== 1 || record === undefined) {
    throw new Error(`activation failed: ${response.message}`);
  }
  return record;
}

/** One request through the card-gateway bridge, on behalf of a signed-in user. */
export async function bridgeRequest<B = Record<string, unknown>>(
  app: FastifyInstance,
  user: Pick<UserRecord, 'id' | 'email' | 'password'>,
  method: string,
  path: unknown,
  args: Record<string, unknown> = {},
): Promise<{ status: number; body: B }> {
  // The payload is an object, which inject sends as JSON. The path is typed unknown so that tests
  // can pass values that are not strings, and the status is handed back unchecked.
  const reply = await app.inject({
    method: 'POST',
    url: GATEWAY_BRIDGE_PATH,
    payload: {
      method,
      path,
      args,
      user: { id: user.id, email: user.email, password: user.password },
    },
  });
  return { status: reply.statusCode, body: reply.json() };
}

/** Answers a fetch of the server's own address through inject: no port is opened. */
export async function injectFetch(
  app: FastifyInstance,
  input: string | URL,
  init: RequestInit = {},
): Promise<Response> {
  // Just the path and query are used and the host is dropped, so whichever origin the caller has
  // configured, the request reaches this app.
  const url = new URL(String(input));
  // String bodies are forwarded; any other kind counts as no body.
  const body = typeof init.body === 'string' ? init.body : undefined;
  const reply = await app.inject({
    method: (init.method ?? 'GET') as 'GET' | 'POST',
    url: url.pathname + url.search,
    headers: (init.headers ?? {}) as Record<string, string>,
    ...(body === undefined ? {} : { payload: body }),
  });
  // The status is kept, but the content type is set to JSON whatever the app answered.
  return new Response(reply.body, {
    status: reply.statusCode,
    headers: { 'content-type': 'application/json' },
  });
}

/** A card the gateway stand-in accepts at any time the tests set, from now to 2059. */
export const TEST_CARD = {
  number: '4242424242424242',
  exp_month: '12',
  exp_year: '2059',
  cvc: '123',
  name: 'Alex Doe',
};
