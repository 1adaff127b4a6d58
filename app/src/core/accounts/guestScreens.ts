/**
 * The screens of signing in and registering. Once the customer is signed in they are done
 * with: a back step or a link to one leads to the menu, never to a finished sign-in or an
 * emptied registration form.
 */
const GUEST_SCREENS = new Set(['/app/login', '/registration', '/otpForm', '/forgetPassword']);

export function signedInDetour(path: string, signedIn: boolean): string | undefined {
  return signedIn && GUEST_SCREENS.has(path) ? '/app/dashboard' : undefined;
}
