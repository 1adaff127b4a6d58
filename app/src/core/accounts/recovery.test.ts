/*
 * Runs the three password screens against a fake backend: asking for a recovery by SMS or e-mail,
 * setting a new password, and changing the password of a signed-in user. A test gets a new
 * context, prepares the backend's answer before the call, drives the controller, then checks what
 * was sent, stored, shown and navigated to. The screens meet in shared state: the SMS request
 * leaves `recoveryProfile`, which the reset reads together with `otpCode`, while the password
 * change works from the session record.
 */
import { describe, expect, it } from 'vitest';
import { envelope } from '../../../testing/fakes';
import { testContext } from '../../../testing/testContext';
import { DEMO_USER } from '../../../testing/users';
import { ChangePasswordCtrl } from './changePasswordCtrl';
import { ForgotPasswordCtrl } from './forgotPasswordCtrl';
import { ResetPasswordCtrl } from './resetPasswordCtrl';

describe('forgot password', () => {
  it('opens on the SMS tab, and each tab starts empty when selected', () => {
    const { ctx } = testContext();
    const ctrl = new ForgotPasswordCtrl(ctx);
    expect(ctrl.tab).toBe('sms');
    ctrl.smsData.phone = '9612345678';
    ctrl.showEmail();
    ctrl.emailData.email = 'ana@example.com';
    // Selecting a tab is what clears it, so the number typed before `showEmail` must be gone now;
    // the second `showEmail` checks the same for the address.
    ctrl.showSms();
    expect(ctrl.smsData.phone).toBe('');
    ctrl.showEmail();
    expect(ctrl.emailData.email).toBe('');
  });

  // Nine digits, eleven digits, a space inside ten characters, a plus sign before nine digits, and
  // nothing. The third and fourth are ten characters long, so a check of length alone would let
  // them through.
  it.each(['961234567', '96123456789', '96123 5678', '+961234567', ''])(
    'does not send the mobile number %j',
    async (phone) => {
      const { ctx, backend } = testContext();
      const ctrl = new ForgotPasswordCtrl(ctx);
      ctrl.smsData.phone = phone;
      await ctrl.submitSms();
      // No answer is prepared because no request may leave. The empty list and the mark together
      // show that the form check stopped the call.
      expect(backend.sent).toEqual([]);
      expect(ctrl.smsForm.mark('phone', ctrl.smsData)).toBe('invalid');
    },
  );

  it('sends the number as typed with a new code and leads to the code screen, signing nobody in', async () => {
    const { ctx, backend, secure, state, nav, toast } = testContext();
    const ctrl = new ForgotPasswordCtrl(ctx);
    ctrl.smsData.phone = '0612345678';
    backend.answer('forgot_password_sms', envelope({ id: '7' }, 1, 'Code sent'));
    await ctrl.submitSms();
    // Spreading the fields into name and value pairs makes the comparison cover their order too,
    // and an extra field would fail it.
    expect([...(backend.last('forgot_password_sms')?.fields ?? [])]).toEqual([
      ['phone', '0612345678'],
      ['otp_string', '12345'],
    ]);
    // The remembered code must equal the `otp_string` just sent.
    expect(secure.values.get('registrationOtp')).toBe('12345');
    expect(state.loginThrough).toBe('newPassword');
    expect(state.recoveryProfile).toEqual({ id: '7' });
    // The record in the answer goes to `recoveryProfile`. Had it gone to `userProfile`, merely
    // asking for a code would have opened a session.
    expect(state.userProfile).toBeUndefined();
    expect(nav.paths).toEqual(['/otpForm']);
    expect(toast.texts).toEqual(['Code sent']);
  });

  it('replaces the remembered code even when the request is refused', async () => {
    const { ctx, backend, secure, state, nav, toast } = testContext();
    // An older code is stored first so that replacing it can be seen: 99999 must become 12345
    // although the answer has status 0. The refusal shows its message but sets no `loginThrough`
    // and opens no screen.
    await secure.set('registrationOtp', '99999');
    const ctrl = new ForgotPasswordCtrl(ctx);
    ctrl.smsData.phone = '9612345678';
    backend.answer('forgot_password_sms', envelope([], 0, 'No account with that number'));
    await ctrl.forgotPasswordSMS();
    expect(secure.values.get('registrationOtp')).toBe('12345');
    expect(state.loginThrough).toBeUndefined();
    expect(nav.paths).toEqual([]);
    expect(toast.texts).toEqual(['No account with that number']);
  });

  // Status 1 goes to the login screen and status 0 stays where it is; the message appears in both
  // cases.
  it.each([
    [1, ['/app/login']],
    [0, []],
  ])('an e-mail request answered %s shows the message and leads to %j', async (status, paths) => {
    const { ctx, backend, nav, toast } = testContext();
    const ctrl = new ForgotPasswordCtrl(ctx);
    ctrl.showEmail();
    ctrl.emailData.email = 'ana@example.com';
    backend.answer('forgot_password', envelope([], status, 'Mail'));
    await ctrl.submitEmail();
    expect([...(backend.last('forgot_password')?.fields ?? [])]).toEqual([
      ['email', 'ana@example.com'],
    ]);
    expect(toast.shown).toEqual([{ text: 'Mail', duration: 'short' }]);
    expect(nav.paths).toEqual(paths);
  });
});

describe('reset password', () => {
  // Puts in place the two values `resetPwd` takes from state, the recovery id and the typed code.
  // The passwords match, so `submit` passes the form check until a test changes one of them.
  function setup() {
    const t = testContext();
    t.state.recoveryProfile = { id: '7' };
    t.state.otpCode = '1234';
    const ctrl = new ResetPasswordCtrl(t.ctx);
    ctrl.resetData = { newPassword: 'new pass', confirmNewPassword: 'new pass' };
    return { ...t, ctrl };
  }

  it('sends the new password with the recovery id and typed code, then opens the login screen', async () => {
    const { ctrl, backend, nav, toast } = setup();
    backend.answer('reset_password', envelope([], 1, 'Changed'));
    await ctrl.submit();
    expect([...(backend.last('reset_password')?.fields ?? [])]).toEqual([
      ['new_password', 'new pass'],
      ['new_confirm', 'new pass'],
      ['id', '7'],
      ['otp_string', '1234'],
    ]);
    expect(toast.shown).toEqual([{ text: 'Changed', duration: 'long' }]);
    // The direction counts as well as the path: `root` is what `resetPwd` passes on success, where
    // the header's back button uses the history.
    expect(nav.visits).toEqual([{ path: '/app/login', direction: 'root' }]);
  });

  it('does not send while the confirmation differs', async () => {
    const { ctrl, backend } = setup();
    // Only the case of the last letter differs, so the comparison must be exact. `submit` then
    // resolves without calling `resetPwd`.
    ctrl.resetData.confirmNewPassword = 'new pasS';
    await ctrl.submit();
    expect(backend.sent).toEqual([]);
    expect(ctrl.mark('confirmNewPassword')).toBe('invalid');
  });

  // Status 0 shows the backend's message and stays on the screen. Status 2 takes the
  // `STATUS_CODE_SENT` branch: its message is empty here, so the translated `resetNotCompleted`
  // text appears instead, and the user is led to ask for a new code.
  it.each([
    [0, 'Wrong code', 'Wrong code', []],
    [2, '', 'Your password was not changed. Please ask for a new code.', ['/forgetPassword']],
  ])('status %s shows %j in a long notice', async (status, message, shown, paths) => {
    const { ctrl, backend, nav, toast } = setup();
    backend.answer('reset_password', envelope({ email: 'a@b.c' }, status, message));
    await ctrl.resetPwd();
    expect(toast.shown).toEqual([{ text: shown, duration: 'long' }]);
    expect(nav.paths).toEqual(paths);
  });
});

describe('change password', () => {
  // The session must be in place before the controller acts, since the request carries its record.
  // The stored cart is there to show what signing out leaves behind.
  async function setup() {
    const t = testContext();
    await t.ctx.session.replace(DEMO_USER);
    await t.local.set('cart_list', '[{"item_id":"1"}]');
    await t.local.set('stripeAccountDetails', '{"id":"cus_1"}');
    const ctrl = new ChangePasswordCtrl(t.ctx);
    ctrl.changeData = { current_password: 'old', new_password: 'next', confirmNewPassword: 'next' };
    return { ...t, ctrl };
  }

  it('sends the three fields then the whole session record, and signs out keeping the cart', async () => {
    const { ctrl, backend, nav, toast, state, local, secure } = await setup();
    backend.answer('change_password', envelope([], 1, 'Changed, sign in again'));
    await ctrl.submit();
    const sent = backend.last('change_password');
    expect(sent?.url).toBe('http://backend.test/appservices/service/change_password');
    // The record follows the typed fields in the order of its own entries, so a field added to
    // `DEMO_USER` is expected here without changing the test.
    expect([...(sent?.fields ?? [])]).toEqual([
      ['current_password', 'old'],
      ['new_password', 'next'],
      ['confirmNewPassword', 'next'],
      ...Object.entries(DEMO_USER),
    ]);
    // Signing out has to reach memory, LocalStore and SecureStore. Clearing the whole of
    // LocalStore would be too much, because the cart must survive.
    expect(state.userProfile).toBeUndefined();
    expect(local.values.has('userProfile')).toBe(false);
    expect(secure.values.size).toBe(0);
    expect(local.values.get('cart_list')).toBe('[{"item_id":"1"}]');
    expect(nav.visits).toEqual([{ path: '/app/login', direction: 'root' }]);
    expect(toast.texts).toEqual(['Changed, sign in again']);
  });

  it('keeps the user signed in on a refusal', async () => {
    const { ctrl, backend, nav, toast, state } = await setup();
    backend.answer('change_password', envelope([], 0, 'Your current password is not correct.'));
    await ctrl.changePassword();
    // With status 0 the session stays whole, so the user can correct the current password and try
    // again.
    expect(state.userProfile).toEqual(DEMO_USER);
    expect(nav.paths).toEqual([]);
    expect(toast.texts).toEqual(['Your current password is not correct.']);
  });
});
