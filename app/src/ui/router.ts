import type { Component } from 'vue';
import { createRouter, createWebHistory } from '@ionic/vue-router';
import type { RouteRecordRaw } from 'vue-router';
import {
  FALLBACK_PATH,
  SCREENS,
  SHELL_PATH,
  type ScreenDef,
  type ScreenState,
} from '../config/screens';
import { whenLoaded } from './pageLoaded';
import { screenComponent, withElements } from './screen';
import { addressFormElements } from './widgets/addressFormElements';
// The first screen comes with the app itself rather than a round trip later.
import DashboardScreen from './screens/DashboardScreen.vue';
import ShellLayout from './ShellLayout.vue';

const FIRST_SCREEN: ScreenState = 'app.dashboard';

type Loader = () => Promise<Component>;

// A screen still to come: its stand-in is fetched when first shown, not with the first screen.
const pending =
  (def: ScreenDef): Loader =>
  () =>
    import('./screens/placeholder').then((m) => m.placeholderScreen(def));

/** The elements of the account screens' forms, fetched apart from the app. */
const FORM_ELEMENTS = () => [
  import('@ionic/core/components/ion-input.js'),
  import('@ionic/core/components/ion-item.js'),
];

/**
 * Each screen's layout, keyed by the screen table's names (a name the table lacks is a type
 * error), loaded when the screen is first shown. A screen without one shows its stand-in.
 */
const LAYOUTS: Partial<Record<ScreenState, Loader>> = {
  [FIRST_SCREEN]: () => Promise.resolve(DashboardScreen),
  'app.items_list': () => import('./screens/ItemsListScreen.vue'),
  'app.selected_item': () => import('./screens/SelectedItemScreen.vue'),
  'app.cart_list': () => import('./screens/CartListScreen.vue'),
  // Their form and list elements are fetched apart from the app, defined before they render.
  'app.login': () =>
    withElements(import('./screens/LoginScreen.vue'), [
      import('@ionic/core/components/ion-input.js'),
      import('@ionic/core/components/ion-item.js'),
    ]),
  'app.home_delivery': () =>
    withElements(import('./screens/HomeDeliveryScreen.vue'), [
      import('@ionic/core/components/ion-input.js'),
      import('@ionic/core/components/ion-item.js'),
      import('@ionic/core/components/ion-radio.js'),
      import('@ionic/core/components/ion-radio-group.js'),
      // The delivery date-time picker comes with this screen only.
      import('@ionic/core/components/ion-picker.js'),
      import('@ionic/core/components/ion-picker-column.js'),
      import('@ionic/core/components/ion-picker-column-option.js'),
    ]),
  'app.addAddress': () =>
    withElements(import('./screens/AddAddressScreen.vue'), addressFormElements()),
  'app.payment': () => import('./screens/PaymentScreen.vue'),
  payment_status: () => import('./screens/PaymentStatusScreen.vue'),
  registration: () =>
    withElements(import('./screens/RegistrationScreen.vue'), [
      ...FORM_ELEMENTS(),
      import('@ionic/core/components/ion-checkbox.js'),
    ]),
  otpForm: () => withElements(import('./screens/OtpFormScreen.vue'), FORM_ELEMENTS()),
  forgetPassword: () =>
    withElements(import('./screens/ForgotPasswordScreen.vue'), [
      ...FORM_ELEMENTS(),
      import('@ionic/core/components/ion-label.js'),
      import('@ionic/core/components/ion-segment.js'),
      import('@ionic/core/components/ion-segment-button.js'),
    ]),
  resetPassword: () => withElements(import('./screens/ResetPasswordScreen.vue'), FORM_ELEMENTS()),
  'app.changePassword': () =>
    withElements(import('./screens/ChangePasswordScreen.vue'), FORM_ELEMENTS()),
  'app.viewProfile': () => import('./screens/ViewProfileScreen.vue'),
  'app.addAddress_profile': () =>
    withElements(import('./screens/AddressProfileScreen.vue'), addressFormElements()),
  'app.editProfile': () =>
    withElements(import('./screens/EditProfileScreen.vue'), addressFormElements()),
  'app.orders_history': () => import('./screens/OrderHistoryScreen.vue'),
  'app.ordersHistoryDetails': () => import('./screens/OrderHistoryDetailsScreen.vue'),
  'app.offers': () => import('./screens/OffersScreen.vue'),
  'app.offerDetails': () => import('./screens/OfferDetailsScreen.vue'),
  'app.about_us': () => import('./screens/AboutUsScreen.vue'),
  termsConditions: () => import('./screens/TermsScreen.vue'),
  'app.changeLanguage': () =>
    withElements(import('./screens/ChangeLanguageScreen.vue'), [
      import('@ionic/core/components/ion-list-header.js'),
      import('@ionic/core/components/ion-item.js'),
      import('@ionic/core/components/ion-radio.js'),
      import('@ionic/core/components/ion-radio-group.js'),
    ]),
};

/**
 * Ionic's button: the first screen's buttons are plain ones, so it is fetched apart from the
 * app, once the page has loaded; every other screen shows once it is defined.
 */
const BUTTON = () => import('@ionic/core/components/ion-button.js');

export function fetchButtonSoon(): void {
  whenLoaded(() => void BUTTON().then((m) => m.defineCustomElement()));
}

export interface RouterOptions {
  /** What every screen but the first waits for, beside its own code. */
  later?: () => Promise<unknown>;
}

function route(
  def: ScreenDef & { state: ScreenState },
  later: () => Promise<unknown>,
): RouteRecordRaw {
  const layout = LAYOUTS[def.state] ?? pending(def);
  const load =
    def.state === FIRST_SCREEN
      ? layout
      : () =>
          withElements(
            Promise.all([layout(), later()]).then(([screen]) => screen),
            [BUTTON()],
          );
  const path = def.placement === 'shell' ? def.path.slice(SHELL_PATH.length + 1) : def.path;
  return { path, name: def.state, component: screenComponent(def, load) };
}

export function makeRouter({ later = () => Promise.resolve() }: RouterOptions = {}) {
  const routes: RouteRecordRaw[] = [
    { path: '/', redirect: FALLBACK_PATH },
    {
      path: SHELL_PATH,
      name: 'app',
      component: ShellLayout,
      children: [
        { path: '', redirect: FALLBACK_PATH },
        ...SCREENS.filter((s) => s.placement === 'shell').map((s) => route(s, later)),
      ],
    },
    ...SCREENS.filter((s) => s.placement === 'alone').map((s) => route(s, later)),
    // An address that matches no screen leads to the menu.
    { path: '/:unknown(.*)*', redirect: FALLBACK_PATH },
  ];
  return createRouter({ history: createWebHistory('/'), routes });
}

/** Whether the address the app was opened at shows the menu dashboard first. */
export function opensOnDashboard(router: ReturnType<typeof makeRouter>, href: string): boolean {
  const target = router.resolve(href);
  return (
    target.name === 'app.dashboard' || target.matched.some((r) => r.redirect === FALLBACK_PATH)
  );
}
