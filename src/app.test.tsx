/*
 * Runs the whole app in jsdom against an msw server and checks the theme at start-up, the frame
 * around the pages and the page shown after a failure. Tests open the app through openAppWith,
 * wait for a route or a text, then read the document element or the screen. Handlers and stubbed
 * globals are shared by the whole file, so they are reset after each test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { AppConfig } from './core/config';
import type { DirectUpdateState } from './features/app-update/providers';
import {
  THEME_MODE_KEY,
  ThemeModeNotifier,
  themeModeFromStored,
} from './features/settings/theme-mode';
import { openAppWith, type OpenAppOptions } from './app-test-kit';
import { expectConsole } from './test/console-guard';

// A page that fails while it renders.
vi.mock('./features/today/today-screen', () => ({
  // Vitest hoists the mock above the imports, so the routes loaded through the test kit get this
  // screen too.
  TodayScreen: () => {
    throw new Error('the page broke');
  },
}));

const server = setupServer();
// A request without a handler fails instead of going out to the network.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => {
  // Drops the handlers openAppWith added; left in place, they would pass its answersGet check as
  // answers the next test had set up itself.
  server.resetHandlers();
  vi.unstubAllGlobals();
});
afterAll(() => server.close());

const signedOut = (extra: OpenAppOptions = {}) =>
  openAppWith(server, '/', { signedIn: false, ...extra });

/**
 * Must run before the app renders, since useBrightness reads matchMedia during render. The answer
 * is fixed for the test, so the listener methods only have to exist.
 */
function stubSystemDark(dark: boolean) {
  vi.stubGlobal('matchMedia', (query: string) => ({
    matches: dark && query.includes('dark'),
    addEventListener: () => {},
    removeEventListener: () => {},
  }));
}

describe('the theme mode', () => {
  it.each([
    ['light', 'light'],
    ['dark', 'dark'],
    ['system', 'system'],
    ['blue', 'system'],
    [null, 'system'],
  ])('a stored %j reads as %s', (stored, mode) => {
    expect(themeModeFromStored(stored)).toBe(mode);
  });

  it.each([
    ['dark', 'light', 'dark'],
    ['light', 'dark', 'light'],
    ['blue', 'dark', 'dark'],
    ['blue', 'light', 'light'],
  ])('stored %j on a %s device starts the app %s', async (stored, device, theme) => {
    stubSystemDark(device === 'dark');
    // A given session replaces the signedIn default. This one holds a preference and no token, so
    // the app still ends on the sign-in route. With 'blue' stored the mode falls back to system
    // and the device decides.
    const app = signedOut({ session: { preferences: { [THEME_MODE_KEY]: stored } } });
    await app.at('/login/send');
    expect(document.documentElement.dataset.theme).toBe(theme);
  });

  it('switches at once and stores the choice', async () => {
    stubSystemDark(false);
    const app = signedOut();
    await app.at('/login/send');
    // act flushes the re-render, so the attribute can be read on the next line without waiting.
    await act(() => new ThemeModeNotifier(app.ref.store).select('dark'));
    expect(document.documentElement.dataset.theme).toBe('dark');
    expect(app.platform.preferences.getString(THEME_MODE_KEY)).toBe('dark');
  });
});

describe('the frame around every page', () => {
  it('names the environment of a build that is not the production one', async () => {
    const app = signedOut();
    await app.at('/login/send');
    expect(screen.getByText(AppConfig.environment.toUpperCase())).toBeTruthy();
  });

  it('shows no corner banner in a production build', async () => {
    // The `as const` on AppConfig is only a compile-time restriction, so the cast is enough to
    // write to it. The object is shared with the app, hence the restore in `finally` even when an
    // assertion fails.
    const config = AppConfig as { environment: string };
    const environment = config.environment;
    config.environment = 'prod';
    try {
      const app = signedOut();
      await app.at('/login/send');
      expect(screen.queryByText('PROD')).toBeNull();
      expect(document.querySelector('.env-banner')).toBeNull();
    } finally {
      config.environment = environment;
    }
  });

  it('covers every page, the sign-in screens too, while the build must be updated', async () => {
    // Installed build 3 is below the minimum of 5, but App compares no numbers here: it blocks on
    // the verdict alone.
    const required: DirectUpdateState = {
      manifest: {
        latestBuild: 9,
        latestName: '1.9',
        minSupportedBuild: 5,
        fileName: 'plenta-9.apk',
        sha256: '00',
        size: 1,
      },
      installedBuild: 3,
      verdict: 'updateRequired',
    };
    const app = signedOut({
      // Filling the query cache before the render gives App the verdict on its first pass.
      before: (c) => c.ref.queryClient.setQueryData(['directUpdate'], required),
    });
    await app.at('/login/send');
    // The blocker is a lazy chunk, so the dialog appears some time after the route has settled.
    expect(await screen.findByRole('alertdialog', { name: 'Update required' })).toBeTruthy();
  });

  it('shows "Something went wrong" with a way back instead of a page that failed', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    expectConsole(/Error in route match/);
    const app = openAppWith(server, '/app/today');
    expect(
      await screen.findByText('Something went wrong', undefined, { timeout: 3000 }),
    ).toBeTruthy();
    // The spy still calls the real method, so the click starts an actual navigation that has to
    // finish below.
    const replaceAll = vi.spyOn(app.navigation, 'replaceAll');
    fireEvent.click(screen.getByRole('button', { name: 'Back to start' }));
    await waitFor(() =>
      expect(replaceAll).toHaveBeenCalledWith(expect.objectContaining({ name: 'InitRoute' })),
    );
    // The way back is a navigation: it ends here, not after the test environment is gone.
    await waitFor(() => expect(app.router.state.status).toBe('idle'));
    // Lets timers that are already due run while the console is still silenced.
    await new Promise((resolve) => setTimeout(resolve, 0));
    error.mockRestore();
  });
});
