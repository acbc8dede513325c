import { lazy } from './lazy';

/**
 * Secret text by key (the session token). On Android it lives in the system keystore; errors of
 * the store reach the caller.
 */
export interface SecureStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  /**
   * Calls `listener` whenever another window of the app removes the value (another tab signing
   * out); returns the stop function. Android runs one app at a time: nothing is ever heard there.
   */
  onRemovedElsewhere(key: string, listener: () => void): () => void;
}

export function createCapacitorSecureStore(): SecureStore {
  const module = lazy(() => import('@aparajita/capacitor-secure-storage'));
  const plugin = async () => (await module()).SecureStorage;
  return {
    get: async (key) => (await plugin()).getItem(key),
    set: async (key, value) => (await plugin()).setItem(key, value),
    remove: async (key) => (await plugin()).removeItem(key),
    onRemovedElsewhere: () => () => {},
  };
}

/**
 * A browser has no store that other scripts of the same origin cannot read, so the web build keeps
 * the value in localStorage under the key itself (the session must survive a reload), and in memory
 * when localStorage is unusable. Reads never throw.
 */
export function createWebSecureStore(): SecureStore {
  // Holds only values that localStorage refused (blocked storage, quota), for this page.
  const memory = new Map<string, string>();
  const storage = (): Storage | null => {
    try {
      return globalThis.localStorage ?? null;
    } catch {
      return null;
    }
  };
  return {
    get(key) {
      let stored: string | null = null;
      try {
        stored = storage()?.getItem(key) ?? null;
      } catch {
        // Unreadable storage reads as absent.
      }
      return Promise.resolve(stored ?? memory.get(key) ?? null);
    },
    set(key, value) {
      try {
        const s = storage();
        if (!s) throw new Error('no localStorage');
        s.setItem(key, value);
        memory.delete(key);
      } catch {
        memory.set(key, value);
      }
      return Promise.resolve();
    },
    remove(key) {
      memory.delete(key);
      try {
        storage()?.removeItem(key);
      } catch {
        // Nothing could have been stored there.
      }
      return Promise.resolve();
    },
    onRemovedElsewhere(key, listener) {
      // Other tabs of the origin hear every change of localStorage; this one does not.
      const onStorage = (event: StorageEvent) => {
        if (event.storageArea !== storage()) return;
        // A null key: the whole storage was cleared.
        if (event.key === null || (event.key === key && event.newValue === null)) listener();
      };
      globalThis.addEventListener?.('storage', onStorage);
      return () => globalThis.removeEventListener?.('storage', onStorage);
    },
  };
}

export interface FakeSecureStore extends SecureStore {
  readonly entries: Map<string, string>;
  /** Makes every call fail with this error until cleared with null (an unreadable keystore). */
  failWith(error: Error | null): void;
  /** Removes the value as another window of the app would: the listeners hear of it. */
  removeElsewhere(key: string): void;
}

export function createFakeSecureStore(initial: Record<string, string> = {}): FakeSecureStore {
  const entries = new Map(Object.entries(initial));
  let failure: Error | null = null;
  const removedListeners = new Set<{ key: string; listener: () => void }>();
  const guard = <T>(work: () => T): Promise<T> =>
    failure ? Promise.reject(failure) : Promise.resolve(work());
  return {
    entries,
    failWith: (error) => {
      failure = error;
    },
    get: (key) => guard(() => entries.get(key) ?? null),
    set: (key, value) => guard(() => void entries.set(key, value)),
    remove: (key) => guard(() => void entries.delete(key)),
    onRemovedElsewhere: (key, listener) => {
      const entry = { key, listener };
      removedListeners.add(entry);
      return () => removedListeners.delete(entry);
    },
    removeElsewhere: (key) => {
      entries.delete(key);
      for (const entry of [...removedListeners]) if (entry.key === key) entry.listener();
    },
  };
}
