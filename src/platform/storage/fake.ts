/*
 * An in-memory KeyValueStore for tests, with its map exposed for assertions.
 */
import type { KeyValueStore } from './types';

export interface FakeStore extends KeyValueStore {
  /** Every key and value, for assertions. */
  readonly entries: Map<string, string>;
}

export function createFakeStore(initial: Record<string, string> = {}): FakeStore {
  // The map is a copy, so later writes leave the caller's object as it was.
  const entries = new Map(Object.entries(initial));
  return {
    entries,
    get: (key) => entries.get(key) ?? null,
    set: (key, value) => void entries.set(key, value),
    remove: (key) => void entries.delete(key),
  };
}
