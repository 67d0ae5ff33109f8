/**
 * The persistent key-value store of texts. Synchronous: implementations over an
 * asynchronous store load every key before start-up and write through.
 */
export interface KeyValueStore {
  /** The stored text, or null when the key is absent. */
  get(key: string): string | null;
  /** Store a text under the key. */
  set(key: string, value: string): void;
  /** Remove the key; removing an absent key does nothing. */
  remove(key: string): void;
}
