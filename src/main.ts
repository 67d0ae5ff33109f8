// Browser entry: chooses the browser adapters, builds the store and starts the shell.
import { IonicVue } from '@ionic/vue';
import '@ionic/vue/css/core.css';
import '@ionic/vue/css/normalize.css';
import '@ionic/vue/css/structure.css';
import '@ionic/vue/css/typography.css';
import '@ionic/vue/css/padding.css';
import './ui/theme.css';
import { createApp as createVueApp, shallowReactive } from 'vue';
import { createApp } from './data/app';
import { createDb } from './data/db';
import { noDeviceServices } from './device/types';
import { pictures } from './images';
import type { Platform } from './platform';
import { browserBridge } from './platform/bridge/browser';
import { browserClipboard } from './platform/clipboard/browser';
import { browserClock } from './platform/clock/browser';
import { browserDialogs } from './platform/dialogs/browser';
import { browserFacebook } from './platform/facebook/browser';
import { browserHttp } from './platform/http/browser';
import { browserInAppBrowser } from './platform/inappbrowser/browser';
import { browserPosition } from './platform/position/browser';
import { browserStorage } from './platform/storage/browser';
import { createContext } from './shell/compose';
import App from './ui/App.vue';
import { contextKey } from './ui/screenContext';

const settings = __LUMARO_SETTINGS__;
const platform: Platform = {
  http: browserHttp,
  storage: browserStorage(),
  position: browserPosition,
  bridge: browserBridge,
  dialogs: browserDialogs,
  browser: browserInAppBrowser,
  clipboard: browserClipboard,
  clock: browserClock,
  facebook: browserFacebook,
};

const { ctx, shell } = createContext({
  // Shallow: screens replace the store's values rather than mutate them, and models kept here keep their refs.
  db: shallowReactive(createDb(settings, pictures)),
  app: shallowReactive(createApp()),
  platform,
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
  if (window.location.hash !== '#' + (ctx.nav.current.value?.key ?? ''))
    ctx.nav.navigate(window.location.hash);
});

createVueApp(App).use(IonicVue, { mode: 'md' }).provide(contextKey, ctx).mount('#app');
void shell.start();
