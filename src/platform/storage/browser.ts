import type { KeyValueStore } from './types';

type PageStore = Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;

// A store that refuses writes (private mode, quota) must not stop the app; nor one the browser
// keeps from the page altogether (site data blocked), which throws as soon as it is named.
export function browserStorage(storage: PageStore = pageStorage()): KeyValueStore {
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
        /* nothing to do: the value is not kept */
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

/** The page's store or, when the browser keeps it from the page, one in memory for this run. */
function pageStorage(): PageStore {
  try {
    return window.localStorage;
  } catch {
    const values = new Map<string, string>();
    return {
      getItem: (key) => values.get(key) ?? null,
      setItem: (key, value) => void values.set(key, value),
      removeItem: (key) => void values.delete(key),
    };
  }
}
