/*
 * Drives the registration screen from typed form to next screen. `submit` checks the fields and
 * hands over to `signUp`, whose path depends on the status: 2 opens the code screen, 1 fills in
 * the login form, and 0 only shows a notice. The form lives in `state.registrationForm`, not in
 * the controller, so a second controller on the same context finds it again. The last test covers
 * the terms modal, which shows the pages already in state while a new load is pending.
 */
import { describe, expect, it } from 'vitest';
import { envelope, settle } from '../../../testing/fakes';
import { testContext } from '../../../testing/testContext';
import { AuthenticationCtrl } from './authenticationCtrl';
import { RegistrationCtrl } from './registrationCtrl';

/**
 * Gives a form that passes every check, so a test can spoil one field and know the cause. The
 * setter stores this object in the shared state. The space and `&` in the password show that it is
 * sent unaltered.
 */
function setup() {
  const t = testContext();
  const ctrl = new RegistrationCtrl(t.ctx);
  ctrl.registerData = {
    first_name: 'Ana',
    last_name: 'Lopez',
    identity: 'ana@example.com',
    phone: '0612345678',
    password: 'pass word&1',
    confirmPassword: 'pass word&1',
    terms: true,
  };
  return { ...t, ctrl };
}

describe('registration', () => {
  it('sends the form in order with the device fields and a fresh code, then opens the code screen', async () => {
    const { ctrl, backend, local, secure, nav, state } = setup();
    ctrl.registerData.phone = '9612345678';
    // This entry is plain text and is sent as it stands in `device_id`, unlike the e-mail checked
    // below, which is stored as JSON and so carries quotes.
    await local.set('registrationId', 'push-1');
    state.loginThrough = 'newPassword';
    backend.answer('signup', envelope({ email: 'ana@example.com' }, 2, 'Code sent'));

    await ctrl.submit();

    expect(backend.last('signup')?.url).toBe(
      'http://backend.test/appservices/service_login/signup',
    );
    // The typed fields come first, then the device fields, and the code last. The ticked box, a
    // boolean in the form, travels as the text `true`.
    expect([...(backend.last('signup')?.fields ?? [])]).toEqual([
      ['first_name', 'Ana'],
      ['last_name', 'Lopez'],
      ['identity', 'ana@example.com'],
      ['phone', '9612345678'],
      ['password', 'pass word&1'],
      ['confirmPassword', 'pass word&1'],
      ['terms', 'true'],
      ['platform', 'web'],
      ['device_id', 'push-1'],
      ['registered_by', 'mobile'],
      ['otp_string', '12345'],
    ]);
    expect(secure.values.get('registrationOtp')).toBe('12345');
    expect(local.values.get('registrationEmail')).toBe('"ana@example.com"');
    // The recovery left unfinished no longer steers the code screen.
    expect(state.loginThrough).toBeUndefined();
    expect(nav.paths).toEqual(['/otpForm']);
  });

  it('sends the phone as typed, its leading 0 kept, and an empty device id when none is stored', async () => {
    const { ctrl, backend } = setup();
    ctrl.registerData.phone = '0123456789';
    // A refusal is enough here, because only the request is examined.
    backend.answer('signup', envelope({}, 0, 'Refused'));
    await ctrl.submit();
    // The ten digits include the leading 0. Handled as a number, 0123456789 would shrink to nine
    // digits and fail the rule.
    expect(ctrl.mark('phone')).toBe('valid');
    expect(backend.last('signup')?.fields.get('phone')).toBe('0123456789');
    expect(backend.last('signup')?.fields.get('device_id')).toBe('');
  });

  it('keeps what was typed for the next visit of the screen, and where the code went', async () => {
    const { ctrl, ctx, backend, state } = setup();
    backend.answer('signup', envelope({ email: 'ana@example.com' }, 2, 'Code sent'));
    await ctrl.submit();
    expect(state.codeSent).toEqual({ phone: '0612345678', purpose: 'activate' });
    // Back from the code screen: the screen is built afresh, with the form as it was.
    const again = new RegistrationCtrl(ctx);
    // The new controller reads the same `state.registrationForm` through the shared context, so
    // nothing has to be copied between the two.
    expect(again.registerData).toMatchObject({ identity: 'ana@example.com', terms: true });
    // Marks belong to each controller's own `FieldForm`, so the earlier submit leaves no trace on
    // the new screen.
    expect(again.form.mark('identity', again.registerData)).toBe('none');
  });

  it('fills the login form when the backend completes the registration by e-mail', async () => {
    const { ctrl, backend, nav, toast, secure, ctx } = setup();
    const login = new AuthenticationCtrl(ctx);
    // Registers the controller that `nav.go` hands back for this path. It must be there before
    // `signUp` runs, which writes `loginData` onto it after navigating.
    nav.screens.set('/app/login', login);
    backend.answer('signup', envelope({ email: 'ana@example.com' }, 1, 'Check your mail'));
    await ctrl.signUp();
    expect(nav.paths).toEqual(['/app/login']);
    expect(login.loginData).toEqual({ email: 'ana@example.com', password: 'pass word&1' });
    expect(toast.shown).toEqual([{ text: 'Check your mail', duration: 'long' }]);
    // Status 1 leads past the code screen, so no code may stay remembered.
    expect(secure.values.has('registrationOtp')).toBe(false);
  });

  it('shows a refusal in a long notice and stores nothing', async () => {
    const { ctrl, backend, nav, toast, secure, local } = setup();
    backend.answer('signup', envelope([], 0, 'This e-mail address is already registered.'));
    await ctrl.signUp();
    expect(toast.shown).toEqual([
      { text: 'This e-mail address is already registered.', duration: 'long' },
    ]);
    expect(nav.paths).toEqual([]);
    // Sizes cannot be negative, so a sum of 0 means both stores are empty.
    expect(secure.values.size + local.values.size).toBe(0);
  });

  // The phone cases cover nine and eleven digits, a hyphen within ten characters, eleven digits
  // starting with 0, and `1e9`, which converts to a number but is not made of digits. `pass
  // word&2` differs from the password in its last character only.
  it.each([
    ['phone', '961234567'],
    ['phone', '96123456789'],
    ['phone', '96123-5678'],
    ['phone', '01234567890'],
    ['phone', '1e9'],
    ['identity', 'ana@'],
    ['password', 'abc'],
    ['confirmPassword', 'pass word&2'],
    ['terms', false],
  ] as const)('does not send with %s = %j, and marks it', async (field, value) => {
    const { ctrl, backend } = setup();
    // The getter returns the stored form itself, so assigning to it changes what `submit` will
    // check.
    Object.assign(ctrl.registerData, { [field]: value });
    await ctrl.submit();
    expect(backend.sent).toEqual([]);
    expect(ctrl.mark(field)).toBe('invalid');
  });

  it('shows the terms page of the previous load until the new answer comes', async () => {
    const { ctrl, backend, state } = setup();
    // Does nothing until the second request starts; then it becomes that request's `resolve`,
    // letting the test choose when the answer arrives.
    let answer: (value: unknown) => void = () => {};
    backend.answer(
      'pages',
      envelope([
        { id: '3', description: '<p>First</p>' },
        { id: 1, description: 'About' },
      ]),
    );
    backend.answer('pages', () => new Promise((resolve) => (answer = resolve)));
    ctrl.openTermsConditions();
    await settle();
    expect(ctrl.termsOpen).toBe(true);
    // Of the two pages, only the one with id "3" belongs to the terms; the page with id 1 is
    // filtered out.
    expect(ctrl.termsPages.map((p) => p.description)).toEqual(['<p>First</p>']);
    ctrl.closeTermsConditions();
    ctrl.openTermsConditions();
    expect(ctrl.termsOpen).toBe(true);
    // The second request is still open, so the first page must remain visible instead of an empty
    // modal.
    expect(ctrl.termsPages.map((p) => p.description)).toEqual(['<p>First</p>']);
    answer(envelope([{ id: 3, description: '<p>Second</p>' }]));
    await settle();
    await settle();
    // Two pages were held before and one is held now, so the new answer replaced the list and was
    // not added to it. Its id is the number 3, which must match as the text did.
    expect(state.pages?.length).toBe(1);
    expect(ctrl.termsPages.map((p) => p.description)).toEqual(['<p>Second</p>']);
  });
});
