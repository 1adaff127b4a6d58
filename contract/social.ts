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

/**
 * Where the backend asks each provider whom a token was issued to, under the same API root:
 * Google's token information and Facebook's token inspection.
 */
export const TOKEN_CHECK_PATHS: Record<SocialProvider, string> = {
  facebook: '/debug_token',
  google: '/oauth2/v3/tokeninfo',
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

/** The ways an existing account can be proven to be the person's, once. */
export type AccountProof = 'password' | 'phone' | 'email';

/**
 * A social sign-in that met an account with its e-mail address: the backend links the provider
 * identity to the account only once the account is proven, through the `link_social` action
 * with this ticket. The failure answer of `signup` carries it as its data.
 */
export interface SocialLinkOffer {
  link_ticket: string;
  /** The ways this account can be proven, in the order they are offered. */
  ways: AccountProof[];
  /** The account's e-mail address, as the person signing in named it. */
  email: string;
  /** The last digits of the account's proven phone, when it has one. */
  phone_hint: string;
}

export function isSocialLinkOffer(value: unknown): value is SocialLinkOffer {
  if (value === null || typeof value !== 'object') return false;
  const offer = value as Partial<SocialLinkOffer>;
  return typeof offer.link_ticket === 'string' && Array.isArray(offer.ways);
}
