// The installed app's build, name and version name, read once from the package information.
import { queryOptions } from '@tanstack/react-query';
import { isException } from '../../core/is-exception';
import { platform, type PackageInfoValue } from '../../platform';

export interface AppVersion {
  /** The build number, as the package states it. */
  readonly build: string;
  /** The application's name. */
  readonly label: string;
  /** The version name. */
  readonly name: string;
}

/** Null where the package information cannot be read (a web build, a failing platform). */
export async function readAppVersion(): Promise<AppVersion | null> {
  let info: PackageInfoValue | null;
  try {
    info = await platform().packageInfo.read();
  } catch (e) {
    if (isException(e)) return null;
    throw e;
  }
  return info && { build: info.buildNumber, label: info.appName, name: info.versionName };
}

/** Kept for the life of the process. */
export const appVersionProvider = () =>
  queryOptions({
    queryKey: ['appVersion'] as const,
    queryFn: readAppVersion,
    staleTime: Infinity,
    gcTime: Infinity,
  });
