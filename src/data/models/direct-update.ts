// The update manifest of the direct Android update and the verdict drawn from it.
import { int, record, type RecordOf, text } from './json';

const directUpdateManifestRecord = record({
  /** Build number of the newest package. */
  latestBuild: int,
  /** Version name of the newest package, for display. */
  latestName: text,
  /** The oldest build that may still be used. */
  minSupportedBuild: int,
  /** File name of the package on the download site. */
  fileName: text,
  /** SHA-256 digest of the package, hexadecimal. */
  sha256: text,
  /** Package size in bytes. */
  size: int,
});
export type DirectUpdateManifest = RecordOf<typeof directUpdateManifestRecord>;
export const DirectUpdateManifest = {
  ...directUpdateManifestRecord,

  toJson: (m: DirectUpdateManifest) => ({
    latestBuild: m.latestBuild,
    latestName: m.latestName,
    minSupportedBuild: m.minSupportedBuild,
    fileName: m.fileName,
    sha256: m.sha256,
    size: m.size,
  }),

  /** Value equality over the six members. */
  equals(a: DirectUpdateManifest | null | undefined, b: DirectUpdateManifest | null | undefined) {
    if (!a || !b) return a === b;
    return (
      a.latestBuild === b.latestBuild &&
      a.latestName === b.latestName &&
      a.minSupportedBuild === b.minSupportedBuild &&
      a.fileName === b.fileName &&
      a.sha256 === b.sha256 &&
      a.size === b.size
    );
  },

  /** A hash over the six members, in table order (for keyed collections). */
  hash(m: DirectUpdateManifest): number {
    const parts = [m.latestBuild, m.latestName, m.minSupportedBuild, m.fileName, m.sha256, m.size];
    let h = 17;
    for (const part of parts) {
      const s = String(part);
      for (let i = 0; i < s.length; i++) h = (Math.imul(h, 31) + s.charCodeAt(i)) | 0;
      h = (Math.imul(h, 31) + 0x1f) | 0;
    }
    return h;
  },
};

export type DirectUpdateVerdict = 'upToDate' | 'updateAvailable' | 'updateRequired';
export const DirectUpdateVerdict = {
  values: ['upToDate', 'updateAvailable', 'updateRequired'] as const,

  /** The verdict for the installed build number. */
  of(manifest: DirectUpdateManifest, installedBuild: number): DirectUpdateVerdict {
    if (installedBuild >= manifest.latestBuild) return 'upToDate';
    return installedBuild < manifest.minSupportedBuild ? 'updateRequired' : 'updateAvailable';
  },
};
