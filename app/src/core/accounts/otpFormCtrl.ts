import type { UserRecord } from '../../../../contract/wire';
import type { AppContext } from '../context';
import { dataOf, messageOf, statusOf } from '../../../../contract/envelope';
import { loginRedirect, signedInMarker } from './loginRedirect';
import { forgetRegistration, readRegistrationEmail, REGISTRATION_OTP_KEY } from './remembered';
import { hasId } from './session';
import { underOverlay } from '../shell/underOverlay';
import { UNKNOWN_ACTION } from '../shell/services';
import {
  type CodeRequestDeps,
  sendRecoveryCode,
  sendRegistration,
  STATUS_CODE_SENT,
} from './codeRequests';

/** A code as the number field reads it; NaN for anything that is no number. */
function asNumber(text: string | null): number {
  return text === null || !/^\s*[0-9]+\s*$/.test(text) ? NaN : Number(text);
}

/**
 * The code screen, shared by registration and SMS recovery: the marker `loginThrough` tells
 * which of the two the typed code is for. It names the phone the code went to and sends the
 * code again on request, while the request it came from is known in this run.
 */
export class OtpFormCtrl {
  /** The text of the number field. */
  otp = '';
  submitted = false;

  constructor(
    private readonly ctx: CodeRequestDeps &
      Pick<AppContext, 'session' | 'customerLink' | 'translator'>,
  ) {}

  filled(): boolean {
    return this.otp.trim() !== '';
  }

  /** The phone the code went to, or '' when this run did not ask for it (a reload). */
  get sentTo(): string {
    return this.ctx.state.codeSent?.phone ?? '';
  }

  /** Whether the request that sent the code can be sent again: its details are at hand. */
  get canSendAgain(): boolean {
    const sent = this.ctx.state.codeSent;
    if (!sent) return false;
    return sent.purpose === 'reset' || this.ctx.state.registrationForm !== undefined;
  }

  /**
   * "Send the code again": the registration or the recovery request once more, with a fresh
   * code; the backend's limits and refusals are its own, and its answer says what happened.
   */
  async sendAgain(): Promise<void> {
    const { state, toast } = this.ctx;
    const sent = state.codeSent;
    if (!sent) return;
    let answer;
    let resent: boolean;
    if (sent.purpose === 'reset') {
      answer = await sendRecoveryCode(this.ctx, sent.phone);
      resent = answer !== undefined && statusOf(answer) === 1;
    } else {
      const form = state.registrationForm;
      if (!form) return;
      answer = await sendRegistration(this.ctx, form);
      resent = answer !== undefined && statusOf(answer) === STATUS_CODE_SENT;
    }
    if (!answer) return;
    // The code typed so far was the old one.
    if (resent) this.otp = '';
    toast.show(messageOf(answer), resent ? 'short' : 'long');
  }

  /** The submit button: runs `submitOTP` once the field is filled. */
  submit(): Promise<void> {
    this.submitted = true;
    return this.filled() ? this.submitOTP() : Promise.resolve();
  }

  async submitOTP(): Promise<void> {
    const { state, services, overlay, toast, nav, local, secure, session, customerLink } = this.ctx;
    const typed = asNumber(this.otp);
    const remembered = asNumber(await secure.get(REGISTRATION_OTP_KEY));
    if (Number.isNaN(typed) || Number.isNaN(remembered) || typed !== remembered) {
      toast.show(this.ctx.translator.t('OTPCodeDoesNotMatchPleaseCheckOnce'));
      return;
    }
    if (state.loginThrough === 'newPassword') {
      // The new password is asked for only once the code will pass, its SMS link confirmed.
      if (!(await this.resetCodeReady(typed))) return;
      state.otpCode = String(typed);
      void nav.go('/resetPassword');
      return;
    }
    const email = await readRegistrationEmail(local);
    const answer = await underOverlay(overlay, () =>
      services.forgotPasswordService<UserRecord[]>(
        { email, otp_string: typed },
        'account_activate',
      ),
    );
    if (!answer) return;
    if (statusOf(answer) !== 1) {
      toast.show(messageOf(answer), 'short');
      return;
    }
    await forgetRegistration({ local, secure });
    state.registrationForm = undefined;
    state.codeSent = undefined;
    const data = dataOf(answer);
    const record = Array.isArray(data) ? data[0] : undefined;
    if (!record || !hasId(record)) {
      toast.show(messageOf(answer), 'short');
      return;
    }
    await session.replace(record);
    // A registration started from the cart's Order goes on to the booking, as a sign-in does.
    state.loginThrough = signedInMarker(state.loginThrough);
    void customerLink.stripeAuth();
    loginRedirect({ state, nav });
  }

  /**
   * Whether the backend will take the recovery code: right, and its SMS link confirmed. A
   * backend without the check leaves it to the reset request, as before.
   */
  private async resetCodeReady(code: number): Promise<boolean> {
    const { state, services, overlay, toast } = this.ctx;
    const id = state.recoveryProfile?.id;
    if (id === undefined || id === null || id === '') return true;
    overlay.show();
    const sent = await services.forgotPasswordServiceIfKnown(
      { id: String(id), otp_string: code },
      'check_reset_code',
    );
    if (sent === UNKNOWN_ACTION) {
      overlay.hide();
      return true;
    }
    // A failure was told by the channel, which took the overlay down.
    if (!sent.ok) return false;
    overlay.hide();
    if (statusOf(sent.answer) === 1) return true;
    toast.show(messageOf(sent.answer), 'long');
    return false;
  }

  /** The header's back button: the previous screen of the history. */
  goBackHistory(): void {
    this.ctx.nav.back();
  }
}
