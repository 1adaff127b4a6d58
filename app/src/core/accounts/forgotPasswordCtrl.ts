/*
 * Runs password recovery in two tabs, each with its own values object and FieldForm. A submit
 * first marks the fields and sends a request only when the rules pass; the status of the answer
 * then decides between moving on and staying. Status 1 leads the SMS path to the code screen and
 * the e-mail path back to login, and the backend's message is shown in either case. Without an
 * answer, the method ends with no toast or navigation of its own.
 */
import { messageOf, statusOf } from '../../../../contract/envelope';
import { email, FieldForm, required, tenDigits } from './fieldRules';
import { type CodeRequestDeps, sendRecoveryCode } from './codeRequests';
import { underOverlay } from '../shell/underOverlay';

export type RecoveryTab = 'sms' | 'email';

/**
 * Builds a new form per call because the edited and submitted flags live inside FieldForm;
 * replacing the form is what clears its marks.
 */
const smsRules = () => new FieldForm<'phone'>({ phone: [required, tenDigits] });
const emailRules = () => new FieldForm<'email'>({ email: [required, email] });

/** The forgot-password screen: recovery by an SMS code or by an e-mail link, one tab each. */
export class ForgotPasswordCtrl {
  tab: RecoveryTab = 'sms';
  smsData = { phone: '' };
  emailData = { email: '' };
  smsForm = smsRules();
  emailForm = emailRules();

  constructor(private readonly ctx: CodeRequestDeps) {}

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
    const { toast, nav } = this.ctx;
    const answer = await sendRecoveryCode(this.ctx, this.smsData.phone);
    if (!answer) return;
    if (statusOf(answer) !== 1) {
      toast.show(messageOf(answer), 'short');
      return;
    }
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
