/*
 * Checks the account form rules at two levels: the loose comparison behind a confirm field, and a
 * FieldForm that turns rule results into marks and reason keys. Values are handed to the form at
 * each call, so a test can change a plain object and expect the next mark to follow it. Rules are
 * tried in their listed order and the first broken one supplies the reason.
 */
import { describe, expect, it } from 'vitest';
import { compareTo, email, FieldForm, passwordLength, required, tenDigits } from './fieldRules';

describe('compareTo', () => {
  it.each([
    ['1234', 1234, true],
    [1234, '1234', true],
    ['abcd', 'abcd', true],
    ['abcd', 'abce', false],
    ['01234', 1234, false],
    ['', '', true],
  ])('%j against %j is %s', (value, other, expected) => {
    // Both sides are compared as text: the number 1234 equals '1234', while '01234' differs from
    // it because its leading zero stays.
    expect(compareTo('other')(value, { other })).toBe(expected);
  });

  it('re-marks the confirm field when the password is edited after it', () => {
    const data = { password: 'abcd', confirm: 'abcd' };
    const form = new FieldForm<'password' | 'confirm'>({
      password: [required, passwordLength],
      confirm: [required, passwordLength, compareTo('password')],
    });
    form.markEdited('confirm');
    expect(form.mark('confirm', data)).toBe('valid');
    // The password is valid already but unmarked, since confirm alone was edited and no submit was
    // tried.
    expect(form.mark('password', data)).toBe('none');
    data.password = 'abcde';
    expect(form.mark('confirm', data)).toBe('invalid');
    data.confirm = 'abcde';
    expect(form.mark('confirm', data)).toBe('valid');
    expect(form.trySubmit(data)).toBe(true);
    expect(form.mark('password', data)).toBe('valid');
  });
});

describe('the words under a marked field', () => {
  const form = () =>
    new FieldForm<'email' | 'phone' | 'password' | 'confirm'>({
      email: [required, email],
      phone: [required, tenDigits],
      password: [required, passwordLength],
      confirm: [required, compareTo('password'), passwordLength],
    });
  const good = { email: 'ana@example.com', phone: '5035550142', password: 'abcd', confirm: 'abcd' };

  it.each<[string, Partial<typeof good>, keyof typeof good, string | undefined]>([
    ['an empty field', { email: '' }, 'email', 'fieldRequired'],
    ['an e-mail without a domain', { email: 'ana@' }, 'email', 'emailLooksWrong'],
    ['a phone of nine digits', { phone: '503555014' }, 'phone', 'phoneTenDigits'],
    ['a phone with a dash', { phone: '503-555014' }, 'phone', 'phoneTenDigits'],
    [
      'a password of three characters',
      { password: 'abc', confirm: 'abc' },
      'password',
      'passwordTooShort',
    ],
    ['a confirmation that differs', { confirm: 'abce' }, 'confirm', 'passwordsDiffer'],
    ['a valid field', {}, 'email', undefined],
  ])('%s says %s', (_case, change, field, reason) => {
    const checked = form();
    // The submit marks every field; without it, problem would return undefined even for a broken
    // value.
    checked.trySubmit({ ...good, ...change });
    expect(checked.problem(field, { ...good, ...change })).toBe(reason);
  });

  it('says nothing before the field was edited or a submit was tried', () => {
    expect(form().problem('email', { ...good, email: '' })).toBeUndefined();
  });
});
