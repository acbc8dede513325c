import { Capacitor, registerPlugin } from '@capacitor/core';
import { APP_ID } from './app-id';
import { MissingPluginError, toPlatformError } from './errors';

/** The native installer channel; its native side belongs to the Android shell. */
export const APK_INSTALLER_CHANNEL = `${APP_ID}/apk_installer`;

/**
 * The app's own update installer. Calls reject with `PlatformError` when the native side answers
 * with an error and with `MissingPluginError` when there is no native side.
 *
 * What the native side (in the Android shell, not in this repository) must do with "installApk":
 * read the package at "filePath" and refuse it, answering with a platform error, when its signing
 * certificate differs from the installed app's or its version code is not "expectedBuild"; only
 * then open the system package installer for it. "canInstallPackages" answers whether the app may
 * install packages; "openInstallPermissionSettings" opens the system screen that allows it.
 */
export interface Installer {
  /** Whether this platform installs app packages at all (Android); the browser build does not. */
  readonly available: boolean;
  /** Hands the verified package at `filePath` to the system installer; it must carry `expectedBuild`. */
  installApk(filePath: string, expectedBuild: number): Promise<void>;
  /** Whether the app may install packages; null when the native side gives no answer. */
  canInstallPackages(): Promise<boolean | null>;
  openInstallPermissionSettings(): Promise<void>;
}

interface ApkInstallerPlugin {
  installApk(args: { filePath: string; expectedBuild: number }): Promise<unknown>;
  canInstallPackages(): Promise<unknown>;
  openInstallPermissionSettings(): Promise<unknown>;
}

/** A boolean answer may come bare or wrapped in an object ({ value } or { result }). */
function booleanAnswer(answer: unknown): boolean | null {
  if (typeof answer === 'boolean') return answer;
  if (typeof answer === 'object' && answer !== null) {
    for (const key of ['value', 'result', 'allowed']) {
      const v = (answer as Record<string, unknown>)[key];
      if (typeof v === 'boolean') return v;
    }
  }
  return null;
}

export function createCapacitorInstaller(): Installer {
  // registerPlugin only creates a proxy: no native call happens until a method is used.
  const plugin = registerPlugin<ApkInstallerPlugin>(APK_INSTALLER_CHANNEL);
  const call = async <T>(work: () => Promise<T>): Promise<T> => {
    try {
      return await work();
    } catch (error) {
      throw toPlatformError(APK_INSTALLER_CHANNEL, error);
    }
  };
  return {
    available: Capacitor.getPlatform() === 'android',
    installApk: (filePath, expectedBuild) =>
      call(() => plugin.installApk({ filePath, expectedBuild })).then(() => undefined),
    canInstallPackages: () => call(() => plugin.canInstallPackages()).then(booleanAnswer),
    openInstallPermissionSettings: () =>
      call(() => plugin.openInstallPermissionSettings()).then(() => undefined),
  };
}

/** A browser has no package installer: every call says so with `MissingPluginError`. */
export function createWebInstaller(): Installer {
  const missing = () => Promise.reject(new MissingPluginError(APK_INSTALLER_CHANNEL));
  return {
    available: false,
    installApk: missing,
    canInstallPackages: missing,
    openInstallPermissionSettings: missing,
  };
}

export interface FakeInstaller extends Installer {
  /** Open by default, as on Android. */
  available: boolean;
  readonly installs: { filePath: string; expectedBuild: number }[];
  canInstall: boolean | null;
  settingsOpened: number;
  /** Every call rejects with this (a `PlatformError` or `MissingPluginError`) until cleared with null. */
  failWith(error: Error | null): void;
}

export function createFakeInstaller(): FakeInstaller {
  let failure: Error | null = null;
  const answer = <T>(work: () => T): Promise<T> =>
    failure ? Promise.reject(failure) : Promise.resolve(work());
  const fake: FakeInstaller = {
    available: true,
    installs: [],
    canInstall: true,
    settingsOpened: 0,
    failWith: (error) => {
      failure = error;
    },
    installApk: (filePath, expectedBuild) =>
      answer(() => void fake.installs.push({ filePath, expectedBuild })),
    canInstallPackages: () => answer(() => fake.canInstall),
    openInstallPermissionSettings: () => answer(() => void fake.settingsOpened++),
  };
  return fake;
}
