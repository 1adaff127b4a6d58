/*
 * Drives the code screen's controller against a faked context and checks the requests sent, the
 * toasts, the navigation and what remains in storage. The setup puts in place what an earlier
 * request would have left, a remembered code and the registration e-mail, while the marker
 * loginThrough chooses between activation and SMS recovery. Faked answers are registered per
 * action before the call that needs them, and two for the same action are given out in turn.
 */
import { describe, expect, it } from 'vitest';
import { envelope, HttpStatusAnswer, settle } from '../../../testing/fakes';
import { testContext } from '../../../testing/testContext';
import { DEMO_USER } from '../../../testing/users';
import { OtpFormCtrl } from './otpFormCtrl';

/**
 * Null for the remembered code stores none, so no typed code can match. The context's parts are
 * returned beside the controller, so a test can still change the state after setup and the
 * controller sees it.
 */
async function setup(remembered: string | null, typed: string, loginThrough?: string) {
  const t = testContext();
  if (remembered !== null) await t.secure.set('registrationOtp', remembered);
  await t.local.set('registrationEmail', JSON.stringify('ana@example.com'));
  t.state.loginThrough = loginThrough;
  // The start is a screen other than the dashboard, since loginRedirect does nothing when its
  // target is already open.
  t.nav.path = '/otpForm';
  const ctrl = new OtpFormCtrl(t.ctx);
  ctrl.otp = typed;
  return { ...t, ctrl };
}

/**
 * The wording expected while no installed table overrides the notice's key.
 */
const NO_MATCH = 'The code does not match. Please check it once more.';

describe('code entry', () => {
  // Codes are compared as numbers once they pass a digits-only check, so '04321' and '4321' both
  // read as 4321 and match whichever side has the zero.
  it.each([
    ['04321', '4321'],
    ['4321', '04321'],
    ['54321', '54321'],
  ])('a remembered %s matches a typed %s and activates the account', async (remembered, typed) => {
    const { ctrl, backend, nav, state, secure, local, gateway } = await setup(remembered, typed);
    backend.answer('account_activate', envelope([DEMO_USER], 1, 'Active'));
    gateway.answer('GET customers', { object: 'list', data: [] });
    await ctrl.submit();
    // The submit resolves without waiting for customerLink.stripeAuth or the navigation, which are
    // both started and left to run.
    await settle();
    // The backend gets the number rather than the typed text: '04321' goes out as 4321.
    expect([...(backend.last('account_activate')?.fields ?? [])]).toEqual([
      ['email', 'ana@example.com'],
      ['otp_string', String(Number(typed))],
    ]);
    expect(state.userProfile).toEqual(DEMO_USER);
    // With no marker given, signedInMarker falls back to 'dashboard', and that value selects the
    // path checked next.
    expect(state.loginThrough).toBe('dashboard');
    expect(nav.paths[0]).toBe('/app/dashboard');
    expect(secure.values.has('registrationOtp')).toBe(false);
    expect(local.values.has('registrationEmail')).toBe(false);
  });

  // A missing code and '12a45' both read as NaN, which submitOTP refuses explicitly. The no-match
  // branch returns before any request or navigation.
  it.each([
    ['no code is remembered', null, '12345'],
    ['the code differs', '12345', '12346'],
    ['the typed text is no number', '12345', '12a45'],
  ])('shows the no-match notice when %s', async (_case, remembered, typed) => {
    const { ctrl, backend, toast, nav } = await setup(remembered, typed);
    await ctrl.submit();
    expect(toast.texts).toEqual([NO_MATCH]);
    expect(backend.sent).toEqual([]);
    expect(nav.paths).toEqual([]);
  });

  it('prefers a restaurant table wording of the no-match notice', async () => {
    const { ctrl, toast, translator } = await setup('1', '2');
    // The notice is looked up by its key when the mismatch happens, so a wording installed after
    // setup still takes effect.
    translator.install('en', { OTPCodeDoesNotMatchPleaseCheckOnce: 'Wrong code' });
    await ctrl.submitOTP();
    expect(toast.texts).toEqual(['Wrong code']);
  });

  it('leads an SMS recovery to the reset screen with the typed code held', async () => {
    // No recoveryProfile is set, so resetCodeReady has no id to ask about and lets the code
    // through without a request.
    const { ctrl, backend, nav, state } = await setup('01234', '1234', 'newPassword');
    await ctrl.submitOTP();
    expect(state.otpCode).toBe('1234');
    expect(nav.paths).toEqual(['/resetPassword']);
    expect(backend.sent).toEqual([]);
  });

  it('asks first whether the recovery code will pass, and waits for its SMS link', async () => {
    const { ctrl, backend, nav, state, toast } = await setup('01234', '1234', 'newPassword');
    state.recoveryProfile = { id: '9' };
    const unconfirmed = 'First open the link in the SMS we sent you, then submit again.';
    backend
      .answer('check_reset_code', envelope([], 0, unconfirmed))
      .answer('check_reset_code', envelope([], 1, 'Your code is right.'));
    // Status 0 makes resetCodeReady show the message and return false, so submitOTP stops before
    // it holds the code or navigates.
    await ctrl.submitOTP();
    expect([...(backend.last('check_reset_code')?.fields ?? [])]).toEqual([
      ['id', '9'],
      ['otp_string', '1234'],
    ]);
    expect(toast.texts).toEqual([unconfirmed]);
    expect(nav.paths).toEqual([]);

    // The refused check left both the typed and the remembered code in place, so the same submit
    // can simply be repeated.
    await ctrl.submitOTP();
    expect(state.otpCode).toBe('1234');
    expect(nav.paths).toEqual(['/resetPassword']);
  });

  it('leads to the reset screen as before on a backend without the check', async () => {
    const { ctrl, backend, nav, state, toast } = await setup('01234', '1234', 'newPassword');
    state.recoveryProfile = { id: '9' };
    // A 404 counts as an action the backend does not know: the check is skipped without a toast,
    // and the verdict on the code is left to the reset request.
    backend.answer('check_reset_code', new HttpStatusAnswer(404));
    await ctrl.submitOTP();
    expect(toast.texts).toEqual([]);
    expect(nav.paths).toEqual(['/resetPassword']);
  });

  it('keeps the remembered values when the activation is refused', async () => {
    const { ctrl, backend, toast, secure, state } = await setup('12345', '12345');
    backend.answer('account_activate', envelope([], 0, 'That code has expired.'));
    await ctrl.submitOTP();
    expect(toast.texts).toEqual(['That code has expired.']);
    // The remembered values are forgotten after status 1 alone, so a refusal leaves them for
    // another try.
    expect(secure.values.get('registrationOtp')).toBe('12345');
    expect(state.userProfile).toBeUndefined();
  });

  it('signs nobody in when the activation answer has no user id, and forgets the code', async () => {
    const { ctrl, backend, toast, secure, state, nav } = await setup('12345', '12345');
    // Status 1 clears the stored code before the record is looked at. The empty id then fails
    // hasId, so the method ends with the toast instead of a session.
    backend.answer('account_activate', envelope([{ id: '' }], 1, 'Activated, please sign in'));
    await ctrl.submitOTP();
    expect(toast.texts).toEqual(['Activated, please sign in']);
    expect(secure.values.has('registrationOtp')).toBe(false);
    expect(state.userProfile).toBeUndefined();
    expect(nav.paths).toEqual([]);
  });

  it('sends the registration again with a fresh code, to the phone it names', async () => {
    const { ctrl, backend, state, secure, toast, ctx } = await setup('12345', '123');
    state.registrationForm = {
      first_name: 'Ana',
      last_name: 'Lopez',
      identity: 'ana@example.com',
      phone: '0503555014',
      password: 'pass1',
      confirmPassword: 'pass1',
      terms: true,
    };
    // For the purpose 'activate', canSendAgain also needs the registration form set above, because
    // the whole signup is sent once more.
    state.codeSent = { phone: '0503555014', purpose: 'activate' };
    expect(ctrl.sentTo).toBe('0503555014');
    expect(ctrl.canSendAgain).toBe(true);
    // A known code replaces the random one, so that 67890 can be checked both in the request and
    // in secure storage.
    ctx.random.make = () => '67890';
    backend
      .answer(
        'signup',
        envelope({ email: 'ana@example.com' }, 2, 'We have sent a code to your phone by SMS.'),
      )
      .answer('signup', envelope([], 0, 'Too many codes. Please wait a while.'));
    await ctrl.sendAgain();
    const sent = backend.last('signup')?.fields;
    expect([sent?.get('identity'), sent?.get('phone'), sent?.get('password')]).toEqual([
      'ana@example.com',
      '0503555014',
      'pass1',
    ]);
    expect(sent?.get('otp_string')).toBe('67890');
    expect(secure.values.get('registrationOtp')).toBe('67890');
    // Status 2 counts as a sent code for a signup, whereas recovery expects 1. The typed '123'
    // belonged to the earlier code and is cleared.
    expect(ctrl.otp).toBe('');
    expect(toast.texts).toEqual(['We have sent a code to your phone by SMS.']);

    // Refused (the limit of codes to one phone): the remembered code stays the last sent.
    ctx.random.make = () => '11111';
    await ctrl.sendAgain();
    expect(secure.values.get('registrationOtp')).toBe('67890');
    expect(toast.texts.at(-1)).toBe('Too many codes. Please wait a while.');
  });

  it('sends a recovery code again to the same phone', async () => {
    const { ctrl, backend, state } = await setup('12345', '', 'newPassword');
    // The purpose 'reset' needs the phone alone; no registration form has to be at hand.
    state.codeSent = { phone: '5035550142', purpose: 'reset' };
    backend.answer('forgot_password_sms', envelope({ id: '9' }, 1, 'Sent'));
    await ctrl.sendAgain();
    expect(backend.last('forgot_password_sms')?.fields.get('phone')).toBe('5035550142');
    // The answer's data becomes the profile whose id a later check_reset_code request carries.
    expect(state.recoveryProfile).toEqual({ id: '9' });
  });

  it('offers no second sending after a reload, when nothing of the request is at hand', async () => {
    const { ctrl } = await setup('12345', '');
    // The phone is known through state.codeSent, which this setup leaves unset, even though the
    // stored code could still be matched.
    expect(ctrl.sentTo).toBe('');
    expect(ctrl.canSendAgain).toBe(false);
  });

  it('does nothing but mark the field while it is empty', async () => {
    // A single space trims to nothing, so submit stops before submitOTP and no mismatch notice
    // appears.
    const { ctrl, toast } = await setup('12345', ' ');
    await ctrl.submit();
    expect(ctrl.submitted).toBe(true);
    expect(toast.texts).toEqual([]);
  });
});
