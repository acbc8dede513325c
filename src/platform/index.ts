/*
 * Gathers the device capabilities into one object and keeps the one in use in a module variable.
 * At start-up the preferences are loaded before the object is installed; later callers fetch it
 * through platform(), which builds a default when nothing is installed. A runtime check picks
 * between two builders that fill the same shape, one from native factories and one from browser
 * ones, while the image decoder, locale and clock come from the same factories in both. Types,
 * errors and constants of the capability modules are re-exported here.
 */
import { Capacitor } from '@capacitor/core';
import { createCapacitorCamera, createWebCamera, type Camera } from './camera';
import { createCapacitorClipboard, createWebClipboard, type Clipboard } from './clipboard';
import { createSystemClock, type Clock } from './clock';
import { createCapacitorDevice, createWebDevice, type Device } from './device';
import { createCapacitorFiles, createWebFiles, type Files } from './files';
import { createCapacitorGeolocation, createWebGeolocation, type Geolocation } from './geolocation';
import { createCapacitorHaptics, createWebHaptics, type Haptics } from './haptics';
import { createBrowserImageDecoder, type ImageDecoder } from './image-decoder';
import { createCapacitorInstaller, createWebInstaller, type Installer } from './installer';
import { createCapacitorLifecycle, createWebLifecycle, type Lifecycle } from './lifecycle';
import { createCapacitorLinks, createWebLinks, type Links } from './links';
import {
  createCapacitorLocalNotifications,
  createWebLocalNotifications,
  type LocalNotifications,
} from './local-notifications';
import { createNavigatorLocale, type Locale } from './locale';
import { createCapacitorPackageInfo, createWebPackageInfo, type PackageInfo } from './package-info';
import { createCapacitorPreferences, createWebPreferences, type Preferences } from './preferences';
import { createCapacitorPush, createWebPush, type Push } from './push';
import { createCapacitorSecureStore, createWebSecureStore, type SecureStore } from './secure-store';

export { APP_ID } from './app-id';
export { MissingPluginError, PlatformError } from './errors';
export type { Unsubscribe } from './listeners';
export type { Camera, CapturedPhoto } from './camera';
export { CAMERA_ACCESS_DENIED, CAMERA_ACCESS_RESTRICTED, CAMERA_UNAVAILABLE } from './camera';
export type { Clipboard } from './clipboard';
export type { CancelTimer, Clock } from './clock';
export type { Device, DeviceInfo } from './device';
export type { DownloadOptions, Files } from './files';
export { DownloadCancelledError, DownloadError, DownloadSizeError, FileSystemError } from './files';
export type { GeoPosition, Geolocation, LocationPermission } from './geolocation';
export type { HapticKind, Haptics } from './haptics';
export type { ImageDecoder, ImageSize } from './image-decoder';
export type { Installer } from './installer';
export { APK_INSTALLER_CHANNEL } from './installer';
export type { BackButtonHandler, Lifecycle } from './lifecycle';
export type { Links } from './links';
export type {
  LocalNotification,
  LocalNotifications,
  NotificationChannel,
} from './local-notifications';
export type { Locale } from './locale';
export type { PackageInfo, PackageInfoValue } from './package-info';
export type { Preferences } from './preferences';
export type { Push, PushListener, PushMessage, PushPermissionStatus } from './push';
export type { SecureStore } from './secure-store';

/** Every device capability the app uses. App code reaches them only through `platform()`. */
export interface Platform {
  /**
   * Values are read synchronously, so load() has to finish first; startPlatform awaits it before
   * installing.
   */
  readonly preferences: Preferences;
  readonly secureStore: SecureStore;
  readonly push: Push;
  readonly localNotifications: LocalNotifications;
  readonly clipboard: Clipboard;
  readonly geolocation: Geolocation;
  readonly camera: Camera;
  readonly imageDecoder: ImageDecoder;
  readonly files: Files;
  /**
   * Failures come back as false, not as rejections, so callers must look at the answer.
   */
  readonly links: Links;
  readonly device: Device;
  readonly packageInfo: PackageInfo;
  readonly haptics: Haptics;
  /**
   * Keep the unsubscribe functions: on Android a back handler left registered keeps the system's
   * own back handling switched off.
   */
  readonly lifecycle: Lifecycle;
  /**
   * Check `available` before use; in the browser build the methods reject with MissingPluginError.
   */
  readonly installer: Installer;
  readonly locale: Locale;
  readonly clock: Clock;
}

/**
 * Undefined until the first install or the first platform() call. It lives as long as the module,
 * so tests that replace it must put another one back.
 */
let installed: Platform | undefined;

/** The platform of this runtime: Capacitor's inside the Android shell, the browser's otherwise. */
export function createDefaultPlatform(): Platform {
  // True in any native shell, not just Android; the installer makes its own check for 'android'.
  return Capacitor.isNativePlatform() ? createCapacitorPlatform() : createWebPlatform();
}

/**
 * The installed platform. Start-up installs one (`startPlatform`); until then, for example in a
 * component test that installs nothing, the default for this runtime is installed on first use.
 */
export function platform(): Platform {
  // Builds once and keeps the result, so later calls get the same object. That matters because
  // capabilities hold state, such as the listeners registered with lifecycle; a new object per
  // call would lose sight of them.
  installed ??= createDefaultPlatform();
  return installed;
}

/**
 * Swaps the reference and nothing more. Listeners registered on the previous platform stay there,
 * and code that kept that object goes on using it, so install before anything subscribes.
 */
export function installPlatform(p: Platform): void {
  installed = p;
}

/** Start-up: creates the platform of this runtime, loads the preferences, installs and returns it. */
export async function startPlatform(p: Platform = createDefaultPlatform()): Promise<Platform> {
  // Loading comes before installing so that callers never receive this platform with its
  // preferences still unread. If load() rejects, the error goes to the caller and the installed
  // platform stays as it was. A platform() call made during this wait would build and install a
  // separate default, which the next line then replaces.
  await p.preferences.load();
  installPlatform(p);
  return p;
}

/**
 * Each call makes new capability objects, so two web platforms do not share lifecycle listeners.
 * Calls with no browser counterpart still exist here: opening system settings answers false, and
 * the installer rejects.
 */
export function createWebPlatform(): Platform {
  return {
    preferences: createWebPreferences(),
    secureStore: createWebSecureStore(),
    push: createWebPush(),
    localNotifications: createWebLocalNotifications(),
    clipboard: createWebClipboard(),
    geolocation: createWebGeolocation(),
    camera: createWebCamera(),
    imageDecoder: createBrowserImageDecoder(),
    files: createWebFiles(),
    links: createWebLinks(),
    device: createWebDevice(),
    packageInfo: createWebPackageInfo(),
    haptics: createWebHaptics(),
    lifecycle: createWebLifecycle(),
    installer: createWebInstaller(),
    locale: createNavigatorLocale(),
    clock: createSystemClock(),
  };
}

/** Device plugins are loaded on first use, so none of them weighs on the first screen. */
export function createCapacitorPlatform(): Platform {
  // Building this must stay cheap because it runs before the first screen. The lifecycle and links
  // factories, for example, only prepare a lazy import, and the installer only registers a proxy;
  // the plugin code is reached when a method is called.
  return {
    preferences: createCapacitorPreferences(),
    secureStore: createCapacitorSecureStore(),
    push: createCapacitorPush(),
    localNotifications: createCapacitorLocalNotifications(),
    clipboard: createCapacitorClipboard(),
    geolocation: createCapacitorGeolocation(),
    camera: createCapacitorCamera(),
    // The WebView's own decoder serves the native shell as well.
    imageDecoder: createBrowserImageDecoder(),
    files: createCapacitorFiles(),
    links: createCapacitorLinks(),
    device: createCapacitorDevice(),
    packageInfo: createCapacitorPackageInfo(),
    haptics: createCapacitorHaptics(),
    lifecycle: createCapacitorLifecycle(),
    installer: createCapacitorInstaller(),
    locale: createNavigatorLocale(),
    clock: createSystemClock(),
  };
}
