// Browser entry: chooses the browser adapters, builds the store and starts the shell.
import { shallowReactive, watchEffect } from 'vue';
import { createContext } from './app/compose';
import { mount } from './app/mount';
import { createApp } from './data/app';
import { createDb } from './data/db';
import { storageKey } from './data/keys';
import { noDeviceServices } from './device/types';
import { pictures } from './images';
import { browserPlatform } from './platform/browser';
import type { ViewName } from './shell/screens';
import { watchForNewVersion } from './ui/newVersion';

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
function nameShowing(): void {
  const key = ctx.nav.current.value?.key;
  if (key !== undefined && window.location.hash !== '#' + key) history.replaceState(null, '', '#' + key);
}
ctx.nav.onShown(nameShowing);
window.addEventListener('hashchange', () => {
  if (window.location.hash === '#' + (ctx.nav.current.value?.key ?? '')) return;
  shell.openAddress(window.location.hash);
  // An address that opens nothing leaves the screen showing, which the address names again.
  nameShowing();
});

// Tabs of the app share the stored keys. When another tab signs out, or in as someone else, or this
// page comes back from the browser's back-forward cache after that, this page's identity in memory
// is no longer the stored one: it starts again from the store rather than go on showing one user's
// data, or sending and saving under an identity that has left.
const uidKey = storageKey(ctx.db.appName, '_UID');
function followStoredIdentity(): void {
  const running = ctx.app.loggedOn ? ctx.db.UID : null;
  if (ctx.platform.storage.get(uidKey) !== running) window.location.reload();
}
window.addEventListener('storage', (event) => {
  if (event.key === uidKey || event.key === null) followStoredIdentity();
});
window.addEventListener('pageshow', (event) => {
  if (event.persisted) followStoredIdentity();
});

// The service worker keeps the app's frame for a start without a connection. Installing it fetches
// every file of the app, so it waits until the start has come to rest (a screen other than the
// start's own loaders, or the sign-in), then a while for that screen's own files and pictures, then
// for an idle moment: sooner, its fetches held up the check-in and the dashboard.
const startLoaders: readonly ViewName[] = ['home', 'inicioData'];
const settleMs = 3000;
const whenIdle: (run: () => void) => void = window.requestIdleCallback
  ? (run) => window.requestIdleCallback(run, { timeout: 5000 })
  : (run) => run();
let registering = false;
function registerWorker(): void {
  if (registering || !('serviceWorker' in navigator)) return;
  registering = true;
  setTimeout(
    () => whenIdle(() => void navigator.serviceWorker.register('./sw.js').catch(() => {})),
    settleMs,
  );
}
ctx.nav.onShown((screen) => {
  if (!startLoaders.includes(screen.route.view)) registerWorker();
});
watchEffect(() => {
  if (composed.popup.value?.visible.value) registerWorker();
});

watchForNewVersion();
mount(composed);
void shell.start();
