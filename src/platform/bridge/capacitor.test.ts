/*
 * Runs the Capacitor bridge against a fake phone, mostly from inside a started, signed-in app. The
 * fake keeps the plugin's listeners in a map and uses its own EventTarget as the document, so a
 * press travels both routes the bridge listens on. Tests act on the phone and then read the effect
 * from the app: the current view, the dialogs shown, the exits counted. The resume tests use fake
 * timers, so time away is set rather than waited for.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { alertShown } from '../dialogs/fake';
import { createTestContext, settle } from '../../app/testing';
import { capacitorBridge, navigationBackPriority, type BridgePlugins } from './capacitor';

const signedIn = { Lumaro_UID: 'ZGVtb0BsdW1hcm8udGVzdA==', Lumaro_email: 'demo@lumaro.test' };
// Ionic's priority for its overlays, which our own dialogs and sheets share.
const overlayPriority = 100;

/**
 * The App and splash plugins as the phone runs them: a press first reaches the plugin's
 * listeners, then the document's "backbutton" event, which Ionic turns into "ionBackButton"
 * and gives to the handler of the highest priority.
 */
function fakePhone(platform = 'android') {
  // Listeners are kept per event name, so a test can fire one event and count who listens to it.
  const listeners = new Map<string, (() => void)[]>();
  const document = new EventTarget();
  const phone = {
    exits: 0,
    splashHides: 0,
    document,
    app: {
      addListener(event: string, listener: () => void) {
        listeners.set(event, [...(listeners.get(event) ?? []), listener]);
        return Promise.resolve({ remove: () => Promise.resolve() });
      },
      exitApp() {
        phone.exits++;
        return Promise.resolve();
      },
    } as unknown as BridgePlugins['app'],
    splash: { hide: () => (phone.splashHides++, Promise.resolve()) },
    listenersOf: (event: string) => listeners.get(event)?.length ?? 0,
    pressBack() {
      listeners.get('backButton')?.forEach((l) => l());
      document.dispatchEvent(new Event('backbutton'));
    },
    resume: () => listeners.get('resume')?.forEach((l) => l()),
  };
  // Ionic's dispatcher, in short.
  document.addEventListener('backbutton', () => {
    const handlers: { priority: number; handler: () => void }[] = [];
    // dispatchEvent runs its listeners before it returns, so the list is complete when it is
    // sorted below.
    document.dispatchEvent(
      new CustomEvent('ionBackButton', {
        detail: { register: (priority: number, handler: () => void) => handlers.push({ priority, handler }) },
      }),
    );
    // Only the first handler after sorting runs: with 100 and 0 registered, the one at 100 takes
    // the press. With none registered the press does nothing.
    handlers.sort((a, b) => b.priority - a.priority)[0]?.handler();
  });
  // The fake's own document is passed as the event source, so a press in one test cannot reach
  // listeners wired in another.
  const bridge = capacitorBridge({
    app: phone.app,
    splash: phone.splash,
    platform: () => platform,
    events: document,
  });
  return { phone, bridge };
}

/** A signed-in app on the phone, past the IP answer and device-ready. */
async function startedOnPhone(platform = 'android') {
  const { phone, bridge } = fakePhone(platform);
  const t = createTestContext({ stored: signedIn, bridge });
  t.http.reply('/ipgeo/json', { json: { country: 'CR', ip: '' } });
  // Start-up is left running while the event is raised. An EventTarget keeps nothing for late
  // listeners, so the app has to wire its device-ready handler before start() first waits.
  const starting = t.shell.start();
  phone.document.dispatchEvent(new Event('deviceready'));
  await starting;
  await settle();
  return { t, phone, bridge };
}

describe('the phone bridge on Capacitor', () => {
  it('device-ready hides the splash and takes the platform from Capacitor, once', async () => {
    const { t, phone } = await startedOnPhone('ios');
    // This is the second device-ready, after the one in startedOnPhone; the bridge drops it, so
    // the splash is still hidden only once.
    phone.document.dispatchEvent(new Event('deviceready'));
    expect(phone.splashHides).toBe(1);
    expect(t.ctx.db.platformName).toBe('ios');
    // The button is taken from the native default as soon as it is wired.
    expect(phone.listenersOf('backButton')).toBe(1);
  });

  it('Capacitor\'s "web" is the generic platform', () => {
    expect(fakePhone('web').bridge.platformName()).toBe('Generic');
  });

  it('the back button with history goes back one screen', async () => {
    const { t, phone } = await startedOnPhone();
    t.ctx.nav.navigate('tutorial');
    t.ctx.nav.navigate('terms');
    phone.pressBack();
    expect(t.ctx.nav.current.value?.route.view).toBe('tutorial');
    expect(phone.exits).toBe(0);
  });

  it('the back button without history closes the app on Android', async () => {
    const { t, phone } = await startedOnPhone();
    expect(t.ctx.nav.canGoBack()).toBe(false);
    phone.pressBack();
    expect(phone.exits).toBe(1);
  });

  it('with a sheet open the button closes the sheet only; the next press goes back', async () => {
    const { t, phone } = await startedOnPhone();
    t.ctx.nav.navigate('tutorial');
    t.ctx.nav.navigate('terms');
    let sheetOpen = true;
    // Plays an open sheet: it registers at 100 against the bridge's 0 and so takes the first
    // press. Once closed it registers nothing, and the second press falls through to navigation.
    phone.document.addEventListener('ionBackButton', (e) => {
      if (sheetOpen) (e as CustomEvent).detail.register(overlayPriority, () => (sheetOpen = false));
    });
    phone.pressBack();
    expect(sheetOpen).toBe(false);
    expect(t.ctx.nav.current.value?.route.view).toBe('terms');
    phone.pressBack();
    expect(t.ctx.nav.current.value?.route.view).toBe('tutorial');
  });

  it("the screen's back handling sits below every Ionic overlay and menu", () => {
    // Ionic's menus register at 99 and its overlays at 100, so staying below 99 is staying below
    // both.
    expect(navigationBackPriority).toBeLessThan(99);
  });
});

describe('resume on Capacitor', () => {
  beforeEach(() => {
    // Faking the timers fakes Date as well, so advancing them also moves what Date.now() returns.
    vi.useFakeTimers();
    vi.setSystemTime(new Date('2026-12-01T12:00:00Z'));
  });
  afterEach(() => vi.useRealTimers());

  // The two rows stand on either side of the app's limit for a refresh: 30 seconds away brings no
  // dialog, 5 minutes brings one.
  it.each([
    ['30 seconds', 30_000, []],
    ['5 minutes', 5 * 60_000, [alertShown('Actualizar ubicación', 'Aviso')]],
  ])('on the dashboard %s after start-up', async (_case, after, dialogs) => {
    const { t, phone } = await startedOnPhone();
    t.ctx.nav.navigate('inicio');
    vi.advanceTimersByTime(after);
    // Dialogs shown up to here are left out, so only what the resume itself brings is compared.
    const before = t.dialogs.shown.length;
    phone.resume();
    expect(t.dialogs.shown.slice(before)).toEqual(dialogs);
    // The move to the refreshing view comes after the alert, so the timers run on before the view
    // is checked.
    vi.advanceTimersByTime(2000);
    expect(t.ctx.nav.current.value?.route.view).toBe(dialogs.length ? 'inicioData' : 'inicio');
  });

  const refresh = [alertShown('Actualizar ubicación', 'Aviso')];
  it.each([
    // Android shows the page as a screen of its own: closing it resumes the app's.
    ['android', []],
    // iOS shows it over the app, which is never paused for it.
    ['ios', refresh],
  ])(
    'on %s, closing a web page opened from the app is no return from the background',
    async (platform, shown) => {
      const { t, phone, bridge } = await startedOnPhone(platform);
      t.ctx.nav.navigate('inicio');
      vi.advanceTimersByTime(5 * 60_000);
      // On Android this sets the bridge's flag and the next resume is swallowed; on iOS the flag
      // stays down, so the same resume refreshes.
      bridge.pageOpened();
      const before = t.dialogs.shown.length;
      phone.resume();
      expect(t.dialogs.shown.slice(before)).toEqual(shown);
    },
  );

  it('on android, the resume after the page has closed refreshes as usual', async () => {
    const { t, phone, bridge } = await startedOnPhone('android');
    t.ctx.nav.navigate('inicio');
    bridge.pageOpened();
    // This resume uses up the flag set by the opened page, so the one five minutes later reaches
    // the app's handler.
    phone.resume();
    vi.advanceTimersByTime(5 * 60_000);
    const before = t.dialogs.shown.length;
    phone.resume();
    expect(t.dialogs.shown.slice(before)).toEqual(refresh);
  });
});
