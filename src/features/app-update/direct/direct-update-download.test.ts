/*
 * Drives the download notifier against a running download site and a fake platform whose files and
 * installer calls can be inspected. It starts with the rules for package names and addresses, goes
 * on to downloads that end ready, failed or cancelled, and closes with handing the package to the
 * installer. `setUp` publishes a release and records the states that follow; a test then calls the
 * notifier and compares its final state with the files, requests or installs left behind. A
 * release's `fault` selects how the site misbehaves.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { DirectUpdateManifest } from '../../../data/models/direct-update';
import { FormatException } from '../../../data/models/json';
import { MissingPluginError } from '../../../platform';
import type { FakePlatform } from '../../../platform/fake';
import { ApkInstaller } from './apk-installer';
import {
  directUpdateDownloadNotifier,
  directUpdateDownloadProvider,
  DirectUpdateFailed,
  DirectUpdateIdle,
  DirectUpdateInProgress,
  DirectUpdateReady,
  isBareUpdateFileName,
  resolveUpdateFileUri,
  type DirectUpdateDownload,
  type DirectUpdateDownloadNotifier,
} from './direct-update-download';
import {
  startDownloadSite,
  UPDATES,
  updateTestContainer,
  type DownloadSite,
  type Release,
} from './direct-update.testkit';

let site: DownloadSite;
beforeAll(async () => {
  site = await startDownloadSite();
});
afterAll(() => site.close());

interface Setup {
  platform: FakePlatform;
  notifier: DirectUpdateDownloadNotifier;
  manifest: DirectUpdateManifest;
  path: string;
  /** Every state the notifier published, in order. */
  states: DirectUpdateDownload[];
}

async function setUp(release: Release = { build: 42 }): Promise<Setup> {
  const { platform, ref } = updateTestContainer('41');
  const manifest = await site.publish(release);
  const notifier = directUpdateDownloadNotifier(ref.store);
  // Subscribing does not call the listener, so the idle state at the start is not in the list. The
  // listener is given no value and reads the provider again on each change.
  const states: DirectUpdateDownload[] = [];
  ref.store.sub(directUpdateDownloadProvider, () =>
    states.push(ref.store.get(directUpdateDownloadProvider)),
  );
  return { platform, notifier, manifest, path: `${UPDATES}/${manifest.fileName}`, states };
}

/** Places the true package where a finished earlier download would have left it. */
async function keepPackage({ platform, manifest, path }: Setup, bytes?: Uint8Array) {
  platform.files.writeFile(path, bytes ?? (await site.packageBytes(manifest.fileName)));
}

describe('package names and addresses', () => {
  // Two dots mean the parent folder only when they are the whole name, so `..apk` passes. A
  // backslash is refused like a slash.
  it.each([
    ['plenta-42.apk', true],
    ['..apk', true],
    ['', false],
    ['.', false],
    ['..', false],
    ['../plenta.apk', false],
    ['sub/plenta.apk', false],
    ['sub\\plenta.apk', false],
  ])('%j is a bare name: %s', (name, bare) => {
    expect(isBareUpdateFileName(name)).toBe(bare);
  });

  const HTTPS = 'https://dl.test/download/android/manifest.json';
  const LOCAL = 'http://localhost:8787/download/android/manifest.json';
  // Resolution follows the usual URL rules and then holds the result to the manifest's host.
  // `../x/p.apk` passes here because it stays on that host; that a name must be bare is a separate
  // rule. `//elsewhere.test/p.apk` takes over the https scheme but changes the host, so it fails.
  // Plain http works for localhost outside production, and not for `dl.test` even when the
  // manifest itself came over http.
  it.each([
    ['p.apk', HTTPS, false, 'https://dl.test/download/android/p.apk'],
    ['../x/p.apk', HTTPS, false, 'https://dl.test/download/x/p.apk'],
    ['https://dl.test/other/p.apk', HTTPS, true, 'https://dl.test/other/p.apk'],
    ['https://elsewhere.test/p.apk', HTTPS, false, null],
    ['//elsewhere.test/p.apk', HTTPS, false, null],
    ['http://dl.test/download/android/p.apk', HTTPS, false, null],
    ['ftp://dl.test/p.apk', HTTPS, false, null],
    ['p.apk', LOCAL, false, 'http://localhost:8787/download/android/p.apk'],
    // A production build takes no plain http, not even from the manifest's own host.
    ['p.apk', LOCAL, true, null],
    ['p.apk', 'http://dl.test/download/android/manifest.json', false, null],
    ['p.apk', 'not an address', false, null],
  ])('%j against %s (production %s): %s', (name, manifestUrl, production, expected) => {
    const resolve = () => resolveUpdateFileUri(name, manifestUrl, production);
    if (expected === null) {
      // A manifest address that cannot be parsed gives the same error as a foreign host, so
      // callers have one failure to handle.
      expect(resolve).toThrow(new FormatException('update file url escapes the manifest host'));
    } else {
      expect(resolve()).toBe(expected);
    }
  });
});

describe('the download', () => {
  it('fetches the package beside the manifest, verifies it and holds it ready', async () => {
    const s = await setUp({ build: 42, size: 600 * 1024 });
    await s.notifier.download(s.manifest);
    expect(s.notifier.state).toEqual(new DirectUpdateReady(s.path, 42));
    expect(site.packageRequests()).toEqual(['/download/android/plenta-42.apk']);
    expect(s.platform.files.files.get(s.path)?.length).toBe(600 * 1024);
    // The verifying state also counts as in progress, so it is left out here. Fetching has to
    // reach 1, then come verifying with 614400 of 614400 bytes, and ready as the last state. That
    // is why the verifying state is looked up at -2.
    const progress = s.states.filter(
      (st): st is DirectUpdateInProgress => st instanceof DirectUpdateInProgress && !st.verifying,
    );
    expect(progress.at(-1)?.progress).toBe(1);
    expect(s.states.at(-2)).toEqual(new DirectUpdateInProgress(42, 600 * 1024, 600 * 1024, true));
    expect(s.notifier.heldBuild).toBe(42);
  });

  it('reuses a verified file without fetching it, the digest in any letter case', async () => {
    const s = await setUp();
    await keepPackage(s);
    // If the comparison minded letter case, the kept file would seem wrong and be fetched again,
    // which the empty request list rules out.
    await s.notifier.download({ ...s.manifest, sha256: s.manifest.sha256.toUpperCase() });
    expect(s.notifier.state).toEqual(new DirectUpdateReady(s.path, 42));
    expect(site.packageRequests()).toEqual([]);
  });

  it('fetches again when the kept file is not the package, clearing the folder first', async () => {
    const s = await setUp();
    await keepPackage(s, new Uint8Array([1, 2, 3]));
    // A package of another build, which has to go too although it is not the file being replaced.
    s.platform.files.writeFile(`${UPDATES}/plenta-41.apk`, new Uint8Array([4]));
    await s.notifier.download(s.manifest);
    expect(s.notifier.state).toEqual(new DirectUpdateReady(s.path, 42));
    expect(await s.platform.files.list(UPDATES)).toEqual([s.path]);
  });

  // The last column says whether the verifying state is reached. A changed byte leaves the length
  // right, so only the digest can reveal it.
  it.each([
    ['a changed byte', 'wrongDigest', true],
    // These two stop as soon as the length is wrong, before the digest is even checked.
    ['a body larger than stated', 'oversized', false],
    ['a Content-Length unlike the size', 'lengthMismatch', false],
  ] as const)('ends %s deleted and corrupted', async (_case, fault, verified) => {
    const s = await setUp({ build: 42, size: 200 * 1024, fault });
    await s.notifier.download(s.manifest);
    expect(s.notifier.state).toEqual(new DirectUpdateFailed('corrupted'));
    expect(await s.platform.files.list(UPDATES)).toEqual([]);
    const reached = s.states.filter((st) => st instanceof DirectUpdateInProgress);
    expect(reached.some((st) => st.verifying)).toBe(verified);
    // The chunk that exceeds the stated size must not be published as progress, or the bar would
    // run past its end.
    expect(reached.every((st) => st.received <= s.manifest.size)).toBe(true);
  });

  it('shows no progress figure without a length until the file is verified', async () => {
    const s = await setUp({ build: 42, size: 200 * 1024, fault: 'noLength' });
    await s.notifier.download(s.manifest);
    const fetching = s.states.filter(
      (st): st is DirectUpdateInProgress => st instanceof DirectUpdateInProgress && !st.verifying,
    );
    expect(fetching.some((st) => st.received > 0)).toBe(true);
    // A total of 0 stands for an unknown length, and progress is then null instead of a division
    // by zero. The manifest's size of 204800 is not used in its place.
    expect(fetching.every((st) => st.total === 0 && st.progress === null)).toBe(true);
    expect(s.notifier.state).toEqual(new DirectUpdateReady(s.path, 42));
  });

  it.each([
    ['a file name with a path', 'fileNameWithPath'],
    ['a file name on another host', 'fileNameOtherHost'],
  ] as const)('refuses %s without fetching or writing', async (_case, fault) => {
    const s = await setUp({ build: 42, fault });
    const { manifest } = s;
    // Makes sure the fault really changed the name; otherwise the refusal below would have another
    // cause.
    expect(manifest.fileName).not.toBe('plenta-42.apk');
    await s.notifier.download(manifest);
    expect(s.notifier.state).toEqual(new DirectUpdateFailed('download'));
    expect(site.packageRequests()).toEqual([]);
    // Counts the files of the whole fake device, so a write outside the updates folder would show
    // as well.
    expect(s.platform.files.files.size).toBe(0);
  });

  it('fails as storage when the device has no support directory', async () => {
    const s = await setUp();
    s.platform.files.supportDir = null;
    await s.notifier.download(s.manifest);
    expect(s.notifier.state).toEqual(new DirectUpdateFailed('storage'));
  });

  it('cancelled while fetching: idle at once, no partial file, no failure later', async () => {
    const s = await setUp({ build: 42, size: 256 * 1024, fault: 'slow' });
    // Not awaited, so that the test can cancel while the transfer is under way.
    const running = s.notifier.download(s.manifest);
    // Waits until bytes have arrived, so the cancel falls in the middle of the body. The cast
    // checks nothing: a state without `received` fails the comparison and the poll tries again.
    await expect
      .poll(() => (s.notifier.state as DirectUpdateInProgress).received)
      .toBeGreaterThan(0);
    s.notifier.cancel();
    expect(s.notifier.state).toBeInstanceOf(DirectUpdateIdle);
    // The stopped transfer still has to wind down, and it could publish a failure over the idle
    // state while doing so. The state is therefore checked again here. The await also shows that a
    // cancelled download resolves and does not reject.
    await running;
    expect(s.notifier.state).toBeInstanceOf(DirectUpdateIdle);
    expect(await s.platform.files.list(UPDATES)).toEqual([]);
  });

  it('cancelled while checking a kept file: idle, and the file stays', async () => {
    const s = await setUp();
    await keepPackage(s);
    // Cancels from inside the notification, at the very moment verifying is published, so the test
    // depends on no timing. The cancel publishes idle and so calls this listener again; the check
    // on the state ends that round.
    const off = s.notifier['store'].sub(directUpdateDownloadProvider, () => {
      const st = s.notifier.state;
      if (st instanceof DirectUpdateInProgress && st.verifying) s.notifier.cancel();
    });
    await s.notifier.download(s.manifest);
    off();
    expect(s.notifier.state).toBeInstanceOf(DirectUpdateIdle);
    // Unlike the partial file of a cancelled fetch, a kept file may be a complete package, so
    // cancelling its check must not delete it.
    expect(await s.platform.files.exists(s.path)).toBe(true);
    expect(site.packageRequests()).toEqual([]);
  });

  it('ignores a second download while one runs', async () => {
    const s = await setUp({ build: 42, size: 64 * 1024, fault: 'slow' });
    // Still false after the second call returns, which shows that this call neither waited for the
    // first nor took its place.
    let firstDone = false;
    const first = s.notifier.download(s.manifest).then(() => (firstDone = true));
    await s.notifier.download(s.manifest);
    expect(firstDone).toBe(false);
    await first;
    expect(s.notifier.state).toEqual(new DirectUpdateReady(s.path, 42));
    expect(site.packageRequests()).toHaveLength(1);
  });
});

describe('the installation', () => {
  // Gets to the ready state through a kept file, so these tests need no package transfer.
  async function ready(): Promise<Setup> {
    const s = await setUp();
    await keepPackage(s);
    await s.notifier.download(s.manifest);
    expect(s.notifier.state).toEqual(new DirectUpdateReady(s.path, 42));
    return s;
  }

  it('hands the verified path and its build to the installer', async () => {
    const s = await ready();
    await s.notifier.install();
    expect(s.platform.installer.installs).toEqual([{ filePath: s.path, expectedBuild: 42 }]);
    // The state stays ready after the handover, so the same package can be handed over again.
    expect(s.notifier.state).toEqual(new DirectUpdateReady(s.path, 42));
  });

  it('two calls at once check the package once and hand it to the installer once', async () => {
    const s = await ready();
    // Both calls start before either has finished. The second arrives while the first is still
    // checking the file and must be dropped.
    await Promise.all([s.notifier.install(), s.notifier.install()]);
    expect(s.platform.installer.installs).toEqual([{ filePath: s.path, expectedBuild: 42 }]);
    // Once the first has ended, a new call hands it over again.
    await s.notifier.install();
    expect(s.platform.installer.installs).toHaveLength(2);
  });

  it('without a native handler fails as install and keeps the file for a second try', async () => {
    const s = await ready();
    s.platform.installer.failWith(new MissingPluginError('installer'));
    await s.notifier.install();
    const readyFile = new DirectUpdateReady(s.path, 42);
    // The failure carries the ready file with it. `readyFile` and `heldBuild` therefore still
    // answer, and the next `install` can go ahead without a new download.
    expect(s.notifier.state).toEqual(new DirectUpdateFailed('install', readyFile));
    expect(s.notifier.readyFile).toEqual(readyFile);
    expect(s.notifier.heldBuild).toBe(42);

    // The fake keeps failing until told otherwise. The refused attempt is not in its list, so one
    // entry is expected after the second try.
    s.platform.installer.failWith(null);
    await s.notifier.install();
    expect(s.platform.installer.installs).toEqual([{ filePath: s.path, expectedBuild: 42 }]);
    expect(s.notifier.state).toEqual(readyFile);
  });

  // Zeroing the byte at index 100 keeps the length, so a check of size alone would miss the
  // change.
  it.each([
    ['changed', (s: Setup) => s.platform.files.files.get(s.path)!.fill(0, 100, 101)],
    ['gone', (s: Setup) => void s.platform.files.files.delete(s.path)],
  ])('refuses a file %s since it was verified', async (_case, tamper) => {
    const s = await ready();
    const bytes = s.platform.files.files.get(s.path)!;
    // Puts a copy in place first, because the tampering below writes into the array itself and
    // must not reach one that is used elsewhere.
    s.platform.files.writeFile(s.path, bytes.slice());
    tamper(s);
    await s.notifier.install();
    expect(s.platform.installer.installs).toEqual([]);
    // No ready file goes with this failure, unlike a failed handover: the package has to be
    // downloaded again before another install.
    expect(s.notifier.state).toEqual(new DirectUpdateFailed('corrupted'));
    expect(await s.platform.files.exists(s.path)).toBe(false);
  });

  // A null answer becomes false, while the update card takes a platform error or a missing plugin
  // as true. The two kinds of missing answer thus lead to opposite results, and a change to one
  // should not be carried over to the other.
  it('reads no answer to "may install packages" as no', async () => {
    const { platform } = updateTestContainer();
    platform.installer.canInstall = null;
    expect(await new ApkInstaller().canInstallPackages()).toBe(false);
  });
});
