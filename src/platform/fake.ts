/*
 * Assembles the in-memory fakes into one platform object for tests and re-exports their types, so
 * a test can get what it needs from a single module. A test creates the platform with optional
 * starting data, hands it to the code under test, and then steers or inspects it through the
 * individual fakes. The factories are called independently and none is passed another fake, so
 * moving the clock here is not wired to any other capability.
 */
import { createFakeCamera, type FakeCamera } from './camera';
import { createFakeClipboard, type FakeClipboard } from './clipboard';
import { createFakeClock, type FakeClock } from './clock';
import { createFakeDevice, type FakeDevice } from './device';
import { createFakeFiles, type FakeFiles } from './files';
import { createFakeGeolocation, type FakeGeolocation } from './geolocation';
import { createFakeHaptics, type FakeHaptics } from './haptics';
import { createFakeImageDecoder, type FakeImageDecoder } from './image-decoder';
import type { Platform } from './index';
import { createFakeInstaller, type FakeInstaller } from './installer';
import { createFakeLifecycle, type FakeLifecycle } from './lifecycle';
import { createFakeLinks, type FakeLinks } from './links';
import { createFakeLocalNotifications, type FakeLocalNotifications } from './local-notifications';
import { createFakeLocale, type FakeLocale } from './locale';
import { createFakePackageInfo, type FakePackageInfo } from './package-info';
import { createFakePreferences, type FakePreferences } from './preferences';
import { createFakePush, type FakePush } from './push';
import { createFakeSecureStore, type FakeSecureStore } from './secure-store';

export type { FakeCamera } from './camera';
export type { FakeClipboard } from './clipboard';
export type { FakeClock } from './clock';
export type { FakeDevice } from './device';
export type { FakeFiles } from './files';
export type { FakeGeolocation } from './geolocation';
export type { FakeHaptics } from './haptics';
export type { FakeImageDecoder } from './image-decoder';
export type { FakeInstaller } from './installer';
export type { FakeLifecycle } from './lifecycle';
export type { FakeLinks } from './links';
export type { FakeLocalNotifications } from './local-notifications';
export type { FakeLocale } from './locale';
export type { FakePackageInfo } from './package-info';
export type { FakePreferences } from './preferences';
export type { FakePush } from './push';
export type { FakeSecureStore } from './secure-store';
export { pushMessage } from './push';

/** A platform whose every capability is in memory and controllable from a test. */
export interface FakePlatform extends Platform {
  /**
   * The members are typed as fakes rather than as the plain interfaces, so a test reaches their
   * extra controls without a cast.
   */
  readonly preferences: FakePreferences;
  readonly secureStore: FakeSecureStore;
  readonly push: FakePush;
  readonly localNotifications: FakeLocalNotifications;
  /**
   * Holds no text at first; assign its text field to change what readText answers.
   */
  readonly clipboard: FakeClipboard;
  readonly geolocation: FakeGeolocation;
  readonly camera: FakeCamera;
  readonly imageDecoder: FakeImageDecoder;
  /**
   * Starts with no files. Its failWith makes later operations fail, and its fetcher replaces the
   * global fetch for downloads.
   */
  readonly files: FakeFiles;
  readonly links: FakeLinks;
  /**
   * Reports a Google Pixel 8 until its value is changed; null stands for a device that tells
   * nothing.
   */
  readonly device: FakeDevice;
  readonly packageInfo: FakePackageInfo;
  readonly haptics: FakeHaptics;
  readonly lifecycle: FakeLifecycle;
  readonly installer: FakeInstaller;
  readonly locale: FakeLocale;
  /**
   * Stands still until advance or set is called, and only advance runs timers.
   */
  readonly clock: FakeClock;
}

/**
 * Covers only state that is wanted before the first use; the rest is changed on the fakes after
 * creation.
 */
export interface FakePlatformOptions {
  /** Stored preferences at start, by key. */
  readonly preferences?: Parameters<typeof createFakePreferences>[0];
  /** Secure entries at start, by key ("auth_token"). */
  readonly secure?: Record<string, string>;
  /** The clock's start, an instant or epoch milliseconds. */
  readonly now?: Parameters<typeof createFakeClock>[0];
}

/**
 * Builds a new set of fakes on each call, so tests that each create their own platform do not
 * share the files, timers or clipboard text of another.
 */
export function createFakePlatform(options: FakePlatformOptions = {}): FakePlatform {
  // An option left out is passed on as undefined, which lets the factory's own default apply:
  // without now the clock starts at 09:00 UTC on 6 January 2025, whereas now: 0 is kept and means
  // the epoch.
  return {
    preferences: createFakePreferences(options.preferences),
    secureStore: createFakeSecureStore(options.secure),
    push: createFakePush(),
    localNotifications: createFakeLocalNotifications(),
    clipboard: createFakeClipboard(),
    geolocation: createFakeGeolocation(),
    camera: createFakeCamera(),
    imageDecoder: createFakeImageDecoder(),
    files: createFakeFiles(),
    links: createFakeLinks(),
    device: createFakeDevice(),
    packageInfo: createFakePackageInfo(),
    haptics: createFakeHaptics(),
    lifecycle: createFakeLifecycle(),
    installer: createFakeInstaller(),
    locale: createFakeLocale(),
    clock: createFakeClock(options.now),
  };
}
