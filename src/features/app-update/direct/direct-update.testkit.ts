// The local service's download site for the update tests, and a fake platform with a build.
import type { ProviderRef } from '../../../app-container';
import { createProviderRef } from '../../../app-container';
import { AppConfig } from '../../../core/config';
import type { DirectUpdateManifest } from '../../../data/models/direct-update';
import { startLocalService, type LocalService } from '../../../api/local-service.testkit';
import { installPlatform } from '../../../platform';
import { createFakePlatform, type FakePlatform } from '../../../platform/fake';
import type { DownloadFault } from '../../../../dev-server/routes/download.ts';

export const SUPPORT = '/data/app/files';
export const UPDATES = `${SUPPORT}/updates`;

export interface Release {
  build: number;
  minSupportedBuild?: number;
  size?: number;
  fault?: DownloadFault;
}

export interface DownloadSite {
  service: LocalService;
  /** Paths of the requests the service received, in order. */
  readonly requests: string[];
  /** Publishes a release and answers its (correct) manifest. */
  publish(release: Release): Promise<DirectUpdateManifest>;
  /** The bytes of the published package as the site serves it without faults. */
  packageBytes(fileName: string): Promise<Uint8Array>;
  manifestRequests(): number;
  packageRequests(): string[];
  close(): Promise<void>;
}

/** Starts the service and points the build's manifest address at it until `close`. */
export async function startDownloadSite(): Promise<DownloadSite> {
  const requests: string[] = [];
  const service = await startLocalService({ onRequest: (r) => requests.push(r.url) });
  const config = AppConfig as { directUpdateManifestUrl: string };
  const before = config.directUpdateManifestUrl;
  config.directUpdateManifestUrl = `${service.origin}/download/android/manifest.json`;
  const isPackage = (url: string) =>
    url.startsWith('/download/android/') && !url.endsWith('/manifest.json');
  return {
    service,
    requests,
    async publish({ build, minSupportedBuild = 1, size = 64 * 1024, fault }) {
      const answer = await fetch(`${service.origin}/api/_dev/direct-update/release`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ build, name: `1.${build}`, minSupportedBuild, size, fault }),
      });
      if (!answer.ok) throw new Error(`publish failed: ${answer.status}`);
      requests.length = 0;
      return (await answer.json()) as DirectUpdateManifest;
    },
    async packageBytes(fileName) {
      const answer = await fetch(`${service.origin}/download/android/${fileName}`);
      const bytes = new Uint8Array(await answer.arrayBuffer());
      requests.length = 0;
      return bytes;
    },
    manifestRequests: () => requests.filter((u) => u.endsWith('/manifest.json')).length,
    packageRequests: () => requests.filter(isPackage),
    async close() {
      config.directUpdateManifestUrl = before;
      await service.close();
    },
  };
}

/** Installs a fake platform whose package states `buildNumber`, and a container over it. */
export function updateTestContainer(buildNumber = '41'): {
  platform: FakePlatform;
  ref: ProviderRef;
} {
  const platform = createFakePlatform();
  platform.files.supportDir = SUPPORT;
  platform.packageInfo.value = { appName: 'Plenta', versionName: '1.0', buildNumber };
  installPlatform(platform);
  return { platform, ref: createProviderRef() };
}
