// A whole app over in-memory fakes, for behaviour tests in Node.
import { demo } from '../../backend/demo';
import { createApp } from '../data/app';
import { createDb, type Db, type Pictures } from '../data/db';
import { settingsFromEnv } from '../data/settings';
import { noDeviceServices, type DeviceServices } from '../device/types';
import type { Platform } from '../platform';
import type { PhoneBridge } from '../platform/bridge/types';
import { createFakeBridge } from '../platform/bridge/fake';
import { createFakeClipboard } from '../platform/clipboard/fake';
import { createFakeClock } from '../platform/clock/fake';
import { alertShown, createFakeDialogs } from '../platform/dialogs/fake';
import { createFakeFacebook } from '../platform/facebook/fake';
import { createFakeHttp } from '../platform/http/fake';
import { createFakeInAppBrowser } from '../platform/inappbrowser/fake';
import { createFakeMapProvider } from '../platform/map/fake';
import { createFakePaymentGateway } from '../platform/payment/fake';
import { createFakePosition } from '../platform/position/fake';
import { createFakeStore } from '../platform/storage/fake';
import { base64Text } from '../service/encoding';
import { createFakeBackend } from '../service/testing';
import type { ModelFactory } from '../views/registry';
import { factories } from '../views/registry';
import { createContext } from './compose';

// Saved before any test fakes the timers: settle() waits for a real turn of the event loop.
const realSetImmediate = setImmediate;

const testPictures: Pictures = {
  defaultBanner: 'iVBORdefault',
  Queesapp: '/9j/queesapp',
  filtro_icon: '/9j/filtro',
  map_no_img: 'iVBORmap',
  favorito_on: 'iVBORfav',
};

export interface TestOptions {
  env?: Record<string, string>;
  stored?: Record<string, string>;
  platformName?: string;
  route?: string;
  /** The device's clients, or how to build them over the app's store. */
  device?: DeviceServices | ((db: Db) => DeviceServices);
  /** A phone bridge in place of the fake one (an adapter under test). */
  bridge?: PhoneBridge;
}

export function createTestContext(options: TestOptions = {}) {
  const fakes = {
    http: createFakeHttp(),
    storage: createFakeStore(options.stored),
    position: createFakePosition(),
    bridge: createFakeBridge(options.platformName),
    dialogs: createFakeDialogs(),
    browser: createFakeInAppBrowser(),
    clipboard: createFakeClipboard(),
    clock: createFakeClock(),
    facebook: createFakeFacebook(),
    payment: createFakePaymentGateway(),
    map: createFakeMapProvider(),
  };
  const platform: Platform = { ...fakes, bridge: options.bridge ?? fakes.bridge };
  const settings = settingsFromEnv(options.env ?? {});
  const db = createDb(settings, testPictures);
  const device = typeof options.device === 'function' ? options.device(db) : options.device;
  const { ctx, shell, popup } = createContext({
    db,
    app: createApp(),
    platform,
    shell: {
      ipGeoUrl: settings.ipGeoUrl,
      initialRoute: () => options.route ?? '',
      device: device ?? noDeviceServices,
    },
  });
  return { ctx, shell, popup, ...fakes, backend: createFakeBackend(fakes.http) };
}

export type TestApp = ReturnType<typeof createTestContext>;

/** Base64 of the demo account's address: the UID every request of a signed-in demo carries. */
export const demoUID = base64Text(demo.email) as string;
/** The persistent keys of a returning demo user. */
export const demoKeys = { Lumaro_UID: demoUID, Lumaro_email: demo.email };

/** Signed in as the demo without a start-up: the test opens the screens it needs itself. */
export function signedIn(options: TestOptions = {}): TestApp {
  const t = createTestContext(options);
  t.ctx.app.loggedOn = true;
  t.ctx.db.UID = demoUID;
  return t;
}

/** Signed in as the demo in Mexico under check-in 41, at San José: what the offer lists quote. */
export function checkedIn(t: TestApp = signedIn()): TestApp {
  t.ctx.db.country_Base64_gps = btoa('Mexico');
  t.ctx.db.auctionNo = 41;
  t.ctx.app.GPSlat = 9.9281;
  t.ctx.app.GPSlng = -84.0907;
  return t;
}

/** The model of the screen showing, typed by the factory that must have built it. */
export function modelOf<F extends ModelFactory>(t: TestApp, create: F): ReturnType<F> {
  const screen = t.ctx.nav.current.value;
  if (!screen || factories.get(screen.route.view) !== create)
    throw new Error(`the screen showing is ${screen?.key ?? 'none'}, not the one asked for`);
  return screen.model as ReturnType<F>;
}

/** Every screen shown from now on, as its route text and whether it became the root. */
export function landings(t: Pick<TestApp, 'ctx'>): [string, boolean][] {
  const seen: [string, boolean][] = [];
  t.ctx.nav.onShown((s) => seen.push([s.key, !t.ctx.nav.canGoBack()]));
  return seen;
}

/**
 * Lets pending answers and every handler they start run: a real macrotask comes only after the
 * microtask queue has drained, however long the chain, so "nothing else happens" means it.
 */
export function settle(): Promise<void> {
  return new Promise((resolve) => realSetImmediate(resolve));
}

/** The dialog of a call that failed under the common failure row. */
export const connectionDialog = alertShown('Por favor intente mas tarde', 'Error de conexión');

/** A screen state that holds its answer; a state still loading or empty fails the test, naming it. */
export function shownState<S extends { kind: string }>(
  what: string,
  state: S,
): Extract<S, { kind: 'shown' }> {
  if (state.kind !== 'shown') throw new Error(`the ${what} is ${state.kind}`);
  return state as Extract<S, { kind: 'shown' }>;
}
