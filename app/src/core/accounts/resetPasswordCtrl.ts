import type { AppContext, BackendScreenDeps } from '../context';
import { messageOf, statusOf } from '../../../../contract/envelope';
import { STATUS_CODE_SENT } from './registrationCtrl';
import { compareTo, FieldForm, passwordLength, required, type FieldMark } from './fieldRules';
import { underOverlay } from '../shell/underOverlay';

export type ResetField = 'newPassword' | 'confirmNewPassword';

/** The reset-password screen: the new password, sent with the recovery's id and typed code. */
export class ResetPasswordCtrl {
  resetData = { newPassword: '', confirmNewPassword: '' };
  readonly form = new FieldForm<ResetField>({
    newPassword: [required, passwordLength],
    confirmNewPassword: [required, compareTo('newPassword')],
  });

  constructor(private readonly ctx: BackendScreenDeps & Pick<AppContext, 'translator'>) {}

  mark(field: ResetField): FieldMark {
    return this.form.mark(field, this.resetData);
  }

  submit(): Promise<void> {
    return this.form.trySubmit(this.resetData) ? this.resetPwd() : Promise.resolve();
  }

  async resetPwd(): Promise<void> {
    const { state, services, overlay, toast, nav } = this.ctx;
    const answer = await underOverlay(overlay, () =>
      services.forgotPasswordService(
        {
          new_password: this.resetData.newPassword,
          new_confirm: this.resetData.confirmNewPassword,
          id: String(state.recoveryProfile?.id ?? ''),
          otp_string: state.otpCode,
        },
        'reset_password',
      ),
    );
    if (!answer) return;
    const status = statusOf(answer);
    if (status === 1) {
      toast.show(messageOf(answer), 'long');
      void nav.go('/app/login', 'root');
      return;
    }
    if (status === STATUS_CODE_SENT) {
      // Not done, and no code of ours can finish it: say so, and offer a new request.
      toast.show(messageOf(answer) || this.ctx.translator.t('resetNotCompleted'), 'long');
      void nav.go('/forgetPassword', 'root');
      return;
    }
    toast.show(messageOf(answer), 'long');
  }

  /** The header's back button: the previous screen of the history. */
  back(): void {
    this.ctx.nav.back();
  }
}
