// The browser's adapters for every capability, collected for the browser entry file.
import type { Platform } from '.';
import type { DeploymentSettings } from '../data/settings';
import { browserBridge } from './bridge/browser';
import { browserClipboard } from './clipboard/browser';
import { browserClock } from './clock/browser';
import { browserDialogs } from './dialogs/browser';
import { browserFacebook } from './facebook/browser';
import { browserHttp } from './http/browser';
import { browserInAppBrowser } from './inappbrowser/browser';
import { browserMap } from './map/browser';
import { browserPayment } from './payment/browser';
import { browserPosition } from './position/browser';
import { browserStorage } from './storage/browser';

/**
 * The storage, payment and map adapters are built on each call; the others are shared constants,
 * so two platforms made here would hold the same dialogs and bridge. The map's provider and tiles
 * are read from the settings during the call, so assigning new ones to the settings afterwards
 * does not reach a map adapter already made.
 */
export function browserPlatform(settings: DeploymentSettings): Platform {
  return {
    http: browserHttp,
    storage: browserStorage(),
    position: browserPosition,
    bridge: browserBridge,
    dialogs: browserDialogs,
    browser: browserInAppBrowser,
    clipboard: browserClipboard,
    clock: browserClock,
    facebook: browserFacebook,
    payment: browserPayment(settings),
    map: browserMap({ provider: settings.mapProvider, tiles: settings.mapTiles }),
  };
}
