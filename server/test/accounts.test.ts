/*
 * Takes customer accounts through sign-in, registration by SMS code or e-mail link, password
 * recovery, password change and profile edits, as a client would over the service endpoints. Most
 * tests share one app and its database, so they register users of their own; those that need other
 * settings or untouched seed data start an app and close it themselves. Codes and links are picked
 * out of the messages the app has stored, then sent back as the person would do it. Where an
 * answer cannot show the effect, the tests read the tables directly.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { AddressRecord, UserRecord } from '../../contract/wire.js';
import { statusOf } from '../../contract/envelope.js';
import {
  confirmPhoneLink,
  DEMO_EMAIL,
  DEMO_PASSWORD,
  latestMessage,
  makeTestApp,
  registerUser,
  signupFields,
  type TestApp,
} from './helpers.js';
import { cashOrderForm } from './orderForm.js';

let t: TestApp;
beforeAll(async () => {
  t = await makeTestApp();
});
// Returning the promise makes the runner wait until the app has closed.
afterAll(() => t.close());

/**
 * The fields a user record must have at least; the check below lets others through as well.
 */
const PROFILE_FIELDS = [
  'id',
  'email',
  'password',
  'first_name',
  'last_name',
  'phone',
  'address',
  'city',
  'state',
  'pincode',
  'landmark',
  'username',
];

describe('login', () => {
  // The e-mail is sent in capitals and comes back as `DEMO_EMAIL`, the stored spelling, so the
  // lookup must not depend on case.
  it('answers the user record with an opaque credential instead of the password', async () => {
    const [{ data }, { response }] = await t.post<UserRecord[]>('service_login', 'login', {
      email: 'DEMO@zestora.test',
      password: DEMO_PASSWORD,
    });
    expect(response.status).toBe(1);
    const user = data[0];
    expect(user).toMatchObject({
      email: DEMO_EMAIL,
      first_name: 'Alex',
      last_name: 'Morgan',
      username: 'alexm',
    });
    expect(Object.keys(user ?? {})).toEqual(expect.arrayContaining(PROFILE_FIELDS));
    // Ids, phone and postcode are text too, so that no value loses a leading zero on the way.
    expect(Object.values(user ?? {}).every((v) => typeof v === 'string')).toBe(true);
    expect(user?.password).not.toBe(DEMO_PASSWORD);
    expect(user?.password).not.toContain('scrypt');
    // At least 16 bytes, or 128 bits, once decoded: a base64url character carries 6 bits, so the
    // credential needs 22 characters or more.
    expect(Buffer.from(user?.password ?? '', 'base64url').length).toBeGreaterThanOrEqual(16);
  });

  it('gives the same refusal for a wrong password and an unknown e-mail', async () => {
    const wrong = await t.post('service_login', 'login', { email: DEMO_EMAIL, password: 'nope' });
    const unknown = await t.post('service_login', 'login', {
      email: 'who@x.test',
      password: 'nope',
    });
    expect(statusOf(wrong)).toBe(0);
    // The two messages are compared with each other, not with a fixed text: they may be reworded,
    // but must not tell whether the e-mail is registered.
    expect(wrong[1].response.message).toBe(unknown[1].response.message);
    expect(wrong[0].data).toEqual([]);
  });

  it('keeps the password hashed with scrypt in the database', () => {
    const row = t.app.db
      .prepare('SELECT password_hash FROM users WHERE email = ?')
      .get(DEMO_EMAIL) as {
      password_hash: string;
    };
    expect(row.password_hash).toMatch(/^scrypt\$/);
    expect(row.password_hash).not.toContain(DEMO_PASSWORD);
  });
});

describe('registration with a one-time code', () => {
  it('stores an inactive user, sends the code by SMS and activates with it', async () => {
    const user = { email: 'new1@example.test', phone: '2125550101', password: 'pass1' };
    const signup = await t.post<{ email: string }>(
      'service_login',
      'signup',
      signupFields(user, '13579'),
    );
    // Status 2 says the sign-up is stored but still waits for its code; registration by e-mail
    // answers 1 instead.
    expect(signup[1].response.status).toBe(2);
    expect(signup[0].data).toEqual({ email: user.email });
    expect((await latestMessage(t, user.phone))?.body).toContain('13579');
    // `get` returns the first row, which in this order is the newest code, the one just sent.
    const stored = t.app.db
      .prepare('SELECT code_hash FROM one_time_codes ORDER BY id DESC')
      .get() as {
      code_hash: string;
    };
    expect(stored.code_hash).not.toContain('13579');

    // The password is right, so the refusal is about the account not being active yet.
    const early = await t.post('service_login', 'login', { email: user.email, password: 'pass1' });
    expect(statusOf(early)).toBe(0);
    expect(early[1].response.message).toMatch(/not active/);

    // The code alone is not enough: the link in the SMS proves the phone first.
    const unproven = await t.post('service_login', 'account_activate', {
      email: user.email,
      otp_string: '13579',
    });
    expect(unproven[1].response.message).toMatch(/first open the link in the SMS/);
    // Opens the link from the SMS; 200 is the status of that step.
    expect(await confirmPhoneLink(t, user.phone)).toBe(200);

    // The same code that was refused a moment ago now works, so the try made before the link was
    // opened did not spend it.
    const [{ data }, { response }] = await t.post<UserRecord[]>(
      'service_login',
      'account_activate',
      {
        email: user.email,
        otp_string: '13579',
      },
    );
    expect(response.status).toBe(1);
    expect(data[0]?.email).toBe(user.email);
    expect(
      statusOf(await t.post('service_login', 'login', { email: user.email, password: 'pass1' })),
    ).toBe(1);
  });

  // Leading zeros do not count when codes are compared: 00427 and 427 are one code, and so are
  // 12345 and 0012345.
  it.each([
    ['sent with leading zeros, typed without', '00427', '427'],
    ['sent without leading zeros, typed with', '12345', '0012345'],
  ])('matches a code %s', async (_case, sent, typed) => {
    // The code lengths give each case a phone of its own with exactly ten digits: 5 and 3 make
    // 3125550153, 5 and 7 make 3125550157.
    const user = {
      email: `zero${sent}@example.test`,
      phone: `31255501${sent.length}${typed.length}`,
      password: 'pass1',
    };
    expect(statusOf(await t.post('service_login', 'signup', signupFields(user, sent)))).toBe(2);
    await confirmPhoneLink(t, user.phone);
    // A zero at the end does count: 4270 is not 427. The refused try must also leave the code
    // usable for the right one that follows.
    const wrong = await t.post('service_login', 'account_activate', {
      email: user.email,
      otp_string: `${typed}0`,
    });
    expect(statusOf(wrong)).toBe(0);
    const answer = await t.post('service_login', 'account_activate', {
      email: user.email,
      otp_string: typed,
    });
    expect(statusOf(answer)).toBe(1);
  });

  it('spends a code once, lets it expire, and kills it after five wrong tries', async () => {
    const once = { email: 'once@example.test', phone: '4155550111', password: 'pass1' };
    await registerUser(t, once);
    // The account is already active, so activating it once more with a code must fail.
    expect(
      statusOf(
        await t.post('service_login', 'account_activate', {
          email: once.email,
          otp_string: '24680',
        }),
      ),
    ).toBe(0);

    const late = { email: 'late@example.test', phone: '4155550112', password: 'pass1' };
    await t.post('service_login', 'signup', signupFields(late, '11111'));
    // One millisecond in the past is enough. This ages every unused code in the shared database,
    // so the next sign-up has to come after it to get a live one.
    t.app.db
      .prepare('UPDATE one_time_codes SET expires_at = ? WHERE used_at IS NULL')
      .run(Date.now() - 1);
    // The SMS link was not opened here either, yet the answer is about expiry, so expiry is
    // reported ahead of the missing link.
    const expired = await t.post('service_login', 'account_activate', {
      email: late.email,
      otp_string: '11111',
    });
    expect(expired[1].response.message).toMatch(/expired/);

    const guessed = { email: 'guess@example.test', phone: '4155550113', password: 'pass1' };
    await t.post('service_login', 'signup', signupFields(guessed, '22222'));
    // Five wrong tries use up the code; the sixth, with the right one, must be turned away as
    // well.
    for (let i = 0; i < 5; i++) {
      const wrong = await t.post('service_login', 'account_activate', {
        email: guessed.email,
        otp_string: '99999',
      });
      expect(statusOf(wrong)).toBe(0);
    }
    const right = await t.post('service_login', 'account_activate', {
      email: guessed.email,
      otp_string: '22222',
    });
    expect(statusOf(right)).toBe(0);
    // The message matters, because an unopened SMS link would also give status 0. Only this text
    // shows that the limit was the reason.
    expect(right[1].response.message).toMatch(/Too many/);
  });

  // Each row spoils one thing in an otherwise valid form, and the pattern makes sure the refusal
  // is for that reason. The short password is changed in both fields, or it could be refused for
  // not matching its confirmation.
  it.each([
    ['a registered e-mail', { identity: DEMO_EMAIL }, /already registered/],
    ['a phone of another account', { phone: '5035550142' }, /phone number is already/],
    ['a nine-digit phone', { phone: '212555010' }, /10 digits/],
    ['an invalid e-mail', { identity: 'not-an-email' }, /valid e-mail/],
    ['a short password', { password: 'abc', confirmPassword: 'abc' }, /at least 4/],
    ['a different confirmation', { confirmPassword: 'other' }, /do not match/],
    ['terms not accepted', { terms: false }, /terms/],
    ['no first name', { first_name: ' ' }, /first name/],
    ['no code', { otp_string: '' }, /code/],
    ['a social registration without its access token', { registered_by: 'facebook' }, /Facebook/],
    [
      'a way of registering the backend has not',
      { registered_by: 'carrier-pigeon' },
      /not available/,
    ],
  ])('refuses a registration with %s', async (_case, change, message) => {
    // `change` is spread last so that it overrides the valid fields. All rows can use the same
    // e-mail and phone because none of them may end in an account.
    const fields = {
      ...signupFields(
        { email: 'refused@example.test', phone: '6465550100', password: 'pass1' },
        '12345',
      ),
      ...change,
    };
    const answer = await t.post('service_login', 'signup', fields);
    expect(statusOf(answer)).toBe(0);
    expect(answer[1].response.message).toMatch(message);
  });
});

describe('registration by e-mail', () => {
  it('answers status 1, mails a single-use activation link and signs in once activated', async () => {
    // The sign-up mode is a setting of the app, so this test needs an app of its own.
    const mailed = await makeTestApp({ SIGNUP_MODE: 'email' });
    try {
      const user = { email: 'mailed@example.test', phone: '2025550111', password: 'pass1' };
      const signup = await mailed.post('service_login', 'signup', signupFields(user, '12345'));
      expect(signup[1].response.status).toBe(1);
      // No SMS goes out in this mode, even though the form carries a phone and a code.
      expect(await latestMessage(mailed, user.phone)).toBeUndefined();
      const early = await mailed.post('service_login', 'login', {
        email: user.email,
        password: 'pass1',
      });
      expect(early[1].response.message).toMatch(/open the link in the e-mail/);

      const mail = await latestMessage(mailed, user.email);
      // Cuts out the path and token without the host, which is what `inject` needs. If there is no
      // link, the empty string makes the next expectation fail.
      const link =
        /\/appservices\/activate-account\?token=[\w-]+/.exec(mail?.body ?? '')?.[0] ?? '';
      // Opening the link only shows a page with a button. The POST below still succeeds, so a mere
      // GET does not use up the token.
      expect((await mailed.app.inject({ method: 'GET', url: link })).body).toContain(
        'Activate my account',
      );
      // The host `x` is a filler: `URL` cannot parse a bare path, and only the token is read from
      // the result.
      const activate = () =>
        mailed.app.inject({
          method: 'POST',
          url: '/appservices/activate-account',
          headers: { 'content-type': 'application/x-www-form-urlencoded' },
          payload: `token=${new URL(`http://x${link}`).searchParams.get('token') ?? ''}`,
        });
      expect((await activate()).body).toContain('Your account is active');
      // The second use of the link answers 410 Gone.
      expect((await activate()).statusCode).toBe(410);
      expect(
        statusOf(
          await mailed.post('service_login', 'login', { email: user.email, password: 'pass1' }),
        ),
      ).toBe(1);
    } finally {
      await mailed.close();
    }
  });
});

describe('password recovery', () => {
  it('answers every e-mail alike and mails a single-use link to known ones', async () => {
    const known = await t.post('service_login', 'forgot_password', { email: 'sam@zestora.test' });
    const unknown = await t.post('service_login', 'forgot_password', {
      email: 'nobody@zestora.test',
    });
    expect(statusOf(known)).toBe(1);
    // The whole answer is compared, data included, so nothing in it tells a known e-mail from an
    // unknown one.
    expect(unknown).toEqual(known);
    // An unknown address is told no account uses it, and carries no link.
    const notice = await latestMessage(t, 'nobody@zestora.test');
    expect(notice?.body).toContain('no active account uses it');
    expect(notice?.body).not.toMatch(/token=/);

    const mail = await latestMessage(t, 'sam@zestora.test');
    // The token pattern takes letters, digits, underscore and hyphen, so the match ends at the
    // first other character in the mail.
    const link = /\/appservices\/reset-password\?token=[\w-]+/.exec(mail?.body ?? '')?.[0];
    expect(link).toBeDefined();
    // Fetching the form leaves the token unspent, as the change made with it below shows.
    const formPage = await t.app.inject({ method: 'GET', url: link ?? '' });
    expect(formPage.statusCode).toBe(200);
    expect(formPage.body).toContain('new_password');

    const token = new URL(`http://x${link}`).searchParams.get('token') ?? '';
    // Sends the form as a browser would. The token stays the same and only the password varies, so
    // a second call is a true reuse of the link.
    const set = (password: string) =>
      t.app.inject({
        method: 'POST',
        url: '/appservices/reset-password',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        payload: new URLSearchParams({
          token,
          new_password: password,
          confirm_password: password,
        }).toString(),
      });
    expect((await set('fresh-pass')).body).toContain('Password changed');
    expect((await set('second-go')).statusCode).toBe(410);
    // Signing in with the first password shows that the reuse refused above changed nothing.
    expect(
      statusOf(
        await t.post('service_login', 'login', {
          email: 'sam@zestora.test',
          password: 'fresh-pass',
        }),
      ),
    ).toBe(1);
  });

  it('sends an SMS code answering only the user id, then resets the password once the SMS link is confirmed', async () => {
    const user = await registerUser(t, {
      email: 'sms@example.test',
      phone: '7185550100',
      password: 'before',
    });
    // The caller chooses the code and the server sends it on by SMS, which is why knowing it
    // proves nothing about the phone.
    const sent = await t.post('service_login', 'forgot_password_sms', {
      phone: '7185550100',
      otp_string: '55555',
    });
    expect(statusOf(sent)).toBe(1);
    // `toEqual` allows no further fields, so a caller who knows only a phone number learns no name
    // or e-mail from it.
    expect(sent[0].data).toEqual({ id: user.id });
    const sms = (await latestMessage(t, '7185550100'))?.body ?? '';
    expect(sms).toContain('55555');
    // The defaults make up a correct request, so each call below names only what it gets wrong.
    const reset = (password: string, code = '55555', confirm = password) =>
      t.post('service_login', 'reset_password', {
        new_password: password,
        new_confirm: confirm,
        id: user.id,
        otp_string: code,
      });

    // Asks whether a code would be accepted without setting a password.
    const check = (code = '55555') =>
      t.post('service_login', 'check_reset_code', { id: user.id, otp_string: code });

    // Whoever asked knows the code (the app made it), so the code alone must not reset.
    const unconfirmed = await reset('after');
    // Everything else in the request is right, so only the unopened link can be the reason.
    expect(unconfirmed[1].response.message).toMatch(/open the link in the SMS/);
    // Asked ahead, the right code waits for its link too.
    const early = await check();
    expect(statusOf(early)).toBe(0);
    expect(early[1].response.message).toMatch(/open the link in the SMS/);
    const link = /\/appservices\/confirm-reset\?token=[\w-]+/.exec(sms)?.[0] ?? '';
    // As with activation, the GET only shows a question; the confirmation is the POST that
    // follows.
    const confirmPage = await t.app.inject({ method: 'GET', url: link });
    expect(confirmPage.body).toContain('Yes, it is me');
    const token = new URL(`http://x${link}`).searchParams.get('token') ?? '';
    // The token can go into the form body unescaped, because its pattern admits no character that
    // needs encoding.
    const confirmed = await t.app.inject({
      method: 'POST',
      url: '/appservices/confirm-reset',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: `token=${token}`,
    });
    expect(confirmed.body).toContain('Thank you');

    // Confirmed, the check passes and leaves the code live; a wrong code counts as a try.
    expect(statusOf(await check('12121'))).toBe(0);
    // Passing twice in a row shows that a successful check does not spend the code.
    expect(statusOf(await check())).toBe(1);
    expect(statusOf(await check())).toBe(1);
    // First a confirmation that differs from the password, then a wrong code: neither may change
    // the password.
    expect(statusOf(await reset('after', '55555', 'other'))).toBe(0);
    expect(statusOf(await reset('after', '12121'))).toBe(0);
    // The wrong codes and the mismatch before it must not have used up the code.
    expect(statusOf(await reset('after'))).toBe(1);
    expect(
      statusOf(await t.post('service_login', 'login', { email: user.email, password: 'after' })),
    ).toBe(1);
    // The old session ends with the old password, and the code is spent.
    expect(statusOf(await t.post('service', 'order_history', { ...user }))).toBe(0);
    // One successful reset ends the code for both calls: it can neither set another password nor
    // pass the check.
    expect(statusOf(await reset('third'))).toBe(0);
    expect(statusOf(await check())).toBe(0);
  });

  it('resets with the code alone when the SMS link is switched off', async () => {
    const plain = await makeTestApp({ SMS_RESET_CONFIRM: 'false' });
    try {
      // This app is new and no one was registered in it, so the phone belongs to a seeded
      // customer.
      const [{ data }] = await plain.post<{ id: string }>('service_login', 'forgot_password_sms', {
        phone: '5035550199',
        otp_string: '31313',
      });
      // No link is opened in between. The password has four characters, the fewest that
      // registration accepts.
      const answer = await plain.post('service_login', 'reset_password', {
        new_password: 'pw12',
        new_confirm: 'pw12',
        id: data.id,
        otp_string: '31313',
      });
      expect(statusOf(answer)).toBe(1);
    } finally {
      await plain.close();
    }
  });

  it('refuses an unknown mobile number', async () => {
    // The number has ten digits, so it is refused because no account has it and not for its form.
    const answer = await t.post('service_login', 'forgot_password_sms', {
      phone: '9995550100',
      otp_string: '12345',
    });
    expect(statusOf(answer)).toBe(0);
    expect(answer[1].response.message).toMatch(/mobile number/);
  });
});

describe('password change and profile', () => {
  it('checks the current password, then replaces password and credential', async () => {
    const user = await registerUser(t, {
      email: 'change@example.test',
      phone: '7185550111',
      password: 'old-pass',
    });
    // `current_password` is what the person types, while the spread adds the record's `password`,
    // which is the credential that identifies the session.
    const wrong = await t.post('service', 'change_password', {
      current_password: 'nope',
      new_password: 'new-pass',
      confirmNewPassword: 'new-pass',
      ...user,
    });
    expect(wrong[1].response.message).toMatch(/current password/);
    const changed = await t.post('service', 'change_password', {
      current_password: 'old-pass',
      new_password: 'new-pass',
      confirmNewPassword: 'new-pass',
      ...user,
    });
    expect(statusOf(changed)).toBe(1);
    // The credential from before the change must stop working, so other devices signed in with it
    // are signed out.
    expect(
      statusOf(
        await t.post('service', 'get_user_address', {
          id: user.id,
          email: user.email,
          password: user.password,
        }),
      ),
    ).toBe(0);
    const fresh = await t.login(user.email, 'new-pass');
    expect(fresh.password).not.toBe(user.password);
  });

  it('updates the profile but not the e-mail address', async () => {
    const user = await registerUser(t, {
      email: 'profile@example.test',
      phone: '7185550122',
      password: 'pass1',
    });
    // `identity` is the form's name for the e-mail; `id` and `password` say whose profile is
    // edited.
    const fields = {
      first_name: 'Jo',
      last_name: 'Park',
      identity: user.email,
      phone: '7185550123',
      address: '1 Main St',
      city: 'Portland',
      state: 'OR',
      pincode: '97201',
      landmark: 'Downtown',
      id: user.id,
      password: user.password,
    };
    const updated = await t.post<UserRecord[]>('service', 'edit_profile', fields);
    expect(statusOf(updated)).toBe(1);
    expect(updated[0].data[0]).toMatchObject({
      first_name: 'Jo',
      phone: '7185550123',
      pincode: '97201',
      email: user.email,
    });
    // An e-mail that differs from the account's refuses the whole edit instead of being ignored.
    const moved = await t.post('service', 'edit_profile', {
      ...fields,
      identity: 'other@example.test',
    });
    expect(statusOf(moved)).toBe(0);
    expect((await t.login(user.email, 'pass1')).email).toBe(user.email);
  });

  it('changes names and phone of an account with no postal fields', async () => {
    const user = await registerUser(t, {
      email: 'no-postal@example.test',
      phone: '7185550124',
      password: 'pass1',
    });
    // Empty postal fields are accepted and must come back as empty strings, since the answer is
    // compared with all that was sent.
    const blank = { address: '', city: '', landmark: '', state: '', pincode: '' };
    const sent = { ...blank, first_name: 'Ana', last_name: 'Ruiz', phone: '7185550125' };
    const answer = await t.post<UserRecord[]>('service', 'edit_profile', {
      ...sent,
      identity: user.email,
      id: user.id,
      password: user.password,
    });
    expect(statusOf(answer)).toBe(1);
    expect(answer[0].data[0]).toMatchObject(sent);
    // Names stay required.
    const nameless = await t.post('service', 'edit_profile', {
      ...sent,
      first_name: ' ',
      identity: user.email,
      id: user.id,
      password: user.password,
    });
    expect(statusOf(nameless)).toBe(0);
  });
});

describe('the seeded demo customers', () => {
  it('each have a password hash with a salt of its own', async () => {
    // A new app, because the password recovery test above has already changed a seeded customer's
    // hash in the shared one.
    const seeded = await makeTestApp();
    try {
      const hashes = seeded.app.db
        .prepare("SELECT password_hash FROM users WHERE email LIKE '%@zestora.test'")
        .pluck()
        .all() as string[];
      expect(hashes.length).toBeGreaterThanOrEqual(4);
      // The hash is a row of parts joined by `$`, starting with `scrypt`; index 4, the fifth part,
      // is the salt.
      const salts = hashes.map((hash) => hash.split('$')[4]);
      // A set drops duplicates, so the sizes agree only when no two customers share a salt.
      expect(new Set(salts).size).toBe(hashes.length);
    } finally {
      await seeded.close();
    }
  });
});

describe('a phone number that starts with 0', () => {
  it('is text from registration to the profile, an order and back', async () => {
    const db = t.app.db;
    const user = await registerUser(t, {
      email: 'zero@example.test',
      phone: '0123456789',
      password: 'pass1',
    });
    expect(user.phone).toBe('0123456789');
    expect((await t.login(user.email, 'pass1')).phone).toBe('0123456789');
    // SQLite's `typeof` tells how the value is really stored. Kept as a number, 0123456789 would
    // turn into 123456789 and lose its first digit. Being a function, it reads the row anew after
    // each change.
    const stored = () =>
      db.prepare('SELECT phone, typeof(phone) AS kind FROM users WHERE id = ?').get(user.id);
    expect(stored()).toEqual({ phone: '0123456789', kind: 'text' });

    const profile = {
      first_name: 'Zoe',
      last_name: 'Ortiz',
      identity: user.email,
      phone: '0987654321',
      address: '1 Main St',
      city: 'Portland',
      state: '',
      pincode: '',
      landmark: 'Downtown',
      id: user.id,
      password: user.password,
    };
    const [{ data }] = await t.post<UserRecord[]>('service', 'edit_profile', profile);
    expect(data[0]?.phone).toBe('0987654321');
    expect((await t.login(user.email, 'pass1')).phone).toBe('0987654321');
    // Saved again unchanged, as a later update of the names does.
    expect(
      statusOf(await t.post('service', 'edit_profile', { ...profile, first_name: 'Zo' })),
    ).toBe(1);
    // The profile was saved twice by now, and the phone must still be text after the second time.
    expect(stored()).toEqual({ phone: '0987654321', kind: 'text' });

    await t.post('service', 'add_user_address', {
      user_id: user.id,
      email: user.email,
      password: user.password,
      city: 'Portland',
      landmark: 'Downtown',
      house_no: '1 Main St',
      apartment_name: 'Main Lofts',
      other: '',
    });
    const [{ data: addresses }] = await t.post<AddressRecord[]>('service', 'get_user_address', {
      id: user.id,
      email: user.email,
      password: user.password,
    });
    // The address is read back from the service, so the order carries exactly what was saved.
    const home = addresses[0]!;
    // The order's phone is deliberately not the profile's, which is 0987654321 by now, so the last
    // check shows that the order keeps the number from its own form.
    const order = cashOrderForm(user, [{ item_id: '23', quantity: 1 }], [], 2, {
      customer_name: 'Zoe Ortiz',
      phone: '0123456789',
      house_no: String(home.house_no),
      apartment_name: String(home.apartment_name),
      other: '',
      address: `${String(home.house_no)}  ${String(home.apartment_name)}`,
      landmark: String(home.landmark),
      city: String(home.city),
    });
    const saved = await t.post<{ order_id: number }>('service', 'save_order', order);
    expect(statusOf(saved)).toBe(1);
    // `toEqual` is strict about the type, so a phone stored as a number would fail here.
    expect(
      db.prepare('SELECT phone FROM orders WHERE order_id = ?').get(saved[0].data.order_id),
    ).toEqual({ phone: '0123456789' });
  });
});
