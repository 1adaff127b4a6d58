/**
 * The app's e-mail rule wherever an e-mail is typed (the profile form aside). The domain may end
 * in any alphabetic top-level name of two letters or more: a fixed list of names would turn
 * away real addresses under the newer ones (.shop, .restaurant, ...).
 */
export const EMAIL_PATTERN =
  /^[-a-z0-9~!$%^&*_=+}{'?]+(\.[-a-z0-9~!$%^&*_=+}{'?]+)*@([a-z0-9_][-a-z0-9_]*(\.[-a-z0-9_]+)*\.[a-z]{2,}|([0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}))(:[0-9]{1,5})?$/i;

export function isValidEmail(value: string): boolean {
  return EMAIL_PATTERN.test(value);
}
