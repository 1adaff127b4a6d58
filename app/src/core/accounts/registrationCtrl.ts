import type { InfoPage } from '../../../../contract/wire';
import { messageOf, statusOf } from '../../../../contract/envelope';
import type { AuthenticationCtrl } from './authenticationCtrl';
import { InfoPages, TERMS_PAGE_ID } from '../info/infoPages';
import {
  compareTo,
  email,
  FieldForm,
  type FieldMark,
  passwordLength,
  required,
  rule,
  tenDigits,
  type Validator,
} from './fieldRules';
import { blankPerson } from './signupRequest';
import type { RegistrationForm } from '../shell/appState';
import { type CodeRequestDeps, sendRegistration, STATUS_CODE_SENT } from './codeRequests';

export type RegistrationField =
  'first_name' | 'last_name' | 'identity' | 'phone' | 'password' | 'confirmPassword' | 'terms';

export { STATUS_CODE_SENT };

const ticked: Validator = rule('acceptTheTerms', (value) => value === true);

/** The registration screen: the form, the terms modal and `signUp`. */
export class RegistrationCtrl {
  /**
   * The typed fields (the phone as text, a leading 0 kept) and the terms box: the form as last
   * typed in this run, so that Back from the code screen finds it as it was.
   */
  get registerData(): RegistrationForm {
    return (this.ctx.state.registrationForm ??= { ...blankPerson(), terms: false });
  }

  set registerData(form: RegistrationForm) {
    this.ctx.state.registrationForm = form;
  }

  readonly form = new FieldForm<RegistrationField>({
    first_name: [required],
    last_name: [required],
    identity: [required, email],
    phone: [required, tenDigits],
    password: [required, passwordLength],
    confirmPassword: [required, compareTo('password'), passwordLength],
    terms: [ticked],
  });
  termsOpen = false;

  constructor(private readonly ctx: CodeRequestDeps) {}

  mark(field: RegistrationField): FieldMark {
    return this.form.mark(field, this.registerData);
  }

  /** The register button: registers when every field is valid, otherwise only marks them. */
  submit(): Promise<void> {
    return this.form.trySubmit(this.registerData) ? this.signUp() : Promise.resolve();
  }

  async signUp(): Promise<void> {
    const { toast, nav, state } = this.ctx;
    const data = this.registerData;
    const answer = await sendRegistration(this.ctx, data);
    if (!answer) return;
    const status = statusOf(answer);
    if (status === STATUS_CODE_SENT) {
      void nav.go('/otpForm');
      return;
    }
    toast.show(messageOf(answer), 'long');
    if (status !== 1) return;
    // Registered by e-mail: the login form takes over what was typed.
    state.registrationForm = undefined;
    const login = await nav.go('/app/login');
    const loginCtrl = login?.ctrl as AuthenticationCtrl | undefined;
    if (loginCtrl) loginCtrl.loginData = { email: data.identity, password: data.password };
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
