import {
  NoNetworkError,
  type Http,
  type LoadingOverlay,
  type Logger,
  type Toast,
} from '../platform';
import type { GeneralAction, LoginAction } from '../../../../contract/actions';
import type { ResponseEnvelope } from '../../../../contract/wire';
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

/** The result of a request whose continuation never runs: a failure was already reported. */
const NEVER = new Promise<never>(() => {});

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
}

/**
 * The backend request channel. Every answer that arrives whole goes to the caller unchanged;
 * every failure is reported here, once, and the caller's continuation does not run: the
 * returned promise then never settles.
 */
export class Services {
  /** Answers asked for ahead of the screen that wants them, each taken at most once. */
  private readonly early = new Map<string, Promise<ResponseEnvelope<unknown> | undefined>>();

  constructor(private readonly deps: ServicesDeps) {}

  /**
   * Sends a general-root request now, before the screen that uses it exists. Its answer waits
   * for `takeEarly`; a failure is reported as usual and then taken as `undefined`.
   */
  sendEarly(data: RequestData, action: GeneralAction): void {
    this.early.set(
      action,
      this.attempt(this.deps.roots.service, data, action, this.deps.timeouts.generalMs),
    );
  }

  /** The answer `sendEarly` asked for, once; undefined when none was asked for. */
  takeEarly<D>(action: GeneralAction): Promise<ResponseEnvelope<D> | undefined> | undefined {
    const pending = this.early.get(action);
    this.early.delete(action);
    return pending as Promise<ResponseEnvelope<D> | undefined> | undefined;
  }

  /**
   * An action of the general root (`/appservices/service/`). `onFailure` runs after a failure
   * was reported, for a caller that must know the request is over (to let the user send it
   * again, say).
   */
  webServiceCallPost<D = unknown>(
    data: RequestData,
    action: GeneralAction,
    onFailure?: () => void,
  ): Promise<ResponseEnvelope<D>> {
    return this.send<D>(this.deps.roots.service, data, action, this.deps.timeouts.generalMs, {
      onFailure,
    });
  }

  /**
   * An action of the general root that a restaurant's backend may not offer: its HTTP 404
   * answers `UNKNOWN_ACTION`, with no notice, so the caller can say what that means. Every
   * other failure is reported as usual.
   */
  webServiceCallPostIfKnown<D = unknown>(
    data: RequestData,
    action: GeneralAction,
  ): Promise<ResponseEnvelope<D> | typeof UNKNOWN_ACTION> {
    return this.send<D, typeof UNKNOWN_ACTION>(
      this.deps.roots.service,
      data,
      action,
      this.deps.timeouts.generalMs,
      { unknown: UNKNOWN_ACTION },
    );
  }

  /** An action of the sign-in root (`/appservices/service_login/`), whatever its name says. */
  forgotPasswordService<D = unknown>(
    data: RequestData,
    action: LoginAction,
  ): Promise<ResponseEnvelope<D>> {
    return this.send<D>(this.deps.roots.service_login, data, action, this.deps.timeouts.loginMs);
  }

  private async send<D, U = never>(
    root: string,
    data: RequestData,
    action: string,
    timeoutMs: number,
    { unknown, onFailure }: { unknown?: U; onFailure?: () => void } = {},
  ): Promise<ResponseEnvelope<D> | U> {
    const answer = await this.attempt<D, U>(root, data, action, timeoutMs, unknown);
    if (answer !== undefined) return answer;
    onFailure?.();
    return NEVER;
  }

  /** One request: its answer, or undefined once its failure has been reported. */
  private async attempt<D, U = never>(
    root: string,
    data: RequestData,
    action: string,
    timeoutMs: number,
    unknown?: U,
  ): Promise<ResponseEnvelope<D> | U | undefined> {
    this.deps.log.debug(`backend request: ${action}`);
    let answer: unknown;
    try {
      const reply = await this.deps.http.postForm(root + action, encodeForm(data), timeoutMs);
      if (reply.status === 404 && unknown !== undefined) return unknown;
      if (reply.status < 200 || reply.status > 299) throw new Error('status');
      answer = JSON.parse(reply.body);
    } catch (error) {
      this.deps.overlay.hide();
      // Offline nothing reached the restaurant: an order or a sign-in was not sent.
      const notice = error instanceof NoNetworkError ? 'noNetwork' : 'timedOutError';
      this.deps.toast.show(this.deps.t(notice), notice === 'noNetwork' ? 'long' : 'short');
      return undefined;
    }
    return answer as ResponseEnvelope<D>;
  }
}
