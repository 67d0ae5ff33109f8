// The application's frame: start-up, the country, the stored identity, the guard,
// the back rules, the resume refresh and leaving the app.
import { countriesCode, countriesFlag } from '../common/countries';
import { onPhone } from '../data/db';
import { storageKey, type KeySuffix } from '../data/keys';
import type { DeviceServices } from '../device/types';
import { asText, isRecord } from '../service/answers';
import { base64Text } from '../service/encoding';
import { applyBackRule, resumeRefreshes } from './backRules';
import type { Context } from './context';
import type { SignInPopup } from './popup';
import { formatRoute, parseRoute, type Route } from './route';
import { declarationOf, type ViewName } from './screens';

/** A start-up without the IP answer after this long goes on as if the service had failed. */
export const ipGeoTimeoutMs = 8000;
export const resumeRefreshDelayMs = 2000;

/** Page-address screens that open as they are: the start, and the signed-out forms, which have their own way to the sign-in. */
const opensAlone: ReadonlySet<ViewName> = new Set<ViewName>(['home', 'join', 'resetPass']);
/** The check-in and what it shows: a start from their address just checks in. */
const startScreens: ReadonlySet<ViewName> = new Set<ViewName>(['inicioData', 'inicio']);
/** The screens a start passes on its way to the dashboard. */
const startChain: ReadonlySet<ViewName> = new Set<ViewName>(['home', 'inicioData', 'inicio']);
/** The merchant loader's origins, each with its own way back. */
const merchantOrigins: ReadonlySet<string> = new Set(['cercanas_mapa', 'favoritos', 'inicio']);
/**
 * Screens built on what the screen before them handed over, when an address names them (the page
 * address at start, or a link while the app runs): the way to them opens instead, or nothing. Built
 * bare, a payment charged no amount, a receipt was registered anew, the wallet and the nearby
 * screens showed nothing, and the popup came up as a blank screen.
 */
const reopenedAs: Partial<Record<ViewName, (route: Route) => Route | undefined>> = {
  marca_lista: (route) => ({ view: 'marca_lista_Data', id: route.id, id2: 'inicio' }),
  // The origin decides the loader's way back; one it does not know left the marker set, and each
  // back step reopened the merchant.
  marca_lista_Data: (route) => (merchantOrigins.has(route.id2 ?? '') ? route : { ...route, id2: 'inicio' }),
  tarjeta_lista: (route) => ({ view: 'tarjeta_lista_Data', id: route.id, id2: 'inicio' }),
  cercanas_mapa: () => ({ view: 'mapData' }),
  cercanas_lista: () => ({ view: 'mapLista' }),
  // The dashboard is the check-in's own root: above the history, it kept a way back into it.
  inicio: () => ({ view: 'inicioData' }),
  walletCards: () => ({ view: 'walletCards_Data' }),
  walletAdd: () => ({ view: 'walletAdd_Data' }),
  logOnPopup: () => undefined,
  card_payment: () => undefined,
  recibo: () => undefined,
  imageviewer: () => undefined,
  join_FB: () => undefined,
};

export interface ShellOptions {
  ipGeoUrl: string;
  /** The route in the page address when the app opened ("" for none). */
  initialRoute(): string;
  device: DeviceServices;
  /** Builds the sign-in popup's model. */
  createPopup(): SignInPopup;
  /** Puts the validation messages' table and the framework captions in force. */
  applyTexts(): void;
}

export interface Shell {
  /** Start-up, when the page is ready. */
  start(): Promise<void>;
  /** A code left undefined (an answer without one) settles on "XX", unlike "" which means Costa Rica. */
  SetCountryLanguage(IPcountryCode: string | undefined, IP: string): void;
  logon(): void;
  /** An address from outside while the app runs (a link, the page address changed by hand). */
  openAddress(address: string): void;
  onDeviceReady(): void;
  onResume(): void;
  exitApp(): void;
  /** The view last shown; cleared after every back event. */
  readonly currentView: ViewName | undefined;
}

export function createShell(ctx: Context, options: ShellOptions): Shell {
  const { db, app, platform, nav } = ctx;
  const key = (suffix: KeySuffix) => storageKey(db.appName, suffix);
  const read = (suffix: KeySuffix) => platform.storage.get(key(suffix));
  let currentView: ViewName | undefined;
  let wired = false;
  /** The address a run started on, opened above the dashboard once the first check-in is through. */
  let afterCheckIn: Route | undefined;

  function SetCountryLanguage(IPcountryCode: string | undefined, IP: string): void {
    db.IP = IP;
    db.language_Base64 = base64Text(db.language) as string;
    let code = db.country ?? IPcountryCode;
    if (code === 'XX' || code === '') code = 'CR';
    db.country = code === undefined ? 'XX' : countriesCode(code);
    db.country_Base64_gps = base64Text(db.country) as string;
    countriesFlag(ctx, db.country);
    options.applyTexts();
  }

  function wireNavigation(): void {
    if (wired) return;
    wired = true;
    nav.onNavigating((event) => {
      if (declarationOf(event.target.view).secure && !app.loggedOn) {
        event.cancel();
        app.logOnPopupViewModel?.show({ target: formatRoute(event.target), options: event.options });
      }
    });
    nav.onShown((screen) => {
      currentView = screen.route.view;
      if (screen.route.view === 'inicio' && afterCheckIn) {
        const route = afterCheckIn;
        afterCheckIn = undefined;
        nav.navigate(route);
      } else if (!startChain.has(screen.route.view)) {
        // The user went elsewhere before the dashboard came (a refused check-in stays on its
        // screen): the address's screen would open unasked at the next dashboard.
        afterCheckIn = undefined;
      }
    });
    nav.onBack((event) => {
      if (event.hardware && !nav.canGoBack()) {
        event.cancel();
        exitApp();
      } else if (currentView !== undefined) {
        const outcome = applyBackRule(currentView, app);
        if (outcome.cancel) event.cancel();
        if (outcome.then) {
          const { view, root, animate } = outcome.then;
          nav.navigate(view, { root, animate });
        }
      }
      currentView = undefined;
    });
  }

  /** What an address opens: its own screen, the way to it, or nothing. */
  function addressed(route: Route): Route | undefined {
    const reopen = reopenedAs[route.view];
    return reopen ? reopen(route) : route;
  }

  function parsedAddress(address: string): Route {
    const route = parseRoute(address, db.startupView);
    // A registration there would change who is signed in without the sign-out's forgetting: the new
    // user found the screens and the saved coupons of the one before.
    return app.loggedOn && route.view === 'join' ? { view: 'inicioData' } : route;
  }

  function openAddress(address: string): void {
    // Before the start's sign-in check there is no guard yet: the start opens the address it finds.
    if (!wired) return;
    const route = addressed(parsedAddress(address));
    if (!route) return;
    // A new way in, as from the navigation bar: markers left by earlier back steps would send a
    // loader elsewhere.
    app.temp_back = undefined;
    app.temp_back2 = undefined;
    nav.navigate(route);
  }

  function logon(): void {
    const uid = read('_UID');
    if (uid) {
      db.UID = uid;
      db.FB_UID = read('_FB_UID') ?? undefined;
      db.email = read('_email') ?? '';
      db.UID_Encrypted = read('_UID_Encrypted') ?? '';
      db.firstName = read('_firstName') ?? '';
      db.lastName = read('_lastName') ?? '';
      app.loggedOn = true;
    } else {
      app.loggedOn = false;
    }
    app.logOnPopupViewModel ??= options.createPopup();
    wireNavigation();
    currentView = undefined;
    const route = parsedAddress(options.initialRoute());
    if (opensAlone.has(route.view)) {
      nav.navigate(route);
      return;
    }
    // Any other screen of the page address opens above the dashboard, after a check-in: it may show
    // or quote what a check-in fetched, and back leads home. Nobody signed in: a screen they may see
    // signed out is not kept for after the sign-in, which reaches the dashboard.
    const keep = !startScreens.has(route.view) && (app.loggedOn || declarationOf(route.view).secure);
    afterCheckIn = keep ? addressed(route) : undefined;
    nav.navigate('inicioData', { root: true });
  }

  function onDeviceReady(): void {
    platform.bridge.hideSplash();
    platform.bridge.onBackButton(() => nav.back({ hardware: true }));
    platform.bridge.onResume(onResume);
    db.platformName = platform.bridge.platformName();
    const uid = read('_UID');
    if (uid !== null) db.UID = uid;
    const geozone = read('_geozoneButton');
    if (geozone === null) {
      db.geozoneButton = db.geozoneButton_default;
      platform.storage.set(key('_geozoneButton'), String(db.geozoneButton_default));
    } else {
      db.geozoneButton = geozone === 'true';
    }
    db.pushToken = '';
    if (onPhone(db)) options.device.startPush(db.platformName);
    options.device.stopPushLocationTracking();
    if (onPhone(db)) {
      if (db.geozoneButton) options.device.startGeofencing();
      else options.device.disableGeofencing();
    }
  }

  function exitApp(): void {
    if (db.platformName !== 'android') return;
    platform.storage.remove(key('_TimeStamp_slider'));
    platform.bridge.exitApp();
  }

  function onResume(): void {
    const view = currentView;
    if (view === undefined) return;
    const refresh = resumeRefreshes[view];
    const now = platform.clock.now();
    const stored = Number(read('_TimeStamp') ?? 0);
    // An unreadable stamp counts like an absent one: long ago.
    const minutes = (now - (Number.isFinite(stored) ? stored : 0)) / 60000;
    if (minutes <= 1) return;
    platform.storage.set(key('_TimeStamp'), String(now));
    if (!refresh) return;
    void platform.dialogs.alert('Actualizar ubicación', 'Aviso');
    setTimeout(() => {
      if (view === 'inicio') nav.removeFromCache('inicio');
      nav.navigate(refresh.view, { root: refresh.root });
    }, resumeRefreshDelayMs);
  }

  async function start(): Promise<void> {
    platform.bridge.onDeviceReady(onDeviceReady);
    platform.storage.set(key('_TimeStamp'), String(platform.clock.now()));
    const answer = await platform.http.getJson(options.ipGeoUrl, ipGeoTimeoutMs);
    const body = answer.ok && isRecord(answer.value) ? answer.value : undefined;
    if (body) SetCountryLanguage(asText(body.country), asText(body.ip) ?? '');
    else SetCountryLanguage('', '');
    logon();
  }

  return {
    start,
    SetCountryLanguage,
    logon,
    openAddress,
    onDeviceReady,
    onResume,
    exitApp,
    get currentView() {
      return currentView;
    },
  };
}
