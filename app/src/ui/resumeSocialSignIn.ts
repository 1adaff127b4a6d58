import { isSocialProvider } from '../../../contract/social';
import type { AuthenticationCtrl } from '../core/accounts/authenticationCtrl';
import { OAUTH_PENDING_KEY } from '../platform/web/oauthPending';
import type { UiContext } from './context';

/**
 * Where pop-ups were blocked, the provider's sign-in ran in the app's own window and the app
 * starts again on its return: the token it brought is stored, and the sign-in goes on from the
 * login screen as a sign-in with a stored token does.
 */
export async function resumeSocialSignIn(ctx: UiContext): Promise<void> {
  // Nothing to fetch unless this start is such a return.
  if (!window.sessionStorage.getItem(OAUTH_PENDING_KEY)) return;
  const { resumeRedirectedSignIn } = await import('../platform/web/oauthPopup');
  const resumed = await resumeRedirectedSignIn();
  if (!resumed || !isSocialProvider(resumed.provider)) return;
  const { provider, result } = resumed;
  if (!('access_token' in result)) {
    if (result.error) ctx.toast.show(result.error.message, 'short');
    return;
  }
  await ctx.socialLogin.rememberToken(provider, result.access_token);
  const login = await ctx.nav.go('/app/login', 'root');
  const ctrl = login?.ctrl as AuthenticationCtrl | undefined;
  await (provider === 'facebook' ? ctrl?.facebookLogin() : ctrl?.googleLogin());
}
