// A whole app over in-memory fakes, for behaviour tests in Node.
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
import { createFakePosition } from '../platform/position/fake';
import { createFakeStore } from '../platform/storage/fake';
import { createFakeBackend } from '../service/testing';
import { createContext } from './compose';

export const testPictures: Pictures = {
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
  };
  const platform: Platform = { ...fakes, bridge: options.bridge ?? fakes.bridge };
  const settings = settingsFromEnv(options.env ?? {});
  const db = createDb(settings, testPictures);
  const device = typeof options.device === 'function' ? options.device(db) : options.device;
  const { ctx, shell } = createContext({
    db,
    app: createApp(),
    platform,
    shell: {
      ipGeoUrl: settings.ipGeoUrl,
      initialRoute: () => options.route ?? '',
      device: device ?? noDeviceServices,
    },
  });
  return { ctx, shell, ...fakes, backend: createFakeBackend(fakes.http) };
}

export type TestApp = ReturnType<typeof createTestContext>;

/** Every screen shown from now on, as its route text and whether it became the root. */
export function landings(t: TestApp): [string, boolean][] {
  const seen: [string, boolean][] = [];
  t.ctx.nav.onShown((s) => seen.push([s.key, !t.ctx.nav.canGoBack()]));
  return seen;
}

/** Lets pending answers and the handlers they start run. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve();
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
