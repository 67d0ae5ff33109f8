/*
 * Drives the shell from start-up to resume against fake HTTP, storage, bridge and backend, and
 * checks where the user lands and what is stored. A test prepares its replies first, then starts
 * the shell, which asks for the country, reads the stored identity and opens the first screen;
 * device-ready, back and resume are fired by hand on the bridge. Leaving a start or a request
 * unanswered shows the state in between. Page addresses get the most cases, since many screens
 * cannot be opened without the check-in or loader before them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DeviceServices } from '../device/types';
import { backRules } from './backRules';
import { screens } from './screens';
import { ipGeoTimeoutMs } from './shell';
import type { FakeReply } from '../platform/http/fake';
import { createTestContext, demoKeys as signedIn, landings, settle } from '../app/testing';
import { checkInRow, homeApp, showing, start } from '../views/inicioData/testing';

/**
 * The IP reply has to be registered before the start, which asks for it at once. Passing 'fail'
 * stands for an offline phone; any other value is returned as the JSON body.
 */
async function started(
  options: Parameters<typeof createTestContext>[0] = {},
  ip: unknown = { country: 'CR', ip: '1.2.3.4' },
) {
  const t = createTestContext(options);
  t.http.reply('/ipgeo/json', ip === 'fail' ? { failure: { kind: 'offline' } } : { json: ip });
  await t.shell.start();
  return t;
}

describe('start-up', () => {
  // Columns: the case, the IP answer, then the expected country, address and flag. No answer at
  // all falls back to Costa Rica, while an answer whose country is missing or unknown gives the
  // country "XX" but keeps its address.
  it.each([
    ['an answer', { country: 'MX', ip: '8.8.8.8' }, 'Mexico', '8.8.8.8', 'flagMX'],
    ['a failure', 'fail', 'Costa Rica', '', 'flagCR'],
    ['"XX"', { country: 'XX', ip: '1.1.1.1' }, 'Costa Rica', '1.1.1.1', 'flagCR'],
    ['an answer without a country', { ip: '1.1.1.1' }, 'XX', '1.1.1.1', undefined],
    ['a code outside the table', { country: 'DE', ip: '1.1.1.1' }, 'XX', '1.1.1.1', undefined],
    [
      'a country in the table but not selectable',
      { country: 'AR', ip: '1.1.1.1' },
      'Argentina',
      '1.1.1.1',
      undefined,
    ],
    ['an answer that is not an object', ['CR'], 'Costa Rica', '', 'flagCR'],
  ])('settles the country from %s', async (_case, ip, country, address, flag) => {
    const { ctx } = await started({}, ip);
    expect(ctx.db.country).toBe(country);
    // The encoded copy has to follow the country: 'Mexico' gives "TWV4aWNv".
    expect(ctx.db.country_Base64_gps).toBe(btoa(country));
    expect(ctx.db.IP).toBe(address);
    // Collects whichever flags are set, so the check also fails when two are on. Argentina has a
    // name but no flag, hence the empty list.
    const flags = (['flagCR', 'flagMX', 'flagPE', 'flagUS'] as const).filter((f) => ctx.db[f]);
    expect(flags).toEqual(flag ? [flag] : []);
    expect(ctx.db.language_Base64).toBe(btoa('Spanish'));
  });

  it('a preset country wins over the IP answer', async () => {
    // The two sources disagree on purpose, MX against CR, so the result shows which one was used.
    const { ctx } = await started({ env: { LUMARO_COUNTRY: 'MX' } }, { country: 'CR', ip: '1.1.1.1' });
    expect(ctx.db.country).toBe('Mexico');
  });

  it('asks the IP service with a time limit of its own, and goes on when it never answers', async () => {
    const t = createTestContext();
    t.http.reply('/ipgeo/json', 'pending');
    // The fake leaves the time limit to the real HTTP client: check it is asked for.
    void t.shell.start();
    // Checked without awaiting anything: the request goes out in the same turn as the start, whose
    // promise cannot resolve while the reply is pending.
    expect(t.http.requests[0]).toMatchObject({
      method: 'GET',
      url: '/ipgeo/json',
      timeoutMs: ipGeoTimeoutMs,
    });
    expect(ipGeoTimeoutMs).toBe(8000);
  });

  it('stores the start time and shows no screen before the IP answer', async () => {
    const t = createTestContext();
    let answer!: (v: unknown) => void;
    // `answer` gets its value only when the shell calls getJson, so the start has to come before
    // the first use of it.
    t.http.getJson = () => new Promise((resolve) => (answer = (v) => resolve({ ok: true, value: v })));
    const starting = t.shell.start();
    // The start is not awaited yet, so the stamp must have been written before the shell waits for
    // the IP answer.
    expect(Number(t.storage.get('Lumaro_TimeStamp'))).toBeGreaterThan(0);
    expect(t.ctx.nav.current.value).toBeUndefined();
    answer({ country: 'CR', ip: '' });
    await starting;
    expect(t.ctx.nav.current.value?.route.view).toBe('home');
  });

  it('nobody signed in: home moves on to inicioData, the guard cancels it and shows the popup', async () => {
    const { ctx, popup: shown } = await started();
    expect(ctx.app.loggedOn).toBe(false);
    // home has already been shown when it asks for inicioData; cancelling that navigation leaves
    // home in place under the popup.
    expect(ctx.nav.current.value?.route.view).toBe('home');
    const popup = shown.value!;
    expect(popup.visible.value).toBe(true);
    // The popup keeps both the target and the options, so the cancelled navigation can be repeated
    // as a root once the sign-in succeeds.
    expect(popup.redirectParams).toEqual({ target: 'inicioData', options: { root: true } });
  });

  it('a stored identity signs the user in; missing values stay absent', async () => {
    const { ctx, popup } = await started({ stored: { Lumaro_UID: 'dUBleC5jb20=' } });
    expect(ctx.app.loggedOn).toBe(true);
    expect(ctx.db.UID).toBe('dUBleC5jb20=');
    // The two missing values differ: this one becomes an empty string, while the Facebook id below
    // stays undefined.
    expect(ctx.db.UID_Encrypted).toBe('');
    expect(ctx.db.FB_UID).toBeUndefined();
    expect(ctx.nav.current.value?.route.view).toBe('inicioData');
    expect(popup.value!.visible.value).toBe(false);
  });

  // Only a non-empty "_UID" counts as an identity; a Facebook id without it is not enough.
  it.each([
    ['an empty "_UID"', { Lumaro_UID: '' }],
    ['a Facebook id alone', { Lumaro_FB_UID: '1234' }],
  ])('%s does not sign anybody in', async (_case, stored) => {
    const { ctx } = await started({ stored });
    expect(ctx.app.loggedOn).toBe(false);
  });
});

describe('opening on the page address', () => {
  it('the dashboard checks in first, since it shows only what a check-in fetched', async () => {
    const t = createTestContext({ route: '#inicio', stored: signedIn });
    // The check-in never answers, so the app stays on the loader and the test can see that it came
    // before the dashboard.
    t.backend.hangs('Brexo_PostAuction_V223');
    await t.shell.start();
    expect(t.ctx.nav.current.value?.route).toEqual({ view: 'inicioData' });
    expect(t.ctx.nav.canGoBack()).toBe(false);
  });

  it.each([
    ['#oferta_Detalle/7/4', 'Brexo_PostBidbyRegID_V225', '"BidRegID_Loc":"4","RegID":4711', 'inicio'],
    // Its request carries the offset the check-in worked out, not the store's first value.
    ['#history_lista//History', 'Brexo_PostHistory', '"LocalOffset":"LTY="', 'inicio'],
  ] as const)(
    '%s: checks in, then opens the screen above the dashboard; back leads home',
    async (address, endpoint, quoted, home) => {
      const t = homeApp({ route: address });
      // 360 minutes west is -6 hours, and "-6" in base64 is the "LTY=" expected in the history
      // request.
      t.clock.offsetMinutes = 360; // UTC−6: the platform counts west positive
      t.backend.hangs(endpoint);
      // Recording begins before the start, otherwise the check-in and the dashboard would be
      // missed.
      const landed = landings(t);
      await start(t);
      // The key is the route text, so the address without "#" must come back unchanged. For
      // "history_lista//History" the first id is empty and stays unset, and formatting puts the
      // double slash back.
      expect(landed.map(([key]) => key)).toEqual(['inicioData', 'inicio', address.slice(1)]);
      expect(t.backend.requests(endpoint).map((r) => r.body)).toEqual([expect.stringContaining(quoted)]);
      t.ctx.nav.back();
      expect(showing(t)).toEqual({ view: home, root: true });
    },
  );

  // favoritos and tutorial are declared 'kept' and take over the bar the dashboard has just shown;
  // terms is declared 'hidden' and removes it.
  it.each([
    ['#favoritos', true],
    ['#tutorial', true],
    ['#terms', false],
  ])(
    'a start from %s: the bar is as the dashboard, opened in the same turn, leaves it',
    async (address, bar) => {
      const t = homeApp({ route: address });
      t.backend.hangs('Brexo_PostFav_Places');
      await start(t);
      expect(t.ctx.nav.current.value?.key).toBe(address.slice(1));
      expect(t.ctx.nav.barShown.value).toBe(bar);
    },
  );

  // Screens built on what the screen before them handed over, and what a start from their address
  // opens above the dashboard instead: the way to them, or nothing.
  const reopened: Record<string, string | undefined> = {
    'marca_lista/Soda': 'marca_lista_Data/Soda/inicio',
    // The loader's way back is by its origin: one it does not know goes home.
    'marca_lista_Data/Soda': 'marca_lista_Data/Soda/inicio',
    'marca_lista_Data/Soda/otra': 'marca_lista_Data/Soda/inicio',
    'marca_lista_Data/Soda/favoritos': 'marca_lista_Data/Soda/favoritos',
    'tarjeta_lista/Visa': 'tarjeta_lista_Data/Visa/inicio',
    cercanas_mapa: 'mapData',
    cercanas_lista: 'mapLista',
    walletCards: 'walletCards_Data',
    walletAdd: 'walletAdd_Data',
    // A charge without its amount, a receipt registered a second time, a picture not in hand.
    'card_payment/9001/oferta': undefined,
    'recibo/6/7': undefined,
    imageviewer: undefined,
    join_FB: undefined,
  };
  // Reduces each address to its view, 'marca_lista/Soda' to 'marca_lista', so the general test
  // below leaves out the screens that have rules of their own.
  const reopenedViews = Object.keys(reopened).map((address) => address.split('/')[0]);

  // A reload of a screen without controls of its own (terms, the picture viewer) left it with no
  // way out; every screen but the signed-out forms now opens with the dashboard under it.
  it.each(
    [...screens.keys()].filter(
      (view) => !['home', 'join', 'resetPass'].includes(view) && !reopenedViews.includes(view),
    ),
  )('#%s opens with a way back, or is the check-in itself', async (view) => {
    // The bare view name is the address, without ids, so each screen has to cope with unset ones.
    const t = homeApp({ route: '#' + view });
    const landed = landings(t);
    await start(t);
    expect(landed.slice(0, 2)).toEqual([
      ['inicioData', true],
      ['inicio', true],
    ]);
    const later = landed.slice(2);
    // These three end on the dashboard, with nothing opened above it. For the others only the
    // first landing is compared, because a loader may move on to a further screen by itself.
    if (['logOnPopup', 'inicioData', 'inicio'].includes(view)) expect(later).toEqual([]);
    else expect(later[0]).toEqual([view, false]);
  });

  // `opened` is passed twice: once as text for the test's name, where undefined reads 'nothing',
  // and once as the value to compare.
  it.each(Object.entries(reopened).map(([address, opened]) => [address, opened ?? 'nothing', opened]))(
    '#%s opens %s above the dashboard',
    async (address, _shown, opened) => {
      const t = homeApp({ route: '#' + address });
      const landed = landings(t);
      await start(t);
      expect(landed.slice(0, 2).map(([key]) => key)).toEqual(['inicioData', 'inicio']);
      // When nothing may be opened, `opened` is undefined and so is the third landing, since the
      // list ends after the dashboard.
      expect(landed[2]).toEqual(opened && [opened, false]);
      // Opening a receipt's address again must not register that receipt a second time.
      expect(t.backend.requests('Brexo_PostUpdReceipt_V223')).toEqual([]);
    },
  );

  it.each([
    ['#recibo/6/7', 'inicio'],
    ['#card_payment/9001/oferta', 'inicio'],
    ['#logOnPopup', 'inicio'],
    ['#marca_lista/Soda', 'marca_lista_Data'],
    ['#history_lista//History', 'history_lista'],
  ])('an address opened while the app runs, %s, follows the same rules: %s', async (address, view) => {
    const t = homeApp();
    await start(t);
    // Left hanging so the merchant loader stays on show; an answer would let it move on before its
    // view is checked.
    t.backend.hangs('Brexo_PostClient_Promo');
    t.backend.hangs('Brexo_PostHistory');
    // Left by earlier back steps: a loader would follow them elsewhere.
    Object.assign(t.ctx.app, { temp_back: 'favoritos', temp_back2: 'inicio' });
    t.shell.openAddress(address);
    // No settling in between: the address is resolved and shown in the same turn.
    expect(t.ctx.nav.current.value?.route.view).toBe(view);
    expect(t.backend.requests('Brexo_PostUpdReceipt_V223')).toEqual([]);
  });

  it.each([
    ['#marca_lista_Data/Soda', 'back from the merchant'],
    ['#inicio', 'the check-in'],
  ])('%s opened above another screen ends on the dashboard as the root, after %s', async (address) => {
    const t = homeApp();
    // This time the loader gets its answers, so it reaches the merchant's list and there is a
    // screen to go back from.
    t.backend.answers('Brexo_PostClient_Promo', [{ Base64_Image_Promo: 'iVBORpromo', Total: 1, Fav: 0 }]);
    t.backend.answers('Brexo_PostBids_Merchant', []);
    await start(t);
    // Puts a screen above the dashboard, so ending as the root shows that the history was cleared
    // and not just that it was short.
    t.ctx.nav.navigate('tutorial');
    t.shell.openAddress(address);
    await settle();
    // Only the merchant address stops on a screen of its own; "#inicio" has already returned to
    // the dashboard through the check-in.
    if (showing(t).view === 'marca_lista') {
      t.ctx.nav.back();
      await settle();
    }
    expect(showing(t)).toEqual({ view: 'inicio', root: true });
  });

  it('an address changed before the start has checked the sign-in opens nothing: the guard is not up yet', async () => {
    const t = createTestContext();
    let answer!: (v: unknown) => void;
    t.http.getJson = () => new Promise((resolve) => (answer = (v) => resolve({ ok: true, value: v })));
    const starting = t.shell.start();
    // One address needs a sign-in and the other is the check-in itself; neither may get through
    // while the stored identity is unread.
    t.shell.openAddress('#ajustes');
    t.shell.openAddress('#inicioData');
    expect(t.ctx.nav.current.value).toBeUndefined();
    expect(t.backend.requests()).toEqual([]);
    answer({ country: 'CR', ip: '' });
    await starting;
    // The start then goes on as if no address had been opened: home, with the popup for the
    // check-in it asked for.
    expect(t.ctx.nav.current.value?.route.view).toBe('home');
    expect(t.popup.value?.visible.value).toBe(true);
  });

  it('a screen of the address waits for the first dashboard only: gone elsewhere before it, it is dropped', async () => {
    const t = homeApp({ route: '#history_lista//History' });
    // A refused check-in stays on its screen.
    t.backend.answers('Brexo_PostAuction_V223', []);
    await start(t);
    // The address is still waiting at this point, because no dashboard has been shown yet.
    expect(t.ctx.nav.current.value?.route.view).toBe('inicioData');
    t.backend.hangs('Brexo_PostWallet');
    // Going elsewhere is what drops the waiting address; the successful check-in that follows must
    // not bring it back.
    t.ctx.nav.navigate('tutorial');
    t.backend.answers('Brexo_PostAuction_V223', [checkInRow]);
    t.ctx.nav.navigate('inicioData', { root: true });
    await settle();
    expect(t.ctx.nav.current.value?.route.view).toBe('inicio');
    // The history screen would have asked for its list on opening, so no request means it was
    // never opened.
    expect(t.backend.requests('Brexo_PostHistory')).toEqual([]);
  });

  it.each([
    ['#join', 'join'],
    ['#resetPass', 'resetPass'],
  ])('%s opens as it is: the form has its own way to the sign-in', async (address, view) => {
    const t = await started({ route: address });
    expect(t.ctx.nav.current.value?.route.view).toBe(view);
    // Nobody is signed in and the form needs no check-in, so none may be sent.
    expect(t.backend.requests('Brexo_PostAuction_V223')).toHaveLength(0);
  });

  // A registration there changed who was signed in without a sign-out: the new user found the
  // screens and the saved coupons of the one before.
  it('signed in, #join checks in instead, at the start and while the app runs', async () => {
    const t = homeApp({ route: '#join' });
    const landed = landings(t);
    await start(t);
    // The same address again, now with the app running: it has to lead to a second check-in, which
    // is why the two landings appear twice.
    t.shell.openAddress('#join');
    await settle();
    expect(landed.map(([key]) => key)).toEqual(['inicioData', 'inicio', 'inicioData', 'inicio']);
  });

  it.each([
    ['#history_lista//History', ['inicioData', 'inicio', 'history_lista//History']],
    // Terms and walkthrough are open to anybody: after a sign-in they would be out of place.
    ['#terms', ['inicioData', 'inicio']],
  ])('nobody signed in, %s: the sign-in first, then the check-in and %j', async (address, keys) => {
    const t = createTestContext({ route: address });
    t.http.reply('/ipgeo/json', { json: { country: 'CR', ip: '1.2.3.4' } });
    t.backend.answers('Brexo_PostLogin', [{ Status: 'Active', UID_Encrypted: 'x' }]);
    t.backend.answers('Brexo_PostAuction_V223', [checkInRow]);
    t.backend.hangs('Brexo_PostBidbyRegID_V225');
    t.backend.hangs('Brexo_PostHistory');
    const landed = landings(t);
    // Nothing has landed when this returns, because the guard cancelled the check-in; the address
    // has to be kept until the sign-in succeeds.
    await t.shell.start();
    // Nothing is shown under the popup: the first navigation was the check-in's.
    expect(landed).toEqual([]);
    const popup = t.popup.value!;
    popup.email.value = 'ana.mora@correo.cr';
    popup.password.value = 'Clave123';
    await popup.logOn();
    await settle();
    // After the sign-in the check-in and dashboard come first in both cases, and only the history
    // screen is opened above them.
    expect(landed.map(([key]) => key)).toEqual(keys);
  });
});

describe('device ready', () => {
  // Every service writes a short text into one shared list, so a test can compare which services
  // ran and also their order.
  function recordingDevice() {
    const calls: string[] = [];
    const device: DeviceServices = {
      startPush: (p) => void calls.push(`push:${p}`),
      stopPushLocationTracking: () => void calls.push('stopTracking'),
      startGeofencing: () => void calls.push('geofence:on'),
      enableGeofencing: () => void calls.push('geofence:enable'),
      disableGeofencing: () => void calls.push('geofence:off'),
    };
    return { calls, device };
  }

  it.each([
    ['first start (no key)', {}, true, 'true'],
    ['"false" stored', { Lumaro_geozoneButton: 'false' }, false, 'false'],
    ['garbage stored', { Lumaro_geozoneButton: 'yes please' }, false, 'yes please'],
    ['"true" stored', { Lumaro_geozoneButton: 'true' }, true, 'true'],
  ])('geozone switch on %s', async (_case, stored, on, kept) => {
    // Device-ready is fired after the start has begun but before it is awaited, the order in which
    // a phone may well report it.
    const t = createTestContext({ stored, platformName: 'android' });
    const starting = t.shell.start();
    t.bridge.fireDeviceReady();
    await starting;
    expect(t.ctx.db.geozoneButton).toBe(on);
    // Only a missing key is written, as "true". A stored text other than "true" turns the switch
    // off but is left as it was, so "yes please" survives.
    expect(t.storage.get('Lumaro_geozoneButton')).toBe(kept);
  });

  it.each([
    ['android', ['push:android', 'stopTracking', 'geofence:on']],
    ['ios', ['push:ios', 'stopTracking', 'geofence:on']],
    ['Generic', ['stopTracking']],
  ])('on %s starts %j', async (platformName, expected) => {
    const { calls, device } = recordingDevice();
    const t = createTestContext({ platformName, device });
    // Not awaited: the device services must start on device-ready alone, without waiting for the
    // IP answer.
    void t.shell.start();
    t.bridge.fireDeviceReady();
    // The whole list is compared, so the order counts too. A platform that is neither Android nor
    // iOS gets no push and no geofencing.
    expect(calls).toEqual(expected);
    expect(t.ctx.db.platformName).toBe(platformName);
    expect(t.bridge.splashHidden).toBe(true);
  });

  it('device-ready before or after the IP answer leaves the same state', async () => {
    // Plays one complete start with the two events in the given order and returns everything
    // either of them may change, for comparison as a whole.
    async function run(order: 'ready first' | 'answer first') {
      const { calls, device } = recordingDevice();
      const t = createTestContext({ stored: signedIn, platformName: 'android', device });
      let answer!: (reply: FakeReply) => void;
      // The reply is a function, so `answer` is set when the request is made and the test decides
      // when it resolves.
      t.http.reply('/ipgeo/json', () => new Promise<FakeReply>((resolve) => (answer = resolve)));
      const starting = t.shell.start();
      if (order === 'ready first') t.bridge.fireDeviceReady();
      // Lets everything that device-ready set off finish before the IP answer arrives, so the two
      // orders really differ.
      await settle();
      answer({ json: { country: 'MX', ip: '8.8.8.8' } });
      await starting;
      if (order === 'answer first') t.bridge.fireDeviceReady();
      await settle();
      const { db, app, nav } = t.ctx;
      return {
        calls,
        db: [db.platformName, db.UID, db.email, db.geozoneButton, db.pushToken, db.country, db.IP],
        loggedOn: app.loggedOn,
        screen: nav.current.value?.key,
        stored: [...t.storage.entries],
      };
    }
    // Only the date is frozen. The stored start time is then the same in both runs, while timers
    // keep running for whatever waits on them.
    vi.useFakeTimers({ toFake: ['Date'], now: new Date('2026-12-01T12:00:00Z') });
    try {
      expect(await run('ready first')).toEqual(await run('answer first'));
    } finally {
      vi.useRealTimers();
    }
  });

  it('geofencing is disabled when the switch is off', () => {
    const { calls, device } = recordingDevice();
    const t = createTestContext({ platformName: 'ios', device, stored: { Lumaro_geozoneButton: 'false' } });
    void t.shell.start();
    t.bridge.fireDeviceReady();
    // toContain, because the other services start as well and their order does not matter here.
    expect(calls).toContain('geofence:off');
  });

  it('the hardware back on a screen without history closes the app on Android, after forgetting the slides', async () => {
    const t = createTestContext({
      platformName: 'android',
      stored: { ...signedIn, Lumaro_TimeStamp_slider: '5' },
    });
    const starting = t.shell.start();
    t.bridge.fireDeviceReady();
    await starting;
    // A signed-in start ends on inicioData as the root, so the history holds a single entry and
    // there is nothing to step back to.
    t.bridge.pressBack();
    expect(t.bridge.exited).toBe(true);
    expect(t.storage.get('Lumaro_TimeStamp_slider')).toBeNull();
  });

  it('elsewhere the hardware back without history is cancelled and the app stays open', async () => {
    const t = createTestContext({
      platformName: 'ios',
      stored: { ...signedIn, Lumaro_TimeStamp_slider: '5' },
    });
    const starting = t.shell.start();
    t.bridge.fireDeviceReady();
    await starting;
    // The same press as on Android, but here the app neither exits nor forgets the slides, and the
    // screen stays.
    t.bridge.pressBack();
    expect(t.bridge.exited).toBe(false);
    expect(t.storage.get('Lumaro_TimeStamp_slider')).toBe('5');
    expect(t.ctx.nav.current.value?.route.view).toBe('inicioData');
  });
});

describe('back rules', () => {
  // Each row: the view showing, the marker before, Temp_Action, then marker after, where we end up,
  // and whether the way there slides.
  it.each([
    ['cercanas_mapa', 'x', undefined, undefined, 'inicioData', true, true],
    ['cercanas_lista', 'x', undefined, 'cercanas_lista', 'tutorial', false, true],
    ['marca_lista', 'x', undefined, 'marca_lista_Data', 'tutorial', false, true],
    ['tarjeta_lista', 'x', undefined, 'tarjeta_lista_Data', 'walletCards_Data', false, false],
    ['buscarTodos', 'x', undefined, 'buscarTodos', 'inicioData', true, true],
    ['billetera', 'x', undefined, undefined, 'inicioData', true, true],
    ['favoritos', 'x', undefined, 'favoritos', 'tutorial', false, true],
    // The rule leaves "walletCards" or "walletAdd"; the wallet menu it opens clears the marker.
    ['walletCards', 'x', undefined, undefined, 'billetera', false, false],
    ['walletAdd', 'x', undefined, undefined, 'billetera', false, false],
    ['walletCardsDetails', 'x', undefined, 'walletCardsDetails', 'tutorial', false, true],
    ['recibo', 'x', undefined, 'recibo', 'inicioData', true, true],
    ['history_detail', 'x', undefined, 'x', 'tutorial', false, true],
    ['history_detail', 'oferta', undefined, 'oferta', 'inicioData', true, true],
    ['oferta_Detalle', 'x', 'ACEPTAR', 'x', 'tutorial', false, true],
    ['oferta_Detalle', 'x', 'VER RECIBO', 'x', 'inicioData', true, true],
    ['ajustes', 'x', undefined, undefined, 'inicioData', true, true],
    ['terms', 'x', undefined, 'x', 'tutorial', false, true],
  ])('back from %s (marker %s, action %s)', async (view, before, action, after, lands, root, slides) => {
    const t = await started({ stored: signedIn });
    // Sits below the tested view to tell the outcomes apart: landing on tutorial is a plain step
    // back, landing on inicioData is a rule that goes home.
    t.ctx.nav.navigate('tutorial');
    // Uses the navigator's own open and not the shell's openAddress, which would send several of
    // these views to their loaders.
    t.ctx.nav.open(view);
    // Set after the screen was opened, since building it could change the markers. 'x' stands for
    // a marker no rule sets, so finding it afterwards means the rule left it alone.
    t.ctx.app.temp_back = before;
    t.ctx.app.Temp_Action = action;
    t.ctx.nav.back();
    expect(t.ctx.app.temp_back).toBe(after);
    expect(t.ctx.nav.current.value?.route.view).toBe(lands);
    // The history is inicioData, tutorial, view. A plain step back leaves two entries, so going
    // back is still possible; a rule that goes home as the root leaves one.
    expect(t.ctx.nav.canGoBack()).toBe(!root);
    // A plain step back slides; the rows without a slide are rules that navigate to a chosen
    // screen without a transition.
    expect(t.ctx.nav.animate.value).toBe(slides);
    // The receipt action is used up by this back; left in place it would send a later back from an
    // offer home as well.
    if (view === 'oferta_Detalle' && action === 'VER RECIBO') expect(t.ctx.app.Temp_Action).toBeUndefined();
  });

  it('covers every view the table names', () => {
    // Compares the exact set of names, so a rule added or removed has to be entered here too.
    // terms is absent although it has a row above: it shows the plain step back.
    expect(Object.keys(backRules).sort()).toEqual(
      [
        'ajustes',
        'billetera',
        'buscarTodos',
        'cercanas_lista',
        'cercanas_mapa',
        'favoritos',
        'history_detail',
        'marca_lista',
        'oferta_Detalle',
        'recibo',
        'tarjeta_lista',
        'walletAdd',
        'walletCards',
        'walletCardsDetails',
      ].sort(),
    );
  });

  it('a marker left by one back event is still seen by the next screen built', async () => {
    const t = await started({ stored: signedIn });
    // The dashboard reads no marker; mapLista would (it turns a return from the list into mapData).
    t.ctx.nav.navigate('inicio');
    t.ctx.nav.navigate('cercanas_lista');
    // Leaving the list sets the marker to its own name and steps back to the dashboard, which
    // leaves it untouched.
    t.ctx.nav.back();
    expect(t.ctx.nav.current.value?.route.view).toBe('inicio');
    t.ctx.nav.navigate('buscar', { root: true });
    // The marker outlives the search loader too, because that one does not clear a marker left by
    // another screen.
    expect(t.ctx.app.temp_back).toBe('cercanas_lista');
  });
});

describe('resume', () => {
  beforeEach(() => {
    // Date and timers are both faked, so moving the clock changes the age of the stored time and
    // also runs the delayed refresh.
    vi.useFakeTimers();
    vi.setSystemTime(new Date('2026-12-01T12:00:00Z'));
  });
  afterEach(() => vi.useRealTimers());

  // The start time is stored at the frozen noon, and opening the screen takes no fake time, so
  // every interval below counts from the start-up.
  async function onScreen(view: string) {
    const t = createTestContext({ stored: signedIn, platformName: 'android' });
    t.http.reply('/ipgeo/json', { json: { country: 'CR', ip: '' } });
    const starting = t.shell.start();
    t.bridge.fireDeviceReady();
    await starting;
    t.ctx.nav.open(view);
    return t;
  }

  it('30 seconds after start-up nothing happens', async () => {
    const t = await onScreen('inicio');
    const stamp = t.storage.get('Lumaro_TimeStamp');
    vi.advanceTimersByTime(30_000);
    t.bridge.fireResume();
    // Longer than the two-second delay of a refresh, so one that was wrongly scheduled would have
    // shown itself by now.
    vi.advanceTimersByTime(5000);
    expect(t.dialogs.shown).toEqual([]);
    expect(t.storage.get('Lumaro_TimeStamp')).toBe(stamp);
  });

  it('5 minutes after start-up on inicio: the alert, and 2 seconds later a fresh check-in as root', async () => {
    const t = await onScreen('inicio');
    const inicio = t.ctx.nav.current.value;
    vi.advanceTimersByTime(5 * 60_000);
    t.bridge.fireResume();
    expect(t.dialogs.shown).toEqual([
      { kind: 'alert', title: 'Aviso', text: 'Actualizar ubicación', segments: 'Actualizar ubicación' },
    ]);
    // Renewed at the resume itself, before the delayed check-in, so a second resume within those
    // two seconds would not start another.
    expect(t.storage.get('Lumaro_TimeStamp')).toBe(String(Date.now()));
    // 1999 ms still shows the old dashboard and one more completes the 2000 ms, which pins the
    // delay to the millisecond.
    vi.advanceTimersByTime(1999);
    expect(t.ctx.nav.current.value).toBe(inicio);
    vi.advanceTimersByTime(1);
    expect(t.ctx.nav.current.value?.route.view).toBe('inicioData');
    expect(t.ctx.nav.canGoBack()).toBe(false);
    // The dashboard is a cached screen and would otherwise stay alive; the refresh has to drop it
    // so the next one is built from the new check-in.
    expect(t.ctx.nav.live.some((s) => s === inicio)).toBe(false);
  });

  it.each([
    ['cercanas_mapa', 'mapData'],
    ['cercanas_lista', 'mapLista'],
  ])('on %s refreshes through %s, keeping the history', async (view, loader) => {
    const t = await onScreen(view);
    vi.advanceTimersByTime(2 * 60_000);
    t.bridge.fireResume();
    vi.advanceTimersByTime(2000);
    expect(t.ctx.nav.current.value?.route.view).toBe(loader);
    // Unlike the dashboard's refresh this one is not a root navigation, so the way back from the
    // nearby screens is kept.
    expect(t.ctx.nav.canGoBack()).toBe(true);
  });

  it('on another screen after an hour only the stored time is renewed', async () => {
    const t = await onScreen('oferta_Detalle');
    vi.advanceTimersByTime(60 * 60_000);
    t.bridge.fireResume();
    // Read before the clock moves on, because the stamp must hold the moment of the resume and not
    // that of the check five seconds later.
    const resumed = Date.now();
    vi.advanceTimersByTime(5000);
    expect(t.dialogs.shown).toEqual([]);
    expect(t.storage.get('Lumaro_TimeStamp')).toBe(String(resumed));
    expect(t.ctx.nav.current.value?.route.view).toBe('oferta_Detalle');
  });

  it('the minute counts from the last refreshing resume, not the last resume', async () => {
    const t = await onScreen('oferta_Detalle');
    vi.advanceTimersByTime(40_000);
    t.bridge.fireResume();
    vi.advanceTimersByTime(40_000);
    t.bridge.fireResume();
    // The first resume comes at 40 seconds, under the minute, and leaves the stamp alone; the
    // second, at 80, renews it. Had the first renewed it, only 40 seconds would have passed and
    // the stamp would be 40 seconds old.
    expect(t.storage.get('Lumaro_TimeStamp')).toBe(String(Date.now()));
  });

  it('an unreadable stored time counts as long ago', async () => {
    const t = await onScreen('oferta_Detalle');
    t.storage.set('Lumaro_TimeStamp', 'garbage');
    // No time has passed since the start, so only the unreadable value can cause the renewal.
    t.bridge.fireResume();
    expect(t.storage.get('Lumaro_TimeStamp')).toBe(String(Date.now()));
  });

  it('after a back event no view is recorded, so a resume does nothing', async () => {
    const t = await onScreen('inicio');
    // Without this step the same five minutes on the dashboard would raise the alert, as the test
    // further up shows.
    t.ctx.nav.back();
    vi.advanceTimersByTime(5 * 60_000);
    t.bridge.fireResume();
    expect(t.dialogs.shown).toEqual([]);
  });
});
