// The two-part answer every action gives: the payload, then status and message.
import type { ResponseEnvelope } from '../../../contract/wire.js';

export const STATUS_OK = 1;
export const STATUS_CODE_SENT = 2;
export const STATUS_FAILED = 0;

export function envelope<D>(data: D, status: number, message: string): ResponseEnvelope<D> {
  return [{ data }, { response: { status, message } }];
}

export function ok<D>(data: D, message = ''): ResponseEnvelope<D> {
  return envelope(data, STATUS_OK, message);
}

export function fail(message: string, data: unknown = []): ResponseEnvelope<unknown> {
  return envelope(data, STATUS_FAILED, message);
}

/** A refusal raised from inside an action; the router turns it into a failure envelope. */
export class Refusal extends Error {
  constructor(
    message: string,
    readonly data: unknown = [],
  ) {
    super(message);
  }
}
