// The key-value preference store port: texts under text keys. The content cache and the
// backend session live here. Its shape is also the one the backend client takes as storage.

export interface KeyValueStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

/** What a guarded read gives: the guard's text, and the value only if the guard let it through. */
export interface GuardedItem {
  readonly guard: string | null;
  /** Null when the key holds nothing, or when the guard held it back. */
  readonly value: string | null;
}

/**
 * A store that can read a large value only when a small one says it is worth it, in one trip
 * to the store. A database-backed store decides inside the database, so the decision does not
 * wait for the interface thread.
 */
export interface GuardedKeyValueStore extends KeyValueStore {
  /** The text under `guardKey`, and the text under `key` only when the guard's text sorts strictly between `after` and `before`. */
  getItemGuarded(key: string, guardKey: string, after: string, before: string): Promise<GuardedItem>;
}

export function readsGuarded(store: KeyValueStore): store is GuardedKeyValueStore {
  return typeof (store as Partial<GuardedKeyValueStore>).getItemGuarded === 'function';
}

/** A store that lives as long as the process: Node runs and tests. */
export class MemoryKeyValueStore implements GuardedKeyValueStore {
  readonly values = new Map<string, string>();

  async getItem(key: string): Promise<string | null> {
    return this.values.get(key) ?? null;
  }

  async setItem(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }

  async removeItem(key: string): Promise<void> {
    this.values.delete(key);
  }

  async getItemGuarded(key: string, guardKey: string, after: string, before: string): Promise<GuardedItem> {
    const guard = this.values.get(guardKey) ?? null;
    const value = guard !== null && guard > after && guard < before ? (this.values.get(key) ?? null) : null;
    return { guard, value };
  }
}
