// Where the backend listens: the two service roots and their actions.

export const SERVICE_ROOT = '/appservices/service/';
export const SERVICE_LOGIN_ROOT = '/appservices/service_login/';

/**
 * The actions that answer with the restaurant's own texts (menu, offers, pages): a request may
 * name the customer's language in `language_code`, and a backend with the texts in it answers
 * in it; one without answers as it always does.
 */
export const IN_LANGUAGE_ACTIONS: readonly string[] = [
  'get_menu_card',
  'get_items',
  'get_offers',
  'get_offer_details',
  'pages',
];

/** Actions on the general root. */
export const GENERAL_ACTIONS = [
  'get_site_settings',
  'get_menu_card',
  'get_items',
  'get_offers',
  'get_offer_details',
  'order_history',
  'order_item_details',
  'pages',
  'save_order',
  'change_password',
  'edit_profile',
  'get_service_location',
  'get_user_address',
  'add_user_address',
  'edit_user_address',
  'delete_user_address',
  // Deletes the signed-in user's account; a restaurant backend may not offer it (HTTP 404).
  'delete_account',
  // The embedded backend's own: a one-use ticket that opens its hosted PayU start page.
  'payu_ticket',
  // The embedded backend's own: a one-use ticket that ties a stand-in PayPal payment to its payer.
  'paypal_ticket',
  // The embedded backend's own: the signed-in customer's device tokens for push notices, kept
  // (and replaced when the push service renews one) and dropped at sign-out. A restaurant
  // backend may not offer them (HTTP 404): the app then goes on without.
  'register_device',
  'drop_device',
] as const;

/** Actions on the sign-in root. */
export const LOGIN_ACTIONS = [
  'login',
  'signup',
  'account_activate',
  'forgot_password',
  'forgot_password_sms',
  'reset_password',
  // The embedded backend's own: proves an account once to link a social sign-in to it.
  'link_social',
  // The embedded backend's own: whether a recovery code will pass, its SMS link confirmed,
  // before the new password is typed. A restaurant backend may not offer it (HTTP 404).
  'check_reset_code',
] as const;

export type GeneralAction = (typeof GENERAL_ACTIONS)[number];
export type LoginAction = (typeof LOGIN_ACTIONS)[number];

/** Picture folders under the backend's base address. */
export const PICTURE_FOLDERS = {
  menu: '/appservices/uploads/menu_images/thumbs/',
  item: '/appservices/uploads/item_images/',
  itemThumb: '/appservices/uploads/item_images/thumbs/',
  addon: '/appservices/uploads/addon_images/thumbs/',
} as const;

/** Hosted PayU pages of the backend. */
export const PAYU_PATHS = {
  root: '/appservices/',
  start: '/appservices/payuMobile/dopayMobile',
  success: '/appservices/payuMobile/success',
  failure: '/appservices/payuMobile/payFailure',
} as const;

/** The server-side card-gateway bridge the app posts to. */
export const GATEWAY_BRIDGE_PATH = '/bridge/gateway';
