import { isSocialProvider } from '../../../contract/social';
import { AuthenticationCtrl } from '../core/accounts/authenticationCtrl';
import type { UiContext } from './context';

/**
 * Where pop-ups were blocked, the provider's sign-in ran in the app's own window and the app
 * starts again on its return, on the login screen: the token it brought is stored, and the
 * sign-in goes on as a sign-in with a stored token does (Apple's answer goes on at once).
 */
export async function resumeSocialSignIn(ctx: UiContext): Promise<void> {
  const resumed = await ctx.socialLogin.resumeRedirected();
  if (!resumed) return;
  // The login screen on display needs no part in it: a controller of its own goes on.
  const ctrl = new AuthenticationCtrl(ctx);
  if (resumed.kind === 'apple') {
    await ctrl.appleAnswered(resumed.result);
    return;
  }
  const { provider, result } = resumed;
  if (!isSocialProvider(provider)) return;
  if (!('access_token' in result)) {
    if (result.error) ctx.toast.show(result.error.message, 'short');
    return;
  }
  await ctx.socialLogin.rememberToken(provider, result.access_token);
  await (provider === 'facebook' ? ctrl.facebookLogin() : ctrl.googleLogin());
}
