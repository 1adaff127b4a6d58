import type { AppContext } from '../context';
import { forgetCustomer, type CustomerDataDeps } from './customerData';
import { messageOf, statusOf } from '../../../../contract/envelope';
import { compareTo, FieldForm, passwordLength, required, type FieldMark } from './fieldRules';
import { underOverlay } from '../shell/underOverlay';

export type ChangeField = 'current_password' | 'new_password' | 'confirmNewPassword';

/** The change-password screen: a successful change ends the session, the cart stays. */
export class ChangePasswordCtrl {
  changeData = { current_password: '', new_password: '', confirmNewPassword: '' };
  readonly form = new FieldForm<ChangeField>({
    current_password: [required],
    new_password: [required, passwordLength],
    confirmNewPassword: [required, compareTo('new_password')],
  });

  constructor(
    private readonly ctx: Pick<AppContext, 'services' | 'overlay' | 'toast' | 'nav'> &
      CustomerDataDeps,
  ) {}

  mark(field: ChangeField): FieldMark {
    return this.form.mark(field, this.changeData);
  }

  submit(): Promise<void> {
    return this.form.trySubmit(this.changeData) ? this.changePassword() : Promise.resolve();
  }

  async changePassword(): Promise<void> {
    const { services, overlay, toast, nav, session } = this.ctx;
    // The session record, credential included, beside the typed fields; its values win.
    const request = { ...this.changeData, ...session.read() };
    const answer = await underOverlay(overlay, () =>
      services.webServiceCallPost(request, 'change_password'),
    );
    if (!answer) return;
    if (statusOf(answer) !== 1) {
      toast.show(messageOf(answer), 'short');
      return;
    }
    // Every credential of the account is void now: the device forgets the customer as a
    // sign-out does, but keeps the cart for the sign-in with the new password.
    await forgetCustomer(this.ctx, { keepCart: true });
    void nav.go('/app/login', 'root');
    toast.show(messageOf(answer), 'short');
  }
}
