import {
  FACEBOOK_FIELDS,
  OAUTH_SCOPES,
  PROFILE_PATHS,
  type SocialProvider,
} from '../../../../contract/social';
import type { SocialEndpoints } from '../../config/social';
import { APPLE_SCOPES } from '../../../../contract/apple';
import type {
  AppleSignIn,
  AppleSignInResult,
  Http,
  KeyValueStore,
  LoadingOverlay,
  OAuthFailure,
  OAuthSignIn,
  RedirectedSignIn,
} from '../platform';

/** A provider's profile as its endpoint answers it; one with an `id` is a success. */
export type SocialProfile = Record<string, unknown> & { id?: unknown };
/** What a sign-in yields: the profile, or the failure value of the provider's sign-in. */
export type SocialAnswer = SocialProfile | (OAuthFailure & { id?: undefined });

/** The provider's own words of a refusal, where its answer carries them. */
function providerMessage(body: string): string {
  try {
    const error = (JSON.parse(body) as { error?: { message?: unknown } }).error;
    return typeof error?.message === 'string' ? error.message : '';
  } catch {
    return '';
  }
}

/**
 * `socialLogin`: the provider side of a social sign-in. A stored access token is used as it
 * is; otherwise the provider's sign-in page yields one, which is stored under the provider's
 * name. The profile endpoint, asked with the token, gives the profile. A token the provider
 * refuses is dropped, so the next attempt shows the provider's page again.
 */
export class SocialLogin {
  /**
   * The name Apple gave with a first sign-in that has not signed anyone in yet (no answer, a
   * proof asked for): Apple gives it once, so the next try of the run sends it again.
   */
  private appleName: { givenName: string; familyName: string } | undefined;

  constructor(
    private readonly deps: {
      oauth: OAuthSignIn;
      apple: AppleSignIn;
      http: Http;
      secure: KeyValueStore;
      overlay: LoadingOverlay;
      endpoints: SocialEndpoints;
      timeoutMs: number;
      t: (key: string) => string;
    },
  ) {}

  facebook(appId: string): Promise<SocialAnswer> {
    return this.signIn('facebook', appId);
  }

  google(appId: string): Promise<SocialAnswer> {
    return this.signIn('google', appId);
  }

  /** The sign-in that ran in the app's own window, when this start is the return from it. */
  resumeRedirected(): Promise<RedirectedSignIn | undefined> {
    return this.deps.oauth.resumeRedirected();
  }

  /**
   * Sign in with Apple: the system's sheet on iOS, Apple's web page elsewhere. Nothing is kept
   * for a later sign-in: each one asks Apple anew, as Apple's own tokens live minutes.
   */
  async apple(clientId: string): Promise<AppleSignInResult> {
    const { overlay, endpoints } = this.deps;
    overlay.show();
    try {
      const answer = await this.deps.apple.signIn({
        clientId,
        ...endpoints.apple,
        returnUrl: endpoints.returnUrl,
        scopes: APPLE_SCOPES,
      });
      if (!('identityToken' in answer)) return answer;
      if (answer.givenName !== '' || answer.familyName !== '') {
        this.appleName = { givenName: answer.givenName, familyName: answer.familyName };
        return answer;
      }
      return { ...answer, ...this.appleName };
    } finally {
      overlay.hide();
    }
  }

  /** Someone is signed in with Apple: the name kept for a retry has served. */
  appleSignedIn(): void {
    this.appleName = undefined;
  }

  /** The access token stored for the provider, or '' when none is. */
  async storedToken(provider: SocialProvider): Promise<string> {
    return (await this.deps.secure.get(provider)) ?? '';
  }

  async rememberToken(provider: SocialProvider, token: string): Promise<void> {
    await this.deps.secure.set(provider, token);
  }

  private async signIn(provider: SocialProvider, appId: string): Promise<SocialAnswer> {
    const { oauth, overlay, endpoints } = this.deps;
    overlay.show();
    let token = await this.storedToken(provider);
    if (token === '') {
      const result = await oauth.signIn({
        provider,
        appId,
        scopes: OAUTH_SCOPES[provider],
        authorizeUrl: endpoints[provider].authorizeUrl,
        tokenUrl: endpoints[provider].tokenUrl,
        returnUrl: endpoints.returnUrl,
      });
      if (!('access_token' in result)) {
        overlay.hide();
        return result;
      }
      token = result.access_token;
      await this.rememberToken(provider, token);
    }
    const answer = await this.profile(provider, token);
    overlay.hide();
    return answer;
  }

  private async profile(provider: SocialProvider, token: string): Promise<SocialAnswer> {
    const { http, secure, endpoints, timeoutMs, t } = this.deps;
    const url = new URL(endpoints[provider].apiRoot + PROFILE_PATHS[provider]);
    if (provider === 'facebook') url.searchParams.set('fields', FACEBOOK_FIELDS);
    url.searchParams.set('access_token', token);
    let reply;
    try {
      reply = await http.get(url.toString(), timeoutMs);
    } catch {
      return { error: { message: t('timedOutError') } };
    }
    if (reply.status >= 400 && reply.status < 500) {
      await secure.remove(provider);
      return { error: { message: providerMessage(reply.body) || t('socialSignInRefused') } };
    }
    try {
      if (reply.status < 200 || reply.status > 299) throw new Error('status');
      const body: unknown = JSON.parse(reply.body);
      if (body === null || typeof body !== 'object' || Array.isArray(body))
        throw new Error('shape');
      return body as SocialProfile;
    } catch {
      return { error: { message: t('timedOutError') } };
    }
  }
}
