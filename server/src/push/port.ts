// The push port: how the server tells a customer's device that an order moved. One adapter
// speaks the real provider's HTTP API when it is configured; otherwise the stand-in keeps each
// notice in the outbox, where a person can read what the phone would have shown.

export interface PushNotice {
  /** The device token the app registered, and the platform it named. */
  token: string;
  platform: string;
  title: string;
  body: string;
  /** Handed to the app with a tap on the notice: which order to open. */
  data: { order_id: string; status: string };
}

/**
 * How a notice went: sent; `gone` when the provider says the token is no longer any device's
 * (it is then forgotten); `skipped` for a token the provider cannot reach (a browser's);
 * `failed` for anything else, which is logged and not retried.
 */
export type PushOutcome = 'sent' | 'gone' | 'skipped' | 'failed';

export interface PushPort {
  /** The provider's name, for the start banner and the log. */
  readonly name: string;
  send(notice: PushNotice): Promise<PushOutcome>;
}
