// The screen table, the one list of the app's screens: state name, route path, placement,
// lifetime and title of each. Placement `shell` fills the shell's content area `menuContent`;
// `alone` replaces the display. Lifetime `new` builds the screen afresh on every entry, going
// back included; `kept` builds it on a forward entry and keeps it while it stays in the history.

export interface ScreenDef {
  state: string;
  path: string;
  placement: 'shell' | 'alone';
  lifetime: 'new' | 'kept';
  /** Translation key of the title, or null where the screen sets its own. */
  title: string | null;
}

export const SHELL_PATH = '/app';
export const FALLBACK_PATH = '/app/dashboard';

export const SCREENS = [
  {
    state: 'app.dashboard',
    path: '/app/dashboard',
    placement: 'shell',
    lifetime: 'new',
    title: 'menu',
  },
  {
    state: 'app.items_list',
    path: '/app/items_list',
    placement: 'shell',
    lifetime: 'new',
    title: null,
  },
  {
    state: 'app.selected_item',
    path: '/app/selected_item',
    placement: 'shell',
    lifetime: 'kept',
    title: null,
  },
  {
    state: 'app.cart_list',
    path: '/app/cart_list',
    placement: 'shell',
    lifetime: 'new',
    title: 'cartList',
  },
  { state: 'app.login', path: '/app/login', placement: 'shell', lifetime: 'new', title: 'login' },
  {
    state: 'registration',
    path: '/registration',
    placement: 'alone',
    lifetime: 'new',
    title: 'signUp',
  },
  { state: 'otpForm', path: '/otpForm', placement: 'alone', lifetime: 'new', title: 'otpCode' },
  {
    state: 'forgetPassword',
    path: '/forgetPassword',
    placement: 'alone',
    lifetime: 'new',
    title: 'forgotPassword',
  },
  {
    state: 'resetPassword',
    path: '/resetPassword',
    placement: 'alone',
    lifetime: 'new',
    title: 'resetPassword',
  },
  {
    state: 'app.changePassword',
    path: '/app/changePassword',
    placement: 'shell',
    lifetime: 'new',
    title: 'changePassword',
  },
  {
    state: 'app.viewProfile',
    path: '/app/viewProfile',
    placement: 'shell',
    lifetime: 'new',
    title: 'myProfile',
  },
  {
    state: 'app.editProfile',
    path: '/app/editProfile',
    placement: 'shell',
    lifetime: 'new',
    title: 'editProfile',
  },
  {
    state: 'app.addAddress_profile',
    path: '/app/addAddress_profile',
    placement: 'shell',
    lifetime: 'new',
    title: null,
  },
  {
    state: 'app.home_delivery',
    path: '/app/home_delivery',
    placement: 'shell',
    lifetime: 'kept',
    title: 'placeOrder',
  },
  {
    state: 'app.addAddress',
    path: '/app/addAddress',
    placement: 'shell',
    lifetime: 'new',
    title: 'addAddress',
  },
  {
    state: 'app.payment',
    path: '/app/payment',
    placement: 'shell',
    lifetime: 'new',
    title: 'makePayment',
  },
  {
    state: 'payment_status',
    path: '/payment_status',
    placement: 'alone',
    lifetime: 'new',
    title: 'orderPlaced',
  },
  {
    state: 'app.orders_history',
    path: '/app/orders_history',
    placement: 'shell',
    lifetime: 'new',
    title: 'orderHistory',
  },
  {
    state: 'app.ordersHistoryDetails',
    path: '/app/ordersHistoryDetails',
    placement: 'shell',
    lifetime: 'kept',
    title: 'orderItems',
  },
  {
    state: 'app.offers',
    path: '/app/offers',
    placement: 'shell',
    lifetime: 'kept',
    title: 'offers',
  },
  {
    state: 'app.offerDetails',
    path: '/app/offerDetails',
    placement: 'shell',
    lifetime: 'kept',
    title: null,
  },
  {
    state: 'app.changeLanguage',
    path: '/app/changeLanguage',
    placement: 'shell',
    lifetime: 'new',
    title: 'changeLanguage',
  },
  {
    state: 'app.about_us',
    path: '/app/about_us',
    placement: 'shell',
    lifetime: 'new',
    title: 'aboutUs',
  },
  {
    state: 'termsConditions',
    path: '/termsConditions',
    placement: 'alone',
    lifetime: 'kept',
    title: 'terms',
  },
] as const satisfies readonly ScreenDef[];

/** The state name of a screen of the table. */
export type ScreenState = (typeof SCREENS)[number]['state'];

/** The screen the app opens on, which comes with the app itself rather than a fetch later. */
export const FIRST_SCREEN = 'app.dashboard' satisfies ScreenState;

/** Every screen of the table but the first. */
export type LaterScreen = Exclude<ScreenState, typeof FIRST_SCREEN>;

/** The route path of a screen of the table. */
export type ScreenPath = (typeof SCREENS)[number]['path'];

export function screenByPath(path: string): ScreenDef | undefined {
  return SCREENS.find((screen) => screen.path === path);
}
