// The app's native update installer, over the platform's installer channel.
import { atom } from 'jotai';
import { platform } from '../../../platform';

/**
 * A service without state. `installApk` and `openInstallPermissionSettings` reject with
 * `PlatformError` when the native side refuses and with `MissingPluginError` when there is none.
 */
export class ApkInstaller {
  /** Opens the system installer for the verified package, which must carry `expectedBuild`. */
  installApk(filePath: string, expectedBuild: number): Promise<void> {
    return platform().installer.installApk(filePath, expectedBuild);
  }

  /** Whether the app may install packages; no answer counts as no. */
  async canInstallPackages(): Promise<boolean> {
    return (await platform().installer.canInstallPackages()) ?? false;
  }

  openInstallPermissionSettings(): Promise<void> {
    return platform().installer.openInstallPermissionSettings();
  }
}

const instance = new ApkInstaller();

/** The one installer. */
export const apkInstallerProvider = atom(() => instance);
