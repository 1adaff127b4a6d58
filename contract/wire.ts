// Wire records of the restaurant backend, shared by the app and the embedded server.
// Backend records travel whole: every record keeps the fields it came with, so each type
// names the fields somebody reads and admits the rest.

/** Any value a form field or a JSON member may hold. */
export type WireValue = string | number | boolean | null | undefined | WireRecord | WireValue[];
export interface WireRecord {
  [field: string]: WireValue;
}

export interface ResponseStatus {
  /** 1 success; 2 a one-time code went out by SMS; anything else a failure. May be numeric text. */
  status: number | string;
  message: string;
  /**
   * Why a failure happened, where the app acts on the reason and not only shows the message.
   * Absent on every other answer, and from a backend that names no reasons.
   */
  reason?: string;
}

/** The JSON body of every answer: the payload, then the status. */
export type ResponseEnvelope<D = unknown> = [{ data: D }, { response: ResponseStatus }];

export interface LanguageEntry extends WireRecord {
  id: string | number;
  language_code: string;
  language_name: string;
  language_strings: Record<string, string>;
}

/** The fields of the site record, in the order the backend sends them. */
export const SITE_FIELDS = [
  'from_time',
  'to_time',
  'currency_symbol',
  'site_currency',
  'currency',
  'merchantName',
  'merchantPrivacyPolicyURL',
  'merchantUserAgreementURL',
  'PayPalEnvironmentProduction',
  'PayPalEnvironmentSandbox',
  'account_type',
  'latitude',
  'longitude',
  'site_title',
  'site_name',
  'address',
  'city',
  'state',
  'country',
  'zip',
  'phone',
  'land_line',
  'portal_email',
  'language_id',
  'google_api',
  'facebook_api',
] as const;

export type SiteField = (typeof SITE_FIELDS)[number];

/**
 * Fields of the site record that a backend may leave out and the app has a default of its own
 * for, sent after the others. `preparation_minutes`: how long the kitchen takes to have an order
 * at the door, in whole minutes.
 */
export const OPTIONAL_SITE_FIELDS = ['preparation_minutes'] as const;

/** The restaurant's site record. `language_id` may arrive as a number from other backends. */
export type SiteRecord = WireRecord &
  Record<Exclude<SiteField, 'language_id'>, string> & {
    language_id: string | number;
    /**
     * The Services ID of the restaurant's Sign in with Apple on the web; empty or absent (a
     * backend that has none): Apple is offered on iOS alone.
     */
    apple_api?: string;
    preparation_minutes?: string | number;
  };

export interface SiteSettingsData {
  siteDetails: SiteRecord[];
  language_types: LanguageEntry[];
}

export interface MenuCategory extends WireRecord {
  menu_id: string;
  menu_name: string;
  menu_image_name: string;
  punch_line: string;
  /** Added by the app: address of the picture. */
  imageUrl?: string;
}

export interface AddonRecord extends WireRecord {
  addon_id: string;
  addon_name: string;
  price: string;
  addon_image: string;
  /** The item the add-on belongs to (item add-ons only). */
  item_id?: string;
}

export interface MenuCardData {
  menu: MenuCategory[];
  addons: AddonRecord[];
}

export interface SizeOption extends WireRecord {
  option_id: string;
  option_name: string;
  item_option_id: string;
  price: string;
  item_id: string;
}

export interface MenuItem extends WireRecord {
  item_id: string;
  menu_id: string;
  item_name: string;
  item_cost: string;
  item_type: string;
  item_image_name: string;
  item_description: string;
  status: string;
  options: SizeOption[];
  addons: AddonRecord[];
}

/** The item type that switches the items list to the menu-wide add-ons. */
export const ADDONS_TYPE = 'Addons';

export interface ItemTypeRecord extends WireRecord {
  item_type: string;
}

export interface ItemsData {
  items: MenuItem[];
  item_types: ItemTypeRecord[];
}

/** The user record of a sign-in answer; `password` is an opaque credential, never the password. */
/**
 * One line of `order_summary`, as the cart's Order builds it: the item's fields, the chosen
 * size (empty texts when none) and the line. `finalCost` is the unit price text while the
 * quantity was not changed, the line's amount after a stepper. The server reads only the ids
 * and the quantity, and prices the line itself.
 */
export interface OrderLineRecord {
  item_id: MenuItem['item_id'];
  menu_id: MenuItem['menu_id'];
  item_name: string;
  item_cost: string;
  item_type: string;
  item_image_name: string;
  item_description: string;
  status: MenuItem['status'];
  size_id: string;
  size_name: string;
  item_size_id: string;
  size_price: string;
  finalCost: string | number | undefined;
  quantity: number | undefined;
}

/**
 * One entry of `addons_summary`: a booked add-on record with the fields the app adds. The
 * server reads only `addon_id` and `quantity`.
 */
export interface AddonLineRecord extends AddonRecord {
  /** The line's amount: the price times the quantity. */
  finalCost: string | number;
  quantity: number;
  interests?: boolean;
  imageUrl: string;
}

export interface UserRecord extends WireRecord {
  id: string;
  email: string;
  password: string;
  first_name: string;
  last_name: string;
  phone: string;
  address: string;
  city: string;
  state: string;
  pincode: string;
  landmark: string;
  username: string;
}

/**
 * The `edit_profile` record, in its order on the wire (the session's `id` and `password` follow
 * it): the names, the account's e-mail address as `identity` (it cannot change), the phone and
 * the postal fields, each as text.
 */
export const PROFILE_FIELDS = [
  'first_name',
  'last_name',
  'identity',
  'phone',
  'address',
  'city',
  'state',
  'pincode',
  'landmark',
] as const;
export type ProfileRecord = Record<(typeof PROFILE_FIELDS)[number], string>;

export interface AddressRecord extends WireRecord {
  ua_id: string;
  city: string;
  landmark: string;
  house_no: string;
  apartment_name: string;
  other: string;
}

export interface CityRecord extends WireRecord {
  city_id: string;
  city_name: string;
}

export interface LocalityRecord extends WireRecord {
  city_id: string;
  locality: string;
}

export interface ServiceLocationData {
  cities: CityRecord[];
  locations: LocalityRecord[];
}

export interface OfferRecord extends WireRecord {
  offer_id: string;
  offer_name: string;
  offer_start_date: string;
  offer_valid_date: string;
  serve_no_of_people: string;
  no_of_products: string;
  offer_cost: string;
}

export interface OfferProduct extends WireRecord {
  item_name: string;
  quantity: string;
  item_image_name: string;
  imageUrl?: string;
}

export interface InfoPage extends WireRecord {
  id: string | number;
  description: string;
}

export interface OrderRecord extends WireRecord {
  order_id: number | string;
  order_date: string;
  order_time: string;
  total_cost: string;
  no_of_items: string;
  status: string;
  /** When the order was placed (ISO 8601, UTC); a backend may send none. */
  placed_at?: string;
}

export interface OrderProductRow extends WireRecord {
  /** The menu's ids of the line's item, where the backend sends them (the embedded one does). */
  item_id?: string;
  menu_id?: string;
  item_name: string;
  final_cost: string;
  size_id: string;
  size_price: string;
  item_cost: string;
  item_qty: string;
  is_deleted: string;
}

export interface OrderAddonRow extends WireRecord {
  /** The menu's id of the add-on, and of its item for an item's own, where the backend sends them. */
  addon_id?: string;
  item_id?: string;
  addon_name: string;
  final_cost: string;
  price: string;
  quantity: string;
  is_deleted: string;
}

export interface OrderDetailsData {
  orderProducts: OrderProductRow[];
  orderAddons: OrderAddonRow[];
}

/** `signup` data when the one-time code went out by SMS (status 2), or by e-mail (status 1). */
export interface SignupData extends WireRecord {
  email: string;
}

/** `forgot_password_sms` data: only the id of the user whose password is being recovered. */
export interface RecoveryData extends WireRecord {
  id: string;
}

/**
 * The `save_order` wire record, in its order: the order record of delivery booking, then the
 * payment's transaction details after the device id (`payment_gateway` keeps its place).
 */
export const SAVE_ORDER_FIELDS = [
  'email',
  'user_id',
  'order_date',
  'order_time',
  'total_cost',
  'customer_name',
  'phone',
  'house_no',
  'apartment_name',
  'other',
  'address',
  'landmark',
  'city',
  'state',
  'pincode',
  'order_type',
  'payment_type',
  'payment_gateway',
  'no_of_items',
  'order_summary',
  'isAddons',
  'addons_summary',
  'order_by_device_id',
  'transaction_id',
  'paid_date',
  'payer_name',
  'payer_email',
  'payment_status',
] as const;

/** `save_order` data. */
export interface SavedOrderData extends WireRecord {
  order_id: number;
}

/** An `order_history` record as the embedded server sends it: sent back whole for its details. */
export interface OwnedOrderRecord extends OrderRecord {
  user_id: string;
  /** Proves that the record was given to this user; checked by `order_item_details`. */
  access_key: string;
}

/**
 * The fields of an `order_history` request that ask for one page of the history, newest first:
 * at most `page_size` orders, older than the order `older_than` when given. A backend may
 * ignore them and send the whole history, which the app takes as it always did.
 */
export const ORDER_PAGE_FIELDS = { size: 'page_size', olderThan: 'older_than' } as const;

/** The most orders one page holds, whatever a request asks. */
export const ORDER_PAGE_MAX = 100;
