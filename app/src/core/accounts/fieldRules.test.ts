/*
 * Tests compareTo alone, then inside a FieldForm, where a mark is worked out from the current
 * values at each call and never stored.
 */
import { describe, expect, it } from 'vitest';
import { compareTo, FieldForm, minLength, required } from './fieldRules';

describe('compareTo', () => {
  // Both sides are compared as text, so 1234 equals "1234", but "01234" does not equal 1234.
  it.each([
    ['1234', 1234, true],
    [1234, '1234', true],
    ['abcd', 'abcd', true],
    ['abcd', 'abce', false],
    ['01234', 1234, false],
    ['', '', true],
  ])('%j against %j is %s', (value, other, expected) => {
    expect(compareTo('other')(value, { other })).toBe(expected);
  });

  it('re-marks the confirm field when the password is edited after it', () => {
    const data = { password: 'abcd', confirm: 'abcd' };
    const form = new FieldForm<'password' | 'confirm'>({
      password: [required, minLength(4)],
      confirm: [required, minLength(4), compareTo('password')],
    });
    form.markEdited('confirm');
    expect(form.mark('confirm', data)).toBe('valid');
    expect(form.mark('password', data)).toBe('none');
    data.password = 'abcde';
    // Confirm was not touched again; its mark changed because its rule reads the password anew.
    expect(form.mark('confirm', data)).toBe('invalid');
    data.confirm = 'abcde';
    expect(form.mark('confirm', data)).toBe('valid');
    expect(form.trySubmit(data)).toBe(true);
    // The password was never marked as edited; trySubmit makes its mark show.
    expect(form.mark('password', data)).toBe('valid');
  });
});
