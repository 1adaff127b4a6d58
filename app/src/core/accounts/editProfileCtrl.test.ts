/*
 * Drives the edit-profile screen from opening to saving, against a fake backend. Opening copies
 * the session record into the form, edits change only that copy, and submit sends it if every
 * field passes its rules. An accepted update is written back to the session record and stored; a
 * refused one leaves the record alone. Several cases guard the phone's leading zero and the fields
 * that must not block a save.
 */
import { describe, expect, it } from 'vitest';
import { envelope } from '../../../testing/fakes';
import { testContext } from '../../../testing/testContext';
import { DEMO_USER } from '../../../testing/users';
import { EditProfileCtrl, type ProfileField } from './editProfileCtrl';
import { SESSION_KEY } from './session';

function setup(profile: Partial<typeof DEMO_USER> = {}) {
  const t = testContext();
  // The overrides come last, so a case can replace or blank any field, the default phone included.
  t.state.userProfile = { ...DEMO_USER, phone: '5035550142', ...profile };
  t.ctx.globalMethods.checkUserLogin();
  const ctrl = new EditProfileCtrl(t.ctx);
  ctrl.editProfileInit();
  return { ...t, ctrl };
}

describe('edit profile', () => {
  it('shows a stored phone that starts with 0 as it is, valid, and saves it again and again', async () => {
    const { ctrl, backend, state } = setup({ phone: '0123456789' });
    // As a number, 0123456789 would become 123456789, nine digits, and fail the ten-digit rule;
    // the phone therefore has to stay text from record to form to request and back.
    expect(ctrl.profileData.phone).toBe('0123456789');
    expect(ctrl.valid('phone')).toBe(true);
    backend.answer('edit_profile', envelope([], 1, 'Updated'));
    await ctrl.submit();
    expect(backend.last('edit_profile')?.fields.get('phone')).toBe('0123456789');
    expect(state.userProfile?.phone).toBe('0123456789');
    // The screen opened again: the same phone, and a later save passes too.
    ctrl.editProfileInit();
    ctrl.edit('first_name', 'Anna');
    await ctrl.submit();
    // Counting matters: had the form blocked the second save, last would still return the first
    // request and the phone check would pass.
    expect(backend.sent.filter((r) => r.action === 'edit_profile')).toHaveLength(2);
    expect(backend.last('edit_profile')?.fields.get('phone')).toBe('0123456789');
  });

  it('fills the form from the session record', () => {
    const { ctrl } = setup();
    // The identity comes from the record's email. The state and pincode are filled too, though the
    // screen does not show them, so that a save sends them back unchanged.
    expect(ctrl.profileData).toEqual({
      first_name: 'Ana',
      last_name: 'Lopez',
      identity: DEMO_USER.email,
      phone: '5035550142',
      address: '1 Main St',
      city: 'Portland',
      state: 'Oregon',
      pincode: '97209',
      landmark: 'Pearl',
    });
  });

  // 503-555-0142 does contain ten digits, but its dashes are enough for the rule to refuse it.
  it.each<[string, Partial<typeof DEMO_USER>, string]>([
    ['a stored phone of other than ten digits', { phone: '503-555-0142' }, 'phoneTenDigits'],
    ['an empty first name', { first_name: '' }, 'fieldRequired'],
  ])('%s blocks the update and says why under the field', async (_case, profile, reason) => {
    const { ctrl, backend } = setup(profile);
    await ctrl.submit();
    expect(backend.sent).toEqual([]);
    // Each case overrides a single key, and that key names the field whose mark and reason are
    // read.
    const field = Object.keys(profile)[0] as ProfileField;
    expect(ctrl.mark(field)).toBe('invalid');
    expect(ctrl.problem(field)).toBe(reason);
  });

  it('an account with no postal fields (new, or social) changes its name and phone', async () => {
    const { ctrl, backend } = setup({ address: '', city: '', landmark: '', phone: '' });
    ctrl.edit('first_name', 'Anita');
    ctrl.edit('phone', '5035550143');
    backend.answer('edit_profile', envelope([], 1, 'Updated'));
    await ctrl.submit();
    const sent = backend.last('edit_profile')?.fields;
    expect([sent?.get('first_name'), sent?.get('phone'), sent?.get('city')]).toEqual([
      'Anita',
      '5035550143',
      '',
    ]);
    // The empty postal fields show neither an error nor a tick.
    expect(ctrl.mark('city')).toBe('none');
  });

  it.each(['a@example.com', 'Ana@Example.com', 'ana@mail2.example.com', 'ana@example.restaurant'])(
    'a signed-in e-mail %s, which cannot be edited, does not block the update',
    async (email) => {
      // The form only requires the identity to be present, so no e-mail pattern is applied to the
      // address of an existing account.
      const { ctrl, backend } = setup({ email });
      backend.answer('edit_profile', envelope([], 1, 'Updated'));
      await ctrl.submit();
      expect(backend.last('edit_profile')?.fields.get('identity')).toBe(email);
    },
  );

  it('a phone typed again with its leading zero is kept as typed', async () => {
    const { ctrl, backend } = setup({ phone: '0503555014' });
    // Typing takes another path than loading: edit turns the value into a string itself, and the
    // zero must survive that too.
    ctrl.edit('phone', '0503555014');
    backend.answer('edit_profile', envelope([], 1, 'Updated'));
    await ctrl.submit();
    expect(backend.last('edit_profile')?.fields.get('phone')).toBe('0503555014');
  });

  it('sends every field with the id and credential, then updates and stores the session', async () => {
    const { ctrl, backend, state, local, toast, overlay } = setup();
    ctrl.edit('first_name', 'Anita');
    backend.answer('edit_profile', envelope([], 1, 'Your profile has been updated.'));
    await ctrl.submit();
    // Compared as a list of pairs, so the order counts as well: the profile fields first, then the
    // id and password that updateProfile adds.
    expect([...(backend.last('edit_profile')?.fields ?? [])]).toEqual([
      ['first_name', 'Anita'],
      ['last_name', 'Lopez'],
      ['identity', DEMO_USER.email],
      ['phone', '5035550142'],
      ['address', '1 Main St'],
      ['city', 'Portland'],
      ['state', 'Oregon'],
      ['pincode', '97209'],
      ['landmark', 'Pearl'],
      ['id', '7'],
      ['password', DEMO_USER.password],
    ]);
    expect(overlay.visible).toBe(false);
    expect(state.userProfile?.first_name).toBe('Anita');
    // The side-menu header shows the session record itself.
    expect(state.user.first_name).toBe('Anita');
    expect(JSON.parse(local.values.get(SESSION_KEY) ?? '{}')).toMatchObject({
      first_name: 'Anita',
    });
    expect(toast.texts).toEqual(['Your profile has been updated.']);
  });

  it('changes nothing on a refusal and says why', async () => {
    const { ctrl, backend, state, toast } = setup();
    ctrl.edit('first_name', 'Anita');
    backend.answer('edit_profile', envelope([], 0, 'This phone number is already registered.'));
    await ctrl.submit();
    // Any status but 1 returns before the record is touched, so it keeps Ana although the form
    // says Anita.
    expect(state.userProfile?.first_name).toBe('Ana');
    expect(toast.texts).toEqual(['This phone number is already registered.']);
  });

  it('sends a guest to the login screen', () => {
    // A fresh context has no session record, so opening the screen navigates away and returns
    // before filling the form.
    const t = testContext();
    new EditProfileCtrl(t.ctx).editProfileInit();
    expect(t.nav.visits).toEqual([{ path: '/app/login', direction: 'root' }]);
  });
});
