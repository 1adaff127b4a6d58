import type {
  AddonLineRecord,
  AddressRecord,
  CityRecord,
  InfoPage,
  LanguageEntry,
  LocalityRecord,
  MenuCategory,
  MenuItem,
  OfferRecord,
  OrderLineRecord,
  OrderRecord,
  SiteRecord,
  UserRecord,
  WireRecord,
} from '../../../../contract/wire';
import type { SocialLinkOffer } from '../../../../contract/social';
import type { SignInProvider } from '../../../../contract/apple';
import type { FailureReason } from './services';

/** The registration form as typed: the person's fields (the phone as text) and the terms box. */
export interface RegistrationForm {
  first_name: string;
  last_name: string;
  identity: string;
  phone: string;
  password: string;
  confirmPassword: string;
  terms: boolean;
}

/** Where the last one-time code went, and what it is for. */
export interface CodeSent {
  phone: string;
  purpose: 'activate' | 'reset';
}

/** An item of the cart: the items list's record, completed with the cart's own fields. */
export interface CartItem extends MenuItem {
  imageUrl: string;
  imageUrlThumb: string;
  size_id: string;
  size_name: string;
  item_size_id: string;
  size_price: string;
  costAfterSize: string;
  /** Line cost: the unit price text as set on entry to the cart, the exact amount after a stepper. */
  finalCost?: string | number;
  quantity?: number;
}

/** An add-on booked with the order, or one of the menu-wide add-ons on display. */
export type CartAddon = AddonLineRecord;

/** One line of the order handed to checkout. */
export type OrderLine = OrderLineRecord;

/** The displayed user: the session record, or the guest record. */
export interface DisplayedUser {
  first_name: string;
  last_name: string;
  phone: string;
  [field: string]: unknown;
}

/**
 * The run's shared values. Each field is owned by the subsystem that names it; the view layer
 * makes the object reactive, the core sees it as a plain object.
 */
export interface AppState {
  // shell and menu
  categories: MenuCategory[][];
  totalAddons: CartAddon[] | undefined;
  siteSettings: SiteRecord | undefined;
  languages: LanguageEntry[];
  from_date: Date | undefined;
  to_date: Date | undefined;
  message: string;
  dashboardHistoryId: string;
  selectedItem: MenuCategory | undefined;
  /**
   * The items answer each category last brought, as its text, held for the run: shown again
   * while the restaurant cannot be reached.
   */
  lastItems: Record<string, string>;
  cartListBack_button: boolean;
  /** The dashboard found no stored site settings; the settings answer fills them on arrival. */
  siteSettingsPending: boolean;
  /**
   * Why the restaurant's server brought no reply to the last request, until it answers again;
   * what the screens show meanwhile may be out of date.
   */
  restaurantDown: FailureReason | undefined;

  // cart store
  cart_list: CartItem[];
  bookedAddons: CartAddon[];
  bookedAddonsTEMP: CartAddon[];
  cartCount: number;

  // accounts
  userProfile: UserRecord | undefined;
  user: DisplayedUser;
  loginThrough: string | undefined;
  /**
   * A social sign-in that met an account with its e-mail address: the account to prove once,
   * and how; the login screen asks for the proof while it is set.
   */
  socialLinkOffer: (SocialLinkOffer & { provider: SignInProvider }) | undefined;
  recoveryProfile: WireRecord | undefined;
  otpCode: string;
  /**
   * The registration form as last typed in this run: the registration screen shows it again
   * (after Back from the code screen, say) and the code screen sends it again for a new code.
   * Memory only, as it holds the password; gone once the account is active.
   */
  registrationForm: RegistrationForm | undefined;
  /** The phone the last one-time code of this run went to, and what the code is for. */
  codeSent: CodeSent | undefined;
  cities: CityRecord[];
  locations: LocalityRecord[];
  selectedCityId: string;
  addedAddress: AddressRecord[];
  addressPageTitle: string;
  openEditAddress: AddressRecord | '';

  // checkout
  bookingAddress: AddressRecord | Record<string, never>;

  // information
  pages: InfoPage[] | undefined;
  /** The offer and the past order last opened from their lists, for their details screens. */
  openedOffer: OfferRecord | undefined;
  openedOrder: OrderRecord | undefined;
  appVersion: string;
}

export function createAppState(): AppState {
  return {
    categories: [],
    totalAddons: undefined,
    siteSettings: undefined,
    languages: [],
    from_date: undefined,
    to_date: undefined,
    message: '',
    dashboardHistoryId: '',
    selectedItem: undefined,
    lastItems: {},
    cartListBack_button: false,
    siteSettingsPending: false,
    restaurantDown: undefined,

    cart_list: [],
    bookedAddons: [],
    bookedAddonsTEMP: [],
    cartCount: 0,

    userProfile: undefined,
    user: { first_name: '', last_name: '', phone: '' },
    loginThrough: undefined,
    socialLinkOffer: undefined,
    recoveryProfile: undefined,
    otpCode: '',
    registrationForm: undefined,
    codeSent: undefined,
    cities: [],
    locations: [],
    selectedCityId: '',
    addedAddress: [],
    addressPageTitle: '',
    openEditAddress: '',

    bookingAddress: {},

    pages: undefined,
    openedOffer: undefined,
    openedOrder: undefined,
    appVersion: '',
  };
}
