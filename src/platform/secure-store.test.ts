/*
 * Runs one get, set and remove contract against the web, capacitor and fake stores, then checks
 * what only the web and fake stores do. An in-memory map takes the place of the native plugin's
 * storage. That map and localStorage outlive any single store, so both are emptied before each
 * test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * The mocked methods read this map only when called, so it does not matter that vitest hoists
 * vi.mock above this declaration.
 */
const secure = new Map<string, string>();
vi.mock('@aparajita/capacitor-secure-storage', () => ({
  SecureStorage: {
    getItem: (key: string) => Promise.resolve(secure.get(key) ?? null),
    setItem: (key: string, value: string) => Promise.resolve(void secure.set(key, value)),
    removeItem: (key: string) => Promise.resolve(void secure.delete(key)),
  },
}));

import {
  createCapacitorSecureStore,
  createFakeSecureStore,
  createWebSecureStore,
  type SecureStore,
} from './secure-store';

beforeEach(() => {
  localStorage.clear();
  secure.clear();
});
afterEach(() => {
  // Puts back the Storage.prototype methods that one test replaces; left in place, they would make
  // later localStorage reads and writes throw.
  vi.restoreAllMocks();
});

describe.each([
  ['web', createWebSecureStore],
  ['capacitor', createCapacitorSecureStore],
  ['fake', () => createFakeSecureStore()],
])('%s secure store', (_name, create: () => SecureStore) => {
  it('gets, sets and removes text by key', async () => {
    const store = create();
    expect(await store.get('auth_token')).toBeNull();
    await store.set('auth_token', 'tok-1');
    expect(await store.get('auth_token')).toBe('tok-1');
    await store.remove('auth_token');
    expect(await store.get('auth_token')).toBeNull();
  });
});

describe('web secure store', () => {
  it('keeps the token in localStorage under its own key, so it survives a reload', async () => {
    await createWebSecureStore().set('auth_token', 'tok-2');
    expect(localStorage.getItem('auth_token')).toBe('tok-2');
    // A second store starts with an empty in-memory fallback, so the value can only come from
    // localStorage, as after a reload.
    expect(await createWebSecureStore().get('auth_token')).toBe('tok-2');
  });

  it('sees a sign-out made in another tab', async () => {
    const store = createWebSecureStore();
    await store.set('auth_token', 'tok-3');
    localStorage.removeItem('auth_token');
    expect(await store.get('auth_token')).toBeNull();
  });

  it('tells when another tab removes the value, and only then', () => {
    const heard: string[] = [];
    const stop = createWebSecureStore().onRemovedElsewhere('auth_token', () => heard.push('x'));
    // `init` is spread last, so a case can replace the storage area, as the sessionStorage one
    // does.
    const other = (init: StorageEventInit) =>
      window.dispatchEvent(new StorageEvent('storage', { storageArea: localStorage, ...init }));
    other({ key: 'auth_token', oldValue: 'a', newValue: 'b' });
    other({ key: 'theme_mode', oldValue: 'dark', newValue: null });
    other({ key: 'auth_token', oldValue: 'a', newValue: null, storageArea: sessionStorage });
    expect(heard).toEqual([]);
    other({ key: 'auth_token', oldValue: 'a', newValue: null });
    // A null key reports that the whole storage was cleared, which counts as a removal of this key
    // too.
    other({ key: null });
    expect(heard).toEqual(['x', 'x']);
    stop();
    other({ key: 'auth_token', oldValue: 'a', newValue: null });
    expect(heard).toHaveLength(2);
  });

  it('holds the token for this page when localStorage refuses it, and never throws', async () => {
    // With writes and reads both throwing, set falls back to memory and get finds 'tok-4' there.
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('blocked', 'SecurityError');
    });
    vi.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
      throw new DOMException('blocked', 'SecurityError');
    });
    const store = createWebSecureStore();
    await store.set('auth_token', 'tok-4');
    expect(await store.get('auth_token')).toBe('tok-4');
    await store.remove('auth_token');
    expect(await store.get('auth_token')).toBeNull();
  });
});

describe('fake secure store', () => {
  it('can behave as an unreadable keystore', async () => {
    const store = createFakeSecureStore({ auth_token: 'tok' });
    store.failWith(new Error('keystore unreadable'));
    await expect(store.get('auth_token')).rejects.toThrow('keystore unreadable');
    store.failWith(null);
    expect(await store.get('auth_token')).toBe('tok');
  });
});
