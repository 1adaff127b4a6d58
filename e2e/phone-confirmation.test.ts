/*
 * Signs a new customer up over HTTP, takes the link from the SMS sent to that phone and confirms
 * the number in the browser. The phone ties the steps together: the message is looked up by the
 * number that was just registered.
 */
import { expect, test } from '@playwright/test';
import { expectNoSeriousA11yFindings } from './support/axe';
import { shot } from './support/shots';
import { freshEmail, freshPhone, latestMessage } from './support/accounts';

test('the link in the registration SMS opens a page that confirms the phone with a button', async ({
  page,
}) => {
  const phone = freshPhone();
  const signup = await page.request.post('/appservices/service_login/signup', {
    form: {
      first_name: 'Robin',
      last_name: 'Lee',
      identity: freshEmail('confirm'),
      phone,
      password: 'pw-1234',
      confirmPassword: 'pw-1234',
      terms: 'true',
      platform: 'web',
      device_id: '',
      registered_by: 'mobile',
      otp_string: '24680',
    },
  });
  expect(signup.ok()).toBe(true);
  const sms = await latestMessage(page, phone);
  // Takes the address up to the end of its token, so text following it in the message is left out.
  const link = /https?:\/\/\S+confirm-phone\?token=[\w-]+/.exec(sms.body)?.[0];
  // The message body is given as the failure text, so a changed SMS wording can be read from the
  // report.
  expect(link, sms.body).toBeDefined();

  await page.goto(link!);
  await expect(page.getByRole('heading', { name: 'Is this your phone?' })).toBeVisible();
  await expectNoSeriousA11yFindings(page);
  await shot(page, 'confirm-phone', { narrow: true });
  await page.getByRole('button', { name: 'Yes, it is me' }).click();
  await expect(page.locator('.ok')).toContainText('Your phone is confirmed');
  await expectNoSeriousA11yFindings(page);
  await shot(page, 'confirm-phone-done', { narrow: true });
});
