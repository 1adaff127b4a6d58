import type { Http, LoadingOverlay, Logger, Toast } from '../platform';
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

/**
 * The backend request channel. Every answer that arrives whole goes to the caller unchanged;
 * every failure is reported here, once, and the caller's continuation does not run: the
 * returned promise then never settles.
 */
export class Services {
  constructor(
    private readonly http: Http,
    private readonly roots: ServiceRoots,
    private readonly timeouts: ChannelTimeouts,
    private readonly overlay: LoadingOverlay,
    private readonly toast: Toast,
    private readonly t: (key: string) => string,
    private readonly log: Logger,
  ) {}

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
    return this.send<D>(this.roots.service, data, action, this.timeouts.generalMs, onFailure);
  }

  /** An action of the sign-in root (`/appservices/service_login/`), whatever its name says. */
  forgotPasswordService<D = unknown>(
    data: RequestData,
    action: LoginAction,
  ): Promise<ResponseEnvelope<D>> {
    return this.send<D>(this.roots.service_login, data, action, this.timeouts.loginMs);
  }

  private async send<D>(
    root: string,
    data: RequestData,
    action: string,
    timeoutMs: number,
    onFailure?: () => void,
  ): Promise<ResponseEnvelope<D>> {
    this.log.debug(`backend request: ${action}`);
    let answer: unknown;
    try {
      const reply = await this.http.postForm(root + action, encodeForm(data), timeoutMs);
      if (reply.status < 200 || reply.status > 299) throw new Error('status');
      answer = JSON.parse(reply.body);
    } catch {
      this.overlay.hide();
      this.toast.show(this.t('timedOutError'), 'short');
      onFailure?.();
      return NEVER;
    }
    return answer as ResponseEnvelope<D>;
  }
}
