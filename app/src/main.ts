import { createApp } from 'vue';
import { IonicVue } from '@ionic/vue';

import '@ionic/vue/css/core.css';
import '@ionic/vue/css/normalize.css';
import '@ionic/vue/css/structure.css';
import '@ionic/vue/css/typography.css';
import './ui/theme.css';

import App from './ui/App.vue';
import { compose } from './composition';
import { DashboardCtrl, restoreSiteSettings, siteSettingsArrived } from './core/menu/dashboardCtrl';
import { CONTEXT, SHELL_CONTEXT } from './ui/context';
import { firstScreenComplete, whenLoaded } from './ui/pageLoaded';
import { fetchLaterSoon, opensOnDashboard } from './ui/router';
import type { MenuCardData, ResponseEnvelope, SiteSettingsData } from '../../contract/wire';

// The start-up sequence, over the parts the composition root builds: the first requests, the
// app mounted, then what comes once the first screen has loaded.

/**
 * The whole start, in a function rather than at the module's top level: the files the app fetches
 * while it starts (the phone's adapters among them) import from this one, and a module still
 * evaluating its top-level awaits would keep them waiting for ever.
 */
async function launch(): Promise<void> {
  const { shell, whole, wholeNow, startup, router, adapters } = await compose();
  const { services, cart, session } = shell;
  // The English table, and the site-settings request sent without waiting.
  startup.configure();
  // The menu leaves beside the settings rather than after the dashboard has been built.
  if (opensOnDashboard(router, window.location.pathname + window.location.search)) {
    services.sendEarly('', 'get_menu_card');
  } else {
    // Another screen waits for the later parts itself.
    firstScreenComplete();
  }

  const app = createApp(App);
  // Navigation defaults: an arrow-only back button, one transition style everywhere, tab strips
  // at the top; the centred title is the theme's.
  app.use(IonicVue, {
    backButtonText: '',
    mode: 'md',
    // Toast and pop-up texts often come from the backend: they are shown as text, never as markup.
    innerHTMLTemplatesEnabled: false,
    // The one back-key handler is start-up's; Ionic's own would take a second step back.
    hardwareBackButton: false,
  });
  app.provide(SHELL_CONTEXT, shell);
  app.provide(CONTEXT, wholeNow);
  // A tap on an order's notice opens that order's detail, once the customer's services are in.
  adapters.push.onNoticeOpened?.((data) => {
    const orderId = data.order_id;
    if (orderId === undefined || !/^\d+$/.test(orderId)) return;
    void Promise.all([import('./core/info/orderHistoryCtrl'), whole()]).then(([m, ctx]) =>
      new m.OrderHistoryCtrl(ctx).openOrderById(orderId),
    );
  });
  // On a first launch the settings may reach the store only after the menu looked for them.
  void startup.settingsHandled.then(() => siteSettingsArrived(shell));
  // In a browser the app's files and the last menu answers are kept for the next launch, which
  // shows them at once and takes newer answers as they arrive. Answers that arrived earlier are
  // handed over at once, so this comes only once the context and start-up exist.
  adapters.offlineLaunch((fresh) => {
    const answer = JSON.parse(fresh.text) as ResponseEnvelope<unknown>;
    if (fresh.action === 'get_menu_card') {
      new DashboardCtrl(shell).freshMenu(answer as ResponseEnvelope<MenuCardData>);
    } else if (fresh.action === 'get_site_settings') {
      void startup
        .handleSiteSettings(answer as ResponseEnvelope<SiteSettingsData>)
        .then(() => restoreSiteSettings(shell));
    }
  });
  app.use(router);

  // Independent reads: side by side rather than one after another.
  await Promise.all([cart.load(), session.load(), restoreSiteSettings(shell), router.isReady()]);
  app.mount('#app');
  fetchLaterSoon();
  whenLoaded(() => {
    void whole().then(async ({ paidOrders }) => {
      // A payment taken whose order was not recorded (no answer, the app closed) is sent again
      // now, with the same payment: it is not charged again.
      await paidOrders.load();
      if (paidOrders.pending) await paidOrders.retry();
    });
  });
  // The return from a social sign-in that ran in this window, where pop-ups were blocked.
  if (adapters.signInReturned()) {
    void Promise.all([import('./ui/resumeSocialSignIn'), whole()]).then(([m, ctx]) =>
      m.resumeSocialSignIn(ctx),
    );
  }
  await startup.platformReady();
}

void launch();
// The module still ends with an await of its own, which its start does not wait for: the bundler
// then keeps its runtime helpers in this file rather than in one more that the first screen
// would fetch.
await Promise.resolve();
