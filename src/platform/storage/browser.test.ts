/*
 * Checks that browserStorage falls back to memory when the page's own store cannot be reached.
 */
import { afterEach, expect, it, vi } from 'vitest';
import { browserStorage } from './browser';

afterEach(() => vi.unstubAllGlobals());

it('a page whose store the browser blocks still starts, keeping its values for the run', () => {
  vi.stubGlobal('window', {
    // A getter, because a blocked store throws as soon as it is named.
    get localStorage(): Storage {
      throw new DOMException('The operation is insecure.', 'SecurityError');
    },
  });
  const store = browserStorage();
  expect(store.get('Lumaro_UID')).toBeNull();
  store.set('Lumaro_UID', 'dUBleC5jb20=');
  expect(store.get('Lumaro_UID')).toBe('dUBleC5jb20=');
  store.remove('Lumaro_UID');
  expect(store.get('Lumaro_UID')).toBeNull();
});
