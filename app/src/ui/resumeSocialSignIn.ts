import { isSocialProvider } from '../../../contract/social';
import { AuthenticationCtrl } from '../core/accounts/authenticationCtrl';
import type { UiContext } from './context';

/**
 * Where pop-ups were blocked, the provider's sign-in ran in the app's own window and the app
 * starts again on its return, on the login screen: the token it brought is stored, and the
 * sign-in goes on as a sign-in with a stored token does.
 */
export async function resumeSocialSignIn(ctx: UiContext): Promise<void> {
  const resumed = await ctx.socialLogin.resumeRedirected();
  if (!resumed || !isSocialProvider(resumed.provider)) return;
  const { provider, result } = resumed;
  if (!('access_token' in result)) {
    if (result.error) ctx.toast.show(result.error.message, 'short');
    return;
  }
  await ctx.socialLogin.rememberToken(provider, result.access_token);
  // The login screen on display needs no part in it: a controller of its own goes on.
  const ctrl = new AuthenticationCtrl(ctx);
  await (provider === 'facebook' ? ctrl.facebookLogin() : ctrl.googleLogin());
}
