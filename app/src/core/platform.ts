// The ports: every outside capability the core needs, as small interfaces.
// Adapters in app/src/platform implement them; tests use fakes.

/** A reply that arrived: any HTTP status, with the body as text. */
export interface HttpReply {
  status: number;
  body: string;
}

/** How an Http request rejects when the device has no network connection at all. */
export class NoNetworkError extends Error {
  constructor() {
    super('no network connection');
    this.name = 'NoNetworkError';
  }
}

/** How an Http request rejects when its time-out elapsed before the whole reply was read. */
export class NoAnswerError extends Error {
  constructor() {
    super('no answer in time');
    this.name = 'NoAnswerError';
  }
}

export interface Http {
  /**
   * POST a form-encoded body. Resolves with whatever reply arrived; rejects when none did:
   * with `NoNetworkError` when the device is offline, `NoAnswerError` when the time-out
   * elapsed, and any other error when no connection could be made (refused, no such host).
   */
  postForm(url: string, body: string, timeoutMs: number): Promise<HttpReply>;
  /** GET with a JSON reply expected; same resolution rules as postForm. */
  get(url: string, timeoutMs: number): Promise<HttpReply>;
  /**
   * Whether the server at the address answers at all: resolves once any reply arrived,
   * whatever its status or body (none is read); rejects as postForm does.
   */
  probe(url: string, timeoutMs: number): Promise<void>;
}

/** Whether the app's page is on screen, and when it comes back or the device reconnects. */
export interface PageActivity {
  visible(): boolean;
  /** Runs `wake` each time the page shows again or the device comes back online. */
  onWake(wake: () => void): void;
}

/** Persistent key-value texts. LocalStore holds plain values, SecureStore secrets. */
export interface KeyValueStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export type ToastDuration = 'short' | 'long';

/** A transient notice at the bottom of the screen. */
export interface Toast {
  show(text: string, duration?: ToastDuration): void;
}

/** The one blocking busy indicator. Show and hide are not counted: the first hide removes it. */
export interface LoadingOverlay {
  show(): void;
  hide(): void;
}

export interface Logger {
  debug(message: string): void;
}

export interface Clock {
  now(): Date;
}

export interface RandomText {
  /** A random text of the given length. */
  make(length: number): string;
}

export type NavDirection = 'forward' | 'back' | 'root';

/** A screen that stands, with the controller it binds to. */
export interface StandingScreen {
  path: string;
  ctrl: unknown;
}

/** One entry of a navigation history: the screen's state name and route path. */
export interface HistoryEntry {
  state: string;
  path: string;
}

/** A navigation history: its stack of entries, the first at the bottom. */
export interface NavHistory {
  id: string;
  stack: readonly HistoryEntry[];
}

export interface Navigator {
  /**
   * Open a route path. Resolves once the new screen stands, with that screen, so a caller can
   * hand it a record. `root` makes the target the first screen of a fresh history. `back`
   * returns to the target: one step back when it is the previous screen of the history (so the
   * back key and the browser's back lead to the same place), otherwise as `root`.
   */
  go(path: string, direction?: NavDirection): Promise<StandingScreen | undefined>;
  /** One step back in the navigation history; without one, to the menu as a fresh history. */
  back(): void;
  /** The route path of the screen on display. */
  currentPath(): string;
  /** Whether the history holds a previous screen. */
  canGoBack(): boolean;
  /** The identifier of the navigation history in which the current screen stands. */
  historyId(): string;
  /** The history of that identifier, or undefined when there is none. */
  history(id: string): NavHistory | undefined;
  /**
   * Makes an entry of the current history the back target of the screen on display: its back
   * step leads there instead of one screen back.
   */
  setBackTarget(entry: HistoryEntry): void;
}

export interface PopupButton {
  text: string;
  /** Accent style. */
  strong?: boolean;
  /** Runs on press; the pop-up closes afterwards. */
  handler?: () => void;
}

export interface PopupOptions {
  title?: string;
  /** Plain text lines; a line's bold parts are given as `**text**`. */
  lines?: string[];
  buttons: PopupButton[];
}

export interface Popups {
  show(options: PopupOptions): Promise<void>;
}

export interface DeviceInfo {
  /** The platform's name as the platform layer reports it: android, ios or web. */
  platform(): string;
  isNative(): boolean;
  appVersion(): Promise<string>;
  packageName(): Promise<string>;
}

/** Keyboard and status bar set-up at platform-ready. Either may be absent on a device. */
export interface DeviceChrome {
  keyboard?: {
    hideAccessoryBar(): Promise<void>;
    disableScroll(): Promise<void>;
  };
  statusBar?: {
    setBackgroundColor(color: string): Promise<void>;
    useDefaultStyle(): Promise<void>;
  };
}

export interface PushService {
  /**
   * Start the push service with the app's ids. Every id it gives this device goes to `onId`: the
   * first, and each one that replaces it later. It asks the user nothing: where notices need the
   * user's leave and none was given yet, no id comes before `askPermission`.
   */
  start(appId: string, senderId: string, onId: (id: string) => void): Promise<void>;
  /** Asks the user's leave to show notices, where the platform asks; once given, the id follows. */
  askPermission(): Promise<void>;
  /**
   * The user tapped one of the app's notices: `handler` gets the data it carried (an order's
   * notice names its `order_id`). Where notices cannot be tapped, it is never called.
   */
  onNoticeOpened?(handler: (data: Record<string, string>) => void): void;
}

/** Where a live feed of the customer's orders stands. */
export type OrderFeedState = 'connecting' | 'live' | 'offline' | 'unavailable';

/** What a live feed hands on: the orders as they stand, then each change, and its own state. */
export interface OrderFeedListener {
  /** The customer's recent orders as they stand, on every connection (a catch-up). */
  snapshot(records: unknown[]): void;
  change(record: unknown): void;
  /**
   * Connecting, live, offline (cut off, or waiting while the app is hidden or the device has no
   * network; it catches up when back), or unavailable: the backend has no feed or refused this
   * sign-in, and the feed has stopped.
   */
  state(state: OrderFeedState): void;
}

/** The backend's live feed of the signed-in customer's orders. */
export interface OrderFeed {
  /**
   * Opens the feed with the session's form (its `id` and `password`) and keeps it open until
   * the returned close is called: after a cut it connects again, later each time, and while the
   * app is hidden or offline it waits without trying.
   */
  open(form: string, listener: OrderFeedListener): () => void;
}

/** The app's own lifecycle on a phone. */
export interface AppLifecycle {
  /** Install the one handler of the hardware back key. No-op where there is none. */
  onBackKey(handler: () => void): void;
  /** Close the app. No-op on the web, where there is nothing to close. */
  exit(): void;
  /**
   * Links that open the app (the restaurant's links on its own host): the one the app was
   * started with, then each one opened while it runs. No-op on the web, where a link opens the
   * page itself.
   */
  onLinkOpen(handler: (url: string) => void): void;
}

/** A card-gateway error as the gateway words it. */
export interface GatewayError {
  message: string;
  code?: string;
  type?: string;
  /** A declined card's reason (`insufficient_funds`, ...). */
  decline_code?: string;
}

/**
 * The gateway's decoded JSON reply: a success object (`customer`, a `list` with `data`,
 * `card`, `charge`) or an error object carrying `error`.
 */
export interface GatewayReply {
  error?: GatewayError;
  [field: string]: unknown;
}

export type GatewayMethod = 'GET' | 'POST' | 'DELETE';

/** A gateway argument record; nested records travel as nested names (`card[number]`). */
export interface GatewayArgs {
  [field: string]: string | number | boolean | GatewayArgs | undefined;
}

/** The signed-in user on whose behalf the server-side bridge acts. */
export interface GatewayUser {
  id: string;
  email: string;
  password: string;
}

export interface GatewayBridge {
  /**
   * Perform one gateway request through the server, which holds the merchant key. Resolves
   * exactly once with the decoded reply; when no reply arrives, with an error reply of its own.
   */
  request(
    method: GatewayMethod,
    path: string,
    args: GatewayArgs,
    user: GatewayUser,
  ): Promise<GatewayReply>;
}

export interface ShareContent {
  message: string;
  subject: string;
  link: string;
}

/** The phone's share sheet; the outcome is not reported. */
export interface ShareSheet {
  share(content: ShareContent): Promise<void>;
}

/** The phone's app store. */
export interface AppStore {
  /** Open the store page of the app with this package name. */
  openPage(packageName: string): Promise<void>;
}

/** What a social sign-in asks of the provider's OAuth sign-in page. */
export interface OAuthRequest {
  provider: string;
  /** The restaurant's app id with the provider. */
  appId: string;
  scopes: string[];
  authorizeUrl: string;
  /** Where the code the page hands back is exchanged for an access token. */
  tokenUrl: string;
  /** The app's own page the provider's page returns to. */
  returnUrl: string;
}

/** A sign-in that gave no token: cancelled (nothing to say) or refused (`error.message`). */
export interface OAuthFailure {
  error?: { message: string };
}

export type OAuthResult = { access_token: string } | OAuthFailure;

/**
 * Backend markup shown as formatted text: sanitized into nodes, so no script, handler or frame
 * of it ever runs.
 */
export interface RichText {
  fragment(markup: unknown): Promise<DocumentFragment>;
}

/** The provider's sign-in in a browser the user trusts; yields an access token or a failure. */
export interface OAuthSignIn {
  signIn(request: OAuthRequest): Promise<OAuthResult>;
  /**
   * Where pop-ups were blocked, the provider's page ran in the app's own window and the app
   * starts again on its return: that sign-in, when this start is such a return.
   */
  resumeRedirected(): Promise<RedirectedSignIn | undefined>;
}

/** What Sign in with Apple asks of Apple: on iOS the system's sheet, elsewhere its web page. */
export interface AppleSignInRequest {
  /** The restaurant's Services ID with Apple, the web sign-in's client id. */
  clientId: string;
  /** Apple's web sign-in page. */
  authorizeUrl: string;
  /** The backend's address Apple posts its answer to. */
  relayUrl: string;
  /** Where the backend hands that answer over for the code it sent back. */
  handoffUrl: string;
  /** The app's own page the backend sends the browser back to. */
  returnUrl: string;
  /** What Apple is asked to share, as Apple names it ("name email"). */
  scopes: string;
}

/**
 * Apple's answer: its identity token with the nonce that the token carries the hash of (the
 * backend checks both), and the name and e-mail, which Apple gives on a first sign-in only.
 */
export interface AppleCredential {
  identityToken: string;
  nonce: string;
  givenName: string;
  familyName: string;
  email: string;
}

export type AppleSignInResult = AppleCredential | OAuthFailure;

export interface AppleSignIn {
  signIn(request: AppleSignInRequest): Promise<AppleSignInResult>;
}

/** A sign-in that ran in the app's own window, as the app finds it on its return. */
export type RedirectedSignIn =
  | { kind: 'oauth'; provider: string; result: OAuthResult }
  | { kind: 'apple'; result: AppleSignInResult };

/** A point on the map, in degrees. */
export interface MapPosition {
  lat: number;
  lng: number;
}

export interface MapMarker {
  id: number;
  position: MapPosition;
  title: string;
}

/** What a map shows when it is set up, and which gestures it answers. */
export interface MapSetup {
  center: MapPosition;
  zoom: number;
  marker: MapMarker;
  scrollWheelZoom: boolean;
  dragging: boolean;
}

/** A map on display. Behaviour (what a tap does) is the caller's; the map only draws. */
export interface MapView {
  setView(center: MapPosition, zoom: number): void;
  /** Show the info window at a position with a text; it stays until closed. */
  showInfoWindow(position: MapPosition, text: string): void;
  hideInfoWindow(): void;
  /** The user tapped the marker with this id. */
  onMarkerTap(handler: (markerId: number) => void): void;
  /** The user closed the info window. */
  onInfoWindowClose(handler: () => void): void;
  destroy(): void;
}

/** The map service: draws a map into a container of the screen once the service is ready. */
export interface MapService {
  create(container: HTMLElement, setup: MapSetup): Promise<MapView>;
}

/** PayPal's client ids, keyed by the SDK's environment names. */
export interface PayPalClientIds {
  PayPalEnvironmentProduction: string;
  PayPalEnvironmentSandbox: string;
}

export type PayPalEnvironment = keyof PayPalClientIds;

export interface PayPalMerchantConfiguration {
  merchantName: string;
  merchantPrivacyPolicyURL: string;
  merchantUserAgreementURL: string;
}

/** One payment for the single-payment sheet. */
export interface PayPalPayment {
  /** Plain decimal text with two decimals, no thousands separator. */
  amount: string;
  currency: string;
  shortDescription: string;
  intent: 'Sale';
}

/** What a completed sheet reports; the app reads `response.id`, `create_time` and `state`. */
export interface PayPalResult {
  response: { id: string; create_time: string; state: string; [field: string]: unknown };
  [field: string]: unknown;
}

/**
 * PayPal's mobile payment SDK, called as the SDK is: each call answers through its callbacks,
 * and none may be made before `platformReady` has resolved.
 */
export interface PayPalSdk {
  platformReady(): Promise<void>;
  init(clientIds: PayPalClientIds, done: () => void): void;
  prepareToRender(
    environment: PayPalEnvironment,
    configuration: PayPalMerchantConfiguration,
    done: () => void,
  ): void;
  renderSinglePaymentUI(
    payment: PayPalPayment,
    onSuccess: (result: PayPalResult) => void,
    onFailure: (error: unknown) => void,
  ): void;
}

export interface InAppBrowserOptions {
  /** Title of the browser's toolbar. */
  title: string;
}

/** An open in-app browser window. */
export interface BrowserHandle {
  /** Called with the full address of every page the browser starts to load. */
  onLoadStart(listener: (url: string) => void): void;
  /** Called when the person closes the browser (not when `close` does). */
  onClosed(listener: () => void): void;
  close(): void;
}

/** A browser window over the app with a toolbar, a back and a close button. */
export interface InAppBrowser {
  open(url: string, options: InAppBrowserOptions): Promise<BrowserHandle>;
}
