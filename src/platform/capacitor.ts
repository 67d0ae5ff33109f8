// The phone's adapters for every capability, collected for the phone entry file. The web
// view's own fetch, clock and our dialog host serve the phone as they serve the browser.
import { FacebookLogin } from '@capacitor-community/facebook-login';
import { App } from '@capacitor/app';
import { Browser } from '@capacitor/browser';
import { Clipboard } from '@capacitor/clipboard';
import { Capacitor } from '@capacitor/core';
import { Geolocation } from '@capacitor/geolocation';
import { Preferences } from '@capacitor/preferences';
import { SplashScreen } from '@capacitor/splash-screen';
import type { Platform } from '.';
import type { DeploymentSettings } from '../data/settings';
import { capacitorBridge } from './bridge/capacitor';
import { capacitorClipboard } from './clipboard/capacitor';
import { browserClock } from './clock/browser';
import { browserDialogs } from './dialogs/browser';
import { capacitorFacebook } from './facebook/capacitor';
import { capacitorGeofencing } from './geofencing/capacitor';
import type { GeofencingClient } from './geofencing/types';
import { browserHttp } from './http/browser';
import { capacitorInAppBrowser } from './inappbrowser/capacitor';
import { browserMap } from './map/browser';
import { browserPayment } from './payment/browser';
import { capacitorPosition } from './position/capacitor';
import { capacitorPush, findPushPlugin } from './push/capacitor';
import type { PushService } from './push/types';
import { capacitorStorage } from './storage/capacitor';

/** Reads the stored keys first, so the app's reads stay synchronous. */
export async function capacitorPlatform(settings: DeploymentSettings): Promise<Platform> {
  const bridge = capacitorBridge({
    app: App,
    splash: SplashScreen,
    platform: () => Capacitor.getPlatform(),
    events: document,
  });
  return {
    http: browserHttp,
    storage: await capacitorStorage(Preferences),
    position: capacitorPosition(Geolocation),
    bridge,
    dialogs: browserDialogs,
    browser: capacitorInAppBrowser(Browser, () => bridge.pageOpened()),
    clipboard: capacitorClipboard(Clipboard),
    clock: browserClock,
    facebook: capacitorFacebook(FacebookLogin),
    // The gateway's library runs in the web view as in a browser.
    payment: browserPayment(settings),
    map: browserMap({ provider: settings.mapProvider, tiles: settings.mapTiles }),
  };
}

/** The push and geofencing clients, when the phone build has their plugins. */
export function capacitorDeviceClients(): {
  push: PushService | undefined;
  geofencing: GeofencingClient | undefined;
} {
  const plugin = findPushPlugin(window as never);
  return {
    push: plugin && capacitorPush(plugin, document),
    geofencing: capacitorGeofencing(window as never),
  };
}
