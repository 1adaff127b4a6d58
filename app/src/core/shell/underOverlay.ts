import type { ResponseEnvelope } from '../../../../contract/wire';
import type { LoadingOverlay } from '../platform';
import type { Outcome } from './services';

/**
 * A request under the busy overlay: the backend's answer, with the overlay taken down; or
 * undefined after a failure, which the channel has told and taken the overlay down for.
 */
export async function underOverlay<D>(
  overlay: LoadingOverlay,
  send: () => Promise<Outcome<D>>,
): Promise<ResponseEnvelope<D> | undefined> {
  const sent = await outcomeUnderOverlay(overlay, send);
  return sent.ok ? sent.answer : undefined;
}

/** The same, with the outcome itself: a screen that says why its content did not come. */
export async function outcomeUnderOverlay<D>(
  overlay: LoadingOverlay,
  send: () => Promise<Outcome<D>>,
): Promise<Outcome<D>> {
  overlay.show();
  const sent = await send();
  if (sent.ok) overlay.hide();
  return sent;
}
