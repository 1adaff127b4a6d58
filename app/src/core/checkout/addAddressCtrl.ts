import type { AppContext, BackendScreenDeps } from '../context';
import { AddressBook } from '../accounts/addressBook';
import { AddressForm } from '../accounts/addressForm';

type AddAddressDeps = BackendScreenDeps &
  Pick<AppContext, 'globalMethods' | 'translator' | 'session'>;

/**
 * The booking's add-address screen: a new address to deliver to, saved to the customer's
 * address book; the booking screen stays as it was left and lists it once the book answers.
 */
export class AddAddressCtrl {
  /** The form, with its city and locality pickers. */
  readonly form: AddressForm;
  private readonly book: AddressBook;

  constructor(private readonly ctx: AddAddressDeps) {
    this.form = new AddressForm(ctx);
    this.book = new AddressBook(ctx);
  }

  /** The screen opens with an empty form; the booked address stays as it was. */
  init(): void {
    this.form.load();
  }

  /** The save button: sends the form once both typed fields are filled. */
  save(): Promise<void> {
    return this.form.submit() ? this.addAddress() : Promise.resolve();
  }

  /**
   * Saves the new address, then at once goes back to the booking screen as it was left; its
   * address list refreshes when the list request answers. A refusal keeps the form filled.
   */
  async addAddress(): Promise<void> {
    if (!(await this.book.addAddress(this.form.address))) return;
    void this.book.loadAddresses();
    void this.ctx.nav.go('/app/home_delivery', 'back');
  }

  /** The back arrow: the booking screen as it was left. */
  backToBooking(): void {
    void this.ctx.nav.go('/app/home_delivery', 'back');
  }
}
