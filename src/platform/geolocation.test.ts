/*
 * Exercises three builders of a geolocation object: one over the browser's navigator, one over the
 * Capacitor plugin and an in-memory fake. Browser cases replace the global navigator through
 * `stubNavigator`, while plugin cases queue answers on the shared `geo` mocks. Both feed in the
 * same raw `position` and check the flattened result or the permission word. Globals, timers and
 * recorded calls outlive a single test, so the `afterEach` hook resets them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

/**
 * `vi.mock` is moved above the imports, so the object its factory uses comes from `vi.hoisted`,
 * which runs just as early.
 */
const geo = vi.hoisted(() => ({
  checkPermissions: vi.fn(),
  requestPermissions: vi.fn(),
  getCurrentPosition: vi.fn(),
}));
vi.mock('@capacitor/geolocation', () => ({ Geolocation: geo }));

import {
  createCapacitorGeolocation,
  createFakeGeolocation,
  createWebGeolocation,
} from './geolocation';

afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
  // Drops recorded calls only; the queued answers use the `Once` variants and are consumed by the
  // test that set them.
  vi.clearAllMocks();
});

const position = { coords: { latitude: 1.5, longitude: 2.5, accuracy: 30 }, timestamp: 1000 };

function stubNavigator(
  geolocation: Partial<Geolocation> | undefined,
  state?: PermissionState | 'throws',
) {
  vi.stubGlobal('navigator', {
    ...navigator,
    geolocation,
    permissions: {
      // 'throws' becomes a rejected promise, which lands in the `catch` of the permission check
      // and yields 'denied'.
      query: () =>
        state === 'throws'
          ? Promise.reject(new TypeError('unsupported'))
          : Promise.resolve({ state }),
    },
  });
}

describe('web geolocation', () => {
  it('is unavailable without a location service, and yields no position', async () => {
    stubNavigator(undefined);
    const g = createWebGeolocation();
    expect(await g.checkPermission()).toBe('unavailable');
    expect(await g.requestPermission()).toBe('unavailable');
    expect(await g.currentPosition()).toBeNull();
  });

  // 'prompt' maps to 'denied' because the app may still ask; a browser 'denied' is final, hence
  // 'deniedForever'.
  it.each<[PermissionState | 'throws', string]>([
    ['granted', 'granted'],
    ['prompt', 'denied'],
    ['denied', 'deniedForever'],
    ['throws', 'denied'],
  ])('maps the browser permission %s to %s', async (state, expected) => {
    // The empty function is not called here; it only has to exist, or the check would stop at
    // 'unavailable'.
    stubNavigator({ getCurrentPosition: () => {} }, state);
    expect(await createWebGeolocation().checkPermission()).toBe(expected);
  });

  it('reads the position at medium accuracy', async () => {
    const getCurrentPosition = vi.fn(
      (ok: PositionCallback, _fail?: PositionErrorCallback | null, _options?: PositionOptions) =>
        ok(position as GeolocationPosition),
    );
    stubNavigator({ getCurrentPosition }, 'granted');
    expect(await createWebGeolocation().currentPosition()).toEqual({
      latitude: 1.5,
      longitude: 2.5,
      accuracy: 30,
      timestamp: 1000,
    });
    // The third argument holds the options; 5000 is the default limit, as the call passes none.
    expect(getCurrentPosition.mock.calls[0]?.[2]).toMatchObject({
      enableHighAccuracy: false,
      timeout: 5000,
    });
  });

  it('gives up after the time limit even while the browser stays silent', async () => {
    // Must come before `currentPosition`, which starts its timer at once and would otherwise use
    // the real clock.
    vi.useFakeTimers();
    // Neither callback is ever run, so only the code's own timer can settle the promise.
    stubNavigator({ getCurrentPosition: () => {} }, 'granted');
    const result = createWebGeolocation().currentPosition(5000);
    await vi.advanceTimersByTimeAsync(5000);
    expect(await result).toBeNull();
  });

  it('yields null when the browser reports an error', async () => {
    stubNavigator(
      { getCurrentPosition: (_ok, fail) => fail?.({ code: 1 } as GeolocationPositionError) },
      'denied',
    );
    expect(await createWebGeolocation().currentPosition()).toBeNull();
  });
});

describe('capacitor geolocation', () => {
  // One granted entry is enough, so coarse access alone counts as 'granted'; 'deniedForever' needs
  // both entries to be 'denied'.
  it.each([
    [{ location: 'granted', coarseLocation: 'granted' }, 'granted'],
    [{ location: 'denied', coarseLocation: 'granted' }, 'granted'],
    [{ location: 'prompt', coarseLocation: 'prompt' }, 'denied'],
    [{ location: 'prompt-with-rationale', coarseLocation: 'prompt-with-rationale' }, 'denied'],
    [{ location: 'denied', coarseLocation: 'denied' }, 'deniedForever'],
  ])('maps %o to %s', async (status, expected) => {
    geo.checkPermissions.mockResolvedValueOnce(status);
    expect(await createCapacitorGeolocation().checkPermission()).toBe(expected);
  });

  it('counts location services switched off as denied, and a failed fix as no position', async () => {
    geo.checkPermissions.mockRejectedValueOnce(new Error('Location services are not enabled'));
    geo.getCurrentPosition.mockRejectedValueOnce(new Error('timeout'));
    const g = createCapacitorGeolocation();
    expect(await g.checkPermission()).toBe('denied');
    expect(await g.currentPosition()).toBeNull();
  });

  it('asks for a fresh medium-accuracy fix within the limit', async () => {
    geo.getCurrentPosition.mockResolvedValueOnce(position);
    expect(await createCapacitorGeolocation().currentPosition()).toMatchObject({ latitude: 1.5 });
    // `maximumAge: 0` rules out a cached position.
    expect(geo.getCurrentPosition).toHaveBeenCalledWith({
      enableHighAccuracy: false,
      timeout: 5000,
      maximumAge: 0,
    });
  });
});

describe('fake geolocation', () => {
  it('answers a position only while granted', async () => {
    const g = createFakeGeolocation();
    g.permission = 'denied';
    // The request writes this answer into `permission`, so the test sets 'granted' by hand
    // afterwards.
    g.answerRequestWith = 'deniedForever';
    expect(await g.currentPosition()).toBeNull();
    expect(await g.requestPermission()).toBe('deniedForever');
    g.permission = 'granted';
    expect(await g.currentPosition()).not.toBeNull();
  });
});
