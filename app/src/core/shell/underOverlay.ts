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
  overlay.show();
  const sent = await send();
  if (!sent.ok) return undefined;
  overlay.hide();
  return sent.answer;
}
