// The verdict of the update manifest for the running build, and how it is read from the manifest.
import { DirectUpdateManifest, DirectUpdateVerdict } from '../../../data/models/direct-update';
import { FormatException } from '../../../data/models/json';

export interface DirectUpdateState {
  readonly manifest: DirectUpdateManifest;
  /** The build number of the running app. */
  readonly installedBuild: number;
  readonly verdict: DirectUpdateVerdict;
}

export const DirectUpdateState = {
  /** Equal manifests (by value), installed builds and verdicts. */
  equals(a: DirectUpdateState | null | undefined, b: DirectUpdateState | null | undefined) {
    if (!a || !b) return a === b;
    return (
      DirectUpdateManifest.equals(a.manifest, b.manifest) &&
      a.installedBuild === b.installedBuild &&
      a.verdict === b.verdict
    );
  },

  hash(s: DirectUpdateState): number {
    let h = DirectUpdateManifest.hash(s.manifest);
    h = (Math.imul(h, 31) + s.installedBuild) | 0;
    return (Math.imul(h, 31) + DirectUpdateVerdict.values.indexOf(s.verdict)) | 0;
  },
};

/**
 * Decodes the manifest text and judges it for `installedBuild`. Text that is not JSON fails with
 * `FormatException`; anything but an object with the six keys of their types fails with the
 * record read error.
 */
export function parseDirectUpdateState(installedBuild: number, body: string): DirectUpdateState {
  let json: unknown;
  try {
    json = JSON.parse(body);
  } catch {
    throw new FormatException('update manifest is not JSON');
  }
  const manifest = DirectUpdateManifest.fromJson(json);
  return { manifest, installedBuild, verdict: DirectUpdateVerdict.of(manifest, installedBuild) };
}

/** The package's build number as a decimal integer, or null when it is not one. */
export function parseBuildNumber(text: string): number | null {
  if (!/^[+-]?[0-9]+$/.test(text)) return null;
  const n = Number(text);
  return Number.isSafeInteger(n) ? n : null;
}
