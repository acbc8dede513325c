import { lazy } from './lazy';

export interface PackageInfoValue {
  readonly appName: string;
  readonly versionName: string;
  /** As the package states it: text, normally decimal digits. */
  readonly buildNumber: string;
}

export interface PackageInfo {
  /** The installed app's name, version name and build number; null where there is no package. */
  read(): Promise<PackageInfoValue | null>;
}

export function createCapacitorPackageInfo(): PackageInfo {
  const module = lazy(() => import('@capacitor/app'));
  return {
    read: async () => {
      try {
        const { App } = await module();
        const { name, version, build } = await App.getInfo();
        return { appName: name, versionName: version, buildNumber: build };
      } catch {
        return null;
      }
    },
  };
}

/** A web build is not an installed package. */
export function createWebPackageInfo(): PackageInfo {
  return { read: () => Promise.resolve(null) };
}

export interface FakePackageInfo extends PackageInfo {
  value: PackageInfoValue | null;
}

export function createFakePackageInfo(
  value: PackageInfoValue | null = { appName: 'Plenta', versionName: '1.0.0', buildNumber: '1' },
): FakePackageInfo {
  const fake: FakePackageInfo = { value, read: () => Promise.resolve(fake.value) };
  return fake;
}
