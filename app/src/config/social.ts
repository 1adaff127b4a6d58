import {
  OAUTH_RETURN_PATH,
  SOCIAL_PROVIDERS,
  STANDIN_PATHS,
  type SocialProvider,
} from '../../../contract/social.ts';
import {
  APPLE_AUTHORIZE_PATH,
  APPLE_HANDOFF_PATH,
  APPLE_RETURN_PATH,
  APPLE_STANDIN_ROOT,
} from '../../../contract/apple.ts';

/** Where each provider's sign-in page, code exchange and API answer. */
export interface ProviderEndpoints {
  authorizeUrl: string;
  tokenUrl: string;
  apiRoot: string;
}

/** Where Sign in with Apple's web page answers: Apple's page, and the backend's return. */
export interface AppleEndpoints {
  authorizeUrl: string;
  relayUrl: string;
  handoffUrl: string;
}

export type SocialEndpoints = Record<SocialProvider, ProviderEndpoints> & {
  /** The app's page the provider's sign-in returns to. */
  returnUrl: string;
  apple: AppleEndpoints;
};

type Env = Record<string, string | boolean | undefined>;

const SETTING_NAMES: Record<SocialProvider, Record<keyof ProviderEndpoints, string>> = {
  facebook: {
    authorizeUrl: 'VITE_FACEBOOK_AUTHORIZE_URL',
    tokenUrl: 'VITE_FACEBOOK_TOKEN_URL',
    apiRoot: 'VITE_FACEBOOK_GRAPH_ROOT',
  },
  google: {
    authorizeUrl: 'VITE_GOOGLE_AUTHORIZE_URL',
    tokenUrl: 'VITE_GOOGLE_TOKEN_URL',
    apiRoot: 'VITE_GOOGLE_API_ROOT',
  },
};

/**
 * The providers' addresses from the build settings; each one left unset is the embedded
 * server's stand-in under the backend's base address.
 */
export function socialEndpoints(env: Env, backendBase: string, appOrigin: string): SocialEndpoints {
  const pick = (name: string, fallback: string): string => {
    const value = env[name];
    if (typeof value !== 'string' || value === '') return fallback;
    if (!/^https?:\/\/[^\s/?#]+(\/[^\s?#]*)?$/.test(value)) {
      throw new Error(`Setting ${name} must be an http:// or https:// address, got "${value}"`);
    }
    return value.replace(/\/+$/, '');
  };
  const endpoints = {
    returnUrl: appOrigin + OAUTH_RETURN_PATH,
    apple: {
      authorizeUrl: pick(
        'VITE_APPLE_AUTHORIZE_URL',
        backendBase + APPLE_STANDIN_ROOT + APPLE_AUTHORIZE_PATH,
      ),
      relayUrl: backendBase + APPLE_RETURN_PATH,
      handoffUrl: backendBase + APPLE_HANDOFF_PATH,
    },
  } as SocialEndpoints;
  for (const provider of SOCIAL_PROVIDERS) {
    const names = SETTING_NAMES[provider];
    const standIn = STANDIN_PATHS[provider];
    endpoints[provider] = {
      authorizeUrl: pick(names.authorizeUrl, backendBase + standIn.authorize),
      tokenUrl: pick(names.tokenUrl, backendBase + standIn.token),
      apiRoot: pick(names.apiRoot, backendBase + standIn.apiRoot),
    };
  }
  return endpoints;
}
