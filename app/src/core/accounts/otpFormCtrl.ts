import type { UserRecord } from '../../../../contract/wire';
import type { AppContext, BackendScreenDeps } from '../context';
import { dataOf, messageOf, statusOf } from '../../../../contract/envelope';
import { loginRedirect, signedInMarker } from './loginRedirect';
import { forgetRegistration, readRegistrationEmail, REGISTRATION_OTP_KEY } from './remembered';
import { hasId } from './session';
import { underOverlay } from '../shell/underOverlay';

/** A code as the number field reads it; NaN for anything that is no number. */
function asNumber(text: string | null): number {
  return text === null || !/^\s*[0-9]+\s*$/.test(text) ? NaN : Number(text);
}

/**
 * The code screen, shared by registration and SMS recovery: the marker `loginThrough` tells
 * which of the two the typed code is for.
 */
export class OtpFormCtrl {
  /** The text of the number field. */
  otp = '';
  submitted = false;

  constructor(
    private readonly ctx: BackendScreenDeps &
      Pick<AppContext, 'local' | 'secure' | 'session' | 'customerLink' | 'translator'>,
  ) {}

  filled(): boolean {
    return this.otp.trim() !== '';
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

  /** The header's back button: the previous screen of the history. */
  goBackHistory(): void {
    this.ctx.nav.back();
  }
}
