/*
 * Tests capacitorStorage against a fake of the phone's preferences. The fake works on a map the
 * test holds, so a test can look at what reached the phone, or hand the same map to a second store
 * to act out a new start.
 */
import { describe, expect, it } from 'vitest';
import { capacitorStorage, type PreferencesStore } from './capacitor';

/** The phone's preferences: a map that outlives the app, answering later as the native side does. */
function fakePreferences(saved: Map<string, string> = new Map()) {
  const later = <T>(value: T) => new Promise<T>((resolve) => setTimeout(() => resolve(value), 0));
  // Only keys fails, and the flag is read at each call, so a test can set it after the fake is
  // built. Writes go on working meanwhile.
  const preferences: PreferencesStore & { failing: boolean } = {
    failing: false,
    keys: () =>
      preferences.failing ? Promise.reject(new Error('unreadable')) : later({ keys: [...saved.keys()] }),
    get: ({ key }) => later({ value: saved.get(key) ?? null }),
    // The map changes at once; only the answer waits for the timer.
    set: ({ key, value }) => later(void saved.set(key, value)),
    remove: ({ key }) => later(void saved.delete(key)),
  };
  return { saved, preferences };
}

/**
 * Waits longer than the fake's zero-delay timers, so that writes nobody awaited have settled.
 */
const flushed = () => new Promise((resolve) => setTimeout(resolve, 5));

describe('the persistent store on Capacitor preferences', () => {
  it('reads every key before start-up, so reads are synchronous', async () => {
    const { preferences } = fakePreferences(
      new Map([
        ['Lumaro_UID', 'ZGVtbw=='],
        ['Lumaro_geozoneButton', 'false'],
      ]),
    );
    const store = await capacitorStorage(preferences);
    expect(store.get('Lumaro_UID')).toBe('ZGVtbw==');
    expect(store.get('Lumaro_geozoneButton')).toBe('false');
    expect(store.get('Lumaro_email')).toBeNull();
  });

  it('a value written or removed is read at once, and after a new start', async () => {
    const { saved, preferences } = fakePreferences(new Map([['Lumaro_TimeStamp_slider', '5']]));
    const store = await capacitorStorage(preferences);
    store.set('Lumaro_UID', 'ZGVtbw==');
    // A second write to the same key: the later value must win in memory and in the preferences.
    store.set('Lumaro_UID', 'b3Rybw==');
    store.remove('Lumaro_TimeStamp_slider');
    expect([store.get('Lumaro_UID'), store.get('Lumaro_TimeStamp_slider')]).toEqual(['b3Rybw==', null]);
    await flushed();
    const next = await capacitorStorage(fakePreferences(saved).preferences);
    expect([next.get('Lumaro_UID'), next.get('Lumaro_TimeStamp_slider')]).toEqual(['b3Rybw==', null]);
  });

  it('an unreadable store starts empty and still keeps what is written', async () => {
    const { saved, preferences } = fakePreferences(new Map([['Lumaro_UID', 'ZGVtbw==']]));
    preferences.failing = true;
    const store = await capacitorStorage(preferences);
    expect(store.get('Lumaro_UID')).toBeNull();
    store.set('Lumaro_email', 'demo@lumaro.test');
    await flushed();
    expect(saved.get('Lumaro_email')).toBe('demo@lumaro.test');
  });

  it('a refused write keeps the value for this run', async () => {
    const { preferences } = fakePreferences();
    // The store must swallow this rejection itself, since set returns nothing to await and Vitest
    // reports unhandled rejections.
    preferences.set = () => Promise.reject(new Error('disk full'));
    const store = await capacitorStorage(preferences);
    store.set('Lumaro_UID', 'ZGVtbw==');
    await flushed();
    expect(store.get('Lumaro_UID')).toBe('ZGVtbw==');
  });
});
