import type { PreferencesPlugin } from '@capacitor/preferences';
import type { KeyValueStore } from './types';

export type PreferencesStore = Pick<PreferencesPlugin, 'keys' | 'get' | 'set' | 'remove'>;

/**
 * The phone's preferences, read whole before start-up so that reads stay synchronous, and
 * written through on every change. The native side runs one plugin's calls in order, so a
 * later write never overtakes an earlier one.
 */
export async function capacitorStorage(preferences: PreferencesStore): Promise<KeyValueStore> {
  const entries = new Map<string, string>();
  try {
    const { keys } = await preferences.keys();
    const values = await Promise.all(
      keys.map(async (key) => [key, (await preferences.get({ key })).value] as const),
    );
    for (const [key, value] of values) if (value !== null) entries.set(key, value);
  } catch {
    // An unreadable store starts the app as on a first run rather than not at all.
  }
  return {
    get: (key) => entries.get(key) ?? null,
    set(key, value) {
      entries.set(key, value);
      preferences.set({ key, value }).catch(() => {});
    },
    remove(key) {
      entries.delete(key);
      preferences.remove({ key }).catch(() => {});
    },
  };
}
