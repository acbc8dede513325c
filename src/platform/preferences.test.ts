/*
 * Runs one set of tests over the web, Capacitor and fake preferences, which share their typed
 * reads and writes, then checks what differs: where entries are stored, when they are loaded and
 * how a failed write shows. The Capacitor plugin is replaced by a map of raw JSON text, so tests
 * can plant entries before `load` and inspect them after a write.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * The mocked functions touch this map only when they are called, after it has been initialised, so
 * it needs no hoisting.
 */
const stored = new Map<string, string>();
vi.mock('@capacitor/preferences', () => ({
  Preferences: {
    keys: vi.fn(() => Promise.resolve({ keys: [...stored.keys()] })),
    get: vi.fn(({ key }: { key: string }) => Promise.resolve({ value: stored.get(key) ?? null })),
    set: vi.fn(({ key, value }: { key: string; value: string }) =>
      Promise.resolve(void stored.set(key, value)),
    ),
    remove: vi.fn(({ key }: { key: string }) => Promise.resolve(void stored.delete(key))),
  },
}));

import {
  createCapacitorPreferences,
  createFakePreferences,
  createWebPreferences,
  WEB_PREFERENCES_PREFIX,
  type Preferences,
} from './preferences';

beforeEach(() => {
  // The web version stores here and the Capacitor one in `stored`; both must start empty for each
  // test.
  localStorage.clear();
  stored.clear();
});
afterEach(() => {
  // Puts back the real `setItem`, which some tests make throw; otherwise later tests would find
  // the storage blocked.
  vi.restoreAllMocks();
});

describe.each([
  ['web', () => createWebPreferences()],
  ['capacitor', () => createCapacitorPreferences()],
  ['fake', () => createFakePreferences()],
])('%s preferences', (_name, create: () => Preferences) => {
  it('reads each key back with the type it was written with, and nothing else', async () => {
    const prefs = create();
    await prefs.load();
    await prefs.setInt('current_org_id', 42);
    await prefs.setString('theme_mode', 'dark');
    await prefs.setBool('notificationPrimingShown', true);
    await prefs.setStringList('consented_emails', ['a@x.test', 'b@x.test']);

    expect(prefs.getInt('current_org_id')).toBe(42);
    expect(prefs.getString('theme_mode')).toBe('dark');
    expect(prefs.getBool('notificationPrimingShown')).toBe(true);
    expect(prefs.getStringList('consented_emails')).toEqual(['a@x.test', 'b@x.test']);
    // A key read as another type is absent, not coerced.
    expect(prefs.getString('current_org_id')).toBeNull();
    expect(prefs.getInt('theme_mode')).toBeNull();
    expect(prefs.getBool('consented_emails')).toBeNull();
    expect(prefs.getStringList('theme_mode')).toBeNull();
    expect(prefs.getInt('missing')).toBeNull();

    await prefs.remove('theme_mode');
    expect(prefs.getString('theme_mode')).toBeNull();
  });

  it('refuses an integer preference that is not an integer', async () => {
    const prefs = create();
    await prefs.load();
    // The range check runs before any promise is made, so `setInt` throws synchronously and the
    // call is wrapped in a function rather than checked with `rejects`.
    expect(() => prefs.setInt('directUpdatePromptedBuild', 1.5)).toThrow(RangeError);
  });

  it('hands out a copy of a list, so changing it changes nothing stored', async () => {
    const prefs = create();
    await prefs.load();
    const list = ['a'];
    await prefs.setStringList('consented_emails', list);
    // The list was copied when written, so this 'b' does not reach the cache.
    list.push('b');
    // Each read returns a new array, so 'c' lands in a throwaway copy. The cast is needed because
    // the type is read-only.
    (prefs.getStringList('consented_emails') as string[]).push('c');
    expect(prefs.getStringList('consented_emails')).toEqual(['a']);
  });
});

describe('capacitor preferences', () => {
  it('are read synchronously after one load, from what the plugin held at start', async () => {
    stored.set('current_org_id', '7');
    // Stored text is JSON, so a string carries its own quotes while the number 7 above does not.
    stored.set('theme_mode', '"light"');
    // Fails to parse, so it is left out of the cache and reads as null without making `load` fail.
    stored.set('broken', '{not json');
    const prefs = createCapacitorPreferences();
    // Reading before `load` is an error, not null, so a missing load is not mistaken for a missing
    // value.
    expect(() => prefs.getInt('current_org_id')).toThrow(/before they were loaded/);
    await prefs.load();
    expect(prefs.getInt('current_org_id')).toBe(7);
    expect(prefs.getString('theme_mode')).toBe('light');
    expect(prefs.getString('broken')).toBeNull();
  });

  it('shows a write at once and stores it as JSON', async () => {
    const prefs = createCapacitorPreferences();
    await prefs.load();
    // Deliberately not awaited: the cache is updated before storing begins, so the read on the
    // next line already sees the value.
    const write = prefs.setString('auth_expires_at', '2030-01-01T00:00:00Z');
    expect(prefs.getString('auth_expires_at')).toBe('2030-01-01T00:00:00Z');
    await write;
    expect(stored.get('auth_expires_at')).toBe('"2030-01-01T00:00:00Z"');
  });
});

describe('web preferences', () => {
  it('keep their entries in localStorage under a prefix, apart from other keys', async () => {
    localStorage.setItem('auth_token', 'secret');
    localStorage.setItem(`${WEB_PREFERENCES_PREFIX}current_org_id`, '3');
    // No `load` is needed here, because the constructor reads localStorage synchronously.
    const prefs = createWebPreferences();
    expect(prefs.getInt('current_org_id')).toBe(3);
    // 'auth_token' lacks the prefix, so it was skipped when the cache was filled.
    expect(prefs.getString('auth_token')).toBeNull();
    await prefs.setBool('notificationPrimingShown', false);
    expect(localStorage.getItem(`${WEB_PREFERENCES_PREFIX}notificationPrimingShown`)).toBe('false');
    // A second instance (the next start) sees the stored values.
    expect(createWebPreferences().getBool('notificationPrimingShown')).toBe(false);
  });

  it('keep working in memory when localStorage is blocked', async () => {
    // Set before the instance is created, so the trial write in the constructor fails and later
    // writes go to memory only.
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('blocked', 'SecurityError');
    });
    const prefs = createWebPreferences();
    await prefs.setString('theme_mode', 'dark');
    expect(prefs.getString('theme_mode')).toBe('dark');
  });

  it('report a write that the browser refuses', async () => {
    const prefs = createWebPreferences();
    // Set after the instance is created, so the trial write has passed and it is the real write
    // that fails.
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    await expect(prefs.setString('theme_mode', 'dark')).rejects.toThrow('full');
  });
});

describe('fake preferences', () => {
  it('start with given values and can fail a write', async () => {
    const prefs = createFakePreferences({ current_org_id: 5 });
    expect(prefs.getInt('current_org_id')).toBe(5);
    // The failure is used up by one write: storing 6 rejects, storing 7 succeeds.
    prefs.failNextWrite(new Error('disk full'));
    await expect(prefs.setInt('current_org_id', 6)).rejects.toThrow('disk full');
    await prefs.setInt('current_org_id', 7);
    expect(prefs.snapshot()).toEqual({ current_org_id: 7 });
  });
});
