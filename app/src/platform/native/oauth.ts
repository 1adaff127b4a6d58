import { GenericOAuth2 } from '@capacitor-community/generic-oauth2';
import type { OAuthSignIn } from '../../core/platform';

// OAuth sign-in on a phone: the provider's page in the system's in-app browser (custom tabs,
// the authentication session), the code flow with PKCE, back through the app's own scheme.
export function nativeOAuthSignIn(packageName: string): OAuthSignIn {
  const redirectUrl = `${packageName}:/oauth`;
  return {
    async signIn(request) {
      try {
        const answer = (await GenericOAuth2.authenticate({
          appId: request.appId,
          authorizationBaseUrl: request.authorizeUrl,
          accessTokenEndpoint: request.tokenUrl,
          responseType: 'code',
          pkceEnabled: true,
          scope: request.scopes.join(' '),
          redirectUrl,
          logsEnabled: false,
        })) as { access_token?: unknown };
        return typeof answer.access_token === 'string' && answer.access_token !== ''
          ? { access_token: answer.access_token }
          : {};
      } catch (error) {
        // A closed page is no failure to speak of; any other is the provider's refusal.
        const message = error instanceof Error ? error.message : '';
        return message === 'USER_CANCELLED' || message === '' ? {} : { error: { message } };
      }
    },
    // The provider's page opens over the app, which never leaves for it.
    resumeRedirected: async () => undefined,
  };
}
