// Browser entry: chooses the browser adapters, builds the store and starts the shell.
import { shallowReactive } from 'vue';
import { createContext } from './app/compose';
import { mount } from './app/mount';
import { createApp } from './data/app';
import { createDb } from './data/db';
import { noDeviceServices } from './device/types';
import { pictures } from './images';
import { browserPlatform } from './platform/browser';
import { fetchViews } from './ui/screenViews';

const settings = __LUMARO_SETTINGS__;

const composed = createContext({
  // Shallow: screens replace the store's values rather than mutate them, and models kept here keep their refs.
  db: shallowReactive(createDb(settings, pictures)),
  app: shallowReactive(createApp()),
  platform: browserPlatform(settings),
  shell: {
    ipGeoUrl: settings.ipGeoUrl,
    initialRoute: () => window.location.hash,
    device: noDeviceServices,
  },
});
const { ctx, shell } = composed;

// The route lives in the page address, so a reload or a link opens the same screen.
ctx.nav.onShown((screen) => {
  const hash = '#' + screen.key;
  if (window.location.hash !== hash) history.replaceState(null, '', hash);
});
window.addEventListener('hashchange', () => {
  if (window.location.hash !== '#' + (ctx.nav.current.value?.key ?? '')) ctx.nav.open(window.location.hash);
});

// The service worker that keeps the app's frame for a start without a connection, registered once
// the first screen has shown so that it takes nothing from the start-up.
let registered = false;
ctx.nav.onShown(() => {
  if (registered || !('serviceWorker' in navigator)) return;
  registered = true;
  navigator.serviceWorker.register('./sw.js').catch(() => {});
});

mount(composed);
void shell.start();
// A start with a user signed in goes on through the check-in to the dashboard: their chunks travel
// beside the IP lookup (asked for first) rather than after it.
fetchViews(['inicioData', 'inicio']);
