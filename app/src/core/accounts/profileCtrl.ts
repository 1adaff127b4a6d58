import type { AddressRecord, UserRecord } from '../../../../contract/wire';
import type { AppContext, BackendScreenDeps } from '../context';
import { AddressBook } from './addressBook';
import { AddressForm, fieldValue } from './addressForm';
import type { FailureReason } from '../shell/services';

type Deps = BackendScreenDeps &
  Pick<AppContext, 'translator' | 'session' | 'globalMethods' | 'popups'>;

export const PROFILE_PATH = '/app/viewProfile';
export const ADDRESS_FORM_PATH = '/app/addAddress_profile';
export const EDIT_PROFILE_PATH = '/app/editProfile';
export const LOGIN_PATH = '/app/login';

/**
 * The profile screen with its saved addresses, and the screen that adds or edits one address.
 * Both are for a signed-in customer only: a guest who reaches either lands on the login screen.
 */
export class ProfileCtrl {
  /** The shown record: the session record while the profile screen is open. */
  profile: UserRecord | undefined;
  /** Why the saved addresses could not be fetched; the list held from earlier shows meanwhile. */
  addressesFailure: FailureReason | undefined = undefined;
  readonly form: AddressForm;
  private readonly book: AddressBook;

  constructor(private readonly ctx: Deps) {
    this.form = new AddressForm(ctx);
    this.book = new AddressBook(ctx);
  }

  get addedAddress(): AddressRecord[] {
    return this.ctx.state.addedAddress;
  }

  get addressPageTitle(): string {
    return this.ctx.state.addressPageTitle;
  }

  /** Whether the add/edit screen edits a saved address rather than adding one. */
  get editing(): boolean {
    return this.ctx.state.openEditAddress !== '';
  }

  /** The profile screen opens: the sign-in gate, the shown record and the address list. */
  async userAddressInit(): Promise<void> {
    if (!this.signedIn()) return;
    this.profile = this.ctx.session.read();
    this.ctx.state.addressPageTitle = this.ctx.translator.t('addAddress');
    this.addressesFailure = await this.book.loadAddresses();
  }

  /** The addresses could not be fetched and none are held: the screen says so, not "none". */
  get addressesUnreached(): FailureReason | undefined {
    return this.ctx.state.addedAddress.length === 0 ? this.addressesFailure : undefined;
  }

  /** Retry, or the restaurant answering again: the addresses anew, when they did not come. */
  async refreshAddresses(): Promise<void> {
    if (this.addressesFailure === undefined) return;
    this.addressesFailure = await this.book.loadAddresses();
  }

  /** The add/edit screen, in edit mode for an address, in add mode for the empty text. */
  async openEditAddress(address: AddressRecord | ''): Promise<void> {
    const { state, translator, nav } = this.ctx;
    state.addressPageTitle = translator.t(address === '' ? 'addAddress' : 'editAddress');
    state.openEditAddress = address;
    await nav.go(ADDRESS_FORM_PATH);
  }

  /**
   * The add/edit screen opens: the form shows the record being edited, or a new empty one.
   * It edits a copy, so changes left unsaved never show in the list as if they were saved.
   */
  editAddressInit(): void {
    if (!this.signedIn()) return;
    const { state, translator } = this.ctx;
    const chosen = state.openEditAddress;
    // Opened by its address rather than from the profile: the title follows the mode.
    if (state.addressPageTitle === '') {
      state.addressPageTitle = translator.t(chosen === '' ? 'addAddress' : 'editAddress');
    }
    this.form.load(chosen === '' ? undefined : { ...chosen });
  }

  /** The save button: with both typed fields filled, adds or edits; otherwise only marks. */
  async save(): Promise<void> {
    if (!this.form.submit()) return;
    const chosen = this.ctx.state.openEditAddress;
    if (chosen === '') await this.addAddress();
    else await this.editAddress(chosen);
  }

  async addAddress(): Promise<void> {
    if (await this.book.addAddress(this.form.address)) await this.backToProfile();
  }

  async editAddress(address: AddressRecord): Promise<void> {
    if (await this.book.editAddress(address, this.form.address)) await this.backToProfile();
  }

  /** Asks first, naming the address; deletes only on the customer's yes, then reloads the list. */
  async deleteAddress(address: AddressRecord): Promise<void> {
    if (!(await this.confirmDeletion(address))) return;
    if (await this.book.deleteAddress(address)) await this.userAddressInit();
  }

  private confirmDeletion(address: AddressRecord): Promise<boolean> {
    const t = (key: string) => this.ctx.translator.t(key);
    const named = [address.house_no, address.apartment_name, address.landmark, address.city]
      .map(fieldValue)
      .filter((part) => part !== '')
      .join(', ');
    return new Promise((resolve) => {
      // Closed without a button (the backdrop, Escape), it never answers: nothing is deleted.
      void this.ctx.popups.show({
        title: t('deleteAddressQuestion'),
        lines: [named],
        buttons: [
          { text: t('cancel'), handler: () => resolve(false) },
          { text: t('removeAddress'), strong: true, handler: () => resolve(true) },
        ],
      });
    });
  }

  openEditProfile(): Promise<unknown> {
    return this.ctx.nav.go(EDIT_PROFILE_PATH);
  }

  /** The profile screen, which reloads the list as it opens. */
  async backToProfile(): Promise<void> {
    await this.ctx.nav.go(PROFILE_PATH, 'back');
  }

  private signedIn(): boolean {
    if (this.ctx.globalMethods.checkUserLogin()) return true;
    void this.ctx.nav.go(LOGIN_PATH, 'root');
    return false;
  }
}
