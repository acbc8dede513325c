/*
 * Drives the update dialog, the one-time offer and both full-screen blockers by tapping their
 * buttons, then checks the text on screen against what the fake platform recorded: files,
 * installs, stored preferences and opened links. The update tests publish a release to the running
 * service, and the manifest it answers decides what the card offers and downloads. Each test
 * builds its own device, because the download notifier is kept per store and a fresh store
 * therefore starts idle. The device comes before the render, since components look up the
 * installed platform when they run. The manifest address is shared by the whole run and is put
 * back at the end.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { render, screen, waitFor, within } from '@testing-library/react';
import { Provider as StoreProvider } from 'jotai';
import type { ReactNode } from 'react';
import { userEvent } from 'vitest/browser';
import { afterAll, afterEach, beforeAll, describe, expect, inject, it } from 'vitest';
import { createProviderRef, type ProviderRef } from '../../app-container';
import { AppConfig } from '../../core/config';
import type { StoreLink } from '../../data/models/app-version';
import type { DirectUpdateManifest } from '../../data/models/direct-update';
import { closeAllModals, ModalHost } from '../../design-system/modal-host';
import { ThemeRoot } from '../../design-system/theme/theme-root';
import { LanguageProvider } from '../../l10n/tr';
import { installPlatform, MissingPluginError, PlatformError } from '../../platform';
import { createFakePlatform, type FakePlatform } from '../../platform/fake';
import { renderApp } from '../../app-test-kit';
import { sharedPreferencesProvider } from '../auth/providers';
import { directUpdateDownloadNotifier, DirectUpdateReady } from './direct/direct-update-download';
import {
  DIRECT_UPDATE_PROMPTED_BUILD_KEY,
  maybeShowDirectUpdateOffer,
  showDirectUpdateDialog,
} from './direct/direct-update-dialog';
import type { DirectUpdateState } from './direct/direct-update-state';
import { directUpdateProvider } from './providers';
import { UpdateRequiredBlocker } from './update-blockers';

// The card against the local service's download site, over a fake platform whose installer is
// open (as on Android) and whose app is build 41.

const UPDATES = '/data/app/files/updates';

/**
 * The injected value holds either an error or an origin. Throwing with the error's text names the
 * cause once, instead of letting later requests fail on a broken address.
 */
function siteOrigin(): string {
  const service = inject('localService');
  if ('error' in service) throw new Error(`the local service did not start: ${service.error}`);
  return service.origin;
}

let manifestUrlBefore: string;
// The notifier resolves package names against this same address, so redirecting it moves the
// package download to the service as well as the manifest request. Plain http passes there only
// for a loopback host in a non-production build. The old address is saved before `siteOrigin` can
// throw, so the restore below has the real value even when the service did not start.
beforeAll(() => {
  const config = AppConfig as { directUpdateManifestUrl: string };
  manifestUrlBefore = config.directUpdateManifestUrl;
  config.directUpdateManifestUrl = `${siteOrigin()}/download/android/manifest.json`;
});
afterAll(() => {
  (AppConfig as { directUpdateManifestUrl: string }).directUpdateManifestUrl = manifestUrlBefore;
});
// Several tests end with the dialog still open. Without this, the next test's lookup by role could
// find the old dialog or two at once.
afterEach(() => {
  closeAllModals();
});

interface Release {
  build: number;
  minSupportedBuild?: number;
  size?: number;
  fault?: 'slow';
}

/**
 * With the default `minSupportedBuild` of 1 the installed build 41 stays supported, so the update
 * can be put off; the blocker test raises it to 42. The default size is 65,536 bytes, which is why
 * the card texts expected below say "0 MB".
 */
async function publish({ build, minSupportedBuild = 1, size = 64 * 1024, fault }: Release) {
  const answer = await fetch(`${siteOrigin()}/api/_dev/direct-update/release`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ build, name: `1.${build}`, minSupportedBuild, size, fault }),
  });
  // A refused release fails here, before its answer could be taken for a manifest.
  expect(answer.ok).toBe(true);
  return (await answer.json()) as DirectUpdateManifest;
}

/**
 * Installs a new platform and builds a container with its own store and query client, so no
 * download state or cached verdict carries over. The preferences are put into the store by hand,
 * which lets a test read from `platform.preferences` what the offer has written.
 */
function fakeAndroid(): { platform: FakePlatform; ref: ProviderRef } {
  const platform = createFakePlatform();
  platform.files.supportDir = '/data/app/files';
  // The app name differs from the "Plenta" of the card's text, so the permission texts prove that
  // they take the name from the package info.
  platform.packageInfo.value = { appName: 'Plenta Staff', versionName: '1.41', buildNumber: '41' };
  platform.installer.available = true;
  installPlatform(platform);
  const ref = createProviderRef();
  ref.store.set(sharedPreferencesProvider, platform.preferences);
  return { platform, ref };
}

/**
 * The store and query client come from `ref`, so what a test does through `ref` and what the
 * components show is the same state. `ModalHost` sits inside the language and theme providers
 * because the dialogs it renders need both; the fixed English is what the text lookups rely on.
 */
function Providers({ ref, children }: { ref: ProviderRef; children: ReactNode }) {
  return (
    <StoreProvider store={ref.store}>
      <QueryClientProvider client={ref.queryClient}>
        <LanguageProvider language="en">
          <ThemeRoot mode="light" density="comfortable">
            <ModalHost />
            {children}
          </ThemeRoot>
        </LanguageProvider>
      </QueryClientProvider>
    </StoreProvider>
  );
}

/** A fake phone with the dialog host, and the dialog for `manifest` opened on it. */
async function openDialog(manifest: DirectUpdateManifest, setUp?: (p: FakePlatform) => void) {
  // `setUp` runs before anything is rendered, so a changed permission answer is in place for the
  // first check.
  const device = fakeAndroid();
  setUp?.(device.platform);
  render(<Providers ref={device.ref}>{null}</Providers>);
  let closed = false;
  // The promise settles only when the dialog closes, so awaiting it here would block the test.
  void showDirectUpdateDialog(manifest).then(() => (closed = true));
  await screen.findByRole('dialog');
  // `isClosed` is a function because a boolean copied into the result would stay false for good.
  return { ...device, isClosed: () => closed };
}

const dialog = () => screen.getByRole('dialog');
/**
 * The dialog is looked up anew for each tap, since its title and buttons change between views, and
 * the search stays inside it so that buttons of the page cannot match.
 */
const tap = (name: string) => userEvent.click(within(dialog()).getByRole('button', { name }));
const titled = (title: string) => screen.findByRole('dialog', { name: title });
const packages = (p: FakePlatform) =>
  [...p.files.files.keys()].filter((k) => k.startsWith(UPDATES));

describe('the install permission', () => {
  it('asks at the first "Update", warns only when still forbidden after "Open settings", then downloads at once', async () => {
    const manifest = await publish({ build: 42 });
    const { platform } = await openDialog(manifest, (p) => (p.installer.canInstall = false));
    await tap('Update');
    await titled('Allow installs');
    expect(dialog().textContent).toContain(
      'To update, allow Plenta Staff to install apps in your phone settings.',
    );
    // The first refusal carries no warning: the user has not yet had a chance to grant anything.
    expect(within(dialog()).queryByRole('alert')).toBeNull();

    await tap('Open settings');
    expect(platform.installer.settingsOpened).toBe(1);
    // Back from the settings, the download view again; the next check tells.
    await titled('New version available');
    await tap('Update');
    await titled('Allow installs');
    expect(within(dialog()).getByRole('alert').textContent).toBe("Permission still isn't granted");
    // The permission is asked before the fetch, so two taps on "Update" have left no file behind.
    expect(packages(platform)).toEqual([]);

    platform.installer.canInstall = true;
    await tap('Open settings');
    await tap('Update');
    await within(dialog()).findByRole('button', { name: 'Install' });
    expect(within(dialog()).queryByRole('alert')).toBeNull();
    expect(packages(platform)).toEqual([`${UPDATES}/${manifest.fileName}`]);
  });

  it('settings that cannot open: the manual way and "Check again", which downloads once allowed', async () => {
    const manifest = await publish({ build: 42 });
    const { platform } = await openDialog(manifest, (p) => {
      p.installer.canInstall = false;
      // Replaces the method itself, because the fake's `canInstall` flag only decides the answer
      // of the check and not whether the settings open.
      p.installer.openInstallPermissionSettings = () =>
        Promise.reject(new MissingPluginError('apk_installer'));
    });
    await tap('Update');
    await tap('Open settings');
    await within(dialog()).findByRole('button', { name: 'Check again' });
    expect(dialog().textContent).toContain(
      "This phone won't open those settings on its own. Find them manually: settings → apps → Plenta Staff → install unknown apps.",
    );
    await tap('Check again');
    expect((await within(dialog()).findByRole('alert')).textContent).toBe(
      "Permission still isn't granted",
    );
    // Once allowed, "Check again" leads straight to the download, without another tap on "Update".
    platform.installer.canInstall = true;
    await tap('Check again');
    await within(dialog()).findByRole('button', { name: 'Install' });
    await tap('Install');
    expect(platform.installer.installs).toEqual([
      { filePath: `${UPDATES}/${manifest.fileName}`, expectedBuild: 42 },
    ]);
  });

  // The system still asks for the permission when the installer opens.
  it.each([
    ['a platform error', new PlatformError('error', 'denied by policy')],
    ['no native handler', new MissingPluginError('apk_installer')],
  ])('%s of the permission check counts as allowed', async (_name, error) => {
    const manifest = await publish({ build: 42 });
    // The check itself rejects here, which is different from answering false: false leads to the
    // permission view, a rejection goes on to the download.
    const { platform } = await openDialog(manifest, (p) => {
      p.installer.canInstallPackages = () => Promise.reject(error);
    });
    await tap('Update');
    await within(dialog()).findByRole('button', { name: 'Install' });
    expect(packages(platform)).toHaveLength(1);
  });
});

describe('the download in the dialog', () => {
  it('drops a ready file of build 41 when the card offers 42', async () => {
    const device = fakeAndroid();
    // The notifier is kept per store, so this is the very one the card will use, and the file of
    // build 41 is ready before the card first renders.
    const notifier = directUpdateDownloadNotifier(device.ref.store);
    await notifier.download(await publish({ build: 41 }));
    expect(notifier.state).toBeInstanceOf(DirectUpdateReady);
    const manifest = await publish({ build: 42 });
    render(<Providers ref={device.ref}>{null}</Providers>);
    void showDirectUpdateDialog(manifest);
    await within(await titled('New version available')).findByRole('button', { name: 'Update' });
    // The card drops the old file only after it has rendered, so the idle state has to be waited
    // for.
    await waitFor(() => expect(notifier.state.kind).toBe('idle'));
    expect(dialog().textContent).toContain('Plenta 1.42 (42), 0 MB. You can update right now.');
  });

  it('"Later" leaves the download running and reopening shows it', async () => {
    // The slow fault and the size of 262,144 bytes keep the download running long enough to be
    // watched, closed and reopened.
    const manifest = await publish({ build: 42, size: 256 * 1024, fault: 'slow' });
    const { ref, platform, isClosed } = await openDialog(manifest);
    await tap('Update');
    // The digits matter: the first state has total 0 and thus no percent. A number shows only
    // after progress has reported a total, for example 65,536 of 262,144 as 25%.
    await waitFor(() => expect(dialog().textContent).toMatch(/Downloading… \d+%/));
    expect(within(dialog()).getByRole('progressbar')).toBeTruthy();
    await tap('Later');
    await waitFor(() => expect(isClosed()).toBe(true));
    const notifier = directUpdateDownloadNotifier(ref.store);
    expect(notifier.state.kind).toBe('inProgress');

    // The promise can settle before the closed dialog has left the page; reopening earlier could
    // let the next lookup find the old one.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    void showDirectUpdateDialog(manifest);
    await screen.findByRole('dialog');
    // By now the transfer may have ended and the digest check begun, so either text is right.
    expect(dialog().textContent).toMatch(/Downloading…|Checking the file…/);
    expect(within(dialog()).getByRole('button', { name: 'Cancel' })).toBeTruthy();
    await within(dialog()).findByRole('button', { name: 'Install' }, { timeout: 8000 });
    expect(packages(platform)).toHaveLength(1);
  });
});

describe('the offer', () => {
  function available(manifest: DirectUpdateManifest): DirectUpdateState {
    return { manifest, installedBuild: 41, verdict: 'updateAvailable' };
  }

  it('offers build 42 once, and 43 again; the build is stored once the dialog has closed', async () => {
    const { ref, platform } = fakeAndroid();
    render(<Providers ref={ref}>{null}</Providers>);
    const key = directUpdateProvider(ref).queryKey;
    const m42 = await publish({ build: 42 });
    // Puts the verdict in the cache under the provider's own key. With an infinite stale time it
    // counts as fresh, so the offer needs no manifest request.
    ref.queryClient.setQueryData(key, available(m42));

    let done = false;
    void maybeShowDirectUpdateOffer(ref).then(() => (done = true));
    await titled('New version available');
    // A tap beside this dialog leaves it open.
    await userEvent.click(document.querySelector('.ds-modal-overlay')!, {
      position: { x: 4, y: 4 },
    });
    expect(screen.getByRole('dialog')).toBeTruthy();
    expect(platform.preferences.getInt(DIRECT_UPDATE_PROMPTED_BUILD_KEY)).toBeNull();
    await tap('Later');
    await waitFor(() => expect(done).toBe(true));
    expect(platform.preferences.getInt(DIRECT_UPDATE_PROMPTED_BUILD_KEY)).toBe(42);

    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // This can be awaited because nothing opens for a build already stored; a dialog shown by
    // mistake would hang the call until the test times out.
    await maybeShowDirectUpdateOffer(ref);
    expect(screen.queryByRole('dialog')).toBeNull();

    ref.queryClient.setQueryData(key, available(await publish({ build: 43 })));
    void maybeShowDirectUpdateOffer(ref);
    expect((await titled('New version available')).textContent).toContain('Plenta 1.43 (43)');
  });

  it('from the More row a tap beside the dialog closes it', async () => {
    const { isClosed } = await openDialog(await publish({ build: 42 }));
    await userEvent.click(document.querySelector('.ds-modal-overlay')!, {
      position: { x: 4, y: 4 },
    });
    await waitFor(() => expect(isClosed()).toBe(true));
  });
});

describe('the blocker of a required update', () => {
  it('covers the page, which takes no input, and updates from the card', async () => {
    // Supported builds start at 42 and the app is 41, so the update is required. The release must
    // exist before the app renders, because here the verdict comes from the real check and is then
    // kept without going stale.
    await publish({ build: 42, minSupportedBuild: 42 });
    const device = fakeAndroid();
    renderApp(device, '/');
    const blocker = await screen.findByRole('alertdialog', { name: 'Update required' });
    const field = await screen.findByRole('textbox', { hidden: true });
    const box = field.getBoundingClientRect();
    // Asks the browser what lies on top at the field's centre: a field at x 20 and 300 wide is
    // probed at 170. This proves the cover by layout, not merely by markup.
    const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
    expect(blocker.contains(hit)).toBe(true);
    // Being covered does not stop focus from code or keyboard; only the page being inert does.
    field.focus();
    expect(document.activeElement).not.toBe(field);
    expect(blocker.textContent).toContain(
      'This version no longer works. To continue, install Plenta 1.42 (42), 0 MB.',
    );
    expect(within(blocker).queryByRole('button', { name: 'Later' })).toBeNull();

    await userEvent.click(within(blocker).getByRole('button', { name: 'Update' }));
    await userEvent.click(await within(blocker).findByRole('button', { name: 'Install' }));
    expect(device.platform.installer.installs).toHaveLength(1);
    expect(within(blocker).queryByRole('button', { name: 'Later' })).toBeNull();
  });
});

describe('the store blocker', () => {
  // Renders the blocker directly, since the store version check always yields null and the app
  // itself would never show it.
  function showLinks(links: StoreLink[]) {
    const { ref, platform } = fakeAndroid();
    render(
      <Providers ref={ref}>
        <UpdateRequiredBlocker storeLinks={links} />
      </Providers>,
    );
    return platform;
  }
  // The query form returns null instead of throwing, so the absence of the text can be asserted
  // too.
  const failure = () => screen.queryByText("Couldn't open the link. Please try again.");

  it('shows a button per link, the first filled, and opens the one tapped', async () => {
    const platform = showLinks([
      { label: 'Google Play', url: 'https://play.google.com/store/apps/details?id=plenta' },
      { label: 'Store app', url: 'market://details?id=plenta' },
    ]);
    const blocker = screen.getByRole('alertdialog', { name: 'Update required' });
    const [first, second] = within(blocker).getAllByRole('button');
    expect(first!.textContent).toBe('Google Play');
    expect(first!.dataset.variant).toBe('filled');
    expect(second!.dataset.variant).toBe('outlined');
    await userEvent.click(second!);
    expect(platform.links.opened).toEqual(['market://details?id=plenta']);
    expect(failure()).toBeNull();
  });

  it('a refused link says so; the next tap hides the text while it runs', async () => {
    const platform = showLinks([{ label: 'Google Play', url: 'https://play.google.com/x' }]);
    platform.links.answer = false;
    await userEvent.click(screen.getByRole('button', { name: 'Google Play' }));
    expect(await screen.findByText("Couldn't open the link. Please try again.")).toBeTruthy();

    let answer: (opened: boolean) => void = () => {};
    // The promise stays open until the test calls `answer`, which holds the component between
    // clearing the old failure and learning the new result.
    platform.links.openExternal = () => new Promise((resolve) => (answer = resolve));
    await userEvent.click(screen.getByRole('button', { name: 'Google Play' }));
    expect(failure()).toBeNull();
    answer(false);
    expect(await screen.findByText("Couldn't open the link. Please try again.")).toBeTruthy();

    // A rejection has to end in the same text as a refusal, not in an unhandled error.
    platform.links.openExternal = () => Promise.reject(new Error('no activity'));
    await userEvent.click(screen.getByRole('button', { name: 'Google Play' }));
    await waitFor(() => expect(failure()).toBeTruthy());
  });

  // The last address does not parse at all; the others parse but have a scheme other than `https:`
  // or `market:`. Both ways end without an address to open.
  it.each([
    'javascript:alert(1)',
    'http://play.google.com/x',
    'intent://details?id=plenta#Intent;scheme=market;end',
    'file:///sdcard/plenta.apk',
    'not an address',
  ])('%s never reaches the platform', async (url) => {
    const platform = showLinks([{ label: 'Get it', url }]);
    await userEvent.click(screen.getByRole('button', { name: 'Get it' }));
    expect(await screen.findByText("Couldn't open the link. Please try again.")).toBeTruthy();
    // The failure text alone would not prove this, because a link the platform refused shows the
    // same words.
    expect(platform.links.opened).toEqual([]);
  });
});
