// The manifest check behind `directUpdateProvider`: the running build against the manifest.
import { readDirectUpdateManifest } from '../../../api/direct-update-api';
import type { ProviderRef } from '../../../app-container';
import { AppConfig } from '../../../core/config';
import { isException } from '../../../core/is-exception';
import { platform, type PackageInfoValue } from '../../../platform';
import { directUpdateDownloadNotifier } from './direct-update-download';
import {
  parseBuildNumber,
  parseDirectUpdateState,
  type DirectUpdateState,
} from './direct-update-state';

/**
 * Null where the direct update is off (builds without an installer), or the running build is not
 * known. Waits for the leftovers of earlier packages to be purged before it answers, so that
 * whoever sees the verdict finds the "updates" folder already tidy.
 */
export async function runDirectUpdateCheck(
  ref: ProviderRef,
  signal?: AbortSignal,
): Promise<DirectUpdateState | null> {
  const { installer, packageInfo } = platform();
  if (!installer.available) return null;
  let info: PackageInfoValue | null;
  try {
    info = await packageInfo.read();
  } catch (e) {
    if (isException(e)) return null;
    throw e;
  }
  const installedBuild = info ? parseBuildNumber(info.buildNumber) : null;
  if (installedBuild === null) return null;

  const body = await readDirectUpdateManifest(AppConfig.directUpdateManifestUrl, signal);
  if (body === null) return null;
  const state = parseDirectUpdateState(installedBuild, body);
  await directUpdateDownloadNotifier(ref.store).purgeLeftovers(
    state.verdict === 'upToDate' ? null : state.manifest.fileName,
  );
  return state;
}
