import { reactive } from 'vue';
import { socialEndpoints } from './config/social';
import type { CustomerContext, ShellContext } from './core/context';
import { customerServices } from './core/customerServices';
import type { PaidOrders } from './core/checkout/paidOrders';
import { chooseCustomerAdapters } from './platform/customerAdapters';
import type { NativeParts } from './platform/native/parts';

// The composition root's later part: the customer's services with the adapters only they and
// the later screens use, built over the shell's parts once their code has come (composition.ts
// fetches this file once the first screen has loaded, or with the first later screen).

export interface CustomerOrigins {
  /** The phone app's adapters, inside the phone app; absent in a browser. */
  nativeParts?: NativeParts;
  /** Scheme and host of the backend. */
  backend: string;
}

export function composeCustomer(
  shell: ShellContext,
  { nativeParts, backend }: CustomerOrigins,
): CustomerContext {
  const { settings, state, translator } = shell;
  const t = (key: string) => translator.t(key);
  const customer = customerServices({
    ...shell,
    ...chooseCustomerAdapters({
      nativeParts,
      backend,
      gatewayTimeoutMs: settings.loginTimeoutMs,
      payer: () => state.userProfile,
      t,
    }),
    t,
    payUUrl: shell.appConst.serviceUrl.payU,
    socialEndpoints: socialEndpoints(import.meta.env, backend, window.location.origin),
    loginTimeoutMs: settings.loginTimeoutMs,
    nav: () => shell.nav,
    orderContext: () => shell,
    watched: (store) => reactive(store) as typeof store,
  });
  return { ...customer, paidOrders: reactive(customer.paidOrders) as PaidOrders };
}
