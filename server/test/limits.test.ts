/*
 * Sends injected requests to a test server to check that repeated sign-ins, code requests, link
 * forms and card charges are refused past a limit, and that the log stays small under a flood.
 * Apart from the log-file test, each test makes its own app with low limits given as setting
 * overrides and plays different clients by choosing `remoteAddress`. Time comes from a fake clock
 * shared with the app, so a test crosses a waiting period by advancing it. Apps are gathered as
 * they are made and closed after the test.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { UserRecord } from '../../contract/wire.js';
import { GATEWAY_BRIDGE_PATH } from '../../contract/actions.js';
import { encodeForm } from '../../contract/formEncoding.js';
import { rotatingFileLog } from '../src/log-stream.js';
import { listOutbox } from '../src/outbox/outbox.js';
import {
  DEMO_EMAIL,
  DEMO_PASSWORD,
  SECOND_EMAIL,
  injectFetch,
  makeTestApp,
  signupFields,
  TEST_CARD,
  testClock,
  type Fields,
  type TestApp,
  type TestClock,
} from './helpers.js';

/**
 * Compared whole, so it fits only the short waits. Longer waits name a number of minutes, and
 * tests that may meet those match the opening words instead.
 */
const TOO_MANY = 'Too many attempts. Please wait a minute and try again.';
/**
 * Unknown addresses and wrong passwords share this answer. Here it also shows that a try was
 * judged and not held back by a limit.
 */
const WRONG = 'The e-mail address or password is not correct.';

/**
 * Filled by `app()` and emptied after each test, so a test need not close what it opens.
 */
let open: TestApp[] = [];
/** The time every app of these tests starts at; a test moves it on. */
let clock: TestClock;
// A new clock for each test keeps one test's advances from shifting the windows of the next.
beforeEach(() => {
  clock = testClock('2030-03-04T10:00:00Z');
});
/**
 * Passing `lines` collects everything the app logs. Without it the `logStream` key is left out
 * altogether, so `makeTestApp` picks its own.
 */
async function app(overrides: Record<string, string>, lines?: string[]): Promise<TestApp> {
  const t = await makeTestApp(overrides, {
    clock,
    ...(lines ? { logStream: { write: (line: string) => lines.push(line) } } : {}),
  });
  open.push(t);
  return t;
}
afterEach(async () => {
  // The card tests replace the global `fetch` with one tied to their app, which must not outlive
  // that app.
  vi.unstubAllGlobals();
  // One flood test closes its app itself to read the last log lines, so `close` is called a second
  // time here and has to bear it.
  await Promise.all(open.map((t) => t.close()));
  open = [];
});

/** Posts an action from a given client address and answers its message. */
async function from(t: TestApp, client: string, action: string, fields: Fields): Promise<string> {
  const reply = await t.app.inject({
    method: 'POST',
    url: `/appservices/service_login/${action}`,
    remoteAddress: client,
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: encodeForm(fields),
  });
  // The reply is a pair whose second entry holds the message. The status code is not looked at, so
  // refusals and successes are told apart by text alone.
  return String((reply.json() as [unknown, { response: { message: string } }])[1].response.message);
}

describe('sign-in tries per account', () => {
  it('make guesses from one address wait longer and longer, while the owner elsewhere signs in', async () => {
    // The wide limit of 20 stays out of play: the guesser fails 4 times at first and 4 times in
    // the rounds, 8 in all, so only the limit per address can refuse.
    const t = await app({ ACCOUNT_RATE_LIMIT: '3', ACCOUNT_WIDE_RATE_LIMIT: '20' });
    const guess = (password = 'guess') =>
      from(t, '10.0.0.66', 'login', { email: DEMO_EMAIL, password });
    const owner = () =>
      from(t, '10.0.0.1', 'login', { email: DEMO_EMAIL, password: DEMO_PASSWORD });
    for (let n = 0; n < 3; n += 1) expect(await guess()).toBe(WRONG);
    // The fourth failure makes that address's next try wait half a minute, even a right one.
    expect(await guess()).toBe(WRONG);
    // The right password is refused here, which shows that the wait applies whatever the password
    // is.
    expect(await guess(DEMO_PASSWORD)).toBe(TOO_MANY);
    // The guesser keeps trying once per wait: the owner, from another address, is let in.
    for (let round = 0; round < 4; round += 1) {
      // A quarter of an hour is the longest wait, so each round's guess is judged again and counts
      // as one more failure.
      clock.advance(15 * 60_000);
      expect(await guess()).toBe(WRONG);
      // The owner's success must not clear the guesser's record: the long wait expected after the
      // loop depends on it.
      expect(await owner()).toBe('Signed in successfully.');
    }
    // Its waits have grown meanwhile, up to a quarter of an hour.
    expect(await guess(DEMO_PASSWORD)).toMatch(/^Too many attempts. Please wait \d+ minutes/);
    clock.advance(15 * 60_000);
    expect(await guess(DEMO_PASSWORD)).toBe('Signed in successfully.');
  });

  it('make guesses spread over many addresses wait once the account has had its many', async () => {
    // Each address fails once, well under its own 3, so only the account's total can cause the
    // refusal. Six failures are allowed, the seventh starts the wait, and the eighth address is
    // refused even with the right password.
    const t = await app({ ACCOUNT_RATE_LIMIT: '3', ACCOUNT_WIDE_RATE_LIMIT: '6' });
    const guess = (n: number, password = 'guess') =>
      from(t, `10.0.1.${n}`, 'login', { email: DEMO_EMAIL, password });
    for (let n = 1; n <= 6; n += 1) expect(await guess(n)).toBe(WRONG);
    expect(await guess(7)).toBe(WRONG);
    expect(await guess(8, DEMO_PASSWORD)).toBe(TOO_MANY);
    // Another account is not held up.
    expect(
      await from(t, '10.0.1.8', 'login', { email: SECOND_EMAIL, password: DEMO_PASSWORD }),
    ).toBe('Signed in successfully.');
    // Just past the first wait of half a minute.
    clock.advance(31_000);
    expect(await guess(9, DEMO_PASSWORD)).toBe('Signed in successfully.');
  });

  it('are counted for unknown e-mails too, so the refusal tells no accounts apart', async () => {
    // With a limit of 1 the first failure is allowed, the second starts the wait and the third try
    // is refused, the same course as for an account that exists.
    const t = await app({ ACCOUNT_RATE_LIMIT: '1' });
    const guess = () =>
      from(t, '10.0.0.1', 'login', { email: 'nobody@zestora.test', password: 'x' });
    expect(await guess()).toBe(WRONG);
    expect(await guess()).toBe(WRONG);
    expect(await guess()).toBe(TOO_MANY);
  });
});

describe('codes and links per phone number and e-mail address', () => {
  const SMS_RESET = { phone: '5035550142', otp_string: '13579' };

  // Each row gives an action, the contact to use up, and another contact that must stay
  // unaffected. The second row uses addresses without an account, which must be limited just the
  // same.
  it.each([
    ['forgot_password', { email: DEMO_EMAIL }, { email: SECOND_EMAIL }],
    ['forgot_password', { email: 'nobody@zestora.test' }, { email: 'other@zestora.test' }],
    ['forgot_password_sms', SMS_RESET, { ...SMS_RESET, phone: '5035550199' }],
  ] as [string, Fields, Fields][])(
    '%s to %j is refused after the hourly limit from any address, others go on',
    async (action, fields, other) => {
      const t = await app({ CONTACT_RATE_LIMIT: '2' });
      const first = await from(t, '10.0.0.1', action, fields);
      expect(first).not.toBe(TOO_MANY);
      // Compared with the first answer instead of a fixed text, because the wording depends on the
      // action.
      expect(await from(t, '10.0.0.2', action, fields)).toBe(first);
      expect(await from(t, '10.0.0.3', action, fields)).toMatch(/^Too many attempts/);
      // The same client was refused a moment ago, so its passing now shows that the count belongs
      // to the contact and not to the address.
      expect(await from(t, '10.0.0.3', action, other)).not.toMatch(/^Too many attempts/);
      // One minute more than the hour the limit covers.
      clock.advance(61 * 60_000);
      expect(await from(t, '10.0.0.3', action, fields)).toBe(first);
    },
  );

  it('limits registration SMS to one phone, whatever e-mail signs up with it', async () => {
    const t = await app({ CONTACT_RATE_LIMIT: '2' });
    // Both the client address and the e-mail change with `n`, which leaves the phone number as the
    // only thing the three sign-ups share.
    const signup = (n: number) =>
      from(
        t,
        `10.0.0.${n}`,
        'signup',
        signupFields(
          { email: `r${n}@example.test`, phone: '2025550123', password: 'pw-1234' },
          '24680',
        ),
      );
    expect(await signup(1)).toContain('We have sent a code');
    expect(await signup(2)).toContain('We have sent a code');
    expect(await signup(3)).toMatch(/^Too many attempts/);
    // The refused third sign-up must not leave a message in the outbox either.
    expect(listOutbox(t.app.db, '2025550123')).toHaveLength(2);
  });
});

describe('the pages a link opens', () => {
  it.each(['/appservices/reset-password', '/appservices/confirm-phone'])(
    'answer the form of %s past its limit with a page of their own',
    async (path) => {
      const t = await app({ CODE_RATE_LIMIT: '2' });
      const post = () =>
        t.app.inject({
          method: 'POST',
          url: path,
          remoteAddress: '10.0.6.1',
          headers: { 'content-type': 'application/x-www-form-urlencoded' },
          payload: 'token=not-a-live-token-at-all-0000&new_password=abcd&confirm_password=abcd',
        });
      // A dead token answers 410, and such tries still use up the limit of 2.
      for (let n = 0; n < 2; n += 1) expect((await post()).statusCode).toBe(410);
      const refused = await post();
      expect(refused.statusCode).toBe(429);
      // A browser shows the reply to this form directly, so the refusal has to be HTML and not the
      // JSON the actions answer with.
      expect(refused.headers['content-type']).toMatch(/^text\/html/);
      expect(refused.body).toContain('Too many attempts');
      clock.advance(60_000);
      expect((await post()).statusCode).toBe(410);
    },
  );
});

describe('card requests through the bridge', () => {
  async function cardApp(): Promise<{ t: TestApp; demo: UserRecord; sam: UserRecord }> {
    const t = await app({ CARD_RATE_LIMIT: '3' });
    // The stub needs `t`, so it can only be set once the app exists. Two users are signed in so
    // that the tests can vary user and client separately.
    vi.stubGlobal('fetch', (input: string | URL, init?: RequestInit) =>
      injectFetch(t.app, input, init),
    );
    return { t, demo: await t.login(), sam: await t.login(SECOND_EMAIL, DEMO_PASSWORD) };
  }

  function charge(t: TestApp, user: UserRecord, client: string) {
    return t.app.inject({
      method: 'POST',
      url: GATEWAY_BRIDGE_PATH,
      remoteAddress: client,
      payload: {
        method: 'POST',
        path: 'charges',
        args: { amount: 150, currency: 'usd', card: TEST_CARD, description: 'test' },
        user: { id: user.id, email: user.email, password: user.password },
      },
    });
  }

  it('refuses charges past a few a minute per user, in the gateway error shape the dialog shows', async () => {
    const { t, demo, sam } = await cardApp();
    // Every charge comes from a different address, so only the user's count reaches 3. Sam's
    // charge at the end passes because his own count is still zero.
    for (const n of [1, 2, 3]) expect((await charge(t, demo, `10.0.1.${n}`)).statusCode).toBe(200);
    const refused = await charge(t, demo, '10.0.1.4');
    expect(refused.statusCode).toBe(429);
    expect(refused.json()).toEqual({
      error: {
        type: 'invalid_request_error',
        code: 'rate_limit',
        message: 'Too many card attempts. Please wait a minute and try again.',
      },
    });
    expect((await charge(t, sam, '10.0.1.5')).statusCode).toBe(200);
  });

  it('refuses charges past a few a minute per client, whichever users it signs in', async () => {
    const { t, demo, sam } = await cardApp();
    // Demo pays twice and Sam once, so neither user reaches 3, but the client does. Sam's next
    // charge would be only his second, yet it is refused.
    for (const user of [demo, demo, sam]) {
      expect((await charge(t, user, '10.0.2.1')).statusCode).toBe(200);
    }
    expect((await charge(t, sam, '10.0.2.1')).statusCode).toBe(429);
  });
});

describe('the log under a flood', () => {
  it('notes a refused flood once per client and minute, and no line per refused request', async () => {
    const lines: string[] = [];
    const t = await app({ LOGIN_RATE_LIMIT: '3', LOG_LEVEL: 'info' }, lines);
    // Of these 40 requests 3 are answered and 37 refused. The second client sends 6, of which 3
    // are answered. That makes 6 "request done" lines and one "rate limited" line for each client.
    for (let n = 0; n < 40; n += 1) {
      await from(t, '10.0.3.1', 'login', { email: DEMO_EMAIL, password: 'x' });
    }
    await from(t, '10.0.3.2', 'login', { email: DEMO_EMAIL, password: 'x' });
    for (let n = 0; n < 5; n += 1) {
      await from(t, '10.0.3.2', 'login', { email: DEMO_EMAIL, password: 'x' });
    }
    const text = lines.join('');
    expect(text.match(/rate limited/g)).toHaveLength(2);
    expect(text.match(/request done/g)).toHaveLength(6);
    // A minute on, the client's window starts again.
    clock.advance(60_000);
    expect(await from(t, '10.0.3.1', 'login', { email: DEMO_EMAIL, password: 'x' })).toBe(WRONG);
  });

  it('summarises a flood of malformed and unknown requests per client and minute', async () => {
    const lines: string[] = [];
    const t = await app({ LOG_LEVEL: 'info' }, lines);
    const malformed = (client: string) =>
      t.app.inject({
        method: 'POST',
        url: '/appservices/service_login/login',
        remoteAddress: client,
        headers: { 'content-type': 'application/json' },
        payload: '{"broken',
      });
    // The first of the 200 is logged in full and the other 199 are only counted. The second
    // client's 50 unknown pages split into 1 and 49 in the same way.
    for (let n = 0; n < 200; n += 1) await malformed('10.0.5.1');
    for (let n = 0; n < 50; n += 1) {
      await t.app.inject({ method: 'GET', url: `/no-such-page-${n}`, remoteAddress: '10.0.5.2' });
    }
    const written = () => lines.join('');
    // The first of each client is logged as it came; nothing for the rest yet.
    expect(written().match(/"msg":"bad request"/g)).toHaveLength(1);
    expect(written().match(/request done/g)).toHaveLength(2);
    // Once the minute is over, one line tells how many more each client sent.
    clock.advance(60_000);
    await malformed('10.0.5.1');
    // Closed before the summaries are read, so that any still held back are written. The second
    // client sends nothing more, so its summary must not depend on a further request of its own.
    await t.close();
    // Parsing each entry by itself relies on the app writing one whole JSON record per call.
    const summaries = lines
      .map((line) => JSON.parse(line) as Record<string, unknown>)
      .filter((r) => r.refused !== undefined);
    expect(summaries).toEqual([
      expect.objectContaining({ client: '10.0.5.1', refused: 199 }),
      expect.objectContaining({ client: '10.0.5.2', refused: 49 }),
    ]);
    expect(written().length).toBeLessThan(3000);
  });

  it('notes a flood of refused card requests once, too', async () => {
    const lines: string[] = [];
    const t = await app({ CARD_RATE_LIMIT: '2', LOG_LEVEL: 'info' }, lines);
    vi.stubGlobal('fetch', (input: string | URL, init?: RequestInit) =>
      injectFetch(t.app, input, init),
    );
    const demo = await t.login();
    for (let n = 0; n < 20; n += 1) {
      await t.app.inject({
        method: 'POST',
        url: GATEWAY_BRIDGE_PATH,
        remoteAddress: '10.0.4.1',
        payload: {
          method: 'POST',
          path: 'charges',
          args: { amount: 150, currency: 'usd', card: TEST_CARD },
          user: { id: demo.id, email: demo.email, password: demo.password },
        },
      });
    }
    // Signing in writes log lines too, so only those naming the bridge are counted: 2 charges
    // done, and one note for the 18 refused.
    const bridgeLines = lines.filter((line) => line.includes(GATEWAY_BRIDGE_PATH));
    expect(bridgeLines.filter((line) => line.includes('rate limited'))).toHaveLength(1);
    expect(bridgeLines.filter((line) => line.includes('request done'))).toHaveLength(2);
  });

  it('keeps a log file under its size cap, moving the full one aside', () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zestora-log-'));
    try {
      const file = path.join(dir, 'server.log');
      const log = rotatingFileLog(file, 4096);
      // Each line is 97 to 99 bytes, about 49 kB in all, so the 4096-byte file has to be moved
      // aside many times.
      for (let n = 0; n < 500; n += 1) log.write(`{"n":${n},"msg":"${'x'.repeat(80)}"}\n`);
      // This record alone is larger than the cap. As neither file may exceed 4096 bytes
      // afterwards, it cannot be kept whole.
      log.write(`{"long":"${'y'.repeat(10_000)}"}\n`);
      log.write('{"last":true}\n');
      // Flushed first, so that the sizes and contents read below include every write.
      log.flush();
      expect(fs.statSync(file).size).toBeLessThanOrEqual(4096);
      expect(fs.statSync(`${file}.1`).size).toBeLessThanOrEqual(4096);
      // Only one older file is kept, however often the log has rotated.
      expect(fs.readdirSync(dir).sort()).toEqual(['server.log', 'server.log.1']);
      expect(fs.readFileSync(file, 'utf8')).toMatch(/\{"last":true\}\n$/);
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});
