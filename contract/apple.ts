// Sign in with Apple: the provider's identity token is a JWT signed with one of the keys Apple
// publishes. On iOS the system's sheet hands it to the app; elsewhere Apple's web sign-in posts it
// (form_post) to the backend, which hands it to the app that asked for it.
import type { SocialProvider } from './social.js';

/** The marker of an account made with Apple and of its sign-in (`registered_by`, `loginThrough`). */
export const APPLE = 'apple';

/** Every provider a sign-in can go through: the OAuth pair and Apple. */
export type SignInProvider = SocialProvider | typeof APPLE;

export function isSignInProvider(value: string): value is SignInProvider {
  return value === 'facebook' || value === 'google' || value === APPLE;
}

/** What the app asks Apple to share: the name (first sign-in only) and the e-mail address. */
export const APPLE_SCOPES = 'name email';

/** Under Apple's root (its issuer): the web sign-in page and the published keys. */
export const APPLE_AUTHORIZE_PATH = '/auth/authorize';
export const APPLE_KEYS_PATH = '/auth/keys';

/** The embedded server's stand-in of Apple, under its base address: its issuer. */
export const APPLE_STANDIN_ROOT = '/standin/apple';
/** The stand-in of the iOS sheet: what the system hands the app on a phone. */
export const APPLE_STANDIN_SHEET_PATH = '/standin/apple/sheet';

/**
 * The backend's addresses of the web sign-in: Apple posts its answer to the return (the
 * address registered with the Services ID), which sends the browser back to the app with a
 * single-use code; the app trades the code for the answer at the hand-over.
 */
export const APPLE_RETURN_PATH = '/appservices/apple/return';
export const APPLE_HANDOFF_PATH = '/appservices/apple/handoff';

/**
 * The web sign-in's `state`: the app's own random part, then the app's page the backend sends
 * the browser back to, which must be one registered for the app.
 */
export function appleState(random: string, appReturnUrl: string): string {
  return `${random}.${base64url(appReturnUrl)}`;
}

/** The app's return page named in a `state`, or undefined when it names none. */
export function appleStateReturn(state: string): string | undefined {
  const dot = state.lastIndexOf('.');
  if (dot < 1) return undefined;
  try {
    return unbase64url(state.slice(dot + 1));
  } catch {
    return undefined;
  }
}

function base64url(text: string): string {
  let binary = '';
  for (const byte of new TextEncoder().encode(text)) binary += String.fromCharCode(byte);
  return btoa(binary).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

function unbase64url(text: string): string {
  if (!/^[A-Za-z0-9_-]+$/.test(text)) throw new Error('not base64url');
  const binary = atob(text.replace(/-/g, '+').replace(/_/g, '/'));
  return new TextDecoder('utf-8', { fatal: true }).decode(
    Uint8Array.from(binary, (c) => c.charCodeAt(0)),
  );
}

/** What the hand-over answers: Apple's answer as it was posted to the return. */
export interface AppleHandoff {
  id_token: string;
  /** Apple's `user` field: the name and e-mail, sent with the first sign-in only; else ''. */
  user: string;
}

/** The name in Apple's `user` field, where it came. */
export function appleUserName(user: string): { firstName: string; lastName: string } {
  try {
    const parsed = JSON.parse(user) as { name?: { firstName?: unknown; lastName?: unknown } };
    const text = (value: unknown) => (typeof value === 'string' ? value : '');
    return { firstName: text(parsed.name?.firstName), lastName: text(parsed.name?.lastName) };
  } catch {
    return { firstName: '', lastName: '' };
  }
}
