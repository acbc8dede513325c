import { lazy } from './lazy';

/**
 * 'denied': not granted, but the app may ask; 'deniedForever': the system will not ask again (only the
 * settings can change it); 'unavailable': the platform has no location service.
 */
export type LocationPermission = 'granted' | 'denied' | 'deniedForever' | 'unavailable';

export interface GeoPosition {
  readonly latitude: number;
  readonly longitude: number;
  /** Radius of uncertainty in metres. */
  readonly accuracy: number;
  /** When the fix was taken, epoch milliseconds. */
  readonly timestamp: number;
}

export interface Geolocation {
  checkPermission(): Promise<LocationPermission>;
  requestPermission(): Promise<LocationPermission>;
  /**
   * A fresh position at medium accuracy, or null when none arrives within `timeLimitMs` (default 5 s),
   * the permission is missing or location is switched off.
   */
  currentPosition(timeLimitMs?: number): Promise<GeoPosition | null>;
}

export const DEFAULT_POSITION_TIME_LIMIT_MS = 5000;

function fromCoordinates(p: {
  coords: { latitude: number; longitude: number; accuracy: number };
  timestamp: number;
}): GeoPosition {
  return {
    latitude: p.coords.latitude,
    longitude: p.coords.longitude,
    accuracy: p.coords.accuracy,
    timestamp: p.timestamp,
  };
}

/** Capacitor's states: 'prompt…' may still be asked, 'denied' is final. */
function mapCapacitorPermission(status: {
  location: string;
  coarseLocation: string;
}): LocationPermission {
  const states = [status.location, status.coarseLocation];
  if (states.includes('granted')) return 'granted';
  if (states.every((s) => s === 'denied')) return 'deniedForever';
  return 'denied';
}

export function createCapacitorGeolocation(): Geolocation {
  const module = lazy(() => import('@capacitor/geolocation'));
  const plugin = async () => (await module()).Geolocation;
  const permission = async (ask: boolean): Promise<LocationPermission> => {
    try {
      const p = await plugin();
      return mapCapacitorPermission(await (ask ? p.requestPermissions() : p.checkPermissions()));
    } catch {
      // The plugin rejects when location services are off on the device.
      return 'denied';
    }
  };
  return {
    checkPermission: () => permission(false),
    requestPermission: () => permission(true),
    currentPosition: async (timeLimitMs = DEFAULT_POSITION_TIME_LIMIT_MS) => {
      try {
        const p = await plugin();
        return fromCoordinates(
          await p.getCurrentPosition({
            enableHighAccuracy: false,
            timeout: timeLimitMs,
            maximumAge: 0,
          }),
        );
      } catch {
        return null;
      }
    },
  };
}

function browserGeolocation(): globalThis.Geolocation | null {
  return globalThis.navigator?.geolocation ?? null;
}

async function browserPermission(): Promise<LocationPermission> {
  if (!browserGeolocation()) return 'unavailable';
  try {
    const status = await globalThis.navigator.permissions.query({ name: 'geolocation' });
    if (status.state === 'granted') return 'granted';
    // A browser does not ask again once the user has blocked the site.
    return status.state === 'denied' ? 'deniedForever' : 'denied';
  } catch {
    // No Permissions API: asking is the only way to know.
    return 'denied';
  }
}

function browserPosition(timeLimitMs: number): Promise<GeoPosition | null> {
  const geolocation = browserGeolocation();
  if (!geolocation) return Promise.resolve(null);
  return new Promise((resolve) => {
    // The browser's own timeout does not cover the time its permission prompt stays open.
    const timer = setTimeout(() => resolve(null), timeLimitMs);
    const done = (value: GeoPosition | null) => {
      clearTimeout(timer);
      resolve(value);
    };
    try {
      geolocation.getCurrentPosition(
        (p) => done(fromCoordinates(p)),
        () => done(null),
        { enableHighAccuracy: false, timeout: timeLimitMs, maximumAge: 0 },
      );
    } catch {
      done(null);
    }
  });
}

export function createWebGeolocation(): Geolocation {
  return {
    checkPermission: browserPermission,
    requestPermission: async () => {
      const before = await browserPermission();
      if (before !== 'denied') return before;
      // Browsers ask when a position is requested; the answer shows in the permission afterwards.
      const position = await browserPosition(60_000);
      return position ? 'granted' : browserPermission();
    },
    currentPosition: (timeLimitMs = DEFAULT_POSITION_TIME_LIMIT_MS) => browserPosition(timeLimitMs),
  };
}

export interface FakeGeolocation extends Geolocation {
  permission: LocationPermission;
  /** What the system question yields; null leaves the permission as it is. */
  answerRequestWith: LocationPermission | null;
  /** The position answered while the permission is granted; null for a time-out. */
  position: GeoPosition | null;
  readonly requests: number;
}

export function createFakeGeolocation(): FakeGeolocation {
  let requests = 0;
  const fake: FakeGeolocation = {
    permission: 'granted',
    answerRequestWith: null,
    position: { latitude: 55.7558, longitude: 37.6173, accuracy: 20, timestamp: 0 },
    get requests() {
      return requests;
    },
    checkPermission: () => Promise.resolve(fake.permission),
    requestPermission: () => {
      requests++;
      if (fake.answerRequestWith) fake.permission = fake.answerRequestWith;
      return Promise.resolve(fake.permission);
    },
    currentPosition: () => Promise.resolve(fake.permission === 'granted' ? fake.position : null),
  };
  return fake;
}
