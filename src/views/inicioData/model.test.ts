/*
 * Runs the check-in that opens the app and checks what it sends, what it leaves in the store and
 * on the device, and which screen it ends on. The chain goes from the position to the check-in
 * request, the slides when they are due, the notifications and last the dashboard as root; on
 * android and ios a device registration runs beside it. Navigating to inicioData as root starts
 * another run. Runs share the store and the device's storage, so the slide time and the push keys
 * left by one decide what the next one sends, which is why many tests check in more than once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fixLimitMs } from '../../common/checkIn';
import { create as inicioData } from './model';
import { alertShown } from '../../platform/dialogs/fake';
import { demoUID as UID, modelOf, settle } from '../../app/testing';
import { homeApp, notificationRows, showing, start, type HomeApp } from './testing';

/**
 * Several request fields travel as the Base64 of their text. A missing merchant is therefore sent
 * to the check-in as the encoded word "null", not as a JSON null.
 */
const CR = btoa('Costa Rica');
const ZERO = btoa('0');
const NULL = btoa('null');
const later = alertShown('Por favor intente mas tarde', 'Error de conexión:');

/**
 * Names in the order sent, so one comparison proves the sequence and that nothing else went out.
 */
const endpoints = (t: HomeApp) => t.backend.requests().map((r) => r.endpoint);
/**
 * The raw text of the i-th request to an endpoint, or undefined when fewer were sent. Comparing
 * raw text makes the order of the fields and the difference between 0 and "0" count.
 */
const body = (t: HomeApp, endpoint: Parameters<HomeApp['backend']['requests']>[0], i = 0) =>
  t.backend.requests(endpoint)[i]?.body;
const model = (t: HomeApp) => modelOf(t, inicioData);

describe('the check-in chain', () => {
  it('takes the position, checks in, fetches slides and notifications, and opens the dashboard as root', async () => {
    const t = homeApp();
    await start(t);

    // Times are in milliseconds: a fix up to 5 s old will do, and a new one may take 5 s.
    expect(t.position.requests).toEqual([{ maximumAge: 5000, timeout: 5000, enableHighAccuracy: true }]);
    expect(endpoints(t)).toEqual([
      'Brexo_PostAuction_V223',
      'Brexo_PostApp_Promo_V221',
      'Brexo_PostNotifications',
    ]);
    expect(body(t, 'Brexo_PostAuction_V223')).toBe(
      `{"UID":"${UID}","AuctionMerchant":"${NULL}","AuctionMerchant_Lat":"${btoa('9.9281')}",` +
        `"AuctionMerchant_Lng":"${btoa('-84.0907')}","Country":"${CR}","LocalOffset":"${ZERO}","AppName":"Lumaro",` +
        `"AppVersion":"3.0.0","AppPlatformName":"Generic"}`,
    );
    expect(body(t, 'Brexo_PostApp_Promo_V221')).toBe(
      `{"UID":"${UID}","Country":"${CR}","LocalOffset":"${ZERO}","AppName":"Lumaro"}`,
    );
    // Auction_RegID is the number the check-in has just returned, so this request cannot go out
    // before that answer. The coordinates, Base64 texts in the check-in, are plain numbers here.
    expect(body(t, 'Brexo_PostNotifications')).toBe(
      `{"UID":"${UID}","Auction_RegID":4711,"Country":"${CR}","LocalOffset":"${ZERO}","skip":0,"take":20,` +
        `"Checkin_Lat":9.9281,"Checkin_Lng":-84.0907,"CategoryMMC":"Todas","Merchant":null,"AppName":"Lumaro"}`,
    );

    const { db, app } = t.ctx;
    // The position is kept in both forms, as numbers and as Base64 texts, because the requests
    // need the one or the other.
    expect(app).toMatchObject({
      GPSlat: 9.9281,
      GPSlng: -84.0907,
      GPSlat_Base64: btoa('9.9281'),
      GPSlng_Base64: btoa('-84.0907'),
    });
    expect(db).toMatchObject({
      auctionNo: 4711,
      auctionDate: '/Date(1456826709000-0600)/',
      auctionAmount: 0,
      auctionMerchant_Base64: NULL,
      fMerchant_new: null,
    });
    expect(app.items_Notifications).toEqual(notificationRows);
    expect(showing(t)).toEqual({ view: 'inicio', root: true });
    expect(t.dialogs.shown).toEqual([]);
  });

  it('refreshes the local offset before checking in', async () => {
    const t = homeApp();
    // Changed after the app was built, so an offset worked out only then would be out of date. 360
    // minutes become -6 hours: divided by 60, with the sign turned.
    t.clock.offsetMinutes = 360;
    await start(t);
    expect(t.ctx.db.localOffset).toBe(-6);
    expect(t.backend.requests('Brexo_PostAuction_V223')[0]!.fields!.LocalOffset).toBe(btoa('-6'));
  });

  it.each(['denied', 'timeout', 'unavailable'] as const)(
    'without a position (%s) checks in at 0/0 and shows nothing',
    async (reason) => {
      const t = homeApp();
      t.position.answer = { ok: false, reason, message: 'no fix' };
      await start(t);
      // A missing position is replaced by the number 0, which the check-in request carries as the
      // encoded text "0". The three reasons make no difference, and the user is told nothing.
      expect(t.backend.requests('Brexo_PostAuction_V223')[0]!.fields).toMatchObject({
        AuctionMerchant_Lat: ZERO,
        AuctionMerchant_Lng: ZERO,
      });
      expect(body(t, 'Brexo_PostNotifications')).toContain('"Checkin_Lat":0,"Checkin_Lng":0,');
      expect(t.ctx.app).toMatchObject({ GPSlat: 0, GPSlng: 0, GPSlat_Base64: ZERO, GPSlng_Base64: ZERO });
      expect(t.dialogs.shown).toEqual([]);
      expect(showing(t).view).toBe('inicio');
    },
  );

  it('a position request that never answers counts as no position a little after the 5 s asked for', async () => {
    vi.useFakeTimers();
    try {
      const t = homeApp();
      t.position.answer = 'pending';
      // Returns with the chain still waiting for the position; the steps below move the clock by
      // hand.
      await start(t);
      // One millisecond short of the limit nothing has been sent; the next millisecond lets the
      // chain go on.
      await vi.advanceTimersByTimeAsync(fixLimitMs - 1);
      expect(t.backend.requests('Brexo_PostAuction_V223')).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      await settle();
      expect(t.backend.requests('Brexo_PostAuction_V223')[0]!.fields).toMatchObject({
        AuctionMerchant_Lat: ZERO,
        AuctionMerchant_Lng: ZERO,
      });
      expect(showing(t)).toEqual({ view: 'inicio', root: true });
    } finally {
      // Runs even when an expectation fails, so the fake clock does not leak into the tests that
      // follow.
      vi.useRealTimers();
    }
  });

  it.each([
    ['check-in', 'Brexo_PostAuction_V223', ['Brexo_PostAuction_V223']],
    ['slides', 'Brexo_PostApp_Promo_V221', ['Brexo_PostAuction_V223', 'Brexo_PostApp_Promo_V221']],
    [
      'notifications',
      'Brexo_PostNotifications',
      ['Brexo_PostAuction_V223', 'Brexo_PostApp_Promo_V221', 'Brexo_PostNotifications'],
    ],
  ] as const)(
    'a failed %s request: the dialog, no further request, the dashboard as root',
    async (_step, failing, sent) => {
      const t = homeApp();
      const before = [{ Notifications_RegID: 1 }];
      // Put there before the start so that toBe can prove at the end that a broken chain leaves
      // this very array in place.
      t.ctx.app.items_Notifications = before;
      t.backend.fails(failing);
      await start(t);
      // The failing request is the last in the list: what comes after it in the chain is skipped,
      // apart from the move to the dashboard.
      expect(endpoints(t)).toEqual(sent);
      expect(t.dialogs.shown).toEqual([later]);
      expect(showing(t)).toEqual({ view: 'inicio', root: true });
      // What the dashboard then shows: the notifications held before.
      expect(t.ctx.app.items_Notifications).toBe(before);
    },
  );

  it('a failed slide request leaves the default slide only', async () => {
    const t = homeApp();
    t.backend.fails('Brexo_PostApp_Promo_V221');
    await start(t);
    expect(t.ctx.db.slider).toEqual(t.ctx.db.sliderDefault);
  });

  describe('a check-in the service refuses (empty answer)', () => {
    it('shows the dialog, keeps the load indicator, and sends nothing more', async () => {
      const t = homeApp();
      // An answer without rows is not a connection failure: it brings another dialog, and the
      // chain halts on this screen instead of going on to the dashboard.
      t.backend.answers('Brexo_PostAuction_V223', []);
      await start(t);
      expect(t.ctx.db.auctionNo).toBe(0);
      expect(t.dialogs.shown).toEqual([alertShown('Favor contactar a Soporte Técnico', 'ERROR')]);
      expect(endpoints(t)).toEqual(['Brexo_PostAuction_V223']);
      expect(showing(t)).toEqual({ view: 'inicioData', root: true });
      expect(model(t).stopped.value).toBe(true);
    });

    it('offers a new check-in from the start', async () => {
      const t = homeApp();
      // One list per request: the first check-in gets no rows, the second is accepted with number
      // 4712.
      t.backend.answers('Brexo_PostAuction_V223', [], [{ RegID: 4712 }]);
      await start(t);
      const refused = t.ctx.nav.current.value;
      model(t).retry();
      // Compared before settling: retry puts a new check-in screen in place at once, and its
      // stopped flag is false again while the run is under way.
      expect(t.ctx.nav.current.value).not.toBe(refused);
      expect(model(t).stopped.value).toBe(false);
      await settle();
      expect(t.ctx.db.auctionNo).toBe(4712);
      expect(showing(t)).toEqual({ view: 'inicio', root: true });
    });

    it('offers a sign-out, which forgets the identity and brings the sign-in popup', async () => {
      const t = homeApp();
      t.backend.answers('Brexo_PostAuction_V223', []);
      await start(t);
      model(t).logOff();
      await settle();
      expect(t.ctx.app.loggedOn).toBe(false);
      expect(t.ctx.platform.storage.get('Lumaro_UID')).toBeNull();
      expect(t.popup.value?.visible.value).toBe(true);
      // Still just the refused check-in: signing out starts no new chain while the popup is open.
      expect(endpoints(t)).toEqual(['Brexo_PostAuction_V223']);
    });
  });
});

describe('the slides', () => {
  const now = new Date('2026-12-01T12:00:00Z').getTime();
  // A stored time is a text of milliseconds, so minutes(60) stands for exactly 3,600,000 ms before
  // now.
  const minutes = (m: number) => String(now - m * 60_000);
  // The clock stands still unless a test moves it. That makes the 60-minute edge exact and lets a
  // stored time be compared with now to the millisecond.
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(now);
  });
  afterEach(() => vi.useRealTimers());

  // The limit itself still counts as recent: 60 minutes keep the slides, 61 fetch them. A missing
  // or unreadable time counts as due, and a change of country overrides any age.
  it.each([
    ['no time stored', undefined, false, true],
    ['59 minutes old', minutes(59), false, false],
    ['exactly 60 minutes old', minutes(60), false, false],
    ['61 minutes old', minutes(61), false, true],
    ['an unreadable time', 'soon', false, true],
    ['59 minutes old after a change of country', minutes(59), true, true],
  ])('%s: fetched again = %s', async (_case, stamp, countryChanged, fetched) => {
    const t = homeApp({ stored: stamp === undefined ? {} : { Lumaro_TimeStamp_slider: stamp } });
    const held = [{ n: 0, Type: '0', Url: '', Id: '', src: 'aGVsZA==' }];
    t.ctx.db.slider = held;
    t.ctx.db.country_changed = countryChanged;
    await start(t);
    expect(t.backend.requests('Brexo_PostApp_Promo_V221')).toHaveLength(fetched ? 1 : 0);
    // Without a fetch the old time stays, so the hour keeps running from the last refresh and not
    // from the last check-in.
    expect(t.storage.get('Lumaro_TimeStamp_slider')).toBe(fetched ? String(now) : stamp);
    // The mark is used up by one check-in; left on, it would force a fetch at each later one.
    expect(t.ctx.db.country_changed).toBe(false);
    if (fetched) expect(t.ctx.db.slider.map((s) => s.n)).toEqual([0, 1, 2, 3]);
    else expect(t.ctx.db.slider).toBe(held);
  });

  it('three rows give four slides, the default first, numbered 0 to 3, with the fields as texts', async () => {
    const t = homeApp();
    t.backend.answers('Brexo_PostApp_Promo_V221', [
      { Type: '1', Url: 'https://a.example/', Id: '', Base64_Image: 'QQ==' },
      { Type: 4, Url: null, Id: 77, Base64_Image: 'Qg==', Extra: 'ignored' },
      { Type: '3', Url: '', Id: 'Visa Oro', Base64_Image: 'Qw==' },
    ]);
    await start(t);
    // n is the row's place in the answer plus one, since the default slide takes 0. The second row
    // shows the conversion: the number 77 becomes "77", null becomes an empty text, and a field
    // the slide does not know is dropped.
    expect(t.ctx.db.slider).toEqual([
      { n: 0, Type: '0', Url: '', Id: '', src: 'iVBORdefault' },
      { n: 1, Type: '1', Url: 'https://a.example/', Id: '', src: 'QQ==' },
      // A number is no action type.
      { n: 2, Type: '', Url: '', Id: '77', src: 'Qg==' },
      { n: 3, Type: '3', Url: '', Id: 'Visa Oro', src: 'Qw==' },
    ]);
  });

  it('an answer without rows leaves the default slide only', async () => {
    const t = homeApp();
    t.backend.answers('Brexo_PostApp_Promo_V221', []);
    await start(t);
    expect(t.ctx.db.slider).toEqual([{ n: 0, Type: '0', Url: '', Id: '', src: 'iVBORdefault' }]);
    expect(showing(t).view).toBe('inicio');
  });

  it('the time is stored when the refresh starts: after a failed one the next comes an hour later', async () => {
    const t = homeApp();
    // Holds the slide request open, so the stored time can be looked at before any answer has
    // come.
    const promo = t.backend.held('Brexo_PostApp_Promo_V221');
    await start(t);
    expect(t.storage.get('Lumaro_TimeStamp_slider')).toBe(String(now));
    promo.release({ kind: 'offline' });
    await settle();

    // Half an hour after the failed refresh the slides still count as recent, so the request count
    // stays at one.
    vi.setSystemTime(now + 30 * 60_000);
    t.ctx.nav.navigate('inicioData', { root: true });
    await settle();
    expect(t.backend.requests('Brexo_PostApp_Promo_V221')).toHaveLength(1);

    // Counted from the first check-in: the one at 30 minutes fetched nothing and stored no time,
    // so 61 minutes have passed and the slides are due.
    vi.setSystemTime(now + 61 * 60_000);
    t.ctx.nav.navigate('inicioData', { root: true });
    await settle();
    expect(t.backend.requests('Brexo_PostApp_Promo_V221')).toHaveLength(2);
  });
});

describe('the Facebook welcome', () => {
  it('greets once after a Facebook registration and stores the names', async () => {
    const t = homeApp();
    // An ordinary check-in comes first, so the one with the welcome is the second run; hence two
    // notification requests further down.
    await start(t);
    // The Facebook registration sets the names and the flag, then checks in.
    Object.assign(t.ctx.db, {
      firstName: 'Ana',
      lastName: 'Pérez',
      email: 'ana@example.com',
      UID_Encrypted: 'enc-9',
    });
    t.ctx.app.fblogin = true;
    t.ctx.nav.navigate('inicioData', { root: true });
    await settle();
    expect(t.dialogs.shown).toEqual([alertShown('Ana Pérez (ana@example.com)', 'BIENVENIDO')]);
    // Clearing the flag is what keeps the greeting to one time: the third check-in below adds no
    // dialog.
    expect(t.ctx.app.fblogin).toBe(false);
    expect(t.storage.get('Lumaro_UID_Encrypted')).toBe('enc-9');
    expect(t.storage.get('Lumaro_firstName')).toBe('Ana');
    expect(t.storage.get('Lumaro_lastName')).toBe('Pérez');
    // The welcome does not stop the chain.
    expect(showing(t).view).toBe('inicio');
    expect(t.backend.requests('Brexo_PostNotifications')).toHaveLength(2);

    t.ctx.nav.navigate('inicioData', { root: true });
    await settle();
    expect(t.dialogs.shown).toHaveLength(1);
  });

  it('greets nobody otherwise', async () => {
    const t = homeApp();
    await start(t);
    expect(t.dialogs.shown).toEqual([]);
    // The names reach the device's storage with the welcome, so an ordinary check-in leaves none.
    expect(t.storage.get('Lumaro_firstName')).toBeNull();
  });
});

describe('the device registration', () => {
  const registrations = (t: HomeApp) => t.backend.requests('Brexo_PostRegisterDevice_PW_V221');
  // Plays the push service's report. Passed to start, it has token and hardware id in the store
  // before the registration is sent.
  const reported = (t: HomeApp) => () => Object.assign(t.ctx.db, { pushToken: 'tok-1', pushHWID: 'hw-1' });

  // A phone is registered again when either stored key is missing or differs from the one
  // reported; both must match for the request to be left out. Platforms other than android and ios
  // send nothing, whatever is stored.
  it.each([
    ['android', {}, true],
    ['ios', {}, true],
    ['android', { Lumaro_PushToken: 'tok-0' }, true],
    ['ios', { Lumaro_pushHWID: 'hw-0' }, true],
    ['android', { Lumaro_PushToken: '', Lumaro_pushHWID: 'hw-0' }, true],
    ['android', { Lumaro_PushToken: 'tok-1', Lumaro_pushHWID: 'hw-1' }, false],
    ['android', { Lumaro_PushToken: 'tok-0', Lumaro_pushHWID: 'hw-1' }, true],
    ['ios', { Lumaro_PushToken: 'tok-1', Lumaro_pushHWID: 'hw-0' }, true],
    ['Generic', {}, false],
    ['windows', {}, false],
  ])('on %s with %j stored: sent = %s', async (platformName, stored, sent) => {
    const t = homeApp({ platformName, stored });
    await start(t, reported(t));
    expect(registrations(t).map((r) => r.body)).toEqual(
      sent
        ? [
            `{"UID":"${UID}","LocalOffset":"${ZERO}","PlatformName":"${platformName}","PushToken":"tok-1","HWID":"hw-1","AppName":"Lumaro"}`,
          ]
        : [],
    );
    // The registration goes out ahead of the chain's first request, although the chain does not
    // wait for its answer.
    if (sent) expect(endpoints(t)[0]).toBe('Brexo_PostRegisterDevice_PW_V221');
  });

  // Starts a further run in the same app, with store and storage as the previous run left them.
  const checkIn = async (t: HomeApp) => {
    t.ctx.nav.navigate('inicioData', { root: true });
    await settle();
  };

  it('runs beside the chain and stores what it sent; a token that came meanwhile is sent at the next check-in', async () => {
    const t = homeApp({ platformName: 'android' });
    const registration = t.backend.held('Brexo_PostRegisterDevice_PW_V221');
    await start(t);
    // Sent before the push service reported: empty token, no hardware id.
    expect(registrations(t)[0]!.fields).toEqual({
      UID,
      LocalOffset: ZERO,
      PlatformName: 'android',
      PushToken: '',
      AppName: 'Lumaro',
    });
    // The dashboard is reached while the registration is still open, and nothing is stored until
    // its answer comes.
    expect(showing(t).view).toBe('inicio');
    expect(t.storage.get('Lumaro_PushToken')).toBeNull();

    // The real token arrives between the request and its answer, the moment in which store and
    // request differ.
    reported(t)();
    registration.release([{ Anything: 'at all' }]);
    await settle();
    // The empty texts that were sent are stored, not the token now in the store. Storing tok-1
    // here would make the next check-in believe it was registered, and the service would not be
    // told.
    expect([t.storage.get('Lumaro_PushToken'), t.storage.get('Lumaro_pushHWID')]).toEqual(['', '']);

    await checkIn(t);
    expect(registrations(t)[1]!.fields).toMatchObject({ PushToken: 'tok-1', HWID: 'hw-1' });
    // An empty list counts as success just as the row above did: the content of the answer is not
    // used.
    registration.release([]);
    await settle();
    expect([t.storage.get('Lumaro_PushToken'), t.storage.get('Lumaro_pushHWID')]).toEqual(['tok-1', 'hw-1']);
    await checkIn(t);
    // The third check-in finds both keys equal to the stored ones and sends nothing.
    expect(registrations(t)).toHaveLength(2);
  });

  it.each([
    ['a refused push', 'hw-1'],
    ['no push client', undefined],
  ])(
    'with %s the empty token is sent once, however many check-ins; a token that comes later once more',
    async (_case, pushHWID) => {
      const t = homeApp({ platformName: 'android' });
      await start(t, () => (t.ctx.db.pushHWID = pushHWID));
      await checkIn(t);
      await checkIn(t);
      // Once answered, the empty token is stored as an empty text. That is different from nothing
      // stored, so the later check-ins find no change and stay quiet.
      expect(registrations(t).map((r) => r.fields!.PushToken)).toEqual(['']);

      t.ctx.db.pushToken = 'tok-1';
      await checkIn(t);
      await checkIn(t);
      expect(registrations(t).map((r) => r.fields!.PushToken)).toEqual(['', 'tok-1']);
    },
  );

  it('a registered phone whose push service has not reported yet in this run is told nothing, and keeps its keys', async () => {
    const stored = { Lumaro_PushToken: 'tok-1', Lumaro_pushHWID: 'hw-1' };
    const t = homeApp({ platformName: 'android', stored });
    await start(t);
    await checkIn(t);
    // Nothing reported yet is not the same as an empty token. Treating it as a change would
    // announce an empty token for a phone that is already registered and overwrite its stored
    // keys.
    expect(registrations(t)).toEqual([]);
    expect([t.storage.get('Lumaro_PushToken'), t.storage.get('Lumaro_pushHWID')]).toEqual(['tok-1', 'hw-1']);
    // The service then reports a new token: told once.
    Object.assign(t.ctx.db, { pushToken: 'tok-2', pushHWID: 'hw-1' });
    await checkIn(t);
    await checkIn(t);
    // The hardware id is unchanged; a new token is enough for one more registration, and the
    // second check-in after it sends none.
    expect(registrations(t).map((r) => r.fields)).toEqual([
      expect.objectContaining({ PushToken: 'tok-2', HWID: 'hw-1' }),
    ]);
  });

  it('a failure is silent and the next check-in tries again', async () => {
    const t = homeApp({ platformName: 'ios' });
    t.backend.fails('Brexo_PostRegisterDevice_PW_V221');
    await start(t, reported(t));
    expect(t.dialogs.shown).toEqual([]);
    // Nothing is stored after a failure, so the next check-in still sees missing keys and sends
    // again.
    expect(t.storage.get('Lumaro_PushToken')).toBeNull();
    expect(showing(t).view).toBe('inicio');

    await checkIn(t);
    expect(registrations(t)).toHaveLength(2);
  });

  it('a registration answered before any hardware id arrived is tried again at the next check-in', async () => {
    const t = homeApp({ platformName: 'android' });
    await start(t, () => (t.ctx.db.pushToken = 'tok-1'));
    expect(t.storage.get('Lumaro_PushToken')).toBe('tok-1');
    // The missing hardware id is stored as an empty text, which later differs from hw-1 and so
    // brings about the second registration, even though the token has stayed the same.
    expect(t.storage.get('Lumaro_pushHWID')).toBe('');

    t.ctx.db.pushHWID = 'hw-1';
    t.ctx.nav.navigate('inicioData', { root: true });
    await settle();
    expect(registrations(t)[1]!.fields).toMatchObject({ PushToken: 'tok-1', HWID: 'hw-1' });
    expect(t.storage.get('Lumaro_pushHWID')).toBe('hw-1');
  });
});

describe('overlapping check-ins', () => {
  it('each run writes its own answers and ends with its own navigation, even after the user moved on', async () => {
    const t = homeApp();
    t.backend.answers('Brexo_PostAuction_V223', [{ RegID: 1 }], [{ RegID: 2 }]);
    // Holds both runs at their last request, so their answers can be let through one at a time.
    const notifications = t.backend.held('Brexo_PostNotifications');
    await start(t);
    // A second check-in before the first has finished (a refresh), then the user moves on.
    t.ctx.nav.navigate('inicioData', { root: true });
    await settle();
    expect(notifications.waiting).toBe(2);
    // Each request carries the number its own check-in returned, 1 for the first and 2 for the
    // second.
    expect(t.backend.requests('Brexo_PostNotifications').map((r) => r.fields!.Auction_RegID)).toEqual([1, 2]);
    t.ctx.nav.open('oferta_Detalle/502/7');

    notifications.release([{ Notifications_RegID: 'first' }]);
    await settle();
    expect(t.ctx.app.items_Notifications).toEqual([{ Notifications_RegID: 'first' }]);
    // A run still ends on the dashboard when the user has opened an offer in the meantime; it does
    // not look at which screen is current.
    expect(showing(t)).toEqual({ view: 'inicio', root: true });

    notifications.release([{ Notifications_RegID: 'second' }]);
    await settle();
    // The second answer replaces the first one's rows, so the store ends with the rows of the
    // answer that came last.
    expect(t.ctx.app.items_Notifications).toEqual([{ Notifications_RegID: 'second' }]);
    expect(showing(t)).toEqual({ view: 'inicio', root: true });
  });

  it('two slide refreshes in flight: the later answer replaces the slides, it does not add to them', async () => {
    const t = homeApp();
    const promo = t.backend.held('Brexo_PostApp_Promo_V221');
    await start(t);
    // Without the mark the second run would send no slide request, because the first has stored
    // its time already, before any answer.
    t.ctx.db.country_changed = true;
    t.ctx.nav.navigate('inicioData', { root: true });
    await settle();
    expect(promo.waiting).toBe(2);
    promo.release([{ Type: '1', Base64_Image: 'QQ==' }]);
    promo.release([{ Type: '2', Base64_Image: 'Qg==' }]);
    await settle();
    // Two slides and not three: each answer builds the list anew from the default slide, so the
    // later row takes number 1 again.
    expect(t.ctx.db.slider.map((s) => [s.n, s.src])).toEqual([
      [0, 'iVBORdefault'],
      [1, 'Qg=='],
    ]);
  });
});
