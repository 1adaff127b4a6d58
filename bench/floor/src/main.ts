/*
 * Mounts a bare Ionic-Vue app in Material Design mode whose catch-all route gives any path the
 * same page.
 */
import { createApp } from 'vue';
import { IonicVue } from '@ionic/vue';
import { createRouter, createWebHistory } from '@ionic/vue-router';
import '@ionic/vue/css/core.css';
import '@ionic/vue/css/normalize.css';
import '@ionic/vue/css/structure.css';
import '@ionic/vue/css/typography.css';
import App from './App.vue';
import HomePage from './HomePage.vue';

const router = createRouter({
  history: createWebHistory('/'),
  routes: [{ path: '/:any(.*)*', component: HomePage }],
});

const app = createApp(App).use(IonicVue, { mode: 'md' }).use(router);
// Installing the router above starts the initial navigation; without that, this wait would never
// end.
await router.isReady();
app.mount('#app');
