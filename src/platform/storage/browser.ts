import type { KeyValueStore } from './types';

// A store that refuses writes (private mode, quota) must not stop the app.
export function browserStorage(storage: Storage = window.localStorage): KeyValueStore {
  return {
    get(key) {
      try {
        return storage.getItem(key);
      } catch {
        return null;
      }
    },
    set(key, value) {
      try {
        storage.setItem(key, value);
      } catch {
        /* nothing to do: the value lives for this run only */
      }
    },
    remove(key) {
      try {
        storage.removeItem(key);
      } catch {
        /* as above */
      }
    },
  };
}
