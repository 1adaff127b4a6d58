// Fakes of the ports for core tests: they record what the core did and answer from a script.
import type {
  AppleSignIn,
  AppleSignInRequest,
  AppleSignInResult,
  AppStore,
  BrowserHandle,
  InAppBrowser,
  PayPalPayment,
  PayPalResult,
  PayPalSdk,
  GatewayArgs,
  GatewayBridge,
  GatewayMethod,
  GatewayReply,
  GatewayUser,
  HistoryEntry,
  Http,
  HttpReply,
  KeyValueStore,
  LoadingOverlay,
  NavDirection,
  NavHistory,
  Navigator,
  OAuthRequest,
  OAuthResult,
  OAuthSignIn,
  OrderFeed,
  OrderFeedListener,
  OrderFeedState,
  PopupOptions,
  Popups,
  PushService,
  ShareContent,
  ShareSheet,
  StandingScreen,
  Toast,
  ToastDuration,
} from '../src/core/platform';
import type { ResponseEnvelope } from '../../contract/wire';
import { screenByPath } from '../src/config/screens';

export function envelope<D>(
  data: D,
  status: number | string = 1,
  message = '',
): ResponseEnvelope<D> {
  return [{ data }, { response: { status, message } }];
}

export interface SentRequest {
  url: string;
  action: string;
  body: string;
  fields: URLSearchParams;
}

type Answer = unknown | ((request: SentRequest) => unknown);

/** A scripted answer that is an HTTP status without an envelope (a backend without the action). */
export class HttpStatusAnswer {
  constructor(readonly status: number) {}
}

/** Answers scripted by key, taken in order; the last one stays for later requests. */
class AnswerScript<A> {
  private readonly queues = new Map<string, A[]>();

  add(key: string, answer: A): void {
    const list = this.queues.get(key) ?? [];
    list.push(answer);
    this.queues.set(key, list);
  }

  /** The next answer scripted for the key, or what `none` gives when there is none. */
  next(key: string, none: () => A): A {
    const list = this.queues.get(key);
    if (!list || list.length === 0) return none();
    return (list.length > 1 ? list.shift() : list[0]) as A;
  }
}

/** A fake that records every request it gets and answers it from a script, by key. */
abstract class ScriptedFake<Request, A> {
  readonly sent: Request[] = [];
  protected readonly answers = new AnswerScript<A>();

  /** Queue an answer for a key; the last one stays for later requests of that key. */
  answer(key: string, reply: A): this {
    this.answers.add(key, reply);
    return this;
  }
}

/**
 * A backend that answers each action from a script: an envelope, or a function of the request.
 * An action without a scripted answer fails like a refused connection.
 */
export class FakeBackend extends ScriptedFake<SentRequest, Answer> implements Http {
  /** The last request of an action. */
  last(action: string): SentRequest | undefined {
    return [...this.sent].reverse().find((r) => r.action === action);
  }

  async postForm(url: string, body: string): Promise<HttpReply> {
    const action = url.slice(url.lastIndexOf('/') + 1);
    const request = { url, action, body, fields: new URLSearchParams(body) };
    this.sent.push(request);
    // The last scripted answer stays for later requests of the same action.
    const next = this.answers.next(action, () => {
      throw new Error(`no answer scripted for ${action}`);
    });
    // A function may answer later, by a promise.
    const value: unknown = await (typeof next === 'function'
      ? (next as (r: SentRequest) => unknown)(request)
      : next);
    if (value instanceof HttpStatusAnswer) return { status: value.status, body: '' };
    return { status: 200, body: JSON.stringify(value) };
  }

  /** Whether a probe of the server finds it answering; false: it fails as a refused connection. */
  answersProbes = true;
  readonly probes: string[] = [];

  async probe(url: string): Promise<void> {
    this.probes.push(url);
    if (!this.answersProbes) throw new Error('connection refused');
  }

  /** Scripted GET replies by path, a status and a body each; the last one stays. */
  readonly gets: { url: string }[] = [];
  private readonly getReplies = new AnswerScript<HttpReply>();

  answerGet(path: string, status: number, body: unknown): this {
    this.getReplies.add(path, { status, body: JSON.stringify(body) });
    return this;
  }

  async get(url: string): Promise<HttpReply> {
    this.gets.push({ url });
    return this.getReplies.next(new URL(url).pathname, () => {
      throw new Error(`GET not scripted: ${url}`);
    });
  }
}

export class RecordingToast implements Toast {
  readonly shown: { text: string; duration: ToastDuration }[] = [];
  show(text: string, duration: ToastDuration = 'short'): void {
    this.shown.push({ text, duration });
  }
  get texts(): string[] {
    return this.shown.map((s) => s.text);
  }
}

export class FakeOverlay implements LoadingOverlay {
  visible = false;
  shows = 0;
  show(): void {
    this.visible = true;
    this.shows++;
  }
  hide(): void {
    this.visible = false;
  }
}

export class MemoryStore implements KeyValueStore {
  readonly values = new Map<string, string>();
  constructor(initial: Record<string, string> = {}) {
    for (const [k, v] of Object.entries(initial)) this.values.set(k, v);
  }
  async get(key: string): Promise<string | null> {
    return this.values.get(key) ?? null;
  }
  async set(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }
  async remove(key: string): Promise<void> {
    this.values.delete(key);
  }
}

/** A navigator that records where the core went; screens "stand" with a controller you give. */
export class FakeNavigator implements Navigator {
  readonly visits: { path: string; direction: NavDirection }[] = [];
  path = '/app/dashboard';
  /** The paths below the current one, oldest first. */
  previous: string[] = [];
  /** Controllers handed back by `go`, by path. */
  readonly screens = new Map<string, unknown>();
  /** The back target last set, by its place in the stack. */
  backTarget: { entry: HistoryEntry; index: number } | undefined;
  private entries: HistoryEntry[] = [entryOf('/app/dashboard')];

  async go(path: string, direction: NavDirection = 'forward'): Promise<StandingScreen> {
    this.visits.push({ path, direction });
    if (direction === 'back' && this.previous.at(-1) === path) {
      this.previous.pop();
      this.entries.pop();
    } else if (direction === 'root' || direction === 'back') {
      this.previous = [];
      this.entries = [entryOf(path)];
    } else {
      this.previous.push(this.path);
      this.entries.push(entryOf(path));
    }
    this.path = path;
    this.backTarget = undefined;
    return { path, ctrl: this.screens.get(path) };
  }
  back(): void {
    const previous = this.previous.pop();
    if (previous === undefined) {
      this.path = '/app/dashboard';
      this.entries = [entryOf(this.path)];
      return;
    }
    this.path = previous;
    this.entries.pop();
  }
  currentPath(): string {
    return this.path;
  }
  canGoBack(): boolean {
    return this.previous.length > 0;
  }
  historyId(): string {
    return 'root';
  }
  history(id: string): NavHistory | undefined {
    return id === 'root' ? { id, stack: [...this.entries] } : undefined;
  }
  setBackTarget(entry: HistoryEntry): void {
    this.backTarget = { entry, index: this.entries.indexOf(entry) };
  }
  get paths(): string[] {
    return this.visits.map((v) => v.path);
  }
}

function entryOf(path: string): HistoryEntry {
  return { state: screenByPath(path)?.state ?? path, path };
}

export class RecordingPopups implements Popups {
  readonly shown: PopupOptions[] = [];
  async show(options: PopupOptions): Promise<void> {
    this.shown.push(options);
  }
}

/** Lets pending promise continuations run. */
export function settle(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

export interface BridgeRequest {
  method: GatewayMethod;
  path: string;
  args: GatewayArgs;
  user: GatewayUser;
}

type BridgeAnswer =
  GatewayReply | ((request: BridgeRequest) => GatewayReply | Promise<GatewayReply>);

/**
 * A card-gateway bridge that answers `METHOD path` (`GET customers`, `POST
 * customers/cus_1/cards`, ...) from a script. An unscripted request gets the gateway's "no such
 * resource" error reply.
 */
export class FakeGatewayBridge
  extends ScriptedFake<BridgeRequest, BridgeAnswer>
  implements GatewayBridge
{
  async request(
    method: GatewayMethod,
    path: string,
    args: GatewayArgs,
    user: GatewayUser,
  ): Promise<GatewayReply> {
    const request = { method, path, args, user };
    this.sent.push(request);
    const next = this.answers.next(`${method} ${path}`, () => ({
      error: {
        message: `No such route: ${method} ${path}`,
        code: 'resource_missing',
        type: 'invalid_request_error',
      },
    }));
    return typeof next === 'function' ? next(request) : structuredClone(next);
  }

  routes(): string[] {
    return this.sent.map((r) => `${r.method} ${r.path}`);
  }
}

export class RecordingShareSheet implements ShareSheet {
  readonly shared: ShareContent[] = [];
  async share(content: ShareContent): Promise<void> {
    this.shared.push(content);
  }
}

export class RecordingAppStore implements AppStore {
  readonly opened: string[] = [];
  async openPage(packageName: string): Promise<void> {
    this.opened.push(packageName);
  }
}

/** PayPal's SDK whose callbacks a test fires by hand; it records every call. */
export class FakePayPalSdk implements PayPalSdk {
  readonly calls: string[] = [];
  readonly inits: (() => void)[] = [];
  readonly payments: PayPalPayment[] = [];
  sheet: { ok: (result: PayPalResult) => void; fail: (error: unknown) => void } | undefined;
  async platformReady(): Promise<void> {}
  init(ids: object, done: () => void): void {
    this.calls.push(`init ${JSON.stringify(ids)}`);
    this.inits.push(done);
  }
  prepareToRender(environment: string, configuration: object, done: () => void): void {
    this.calls.push(`prepare ${environment} ${JSON.stringify(configuration)}`);
    done();
  }
  renderSinglePaymentUI(
    payment: PayPalPayment,
    ok: (result: PayPalResult) => void,
    fail: (error: unknown) => void,
  ): void {
    this.payments.push(payment);
    this.sheet = { ok, fail };
  }
}

/** An in-app browser that records what it opened; `load` plays a page-load start. */
export class FakeInAppBrowser implements InAppBrowser {
  readonly opened: string[] = [];
  closed = 0;
  private listener: ((url: string) => void) | undefined;
  private closedListener: (() => void) | undefined;
  async open(url: string): Promise<BrowserHandle> {
    this.opened.push(url);
    return {
      onLoadStart: (listener) => {
        this.listener = listener;
      },
      onClosed: (listener) => {
        this.closedListener = listener;
      },
      close: () => {
        this.closed++;
      },
    };
  }
  load(url: string): void {
    this.listener?.(url);
  }
  /** The person closes the browser. */
  closeByHand(): void {
    this.closedListener?.();
  }
}

/** An OAuth sign-in that answers from a script and records every page it would have opened. */
export class FakeOAuth implements OAuthSignIn {
  readonly opened: OAuthRequest[] = [];
  private readonly results: OAuthResult[] = [];

  answer(result: OAuthResult): this {
    this.results.push(result);
    return this;
  }

  async signIn(request: OAuthRequest): Promise<OAuthResult> {
    this.opened.push(request);
    return this.results.shift() ?? {};
  }

  async resumeRedirected(): Promise<undefined> {
    return undefined;
  }
}

/** Sign in with Apple that answers from a script and records every sign-in it was asked for. */
export class FakeApple implements AppleSignIn {
  readonly asked: AppleSignInRequest[] = [];
  private readonly results: AppleSignInResult[] = [];

  answer(result: AppleSignInResult): this {
    this.results.push(result);
    return this;
  }

  async signIn(request: AppleSignInRequest): Promise<AppleSignInResult> {
    this.asked.push(request);
    return this.results.shift() ?? {};
  }
}

/** A push service that records what it was asked and gives ids when the test says. */
export class FakePush implements PushService {
  started = 0;
  asked = 0;
  private onId: ((id: string) => void) | undefined;

  async start(_appId: string, _senderId: string, onId: (id: string) => void): Promise<void> {
    this.started += 1;
    this.onId = onId;
  }

  async askPermission(): Promise<void> {
    this.asked += 1;
  }

  /** The service gives this device an id (the first, or a renewed one). */
  give(id: string): void {
    this.onId?.(id);
  }
}

/** A live feed the test plays: it records each opening and hands on what the test says. */
export class FakeOrderFeed implements OrderFeed {
  readonly opened: string[] = [];
  closed = 0;
  private listener: OrderFeedListener | undefined;

  open(form: string, listener: OrderFeedListener): () => void {
    this.opened.push(form);
    this.listener = listener;
    return () => {
      this.closed += 1;
      this.listener = undefined;
    };
  }

  get isOpen(): boolean {
    return this.listener !== undefined;
  }

  snapshot(records: unknown[]): void {
    this.listener?.state('live');
    this.listener?.snapshot(records);
  }

  change(record: unknown): void {
    this.listener?.change(record);
  }

  state(state: OrderFeedState): void {
    this.listener?.state(state);
  }
}
