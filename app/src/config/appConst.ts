import {
  type GeneralAction,
  type LoginAction,
  PAYU_PATHS,
  PICTURE_FOLDERS,
  SERVICE_LOGIN_ROOT,
  SERVICE_ROOT,
} from '../../../contract/actions';

/** Backend addresses, each a complete absolute address built from the one base address. */
export function serviceUrls(base: string) {
  return {
    service: base + SERVICE_ROOT,
    service_login: base + SERVICE_LOGIN_ROOT,
    menu_image_url: base + PICTURE_FOLDERS.menu,
    item_image_url: base + PICTURE_FOLDERS.item,
    item_image_url_thumb: base + PICTURE_FOLDERS.itemThumb,
    addon_image_url: base + PICTURE_FOLDERS.addon,
    payU: base + PAYU_PATHS.root,
    payUsuccess: base + PAYU_PATHS.success,
    payUfailure: base + PAYU_PATHS.failure,
  };
}

export type ServiceUrls = ReturnType<typeof serviceUrls>;

/** Action names, each under a key equal to the name. */
export const services = {
  login: 'login',
  signup: 'signup',
  forgot_password: 'forgot_password',
  change_password: 'change_password',
  edit_profile: 'edit_profile',
  get_menu_card: 'get_menu_card',
  get_items: 'get_items',
  get_offers: 'get_offers',
  get_offer_details: 'get_offer_details',
  order_history: 'order_history',
  order_item_details: 'order_item_details',
  pages: 'pages',
  save_order: 'save_order',
} as const satisfies Record<string, GeneralAction | LoginAction>;

/** Screen key to state name. */
export const state = {
  app: 'app',
  dashboard: 'app.dashboard',
  items_list: 'app.items_list',
  selected_item: 'app.selected_item',
  cart_list: 'app.cart_list',
  login: 'app.login',
  registration: 'registration',
  forgetPassword: 'forgetPassword',
  resetPassword: 'resetPassword',
  changePassword: 'app.changePassword',
  viewProfile: 'app.viewProfile',
  editProfile: 'app.editProfile',
  home_delivery: 'app.home_delivery',
  payment: 'app.payment',
  payment_status: 'payment_status',
  orders_history: 'app.orders_history',
  ordersHistoryDetails: 'app.ordersHistoryDetails',
  offers: 'app.offers',
  offerDetails: 'app.offerDetails',
  changeLanguage: 'app.changeLanguage',
  about_us: 'app.about_us',
  termsConditions: 'termsConditions',
} as const;

/** Screen key to its own path segment; shell screens hang under /app. */
export const url = {
  app: '/app',
  dashboard: '/dashboard',
  items_list: '/items_list',
  selected_item: '/selected_item',
  cart_list: '/cart_list',
  login: '/login',
  registration: '/registration',
  forgetPassword: '/forgetPassword',
  resetPassword: '/resetPassword',
  changePassword: '/changePassword',
  viewProfile: '/viewProfile',
  editProfile: '/editProfile',
  home_delivery: '/home_delivery',
  payment: '/payment',
  payment_status: '/payment_status',
  orders_history: '/orders_history',
  ordersHistoryDetails: '/ordersHistoryDetails',
  offers: '/offers',
  offerDetails: '/offerDetails',
  changeLanguage: '/changeLanguage',
  about_us: '/about_us',
  termsConditions: '/termsConditions',
} as const;

/** Screen key to full route path, for the screens code opens by key. */
export const path = {
  login: '/app/login',
  registration: '/registration',
  home_delivery: '/app/home_delivery',
  orders_history: '/app/orders_history',
  dashboard: '/app/dashboard',
  termsConditions: '/termsConditions',
  editProfile: '/app/editProfile',
  items_list: '/app/items_list',
  selected_item: '/app/selected_item',
  changeLanguage: '/app/changeLanguage',
  cart_list: '/app/cart_list',
  payment: '/app/payment',
  payment_status: '/payment_status',
  offerDetails: '/app/offerDetails',
  ordersHistoryDetails: '/app/ordersHistoryDetails',
} as const;

/** Layouts by name: the shell's, the screens' and three dialogs'. */
export const page = {
  menu: 'menu',
  dashboard: 'dashboard',
  items_list: 'items_list',
  selected_item: 'selected_item',
  cart_list: 'cart_list',
  login: 'login',
  registration: 'registration',
  forgotPassword: 'forgotPassword',
  resetPassword: 'resetPassword',
  changePassword: 'changePassword',
  viewProfile: 'viewProfile',
  editProfile: 'editProfile',
  home_delivery: 'home_delivery',
  payment: 'payment',
  payment_status: 'payment_status',
  orders_history: 'orders_history',
  orderHistoryDetails: 'orderHistoryDetails',
  offers: 'offers',
  offerDetails: 'offerDetails',
  changeLanguage: 'changeLanguage',
  about_us: 'about_us',
  termsConditions: 'termsConditions',
  search_cities_modal: 'search_cities_modal',
  search_locations_modal: 'search_locations_modal',
  stripe_modal: 'stripe_modal',
} as const;

/** Controller names used in route declarations. */
export const ctrl = {
  dashboard: 'dashboardCtrl',
  authentication: 'authenticationCtrl',
} as const;

export function makeAppConst(base: string) {
  return { serviceUrl: serviceUrls(base), services, state, url, path, page, ctrl };
}

export type AppConst = ReturnType<typeof makeAppConst>;
