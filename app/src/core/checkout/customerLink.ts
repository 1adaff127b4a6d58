import type { KeyValueStore, Toast } from '../platform';
import type { Session } from '../accounts/session';
import { checkCustomer, isRecord } from './checkCustomer';
import type { Stripe } from './stripe';
import { storedRecord } from '../shell/storedJson';

export const STRIPE_ACCOUNT_KEY = 'stripeAccountDetails';

/** The user's card-gateway customer, as remembered on the device. */
export interface StripeAccountDetails {
  id: string;
  object: string;
  email: string;
  sourcesUrl: string;
  subscriptionsUrl: string;
}

/** The stored customer link, or undefined when none is stored (or it is damaged). */
export async function readStripeAccountDetails(
  local: KeyValueStore,
): Promise<StripeAccountDetails | undefined> {
  const stored = storedRecord<Partial<StripeAccountDetails>>(await local.get(STRIPE_ACCOUNT_KEY));
  return typeof stored?.id === 'string' && stored.id !== ''
    ? (stored as StripeAccountDetails)
    : undefined;
}

export function clearStripeAccountDetails(local: KeyValueStore): Promise<void> {
  return local.remove(STRIPE_ACCOUNT_KEY);
}

/**
 * The customer link run after every sign-in: find the user's gateway customer by e-mail, or
 * create one, remember it as `stripeAccountDetails`, then redirect. It runs in the background.
 */
export class CustomerLink {
  constructor(
    private readonly deps: {
      session: Pick<Session, 'read'>;
      stripe: Pick<Stripe, 'customersList' | 'createStripeCustomer'>;
      local: KeyValueStore;
      toast: Toast;
      t: (key: string) => string;
      loginRedirect: () => void;
    },
  ) {}

  async stripeAuth(): Promise<void> {
    const { session, stripe, local, toast, t } = this.deps;
    const profile = session.read();
    if (!profile) return;
    const email = String(profile.email ?? '');
    const userId = String(profile.id ?? '');

    // A link of another user must never serve this one, not even until this link ends.
    const before = await readStripeAccountDetails(local);
    if (before && before.email !== email) await clearStripeAccountDetails(local);

    const listed = await stripe.customersList();
    if (!this.stillSignedIn(userId)) return;
    const list = Array.isArray(listed.data) ? (listed.data as unknown[]) : undefined;
    const index = listed.error ? -1 : checkCustomer.isCustomerExist(list, email);
    const match = index >= 0 ? list?.[index] : undefined;
    if (isRecord(match)) {
      await this.remember(match);
      this.deps.loginRedirect();
      return;
    }

    const created = await stripe.createStripeCustomer({
      email,
      description: `${String(profile.username ?? '')} ${t('zestoraAccount')}`,
    });
    if (!this.stillSignedIn(userId)) return;
    if (created.error || typeof created.id !== 'string' || created.id === '') {
      // No customer to pay with: drop whatever link was stored rather than keep a stale one.
      await clearStripeAccountDetails(local);
      return;
    }
    await this.remember(created);
    this.deps.loginRedirect();
    toast.show(t('loginSuccess'), 'short');
  }

  /** A link that ends after a sign-out or another user's sign-in is dropped. */
  private stillSignedIn(userId: string): boolean {
    const current = this.deps.session.read();
    return current !== undefined && String(current.id ?? '') === userId;
  }

  private async remember(customer: Record<string, unknown>): Promise<void> {
    const details: StripeAccountDetails = {
      id: String(customer.id ?? ''),
      object: String(customer.object ?? ''),
      email: String(customer.email ?? ''),
      sourcesUrl: urlOf(customer.sources),
      subscriptionsUrl: urlOf(customer.subscriptions),
    };
    await this.deps.local.set(STRIPE_ACCOUNT_KEY, JSON.stringify(details));
  }
}

function urlOf(value: unknown): string {
  return isRecord(value) && typeof value.url === 'string' ? value.url : '';
}
