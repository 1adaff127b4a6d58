// The screen table: state name, route path, layout, placement and lifetime of every screen.
// Placement `shell` fills the shell's content area `menuContent`; `alone` replaces the display.
// Lifetime `new` builds the screen afresh on every entry, going back included; `kept` builds
// it on a forward entry and keeps it while it stays in the history.

export interface ScreenDef {
  state: string;
  path: string;
  layout: string;
  ctrl: string | null;
  placement: 'shell' | 'alone';
  lifetime: 'new' | 'kept';
  /** Translation key of the title, or null where the screen sets its own. */
  title: string | null;
}

export const SHELL_PATH = '/app';
export const FALLBACK_PATH = '/app/dashboard';

const s = (
  state: string,
  path: string,
  layout: string,
  ctrl: string | null,
  placement: ScreenDef['placement'],
  lifetime: ScreenDef['lifetime'],
  title: string | null,
): ScreenDef => ({ state, path, layout, ctrl, placement, lifetime, title });

export const SCREENS: readonly ScreenDef[] = [
  s('app.dashboard', '/app/dashboard', 'dashboard', 'dashboardCtrl', 'shell', 'new', 'menu'),
  s('app.items_list', '/app/items_list', 'items_list', 'itemsListCtrl', 'shell', 'new', null),
  s(
    'app.selected_item',
    '/app/selected_item',
    'selected_item',
    'selectedItemCtrl',
    'shell',
    'kept',
    null,
  ),
  s('app.cart_list', '/app/cart_list', 'cart_list', 'cartListCtrl', 'shell', 'new', 'cartList'),
  s('app.login', '/app/login', 'login', 'authenticationCtrl', 'shell', 'new', 'login'),
  s(
    'registration',
    '/registration',
    'registration',
    'authenticationCtrl',
    'alone',
    'new',
    'signUp',
  ),
  s('otpForm', '/otpForm', 'otpForm', 'authenticationCtrl', 'alone', 'new', null),
  s(
    'forgetPassword',
    '/forgetPassword',
    'forgotPassword',
    'authenticationCtrl',
    'alone',
    'new',
    'forgotPassword',
  ),
  s(
    'resetPassword',
    '/resetPassword',
    'resetPassword',
    'authenticationCtrl',
    'alone',
    'new',
    'resetPassword',
  ),
  s(
    'app.changePassword',
    '/app/changePassword',
    'changePassword',
    'authenticationCtrl',
    'shell',
    'new',
    'changePassword',
  ),
  s(
    'app.viewProfile',
    '/app/viewProfile',
    'viewProfile',
    'profileCtrl',
    'shell',
    'new',
    'myProfile',
  ),
  s(
    'app.editProfile',
    '/app/editProfile',
    'editProfile',
    'profileCtrl',
    'shell',
    'new',
    'editProfile',
  ),
  s(
    'app.addAddress_profile',
    '/app/addAddress_profile',
    'addAddress_profile',
    'profileCtrl',
    'shell',
    'new',
    null,
  ),
  s(
    'app.home_delivery',
    '/app/home_delivery',
    'home_delivery',
    'homeDeliveryCtrl',
    'shell',
    'kept',
    'placeOrder',
  ),
  s(
    'app.addAddress',
    '/app/addAddress',
    'addAddress',
    'homeDeliveryCtrl',
    'shell',
    'new',
    'addAddress',
  ),
  s('app.payment', '/app/payment', 'payment', 'paymentCtrl', 'shell', 'new', 'makePayment'),
  s(
    'payment_status',
    '/payment_status',
    'payment_status',
    'paymentCtrl',
    'alone',
    'new',
    'paymentStatus',
  ),
  s(
    'app.orders_history',
    '/app/orders_history',
    'orders_history',
    'orderHistoryCtrl',
    'shell',
    'new',
    'orderHistory',
  ),
  s(
    'app.ordersHistoryDetails',
    '/app/ordersHistoryDetails',
    'orderHistoryDetails',
    'orderHistoryCtrl',
    'shell',
    'kept',
    'orderItems',
  ),
  s('app.offers', '/app/offers', 'offers', 'offersCtrl', 'shell', 'kept', 'offers'),
  s('app.offerDetails', '/app/offerDetails', 'offerDetails', 'offersCtrl', 'shell', 'kept', null),
  s(
    'app.changeLanguage',
    '/app/changeLanguage',
    'changeLanguage',
    'changeLanguageCtrl',
    'shell',
    'new',
    'changeLanguage',
  ),
  s('app.about_us', '/app/about_us', 'about_us', 'aboutUsCtrl', 'shell', 'new', 'aboutUs'),
  s('termsConditions', '/termsConditions', 'termsConditions', null, 'alone', 'kept', 'terms'),
];

export function screenByPath(path: string): ScreenDef | undefined {
  return SCREENS.find((screen) => screen.path === path);
}
