// The two-part answer of every action, and how its status is read on both sides.
import type { ResponseEnvelope } from './wire';

/** The action did what was asked. */
export const STATUS_OK = 1;
/** Registration or recovery sent a one-time code by SMS. */
export const STATUS_CODE_SENT = 2;
/** The action refused; the message says why. */
export const STATUS_FAILED = 0;

/**
 * The reason of a refusal of the session's credential (signed out everywhere by a password
 * change, an account deleted on another device): the app forgets the customer on the device.
 */
export const REASON_SESSION_ENDED = 'session_ended';

export function envelope<D>(
  data: D,
  status: number,
  message: string,
  reason?: string,
): ResponseEnvelope<D> {
  return [
    { data },
    { response: reason === undefined ? { status, message } : { status, message, reason } },
  ];
}

/** The numeric value of an answer's status, which may arrive as text. */
export function statusOf(envelope: ResponseEnvelope<unknown>): number {
  const response = Array.isArray(envelope) ? envelope[1]?.response : undefined;
  return Number(response?.status);
}

/** The answer's message for the user, unchanged. */
export function messageOf(envelope: ResponseEnvelope<unknown>): string {
  const response = Array.isArray(envelope) ? envelope[1]?.response : undefined;
  const message = response?.message;
  return typeof message === 'string' ? message : '';
}

/** The answer's payload. */
export function dataOf<D>(envelope: ResponseEnvelope<D>): D | undefined {
  return Array.isArray(envelope) ? envelope[0]?.data : undefined;
}

/** Whether the answer refused the session's credential. */
export function sessionRefused(envelope: ResponseEnvelope<unknown>): boolean {
  const response = Array.isArray(envelope) ? envelope[1]?.response : undefined;
  return statusOf(envelope) !== STATUS_OK && response?.reason === REASON_SESSION_ENDED;
}
