/*
 * Renders the app in a browser over a fake platform and saves pictures of its update states in two
 * sizes, two themes and two languages. openApp starts a fresh container and waits for the login
 * page. A dialog scene then reaches its state either by clicking against a doctored installer or
 * by writing the download state with force, and shoot saves the result. The blockers appear
 * because their query data is seeded before the first render. An app must be unmounted before the
 * next one opens, since the role lookups fail on two matches.
 */
import { cleanup, screen, waitFor, within } from '@testing-library/react';
import { page, userEvent } from 'vitest/browser';
import { afterEach, describe, expect, it } from 'vitest';
import type { ProviderRef } from '../../app-container';
import type { DirectUpdateManifest } from '../../data/models/direct-update';
import { closeAllModals } from '../../design-system/modal-host';
import { MissingPluginError } from '../../platform';
import type { FakePlatform } from '../../platform/fake';
import { renderApp } from '../../app-test-kit';
import { testContainer } from '../auth/session-test-kit';
import {
  directUpdateDownloadNotifier,
  DirectUpdateFailed,
  DirectUpdateInProgress,
  DirectUpdateReady,
  type DirectUpdateDownload,
} from './direct/direct-update-download';
import { showDirectUpdateDialog } from './direct/direct-update-dialog';
import { appVersionCheckProvider, directUpdateProvider } from './providers';

// Screenshots of the update card, its dialog and both blockers for looking at, saved under
// e2e-screens/app-update/ (git-ignored). Run with:
// VITE_UPDATE_SCREENS=1 npx vitest run --project browser src/features/app-update/update-screens.browser.test.tsx
const enabled = import.meta.env.VITE_UPDATE_SCREENS === '1';

/**
 * Width first, then height, in the order page.viewport takes them.
 */
const sizes = { phone: [390, 844], desktop: [1280, 800] } as const;
type Size = keyof typeof sizes;
type Mode = 'light' | 'dark';
type Language = 'en' | 'ru';

/**
 * With a minimum of 40 and a latest build of 42, the installed build 41 set in openApp may update
 * but is not forced to. The size is exactly 30 MiB (30 × 1024 × 1024).
 */
const manifest: DirectUpdateManifest = {
  latestBuild: 42,
  latestName: '1.42.0',
  minSupportedBuild: 40,
  fileName: 'plenta-42.apk',
  sha256: '00',
  size: 31_457_280,
};

/**
 * A fixed pause of 400 ms, for changes on screen that no lookup can wait for.
 */
const settle = () => new Promise((r) => setTimeout(r, 400));

// Closes what a test left open when it failed before reaching its own closeAllModals call.
afterEach(() => {
  closeAllModals();
});

async function openApp(
  size: Size,
  mode: Mode,
  language: Language,
  before?: (c: ProviderRef) => void,
) {
  const [w, h] = sizes[size];
  await page.viewport(w, h);
  const c = testContainer({ preferences: { theme_mode: mode } });
  c.platform.locale.locales = [language === 'ru' ? 'ru-RU' : 'en-US'];
  c.platform.packageInfo.value = { appName: 'Plenta', versionName: '1.41.0', buildNumber: '41' };
  // Runs before renderApp, so data seeded here is already in the cache when the app first reads
  // it.
  before?.(c.ref);
  const appRouter = renderApp(c, '/');
  // The container holds no session, so starting at "/" ends on the login page; reaching it shows
  // that start-up routing is over.
  await waitFor(() => expect(appRouter.router.state.location.pathname).toBe('/login/send'));
  await settle();
  return c;
}

/**
 * Writes the state straight into the notifier of the app's own store, so a picture of a download
 * needs no download. The cast gets past the declared type, so the compiler will not notice if the
 * state property is renamed.
 */
function force(ref: ProviderRef, state: DirectUpdateDownload) {
  (directUpdateDownloadNotifier(ref.store) as unknown as { state: DirectUpdateDownload }).state =
    state;
}

/**
 * Scenes find buttons by their visible text, so a changed wording in either language breaks the
 * lookup here.
 */
const tr = (language: Language, en: string, ru: string) => (language === 'ru' ? ru : en);

type Scene = (
  c: { ref: ProviderRef; platform: FakePlatform },
  language: Language,
) => Promise<void> | void;

/**
 * Each key becomes part of a file name, as in dialog-idle-phone-light-en.png, so renaming a scene
 * leaves its old picture behind.
 */
const dialogScenes: Record<string, Scene> = {
  idle: () => {},
  permission: async ({ platform }, l) => {
    platform.installer.canInstall = false;
    await userEvent.click(screen.getByRole('button', { name: tr(l, 'Update', 'Обновить') }));
    await screen.findByText(tr(l, 'Allow installs', 'Разрешите установку'));
  },
  'permission-warning': async ({ platform }, l) => {
    platform.installer.canInstall = false;
    await userEvent.click(screen.getByRole('button', { name: tr(l, 'Update', 'Обновить') }));
    await userEvent.click(
      await screen.findByRole('button', { name: tr(l, 'Open settings', 'Открыть настройки') }),
    );
    // The permission is still refused on this second press, and that is what brings up the alert.
    await userEvent.click(await screen.findByRole('button', { name: tr(l, 'Update', 'Обновить') }));
    await screen.findByRole('alert');
  },
  'settings-manual': async ({ platform }, l) => {
    platform.installer.canInstall = false;
    // Rejects as a platform without the plugin would, which leads the dialog to offer "Check
    // again" instead of a return from settings.
    platform.installer.openInstallPermissionSettings = () =>
      Promise.reject(new MissingPluginError('apk_installer'));
    await userEvent.click(screen.getByRole('button', { name: tr(l, 'Update', 'Обновить') }));
    await userEvent.click(
      await screen.findByRole('button', { name: tr(l, 'Open settings', 'Открыть настройки') }),
    );
    await screen.findByRole('button', { name: tr(l, 'Check again', 'Проверить снова') });
  },
  downloading: ({ ref }) => force(ref, new DirectUpdateInProgress(42, 42, 100, false)),
  'downloading-no-length': ({ ref }) => force(ref, new DirectUpdateInProgress(42, 1, 0, false)),
  // The last argument sets this scene apart from the two downloading ones, which pass false.
  verifying: ({ ref }) => force(ref, new DirectUpdateInProgress(42, 10, 10, true)),
  ready: ({ ref }) => force(ref, new DirectUpdateReady('/u/plenta-42.apk', 42)),
  'failed-download': ({ ref }) => force(ref, new DirectUpdateFailed('download')),
  'failed-storage': ({ ref }) => force(ref, new DirectUpdateFailed('storage')),
  'failed-install': ({ ref }) =>
    force(ref, new DirectUpdateFailed('install', new DirectUpdateReady('/u/plenta-42.apk', 42))),
};

/**
 * 2 sizes × 2 modes × 2 languages give 8 runs of each test below.
 */
const combos = (['phone', 'desktop'] as const).flatMap((size) =>
  (['light', 'dark'] as const).flatMap((mode) =>
    (['en', 'ru'] as const).map((language) => ({ size, mode, language })),
  ),
);

const shoot = async (name: string) => {
  await settle();
  // The path climbs three folders, from src/features/app-update to the project root.
  await page.screenshot({ path: `../../../e2e-screens/app-update/${name}.png` });
};

describe.skipIf(!enabled)('update screens', () => {
  // The pauses alone take 11 scenes × 4 × 400 ms, about 18 seconds, hence the long time limit.
  it.each(combos)(
    'the dialog, $size $mode $language',
    { timeout: 60_000 },
    async ({ size, mode, language }) => {
      for (const [scene, run] of Object.entries(dialogScenes)) {
        const c = await openApp(size, mode, language);
        void showDirectUpdateDialog(manifest);
        await screen.findByRole('dialog');
        await settle();
        await run(c, language);
        await shoot(`dialog-${scene}-${size}-${mode}-${language}`);
        // The dialog is closed and given time to go while its app is still mounted; only then is
        // the app removed.
        closeAllModals();
        await settle();
        cleanup();
      }
    },
  );

  it.each(combos)('the blockers, $size $mode $language', async ({ size, mode, language }) => {
    // Build 39 lies below the minimum of 40, in keeping with the seeded verdict, which is given
    // here and not worked out.
    const c = await openApp(size, mode, language, (ref) =>
      ref.queryClient.setQueryData(directUpdateProvider(ref).queryKey, {
        manifest,
        installedBuild: 39,
        verdict: 'updateRequired',
      }),
    );
    await screen.findByRole('alertdialog');
    await shoot(`blocker-direct-${size}-${mode}-${language}`);
    // The same mounted app moves from the blocker to its download state, without a click.
    force(c.ref, new DirectUpdateInProgress(42, 60, 100, false));
    await shoot(`blocker-direct-downloading-${size}-${mode}-${language}`);
    cleanup();

    const s = await openApp(size, mode, language, (ref) =>
      ref.queryClient.setQueryData(appVersionCheckProvider().queryKey, {
        status: 'updateRequired',
        storeLinks: [
          { label: 'Google Play', url: 'https://play.google.com/store/apps/details?id=plenta' },
          { label: 'RuStore', url: 'javascript:void 0' },
        ],
      }),
    );
    const blocker = await screen.findByRole('alertdialog');
    await shoot(`blocker-store-${size}-${mode}-${language}`);
    // This entry's address is not a web link, so pressing it must show an alert inside the blocker
    // and, as checked below, open nothing.
    await userEvent.click(within(blocker).getByRole('button', { name: 'RuStore' }));
    await within(blocker).findByRole('alert');
    await shoot(`blocker-store-failed-${size}-${mode}-${language}`);
    expect(s.platform.links.opened).toEqual([]);
    cleanup();
  });
});
