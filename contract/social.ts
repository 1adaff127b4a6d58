// The OAuth providers of social sign-in: what the app asks of them and where the embedded
// server's stand-ins of them listen.

export type SocialProvider = 'facebook' | 'google';
export const SOCIAL_PROVIDERS: readonly SocialProvider[] = ['facebook', 'google'];

export function isSocialProvider(value: string): value is SocialProvider {
  return value === 'facebook' || value === 'google';
}

/** The profile endpoint's path under each provider's API root. */
export const PROFILE_PATHS: Record<SocialProvider, string> = {
  facebook: '/me',
  google: '/plus/v1/people/me',
};

/** The profile fields asked of Facebook. */
export const FACEBOOK_FIELDS = 'id,gender,first_name,last_name,picture,email,birthday';

/** The scopes of each provider's sign-in; Google's two travel as one entry. */
export const OAUTH_SCOPES: Record<SocialProvider, string[]> = {
  facebook: ['email', 'public_profile'],
  google: [
    'https://www.googleapis.com/auth/plus.me https://www.googleapis.com/auth/userinfo.email',
  ],
};

/** The stand-ins' addresses on the embedded server, under its base address. */
export const STANDIN_PATHS: Record<
  SocialProvider,
  { authorize: string; token: string; apiRoot: string }
> = {
  facebook: {
    authorize: '/standin/oauth/facebook/authorize',
    token: '/standin/oauth/facebook/token',
    apiRoot: '/standin/facebook',
  },
  google: {
    authorize: '/standin/oauth/google/authorize',
    token: '/standin/oauth/google/token',
    apiRoot: '/standin/google',
  },
};

/** The app's page that an OAuth sign-in returns to, under the app's own address. */
export const OAUTH_RETURN_PATH = '/oauth-return.html';
