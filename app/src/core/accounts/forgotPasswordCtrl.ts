import type { RecoveryData } from '../../../../contract/wire';
import type { AppContext, BackendScreenDeps } from '../context';
import { dataOf, messageOf, statusOf } from '../../../../contract/envelope';
import { email, FieldForm, required, tenDigits } from './fieldRules';
import { makeOneTimeCode, REGISTRATION_OTP_KEY } from './remembered';
import { underOverlay } from '../shell/underOverlay';

export type RecoveryTab = 'sms' | 'email';

const smsRules = () => new FieldForm<'phone'>({ phone: [required, tenDigits] });
const emailRules = () => new FieldForm<'email'>({ email: [required, email] });

/** The forgot-password screen: recovery by an SMS code or by an e-mail link, one tab each. */
export class ForgotPasswordCtrl {
  tab: RecoveryTab = 'sms';
  smsData = { phone: '' };
  emailData = { email: '' };
  smsForm = smsRules();
  emailForm = emailRules();

  constructor(private readonly ctx: BackendScreenDeps & Pick<AppContext, 'secure' | 'random'>) {}

  /** Each tab's form is built afresh when its tab is selected. */
  showSms(): void {
    this.tab = 'sms';
    this.smsData = { phone: '' };
    this.smsForm = smsRules();
  }

  showEmail(): void {
    this.tab = 'email';
    this.emailData = { email: '' };
    this.emailForm = emailRules();
  }

  submitSms(): Promise<void> {
    return this.smsForm.trySubmit(this.smsData) ? this.forgotPasswordSMS() : Promise.resolve();
  }

  submitEmail(): Promise<void> {
    return this.emailForm.trySubmit(this.emailData)
      ? this.forgotPasswordEmail()
      : Promise.resolve();
  }

  async forgotPasswordSMS(): Promise<void> {
    const { state, services, overlay, toast, nav, secure } = this.ctx;
    const code = makeOneTimeCode(this.ctx.random);
    // Remembered before the answer, whatever it will be: the code on its way is this one.
    await secure.set(REGISTRATION_OTP_KEY, code);
    const answer = await underOverlay(overlay, () =>
      services.forgotPasswordService<RecoveryData>(
        { phone: this.smsData.phone, otp_string: code },
        'forgot_password_sms',
      ),
    );
    if (!answer) return;
    if (statusOf(answer) !== 1) {
      toast.show(messageOf(answer), 'short');
      return;
    }
    state.loginThrough = 'newPassword';
    const record = dataOf(answer);
    state.recoveryProfile = record && typeof record === 'object' ? { ...record } : undefined;
    void nav.go('/otpForm');
    toast.show(messageOf(answer), 'short');
  }

  async forgotPasswordEmail(): Promise<void> {
    const { services, overlay, toast, nav } = this.ctx;
    const answer = await underOverlay(overlay, () =>
      services.forgotPasswordService({ email: this.emailData.email }, 'forgot_password'),
    );
    if (!answer) return;
    toast.show(messageOf(answer), 'short');
    if (statusOf(answer) === 1) void nav.go('/app/login', 'back');
  }

  /** The header's back button. */
  back(): void {
    void this.ctx.nav.go('/app/login', 'back');
  }
}
