/*
 * Checks how a screen's title key, the translator and the app's name make up the page title,
 * before and after a change of language.
 */
import { describe, expect, it } from 'vitest';
import { screenByPath } from '../../config/screens';
import { wholeTranslator } from '../../../testing/testContext';
import { pageTitle } from './screenTitle';

describe('the page title', () => {
  const translator = wholeTranslator();
  const t = (key: string) => translator.t(key);
  const titleOf = (path: string) => pageTitle(screenByPath(path)?.title ?? null, t, 'Zestora');

  it.each([
    ['/otpForm', 'OTP Code · Zestora'],
    ['/app/cart_list', 'Cart List · Zestora'],
    ['/registration', 'Sign Up · Zestora'],
    ['/app/items_list', 'Zestora'],
  ])('of %s is %s', (path, title) => {
    expect(titleOf(path)).toBe(title);
  });

  it("follows the restaurant's table of the language in use", () => {
    // The translator is shared by the whole block, so a test added after this one would start in
    // Spanish.
    translator.install('es', { otpCode: 'Código OTP' });
    translator.use('es');
    expect(titleOf('/otpForm')).toBe('Código OTP · Zestora');
  });
});
