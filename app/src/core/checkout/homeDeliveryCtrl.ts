import type { AddressRecord, WireRecord } from '../../../../contract/wire';
import type { AppContext, BackendScreenDeps } from '../context';
import { timeOfDayOn } from '../menu/timings';
import { showTimingsPopup } from '../menu/timingsPopup';
import { LOCAL_KEYS } from '../shell/startup';
import { OneAtATime } from '../shell/oneAtATime';
import type { FailureReason } from '../shell/services';
import { AddressBook } from '../accounts/addressBook';
import type { FieldMark } from '../accounts/fieldRules';
import { DeliveryPicker, shortMonthNames } from './deliveryPicker';
import { orderDateOf, orderTimeOf, pickerBounds, readDeliveryText } from './deliveryTime';
import { OrderSubmission } from './saveOrder';
import { cashTransaction } from './transactionDetails';
import { isPhoneNumber, phoneText } from '../../../../contract/phone';

export type PaymentChoice = 'online' | 'cash';

type HomeDeliveryDeps = BackendScreenDeps &
  Pick<
    AppContext,
    | 'cart'
    | 'checkout'
    | 'local'
    | 'random'
    | 'clock'
    | 'popups'
    | 'translator'
    | 'session'
    | 'globalMethods'
  >;

/**
 * The booking screen: phone, address, delivery time and payment choice, then the order. Its
 * add-address screen is `AddAddressCtrl`'s.
 */
export class HomeDeliveryCtrl {
  booking: { phone: string; choice: PaymentChoice; cost: number } = {
    phone: '',
    choice: 'online',
    cost: 0,
  };
  addressCheck = { choice: '' };
  /** The delivery field, as the picker wrote it. */
  delivery = '';
  picker: DeliveryPicker;
  phoneEdited = false;
  submitted = false;
  /** Why the saved addresses could not be fetched; those held from earlier show meanwhile. */
  addressesFailure: FailureReason | undefined = undefined;
  /** A pass of `doPayment` is under way: a second tap starts none. */
  private readonly proceeding = new OneAtATime();
  private readonly orders: OrderSubmission;
  private readonly book: AddressBook;

  constructor(private readonly ctx: HomeDeliveryDeps) {
    // The earliest pickable time is the minute the screen is built.
    const { earliest, latest } = pickerBounds(ctx.clock.now());
    this.picker = new DeliveryPicker(
      earliest,
      latest,
      shortMonthNames(ctx.translator.active ?? 'en'),
    );
    this.orders = new OrderSubmission(ctx);
    this.book = new AddressBook(ctx);
  }

  get addresses(): AddressRecord[] {
    return this.ctx.state.addedAddress;
  }

  get currency(): string {
    const symbol = this.ctx.state.siteSettings?.currency_symbol;
    return typeof symbol === 'string' ? symbol : '';
  }

  /** Building the screen: an order to book, an empty address choice, then the form. */
  async init(): Promise<void> {
    const { state, nav, toast, translator } = this.ctx;
    // The sign-in that led here is over; a later sign-in must not come back.
    if (state.loginThrough === 'order') state.loginThrough = '';
    if (!this.ctx.checkout.open) {
      toast.show(translator.t('noItemsInYourCart'), 'short');
      void nav.go('/app/cart_list', 'root');
      return;
    }
    state.bookingAddress = {};
    await this.homeDeliveryInit();
  }

  homeDeliveryInit(): Promise<void> {
    const { state } = this.ctx;
    // The contact phone is held and sent as text, so a leading 0 stays.
    this.booking.phone = phoneText(state.userProfile?.phone);
    this.booking.choice = 'online';
    this.addressCheck.choice = '';
    this.booking.cost = this.ctx.checkout.totalCost;
    return this.loadAddresses();
  }

  private async loadAddresses(): Promise<void> {
    this.addressesFailure = await this.book.loadAddresses();
  }

  /** The addresses could not be fetched and none are held: the screen says so, not "none". */
  get addressesUnreached(): FailureReason | undefined {
    return this.addresses.length === 0 ? this.addressesFailure : undefined;
  }

  /** Retry, or the restaurant answering again: the addresses anew, when they did not come. */
  refreshAddresses(): Promise<void> {
    return this.addressesFailure === undefined ? Promise.resolve() : this.loadAddresses();
  }

  /** A tap on an address row: the row and the booked address are chosen together. */
  selectBookingAddress(address: AddressRecord): void {
    this.ctx.state.bookingAddress = address;
    this.addressCheck.choice = String(address.ua_id);
  }

  /** Chooses the address row of that id (a radio group reports values only). */
  chooseAddress(uaId: string): void {
    const address = this.addresses.find((a) => String(a.ua_id) === uaId);
    if (address) this.selectBookingAddress(address);
  }

  /** An address row's second and third lines. */
  addressLines(address: AddressRecord): [string, string] {
    const withComma = (text: unknown) =>
      typeof text === 'string' && text !== '' ? `${text},` : '';
    const second = [withComma(address.apartment_name), withComma(address.other)]
      .filter(Boolean)
      .join(' ');
    const city = typeof address.city === 'string' ? address.city : '';
    const third = [withComma(address.landmark), city].filter(Boolean).join(' ');
    return [second, third];
  }

  editPhone(value: string | number | null | undefined): void {
    this.booking.phone = phoneText(value);
    this.phoneEdited = true;
  }

  phoneValid(): boolean {
    return isPhoneNumber(this.booking.phone);
  }

  phoneMark(): FieldMark {
    if (!this.phoneValid()) return this.phoneEdited || this.submitted ? 'invalid' : 'none';
    return this.phoneEdited && this.submitted ? 'valid' : 'none';
  }

  /** The proceed button: marks the form, and books only when the form is valid. */
  submit(): Promise<void> {
    this.submitted = true;
    if (!this.phoneValid() || !this.booking.choice) return Promise.resolve();
    return this.doPayment();
  }

  openPicker(): void {
    this.picker.show(this.delivery);
  }

  /** The picker's Done: its date-time goes into the field as text. */
  pickDelivery(): void {
    this.delivery = this.picker.text();
    this.picker.close();
  }

  doPayment(): Promise<void> {
    return this.proceeding.run(() => this.proceed());
  }

  private async proceed(): Promise<void> {
    const { state, toast, nav, translator, clock, checkout } = this.ctx;
    const t = (key: string) => translator.t(key);
    if (!checkout.open) {
      // The order was recorded or emptied meanwhile (another tab, a sign-out): nothing to book.
      toast.show(t('noItemsInYourCart'), 'short');
      void nav.go('/app/cart_list', 'root');
      return;
    }
    const when = readDeliveryText(this.delivery);
    if (this.delivery === '' || !when) {
      toast.show(t('specifyDate'), 'short');
      return;
    }
    const today = clock.now();
    const site = state.siteSettings;
    const closed = this.ctx.globalMethods.checkTimings(
      when,
      timeOfDayOn(today, site?.from_time),
      timeOfDayOn(today, site?.to_time),
      t('zestoraRestaurantNotAvailableOnSelectedTime'),
    );
    if (closed) {
      void showTimingsPopup(this.ctx);
      return;
    }
    if (!this.chosenAddressStands()) {
      toast.show(t('selectAddress'), 'short');
      return;
    }
    await this.setSaveOrderParams();
    if (this.booking.choice === 'online') {
      void nav.go('/app/payment');
      return;
    }
    await this.orders.saveOrder(cashTransaction());
  }

  /**
   * The chosen row and `bookingAddress` agree: the booked address is the current list's
   * record of the chosen id. A choice whose address left the list is no choice.
   */
  private chosenAddressStands(): boolean {
    const { state } = this.ctx;
    const choice = this.addressCheck.choice;
    if (choice === '') return false;
    const address = this.addresses.find((a) => String(a.ua_id) === choice);
    if (!address) {
      this.addressCheck.choice = '';
      state.bookingAddress = {};
      return false;
    }
    state.bookingAddress = address;
    return true;
  }

  /** The order record, built anew from the form on every pass; its key outlives the rebuild. */
  async setSaveOrderParams(): Promise<void> {
    const { state, local, checkout } = this.ctx;
    const profile = state.userProfile;
    const address: Partial<AddressRecord> = state.bookingAddress;
    const deviceId = await local.get(LOCAL_KEYS.registrationId);
    const record: WireRecord = {
      email: profile?.email,
      user_id: profile?.id,
      order_date: orderDateOf(this.delivery),
      order_time: orderTimeOf(this.delivery),
      total_cost: checkout.totalCost,
      customer_name: `${profile?.first_name ?? ''} ${profile?.last_name ?? ''}`,
      phone: this.booking.phone,
      house_no: address.house_no,
      apartment_name: address.apartment_name,
      other: address.other,
      address: `${address.house_no ?? ''}  ${address.apartment_name ?? ''}`,
      landmark: address.landmark,
      city: address.city,
      state: '',
      pincode: '',
      order_type: 'home',
      payment_type: this.booking.choice,
      payment_gateway: 'Cash',
      no_of_items: checkout.orderDetails.length,
      order_summary: JSON.stringify(checkout.orderDetails),
      isAddons: checkout.bookedAddons.length > 0 ? 1 : 0,
      addons_summary: JSON.stringify(checkout.bookedAddons),
      order_by_device_id: deviceId ?? undefined,
    };
    await checkout.book(record);
  }

  openAddAddress(): void {
    void this.ctx.nav.go('/app/addAddress');
  }

  /** The header's back arrow: to the cart, which builds itself afresh from the stored cart. */
  backToCart(): void {
    const { nav } = this.ctx;
    if (nav.canGoBack()) nav.back();
    else void nav.go('/app/cart_list', 'root');
  }
}
