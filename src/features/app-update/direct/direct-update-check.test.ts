/*
 * Runs the update check against a download site started for the tests, with the installed build
 * and the device supplied by a test container. The first group fetches `directUpdateProvider` and
 * looks at the verdict, the cached query and the number of manifest requests. The second calls the
 * parser directly on hand-made JSON. The last fills the updates folder before a check and looks at
 * what the check left there. The site is shared by the whole file, so a test publishes its own
 * release before it fetches.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FormatException, RecordReadError } from '../../../data/models/json';
import { directUpdateProvider } from '../providers';
import { directUpdateDownloadNotifier, DirectUpdateReady } from './direct-update-download';
import { DirectUpdateState, parseDirectUpdateState } from './direct-update-state';
import {
  startDownloadSite,
  UPDATES,
  updateTestContainer,
  type DownloadSite,
} from './direct-update.testkit';

let site: DownloadSite;
beforeAll(async () => {
  site = await startDownloadSite();
});
afterAll(() => site.close());

/**
 * Has to equal the query key of `directUpdateProvider`. With another key the retry default would
 * not apply, and the later reads of the query cache would find nothing.
 */
const KEY = ['directUpdate'];

describe('the manifest check', () => {
  // With 41 installed and 42 the latest, a minimum of 40 leaves the update optional, while 42
  // makes it required because 41 is below it. The last row puts the latest build first: 43 is
  // under the minimum of 50, yet it is up to date because nothing newer than 42 is on offer.
  it.each([
    [41, 42, 40, 'updateAvailable'],
    [41, 42, 42, 'updateRequired'],
    [42, 42, 40, 'upToDate'],
    [43, 42, 50, 'upToDate'],
  ])('installed %i, latest %i, minimum %i: %s', async (installed, latest, minimum, verdict) => {
    const { ref } = updateTestContainer(String(installed));
    await site.publish({ build: latest, minSupportedBuild: minimum });
    const state = await ref.queryClient.fetchQuery(directUpdateProvider(ref));
    expect(state).toMatchObject({
      installedBuild: installed,
      verdict,
      manifest: {
        latestBuild: latest,
        minSupportedBuild: minimum,
        fileName: `plenta-${latest}.apk`,
      },
    });
  });

  // Each case gives the check another reason to return null before it gets as far as reading the
  // manifest.
  it.each([
    [
      'the gate is closed',
      (p: ReturnType<typeof updateTestContainer>['platform']) => {
        p.installer.available = false;
      },
    ],
    [
      'the package information is missing',
      (p: ReturnType<typeof updateTestContainer>['platform']) => {
        p.packageInfo.value = null;
      },
    ],
    [
      'the build number is not an integer',
      (p: ReturnType<typeof updateTestContainer>['platform']) => {
        // The installed build must be a whole number in text form. This is stricter than the
        // manifest's `latestBuild`, where a fraction is dropped.
        p.packageInfo.value = { appName: 'Plenta', versionName: '1.0', buildNumber: '41.5' };
      },
    ],
    [
      'the package information cannot be read',
      (p: ReturnType<typeof updateTestContainer>['platform']) => {
        p.packageInfo.read = () => Promise.reject(new Error('no package manager'));
      },
    ],
  ])('yields nothing and asks nothing when %s', async (_case, arrange) => {
    const { platform, ref } = updateTestContainer('41');
    // A good, newer release is on offer, so a null result must come from the arranged device state
    // and not from the manifest.
    await site.publish({ build: 42 });
    arrange(platform);
    expect(await ref.queryClient.fetchQuery(directUpdateProvider(ref))).toBeNull();
    expect(site.manifestRequests()).toBe(0);
  });

  it('fails a first check on a bad manifest and keeps the earlier verdict at a later one', async () => {
    const { ref } = updateTestContainer('41');
    // Failures here are final at once, so the test need not wait for the retries.
    ref.queryClient.setQueryDefaults(KEY, { retry: false });

    await site.publish({ build: 42, fault: 'manifestMissingKey' });
    await expect(ref.queryClient.fetchQuery(directUpdateProvider(ref))).rejects.toBeInstanceOf(
      RecordReadError,
    );
    // With no earlier success there is nothing to fall back on, so the failure leaves the cache
    // without data, not with a null that would mean "no update".
    expect(ref.queryClient.getQueryData(KEY)).toBeUndefined();

    await site.publish({ build: 42, minSupportedBuild: 42 });
    await ref.queryClient.fetchQuery(directUpdateProvider(ref));

    // `refetchQueries` does not reject when the fetch fails, unlike `fetchQuery` above, so the
    // error is read from the query's state. The data beside it is still that of build 42: a
    // required update stays required through a failed check.
    await site.publish({ build: 43, fault: 'manifestNotJson' });
    await ref.queryClient.refetchQueries({ queryKey: KEY });
    const query = ref.queryClient.getQueryState<DirectUpdateState | null>(KEY);
    expect(query?.error).toBeInstanceOf(Error);
    expect(query?.data).toMatchObject({ verdict: 'updateRequired', manifest: { latestBuild: 42 } });
  });
});

describe('reading the manifest', () => {
  // Values are raw JSON text, not JavaScript values, so a test can write `42.0`, `null` or a
  // quoted number exactly as it would arrive. An override keeps its key's place in the object; a
  // new key goes to the end.
  const body = (fields: Record<string, string>) =>
    `{${Object.entries({
      latestBuild: '42',
      latestName: '"1.42"',
      minSupportedBuild: '40',
      fileName: '"plenta-42.apk"',
      sha256: '"ab"',
      size: '1000',
      ...fields,
    })
      .map(([k, v]) => `"${k}":${v}`)
      .join(',')}}`;

  it.each([
    ['42.0', 42],
    ['42.9', 42],
  ])('reads a build of %s as %i', (text, build) => {
    const state = parseDirectUpdateState(41, body({ latestBuild: text, other: '"ignored"' }));
    expect(state.manifest.latestBuild).toBe(build);
    expect(state.verdict).toBe('updateAvailable');
  });

  // Text that does not parse is a `FormatException`; JSON that parses but has the wrong shape is a
  // `RecordReadError`. The case without sha256 cuts the key out together with its comma, which
  // works because `size` follows it. If the order changed, the replacement would miss and the case
  // would test a null instead of an absent key.
  it.each([
    ['text that is not JSON', 'not json', FormatException],
    ['JSON that is not an object', '[1, 2]', RecordReadError],
    [
      'a manifest without sha256',
      body({ sha256: 'null' }).replace('"sha256":null,', ''),
      RecordReadError,
    ],
    ['a null key', body({ fileName: 'null' }), RecordReadError],
    ['a size given as text', body({ size: '"1000"' }), RecordReadError],
  ])('refuses %s', (_case, text, error) => {
    expect(() => parseDirectUpdateState(41, text)).toThrow(error);
  });

  it('states are equal by value', () => {
    const a = parseDirectUpdateState(41, body({}));
    // The extra key is dropped in parsing, so it cannot make two states differ.
    const same = parseDirectUpdateState(41, body({ other: '1' }));
    expect(DirectUpdateState.equals(a, same)).toBe(true);
    expect(DirectUpdateState.hash(a)).toBe(DirectUpdateState.hash(same));
    // The first still has the verdict `updateAvailable`, as 40 is below 42 but not below 39, so
    // equality must look past the verdict. The second differs by one byte of size, the third by a
    // minimum that turns the verdict into `updateRequired`.
    for (const other of [
      parseDirectUpdateState(40, body({ minSupportedBuild: '39' })),
      parseDirectUpdateState(41, body({ size: '1001' })),
      parseDirectUpdateState(41, body({ minSupportedBuild: '42' })),
    ]) {
      expect(DirectUpdateState.equals(a, other)).toBe(false);
    }
  });
});

describe('the purge before the verdict is published', () => {
  // A listing that fails counts as empty, so an empty result does not prove that the folder
  // exists.
  const entries = (p: ReturnType<typeof updateTestContainer>['platform']) =>
    p.files.list(UPDATES).catch(() => []);

  // An older package, a file under the name of build 42, a nested folder, and a link to a folder
  // outside. A recursive delete that followed the link would take `precious` with it.
  function leftovers(p: ReturnType<typeof updateTestContainer>['platform']) {
    p.files.writeFile(`${UPDATES}/plenta-40.apk`, new Uint8Array([1]));
    p.files.writeFile(`${UPDATES}/plenta-42.apk`, new Uint8Array([2]));
    p.files.writeFile(`${UPDATES}/stray/part`, new Uint8Array([3]));
    p.files.writeFile('/data/app/files/keep/precious', new Uint8Array([4]));
    p.files.link(`${UPDATES}/link`, '/data/app/files/keep');
  }

  // The manifest names build 42 in both cases. Installed 42 is up to date, so the purge is given
  // no name to keep; installed 41 passes on `plenta-42.apk`. That file holds a single byte here
  // and still stays: the purge goes by name and leaves the contents to the download's own check.
  it.each([
    ['up to date: every entry goes', '42', []],
    ['update available: the named package stays', '41', [`${UPDATES}/plenta-42.apk`]],
  ])('%s', async (_case, installed, kept) => {
    const { platform, ref } = updateTestContainer(installed);
    leftovers(platform);
    await site.publish({ build: 42 });
    await ref.queryClient.fetchQuery(directUpdateProvider(ref));
    expect(await entries(platform)).toEqual(kept);
    // The link went, not what it pointed to.
    expect(await platform.files.exists('/data/app/files/keep/precious')).toBe(true);
  });

  it('deletes nothing while a package is held', async () => {
    const { platform, ref } = updateTestContainer('42');
    const manifest = await site.publish({ build: 43 });
    // With the true bytes already in place, the download can verify the file and hold it as ready.
    platform.files.writeFile(
      `${UPDATES}/${manifest.fileName}`,
      await site.packageBytes(manifest.fileName),
    );
    const notifier = directUpdateDownloadNotifier(ref.store);
    await notifier.download(manifest);
    expect(notifier.state).toBeInstanceOf(DirectUpdateReady);

    leftovers(platform);
    const before = await entries(platform);
    // Installed 42 against latest 42 would normally empty the folder, as in the test above. The
    // held package of build 43 must stop that, and the stray entries stay along with it, since
    // `before` was listed after they were added.
    await site.publish({ build: 42 });
    await ref.queryClient.fetchQuery(directUpdateProvider(ref));
    expect(await entries(platform)).toEqual(before);
  });
});
