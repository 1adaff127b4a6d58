// The two requests that send a one-time code by SMS: a registration and an SMS password
// recovery. Their screens send them first; the code screen's "Send the code again" sends the
// same request once more, under the backend's own limits.
import type { RecoveryData, ResponseEnvelope, SignupData } from '../../../../contract/wire';
import type { AppContext, BackendScreenDeps } from '../context';
import { dataOf, statusOf } from '../../../../contract/envelope';
import { phoneText } from '../../../../contract/phone';
import type { RegistrationForm } from '../shell/appState';
import { underOverlay } from '../shell/underOverlay';
import { makeOneTimeCode, REGISTRATION_EMAIL_KEY, REGISTRATION_OTP_KEY } from './remembered';
import { signupDevice, signupRequest } from './signupRequest';

/** The backend's answer when it sent the one-time code by SMS. */
export const STATUS_CODE_SENT = 2;

export type CodeRequestDeps = BackendScreenDeps &
  Pick<AppContext, 'local' | 'secure' | 'device' | 'random'>;

/**
 * Sends the registration with a fresh code. When the backend sends that code by SMS, the code
 * and the e-mail to activate are remembered, and where it went. Undefined when no answer came
 * (the channel has said so).
 */
export async function sendRegistration(
  ctx: CodeRequestDeps,
  form: RegistrationForm,
): Promise<ResponseEnvelope<SignupData> | undefined> {
  const { state, services, overlay, local, secure } = ctx;
  const code = makeOneTimeCode(ctx.random);
  const phone = phoneText(form.phone);
  const request = {
    ...signupRequest({ ...form, phone }, await signupDevice(ctx), 'mobile'),
    otp_string: code,
  };
  const answer = await underOverlay(overlay, () =>
    services.forgotPasswordService<SignupData>(request, 'signup'),
  );
  if (answer && statusOf(answer) === STATUS_CODE_SENT) {
    await secure.set(REGISTRATION_OTP_KEY, code);
    await local.set(REGISTRATION_EMAIL_KEY, JSON.stringify(String(dataOf(answer)?.email ?? '')));
    state.codeSent = { phone, purpose: 'activate' };
    // A recovery left unfinished must not turn this registration's code into a reset.
    if (state.loginThrough === 'newPassword') state.loginThrough = undefined;
  }
  return answer;
}

/**
 * Asks for a recovery code by SMS. The code is remembered before the answer, whatever it will
 * be: the code on its way is this one. Accepted, the code screen will lead to the reset.
 */
export async function sendRecoveryCode(
  ctx: CodeRequestDeps,
  phone: string,
): Promise<ResponseEnvelope<RecoveryData> | undefined> {
  const { state, services, overlay, secure } = ctx;
  const code = makeOneTimeCode(ctx.random);
  await secure.set(REGISTRATION_OTP_KEY, code);
  const answer = await underOverlay(overlay, () =>
    services.forgotPasswordService<RecoveryData>(
      { phone, otp_string: code },
      'forgot_password_sms',
    ),
  );
  if (answer && statusOf(answer) === 1) {
    state.loginThrough = 'newPassword';
    const record = dataOf(answer);
    state.recoveryProfile = record && typeof record === 'object' ? { ...record } : undefined;
    state.codeSent = { phone, purpose: 'reset' };
  }
  return answer;
}
