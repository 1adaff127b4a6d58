import {
  NoAnswerError,
  NoNetworkError,
  type Http,
  type LoadingOverlay,
  type Logger,
  type Toast,
} from '../platform';
import {
  IN_LANGUAGE_ACTIONS,
  type GeneralAction,
  type LoginAction,
} from '../../../../contract/actions';
import type { ResponseEnvelope } from '../../../../contract/wire';
import { messageOf, sessionRefused } from '../../../../contract/envelope';
import { encodeForm, type FormValue } from '../../../../contract/formEncoding';

export type RequestData = { [field: string]: FormValue } | '';

export interface ServiceRoots {
  /** General service root, ending in a slash. */
  service: string;
  /** Sign-in service root, ending in a slash. */
  service_login: string;
}

export interface ChannelTimeouts {
  /** Time-out of the general root and of the start-up request. */
  generalMs: number;
  /** Time-out of the sign-in root. */
  loginMs: number;
}

/**
 * Why a request brought no answer: the device is offline (`noNetwork`), the restaurant's server
 * could not be reached (`unreachable`: refused, no such host), it did not answer in time
 * (`noAnswer`), or its reply was not an answer (`badAnswer`: an HTTP error, a body that is not
 * JSON).
 */
export type FailureReason = 'noNetwork' | 'unreachable' | 'noAnswer' | 'badAnswer';

/** The notice of each failure, by its translation key, and how long it stays. */
const NOTICES: Readonly<Record<FailureReason, { key: string; long: boolean }>> = {
  noNetwork: { key: 'noNetwork', long: true },
  unreachable: { key: 'restaurantUnreachable', long: true },
  noAnswer: { key: 'timedOutError', long: false },
  // A reply that is no answer keeps the general notice of a failure.
  badAnswer: { key: 'timedOutError', long: false },
};

/** What hears how each request went: whether the restaurant's server answers. */
export interface ReachListener {
  answered(): void;
  failed(reason: FailureReason): void;
}

/**
 * How a request ended: the backend's answer, whatever it says, or a failure that the channel
 * has already told the customer of (its one notice). A caller handles both: after a failure
 * its code goes on, to let the customer send again, say.
 */
export type Outcome<D> =
  { ok: true; answer: ResponseEnvelope<D> } | { ok: false; reason: FailureReason };

/** One request as the channel sends it. */
interface Sending {
  root: string;
  data: RequestData;
  action: string;
  timeoutMs: number;
}

/** What runs when an answer refuses the session's credential: the request and the message. */
export type CredentialRefusedHandler = (sent: RequestData, message: string) => Promise<void>;

/** What an action the backend does not know answers, where the caller asked to be told. */
export const UNKNOWN_ACTION = 'unknownAction';

export interface ServicesDeps {
  http: Http;
  roots: ServiceRoots;
  timeouts: ChannelTimeouts;
  overlay: LoadingOverlay;
  toast: Toast;
  t: (key: string) => string;
  log: Logger;
  /** The customer's language, which the restaurant's own texts are asked in; null for none. */
  language?: () => string | null;
  /** Told of every request's end, answered or not. */
  reach?: ReachListener;
}

/**
 * The backend request channel. Every answer that arrives whole goes to the caller unchanged;
 * every failure is reported here, once, and reaches the caller as a failed outcome.
 */
export class Services {
  /** Answers asked for ahead of the screen that wants them, each taken at most once. */
  private readonly early = new Map<string, Promise<Outcome<unknown>>>();
  private credentialRefused: CredentialRefusedHandler | undefined;

  constructor(private readonly deps: ServicesDeps) {}

  /**
   * The app's one reaction to a refused session credential, whichever request met it. It runs
   * before the caller sees the answer, so no screen goes on with the customer's data.
   */
  whenCredentialRefused(handler: CredentialRefusedHandler): void {
    this.credentialRefused = handler;
  }

  /**
   * Sends a general-root request now, before the screen that uses it exists. Its outcome waits
   * for `takeEarly`; a failure is reported as usual.
   */
  sendEarly(data: RequestData, action: GeneralAction): void {
    this.early.set(action, this.attempt(this.sending('service', data, action)));
  }

  /** The outcome `sendEarly` asked for, once; undefined when none was asked for. */
  takeEarly<D>(action: GeneralAction): Promise<Outcome<D>> | undefined {
    const pending = this.early.get(action);
    this.early.delete(action);
    return pending as Promise<Outcome<D>> | undefined;
  }

  /** An action of the general root (`/appservices/service/`). */
  webServiceCallPost<D = unknown>(data: RequestData, action: GeneralAction): Promise<Outcome<D>> {
    return this.send<D>(this.sending('service', data, action));
  }

  /**
   * An action of the general root that a restaurant's backend may not offer: its HTTP 404
   * answers `UNKNOWN_ACTION`, with no notice, so the caller can say what that means. Every
   * other failure is reported as usual.
   */
  webServiceCallPostIfKnown<D = unknown>(
    data: RequestData,
    action: GeneralAction,
  ): Promise<Outcome<D> | typeof UNKNOWN_ACTION> {
    return this.send<D, typeof UNKNOWN_ACTION>(
      this.sending('service', data, action),
      UNKNOWN_ACTION,
    );
  }

  /** An action of the sign-in root that a restaurant's backend may not offer, as above. */
  forgotPasswordServiceIfKnown<D = unknown>(
    data: RequestData,
    action: LoginAction,
  ): Promise<Outcome<D> | typeof UNKNOWN_ACTION> {
    return this.send<D, typeof UNKNOWN_ACTION>(
      this.sending('service_login', data, action),
      UNKNOWN_ACTION,
    );
  }

  /** An action of the sign-in root (`/appservices/service_login/`), whatever its name says. */
  forgotPasswordService<D = unknown>(data: RequestData, action: LoginAction): Promise<Outcome<D>> {
    return this.send<D>(this.sending('service_login', data, action));
  }

  /**
   * A request to one of the two roots, with that root's time-out; one for the restaurant's own
   * texts names the customer's language last.
   */
  private sending(root: keyof ServiceRoots, data: RequestData, action: string): Sending {
    const { roots, timeouts } = this.deps;
    const timeoutMs = root === 'service' ? timeouts.generalMs : timeouts.loginMs;
    const language = this.deps.language?.() ?? null;
    const asked =
      root === 'service' && language !== null && IN_LANGUAGE_ACTIONS.includes(action)
        ? { ...(data === '' ? {} : data), language_code: language }
        : data;
    return { root: roots[root], data: asked, action, timeoutMs };
  }

  private async send<D, U = never>(sending: Sending, unknown?: U): Promise<Outcome<D> | U> {
    const outcome = await this.attempt<D, U>(sending, unknown);
    if (outcome !== unknown && this.credentialRefused) {
      const sent = outcome as Outcome<D>;
      if (sent.ok && sessionRefused(sent.answer)) {
        await this.credentialRefused(sending.data, messageOf(sent.answer));
      }
    }
    return outcome;
  }

  /** One request: its answer, or its failure once that has been reported. */
  private async attempt<D, U = never>(
    { root, data, action, timeoutMs }: Sending,
    unknown?: U,
  ): Promise<Outcome<D> | U> {
    this.deps.log.debug(`backend request: ${action}`);
    let answer: unknown;
    let reason: FailureReason | undefined;
    try {
      const reply = await this.deps.http.postForm(root + action, encodeForm(data), timeoutMs);
      if (reply.status === 404 && unknown !== undefined) {
        this.deps.reach?.answered();
        return unknown;
      }
      reason = 'badAnswer';
      if (reply.status < 200 || reply.status > 299) throw new Error('status');
      answer = JSON.parse(reply.body);
    } catch (error) {
      reason ??= failureOf(error);
      this.deps.overlay.hide();
      const notice = NOTICES[reason];
      this.deps.toast.show(this.deps.t(notice.key), notice.long ? 'long' : 'short');
      // A reply of any kind says the server answers; only no reply at all says it does not.
      if (reason === 'badAnswer') this.deps.reach?.answered();
      else this.deps.reach?.failed(reason);
      return { ok: false, reason };
    }
    this.deps.reach?.answered();
    return { ok: true, answer: answer as ResponseEnvelope<D> };
  }
}

/** Why a request that brought no reply failed. */
function failureOf(error: unknown): FailureReason {
  if (error instanceof NoNetworkError) return 'noNetwork';
  if (error instanceof NoAnswerError) return 'noAnswer';
  // Offline nothing reached the restaurant; online the connection itself failed.
  return 'unreachable';
}
