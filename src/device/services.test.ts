/*
 * Checks what the device services do on a phone and on the generic platform, with fake push and
 * geofencing clients that record their calls in order. The phone helper builds a test context
 * around the real services and runs device-ready, so its tests begin with the start-up calls
 * already recorded. Push answers stay pending until a test gives them, and settle then lets the
 * services handle them before the store or the warnings are read. The last tests cover absent
 * plugins and the geofencing switch.
 */
import { describe, expect, it } from 'vitest';
import { createFakeGeofencing } from '../platform/geofencing/fake';
import { createFakePush } from '../platform/push/fake';
import { createTestContext, settle } from '../app/testing';
import { createDeviceServices } from './services';

const env = { LUMARO_PUSH_PROJECT_ID: '123456789012', LUMARO_PUSH_APP_ID: 'ABCDE-12345' };

/** A phone at device-ready, with the real device services over fake clients. */
function phone(platformName: string, stored: Record<string, string> = {}) {
  const push = createFakePush();
  const geofencing = createFakeGeofencing();
  const warnings: string[] = [];
  // Filled by the device callback below, which receives the context's store; it must have run
  // before the return reads this variable.
  let services!: ReturnType<typeof createDeviceServices>;
  const t = createTestContext({
    env,
    platformName,
    stored,
    device: (db) =>
      (services = createDeviceServices(db, { push, geofencing, warn: (text) => void warnings.push(text) })),
  });
  t.shell.onDeviceReady();
  return { ...t, push, geofencing, warnings, services };
}

describe('push registration at device-ready', () => {
  it('on Android: the handler first, then the start with both codes, the hardware id, the registration', () => {
    const { push, geofencing } = phone('android');
    // The comparison covers order as well as content: a handler registered after the start would
    // fail here.
    expect(push.calls).toEqual([
      'onNotification',
      ['start', { projectId: '123456789012', appId: 'ABCDE-12345', serviceName: 'MPNS_SERVICE_NAME' }],
      'hardwareId',
      'registerDevice',
      'stopLocationTracking',
    ]);
    expect(geofencing.calls).toEqual(['init']);
  });

  it('on iOS: the badge handler, the start with the application code only, and the badge cleared', () => {
    const { push } = phone('ios');
    expect(push.calls).toEqual([
      'onNotification',
      ['start', { appId: 'ABCDE-12345' }],
      'hardwareId',
      'registerDevice',
      ['setBadgeNumber', 0],
      'stopLocationTracking',
    ]);
  });

  it.each(['android', 'ios'])(
    'on %s the answers land in the store in whatever order they come',
    async (p) => {
      const { ctx, push } = phone(p);
      expect(ctx.db.pushToken).toBe('');
      expect(ctx.db.pushHWID).toBeUndefined();
      // Answered in the reverse of the order asked: the token is stored while the hardware id is
      // still undefined, so neither waits for the other.
      push.answerRegistration({ ok: true, token: 'tok-1' });
      await settle();
      expect([ctx.db.pushToken, ctx.db.pushHWID]).toEqual(['tok-1', undefined]);
      push.answerHardwareId('hw-1');
      await settle();
      expect(ctx.db.pushHWID).toBe('hw-1');
    },
  );

  it.each(['android', 'ios'])('on %s an answer without a value becomes "ERROR"', async (p) => {
    const { ctx, push } = phone(p);
    // An answer that arrives without a value is stored as "ERROR", unlike a failed registration,
    // which leaves the token "".
    push.answerHardwareId(undefined);
    push.answerRegistration({ ok: true, token: undefined });
    await settle();
    expect([ctx.db.pushToken, ctx.db.pushHWID]).toEqual(['ERROR', 'ERROR']);
  });

  it.each([
    ['android', '["failed to register PushWoosh ",{"code":3}]'],
    ['ios', '["failed to register ",{"code":3}]'],
  ])('on %s a failed registration only warns in the log; the token stays ""', async (p, warning) => {
    const { ctx, push, warnings } = phone(p);
    push.answerRegistration({ ok: false, status: { code: 3 } });
    await settle();
    expect(ctx.db.pushToken).toBe('');
    expect(warnings).toEqual([warning]);
  });

  it('iOS logs the token it got', async () => {
    const { push, warnings } = phone('ios');
    push.answerRegistration({ ok: true, token: 'tok-1' });
    await settle();
    expect(warnings).toEqual(['registerDevice: tok-1']);
  });

  it('a notification on Android logs its custom data and changes nothing else; on iOS it clears the badge', () => {
    const android = phone('android');
    android.push.notify({ title: 'Hola', userData: { offer: 7 } });
    // Without userData nothing is logged, so the one warning expected below comes from the first
    // notification.
    android.push.notify({ title: 'Sin datos' });
    expect(android.warnings).toEqual(['user data: {"offer":7}']);
    expect(android.push.calls).not.toContainEqual(['setBadgeNumber', 0]);

    const ios = phone('ios');
    // Device-ready has already cleared the badge once; the count taken here keeps that call out of
    // the comparison.
    const before = ios.push.calls.length;
    ios.push.notify({ title: 'Hola' });
    expect(ios.push.calls.slice(before)).toEqual([['setBadgeNumber', 0]]);
  });

  it('on the generic platform neither client is called and the identifiers stay as they were', async () => {
    const { ctx, push, geofencing } = phone('Generic');
    // Lets pending work finish first, so a late call or store write would show up in the checks
    // below.
    await settle();
    expect(push.calls).toEqual([]);
    expect(geofencing.calls).toEqual([]);
    expect([ctx.db.pushToken, ctx.db.pushHWID]).toEqual(['', undefined]);
  });

  it('without the plugins installed, device-ready goes through all the same', () => {
    const t = createTestContext({
      platformName: 'android',
      device: (db) => createDeviceServices(db, { push: undefined, geofencing: undefined, warn: () => {} }),
    });
    t.shell.onDeviceReady();
    expect(t.ctx.db.platformName).toBe('android');
    expect(t.ctx.db.pushToken).toBe('');
  });
});

describe('geofencing', () => {
  // The stored switch is text under the app name plus "_geozoneButton"; with nothing stored,
  // geofencing starts just as it does for "true".
  it.each([
    ['first start', {}, ['init']],
    ['switch stored on', { Lumaro_geozoneButton: 'true' }, ['init']],
    ['switch stored off', { Lumaro_geozoneButton: 'false' }, ['disable']],
  ])('at device-ready on a phone, %s: %j', (_case, stored, calls) => {
    expect(phone('ios', stored).geofencing.calls).toEqual(calls);
  });

  it('the switch enables and disables the client', () => {
    // The switch is stored off, so the first "disable" recorded is the one from device-ready; the
    // two after it come from the calls below.
    const { geofencing, services } = phone('android', { Lumaro_geozoneButton: 'false' });
    services.enableGeofencing();
    services.disableGeofencing();
    expect(geofencing.calls).toEqual(['disable', 'enable', 'disable']);
  });
});
