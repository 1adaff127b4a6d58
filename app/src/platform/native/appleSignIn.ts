import { SignInWithApple } from '@capacitor-community/apple-sign-in';
import type { AppleSignIn } from '../../core/platform';
import { appleNonce } from '../web/appleWeb';
import { randomText } from '../web/signInWindow';

/** The words of the system's "canceled" (ASAuthorizationError 1001), the one the plugin passes on. */
const CANCELLED = /\b1001\b|cancel/i;

/**
 * Sign in with Apple on iOS: the system's own sheet, through the plugin (which only iOS
 * implements). The sheet is the app's, by its bundle id: no Services ID and no return address.
 */
export function nativeAppleSignIn(failed: () => string): AppleSignIn {
  return {
    async signIn(request) {
      const { nonce, hashed } = await appleNonce();
      try {
        const { response } = await SignInWithApple.authorize({
          clientId: request.clientId,
          redirectURI: request.relayUrl,
          scopes: request.scopes,
          state: randomText(16),
          nonce: hashed,
        });
        if (typeof response.identityToken !== 'string' || response.identityToken === '') {
          return { error: { message: failed() } };
        }
        return {
          identityToken: response.identityToken,
          nonce,
          givenName: response.givenName ?? '',
          familyName: response.familyName ?? '',
          email: response.email ?? '',
        };
      } catch (error) {
        const message = error instanceof Error ? error.message : String(error);
        // A closed sheet is no failure to speak of.
        return CANCELLED.test(message) ? {} : { error: { message: failed() } };
      }
    },
  };
}
