// The platform object: every capability the core reaches the outside world through.
import type { PhoneBridge } from './bridge/types';
import type { Clipboard } from './clipboard/types';
import type { Clock } from './clock/types';
import type { Dialogs } from './dialogs/types';
import type { FacebookLogin } from './facebook/types';
import type { Http } from './http/types';
import type { InAppBrowser } from './inappbrowser/types';
import type { MapProvider } from './map/types';
import type { PaymentGateway } from './payment/types';
import type { PositionService } from './position/types';
import type { KeyValueStore } from './storage/types';

export interface Platform {
  http: Http;
  storage: KeyValueStore;
  position: PositionService;
  bridge: PhoneBridge;
  dialogs: Dialogs;
  browser: InAppBrowser;
  clipboard: Clipboard;
  clock: Clock;
  facebook: FacebookLogin;
  payment: PaymentGateway;
  /** Opened by the screen's template, which hands the map to the screen's model. */
  map: MapProvider;
}
