import type { AddressRecord, WireRecord } from '../../../../contract/wire';
import type { AppContext, BackendScreenDeps } from '../context';
import { timeOfDayOn } from '../menu/timings';
import { showTimingsPopup } from '../menu/timingsPopup';
import { LOCAL_KEYS } from '../shell/startup';
import { OneAtATime } from '../shell/oneAtATime';
import { momentText, screenLocale } from '../shell/dates';
import type { FailureReason } from '../shell/services';
import { AddressBook } from '../accounts/addressBook';
import type { FieldMark } from '../accounts/fieldRules';
import { DeliveryPicker, shortMonthNames } from './deliveryPicker';
import {
  deliveryText,
  orderDateOf,
  orderTimeOf,
  pickerBounds,
  readDeliveryText,
} from './deliveryTime';
import { OrderSubmission } from './saveOrder';
import { cashTransaction } from './transactionDetails';
import { isPhoneNumber, phoneText } from '../../../../contract/phone';
import { earliestDelivery, earliestDeliveryText } from './earliestDelivery';
import { lastChoicesOf, type PaidBy } from './lastChoices';
import { mayTakePayment } from './mayPay';
import type { SavedCards } from './savedCards';
import { savedCardsOf } from './savedCardsOf';
import type { BookingDraft } from './bookingDraft';

export type PaymentChoice = 'online' | 'cash';
/** When to deliver: as soon as the kitchen can, or at the time picked on the wheel. */
export type DeliveryChoice = 'asap' | 'later';
/** The payment rows' value of a saved card. */
const CARD_CHOICE = 'card:';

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
    | 'stripe'
    | 'paidOrders'
    | 'log'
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
  /** As soon as possible, or the delivery field's time. */
  when: DeliveryChoice = 'asap';
  /** The earliest delivery when last looked at; undefined when the hours leave none. */
  asapAt: Date | undefined;
  /** The saved card to pay with (its gateway id), with the payment choice "online". */
  savedCard = '';
  /** The customer's saved cards, offered among the payment choices. */
  readonly cards: SavedCards;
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
    this.cards = savedCardsOf(ctx);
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
    // The form as it was left (a reload): put back once the screen has set itself up.
    const draft = this.ctx.checkout.draft;
    this.refreshAsap();
    this.when = this.asapAt ? 'asap' : 'later';
    void this.cards.load();
    await this.homeDeliveryInit();
    await this.startFromLastOrder();
    if (draft !== undefined) this.restoreDraft(draft);
  }

  /**
   * The booking form as the customer left it: the phone, the address row, the delivery time
   * (a time that has passed meanwhile is dropped) and the way of paying.
   */
  private restoreDraft(draft: BookingDraft): void {
    const profilePhone = phoneText(this.ctx.state.userProfile?.phone);
    this.booking.phone = draft.phone;
    this.phoneEdited = draft.phone !== profilePhone;
    if (draft.addressId !== '') {
      const address = this.addresses.find((a) => String(a.ua_id) === draft.addressId);
      // Not listed (the list did not come): chosen again once it comes.
      if (address) this.selectBookingAddress(address);
      else this.addressCheck.choice = draft.addressId;
    }
    const picked = readDeliveryText(draft.delivery);
    const stillAhead = picked !== undefined && picked >= this.ctx.clock.now();
    this.delivery = stillAhead ? draft.delivery : '';
    if (draft.when === 'later' && stillAhead) this.when = 'later';
    else if (this.asapAt) this.when = 'asap';
    this.booking.choice = draft.choice;
    this.savedCard = draft.choice === 'online' ? draft.savedCard : '';
    this.keepDraft();
  }

  /** The form as it stands, kept with the open order for a reload to put back. */
  private keepDraft(): void {
    void this.ctx.checkout.keepDraft({
      phone: this.booking.phone,
      addressId: this.addressCheck.choice,
      when: this.when,
      delivery: this.delivery,
      choice: this.booking.choice,
      savedCard: this.savedCard,
    });
  }

  /**
   * The booking starts from the customer's last order: its address, when it is still in the
   * list (else the only address there is), and its way of paying, when that still stands.
   */
  private async startFromLastOrder(): Promise<void> {
    const { local, state } = this.ctx;
    const last = await lastChoicesOf(local, String(state.userProfile?.id ?? ''));
    this.preselectAddress(last?.addressId);
    if (last === undefined) return;
    const paid = last.paidBy;
    this.booking.choice = paid.kind === 'cash' ? 'cash' : 'online';
    if (paid.kind !== 'card') return;
    this.savedCard = paid.cardId;
    await this.cards.load();
    // Removed or expired since: another way of paying online, on the payment screen.
    if (this.savedCard === paid.cardId && !this.cards.payable.some((c) => c.id === paid.cardId)) {
      this.savedCard = '';
    }
  }

  /**
   * With no row chosen: the address of that id, else the only address of the list. The screen
   * asks again whenever the list changes, so a first address added is the one chosen.
   */
  preselectAddress(uaId?: string): void {
    if (this.addressCheck.choice !== '') return;
    const list = this.addresses;
    const address =
      list.find((a) => uaId !== undefined && String(a.ua_id) === uaId) ??
      (list.length === 1 ? list[0] : undefined);
    if (address) this.selectBookingAddress(address);
  }

  /** The earliest delivery, looked at anew (the screen does so every little while). */
  refreshAsap(): void {
    this.asapAt = earliestDelivery(this.ctx.clock.now(), this.ctx.state.siteSettings);
  }

  /** When "as soon as possible" is, as its row says it; empty when the hours leave no time. */
  get asapText(): string {
    const { clock, translator } = this.ctx;
    return this.asapAt
      ? earliestDeliveryText(this.asapAt, clock.now(), (key) => translator.t(key), this.locale)
      : '';
  }

  /** The delivery field's day and time as the screen shows them; empty while none is chosen. */
  get deliveryShown(): string {
    const when = readDeliveryText(this.delivery);
    return when ? momentText(when, this.locale) : this.delivery;
  }

  private get locale(): string {
    return screenLocale(this.ctx.translator.active, this.ctx.state.siteSettings?.country);
  }

  /** The delivery rows: as soon as possible, or a time on the wheel (which opens if none yet). */
  chooseDelivery(choice: DeliveryChoice): void {
    if (choice === 'asap') {
      this.refreshAsap();
      if (this.asapAt) this.when = 'asap';
      this.keepDraft();
      return;
    }
    this.when = 'later';
    this.keepDraft();
    if (this.delivery === '') this.openPicker();
  }

  /** A tap on the choose-a-time row: the wheel opens, on the field's time or the earliest. */
  scheduleDelivery(): void {
    this.when = 'later';
    this.openPicker();
  }

  /** The payment rows' value: a saved card's, or the payment choice. */
  get paymentValue(): string {
    return this.savedCard !== '' ? CARD_CHOICE + this.savedCard : this.booking.choice;
  }

  choosePayment(value: string): void {
    if (value.startsWith(CARD_CHOICE)) {
      this.booking.choice = 'online';
      this.savedCard = value.slice(CARD_CHOICE.length);
    } else if (value === 'online' || value === 'cash') {
      this.booking.choice = value;
      this.savedCard = '';
    }
    this.keepDraft();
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
    this.keepDraft();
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
    this.keepDraft();
  }

  phoneValid(): boolean {
    return isPhoneNumber(this.booking.phone);
  }

  phoneMark(): FieldMark {
    if (!this.phoneValid()) return this.phoneEdited || this.submitted ? 'invalid' : 'none';
    return this.phoneEdited && this.submitted ? 'valid' : 'none';
  }

  /** Under the phone field once it is marked invalid: the key of the rule it breaks. */
  phoneProblem(): string | undefined {
    if (this.phoneMark() !== 'invalid') return undefined;
    return this.booking.phone === '' ? 'fieldRequired' : 'phoneTenDigits';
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

  /** The picker's Done: its date-time goes into the field as text, and is the delivery time. */
  pickDelivery(): void {
    this.delivery = this.picker.text();
    this.when = 'later';
    this.picker.close();
    this.keepDraft();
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
    const delivery = this.deliveryNow();
    const when = readDeliveryText(delivery);
    if (delivery === '' || !when) {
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
    await this.setSaveOrderParams(delivery);
    if (this.booking.choice === 'online') {
      const card = this.savedCard === '' ? undefined : await this.chosenCard();
      if (card === undefined) {
        void nav.go('/app/payment');
        return;
      }
      await this.cards.pay(card, {
        mayPay: () => mayTakePayment(this.ctx),
        charged: (details) => this.ctx.paidOrders.recordPaid(details),
      });
      return;
    }
    await this.orders.saveOrder(cashTransaction());
  }

  /** The delivery text of the order: the earliest delivery now, or the field's. */
  private deliveryNow(): string {
    if (this.when === 'later') return this.delivery;
    this.refreshAsap();
    return this.asapAt ? deliveryText(this.asapAt) : '';
  }

  /** The saved card chosen, once the cards have come; a card no longer saved is no choice. */
  private async chosenCard() {
    await this.cards.load();
    const card = this.cards.payable.find((c) => c.id === this.savedCard);
    if (!card) this.savedCard = '';
    return card;
  }

  private paidBy(): PaidBy {
    if (this.booking.choice === 'cash') return { kind: 'cash' };
    return this.savedCard !== '' ? { kind: 'card', cardId: this.savedCard } : { kind: 'online' };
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

  /**
   * The order record, built anew from the form on every pass, for the delivery date-time of
   * `delivery` (the field's, unless given); its key outlives the rebuild. The booking's
   * address and way of paying go with it, for the next order to start from.
   */
  async setSaveOrderParams(delivery = this.delivery): Promise<void> {
    const { state, local, checkout } = this.ctx;
    const profile = state.userProfile;
    const address: Partial<AddressRecord> = state.bookingAddress;
    const deviceId = await local.get(LOCAL_KEYS.registrationId);
    const record: WireRecord = {
      email: profile?.email,
      user_id: profile?.id,
      order_date: orderDateOf(delivery),
      order_time: orderTimeOf(delivery),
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
      no_of_items: checkout.orderDetails.reduce((sum, l) => sum + (Number(l.quantity) || 1), 0),
      order_summary: JSON.stringify(checkout.orderDetails),
      isAddons: checkout.bookedAddons.length > 0 ? 1 : 0,
      addons_summary: JSON.stringify(checkout.bookedAddons),
      order_by_device_id: deviceId ?? undefined,
    };
    await checkout.book(record, { addressId: String(address.ua_id ?? ''), paidBy: this.paidBy() });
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
