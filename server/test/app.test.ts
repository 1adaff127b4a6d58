/*
 * Drives a whole test app through its HTTP routes and checks the general behaviour of the service:
 * the settings answer, the handling of odd requests, rate limits and logs. Replies are a pair
 * whose first part carries data and whose second carries the response with its status, where 1
 * means success. Most tests share one app, so a test that changes stored data has to put it back.
 * Tests that need other settings start an app of their own and close it in a finally block, even
 * when an expectation fails.
 */
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { OPTIONAL_SITE_FIELDS, SITE_FIELDS, type SiteSettingsData } from '../../contract/wire.js';
import { statusOf } from '../../contract/envelope.js';
import { DEMO_EMAIL, DEMO_PASSWORD, makeTestApp, signupFields, type TestApp } from './helpers.js';
import { keepDeferredCallShape } from '../src/deferred-calls.js';

let t: TestApp;
beforeAll(async () => {
  t = await makeTestApp();
});
afterAll(() => t.close());

describe('site settings', () => {
  it('answers the site record and two languages, with language ids as equal texts', async () => {
    // The pair is taken apart by position: data from the first element, the response from the
    // second.
    const [{ data }, { response }] = await t.post<SiteSettingsData>('service', 'get_site_settings');
    expect(response.status).toBe(1);
    const site = data.siteDetails[0];
    expect(site).toMatchObject({
      from_time: '09:00',
      to_time: '23:00',
      currency_symbol: '$',
      account_type: 'sandbox',
    });
    // Every field of the record, in the contract's order, the optional ones after the others.
    expect(Object.keys(site ?? {})).toEqual([...SITE_FIELDS, ...OPTIONAL_SITE_FIELDS]);
    expect(site?.preparation_minutes).toBe('30');
    // On an empty object this check would pass without looking at anything. The comparison of the
    // keys above rules that out, because a missing record fails there first.
    expect(Object.values(site ?? {}).every((v) => typeof v === 'string' && v !== '')).toBe(true);
    expect(site?.language_id).toBe('1');
    const english = data.language_types.find((l) => l.language_code === 'en');
    // Both ids are compared as texts with toBe, so a number on either side would fail even with
    // the same value.
    expect(english?.id).toBe(site?.language_id);
    const spanish = data.language_types.find((l) => l.language_code === 'es');
    expect(spanish?.language_strings.menu).toBe('Menú');
    expect(Object.keys(spanish?.language_strings ?? {}).length).toBeGreaterThan(190);
  });

  it('sends the settings compressed when the client takes it, the same text decoded', async () => {
    // inject hands back the payload as sent, without decoding it, so the test can see both the
    // coding and the compressed size.
    const ask = (accept: string) =>
      t.app.inject({
        method: 'POST',
        url: '/appservices/service/get_site_settings',
        headers: { 'accept-encoding': accept },
      });
    const plain = await ask('identity');
    expect(plain.headers['content-encoding']).toBeUndefined();
    // With gzip, deflate and br all on offer the server is expected to pick br; gzip is used when
    // it is the only one offered. Each row brings the matching decoder.
    for (const [accept, coding, decode] of [
      ['gzip, deflate, br', 'br', brotliDecompressSync],
      ['gzip', 'gzip', gunzipSync],
    ] as const) {
      const reply = await ask(accept);
      expect(reply.headers['content-encoding']).toBe(coding);
      // Lengths are compared in bytes of the raw payload: an uncompressed answer of 20,000 bytes
      // would have to shrink below 10,000.
      expect(reply.rawPayload.length).toBeLessThan(plain.rawPayload.length / 2);
      expect(decode(reply.rawPayload).toString('utf8')).toBe(plain.body);
    }
  });

  it('sends a changed setting at once, though it keeps the compressed answer', async () => {
    const ask = async () => {
      const reply = await t.app.inject({
        method: 'POST',
        url: '/appservices/service/get_site_settings',
        headers: { 'accept-encoding': 'br' },
      });
      const body = JSON.parse(brotliDecompressSync(reply.rawPayload).toString('utf8'));
      return (body as [{ data: SiteSettingsData }])[0].data.siteDetails[0]?.phone;
    };
    const before = await ask();
    // The second request gives a kept answer the chance to be used before the row changes.
    expect(await ask()).toBe(before);
    // The row is written straight to the database, past every route of the server. A kept answer
    // therefore has to be checked against the stored data; dropping it only when some route saves
    // settings would fail here.
    t.app.db.prepare('UPDATE site_settings SET phone = ? WHERE id = 1').run('5035550199');
    try {
      expect(await ask()).toBe('5035550199');
    } finally {
      // The app is shared by the tests of this file, so the old number returns even if the
      // expectation fails. The request after it shows that the way back is noticed as well.
      t.app.db.prepare('UPDATE site_settings SET phone = ? WHERE id = 1').run(before);
    }
    expect(await ask()).toBe(before);
  });

  it('takes opening hours from the settings when set', async () => {
    // Opening hours are given when the app is made, so the shared app cannot be used. The
    // one-minute span differs from the 09:00 to 23:00 expected of the shared app.
    const closed = await makeTestApp({ OPEN_FROM: '00:00', OPEN_TO: '00:01' });
    try {
      const [{ data }] = await closed.post<SiteSettingsData>('service', 'get_site_settings');
      expect(data.siteDetails[0]).toMatchObject({ from_time: '00:00', to_time: '00:01' });
    } finally {
      await closed.close();
    }
  });
});

describe('routing and bodies', () => {
  it('answers an unknown action with HTTP 404', async () => {
    // An unknown action is the one case here that fails by HTTP status; the bad bodies below reach
    // a known action and get HTTP 200 with the failure inside the envelope.
    const reply = await t.raw('service', 'no_such_action', '');
    expect(reply.statusCode).toBe(404);
  });

  // Each row gives a name for the report, the action, the raw body and the content type. The
  // bodies are written by hand because an encoder would not produce broken ones: the percent
  // sequence is cut short, and the large body holds 1,100,000 letters after its field name.
  it.each([
    ['a JSON body that does not parse', 'login', '{"email":', 'application/json'],
    ['a JSON list', 'login', '[1,2]', 'application/json'],
    ['an unknown content type', 'login', 'hello', 'application/xml'],
    ['an empty body', 'login', '', undefined],
    ['listed fields', 'login', 'email[]=a&email[]=b&password[x]=1', undefined],
    ['deep nesting', 'login', 'a' + '[x]'.repeat(50) + '=1', undefined],
    ['broken percent-encoding', 'login', 'email=%E0%A4%A&password=%', undefined],
    ['a body over the size limit', 'signup', 'first_name=' + 'x'.repeat(1_100_000), undefined],
    ['prototype keys', 'signup', '__proto__[admin]=1&constructor[prototype][x]=1', undefined],
  ])('answers %s with a failure envelope', async (_name, action, body, type) => {
    const reply = await t.raw('service_login', action, body, type);
    expect(reply.statusCode).toBe(200);
    expect(reply.json()[1].response.status).not.toBe(1);
    // The body must not show a source position such as "app.ts:12", a stack or an error's name,
    // since the envelope goes to customers.
    expect(reply.body).not.toMatch(/\.ts:\d|stack|Error:/);
  });

  it('answers the app page address with a hint when the app is not built', async () => {
    const reply = await t.app.inject({ method: 'GET', url: '/' });
    expect(reply.statusCode).toBe(200);
    expect(reply.body).toContain('npm run build');
  });
});

describe('limits and logs', () => {
  it('limits sign-in attempts per client with a customer message', async () => {
    // A separate app keeps the used-up attempts away from the other tests that sign in.
    const limited = await makeTestApp({ LOGIN_RATE_LIMIT: '3' });
    try {
      const tries = [];
      // The attempts run one after another, so their order is certain: with a limit of 3, the
      // tries at index 0 to 2 reach the password check and the one at index 3 is turned away.
      for (let i = 0; i < 4; i++)
        tries.push(
          await limited.post('service_login', 'login', { email: DEMO_EMAIL, password: 'x' }),
        );
      expect(tries.slice(0, 3).every((a) => !/Too many/.test(a[1].response.message))).toBe(true);
      expect(tries[3]?.[1].response).toEqual({
        status: 0,
        message: expect.stringMatching(/Too many attempts/),
      });
      // Other actions are not limited by sign-in attempts.
      expect(statusOf(await limited.post('service', 'get_menu_card'))).toBe(1);
    } finally {
      await limited.close();
    }
  });

  it('logs the action of each request but never bodies, passwords or codes', async () => {
    const lines: string[] = [];
    // The log goes into an array, at a level that includes the line written for each finished
    // request; otherwise the search for secrets could pass on an almost empty log.
    const logged = await makeTestApp(
      { LOG_LEVEL: 'info' },
      { logStream: { write: (line) => lines.push(line) } },
    );
    try {
      await logged.login(DEMO_EMAIL, DEMO_PASSWORD);
      await logged.post(
        'service_login',
        'signup',
        signupFields(
          { email: 'log@example.test', phone: '2025550100', password: 'secret-pw' },
          '86420',
        ),
      );
      // The JSON lacks its closing brace, so parsing fails. This covers the error path, where a
      // parser's message could carry part of the body into the log.
      await logged.raw('service_login', 'login', '{"password":"json-secret"', 'application/json');
      const text = lines.join('\n');
      expect(text).toContain('"action":"login"');
      // Every line is one JSON record; a line written through a request's logger carries the
      // same request id as that request's own line.
      const records = lines.map((line) => JSON.parse(line) as Record<string, unknown>);
      // The failed parse writes its own line, and its request id leads to the closing line of the
      // same request. The list has to hold exactly one such line, so a missing or repeated one
      // fails.
      const badRequest = records.find((r) => r.msg === 'bad request');
      expect(
        records.filter((r) => r.msg === 'request done' && r.reqId === badRequest?.reqId),
      ).toEqual([
        expect.objectContaining({
          level: 30,
          method: 'POST',
          route: '/appservices/service_login/login',
          action: 'login',
          status: 200,
          pid: process.pid,
        }),
      ]);
      expect(text).toContain('"action":"signup"');
      // The values come from all three requests: a correct password, a new account's password,
      // code and address, and the password in the body that could not be parsed.
      for (const secret of [
        DEMO_PASSWORD,
        'secret-pw',
        '86420',
        'json-secret',
        'log@example.test',
      ]) {
        expect(text).not.toContain(secret);
      }
    } finally {
      await logged.close();
    }
  });
});

describe('serving process', () => {
  // Without the kept record every deferred callback takes V8's slow path: a Node that names its
  // async ids otherwise must show here, not only as a slower bench.
  it('finds the keys Node names its deferred callbacks with', () => {
    expect(keepDeferredCallShape()).toBe(true);
  });
});
