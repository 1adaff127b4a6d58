import type { InfoPage, SignupData } from '../../../../contract/wire';
import type { AppContext, BackendScreenDeps } from '../context';
import { dataOf, messageOf, statusOf } from '../../../../contract/envelope';
import type { AuthenticationCtrl } from './authenticationCtrl';
import { InfoPages, TERMS_PAGE_ID } from '../info/infoPages';
import {
  compareTo,
  email,
  FieldForm,
  type FieldMark,
  minLength,
  required,
  tenDigits,
  type Validator,
} from './fieldRules';
import { blankPerson, signupDevice, signupRequest } from './signupRequest';
import { phoneText } from '../../../../contract/phone';
import { makeOneTimeCode, REGISTRATION_EMAIL_KEY, REGISTRATION_OTP_KEY } from './remembered';
import { underOverlay } from '../shell/underOverlay';

export type RegistrationField =
  'first_name' | 'last_name' | 'identity' | 'phone' | 'password' | 'confirmPassword' | 'terms';

/** The terms are the information page with this id. */
/** The backend's answer when it sent the one-time code by SMS. */
export const STATUS_CODE_SENT = 2;

const ticked: Validator = (value) => value === true;

/** The registration screen: the form, the terms modal and `signUp`. */
export class RegistrationCtrl {
  /** The typed fields (the phone as text, a leading 0 kept) and the terms box. */
  registerData = { ...blankPerson(), terms: false };
  readonly form = new FieldForm<RegistrationField>({
    first_name: [required],
    last_name: [required],
    identity: [required, email],
    phone: [required, tenDigits],
    password: [required, minLength(4)],
    confirmPassword: [required, minLength(4), compareTo('password')],
    terms: [ticked],
  });
  termsOpen = false;

  constructor(
    private readonly ctx: BackendScreenDeps &
      Pick<AppContext, 'local' | 'secure' | 'device' | 'random'>,
  ) {}

  mark(field: RegistrationField): FieldMark {
    return this.form.mark(field, this.registerData);
  }

  /** The register button: registers when every field is valid, otherwise only marks them. */
  submit(): Promise<void> {
    return this.form.trySubmit(this.registerData) ? this.signUp() : Promise.resolve();
  }

  async signUp(): Promise<void> {
    const { state, services, overlay, toast, nav, local, secure } = this.ctx;
    const code = makeOneTimeCode(this.ctx.random);
    const data = this.registerData;
    const request = {
      ...signupRequest(
        { ...data, phone: phoneText(data.phone) },
        await signupDevice(this.ctx),
        'mobile',
      ),
      otp_string: code,
    };
    const answer = await underOverlay(overlay, () =>
      services.forgotPasswordService<SignupData>(request, 'signup'),
    );
    if (!answer) return;
    const status = statusOf(answer);
    if (status === STATUS_CODE_SENT) {
      await secure.set(REGISTRATION_OTP_KEY, code);
      await local.set(REGISTRATION_EMAIL_KEY, JSON.stringify(String(dataOf(answer)?.email ?? '')));
      // A recovery left unfinished must not turn this registration's code into a reset.
      if (state.loginThrough === 'newPassword') state.loginThrough = undefined;
      void nav.go('/otpForm');
      return;
    }
    toast.show(messageOf(answer), 'long');
    if (status !== 1) return;
    const login = await nav.go('/app/login');
    const loginCtrl = login?.ctrl as AuthenticationCtrl | undefined;
    if (loginCtrl) loginCtrl.loginData = { email: request.identity, password: request.password };
  }

  /** The terms modal shows at once; the page list arrives when the answer does. */
  openTermsConditions(): void {
    void this.pagesInfo();
    this.termsOpen = true;
  }

  closeTermsConditions(): void {
    this.termsOpen = false;
  }

  pagesInfo(): Promise<void> {
    return new InfoPages(this.ctx).pagesInfo();
  }

  /** The entries of the loaded pages that hold the terms ("3" and 3 alike). */
  get termsPages(): InfoPage[] {
    return new InfoPages(this.ctx).pagesWithId(TERMS_PAGE_ID);
  }

  /** The header's back button. */
  back(): void {
    void this.ctx.nav.go('/app/login', 'back');
  }
}
