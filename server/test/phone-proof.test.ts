/*
 * Follows phone numbers and e-mail addresses through sign-up, activation, profile changes and
 * recovery, and checks that a number counts as an account's own only once the link sent to it is
 * confirmed. The normal path is signup, which answers 2 while the registration is pending, then
 * confirmPhoneLink, then activate, which answers 1. Each test gets a fresh app and a clock it
 * moves by hand, so PHONE can be registered anew every time and expiry is tested without waiting.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { statusOf } from '../../contract/envelope.js';
import type { UserRecord } from '../../contract/wire.js';
import {
  confirmPhoneLink,
  latestMessage,
  makeTestApp,
  registerUser,
  signupFields,
  testClock,
  type NewUser,
  type TestApp,
  type TestClock,
} from './helpers.js';

let t: TestApp;
let clock: TestClock;
beforeEach(async () => {
  // Made before the app, which takes it as its clock; a test that calls advance moves the time the
  // server goes by.
  clock = testClock('2030-03-04T10:00:00Z');
  t = await makeTestApp({}, { clock });
});
afterEach(async () => {
  await t.close();
});

const PHONE = '7185550123';

/**
 * The code is part of the sign-up request, so whoever signs up knows it. Different codes keep two
 * registrations for one number apart.
 */
function signup(user: NewUser, code = '24680') {
  return t.post('service_login', 'signup', signupFields(user, code));
}

function activate(email: string, code = '24680') {
  return t.post<UserRecord[]>('service_login', 'account_activate', { email, otp_string: code });
}

describe('a phone number proven by the link in the registration SMS', () => {
  it('is not taken by someone who registers it without holding it', async () => {
    const intruder = { email: 'intruder@example.test', phone: PHONE, password: 'pw-intruder' };
    const owner = { email: 'owner@example.test', phone: PHONE, password: 'pw-owner' };
    // Status 2 for both sign-ups shows that pending registrations may share a number; neither
    // reserves it.
    expect(statusOf(await signup(intruder, '11111'))).toBe(2);
    // The intruder knows the code the app picked, but not the link sent to the phone.
    expect((await activate(intruder.email, '11111'))[1].response.message).toMatch(
      /first open the link in the SMS/,
    );
    expect(await latestMessage(t, PHONE)).toMatchObject({
      body: expect.stringMatching(/\/appservices\/confirm-phone\?token=/),
    });
    // The real owner is not told the number is registered, and finishes.
    expect(statusOf(await signup(owner))).toBe(2);
    // The owner signed up last, and it is the owner's registration that this confirmation lets
    // through.
    expect(await confirmPhoneLink(t, PHONE)).toBe(200);
    expect(statusOf(await activate(owner.email))).toBe(1);
    // SMS recovery of the number reaches the owner's account.
    const [{ data }] = await t.post<{ id: string }>('service_login', 'forgot_password_sms', {
      phone: PHONE,
      otp_string: '33333',
    });
    // pluck makes get return the bare id instead of a row. It is turned into a string because the
    // answer carries ids as strings.
    const ownerId = t.app.db.prepare("SELECT id FROM users WHERE email = 'owner@example.test'");
    expect(data.id).toBe(String(ownerId.pluck().get()));
  });

  it('makes one account of a phone: a second confirmation and activation are refused', async () => {
    const first = { email: 'first@example.test', phone: PHONE, password: 'pw-first' };
    const second = { email: 'second@example.test', phone: PHONE, password: 'pw-second' };
    expect(statusOf(await signup(first, '11111'))).toBe(2);
    // Kept now, because the second sign-up sends its own SMS to the same number and becomes the
    // latest message.
    const firstSms = await latestMessage(t, PHONE);
    expect(statusOf(await signup(second, '22222'))).toBe(2);
    expect(await confirmPhoneLink(t, PHONE)).toBe(200);
    expect(statusOf(await activate(second.email, '22222'))).toBe(1);

    // The first registration's link, tapped later, finds the number taken.
    const token = /token=([\w-]+)/.exec(firstSms?.body ?? '')?.[1] ?? '';
    // The link's page confirms by POST, so the late tap is sent as that form. The token holds only
    // word characters and hyphens and needs no encoding.
    const late = await t.app.inject({
      method: 'POST',
      url: '/appservices/confirm-phone',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: `token=${token}`,
    });
    expect(late.statusCode).toBe(409);
    expect(late.body).toContain('already belongs to another Zestora account');
    // The code 11111 is right, but the number now belongs to the second account, so this
    // registration can no longer finish.
    const refused = await activate(first.email, '11111');
    expect(statusOf(refused)).toBe(0);
    // A new sign-up with the number is now refused as well.
    const third = { email: 'third@example.test', phone: PHONE, password: 'pw-third' };
    // The number is refused at sign-up only now that an account has proven it; while both
    // registrations were pending it was accepted.
    expect((await signup(third))[1].response.message).toMatch(/phone number is already/);
  });

  it('serves no SMS recovery while unproven', async () => {
    const user = { email: 'pending@example.test', phone: PHONE, password: 'pw-pending' };
    await signup(user);
    const answer = await t.post('service_login', 'forgot_password_sms', {
      phone: PHONE,
      otp_string: '33333',
    });
    expect(answer[1].response.message).toMatch(/could not find an account/);
  });

  it('is shown on a page with a button, so a scanner opening the link confirms nothing', async () => {
    await signup({ email: 'scan@example.test', phone: PHONE, password: 'pw-scan' });
    // An SMS without a link would give an empty token here, and the page below would not open with
    // 200.
    const token = /token=([\w-]+)/.exec((await latestMessage(t, PHONE))?.body ?? '')?.[1] ?? '';
    const opened = await t.app.inject({
      method: 'GET',
      url: `/appservices/confirm-phone?token=${token}`,
    });
    expect(opened.statusCode).toBe(200);
    expect(opened.body).toContain('<button type="submit">Yes, it is me</button>');
    // The right code is still refused after the GET, which shows that opening the page changed
    // nothing.
    expect((await activate('scan@example.test'))[1].response.message).toMatch(/first open/);
    const stale = await t.app.inject({ method: 'GET', url: '/appservices/confirm-phone?token=x' });
    expect(stale.statusCode).toBe(410);
  });
});

describe('a phone number changed in the profile', () => {
  it('is unproven: it serves no SMS recovery, and the old number is free again', async () => {
    // The account comes out of registerUser with its number proven, as the first recovery below
    // shows.
    const user = await registerUser(t, {
      email: 'mover@example.test',
      phone: PHONE,
      password: 'pw-mover',
    });
    // Holds everything but the phone, so each save below differs from the others only in the
    // number.
    const profile = {
      first_name: 'Jo',
      last_name: 'Park',
      identity: user.email,
      address: '1 Main St',
      city: 'Portland',
      state: 'OR',
      pincode: '97201',
      landmark: 'Downtown',
      id: user.id,
      password: user.password,
    };
    const recovery = (phone: string) =>
      t.post('service_login', 'forgot_password_sms', { phone, otp_string: '33333' });
    // Saving the profile with the same number keeps it proven.
    expect(statusOf(await t.post('service', 'edit_profile', { ...profile, phone: PHONE }))).toBe(1);
    expect(statusOf(await recovery(PHONE))).toBe(1);
    expect(
      statusOf(await t.post('service', 'edit_profile', { ...profile, phone: '9175550111' })),
    ).toBe(1);
    // After the change neither number recovers the account: the new one is unproven and the old
    // one is no longer on it. The sign-up that follows shows the old one is open to somebody else.
    expect(statusOf(await recovery('9175550111'))).toBe(0);
    expect(statusOf(await recovery(PHONE))).toBe(0);
    expect(
      statusOf(await signup({ email: 'next@example.test', phone: PHONE, password: 'pw-next' })),
    ).toBe(2);
  });
});

describe('a pending registration', () => {
  it('cannot be taken over by a sign-up with the same e-mail until 30 minutes have passed', async () => {
    const email = 'victim@example.test';
    expect(statusOf(await signup({ email, phone: PHONE, password: 'pw-victim' }))).toBe(2);
    // Same e-mail, but another phone and password, so nothing shows that the two sign-ups come
    // from one person.
    const takeover = { email, phone: '9175550100', password: 'pw-attacker' };
    const refused = await signup(takeover);
    expect(statusOf(refused)).toBe(0);
    expect(refused[1].response.message).toMatch(/waiting for its code/);
    // Whoever knows the password may sign up again for a new code.
    expect(statusOf(await signup({ email, phone: PHONE, password: 'pw-victim' }, '55555'))).toBe(2);
    // The clock has stood still so far, so both sign-ups by the first person date from the same
    // moment. At 29 minutes the other one is refused, at 29 + 2 = 31 accepted; the refused try in
    // between does not restart the wait.
    clock.advance(29 * 60_000);
    expect(statusOf(await signup(takeover))).toBe(0);
    clock.advance(2 * 60_000);
    expect(statusOf(await signup(takeover))).toBe(2);
  });
});

describe('codes and links, at the server clock', () => {
  // The limit is exclusive: a code works at nine minutes and has expired at exactly ten.
  it.each([
    ['nine minutes', 9 * 60_000, 1],
    ['ten minutes', 10 * 60_000, 0],
  ])('an activation code used after %s', async (_case, later, status) => {
    const person = { email: `late-${later}@example.test`, phone: PHONE, password: 'pw-late' };
    expect(statusOf(await signup(person))).toBe(2);
    // The phone is confirmed before the clock moves, so the age of the code is the only thing that
    // can stop the activation.
    expect(await confirmPhoneLink(t, PHONE)).toBe(200);
    clock.advance(later);
    const answer = await activate(person.email);
    expect(statusOf(answer)).toBe(status);
    if (status === 0) expect(answer[1].response.message).toMatch(/expired/);
  });

  // Again the limit itself is too late: 59 minutes opens the page, exactly 60 gives 410.
  it.each([
    ['59 minutes', 59 * 60_000, 200],
    ['an hour', 60 * 60_000, 410],
  ])('a reset link opened after %s', async (_case, later, status) => {
    await t.post('service_login', 'forgot_password', { email: 'demo@zestora.test' });
    // The group starts at the path, leaving out the host in the message, because inject takes a
    // path.
    const link = /(\/appservices\/reset-password\?token=[\w-]+)/.exec(
      (await latestMessage(t, 'demo@zestora.test'))?.body ?? '',
    )?.[1];
    // Checked first, so a message without a link fails here and not as a puzzling status for an
    // empty address.
    expect(link).toBeDefined();
    clock.advance(later);
    expect((await t.app.inject({ method: 'GET', url: link ?? '' })).statusCode).toBe(status);
  });
});
