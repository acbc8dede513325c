// A container for session tests: a fake platform, its stores, and a service stand-in on msw.
import { apiBaseUrlProvider } from '../../api/api-client';
import { createProviderRef, type ProviderRef } from '../../app-container';
import { installPlatform } from '../../platform';
import { createFakePlatform, type FakePlatform } from '../../platform/fake';
import { AUTH_EXPIRES_AT_KEY, AUTH_TOKEN_KEY, sharedPreferencesProvider } from './providers';

export const TEST_API = 'http://api.test/api';

export interface TestContainer {
  ref: ProviderRef;
  platform: FakePlatform;
}

export interface StoredSession {
  token?: string;
  /** The stored expiry text, unchanged. */
  expiresAt?: string;
  /** Other preferences. */
  preferences?: Record<string, string | number | boolean>;
}

/** Installs a fake platform holding the given stored session and builds a container over it. */
export function testContainer({
  token,
  expiresAt,
  preferences = {},
}: StoredSession = {}): TestContainer {
  const platform = createFakePlatform({
    preferences: {
      ...preferences,
      ...(expiresAt === undefined ? {} : { [AUTH_EXPIRES_AT_KEY]: expiresAt }),
    },
    secure: token === undefined ? {} : { [AUTH_TOKEN_KEY]: token },
  });
  // As the browser build, so the app makes no update check; tests of the check open the gate.
  platform.installer.available = false;
  installPlatform(platform);
  const ref = createProviderRef();
  ref.store.set(sharedPreferencesProvider, platform.preferences);
  ref.store.set(apiBaseUrlProvider, TEST_API);
  return { ref, platform };
}

/** An ISO instant `seconds` away from the fake clock's present. */
export function isoFromNow(platform: FakePlatform, seconds: number): string {
  return platform.clock.now().add({ seconds }).toString();
}
