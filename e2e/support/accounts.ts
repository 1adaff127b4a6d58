import { expect, type Page } from '@playwright/test';
import { shot } from './shots';
import { activeScreen } from './shell';
import { expectNoSeriousA11yFindings } from './axe';

interface OutboxMessage {
  kind: 'sms' | 'email';
  recipient: string;
  body: string;
}

/** The newest message the server sent to this phone or address. */
export async function latestMessage(page: Page, to: string): Promise<OutboxMessage> {
  let found: OutboxMessage | undefined;
  await expect
    .poll(async () => {
      const reply = await page.request.get(`/outbox.json?to=${encodeURIComponent(to)}`);
      found = ((await reply.json()) as { messages: OutboxMessage[] }).messages[0];
      return found !== undefined;
    })
    .toBe(true);
  return found!;
}

/**
 * The one-time code of the newest SMS to a phone. A link in the SMS, where the server asks
 * for one to prove the phone is at hand, is opened as its reader would.
 */
export async function codeFromSms(page: Page, phone: string): Promise<string> {
  const code = await codeInSms(page, phone);
  await openSmsLinks(page, phone);
  return code;
}

/** The one-time code of the newest SMS to a phone, its link left unopened. */
export async function codeInSms(page: Page, phone: string): Promise<string> {
  const sms = await latestMessage(page, phone);
  const code = /\b(\d{5})\b is your code/.exec(sms.body)?.[1];
  expect(code, sms.body).toBeDefined();
  return code!;
}

/** Opens the links of the newest SMS to a phone and confirms on their pages. */
export async function openSmsLinks(page: Page, phone: string): Promise<void> {
  const sms = await latestMessage(page, phone);
  for (const [link] of sms.body.matchAll(/https?:\/\/\S+/g)) {
    const reader = await page.context().newPage();
    await reader.goto(link);
    const confirm = reader.locator('form button[type="submit"]');
    if ((await confirm.count()) > 0) await confirm.first().click();
    await expect(reader.locator('.ok')).toBeVisible();
    await reader.close();
  }
}

/** A phone number no other test run has used: ten digits, no leading zero. */
export function freshPhone(): string {
  return `9${String(Date.now()).slice(-6)}${String(Math.floor(Math.random() * 1000)).padStart(3, '0')}`;
}

export function freshEmail(name: string): string {
  return `${name}.${Date.now()}.${Math.floor(Math.random() * 1e6)}@example.test`;
}

/** The input element inside an Ionic field of the screen on display. */
export function field(page: Page, testid: string) {
  return activeScreen(page).locator(`[data-testid="${testid}"] input`);
}

/**
 * The accessibility check once the screen is still: a pressed button fades back to its colour
 * for a moment after the press, a colour the screen does not keep.
 */
export async function expectStillScreenAccessible(page: Page): Promise<void> {
  await page.mouse.move(0, 0);
  await expect(() => expectNoSeriousA11yFindings(page)).toPass({ timeout: 5_000 });
}

export interface TestPerson {
  first: string;
  last: string;
  email: string;
  phone: string;
  password: string;
}

/** A newcomer to register, with an e-mail and a phone no other test run has used. */
export function newcomer(first: string, last: string): TestPerson {
  const name = first.toLowerCase();
  return { first, last, email: freshEmail(name), phone: freshPhone(), password: `${name} pass 1` };
}

/** Fills the registration screen on display with the person's details and ticks the terms. */
export async function fillRegistration(page: Page, person: TestPerson): Promise<void> {
  await field(page, 'registration-first_name').fill(person.first);
  await field(page, 'registration-last_name').fill(person.last);
  await field(page, 'registration-identity').fill(person.email);
  await field(page, 'registration-phone').fill(person.phone);
  await field(page, 'registration-password').fill(person.password);
  await field(page, 'registration-confirmPassword').fill(person.password);
  await activeScreen(page).getByTestId('registration-terms').click();
}

/** Registers on the registration screen on display, then types the code its SMS brought. */
export async function registerOnScreen(page: Page, person: TestPerson): Promise<void> {
  await fillRegistration(page, person);
  await activeScreen(page).getByTestId('registration-submit').click();
  await expect(page).toHaveURL(/\/otpForm$/);
  await field(page, 'otp-code').fill(await codeFromSms(page, person.phone));
  await activeScreen(page).getByTestId('otp-submit').click();
}

/** A fresh active account, registered and activated through the backend's own actions. */
export async function registerActiveUser(page: Page, first = 'Tess'): Promise<TestPerson> {
  const person = {
    first,
    last: 'Tester',
    email: freshEmail(first.toLowerCase()),
    phone: freshPhone(),
    password: `${first} pass 1`,
  };
  const post = async (action: string, form: Record<string, string>) => {
    const reply = await page.request.post(`/appservices/service_login/${action}`, { form });
    const [, { response }] = (await reply.json()) as [unknown, { response: { status: number } }];
    return Number(response.status);
  };
  const code = '24680';
  expect(
    await post('signup', {
      first_name: person.first,
      last_name: person.last,
      identity: person.email,
      phone: person.phone,
      password: person.password,
      confirmPassword: person.password,
      terms: 'true',
      platform: 'web',
      device_id: '',
      registered_by: 'mobile',
      otp_string: code,
    }),
  ).toBe(2);
  expect(await codeFromSms(page, person.phone)).toBe(code);
  expect(await post('account_activate', { email: person.email, otp_string: code })).toBe(1);
  return person;
}

/** Photographs of an account screen at the phone's width and at 320 px. */
export function shoot(page: Page, name: string): Promise<void> {
  return shot(page, name, { narrow: true });
}

/** The customer's session as the backend hands it out: the id and the credential. */
export async function sessionOf(page: Page, person: TestPerson) {
  const login = await page.request.post('/appservices/service_login/login', {
    form: { email: person.email, password: person.password },
  });
  const [{ data }] = (await login.json()) as [{ data: { id: string; password: string }[] }];
  const user = data[0];
  if (!user) throw new Error(`sign-in of ${person.email} failed`);
  return user;
}

/** A fresh account with one saved address. */
export async function customerWithAddress(page: Page): Promise<TestPerson> {
  const person = await registerActiveUser(page, 'Road');
  const user = await sessionOf(page, person);
  const added = await page.request.post('/appservices/service/add_user_address', {
    form: {
      user_id: user.id,
      password: user.password,
      city: 'Portland',
      landmark: 'Sellwood',
      house_no: '12 SE Spokane Street',
      apartment_name: 'Road House',
      other: '',
    },
  });
  const [, { response }] = (await added.json()) as [unknown, { response: { status: number } }];
  expect(Number(response.status)).toBe(1);
  return person;
}
