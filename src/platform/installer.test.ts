import { afterEach, describe, expect, it, vi } from 'vitest';

const native = vi.hoisted(() => ({
  name: '',
  installApk: vi.fn(),
  canInstallPackages: vi.fn(),
  openInstallPermissionSettings: vi.fn(),
}));
vi.mock('@capacitor/core', async (original) => ({
  ...(await original<typeof import('@capacitor/core')>()),
  registerPlugin: (name: string) => {
    native.name = name;
    return native;
  },
}));

import { MissingPluginError, PlatformError } from './errors';
import {
  APK_INSTALLER_CHANNEL,
  createCapacitorInstaller,
  createFakeInstaller,
  createWebInstaller,
} from './installer';

afterEach(() => {
  vi.clearAllMocks();
});

const unimplemented = () =>
  Object.assign(new Error('not implemented on android'), { code: 'UNIMPLEMENTED' });

describe('installer', () => {
  it('is reached by the channel named after the application id', () => {
    createCapacitorInstaller();
    expect(APK_INSTALLER_CHANNEL).toBe('app.plenta.client/apk_installer');
    expect(native.name).toBe(APK_INSTALLER_CHANNEL);
  });

  it('web: has no native side for any method', async () => {
    const installer = createWebInstaller();
    expect(installer.available).toBe(false);
    await expect(installer.installApk('/x.apk', 42)).rejects.toBeInstanceOf(MissingPluginError);
    await expect(installer.canInstallPackages()).rejects.toBeInstanceOf(MissingPluginError);
    await expect(installer.openInstallPermissionSettings()).rejects.toBeInstanceOf(
      MissingPluginError,
    );
  });

  it('sends "filePath" and "expectedBuild" to installApk', async () => {
    native.installApk.mockResolvedValueOnce(undefined);
    await createCapacitorInstaller().installApk('/data/files/updates/p.apk', 42);
    expect(native.installApk).toHaveBeenCalledWith({
      filePath: '/data/files/updates/p.apk',
      expectedBuild: 42,
    });
  });

  it.each<[string, () => Promise<unknown>, unknown]>([
    [
      'a native error',
      () => Promise.reject(Object.assign(new Error('denied'), { code: 'INSTALL_FAILED' })),
      PlatformError,
    ],
    ['no native handler', () => Promise.reject(unimplemented()), MissingPluginError],
    ['an uncoded native rejection', () => Promise.reject(new Error('boom')), PlatformError],
  ])('turns %s into its error', async (_name, answer, type) => {
    native.installApk.mockImplementationOnce(answer);
    await expect(createCapacitorInstaller().installApk('/p.apk', 1)).rejects.toBeInstanceOf(type);
  });

  it('keeps the code of a native error', async () => {
    native.openInstallPermissionSettings.mockRejectedValueOnce(
      Object.assign(new Error('x'), { code: 'NO_ACTIVITY' }),
    );
    await expect(createCapacitorInstaller().openInstallPermissionSettings()).rejects.toMatchObject({
      code: 'NO_ACTIVITY',
    });
  });

  it.each<[unknown, boolean | null]>([
    [true, true],
    [false, false],
    [{ value: true }, true],
    [{ result: false }, false],
    [null, null],
    [undefined, null],
    [{}, null],
  ])('reads the canInstallPackages answer %o as %s', async (answer, expected) => {
    native.canInstallPackages.mockResolvedValueOnce(answer);
    expect(await createCapacitorInstaller().canInstallPackages()).toBe(expected);
  });

  it('fake: records installs and can fail like a missing handler', async () => {
    const installer = createFakeInstaller();
    await installer.installApk('/a.apk', 3);
    installer.failWith(new MissingPluginError(APK_INSTALLER_CHANNEL));
    await expect(installer.canInstallPackages()).rejects.toBeInstanceOf(MissingPluginError);
    expect(installer.installs).toEqual([{ filePath: '/a.apk', expectedBuild: 3 }]);
  });
});
