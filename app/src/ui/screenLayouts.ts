import type { Component } from 'vue';
import type { LaterScreen, ScreenDef } from '../config/screens';
import { withElements } from './screen';
import { addressFormElements } from './widgets/addressFormElements';

// The layouts of every screen but the first, with the lists of the files each one needs: the
// router fetches them with the other later parts, not with the first screen.

type Loader = () => Promise<Component>;

/** The elements of the account screens' forms, fetched apart from the app. */
const FORM_ELEMENTS = () => [
  import('@ionic/core/components/ion-input.js'),
  import('@ionic/core/components/ion-item.js'),
];

/**
 * Each screen's layout, keyed by the screen table's names: a screen of the table without a
 * layout, or a name the table lacks, is a type error. Loaded when the screen is first shown.
 */
const LAYOUTS: Record<LaterScreen, Loader> = {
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

/** A later screen's layout, fetched when the screen is first shown. */
export function loadLayout(def: ScreenDef & { state: LaterScreen }): Promise<Component> {
  return LAYOUTS[def.state]();
}
