// A signed-in app over the scripted backend, brought through the check-in, for the home screens' tests.
import type { Wire } from '../../data/app';
import { createTestContext, demoKeys, settle, type TestApp, type TestOptions } from '../../app/testing';

export const checkInRow = { RegID: 4711, AuctionLocalDate: '/Date(1456826709000-0600)/' };

export const slideRows: Wire[] = [
  { Type: '1', Url: 'https://promo.example.com/verano', Id: '', Base64_Image: 'c2xpZGUx' },
  { Type: '2', Url: '', Id: 'Café Central', Base64_Image: 'c2xpZGUy' },
  { Type: '5', Url: '', Id: 'Restaurantes', Base64_Image: 'c2xpZGUz' },
];

export const notificationRows: Wire[] = [
  {
    Notifications_RegID: 31,
    Bids_RegID: 502,
    BidRegID_Loc: 7,
    Base64_Image: 'bm90aWYx',
    BidDescription: '2x1 en café',
    BidDescription_Long: 'Todos los martes',
    Merchant: 'Café Central',
  },
  {
    Notifications_RegID: 32,
    Bids_RegID: '503',
    BidRegID_Loc: '8',
    Base64_Image: 'bm90aWYy',
    BidDescription: '10% con Visa',
    BidDescription_Long: 'En toda la tienda',
    Merchant: 'Librería Sur',
  },
];

export type HomeApp = TestApp;

/** A signed-in app whose backend answers the whole chain; tests override single endpoints. */
export function homeApp(options: TestOptions = {}): HomeApp {
  const t = createTestContext({ ...options, stored: { ...demoKeys, ...options.stored } });
  t.http.reply('/ipgeo/json', { json: { country: 'CR', ip: '1.2.3.4' } });
  t.backend.answers('Brexo_PostAuction_V223', [checkInRow]);
  t.backend.answers('Brexo_PostApp_Promo_V221', slideRows);
  t.backend.answers('Brexo_PostNotifications', notificationRows);
  t.backend.answers('Brexo_PostRegisterDevice_PW_V221', []);
  t.backend.answers('Brexo_PostDeleteNotification', []);
  return t;
}

/**
 * Starts the app: the device gets ready, `onDeviceReady` runs (the push service reports after it,
 * in `ready`), and the first check-in runs as far as its answers allow.
 */
export async function start(t: HomeApp, ready?: () => void): Promise<void> {
  const starting = t.shell.start();
  t.bridge.fireDeviceReady();
  ready?.();
  await starting;
  await settle();
}

/** The view showing and whether it is the root of the history. */
export function showing(t: HomeApp): { view: string | undefined; root: boolean } {
  return { view: t.ctx.nav.current.value?.route.view, root: !t.ctx.nav.canGoBack() };
}
