import { lazy } from './lazy';

/**
 * The device's key-value preferences. Loaded once at start-up (`load`), then read synchronously; a
 * write updates the value at once and completes when it is stored.
 */
export interface Preferences {
  /** Reads every stored value; the platform does this before the first render. */
  load(): Promise<void>;
  getString(key: string): string | null;
  getInt(key: string): number | null;
  getBool(key: string): boolean | null;
  getStringList(key: string): readonly string[] | null;
  setString(key: string, value: string): Promise<void>;
  setInt(key: string, value: number): Promise<void>;
  setBool(key: string, value: boolean): Promise<void>;
  setStringList(key: string, value: readonly string[]): Promise<void>;
  remove(key: string): Promise<void>;
}

type Stored = string | number | boolean | readonly string[];

/** Values are kept as JSON so that each key reads back with the type it was written with. */
function decode(raw: string | null): Stored | undefined {
  if (raw === null) return undefined;
  try {
    const value: unknown = JSON.parse(raw);
    if (typeof value === 'string' || typeof value === 'boolean') return value;
    if (typeof value === 'number' && Number.isFinite(value)) return value;
    if (Array.isArray(value) && value.every((v) => typeof v === 'string')) return value;
  } catch {
    // An unreadable entry reads as absent.
  }
  return undefined;
}

function checkedInt(value: number): number {
  if (!Number.isSafeInteger(value)) throw new RangeError(`Not an integer preference: ${value}`);
  return value;
}

/** The typed reads and writes over a cache; `store` persists one encoded entry. */
abstract class CachedPreferences implements Preferences {
  protected cache: Map<string, Stored> | undefined;

  abstract load(): Promise<void>;
  protected abstract store(key: string, raw: string | null): Promise<void>;

  private read(key: string): Stored | undefined {
    if (!this.cache) throw new Error('Preferences were read before they were loaded');
    return this.cache.get(key);
  }

  private write(key: string, value: Stored | undefined): Promise<void> {
    if (!this.cache) throw new Error('Preferences were written before they were loaded');
    if (value === undefined) this.cache.delete(key);
    else this.cache.set(key, value);
    return this.store(key, value === undefined ? null : JSON.stringify(value));
  }

  getString(key: string): string | null {
    const v = this.read(key);
    return typeof v === 'string' ? v : null;
  }
  getInt(key: string): number | null {
    const v = this.read(key);
    return typeof v === 'number' && Number.isInteger(v) ? v : null;
  }
  getBool(key: string): boolean | null {
    const v = this.read(key);
    return typeof v === 'boolean' ? v : null;
  }
  getStringList(key: string): readonly string[] | null {
    const v = this.read(key);
    return Array.isArray(v) ? [...(v as readonly string[])] : null;
  }
  setString(key: string, value: string): Promise<void> {
    return this.write(key, value);
  }
  setInt(key: string, value: number): Promise<void> {
    return this.write(key, checkedInt(value));
  }
  setBool(key: string, value: boolean): Promise<void> {
    return this.write(key, value);
  }
  setStringList(key: string, value: readonly string[]): Promise<void> {
    return this.write(key, [...value]);
  }
  remove(key: string): Promise<void> {
    return this.write(key, undefined);
  }
}

class CapacitorPreferences extends CachedPreferences {
  private readonly module = lazy(() => import('@capacitor/preferences'));
  private readonly plugin = async () => (await this.module()).Preferences;

  async load(): Promise<void> {
    const plugin = await this.plugin();
    const { keys } = await plugin.keys();
    const entries = await Promise.all(
      keys.map(async (key) => [key, decode((await plugin.get({ key })).value)] as const),
    );
    const cache = new Map<string, Stored>();
    for (const [key, value] of entries) if (value !== undefined) cache.set(key, value);
    this.cache = cache;
  }

  protected async store(key: string, raw: string | null): Promise<void> {
    const plugin = await this.plugin();
    if (raw === null) await plugin.remove({ key });
    else await plugin.set({ key, value: raw });
  }
}

/** Key prefix in the browser's localStorage, keeping these entries apart from anything else there. */
export const WEB_PREFERENCES_PREFIX = 'pref.';

function usableLocalStorage(): Storage | null {
  try {
    const storage = globalThis.localStorage;
    const probe = '__plenta_probe__';
    storage.setItem(probe, probe);
    storage.removeItem(probe);
    return storage;
  } catch {
    return null;
  }
}

/**
 * localStorage when the browser allows it (private modes and sandboxed frames may not); otherwise
 * the values live for this page only.
 */
class WebPreferences extends CachedPreferences {
  private storage: Storage | null = null;

  constructor() {
    super();
    this.loadSync();
  }

  private loadSync(): void {
    this.storage = usableLocalStorage();
    const cache = new Map<string, Stored>();
    const storage = this.storage;
    if (storage) {
      for (let i = 0; i < storage.length; i++) {
        const name = storage.key(i);
        if (name?.startsWith(WEB_PREFERENCES_PREFIX) !== true) continue;
        const value = decode(storage.getItem(name));
        if (value !== undefined) cache.set(name.slice(WEB_PREFERENCES_PREFIX.length), value);
      }
    }
    this.cache = cache;
  }

  load(): Promise<void> {
    this.loadSync();
    return Promise.resolve();
  }

  protected store(key: string, raw: string | null): Promise<void> {
    if (!this.storage) return Promise.resolve();
    try {
      if (raw === null) this.storage.removeItem(WEB_PREFERENCES_PREFIX + key);
      else this.storage.setItem(WEB_PREFERENCES_PREFIX + key, raw);
      return Promise.resolve();
    } catch (error) {
      // Quota exceeded and the like: the caller learns the value was not kept.
      return Promise.reject(error instanceof Error ? error : new Error(String(error)));
    }
  }
}

export function createCapacitorPreferences(): Preferences {
  return new CapacitorPreferences();
}

export function createWebPreferences(): Preferences {
  return new WebPreferences();
}

export interface FakePreferences extends Preferences {
  /** What is stored right now, decoded. */
  snapshot(): Record<string, Stored>;
  /** Makes the next write fail with this error. */
  failNextWrite(error: Error): void;
}

class InMemoryPreferences extends CachedPreferences implements FakePreferences {
  private failure: Error | undefined;

  constructor(initial: Record<string, Stored>) {
    super();
    this.cache = new Map(Object.entries(initial));
  }

  load(): Promise<void> {
    return Promise.resolve();
  }

  protected store(): Promise<void> {
    const failure = this.failure;
    this.failure = undefined;
    return failure ? Promise.reject(failure) : Promise.resolve();
  }

  snapshot(): Record<string, Stored> {
    return Object.fromEntries(this.cache ?? []);
  }

  failNextWrite(error: Error): void {
    this.failure = error;
  }
}

export function createFakePreferences(initial: Record<string, Stored> = {}): FakePreferences {
  return new InMemoryPreferences(initial);
}
