import type { AppPlugin } from '@capacitor/app';
import type { SplashScreenPlugin } from '@capacitor/splash-screen';
import type { PhoneBridge } from './types';

/**
 * Ionic lets the handler of the highest priority take each press: its overlays register at 100
 * and its menus at 99, and our own dialogs and sheets at 100 too (src/ui/backButton.ts), so the
 * screen's back navigation runs only when none of them is open.
 */
export const navigationBackPriority = 0;

export interface BridgePlugins {
  app: Pick<AppPlugin, 'addListener' | 'exitApp'>;
  splash: Pick<SplashScreenPlugin, 'hide'>;
  /** Capacitor's platform: "android", "ios" or "web". */
  platform(): string;
  /** Where Ionic raises its back-button event (the document). */
  events: EventTarget;
}

interface IonBackButtonEvent extends Event {
  detail: { register(priority: number, handler: () => void): void };
}

export interface CapacitorBridge extends PhoneBridge {
  /** A web page has opened over the app (the in-app browser). */
  pageOpened(): void;
}

export function capacitorBridge(plugins: BridgePlugins): CapacitorBridge {
  const { app, splash, events } = plugins;
  // Android shows a page of the in-app browser as a screen of its own, so closing it resumes the
  // app's: that is no return from the background, and brings no refresh. (iOS shows the page over
  // the app, which goes on running.)
  let pageOver = false;
  return {
    onDeviceReady(handler) {
      // Capacitor answers a listener at once and Cordova's layer may raise the event too:
      // the handler runs once.
      let ready = false;
      events.addEventListener('deviceready', () => {
        if (ready) return;
        ready = true;
        handler();
      });
    },
    onResume(handler) {
      void app.addListener('resume', () => {
        if (pageOver) pageOver = false;
        else handler();
      });
    },
    pageOpened() {
      if (plugins.platform() === 'android') pageOver = true;
    },
    onBackButton(handler) {
      // A listener takes the button from the native default (going back in the web view or
      // closing the app); Capacitor then raises the document's "backbutton", which Ionic turns
      // into its prioritised event.
      void app.addListener('backButton', () => {});
      events.addEventListener('ionBackButton', (event) =>
        (event as IonBackButtonEvent).detail.register(navigationBackPriority, handler),
      );
    },
    exitApp() {
      void app.exitApp();
    },
    hideSplash() {
      void splash.hide();
    },
    // The back button comes to the app, and the web view has no reload or tab to close.
    holdPage: () => () => {},
    platformName() {
      const name = plugins.platform();
      return name === 'web' ? 'Generic' : name;
    },
  };
}
