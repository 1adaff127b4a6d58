// Settings of the server, read from the environment and checked once at start.
import fs from 'node:fs';
import path from 'node:path';
import { DEMO_PASSWORD } from '../../contract/demo.js';

export interface Config {
  host: string;
  port: number;
  dbPath: string;
  appDist: string;
  uploadsDir: string;
  /** Merchant key of the card gateway; only the server holds it. Empty: made once per install. */
  gatewaySecretKey: string;
  /** REST root of the card gateway, ending in "/"; empty means this server's own stand-in. */
  gatewayRestRoot: string;
  /** PayPal's REST root (no trailing "/") and the app's credentials; empty root: the stand-in. */
  paypalRestRoot: string;
  paypalClientId: string;
  paypalSecret: string;
  demoUserPassword: string;
  /** Requests per minute and client on the sign-in action. */
  loginRateLimit: number;
  /** Requests per minute and client on each one-time-code action. */
  codeRateLimit: number;
  /** Failed sign-ins of one account from one client before each further try has to wait. */
  accountRateLimit: number;
  /** Failed sign-ins of one account from all clients before each further try has to wait. */
  accountWideRateLimit: number;
  /** Codes and links sent to one phone number or e-mail address per hour. */
  contactRateLimit: number;
  /** Card charges and card additions per minute, per user and per client. */
  cardRateLimit: number;
  /** Orders placed (and hosted payments started) per minute, per customer and per client. */
  orderRateLimit: number;
  /** Opening hours that replace the stored ones in the site record, when set. */
  openFrom?: string;
  openTo?: string;
  /** Keys credentials, access keys and code hashes; made once and kept in the key file when empty. */
  serverSecret: string;
  /** The kitchen staff's password; made once and kept in the key file when empty. */
  kitchenPassword: string;
  /**
   * Where the kitchen's password came from, once the keys are installed: a password this start
   * made is shown in the start banner, once.
   */
  kitchenPasswordSource?: 'setting' | 'kept' | 'made';
  /** Address the reset links in e-mails start with; derived from host and port when empty. */
  publicUrl: string;
  /** The restaurant's privacy policy; empty: the demo's own page, served by this server. */
  privacyPolicyUrl: string;
  logLevel: string;
  /** File the log goes to instead of standard output; empty for standard output. */
  logFile: string;
  /** Size a log file may reach before it moves aside to `<file>.1`. */
  logMaxBytes: number;
  /** Whether SMS and e-mail are kept in the outbox and shown on /outbox; off in a real deployment. */
  outbox: boolean;
  /** Whether clients other than this machine may read the outbox (it holds codes and reset links). */
  outboxAllowRemote: boolean;
  /** Whether the hosted PayU pages are served, with their stand-in of PayU's payment page. */
  payuStandIn: boolean;
  /**
   * The push provider: Firebase Cloud Messaging's project and service account; absent, push
   * notices are kept in the outbox.
   */
  fcm?: FcmAccount;
  /** Whether the stand-ins may be on while the server listens beyond this machine. */
  standInsAllowRemote: boolean;
  /** Whether a password reset by SMS code also needs the confirmation link sent in that SMS. */
  smsResetConfirm: boolean;
  /** How a registration is completed: by a code sent by SMS, or by a link sent by e-mail. */
  signupMode: 'sms' | 'email';
  /** API roots of the social sign-in providers, without a trailing "/"; empty: own stand-ins. */
  socialApiRoots: { facebook: string; google: string };
  /** The app secret of the Facebook app registration, for inspecting tokens; with its root. */
  facebookAppSecret: string;
  /**
   * The exact addresses the sign-in stand-ins may send a code to; empty: the app this server
   * serves and the phone app.
   */
  socialReturnUrls: string[];
  /** Origins outside this server the app's social sign-in fetches from (its VITE_* settings). */
  socialConnectSources: string[];
  /**
   * Sign in with Apple: Apple's root, its identity tokens' issuer (empty: this server's own
   * stand-in), and the Services ID of the web sign-in (empty: Apple is offered on iOS alone).
   */
  apple: { idRoot: string; servicesId: string };
  /** Where the app's map tiles come from, as the content policy names it; empty: none outside. */
  mapTileSource: string;
  /**
   * The phone apps the restaurant's links open (App Links and universal links): the Android
   * package with the SHA-256 fingerprints of its signing certificates, and the iOS app by its
   * team and bundle id. No fingerprint, or no team: that platform's association file is not served.
   */
  appLinks: {
    androidPackage: string;
    androidFingerprints: string[];
    iosTeamId: string;
    iosBundleId: string;
  };
}

export class ConfigError extends Error {}

const ROOT = path.resolve(import.meta.dirname, '../..');
const TIME = /^([01]\d|2[0-3]):[0-5]\d$/;
const LOG_LEVELS = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'];

type Env = Record<string, string | undefined>;

function readInt(env: Env, name: string, fallback: number, min: number, max: number): number {
  const raw = env[name];
  if (raw === undefined || raw === '') return fallback;
  if (!/^\d+$/.test(raw) || Number(raw) < min || Number(raw) > max) {
    throw new ConfigError(
      `Setting ${name} must be a whole number from ${min} to ${max}, not "${raw}".`,
    );
  }
  return Number(raw);
}

function readText(env: Env, name: string, fallback: string): string {
  const raw = env[name];
  return raw === undefined || raw === '' ? fallback : raw;
}

function readFlag(env: Env, name: string, fallback = false): boolean {
  const raw = (env[name] ?? '').toLowerCase();
  if (raw === '') return fallback;
  if (raw === 'false' || raw === '0') return false;
  if (raw === 'true' || raw === '1') return true;
  throw new ConfigError(`Setting ${name} must be true or false, not "${env[name] ?? ''}".`);
}

function readOnOff(env: Env, name: string, fallback: boolean): boolean {
  const raw = (env[name] ?? '').toLowerCase();
  if (raw === '') return fallback;
  if (raw === 'on') return true;
  if (raw === 'off') return false;
  throw new ConfigError(`Setting ${name} must be on or off, not "${env[name] ?? ''}".`);
}

function readSignupMode(env: Env): 'sms' | 'email' {
  const value = readText(env, 'SIGNUP_MODE', 'sms');
  if (value !== 'sms' && value !== 'email') {
    throw new ConfigError(`Setting SIGNUP_MODE must be sms or email, not "${value}".`);
  }
  return value;
}

/** The app's build settings that name a provider's token or API address outside this server. */
const APP_SOCIAL_SETTINGS = [
  'VITE_FACEBOOK_TOKEN_URL',
  'VITE_FACEBOOK_GRAPH_ROOT',
  'VITE_GOOGLE_TOKEN_URL',
  'VITE_GOOGLE_API_ROOT',
];

function readSocialSources(env: Env): string[] {
  const origins = new Set<string>();
  for (const name of APP_SOCIAL_SETTINGS) {
    const value = readApiRoot(env, name);
    if (value !== '') origins.add(new URL(value).origin);
  }
  return [...origins];
}

function readApple(env: Env): Config['apple'] {
  const servicesId = readText(env, 'APPLE_SERVICES_ID', '');
  if (servicesId !== '' && !APP_ID.test(servicesId)) {
    throw new ConfigError(
      `Setting APPLE_SERVICES_ID must be a Services ID such as com.example.app.web, not "${servicesId}".`,
    );
  }
  return { idRoot: readApiRoot(env, 'APPLE_ID_ROOT'), servicesId };
}

function readApiRoot(env: Env, name: string): string {
  const value = readText(env, name, '').replace(/\/+$/, '');
  if (value !== '' && !/^https?:\/\/[^\s/?#]+(\/[^\s?#]*)?$/.test(value)) {
    throw new ConfigError(`Setting ${name} must be an http:// or https:// address without query.`);
  }
  return value;
}

/**
 * The app's map tile address is a build setting of the app (VITE_MAP_TILE_URL); the server that
 * serves the app lets its pictures in. A "{s}" subdomain becomes a wildcard.
 */
function readTileSource(env: Env): string {
  const value = readText(env, 'VITE_MAP_TILE_URL', '');
  if (value === '') return '';
  const origin = /^(https?):\/\/([^/\s?#]+)/.exec(value);
  const host = origin?.[2]?.replace(/^\{s\}\./, '*.');
  if (!origin || !host || !/^(\*\.)?[a-z0-9.-]+(:\d+)?$/i.test(host)) {
    throw new ConfigError(
      `Setting VITE_MAP_TILE_URL must be an http(s) tile address with a plain host, not "${value}".`,
    );
  }
  return `${origin[1]}://${host}`;
}

function readReturnUrls(env: Env): string[] {
  const value = readText(env, 'SOCIAL_RETURN_URLS', '');
  if (value === '') return [];
  const urls = value.split(',').map((url) => url.trim());
  for (const url of urls) {
    if (!/^[a-z][a-z0-9+.-]*:\/[^\s]*$/i.test(url)) {
      throw new ConfigError(
        `Setting SOCIAL_RETURN_URLS must list addresses separated by commas, not "${url}".`,
      );
    }
  }
  return urls;
}

const APP_ID = /^[A-Za-z][\w]*(\.[A-Za-z][\w]*)+$/;
const FINGERPRINT = /^([0-9A-F]{2}:){31}[0-9A-F]{2}$/;

function readAppLinks(env: Env): Config['appLinks'] {
  const androidPackage = readText(env, 'ANDROID_PACKAGE_NAME', 'com.zestora.restaurant');
  const iosBundleId = readText(env, 'IOS_BUNDLE_ID', 'com.zestora.restaurant');
  for (const [name, value] of [
    ['ANDROID_PACKAGE_NAME', androidPackage],
    ['IOS_BUNDLE_ID', iosBundleId],
  ] as const) {
    if (!APP_ID.test(value)) {
      throw new ConfigError(
        `Setting ${name} must be an app id such as com.example.app, not "${value}".`,
      );
    }
  }
  const androidFingerprints = readText(env, 'ANDROID_CERT_FINGERPRINTS', '')
    .split(',')
    .map((f) => f.trim().toUpperCase())
    .filter((f) => f !== '');
  for (const fingerprint of androidFingerprints) {
    if (!FINGERPRINT.test(fingerprint)) {
      throw new ConfigError(
        `Setting ANDROID_CERT_FINGERPRINTS must list SHA-256 fingerprints (32 hex pairs joined by ":"), not "${fingerprint}".`,
      );
    }
  }
  const iosTeamId = readText(env, 'IOS_TEAM_ID', '');
  if (iosTeamId !== '' && !/^[A-Z0-9]{10}$/.test(iosTeamId)) {
    throw new ConfigError(
      `Setting IOS_TEAM_ID must be 10 capital letters and digits, not "${iosTeamId}".`,
    );
  }
  return { androidPackage, androidFingerprints, iosTeamId, iosBundleId };
}

/** Firebase Cloud Messaging's project and the service account that sends its push notices. */
export interface FcmAccount {
  projectId: string;
  clientEmail: string;
  privateKey: string;
  tokenUri: string;
}

/**
 * FCM's project and the service account that sends for it, from the key file Firebase's console
 * hands out (its `client_email`, `private_key` and `token_uri`).
 */
function readFcm(env: Env): FcmAccount | undefined {
  const projectId = readText(env, 'FCM_PROJECT_ID', '');
  const file = readText(env, 'FCM_SERVICE_ACCOUNT_FILE', '');
  if (projectId === '' && file === '') return undefined;
  if (projectId === '' || file === '') {
    throw new ConfigError('Settings FCM_PROJECT_ID and FCM_SERVICE_ACCOUNT_FILE go together.');
  }
  if (!/^[a-z0-9-]{4,64}$/.test(projectId)) {
    throw new ConfigError(
      `Setting FCM_PROJECT_ID must be a Firebase project id, not "${projectId}".`,
    );
  }
  let account: { client_email?: unknown; private_key?: unknown; token_uri?: unknown };
  try {
    account = JSON.parse(fs.readFileSync(path.resolve(ROOT, file), 'utf8')) as typeof account;
  } catch {
    throw new ConfigError(
      'Setting FCM_SERVICE_ACCOUNT_FILE must name a readable service account key file (JSON).',
    );
  }
  const tokenUri =
    typeof account.token_uri === 'string'
      ? account.token_uri
      : 'https://oauth2.googleapis.com/token';
  if (
    typeof account.client_email !== 'string' ||
    typeof account.private_key !== 'string' ||
    !/^https:\/\//.test(tokenUri)
  ) {
    throw new ConfigError(
      'The service account key file of FCM_SERVICE_ACCOUNT_FILE lacks client_email or private_key.',
    );
  }
  return {
    projectId,
    clientEmail: account.client_email,
    privateKey: account.private_key,
    tokenUri,
  };
}

function readTime(env: Env, name: string): string | undefined {
  const value = env[name];
  if (value === undefined || value === '') return undefined;
  if (!TIME.test(value))
    throw new ConfigError(`Setting ${name} must be a time "HH:mm", not "${value}".`);
  return value;
}

/** Whether an address to listen on is this machine's alone. */
export function isLoopbackHost(host: string): boolean {
  return host === 'localhost' || host === '::1' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(host);
}

/**
 * The stand-ins a configuration serves: each outside service the server plays itself, as a
 * demo, because no real one is configured for it. Each with the setting that replaces it.
 */
export function standInsOn(config: Config): { name: string; replacedBy: string }[] {
  const on: { name: string; replacedBy: string }[] = [];
  if (config.gatewayRestRoot === '')
    on.push({ name: 'card gateway', replacedBy: 'GATEWAY_REST_ROOT' });
  if (config.paypalRestRoot === '') on.push({ name: 'PayPal', replacedBy: 'PAYPAL_REST_ROOT' });
  if (config.payuStandIn) on.push({ name: 'PayU', replacedBy: 'PAYU_STANDIN=off' });
  if (config.socialApiRoots.facebook === '') {
    on.push({ name: 'Facebook sign-in', replacedBy: 'FACEBOOK_GRAPH_ROOT' });
  }
  if (config.socialApiRoots.google === '') {
    on.push({ name: 'Google sign-in', replacedBy: 'GOOGLE_API_ROOT' });
  }
  if (config.apple.idRoot === '') on.push({ name: 'Apple sign-in', replacedBy: 'APPLE_ID_ROOT' });
  if (config.outbox) on.push({ name: 'outbox', replacedBy: 'OUTBOX=off' });
  return on;
}

/**
 * The stand-ins let anyone who reaches them sign in, pay and read codes without a real
 * provider: beyond this machine they are on only when a setting asks for a shared demo.
 */
function checkStandIns(config: Config): void {
  const on = standInsOn(config);
  if (isLoopbackHost(config.host) || on.length === 0 || config.standInsAllowRemote) return;
  throw new ConfigError(
    `The server would listen on ${config.host}, beyond this machine, with these stand-ins on: ` +
      `${on.map((s) => s.name).join(', ')}. They are a demo: anyone who reaches them signs in, ` +
      `pays and reads codes without a real provider. Configure the real services ` +
      `(${on.map((s) => s.replacedBy).join(', ')}), or set STANDINS_ALLOW_REMOTE=true for a ` +
      'shared demo.',
  );
}

export function loadConfig(env: Env = process.env): Config {
  const host = readText(env, 'HOST', '127.0.0.1');
  const port = readInt(env, 'PORT', 8100, 0, 65535);
  const demoUserPassword = readText(env, 'DEMO_USER_PASSWORD', DEMO_PASSWORD);
  if (demoUserPassword.length < 4) {
    throw new ConfigError('Setting DEMO_USER_PASSWORD must have at least 4 characters.');
  }
  const serverSecret = readText(env, 'SERVER_SECRET', '');
  if (serverSecret !== '' && serverSecret.length < 32) {
    throw new ConfigError('Setting SERVER_SECRET must have at least 32 characters.');
  }
  const kitchenPassword = readText(env, 'KITCHEN_PASSWORD', '');
  if (kitchenPassword !== '' && kitchenPassword.length < 8) {
    throw new ConfigError('Setting KITCHEN_PASSWORD must have at least 8 characters.');
  }
  const gatewaySecretKey = readText(env, 'GATEWAY_SECRET_KEY', '');
  if (/\s/.test(gatewaySecretKey)) {
    throw new ConfigError('Setting GATEWAY_SECRET_KEY must not contain spaces.');
  }
  let gatewayRestRoot = readText(env, 'GATEWAY_REST_ROOT', '');
  if (gatewayRestRoot !== '') {
    if (!/^https?:\/\/[^\s/?#]+(\/[^\s?#]*)?$/.test(gatewayRestRoot)) {
      throw new ConfigError(
        'Setting GATEWAY_REST_ROOT must be an http:// or https:// address without query.',
      );
    }
    if (!gatewayRestRoot.endsWith('/')) gatewayRestRoot += '/';
    // A generated key is the local stand-in's own; another gateway needs its merchant key.
    if (gatewaySecretKey === '') {
      throw new ConfigError('Setting GATEWAY_SECRET_KEY must be set when GATEWAY_REST_ROOT is.');
    }
  }
  const paypalRestRoot = readApiRoot(env, 'PAYPAL_REST_ROOT');
  const paypalClientId = readText(env, 'PAYPAL_CLIENT_ID', '');
  const paypalSecret = readText(env, 'PAYPAL_SECRET', '');
  if (paypalRestRoot !== '' && (paypalClientId === '' || paypalSecret === '')) {
    throw new ConfigError(
      'Settings PAYPAL_CLIENT_ID and PAYPAL_SECRET must be set when PAYPAL_REST_ROOT is.',
    );
  }
  const logLevel = readText(env, 'LOG_LEVEL', 'info');
  if (!LOG_LEVELS.includes(logLevel)) {
    throw new ConfigError(`Setting LOG_LEVEL must be one of ${LOG_LEVELS.join(', ')}.`);
  }
  const socialApiRoots = {
    facebook: readApiRoot(env, 'FACEBOOK_GRAPH_ROOT'),
    google: readApiRoot(env, 'GOOGLE_API_ROOT'),
  };
  const facebookAppSecret = readText(env, 'FACEBOOK_APP_SECRET', '');
  // Facebook tells whom a token was issued to only to the app that holds its secret.
  if (socialApiRoots.facebook !== '' && facebookAppSecret === '') {
    throw new ConfigError('Setting FACEBOOK_APP_SECRET must be set when FACEBOOK_GRAPH_ROOT is.');
  }
  const publicUrl = readText(env, 'PUBLIC_URL', '').replace(/\/+$/, '');
  if (publicUrl !== '' && !/^https?:\/\/[^\s/]+/.test(publicUrl)) {
    throw new ConfigError('Setting PUBLIC_URL must start with http:// or https://.');
  }
  const privacyPolicyUrl = readText(env, 'PRIVACY_POLICY_URL', '');
  if (privacyPolicyUrl !== '' && !/^https?:\/\/[^\s/]+\S*$/.test(privacyPolicyUrl)) {
    throw new ConfigError('Setting PRIVACY_POLICY_URL must be an http:// or https:// address.');
  }
  const config: Config = {
    host,
    port,
    dbPath: path.resolve(ROOT, readText(env, 'DB_PATH', 'server/data/restaurant.db')),
    appDist: path.resolve(ROOT, readText(env, 'APP_DIST', 'app/dist')),
    uploadsDir: path.resolve(ROOT, readText(env, 'UPLOADS_DIR', 'server/assets/uploads')),
    gatewaySecretKey,
    gatewayRestRoot,
    paypalRestRoot,
    paypalClientId,
    paypalSecret,
    demoUserPassword,
    loginRateLimit: readInt(env, 'LOGIN_RATE_LIMIT', 20, 1, 100000),
    codeRateLimit: readInt(env, 'CODE_RATE_LIMIT', 10, 1, 100000),
    accountRateLimit: readInt(env, 'ACCOUNT_RATE_LIMIT', 5, 1, 100000),
    accountWideRateLimit: readInt(env, 'ACCOUNT_WIDE_RATE_LIMIT', 50, 1, 100000),
    contactRateLimit: readInt(env, 'CONTACT_RATE_LIMIT', 5, 1, 100000),
    cardRateLimit: readInt(env, 'CARD_RATE_LIMIT', 5, 1, 100000),
    orderRateLimit: readInt(env, 'ORDER_RATE_LIMIT', 10, 1, 100000),
    openFrom: readTime(env, 'OPEN_FROM'),
    openTo: readTime(env, 'OPEN_TO'),
    serverSecret,
    kitchenPassword,
    publicUrl,
    privacyPolicyUrl,
    logLevel,
    logFile:
      readText(env, 'LOG_FILE', '') === '' ? '' : path.resolve(ROOT, readText(env, 'LOG_FILE', '')),
    logMaxBytes: readInt(env, 'LOG_MAX_BYTES', 10 * 1024 * 1024, 4096, 1024 * 1024 * 1024 * 1024),
    outbox: readOnOff(env, 'OUTBOX', true),
    outboxAllowRemote: readFlag(env, 'OUTBOX_ALLOW_REMOTE'),
    payuStandIn: readOnOff(env, 'PAYU_STANDIN', true),
    fcm: readFcm(env),
    standInsAllowRemote: readFlag(env, 'STANDINS_ALLOW_REMOTE'),
    smsResetConfirm: readFlag(env, 'SMS_RESET_CONFIRM', true),
    signupMode: readSignupMode(env),
    socialApiRoots,
    facebookAppSecret,
    socialReturnUrls: readReturnUrls(env),
    socialConnectSources: readSocialSources(env),
    apple: readApple(env),
    mapTileSource: readTileSource(env),
    appLinks: readAppLinks(env),
  };
  checkStandIns(config);
  return config;
}

/** The address the server is reached at, for links it writes into e-mails. */
export function publicBaseUrl(config: Config): string {
  if (config.publicUrl !== '') return config.publicUrl;
  const host = config.host.includes(':') ? `[${config.host}]` : config.host;
  return `http://${host}:${config.port}`;
}

/** The demo's privacy page on this server. */
export const PRIVACY_PAGE_PATH = '/privacy';
/** Stands in a page's text for the privacy policy's address, which the answer fills in. */
export const PRIVACY_LINK_TOKEN = '{privacy_policy_url}';

/** Where the privacy policy is read: the setting, or the demo's page on this server. */
export function privacyPolicyAddress(config: Config): string {
  return config.privacyPolicyUrl !== ''
    ? config.privacyPolicyUrl
    : `${publicBaseUrl(config)}${PRIVACY_PAGE_PATH}`;
}

/** The address of one of the server's own pages with a token: the link an e-mail or SMS carries. */
export function pageLink(config: Config, path: string, token: string): string {
  return `${publicBaseUrl(config)}${path}?token=${token}`;
}
