// Answers of the actions: the envelope and its status codes are the contract's.
import { envelope, STATUS_FAILED, STATUS_OK } from '../../../contract/envelope.js';
import type { ResponseEnvelope } from '../../../contract/wire.js';

export {
  envelope,
  STATUS_CODE_SENT,
  STATUS_FAILED,
  STATUS_OK,
} from '../../../contract/envelope.js';

export function ok<D>(data: D, message = ''): ResponseEnvelope<D> {
  return envelope(data, STATUS_OK, message);
}

export function fail(
  message: string,
  data: unknown = [],
  reason?: string,
): ResponseEnvelope<unknown> {
  return envelope(data, STATUS_FAILED, message, reason);
}

/** A refusal raised from inside an action; the router turns it into a failure envelope. */
export class Refusal extends Error {
  constructor(
    message: string,
    readonly data: unknown = [],
    /** The contract's name of the reason, where the app acts on it (`REASON_SESSION_ENDED`). */
    readonly reason?: string,
  ) {
    super(message);
  }
}
