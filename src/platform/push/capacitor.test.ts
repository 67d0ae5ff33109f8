/*
 * Drives `capacitorPush` through a plugin object whose callbacks are kept until the test answers
 * them, and checks how the two plugins are found. Calls to the plugin land in `calls`, its pending
 * callbacks in `answers`, and notifications arrive through a separate `EventTarget`. A test
 * therefore starts an operation first, answers it second and awaits the result last.
 */
import { describe, expect, it } from 'vitest';
import { capacitorGeofencing } from '../geofencing/capacitor';
import { capacitorPush, findPushPlugin, type PushPluginObject } from './capacitor';

/** The plugin object: callbacks it answers when the test says so. */
function fakePlugin() {
  const calls: unknown[] = [];
  // These do nothing until the client hands over its own callbacks, so answering too early would
  // be lost and the awaited promise would never settle.
  const answers = { hwid: (_id: unknown) => {}, ok: (_s: unknown) => {}, fail: (_s: unknown) => {} };
  const plugin: PushPluginObject = {
    onDeviceReady: (o) => void calls.push(['onDeviceReady', o]),
    getPushwooshHWID: (cb) => void (answers.hwid = cb),
    registerDevice: (ok, fail) => void Object.assign(answers, { ok, fail }),
    setApplicationIconBadgeNumber: (n) => void calls.push(['badge', n]),
  };
  // Takes the document's place as the source of events, so nothing global is touched.
  const events = new EventTarget();
  return { calls, answers, plugin, events, push: capacitorPush(plugin, events) };
}

describe('the push client on its Cordova plugin object', () => {
  it('starts with the codes the platform needs', () => {
    const { calls, push } = fakePlugin();
    push.start({ projectId: '123456789012', appId: 'ABCDE-12345', serviceName: 'MPNS_SERVICE_NAME' });
    push.start({ appId: 'ABCDE-12345' });
    // `toEqual` ignores keys that hold undefined, so the second start passes whether the two
    // optional values are left out or undefined.
    expect(calls).toEqual([
      [
        'onDeviceReady',
        { projectid: '123456789012', appid: 'ABCDE-12345', serviceName: 'MPNS_SERVICE_NAME' },
      ],
      ['onDeviceReady', { appid: 'ABCDE-12345' }],
    ]);
  });

  // The token may come as plain text or inside a status object. A missing or empty one still
  // counts as a registration, only without a token.
  it.each([
    ['a token', 'tok-1', 'tok-1'],
    ['a status holding the token', { pushToken: 'tok-2' }, 'tok-2'],
    ['a status without one', {}, undefined],
    ['an empty token', '', undefined],
  ])('a registration answered with %s', async (_case, status, token) => {
    const { answers, push } = fakePlugin();
    // Not awaited yet: the promise settles only once the callback is answered on the next line.
    const registering = push.registerDevice();
    answers.ok(status);
    expect(await registering).toEqual({ ok: true, token });
  });

  it('a failed registration carries its status; a hardware id that is no text is none', async () => {
    const { answers, push } = fakePlugin();
    const registering = push.registerDevice();
    answers.fail('no network');
    expect(await registering).toEqual({ ok: false, status: 'no network' });
    const asking = push.hardwareId();
    // Null must become undefined, so callers have one value for "no hardware id".
    answers.hwid(null);
    expect(await asking).toBeUndefined();
  });

  it('notifications come from the document event; a plugin without location tracking is no error', () => {
    const { events, push } = fakePlugin();
    const seen: unknown[] = [];
    push.onNotification((n) => seen.push(n));
    events.dispatchEvent(
      Object.assign(new Event('push-notification'), { notification: { title: 'Hola', userdata: { a: 1 } } }),
    );
    // An event without a `notification` property still reaches the handler, as an empty object. In
    // the one before it, the plugin's `userdata` is handed on as `userData`.
    events.dispatchEvent(new Event('push-notification'));
    expect(seen).toEqual([{ title: 'Hola', userData: { a: 1 } }, {}]);
    // The plugin object above has no method for location tracking, so this call has nothing to
    // stop.
    expect(() => push.stopLocationTracking()).not.toThrow();
  });

  it('the plugins are found once installed, and are absent otherwise', () => {
    const plugin = fakePlugin().plugin;
    // `toBe` compares identity: the plugin is returned as it is, not wrapped or copied.
    expect(findPushPlugin({ cordova: { require: () => plugin } })).toBe(plugin);
    expect(
      findPushPlugin({
        cordova: {
          require: () => {
            // A `require` that throws means the plugin is not installed, which has to read as
            // absent, just like a window without `cordova`.
            throw new Error('module not found');
          },
        },
      }),
    ).toBeUndefined();
    expect(findPushPlugin({})).toBeUndefined();
    const plot = { init() {}, enable() {}, disable() {} };
    expect(capacitorGeofencing({ plot })).toBe(plot);
    expect(capacitorGeofencing({})).toBeUndefined();
  });
});
