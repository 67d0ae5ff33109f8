// Browser entry: chooses the browser adapters, builds the store and starts the shell.
import { IonicVue } from '@ionic/vue';
import '@ionic/vue/css/core.css';
import '@ionic/vue/css/normalize.css';
import '@ionic/vue/css/structure.css';
import '@ionic/vue/css/typography.css';
import '@ionic/vue/css/padding.css';
import './ui/theme.css';
import { createApp as createVueApp, shallowReactive } from 'vue';
import { createContext } from './app/compose';
import { createApp } from './data/app';
import { createDb } from './data/db';
import { noDeviceServices } from './device/types';
import { pictures } from './images';
import { browserPlatform } from './platform/browser';
import App from './ui/App.vue';
import { contextKey } from './ui/screenContext';
import { fetchViews } from './ui/screenViews';

const settings = __LUMARO_SETTINGS__;

const { ctx, shell, popup } = createContext({
  // Shallow: screens replace the store's values rather than mutate them, and models kept here keep their refs.
  db: shallowReactive(createDb(settings, pictures)),
  app: shallowReactive(createApp()),
  platform: browserPlatform(),
  shell: {
    ipGeoUrl: settings.ipGeoUrl,
    initialRoute: () => window.location.hash,
    device: noDeviceServices,
  },
});

// The route lives in the page address, so a reload or a link opens the same screen.
ctx.nav.onShown((screen) => {
  const hash = '#' + screen.key;
  if (window.location.hash !== hash) history.replaceState(null, '', hash);
});
window.addEventListener('hashchange', () => {
  if (window.location.hash !== '#' + (ctx.nav.current.value?.key ?? '')) ctx.nav.open(window.location.hash);
});

createVueApp(App, { popup }).use(IonicVue, { mode: 'md' }).provide(contextKey, ctx).mount('#app');
void shell.start();
// A start with a user signed in goes on through the check-in to the dashboard: their chunks travel
// beside the IP lookup (asked for first) rather than after it.
fetchViews(['inicioData', 'inicio']);
