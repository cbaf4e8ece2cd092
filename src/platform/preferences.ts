import { Preferences } from "@capacitor/preferences";

/** The key-value store: one text per key. */
export interface KeyValueStore {
  /** The stored value, or null when the key was never written. */
  get(key: string): Promise<unknown>;
  set(key: string, value: string): Promise<void>;
  /** Removes the key: `get` then gives null, as for a key never written. */
  remove(key: string): Promise<void>;
}

const capacitorStore: KeyValueStore = {
  async get(key) {
    const { value } = await Preferences.get({ key });
    return value;
  },
  async set(key, value) {
    await Preferences.set({ key, value });
  },
  async remove(key) {
    await Preferences.remove({ key });
  },
};

let current: KeyValueStore = capacitorStore;

/** Obtains the store (asynchronously, as the platform hands it out). */
export async function getPreferences(): Promise<KeyValueStore> {
  return current;
}

/** Replaces the store, for tests. Returns the previous one. */
export function setPreferencesForTesting(store: KeyValueStore): KeyValueStore {
  const previous = current;
  current = store;
  return previous;
}

/** A store held in memory; `entries` may hold values of any type to imitate a damaged store. */
export function memoryStore(entries: Record<string, unknown> = {}): KeyValueStore & { entries: Map<string, unknown> } {
  const map = new Map<string, unknown>(Object.entries(entries));
  return {
    entries: map,
    async get(key) {
      return map.has(key) ? map.get(key) : null;
    },
    async set(key, value) {
      map.set(key, value);
    },
    async remove(key) {
      map.delete(key);
    },
  };
}
