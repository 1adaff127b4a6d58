import type { AccountProof } from '../../../../contract/social';
import type { UserRecord } from '../../../../contract/wire';
import { dataOf, messageOf, statusOf } from '../../../../contract/envelope';
import type { AppContext, BackendScreenDeps } from '../context';
import { hasId } from './session';
import { underOverlay } from '../shell/underOverlay';

type Deps = BackendScreenDeps & Pick<AppContext, 'session' | 'customerLink' | 'translator'>;

const PROVIDER_NAMES: Record<string, string> = {
  facebook: 'Facebook',
  google: 'Google',
  apple: 'Apple',
};

/**
 * The proof a social sign-in asks for when it meets an account with its e-mail address: the
 * account's password once, or a code the backend sends to its proven phone or e-mail. Once the
 * account is proven the backend links the provider identity to it and signs the person in, as
 * a social sign-in does; from then on that identity opens the account directly.
 */
export class SocialLinkCtrl {
  password = '';
  code = '';
  /** Where the backend sent a code: the proof then asks for it. */
  codeSentTo: 'phone' | 'email' | '' = '';
  /** A submit was tried with its field empty: the field shows its error. */
  passwordMissing = false;
  codeMissing = false;

  constructor(private readonly ctx: Deps) {}

  get offer() {
    return this.ctx.state.socialLinkOffer;
  }

  get open(): boolean {
    return this.offer !== undefined;
  }

  get providerName(): string {
    return PROVIDER_NAMES[this.offer?.provider ?? ''] ?? '';
  }

  offers(way: AccountProof): boolean {
    return this.offer?.ways.includes(way) ?? false;
  }

  async withPassword(): Promise<void> {
    if (this.password === '') {
      this.passwordMissing = true;
      return;
    }
    await this.prove({ password: this.password });
    this.password = '';
  }

  async sendCode(channel: 'phone' | 'email'): Promise<void> {
    const { services, overlay, toast } = this.ctx;
    const offer = this.offer;
    if (!offer) return;
    const answer = await underOverlay(overlay, () =>
      services.forgotPasswordService(
        { link_ticket: offer.link_ticket, send_code: channel },
        'link_social',
      ),
    );
    if (!answer) return;
    if (statusOf(answer) === 1) {
      this.codeSentTo = channel;
      this.code = '';
      this.codeMissing = false;
    }
    toast.show(messageOf(answer), 'short');
  }

  async withCode(): Promise<void> {
    if (this.code.trim() === '') {
      this.codeMissing = true;
      return;
    }
    await this.prove({ otp_string: this.code.trim() });
  }

  cancel(): void {
    this.ctx.state.socialLinkOffer = undefined;
    this.password = '';
    this.code = '';
    this.codeSentTo = '';
    this.passwordMissing = false;
    this.codeMissing = false;
  }

  private async prove(proof: Record<string, string>): Promise<void> {
    const { services, overlay, toast, session, customerLink, nav } = this.ctx;
    const offer = this.offer;
    if (!offer) return;
    const answer = await underOverlay(overlay, () =>
      services.forgotPasswordService<UserRecord[]>(
        { link_ticket: offer.link_ticket, ...proof },
        'link_social',
      ),
    );
    if (!answer) return;
    const data = dataOf(answer);
    const record = Array.isArray(data) ? data[0] : undefined;
    if (statusOf(answer) !== 1 || !record || !hasId(record)) {
      toast.show(messageOf(answer), 'short');
      return;
    }
    this.cancel();
    // As a social sign-in ends: signed in on the menu, the customer link made behind.
    await session.replace(record);
    void customerLink.stripeAuth();
    void nav.go('/app/dashboard', 'root');
    toast.show(messageOf(answer), 'long');
  }
}
