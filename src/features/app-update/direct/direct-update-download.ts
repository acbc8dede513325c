// Fetches the package the update manifest names into the support directory, proves its SHA-256
// digest and hands it to the native installer; one notifier owns the whole process.
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex } from '@noble/hashes/utils.js';
import { atom } from 'jotai';
import type { Store } from '../../../app-container';
import { AppConfig, isProductionEnvironment } from '../../../core/config';
import type { DirectUpdateManifest } from '../../../data/models/direct-update';
import { FormatException } from '../../../data/models/json';
import {
  DownloadCancelledError,
  DownloadError,
  DownloadSizeError,
  FileSystemError,
  MissingPluginError,
  PlatformError,
  platform,
} from '../../../platform';
import { apkInstallerProvider, type ApkInstaller } from './apk-installer';

// ---- states ------------------------------------------------------------------------------------

/** Nothing in progress; the start state. */
export class DirectUpdateIdle {
  readonly kind = 'idle';
}

/** The package of `build` is being fetched (`verifying` false) or its digest checked (true). */
export class DirectUpdateInProgress {
  readonly kind = 'inProgress';
  constructor(
    readonly build: number,
    readonly received: number,
    /** 0 when unknown. */
    readonly total: number,
    readonly verifying: boolean,
  ) {}

  /** `received / total` within 0–1; null while the total is unknown. */
  get progress(): number | null {
    if (this.total < 1) return null;
    return Math.min(1, Math.max(0, this.received / this.total));
  }
}

/** A verified package waits to be installed. */
export class DirectUpdateReady {
  readonly kind = 'ready';
  constructor(
    /** Full path of the verified file. */
    readonly path: string,
    readonly build: number,
  ) {}
}

export type DirectUpdateFailureReason = 'download' | 'corrupted' | 'storage' | 'install';
export const DirectUpdateFailureReason = {
  values: ['download', 'corrupted', 'storage', 'install'] as const,
};

/** The last step failed; `ready` is kept only when the installer failed, for another try. */
export class DirectUpdateFailed {
  readonly kind = 'failed';
  constructor(
    readonly reason: DirectUpdateFailureReason,
    readonly ready: DirectUpdateReady | null = null,
  ) {}
}

export type DirectUpdateDownload =
  DirectUpdateIdle | DirectUpdateInProgress | DirectUpdateReady | DirectUpdateFailed;

const IDLE = new DirectUpdateIdle();

const stateAtom = atom<DirectUpdateDownload>(IDLE);

/** The download's state, for the life of the process; changed only by its notifier. */
export const directUpdateDownloadProvider = atom((get) => get(stateAtom));

// ---- helpers -----------------------------------------------------------------------------------

const LOOPBACK_HOSTS: ReadonlySet<string> = new Set(['localhost', '127.0.0.1', '[::1]']);

/**
 * Resolves the manifest's `fileName` against the manifest's address. The package must come from
 * the manifest's host over https; only a non-production build whose manifest is plain http on a
 * loopback host (the local service) also takes http there.
 */
export function resolveUpdateFileUri(
  fileName: string,
  manifestUrl: string,
  production: boolean = isProductionEnvironment(),
): string {
  let base: URL;
  let resolved: URL;
  try {
    base = new URL(manifestUrl);
    resolved = new URL(fileName, base);
  } catch {
    throw new FormatException('update file url escapes the manifest host');
  }
  const localHttp =
    !production && base.protocol === 'http:' && LOOPBACK_HOSTS.has(base.hostname.toLowerCase());
  const schemeAllowed =
    resolved.protocol === 'https:' || (localHttp && resolved.protocol === 'http:');
  if (resolved.hostname !== base.hostname || !schemeAllowed) {
    throw new FormatException('update file url escapes the manifest host');
  }
  return resolved.href;
}

/** A name that stays inside the folder it is placed in. */
export function isBareUpdateFileName(fileName: string): boolean {
  return (
    fileName !== '' &&
    fileName !== '.' &&
    fileName !== '..' &&
    !fileName.includes('/') &&
    !fileName.includes('\\')
  );
}

/**
 * Streams the file through SHA-256, one chunk at a time, and compares the digest with
 * `expectedSha256` regardless of letter case. Null when `isCancelled` says so before a chunk.
 */
export async function matchesUpdateChecksum(
  path: string,
  expectedSha256: string,
  isCancelled: () => boolean,
): Promise<boolean | null> {
  const hash = sha256.create();
  for await (const chunk of platform().files.readChunks(path)) {
    if (isCancelled()) return null;
    hash.update(chunk);
  }
  return bytesToHex(hash.digest()) === expectedSha256.toLowerCase();
}

function parentOf(path: string): string {
  return path.slice(0, path.lastIndexOf('/'));
}

async function deleteQuietly(path: string): Promise<void> {
  const { files } = platform();
  try {
    if (await files.exists(path)) await files.delete(path);
  } catch (e) {
    if (!(e instanceof FileSystemError)) throw e;
  }
}

// ---- the notifier ------------------------------------------------------------------------------

export class DirectUpdateDownloadNotifier {
  private controller: AbortController | null = null;
  private busy = false;
  private alive = true;
  // The running install, so that a second tap hands the package over no second time.
  private installing: Promise<void> | null = null;
  /** The file last found intact and the digest it was checked against. */
  private verified: { path: string; sha256: string } | null = null;

  constructor(
    private readonly store: Store,
    private readonly installer: ApkInstaller,
  ) {}

  get state(): DirectUpdateDownload {
    return this.store.get(stateAtom);
  }

  private set state(next: DirectUpdateDownload) {
    this.store.set(stateAtom, next);
  }

  /** The verified package that can be installed, if any. */
  get readyFile(): DirectUpdateReady | null {
    const state = this.state;
    if (state instanceof DirectUpdateReady) return state;
    if (state instanceof DirectUpdateFailed) return state.ready;
    return null;
  }

  /** The build the state belongs to, if any. */
  get heldBuild(): number | null {
    const state = this.state;
    if (state instanceof DirectUpdateInProgress || state instanceof DirectUpdateReady) {
      return state.build;
    }
    if (state instanceof DirectUpdateFailed) return state.ready?.build ?? null;
    return null;
  }

  /** Fetches and verifies the manifest's package; does nothing while another download runs. */
  async download(manifest: DirectUpdateManifest): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    try {
      await this.run(manifest);
    } finally {
      this.busy = false;
    }
  }

  /** Stops the running download, if any, and goes idle at once. */
  cancel(): void {
    this.controller?.abort();
    this.state = IDLE;
  }

  /** Goes idle unless a download is running. */
  reset(): void {
    if (this.busy || this.state instanceof DirectUpdateInProgress) return;
    this.state = IDLE;
  }

  /**
   * Hands the ready file to the installer, after checking once more that it is the file that was
   * verified: one that went missing or changed since is deleted and refused as corrupted. A call
   * while one runs joins it.
   */
  install(): Promise<void> {
    this.installing ??= this.runInstall().finally(() => {
      this.installing = null;
    });
    return this.installing;
  }

  private async runInstall(): Promise<void> {
    const ready = this.readyFile;
    if (!ready) return;
    const expected = this.verified?.path === ready.path ? this.verified.sha256 : null;
    let intact: boolean | null;
    try {
      intact =
        expected !== null && (await platform().files.exists(ready.path))
          ? await matchesUpdateChecksum(ready.path, expected, () => !this.alive)
          : false;
    } catch (e) {
      if (!(e instanceof FileSystemError)) throw e;
      if (this.alive && this.readyFile === ready) this.state = new DirectUpdateFailed('storage');
      return;
    }
    // A cancel or a new download meanwhile decides instead.
    if (!this.alive || intact === null || this.readyFile !== ready) return;
    if (!intact) {
      this.verified = null;
      await deleteQuietly(ready.path);
      if (this.alive) this.state = new DirectUpdateFailed('corrupted');
      return;
    }
    try {
      await this.installer.installApk(ready.path, ready.build);
    } catch (e) {
      if (!(e instanceof PlatformError || e instanceof MissingPluginError)) throw e;
      if (this.alive) this.state = new DirectUpdateFailed('install', ready);
      return;
    }
    if (this.alive && this.state instanceof DirectUpdateFailed) this.state = ready;
  }

  /**
   * Deletes the entries of the "updates" folder except `keepFileName`, and only while no download
   * is running or done. Never fails.
   */
  async purgeLeftovers(keepFileName: string | null): Promise<void> {
    const stillIdle = () => this.alive && !this.busy && this.state instanceof DirectUpdateIdle;
    if (!stillIdle()) return;
    const { files } = platform();
    try {
      const support = await files.supportDirectory();
      if (support === null || !stillIdle()) return;
      const folder = `${support}/updates`;
      if (!(await files.exists(folder))) return;
      const keep =
        keepFileName !== null && isBareUpdateFileName(keepFileName)
          ? `${folder}/${keepFileName}`
          : null;
      for (const entry of await files.list(folder)) {
        // A download may start during any of these waits; it owns the folder from then on.
        if (!stillIdle()) return;
        if (entry !== keep) await files.delete(entry);
      }
    } catch {
      // Leftovers wait for the next check.
    }
  }

  /** Ends the notifier with the process: the running download is stopped at once. */
  dispose(): void {
    this.alive = false;
    this.controller?.abort();
    this.controller = null;
  }

  private async run(manifest: DirectUpdateManifest): Promise<void> {
    const { files } = platform();
    const build = manifest.latestBuild;
    let url: string;
    try {
      url = resolveUpdateFileUri(manifest.fileName, AppConfig.directUpdateManifestUrl);
    } catch (e) {
      if (!(e instanceof FormatException)) throw e;
      this.state = new DirectUpdateFailed('download');
      return;
    }
    let path: string;
    try {
      path = await this.updateFile(manifest.fileName);
    } catch (e) {
      if (this.alive) {
        this.state = new DirectUpdateFailed(e instanceof FormatException ? 'download' : 'storage');
      }
      return;
    }
    if (!this.alive) return;

    this.state = new DirectUpdateInProgress(build, 0, 0, false);
    const controller = new AbortController();
    this.controller = controller;
    const isCancelled = () => !this.alive || controller.signal.aborted;
    try {
      if (await files.exists(path)) {
        if (isCancelled()) return;
        this.state = new DirectUpdateInProgress(build, manifest.size, manifest.size, true);
        const matches = await matchesUpdateChecksum(path, manifest.sha256, isCancelled);
        if (isCancelled() || matches === null) return;
        if (matches) {
          this.markReady(path, build, manifest.sha256);
          return;
        }
      }
      await this.clearUpdateDirectory(parentOf(path));
      if (isCancelled()) return;

      this.state = new DirectUpdateInProgress(build, 0, 0, false);
      await files.download(url, path, {
        signal: controller.signal,
        expectedSize: manifest.size,
        onProgress: (received, total) => {
          if (!this.alive || !(this.state instanceof DirectUpdateInProgress)) return;
          this.state = new DirectUpdateInProgress(build, received, total > 0 ? total : 0, false);
        },
      });
      if (isCancelled()) {
        await deleteQuietly(path);
        return;
      }

      this.state = new DirectUpdateInProgress(build, manifest.size, manifest.size, true);
      const matches = await matchesUpdateChecksum(path, manifest.sha256, isCancelled);
      if (isCancelled() || matches === null) {
        await deleteQuietly(path);
        return;
      }
      if (!matches) {
        await deleteQuietly(path);
        if (this.alive) this.state = new DirectUpdateFailed('corrupted');
        return;
      }
      this.markReady(path, build, manifest.sha256);
    } catch (e) {
      await deleteQuietly(path);
      if (!this.alive || controller.signal.aborted || e instanceof DownloadCancelledError) return;
      this.state = new DirectUpdateFailed(failureReasonOf(e));
    } finally {
      if (this.controller === controller) this.controller = null;
    }
  }

  private async updateFile(fileName: string): Promise<string> {
    if (!isBareUpdateFileName(fileName)) {
      throw new FormatException('update file name must be a bare file name');
    }
    const support = await platform().files.supportDirectory();
    if (support === null) throw new FileSystemError('no application support directory');
    return `${support}/updates/${fileName}`;
  }

  private async clearUpdateDirectory(folder: string): Promise<void> {
    const { files } = platform();
    if (await files.exists(folder)) await files.delete(folder);
    await files.createDirectory(folder);
  }

  private markReady(path: string, build: number, digest: string): void {
    this.verified = { path, sha256: digest };
    this.state = new DirectUpdateReady(path, build);
  }
}

/** Why a download that threw failed; a body of another length than announced is corrupted. */
function failureReasonOf(e: unknown): DirectUpdateFailureReason {
  if (e instanceof DownloadSizeError) return 'corrupted';
  if (e instanceof DownloadError)
    return e.cause instanceof FileSystemError ? 'storage' : 'download';
  if (e instanceof FileSystemError) return 'storage';
  return 'download';
}

const notifiers = new WeakMap<Store, DirectUpdateDownloadNotifier>();

/** The download notifier of a container; one for the life of the process. */
export function directUpdateDownloadNotifier(store: Store): DirectUpdateDownloadNotifier {
  let notifier = notifiers.get(store);
  if (!notifier) {
    notifier = new DirectUpdateDownloadNotifier(store, store.get(apkInstallerProvider));
    notifiers.set(store, notifier);
  }
  return notifier;
}
