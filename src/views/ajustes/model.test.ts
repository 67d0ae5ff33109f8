/*
 * Runs the settings model inside a signed-in test app and checks what each action leaves behind in
 * the store, the storage, the navigation, the backend and the device. `settings` builds the app,
 * fills the store and opens the screen by way of the forwarding one, so the model under test is
 * reached as the user reaches it. The device is replaced by a list of the calls made to it, which
 * shows both that a call happened and that none did. Tests that compare storage before and after
 * take a copy with `stored`.
 */
import { describe, expect, it } from 'vitest';
import { demoKeys, demoUID, landings, modelOf, settle, signedIn, type TestOptions } from '../../app/testing';
import { keySuffixes } from '../../data/keys';
import type { DeviceServices } from '../../device/types';
import { alertShown } from '../../platform/dialogs/fake';
import { create as ajustes } from './model';

/** The device clients' calls, in order. */
function recordingDevice() {
  // The list is shared by the five closures below and handed out with them, so a test reads the
  // very array the device calls are pushed to.
  const calls: string[] = [];
  const device: DeviceServices = {
    startPush: (name) => void calls.push(`startPush ${name}`),
    stopPushLocationTracking: () => void calls.push('stopPushLocationTracking'),
    startGeofencing: () => void calls.push('startGeofencing'),
    enableGeofencing: () => void calls.push('enableGeofencing'),
    disableGeofencing: () => void calls.push('disableGeofencing'),
  };
  return { calls, device };
}

/** Signed in as the demo, settings opened through the navigation bar's "Ajustes". */
function settings(options: TestOptions = {}) {
  const { calls, device } = recordingDevice();
  // `stored` is named after the spread, which would otherwise put the caller's keys in place of
  // the demo ones. Within it the caller's keys come last, so a test that passes
  // `Lumaro_geozoneButton: 'false'` overrides the 'true' given here.
  const t = signedIn({
    device,
    ...options,
    stored: { ...demoKeys, Lumaro_geozoneButton: 'true', ...options.stored },
  });
  // These fields must be in place before the screen opens below, as the model copies them once,
  // when it is created.
  Object.assign(t.ctx.db, {
    firstName: 'Ana',
    lastName: 'Mora',
    email: 'demo@lumaro.test',
    country: 'Costa Rica',
  });
  t.ctx.db.platformName = options.platformName ?? 'Generic';
  t.ctx.nav.open('#ajustesData', { root: true });
  return { t, calls, model: modelOf(t, ajustes) };
}

/**
 * Builds a new object on each call, so a result kept as `before` is not changed by later writes to
 * the storage.
 */
const stored = (t: ReturnType<typeof settings>['t']) => Object.fromEntries(t.storage.entries);

describe('the settings', () => {
  it('"Ajustes" forwards to the settings every time, without a transition', () => {
    const { t } = settings();
    expect(t.ctx.nav.animate.value).toBe(false);
    t.ctx.nav.navigate('inicio', { root: true });
    // Recording starts after the first visit, so the pair below comes from a second one.
    // Forwarding only when the screen was built would leave 'ajustesData' alone in the list.
    const seen = landings(t);
    t.ctx.nav.open('#ajustesData', { root: true });
    expect(seen.map(([route]) => route)).toEqual(['ajustesData', 'ajustes']);
  });

  it('shows the account, the country, the switch, the version and the operator', () => {
    const { model } = settings({ env: { LUMARO_OPERATOR: 'Operadora Demo S.A.' } });
    expect(model).toMatchObject({
      firstName: 'Ana',
      lastName: 'Mora',
      email: 'demo@lumaro.test',
      country: 'Costa Rica',
      version: '3.0.0',
      operatorName: 'Operadora Demo S.A.',
      banner: 'data:image/jpeg;base64,/9j/queesapp',
    });
    expect(model.countries.map((c) => [c.country_es, c.country])).toEqual([
      ['Costa Rica', 'Costa Rica'],
      ['México', 'Mexico'],
      ['Perú', 'Peru'],
      ['Estados Unidos', 'USA'],
    ]);
    expect(model.geozone.value).toBe(true);
  });

  it('the terms and the walkthrough open on top of the history', () => {
    const { t, model } = settings();
    model.terms();
    expect([t.ctx.nav.current.value?.route.view, t.ctx.nav.canGoBack()]).toEqual(['terms', true]);
    t.ctx.nav.back();
    modelOf(t, ajustes).tutorial();
    expect([t.ctx.nav.current.value?.route.view, t.ctx.nav.canGoBack()]).toEqual(['tutorial', true]);
  });

  it('another country: the store and flag take it for the run, the cache empties, a new check-in follows', () => {
    const { t } = settings();
    // With the position still pending the check-in does not go on to the dashboard, so its own
    // screen is the one found below.
    t.position.answer = 'pending';
    t.ctx.nav.navigate('tutorial');
    t.ctx.nav.back();
    const before = stored(t);
    modelOf(t, ajustes).countryChanged('Mexico');
    expect(t.ctx.db).toMatchObject({
      country_temp: 'Mexico',
      country: 'Mexico',
      country_Base64_gps: 'TWV4aWNv',
      country_changed: true,
      flagCR: false,
      flagMX: true,
    });
    // Nothing is written to storage: the new country holds for this run only.
    expect(stored(t)).toEqual(before);
    expect(t.ctx.nav.live.map((s) => s.key)).toEqual(['inicioData']);
    expect(t.ctx.nav.canGoBack()).toBe(false);
  });

  it('signing out removes the thirteen keys in order, then the saved coupons, keeps the store, and the next secure screen brings the popup', async () => {
    const every = Object.fromEntries(keySuffixes.map((suffix) => [`Lumaro${suffix}`, 'x']));
    // The user's key needs the demo's real value rather than the filler 'x'. The key `other`
    // stands outside the app's names and shows that signing out does not simply empty the storage.
    const { t } = settings({
      stored: { ...every, Lumaro_UID: demoUID, 'Lumaro.coupons': '{}', other: 'kept' },
    });
    t.position.answer = 'pending';
    await t.shell.start();
    t.ctx.nav.open('#ajustesData', { root: true });
    const removed: string[] = [];
    // The original method is bound before it is replaced, so keys are still really removed while
    // their order is noted. Wrapping it only now, after the start, keeps removals made by the
    // start out of the list.
    const remove = t.storage.remove.bind(t.storage);
    t.storage.remove = (key) => {
      removed.push(key);
      remove(key);
    };
    t.ctx.nav.navigate('tutorial');
    t.ctx.nav.back();
    t.ctx.app.items_Notifications = [{ Notifications_RegID: 31, BidDescription: '2x1 en café' }];
    modelOf(t, ajustes).logOff();
    await settle();
    expect(removed).toEqual([
      'Lumaro_UID',
      'Lumaro_UID_Encrypted',
      'Lumaro_email',
      'Lumaro_country',
      'Lumaro_language',
      'Lumaro_firstName',
      'Lumaro_lastName',
      'Lumaro_PushToken',
      'Lumaro_pushHWID',
      'Lumaro_FB_UID',
      'Lumaro_geozoneButton',
      'Lumaro_TimeStamp',
      'Lumaro_TimeStamp_slider',
      'Lumaro.coupons',
    ]);
    expect(stored(t)).toEqual({ other: 'kept' });
    expect(t.ctx.app.loggedOn).toBe(false);
    // What the store held in memory stays until the next sign-in, but for the user's notifications:
    // a dashboard whose own request fails shows those held, and the next user must not see them.
    expect(t.ctx.db).toMatchObject({ UID: demoUID, firstName: 'x' });
    expect(t.ctx.app.items_Notifications).toEqual([]);
    // No endpoint was called in the whole test: the start waits on the pending position, and
    // signing out sends nothing.
    expect(t.backend.requests()).toEqual([]);
    // The start view's way to the check-in is stopped by the guard.
    expect([t.ctx.nav.current.value?.route.view, t.ctx.nav.canGoBack()]).toEqual(['home', false]);
    expect(t.ctx.nav.live.map((s) => s.key)).toEqual(['home']);
    expect(t.popup.value!.visible.value).toBe(true);
  });
});

describe('the switch "Mensajes Geolocalizados"', () => {
  it('off: GeozoneButton 0 with the country as its plain English name', async () => {
    const { t, model } = settings();
    // The model calls `TimezoneOffset` before each request, and this offset is the one that
    // reaches `LocalOffset` in both bodies.
    t.clock.offsetMinutes = 360;
    t.backend.answers('Brexo_PostGeozoneButton', [{ RegID: 1 }]);
    await model.geozones_changed(false);
    // This second call is sent only because the first was accepted and left the store at false; a
    // position equal to the store's returns early.
    await model.geozones_changed(true);
    expect(t.backend.requests('Brexo_PostGeozoneButton').map((r) => r.body)).toEqual([
      `{"UID":"${demoUID}","LocalOffset":"LTY=","Country":"Costa Rica","AppName":"Lumaro","GeozoneButton":0}`,
      `{"UID":"${demoUID}","LocalOffset":"LTY=","Country":"Costa Rica","AppName":"Lumaro","GeozoneButton":1}`,
    ]);
  });

  it.each([
    ['android', false, 'false', ['disableGeofencing']],
    ['ios', false, 'false', ['disableGeofencing']],
    ['android', true, 'true', ['enableGeofencing']],
    ['Generic', false, 'false', []],
  ] as const)(
    'accepted on %s, turned %s: stored, applied, "Cambio aceptado"',
    async (platformName, on, text, device) => {
      const { t, calls, model } = settings({
        platformName,
        stored: { Lumaro_geozoneButton: String(!on) },
      });
      // The store must start at the opposite position, or the call would return before sending
      // anything.
      t.ctx.db.geozoneButton = !on;
      t.backend.answers('Brexo_PostGeozoneButton', [{ RegID: 1 }]);
      // Left unawaited so that the next line sees the request under way: the model sets the
      // position and the busy flag before its first await.
      const turning = model.geozones_changed(on);
      expect([model.geozone.value, model.geozoneBusy.value]).toEqual([on, true]);
      await turning;
      expect([model.geozone.value, model.geozoneBusy.value]).toEqual([on, false]);
      expect(t.ctx.db.geozoneButton).toBe(on);
      expect(stored(t).Lumaro_geozoneButton).toBe(text);
      expect(calls).toEqual(device);
      expect(t.dialogs.shown).toEqual([alertShown('Cambio aceptado', 'Aviso')]);
    },
  );

  it.each([
    [
      'refused (an empty answer)',
      (t: ReturnType<typeof settings>['t']) => t.backend.answers('Brexo_PostGeozoneButton', []),
    ],
    ['failed', (t: ReturnType<typeof settings>['t']) => t.backend.fails('Brexo_PostGeozoneButton')],
  ])(
    '%s: the plain alert "ERROR", the switch back, nothing stored or applied, no second request',
    async (_c, script) => {
      const { t, calls, model } = settings({ platformName: 'android' });
      script(t);
      // Taken before the call, so the comparison below shows that the refused position was not
      // kept for the next start either.
      const before = stored(t);
      await model.geozones_changed(false);
      expect(model.geozone.value).toBe(true);
      // The switch put back reports its old position: nothing is sent for it.
      await model.geozones_changed(true);
      expect(t.backend.requests('Brexo_PostGeozoneButton')).toHaveLength(1);
      expect(t.dialogs.shown).toEqual([{ kind: 'system', text: 'ERROR' }]);
      expect(t.ctx.db.geozoneButton).toBe(true);
      expect(stored(t)).toEqual(before);
      expect(calls).toEqual([]);
      expect(t.ctx.nav.current.value?.route.view).toBe('ajustes');
    },
  );

  it('after an accepted switch-off, the next start begins with the switch off and geofencing disabled', async () => {
    const { t, model } = settings({ platformName: 'android' });
    t.backend.answers('Brexo_PostGeozoneButton', [{ RegID: 1 }]);
    await model.geozones_changed(false);
    // The second app starts from a copy of the first one's storage. Its 'false' wins over the
    // default in `settings`, so the switch position travels through storage alone.
    const next = settings({ platformName: 'android', stored: { ...Object.fromEntries(t.storage.entries) } });
    next.t.shell.onDeviceReady();
    expect(next.t.ctx.db.geozoneButton).toBe(false);
    expect(next.calls).toContain('disableGeofencing');
    expect(next.calls).not.toContain('startGeofencing');
  });
});
