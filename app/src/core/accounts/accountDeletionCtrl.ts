import type { AppContext, BackendScreenDeps } from '../context';
import { messageOf, statusOf } from '../../../../contract/envelope';
import { UNKNOWN_ACTION } from '../shell/services';
import { forgetCustomer } from './customerData';

type Deps = BackendScreenDeps &
  Pick<
    AppContext,
    | 'session'
    | 'cart'
    | 'checkout'
    | 'translator'
    | 'local'
    | 'secure'
    | 'paidOrders'
    | 'globalMethods'
  >;

export const DASHBOARD_PATH = '/app/dashboard';

/**
 * "Delete my account" at the end of the profile: a confirmation that asks for the password,
 * then the backend's `delete_account`. A deleted account leaves nothing of the user on the
 * device: session, cart, customer link, social tokens and the remembered registration go.
 */
export class AccountDeletionCtrl {
  confirmOpen = false;
  password = '';
  /** Set once a submit was tried with no password: the field shows its error. */
  passwordMissing = false;
  /** The restaurant's backend has no such action: the entry says so instead. */
  notOffered = false;
  /** The backend's refusal and the password it refused, kept visible to be corrected. */
  private refused: { password: string; message: string } | undefined = undefined;

  constructor(private readonly ctx: Deps) {}

  openConfirm(): void {
    this.password = '';
    this.passwordMissing = false;
    this.refused = undefined;
    this.confirmOpen = true;
  }

  cancel(): void {
    this.confirmOpen = false;
    this.password = '';
    this.refused = undefined;
  }

  /** Under the password field: why the backend refused it, until the password is changed. */
  get refusal(): string {
    const refused = this.refused;
    return refused !== undefined && refused.password === this.password ? refused.message : '';
  }

  async deleteAccount(): Promise<void> {
    if (this.password === '') {
      this.passwordMissing = true;
      return;
    }
    const { services, overlay, toast, session, paidOrders, translator } = this.ctx;
    const profile = session.read();
    if (!profile) return;
    // A payment taken whose order is not recorded yet could never be recorded for a deleted
    // account: the order goes first.
    await paidOrders.load();
    if (paidOrders.pending) {
      this.cancel();
      toast.show(translator.t('paidOrderBeforeDeletion'), 'long');
      return;
    }
    overlay.show();
    // The typed password beside the session record, whose credential names the account.
    const sent = await services.webServiceCallPostIfKnown(
      { ...profile, current_password: this.password },
      'delete_account',
    );
    // A failure was told by the channel, which took the overlay down; the dialog stays open.
    if (sent !== UNKNOWN_ACTION && !sent.ok) return;
    overlay.hide();
    if (sent === UNKNOWN_ACTION) {
      this.cancel();
      // The entry itself says so, and stays saying it while the screen is open.
      this.notOffered = true;
      return;
    }
    const { answer } = sent;
    if (statusOf(answer) !== 1) {
      // The typed password stays, with the reason under it, so the customer corrects it.
      this.refused = { password: this.password, message: messageOf(answer) };
      return;
    }
    this.cancel();
    await forgetCustomer(this.ctx);
    void this.ctx.nav.go(DASHBOARD_PATH, 'root');
    toast.show(messageOf(answer), 'long');
  }
}
