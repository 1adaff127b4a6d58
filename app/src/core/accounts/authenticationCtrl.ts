import type { UserRecord } from '../../../../contract/wire';
import type { AppContext, BackendScreenDeps } from '../context';
import { dataOf, messageOf, statusOf } from '../../../../contract/envelope';
import { brokenRule, email, required, type Validator } from './fieldRules';
import { loginRedirect, signedInMarker } from './loginRedirect';
import { hasId } from './session';
import type { AppleSignInResult, OAuthFailure } from '../platform';
import type { SocialProfile } from './socialLogin';
import { appleSignupRequest, socialSignupRequest } from './socialRegistration';
import { APPLE, isSignInProvider } from '../../../../contract/apple';
import type { RequestData } from '../shell/services';
import { signupDevice } from './signupRequest';
import {
  isSocialLinkOffer,
  isSocialProvider,
  type SocialProvider,
} from '../../../../contract/social';
import { underOverlay } from '../shell/underOverlay';

export type LoginField = 'email' | 'password';
/** A field's mark: shown once the field was edited or a submit was tried. */
export type FieldMark = 'valid' | 'invalid' | 'none';

/** What each field of the login form asks for. */
const LOGIN_RULES: Record<LoginField, Validator[]> = {
  email: [required, email],
  password: [required],
};

/** The line the login screen shows for each of those markers. */
const SIGN_IN_REASONS: Record<string, string> = {
  order: 'signInToPlaceYourOrder',
  orderHistory: 'signInToSeeYourOrders',
};

/** The login screen: e-mail and password sign-in, and the redirect that ends every sign-in. */
export class AuthenticationCtrl {
  /** The login form, sent as it is. */
  loginData = { email: '', password: '' };
  edited: Record<LoginField, boolean> = { email: false, password: false };
  submitted = false;

  constructor(
    private readonly ctx: BackendScreenDeps &
      Pick<
        AppContext,
        'session' | 'customerLink' | 'translator' | 'socialLogin' | 'local' | 'device'
      >,
  ) {}

  /** Why a guest was sent here, when a step of theirs needs a signed-in user; else empty. */
  get signInReason(): string {
    const key = SIGN_IN_REASONS[this.ctx.state.loginThrough ?? ''];
    return key ? this.ctx.translator.t(key) : '';
  }

  valid(field: LoginField): boolean {
    return this.problemOf(field) === undefined;
  }

  /** Why a marked field is invalid: the key of the words of the rule it breaks. */
  problem(field: LoginField): string | undefined {
    return this.mark(field) === 'invalid' ? this.problemOf(field) : undefined;
  }

  private problemOf(field: LoginField): string | undefined {
    return brokenRule(LOGIN_RULES[field], this.loginData[field], this.loginData);
  }

  mark(field: LoginField): FieldMark {
    if (!this.edited[field] && !this.submitted) return 'none';
    return this.valid(field) ? 'valid' : 'invalid';
  }

  markEdited(field: LoginField): void {
    this.edited[field] = true;
  }

  /** The sign-in button: signs in when both fields are valid, otherwise only marks them. */
  submit(): Promise<void> {
    this.submitted = true;
    if (!this.valid('email') || !this.valid('password')) return Promise.resolve();
    return this.signIn();
  }

  async signIn(): Promise<void> {
    const { state, services, overlay, toast, session, customerLink, translator } = this.ctx;
    const answer = await underOverlay(overlay, () =>
      services.forgotPasswordService<UserRecord[]>(
        { email: this.loginData.email, password: this.loginData.password },
        'login',
      ),
    );
    if (!answer) return;
    const data = dataOf(answer);
    const record = Array.isArray(data) ? data[0] : undefined;
    if (statusOf(answer) !== 1 || !record || !hasId(record)) {
      // Never a silent failure: an answer without words still says the sign-in did not happen.
      toast.show(messageOf(answer) || translator.t('incorrectLogin'), 'short');
      return;
    }
    await session.replace(record);
    state.loginThrough = signedInMarker(state.loginThrough);
    this.loginRedirect();
    void customerLink.stripeAuth();
  }

  loginRedirect(): void {
    loginRedirect(this.ctx);
  }

  /** The home button: the menu as the first screen of the history. */
  home(): void {
    void this.ctx.nav.go('/app/dashboard', 'root');
  }

  forgotPassword(): void {
    void this.ctx.nav.go('/forgetPassword');
  }

  registration(): void {
    void this.ctx.nav.go('/registration');
  }

  facebookLogin(): Promise<void> {
    return this.socialSignIn('facebook');
  }

  googleLogin(): Promise<void> {
    return this.socialSignIn('google');
  }

  private async socialSignIn(provider: SocialProvider): Promise<void> {
    const { state, overlay, toast, local, socialLogin } = this.ctx;
    const appId = (await local.get(`${provider}ApiKey`)) ?? '';
    const value = await socialLogin[provider](appId);
    const failure = (value as OAuthFailure).error;
    if (value.id !== undefined && value.id !== null) {
      state.loginThrough = provider;
      overlay.hide();
      await this.doRegistration(value as SocialProfile);
    } else if (failure) {
      overlay.hide();
      toast.show(failure.message, 'short');
    }
  }

  /**
   * Sign in with Apple, offered beside the other providers on iOS always, and elsewhere where
   * the restaurant has a web sign-in with Apple (its Services ID in the site settings).
   */
  get appleShown(): boolean {
    const servicesId = this.ctx.state.siteSettings?.apple_api;
    return (
      this.ctx.device.platform() === 'ios' || (typeof servicesId === 'string' && servicesId !== '')
    );
  }

  async appleLogin(): Promise<void> {
    const { local, socialLogin } = this.ctx;
    await this.appleAnswered(await socialLogin.apple((await local.get('appleApiKey')) ?? ''));
  }

  /** Apple's answer: signed up or in with its token, or its failure shown. */
  async appleAnswered(answer: AppleSignInResult): Promise<void> {
    const { state, toast } = this.ctx;
    if ('identityToken' in answer) {
      state.loginThrough = APPLE;
      await this.sendSignup(appleSignupRequest(answer, await signupDevice(this.ctx)), APPLE);
    } else if (answer.error) {
      toast.show(answer.error.message, 'short');
    }
  }

  /** Registers or signs in the user on the backend with the provider's profile. */
  async doRegistration(profile: SocialProfile): Promise<void> {
    const marker = this.ctx.state.loginThrough ?? '';
    const token = isSocialProvider(marker) ? await this.ctx.socialLogin.storedToken(marker) : '';
    const request = socialSignupRequest(marker, profile, await signupDevice(this.ctx), token);
    await this.sendSignup(request, marker);
  }

  /** The `signup` of a provider's sign-in, and what its answer leads to. */
  private async sendSignup(request: RequestData, marker: string): Promise<void> {
    const { state, services, overlay, toast, nav, session, customerLink } = this.ctx;
    const answer = await underOverlay(overlay, () =>
      services.forgotPasswordService<UserRecord[]>(request, 'signup'),
    );
    if (!answer) return;
    const data: unknown = dataOf(answer);
    const record = Array.isArray(data) ? (data[0] as UserRecord | undefined) : undefined;
    if (statusOf(answer) !== 1 || !record || !hasId(record)) {
      // The identity met an account with its e-mail: the account is proven before it opens.
      if (isSocialLinkOffer(data) && isSignInProvider(marker)) {
        state.socialLinkOffer = { ...data, provider: marker };
        return;
      }
      toast.show(messageOf(answer), 'long');
      return;
    }
    if (marker === APPLE) this.ctx.socialLogin.appleSignedIn();
    await session.replace(record);
    // Its closing redirect does nothing: the marker names the provider.
    void customerLink.stripeAuth();
    void nav.go('/app/dashboard', 'root');
    toast.show(messageOf(answer), 'long');
  }
}
